import type { Json } from '@/core/utils/json_readers';
import { MarketplaceLocker } from './marketplace_locker';
import {
  orderDate,
  orderFirstString,
  orderFlag,
  orderInt,
  orderJsonOrNull,
  orderOptText,
  orderText,
} from './order_readers';

/** The buyer or the seller of an order. */
export class MarketplaceOrderUser {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
    Object.freeze(this);
  }

  static fromJson(json: Json): MarketplaceOrderUser {
    return new MarketplaceOrderUser(orderText(json.name, ''));
  }

  static fromJsonOrNull(value: unknown): MarketplaceOrderUser | undefined {
    const json = orderJsonOrNull(value);
    return json && MarketplaceOrderUser.fromJson(json);
  }
}

/** The keys the server has used for the ordered product's picture, in the order they are tried. */
const ITEM_IMAGE_KEYS = ['image', 'image_url', 'thumbnail', 'thumbnail_url', 'cover_image', 'main_image'];

/** The ordered product. */
export class MarketplaceOrderItem {
  readonly id: number;
  readonly name: string;
  /** An address, or empty text when none is usable. */
  readonly imageUrl: string;

  constructor(id: number, name: string, imageUrl: string) {
    this.id = id;
    this.name = name;
    this.imageUrl = imageUrl;
    Object.freeze(this);
  }

  static fromJson(json: Json): MarketplaceOrderItem {
    return new MarketplaceOrderItem(
      orderInt(json.id),
      orderText(json.name, ''),
      orderFirstString(ITEM_IMAGE_KEYS.map((key) => json[key])),
    );
  }

  static fromJsonOrNull(value: unknown): MarketplaceOrderItem | undefined {
    const json = orderJsonOrNull(value);
    return json && MarketplaceOrderItem.fromJson(json);
  }
}

/** Whether the buyer left, or may leave, a review of the purchase. */
export class MarketplaceOrderRecenzie {
  readonly lasata: boolean;
  readonly poateLasa: boolean;

  constructor(lasata: boolean, poateLasa: boolean) {
    this.lasata = lasata;
    this.poateLasa = poateLasa;
    Object.freeze(this);
  }

  static fromJson(json: Json): MarketplaceOrderRecenzie {
    return new MarketplaceOrderRecenzie(orderFlag(json.lasata), orderFlag(json.poate_lasa));
  }

  static fromJsonOrNull(value: unknown): MarketplaceOrderRecenzie | undefined {
    const json = orderJsonOrNull(value);
    return json && MarketplaceOrderRecenzie.fromJson(json);
  }
}

/** The window, set by the server, in which the buyer confirms receipt or reports a problem. */
export class MarketplaceConfirmare48h {
  /** The end of the window. */
  readonly panaLa: Date | undefined;
  /** The window closed and the receipt was accepted on the buyer's behalf. */
  readonly acceptataAutomat: boolean;
  /** The buyer may still confirm or report a problem. */
  readonly poateRaspunde: boolean;

  constructor(panaLa: Date | undefined, acceptataAutomat: boolean, poateRaspunde: boolean) {
    this.panaLa = panaLa;
    this.acceptataAutomat = acceptataAutomat;
    this.poateRaspunde = poateRaspunde;
    Object.freeze(this);
  }

  static fromJson(json: Json): MarketplaceConfirmare48h {
    return new MarketplaceConfirmare48h(
      orderDate(json.pana_la),
      orderFlag(json.acceptata_automat),
      orderFlag(json.poate_raspunde),
    );
  }

  static fromJsonOrNull(value: unknown): MarketplaceConfirmare48h | undefined {
    const json = orderJsonOrNull(value);
    return json && MarketplaceConfirmare48h.fromJson(json);
  }
}

/** The buyer's receipt confirmation. */
export class MarketplaceReceipt {
  readonly confirmare48h: MarketplaceConfirmare48h | undefined;

  constructor(confirmare48h: MarketplaceConfirmare48h | undefined) {
    this.confirmare48h = confirmare48h;
    Object.freeze(this);
  }

