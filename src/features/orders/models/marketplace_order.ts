/*
 * Turns the server's JSON for one order into a frozen object. The order reads its plain fields
 * itself and leaves each nested block to the class of that block, which gives undefined when there
 * is nothing usable. Totals, courier link and promo code draw on more than their own field, so
 * they receive the whole order or its metadata. Plain fields fall back to defaults, so a sparse
 * answer still gives a complete order.
 */
import { isJson, type Json } from '@/core/utils/json_readers';
import {
  MarketplaceDeliveryAddress,
  MarketplaceOrderItem,
  MarketplaceOrderRecenzie,
  MarketplaceOrderUser,
  MarketplacePickup,
  MarketplaceReceipt,
  MarketplaceShippingMethod,
} from './marketplace_order_parts';
import { MarketplaceOrderTotals } from './marketplace_order_totals';
import { MarketplaceCourierLink, MarketplaceShippingTracking } from './marketplace_shipping_tracking';
import {
  orderDate,
  orderInt,
  orderJsonOrNull,
  orderStringList,
  orderText,
  orderTrimmedText,
} from './order_readers';

/** The code applied to the order: the metadata's, else the one on the totals' promo line. */
function promoCode(order: Json): string | undefined {
  // Both levels must be objects; a plain text under cod_promotional is treated as no code.
  const fromMetadata = orderJsonOrNull(orderJsonOrNull(order.metadata)?.cod_promotional);
  const code = orderTrimmedText(fromMetadata?.cod);
  // A blank code comes back as undefined, so it moves on to the totals instead of hiding their
  // code.
  if (code !== undefined) return code;
  const lines = orderJsonOrNull(order.totals)?.lines;
  if (!Array.isArray(lines)) return undefined;
  // Non-objects are removed first so that reading the key can't fail on null. The first promo line
  // decides: if its code is blank the result is undefined, even when a later line has one.
  const promoLine = lines.filter(isJson).find((line) => orderText(line.key, '') === 'promo_code');
  return orderTrimmedText(promoLine?.code);
}

/**
 * The constructor's input and the class's fields in one shape; a field added here must be declared
 * in the class and filled in fromJson too.
 */
export interface MarketplaceOrderFields {
  /**
   * 0 when the server sent no readable whole number, as for the other ids below.
   */
  id: number;
  orderNumber: string;
  itemId: number;
  buyerId: number;
  sellerId: number;
  currencyCode: string;
  /** "created", "pending_payment", "paid", "processing", "shipped", "in_transit", "delivered", … as sent. */
  status: string;
  /** "unpaid", "pending", "paid", "succeeded", "failed", "refunded", … as sent. */
  paymentStatus: string;
  /**
   * This and the blocks down to the seller are undefined when missing, so readers must check each
   * before use.
   */
  deliveryAddress: MarketplaceDeliveryAddress | undefined;
  shippingMethod: MarketplaceShippingMethod | undefined;
  shippingTracking: MarketplaceShippingTracking | undefined;
  courierLink: MarketplaceCourierLink | undefined;
  pickup: MarketplacePickup | undefined;
  receipt: MarketplaceReceipt | undefined;
  recenzie: MarketplaceOrderRecenzie | undefined;
  item: MarketplaceOrderItem | undefined;
  buyer: MarketplaceOrderUser | undefined;
  seller: MarketplaceOrderUser | undefined;
  totals: MarketplaceOrderTotals;
  promoCode: string | undefined;
  /** What the signed-in user may do with the order now, as the server lists it. */
  allowedActions: readonly string[];
  createdAt: Date | undefined;
}

/** One marketplace order as the server sends it; the server owns every change of it. */
export class MarketplaceOrder implements MarketplaceOrderFields {
  /**
   * These declarations produce no code. They tell the compiler about values that the constructor
   * copies in with Object.assign, which it can't follow by itself.
   */
  declare readonly id: number;
  declare readonly orderNumber: string;
  declare readonly itemId: number;
  declare readonly buyerId: number;
  declare readonly sellerId: number;
  declare readonly currencyCode: string;
  declare readonly status: string;
  declare readonly paymentStatus: string;
  declare readonly deliveryAddress: MarketplaceDeliveryAddress | undefined;
  declare readonly shippingMethod: MarketplaceShippingMethod | undefined;
  declare readonly shippingTracking: MarketplaceShippingTracking | undefined;
  declare readonly courierLink: MarketplaceCourierLink | undefined;
  declare readonly pickup: MarketplacePickup | undefined;
  declare readonly receipt: MarketplaceReceipt | undefined;
  declare readonly recenzie: MarketplaceOrderRecenzie | undefined;
  declare readonly item: MarketplaceOrderItem | undefined;
  declare readonly buyer: MarketplaceOrderUser | undefined;
  declare readonly seller: MarketplaceOrderUser | undefined;
  declare readonly totals: MarketplaceOrderTotals;
  declare readonly promoCode: string | undefined;
  declare readonly allowedActions: readonly string[];
  declare readonly createdAt: Date | undefined;

  constructor(fields: MarketplaceOrderFields) {
    // The copy has to come before the freeze, as assigning to a frozen object throws. The freeze
    // covers only the order's own fields, not what they refer to.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Totals take the whole JSON because without usable lines they are built from the order's
   * amount, currency and shipping method.
   */
  static fromJson(json: Json): MarketplaceOrder {
    return new MarketplaceOrder({
      id: orderInt(json.id),
      orderNumber: orderText(json.order_number, ''),
      itemId: orderInt(json.item_id),
      buyerId: orderInt(json.buyer_id),
      sellerId: orderInt(json.seller_id),
      currencyCode: orderText(json.currency_code, 'RON'),
      status: orderText(json.status, 'created'),
      paymentStatus: orderText(json.payment_status, 'unpaid'),
      deliveryAddress: MarketplaceDeliveryAddress.fromJsonOrNull(json.delivery_address),
      shippingMethod: MarketplaceShippingMethod.fromJsonOrNull(json.shipping_method),
      shippingTracking: MarketplaceShippingTracking.fromJsonOrNull(json.shipping_tracking),
      courierLink: MarketplaceCourierLink.fromMetadata(json.metadata),
      pickup: MarketplacePickup.fromJsonOrNull(json.pickup),
      receipt: MarketplaceReceipt.fromJsonOrNull(json.receipt),
      recenzie: MarketplaceOrderRecenzie.fromJsonOrNull(json.recenzie),
      item: MarketplaceOrderItem.fromJsonOrNull(json.item),
      buyer: MarketplaceOrderUser.fromJsonOrNull(json.buyer),
      seller: MarketplaceOrderUser.fromJsonOrNull(json.seller),
      totals: MarketplaceOrderTotals.fromJsonOrFallback(json),
      promoCode: promoCode(json),
      allowedActions: orderStringList(json.allowed_actions),
      createdAt: orderDate(json.created_at),
    });
  }

  /** The grand total with two decimals and a decimal comma, a blank and the currency: "1234,50 RON". */
  get displayAmount(): string {
    // toFixed writes a single point and no thousands separators, so replacing the first point is
    // enough.
    return `${this.totals.grandTotal.toFixed(2).replace('.', ',')} ${this.currencyCode}`;
  }
}
