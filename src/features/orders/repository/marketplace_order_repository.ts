import { apiBaseUrl } from '@/core/constants/build_config';
import { Api } from '@/core/network/api';
import { ApiException } from '@/core/network/api_exception';
import { JsonHelper } from '@/core/paging/json_helper';
import { PaginatedResult } from '@/core/paging/paginated_result';
import { toLocalIsoString } from '@/core/utils/iso_date';
import { isJson, type Json, ReplyFormatError, typeName } from '@/core/utils/json_readers';
import { Log } from '@/core/utils/log';
import { FileSystem } from '@/platform/file_system';
import { MarketplaceCourierOption, MarketplaceCourierPrice } from '../models/marketplace_courier';
import { MarketplaceLockerList } from '../models/marketplace_locker';
import { MarketplaceOrder } from '../models/marketplace_order';
import { MarketplaceOrderListQuery } from '../models/marketplace_order_list_query';
import { MarketplacePickupChoice } from '../models/marketplace_pickup_choice';
import { MarketplaceShippingChoice } from '../models/marketplace_shipping_choice';

const PER_PAGE = 15;
const UNEXPECTED_FORMAT = 'Unexpected API response format.';

/** The parcel the seller registers with a courier, as the courier sheet fills it. */
export interface CourierParcel {
  curier: string;
  /** In kg. */
  greutate: number;
  /** In cm, as the two below. */
  lungime: number;
  latime: number;
  inaltime: number;
  /** Only for a courier that delivers to points. */
  livrare_la_punct?: boolean;
  /** Only when delivery to a point is chosen. */
  punct?: string;
}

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

/** The reply's message as text, else the generic one. */
function replyFailure(reply: Json, fallback: string | undefined): ApiException {
  return new ApiException({ message: reply.message == null ? fallback : String(reply.message) });
}

/** A whole number from an integer, another number or a text; none otherwise. */
function replyId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (value == null) return undefined;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * The order a promo-code reply holds, which must be the order the code was sent for; otherwise the call fails
 * with the reply's message.
 */
export function parsePromoCodeOrderResponse(reply: Json, orderId: number): MarketplaceOrder {
  const data = reply.data;
  if (isJson(data) && replyId(data.id) === orderId) return MarketplaceOrder.fromJson(data);
  throw replyFailure(reply, undefined);
}

/**
 * The order a step of its delivery or shipping sends back. A reply without an object, or with another order,
 * fails with its message rather than put an empty order in the shown one's place.
 */
function changedOrder(reply: Json, orderId: number): MarketplaceOrder {
  const data = reply.data;
  if (!isJson(data)) throw replyFailure(reply, UNEXPECTED_FORMAT);
  const order = MarketplaceOrder.fromJson(data);
  if (order.id !== orderId) throw replyFailure(reply, UNEXPECTED_FORMAT);
  return order;
}

/** The elements of a list reply that are objects, read, keeping those with a key. */
function keyedList<T>(data: unknown, read: (json: Json) => T, key: (value: T) => string): T[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter(isJson)
    .map(read)
    .filter((value) => key(value) !== '');
}

