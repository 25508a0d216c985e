export {
  MarketplaceCourierOption,
  MarketplaceCourierParcelDefaults,
  MarketplaceCourierPrice,
} from './models/marketplace_courier';
export { MarketplaceLocker, MarketplaceLockerList } from './models/marketplace_locker';
export { MarketplaceOrder } from './models/marketplace_order';
export {
  MarketplaceOrderListQuery,
  MarketplaceOrderListType,
  MarketplaceOrderStatusFilter,
} from './models/marketplace_order_list_query';
export {
  MarketplaceConfirmare48h,
  MarketplaceDeliveryAddress,
  MarketplaceOrderItem,
  MarketplaceOrderRecenzie,
  MarketplaceOrderUser,
  MarketplacePickup,
  MarketplaceReceipt,
  MarketplaceShippingMethod,
} from './models/marketplace_order_parts';
export { MarketplaceOrderTotalLine, MarketplaceOrderTotals } from './models/marketplace_order_totals';
export { MarketplacePickupChoice } from './models/marketplace_pickup_choice';
export { MarketplaceShippingChoice } from './models/marketplace_shipping_choice';
export {
  MarketplaceCourierLink,
  MarketplaceShippingTracking,
  MarketplaceTrackingEvent,
} from './models/marketplace_shipping_tracking';
export { MarketplaceOrderRepository } from './repository/marketplace_order_repository';
