import { Api } from '@/core/network/api';
import { isJson, type Json, ReplyFormatError, typeName } from '@/core/utils/json_readers';
import { MarketplaceOrder } from '../models/marketplace_order';

/** The reply's `data`, which must be an object. */
function strictData(reply: Json): Json {
  if (!isJson(reply.data))
    throw new ReplyFormatError(`"data": expected an object, got ${typeName(reply.data)}`);
  return reply.data;
}

/** The marketplace-order endpoints; it keeps no state. */
export class MarketplaceOrderRepository {
  private static _instance: MarketplaceOrderRepository | undefined;

  static get instance(): MarketplaceOrderRepository {
    MarketplaceOrderRepository._instance ??= new MarketplaceOrderRepository();
    return MarketplaceOrderRepository._instance;
  }

  /**
   * Opens an order for the listing. The client reference makes a repeated request the same order on the server;
   * each call without one is a new order.
   */
  async createOrder(
    itemId: number,
    quantity: number,
    { clientReference }: { clientReference?: string } = {},
  ): Promise<MarketplaceOrder> {
    const reply = await Api.post('marketplace-orders', {
      parameter: {
        item_id: itemId,
        quantity: Math.max(quantity, 1),
        client_reference: clientReference ?? crypto.randomUUID(),
      },
    });
    return MarketplaceOrder.fromJson(strictData(reply));
  }

  async cancelOrder(orderId: number): Promise<MarketplaceOrder> {
    const reply = await Api.post(`marketplace-orders/${encodeURIComponent(String(orderId))}/cancel`);
    return MarketplaceOrder.fromJson(strictData(reply));
  }
}
