export { MarketplaceOrder } from './models/marketplace_order';
export { MarketplaceOrderRepository } from './repository/marketplace_order_repository';
