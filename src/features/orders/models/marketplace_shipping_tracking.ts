import type { Json } from '@/core/utils/json_readers';
import { orderDate, orderJsonOrNull, orderOptText, orderText, orderTrimmedText } from './order_readers';

/** The courier shipment with its air waybill, kept by the server under the order's metadata "curier". */
export class MarketplaceCourierLink {
  /** The courier's key. */
  readonly cheie: string;
  readonly awb: string;
  readonly stare: string;
  /** The courier's own wording of the state. */
  readonly text: string | undefined;

  constructor(cheie: string, awb: string, stare: string, text: string | undefined) {
    this.cheie = cheie;
    this.awb = awb;
    this.stare = stare;
    this.text = text;
    Object.freeze(this);
  }

  static fromJson(json: Json): MarketplaceCourierLink {
    return new MarketplaceCourierLink(
      orderText(json.cheie, ''),
      orderText(json.awb, ''),
      orderText(json.stare, 'inregistrat'),
      orderOptText(json.text),
    );
  }

  /** The link of an order's metadata; an order has one only once a waybill number exists. */
  static fromMetadata(metadata: unknown): MarketplaceCourierLink | undefined {
    const curier = orderJsonOrNull(orderJsonOrNull(metadata)?.curier);
    if (curier === undefined || orderText(curier.awb, '') === '') return undefined;
    return MarketplaceCourierLink.fromJson(curier);
  }
}

/** One step of the parcel's history. */
export class MarketplaceTrackingEvent {
  readonly status: string | undefined;
  readonly courierState: string | undefined;
  readonly courierText: string | undefined;
  readonly courierLocation: string | undefined;
  readonly recordedAt: Date | undefined;
  /** "courier" marks the events that came from the courier. */
  readonly source: string | undefined;

  constructor(fields: {
    status?: string;
    courierState?: string;
    courierText?: string;
    courierLocation?: string;
    recordedAt?: Date;
    source?: string;
  }) {
    this.status = fields.status;
    this.courierState = fields.courierState;
    this.courierText = fields.courierText;
    this.courierLocation = fields.courierLocation;
    this.recordedAt = fields.recordedAt;
    this.source = fields.source;
    Object.freeze(this);
  }

  static fromJson(json: Json): MarketplaceTrackingEvent {
    return new MarketplaceTrackingEvent({
      status: orderTrimmedText(json.status),
      courierState: orderTrimmedText(json.courier_state),
      courierText: orderTrimmedText(json.courier_text),
      courierLocation: orderTrimmedText(
        json.courier_location != null ? json.courier_location : json.location,
      ),
      recordedAt: orderDate(json.recorded_at),
      source: orderTrimmedText(json.source),
    });
  }
}

/** The history's events with undated ones first, then the dated ones from the earliest; a stable order. */
function trackingHistory(value: unknown): readonly MarketplaceTrackingEvent[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  const events = value.filter((element) => orderJsonOrNull(element) !== undefined);
  const sorted = events
    .map((json) => MarketplaceTrackingEvent.fromJson(json as Json))
    .sort((a, b) => (a.recordedAt?.getTime() ?? -Infinity) - (b.recordedAt?.getTime() ?? -Infinity) || 0);
  return Object.freeze(sorted);
}

/** What the seller or the courier reported about the parcel. */
export class MarketplaceShippingTracking {
  readonly provider: string | undefined;
  readonly trackingNumber: string | undefined;
  /** The carrier's tracking page, opened outside the app. */
  readonly trackingUrl: string | undefined;
  readonly shippingStatus: string | undefined;
  readonly history: readonly MarketplaceTrackingEvent[];
  readonly shippedAt: Date | undefined;
  readonly deliveredAt: Date | undefined;

  constructor(fields: {
    provider?: string;
    trackingNumber?: string;
    trackingUrl?: string;
    shippingStatus?: string;
    history?: readonly MarketplaceTrackingEvent[];
    shippedAt?: Date;
    deliveredAt?: Date;
  }) {
    this.provider = fields.provider;
    this.trackingNumber = fields.trackingNumber;
    this.trackingUrl = fields.trackingUrl;
    this.shippingStatus = fields.shippingStatus;
    this.history = Object.freeze([...(fields.history ?? [])]);
    this.shippedAt = fields.shippedAt;
    this.deliveredAt = fields.deliveredAt;
    Object.freeze(this);
  }

  static fromJson(json: Json): MarketplaceShippingTracking {
    return new MarketplaceShippingTracking({
      provider: orderOptText(json.provider),
      trackingNumber: orderOptText(json.tracking_number),
      trackingUrl: orderOptText(json.tracking_url),
      shippingStatus: orderOptText(json.shipping_status),
      history: trackingHistory(json.history),
      shippedAt: orderDate(json.shipped_at),
      deliveredAt: orderDate(json.delivered_at),
    });
  }

  static fromJsonOrNull(value: unknown): MarketplaceShippingTracking | undefined {
    const json = orderJsonOrNull(value);
    return json && MarketplaceShippingTracking.fromJson(json);
  }

  /** The events that came from the courier, in the history's order. */
  get courierHistory(): readonly MarketplaceTrackingEvent[] {
    return this.history.filter((event) => event.source === 'courier');
  }
}
