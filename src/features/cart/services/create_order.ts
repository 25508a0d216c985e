import { type MarketplaceOrder, MarketplaceOrderRepository } from '@/features/orders';

/** Opens an order for a listing in the cart (the buy action, the cart screen and the banner do). */
export function createOrder(itemId: number, quantity: number): Promise<MarketplaceOrder> {
  return MarketplaceOrderRepository.instance.createOrder(itemId, quantity);
}

/**
 * The order a reservation continues with: the one already opened for it, else a new one. A row that has an order
 * never opens a second.
 */
export async function orderIdToContinue(
  itemId: number,
  quantity: number,
  orderId: number | undefined,
): Promise<number> {
  if (orderId !== undefined && orderId > 0) return orderId;
  return (await createOrder(itemId, quantity)).id;
}
