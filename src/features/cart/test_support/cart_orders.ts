import { MarketplaceOrderRepository } from '@/features/orders';

/** Opens an order for a listing in the signed-in buyer's cart, as an earlier visit to its details would have. */
export async function createOrderFor(itemId: number): Promise<number> {
  return (await MarketplaceOrderRepository.instance.createOrder(itemId, 1)).id;
}
