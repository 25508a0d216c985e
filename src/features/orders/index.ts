export { MarketplaceLocker, MarketplaceLockerList } from './models/marketplace_locker';
export { MarketplaceOrder } from './models/marketplace_order';
export { MarketplaceShippingChoice } from './models/marketplace_shipping_choice';
export { MarketplaceOrderRepository } from './repository/marketplace_order_repository';