/** The text when it is not blank, trimmed. */
function nonBlank(text: string | undefined): string | undefined {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? undefined : trimmed;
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
   * One page of the user's orders. A page without a total counts only its own orders, so no further page is
   * asked for; an element that is not an order fails the whole page.
   */
  async getOrders(
    page: number,
    query: MarketplaceOrderListQuery = MarketplaceOrderListQuery.defaults,
  ): Promise<PaginatedResult<MarketplaceOrder>> {
    try {
      const reply = await Api.get('marketplace-orders', {
        queryParameters: {
          page,
          per_page: PER_PAGE,
          ...(query.type.value === undefined ? {} : { type: query.type.value }),
          ...(query.status.value === undefined ? {} : { etapa: query.status.value }),
        },
      });
      const data = reply.data ?? {};
      if (!isJson(data)) throw new ReplyFormatError(`"data": expected an object, got ${typeName(data)}`);
      const orders = JsonHelper.parseList(data.data, (json) => MarketplaceOrder.fromJson(json));
      if (data.total != null && typeof data.total !== 'number') {
        throw new ReplyFormatError(`"total": expected a number, got ${typeName(data.total)}`);
      }
      const total = typeof data.total === 'number' ? Math.trunc(data.total) : orders.length;
      return new PaginatedResult({ data: orders, total });
    } catch (error) {
      Log.error(error);
      throw error;
    }
  }

  async getOrder(orderId: number): Promise<MarketplaceOrder> {
    return MarketplaceOrder.fromJson(strictData(await Api.get(orderPath(orderId, ''))));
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
    return MarketplaceOrder.fromJson(strictData(await Api.post(orderPath(orderId, '/cancel'))));
  }

  async confirmReceipt(orderId: number): Promise<MarketplaceOrder> {
    return MarketplaceOrder.fromJson(strictData(await Api.post(orderPath(orderId, '/confirm-receipt'))));
  }

  /** The card intent of the order, as the payment chain takes it; a reply without one gives an empty map. */
  async createPaymentIntent(orderId: number): Promise<Json> {
    const reply = await Api.post(orderPath(orderId, '/payment-intent'));
    if (reply.data == null) return {};
    const intent = strictData(reply).payment_intent;
    if (intent == null) return {};
    if (!isJson(intent))
      throw new ReplyFormatError(`"payment_intent": expected an object, got ${typeName(intent)}`);
    return intent;
  }

  /** Applies the code (an empty one removes it); the reply must be this order. */
  async setPromoCode(code: string, orderId: number): Promise<MarketplaceOrder> {
    const reply = await Api.post(orderPath(orderId, '/cod-promotional'), { parameter: { cod: code.trim() } });
    return parsePromoCodeOrderResponse(reply, orderId);
  }

  async attachSavedDeliveryAddress(orderId: number, savedAddressId: number): Promise<MarketplaceOrder> {
    const reply = await Api.post(orderPath(orderId, '/delivery-address'), {
      parameter: { saved_address_id: savedAddressId },
    });
    return changedOrder(reply, orderId);
  }

  async selectShippingMethod(orderId: number, methodCode: string): Promise<MarketplaceOrder> {
    const reply = await Api.post(orderPath(orderId, '/shipping-method'), {
      parameter: { shipping_method_code: methodCode },
    });
    return changedOrder(reply, orderId);
  }

  async selectLocker(orderId: number, lockerId: string): Promise<MarketplaceOrder> {
    const reply = await Api.post(orderPath(orderId, '/locker'), { parameter: { locker_id: lockerId } });
    return changedOrder(reply, orderId);
  }

  /** The interval goes as local times without a zone, as the buyer chose them. */
  async selectPickup(
    orderId: number,
    locationCode: string,
    intervalStart: Date,
    intervalEnd: Date,
  ): Promise<MarketplaceOrder> {
    const reply = await Api.post(orderPath(orderId, '/pickup'), {
      parameter: {
        pickup_location_code: locationCode,
        pickup_interval_start: toLocalIsoString(intervalStart),
        pickup_interval_end: toLocalIsoString(intervalEnd),
      },
    });
    return changedOrder(reply, orderId);
  }

  /** The lockers near the order's address; a blank search is not sent. */
  async getLockers(orderId: number, search?: string): Promise<MarketplaceLockerList> {
    const cauta = nonBlank(search);
    const reply = await Api.get(orderPath(orderId, '/lockers'), {
      queryParameters: cauta === undefined ? {} : { cauta },
    });
    return MarketplaceLockerList.fromJson(lenientData(reply));
  }

  /** The couriers the seller can ship with; those without a key are left out. */
  async getCouriers(): Promise<MarketplaceCourierOption[]> {
    const reply = await Api.get('couriers');
    return keyedList(
      reply.data,
      (json) => MarketplaceCourierOption.fromJson(json),
      (c) => c.cheie,
    );
  }

  async getCourierPrice(orderId: number, parcel: CourierParcel): Promise<MarketplaceCourierPrice> {
    const reply = await Api.post(orderPath(orderId, '/courier/price'), { parameter: { ...parcel } });
    return MarketplaceCourierPrice.fromJson(lenientData(reply));
  }

  /** Registers the shipment; the order comes back with its courier link. */
  async createCourierAwb(orderId: number, parcel: CourierParcel): Promise<MarketplaceOrder> {
    const reply = await Api.post(orderPath(orderId, '/courier/awb'), { parameter: { ...parcel } });
    return changedOrder(reply, orderId);
  }

  async cancelCourierAwb(orderId: number): Promise<MarketplaceOrder> {
    return changedOrder(await Api.delete(orderPath(orderId, '/courier/awb')), orderId);
  }

  /**
   * Saves the waybill's label into the temporary folder as "awb-<number>.pdf", the number kept to letters,
   * digits, "_" and "-" (the order's id when nothing is left), and gives its path. The label comes from the API
   * host alone, with the API's headers, so the token never goes into an address.
   */
  async downloadCourierLabel(awb: string, orderId: number): Promise<string> {
    const folder = await FileSystem.instance.temporaryDirectory();
    const cleaned = awb.replace(/[^A-Za-z0-9_-]/g, '');
    const path = `${folder.replace(/\/+$/, '')}/awb-${cleaned === '' ? orderId : cleaned}.pdf`;
    await Api.download({
      url: apiBaseUrl() + orderPath(orderId, '/courier/label'),
      savePath: path,
      headers: Api.headers(),
      sink: FileSystem.instance,
    });
    return path;
  }

  /** The tracking data the seller enters by hand; a blank address is not sent. */
  async updateTracking(
    orderId: number,
    provider: string,
    shippingStatus: string,
    trackingNumber: string,
    trackingUrl?: string,
  ): Promise<MarketplaceOrder> {
    const url = nonBlank(trackingUrl);
    const reply = await Api.post(orderPath(orderId, '/tracking'), {
      parameter: {
        tracking_provider: provider,
        tracking_number: trackingNumber,
        shipping_status: shippingStatus,
        ...(url === undefined ? {} : { tracking_url: url }),
      },
    });
    return changedOrder(reply, orderId);
  }

  /** `reason` is the reason's text as the user saw it. */
  async createReturnRequest(orderId: number, reason: string, reasonCode: string): Promise<void> {
    await Api.post(orderPath(orderId, '/return-request'), {
      parameter: { reason_code: reasonCode, reason },
    });
  }

  async sendThreadMessage(orderId: number, message: string): Promise<void> {
    await Api.post(orderPath(orderId, '/thread/messages'), { parameter: { message } });
  }

  /** The methods offered for every order; those without a code cannot be chosen and are left out. */
  async getShippingMethods(): Promise<MarketplaceShippingChoice[]> {
    const reply = await Api.get('marketplace-shipping-methods');
    return keyedList(
      reply.data,
      (json) => MarketplaceShippingChoice.fromJson(json),
      (m) => m.code,
    );
  }

  /** The pickup points of the listing; without a listing id the server's own points, asked without a query. */
  async getPickupLocations(itemId: number): Promise<MarketplacePickupChoice[]> {
    const reply = await Api.get('marketplace-pickup-locations', {
      queryParameters: itemId >= 1 ? { item_id: itemId } : undefined,
    });
    return keyedList(
      reply.data,
      (json) => MarketplacePickupChoice.fromJson(json),
      (p) => p.code,
    );
  }

  /** The lockers of a town; `cauta` narrows them and is sent only when it is not blank. */
  async getLockersByLocality(
    judet: string,
    localitate: string,
    { cauta }: { cauta?: string } = {},
  ): Promise<MarketplaceLockerList> {
    const search = nonBlank(cauta);
    const reply = await Api.get('marketplace-lockers', {
      queryParameters: { judet, localitate, ...(search === undefined ? {} : { cauta: search }) },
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
