export { CartReservationCooldownException } from './models/cart_reservation_cooldown_exception';
export { CartRowSummary, CartSellerGroup, CartSummary } from './models/cart_summary';
export { WatchlistCartRepository } from './repository/watchlist_cart_repository';
export { cartPurchaseServices } from './services/cart_purchase_services';
export { createOrder } from './services/create_order';
export { ActiveReservation, ReservationClock } from './services/reservation_clock';
