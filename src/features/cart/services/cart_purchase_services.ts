import type { PurchaseServices } from '@/core/services/purchase_services';
import { WatchlistCartRepository } from '../repository/watchlist_cart_repository';
import { createOrder } from './create_order';
import { ReservationClock } from './reservation_clock';

/** What the cart gives the listing page to buy with: its reservations, their clock and the order it opens. */
export function cartPurchaseServices(): PurchaseServices {
  return {
    addToCart: (entry) =>
      WatchlistCartRepository.instance.addToCart(
        entry.itemId,
        entry.quantity,
        entry.name,
        entry.image,
        entry.price,
        entry.sellerName,
        entry.slug,
      ),
    refreshReservations: () => ReservationClock.instance.refresh(),
    createOrder,
  };
}