  static fromJson(json: Json): MarketplaceReceipt {
    return new MarketplaceReceipt(MarketplaceConfirmare48h.fromJsonOrNull(json.confirmare_48h));
  }

  static fromJsonOrNull(value: unknown): MarketplaceReceipt | undefined {
    const json = orderJsonOrNull(value);
    return json && MarketplaceReceipt.fromJson(json);
  }
}

export interface MarketplacePickupFields {
  /** Codes beginning with "eveniment_" are the stands of a fair. */
  locationCode: string | undefined;
  locationName: string | undefined;
  city: string | undefined;
  addressLine: string | undefined;
  status: string | undefined;
  intervalStart: Date | undefined;
  intervalEnd: Date | undefined;
  selectedAt: Date | undefined;
  readyAt: Date | undefined;
  completedAt: Date | undefined;
}

/** A personal pickup chosen for the order. */
export class MarketplacePickup implements MarketplacePickupFields {
  declare readonly locationCode: string | undefined;
  declare readonly locationName: string | undefined;
  declare readonly city: string | undefined;
  declare readonly addressLine: string | undefined;
  declare readonly status: string | undefined;
  declare readonly intervalStart: Date | undefined;
  declare readonly intervalEnd: Date | undefined;
  declare readonly selectedAt: Date | undefined;
  declare readonly readyAt: Date | undefined;
  declare readonly completedAt: Date | undefined;

  constructor(fields: MarketplacePickupFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: Json): MarketplacePickup {
    return new MarketplacePickup({
      locationCode: orderOptText(json.location_code),
      locationName: orderOptText(json.location_name),
      city: orderOptText(json.city),
      addressLine: orderOptText(json.address_line),
      status: orderOptText(json.status),
      intervalStart: orderDate(json.interval_start),
      intervalEnd: orderDate(json.interval_end),
      selectedAt: orderDate(json.selected_at),
      readyAt: orderDate(json.ready_at),
      completedAt: orderDate(json.completed_at),
    });
  }

  static fromJsonOrNull(value: unknown): MarketplacePickup | undefined {
    const json = orderJsonOrNull(value);
    return json && MarketplacePickup.fromJson(json);
  }
}

/** The shipping method chosen for the order; a locker only when the method is delivery to a locker. */
export class MarketplaceShippingMethod {
  readonly name: string | undefined;
  readonly locker: MarketplaceLocker | undefined;

  constructor(name: string | undefined, locker: MarketplaceLocker | undefined) {
    this.name = name;
    this.locker = locker;
    Object.freeze(this);
  }

  static fromJson(json: Json): MarketplaceShippingMethod {
    const snapshot = orderJsonOrNull(json.snapshot);
    const locker = orderText(json.code, '') === 'locker' ? orderJsonOrNull(snapshot?.locker) : undefined;
    return new MarketplaceShippingMethod(
      orderOptText(json.name),
      locker && MarketplaceLocker.fromJson(locker),
    );
  }

  static fromJsonOrNull(value: unknown): MarketplaceShippingMethod | undefined {
    const json = orderJsonOrNull(value);
    return json && MarketplaceShippingMethod.fromJson(json);
  }
}

/** The delivery address copied into the order. */
export class MarketplaceDeliveryAddress {
  readonly country: string | undefined;
  readonly state: string | undefined;
  readonly city: string | undefined;

  constructor(country: string | undefined, state: string | undefined, city: string | undefined) {
    this.country = country;
    this.state = state;
    this.city = city;
    Object.freeze(this);
  }

  static fromJson(json: Json): MarketplaceDeliveryAddress {
    return new MarketplaceDeliveryAddress(
      orderOptText(json.country),
      orderOptText(json.state),
      orderOptText(json.city),
    );
  }

  static fromJsonOrNull(value: unknown): MarketplaceDeliveryAddress | undefined {
    const json = orderJsonOrNull(value);
    return json && MarketplaceDeliveryAddress.fromJson(json);
  }

  /** City, state and country, the empty ones left out, joined by ", ". */
  get cityLine(): string {
    return [this.city, this.state, this.country]
      .filter((part) => part !== undefined && part !== '')
      .join(', ');
  }
}
