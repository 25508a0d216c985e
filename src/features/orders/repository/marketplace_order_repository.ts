import { Api } from '@/core/network/api';
import { isJson, type Json, ReplyFormatError, typeName } from '@/core/utils/json_readers';
import { MarketplaceLockerList } from '../models/marketplace_locker';
import { MarketplaceOrder } from '../models/marketplace_order';
import { MarketplaceShippingChoice } from '../models/marketplace_shipping_choice';

/** The reply's `data`, which must be an object. */
function strictData(reply: Json): Json {
  if (!isJson(reply.data))
    throw new ReplyFormatError(`"data": expected an object, got ${typeName(reply.data)}`);
  return reply.data;
}

/** The reply's `data` when it is an object, else an empty object. */
function lenientData(reply: Json): Json {
  return isJson(reply.data) ? reply.data : {};
}

const orderPath = (orderId: number, suffix: string) =>
  `marketplace-orders/${encodeURIComponent(String(orderId))}${suffix}`;

const groupPath = (groupId: number, suffix: string) =>
  `marketplace-payment-groups/${encodeURIComponent(String(groupId))}${suffix}`;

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

  async attachSavedDeliveryAddress(orderId: number, savedAddressId: number): Promise<MarketplaceOrder> {
    const reply = await Api.post(orderPath(orderId, '/delivery-address'), {
      parameter: { saved_address_id: savedAddressId },
    });
    return MarketplaceOrder.fromJson(lenientData(reply));
  }

  async selectShippingMethod(orderId: number, methodCode: string): Promise<MarketplaceOrder> {
    const reply = await Api.post(orderPath(orderId, '/shipping-method'), {
      parameter: { shipping_method_code: methodCode },
    });
    return MarketplaceOrder.fromJson(lenientData(reply));
  }

  async selectLocker(orderId: number, lockerId: string): Promise<MarketplaceOrder> {
    const reply = await Api.post(orderPath(orderId, '/locker'), { parameter: { locker_id: lockerId } });
    return MarketplaceOrder.fromJson(lenientData(reply));
  }

  /** The methods offered for every order; those without a code cannot be chosen and are left out. */
  async getShippingMethods(): Promise<MarketplaceShippingChoice[]> {
    const reply = await Api.get('marketplace-shipping-methods');
    if (!Array.isArray(reply.data)) return [];
    return reply.data
      .filter(isJson)
      .map((json) => MarketplaceShippingChoice.fromJson(json))
      .filter((choice) => choice.code !== '');
  }

  /** The lockers of a town; `cauta` narrows them and is sent only when it is not blank. */
  async getLockersByLocality(
    judet: string,
    localitate: string,
    { cauta }: { cauta?: string } = {},
  ): Promise<MarketplaceLockerList> {
    const search = cauta?.trim() ?? '';
    const reply = await Api.get('marketplace-lockers', {
      queryParameters: { judet, localitate, ...(search === '' ? {} : { cauta: search }) },
    });
    return MarketplaceLockerList.fromJson(lenientData(reply));
  }

  /** A group paying the orders at once; its `id` is the group's. */
  async createPaymentGroup(orderIds: readonly number[]): Promise<Json> {
    const reply = await Api.post('marketplace-payment-groups', { parameter: { order_ids: [...orderIds] } });
    return lenientData(reply);
  }

  /** The card intent of the whole group, as the payment chain takes it. */
  async createPaymentGroupIntent(groupId: number): Promise<Json> {
    const reply = await Api.post(groupPath(groupId, '/payment-intent'));
    const intent = lenientData(reply).payment_intent;
    return isJson(intent) ? intent : {};
  }
}
