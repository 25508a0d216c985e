/*
 * Reads the locker answer of the server into frozen objects. A list reads its own price and town,
 * then hands each usable entry to the locker reader, so missing or malformed parts end as defaults
 * instead of errors.
 */
import { isJson, type Json } from '@/core/utils/json_readers';
import { orderNullableDouble, orderOptText, orderText } from './order_readers';

/** A parcel locker. */
export class MarketplaceLocker {
  /** Sent back as the locker's id when it is chosen. */
  readonly id: string;
  readonly nume: string;
  readonly strada: string;
  readonly numar: string;
  readonly localitate: string;
  /** A landmark near it. */
  readonly reper: string | undefined;

  constructor(fields: {
    id: string;
    nume: string;
    strada?: string;
    numar?: string;
    localitate?: string;
    reper?: string;
  }) {
    this.id = fields.id;
    this.nume = fields.nume;
    this.strada = fields.strada ?? '';
    this.numar = fields.numar ?? '';
    this.localitate = fields.localitate ?? '';
    this.reper = fields.reper;
    Object.freeze(this);
  }

  static fromJson(json: Json): MarketplaceLocker {
    return new MarketplaceLocker({
      id: orderText(json.id, ''),
      nume: orderText(json.nume, ''),
      strada: orderText(json.strada, ''),
      numar: orderText(json.numar, ''),
      localitate: orderText(json.localitate, ''),
      reper: orderOptText(json.reper),
    });
  }

  /** Street and number joined by a blank, the empty ones left out. */
  get adresa(): string {
    // With the number empty the result is the street alone, with no trailing blank; with both
    // empty it is ''.
    return [this.strada, this.numar].filter((part) => part !== '').join(' ');
  }
}

/** The lockers of one town with the price of locker delivery there. */
export class MarketplaceLockerList {
  readonly localitate: string;
  /**
   * 0 also when the server sent no readable price, so it can't be told apart from free delivery.
   */
  readonly total: number;
  readonly moneda: string;
  readonly lockere: readonly MarketplaceLocker[];

  constructor(localitate: string, total: number, moneda: string, lockere: readonly MarketplaceLocker[]) {
    this.localitate = localitate;
    this.total = total;
    this.moneda = moneda;
    this.lockere = lockere;
    // The freeze is shallow: the array of lockers is kept as passed in and only its type forbids
    // changes.
    Object.freeze(this);
  }

  static fromJson(json: Json): MarketplaceLockerList {
    // A price that is not an object counts as absent, which leads to a total of 0 in RON.
    const price = isJson(json.pret) ? json.pret : undefined;
    // Entries that are not objects are dropped, and anything but an array gives an empty list.
    const lockere = Array.isArray(json.lockere) ? json.lockere.filter(isJson) : [];
    return new MarketplaceLockerList(
      orderText(json.localitate, ''),
      orderNullableDouble(price?.total) ?? 0,
      orderText(price?.moneda, 'RON'),
      lockere.map((locker) => MarketplaceLocker.fromJson(locker)),
    );
  }
}
