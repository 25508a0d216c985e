import type { Json } from '@/core/utils/json_readers';
import { orderDouble, orderFlag, orderInt, orderJsonOrNull, orderText } from './order_readers';

/** A courier's switches: true for the boolean true or the number 1; not an object gives none. */
function switches(value: unknown): ReadonlyMap<string, boolean> {
  const json = orderJsonOrNull(value) ?? {};
  return new Map(Object.entries(json).map(([key, on]) => [key, on === true || on === 1]));
}

/** The parcel the courier form starts with: 1 kg and 20 × 20 × 20 cm unless the courier says otherwise. */
export class MarketplaceCourierParcelDefaults {
  /** In kg. */
  readonly greutate: number;
  /** In cm, as the three below. */
  readonly lungime: number;
  readonly latime: number;
  readonly inaltime: number;

  constructor(greutate: number, lungime: number, latime: number, inaltime: number) {
    this.greutate = greutate;
    this.lungime = lungime;
    this.latime = latime;
    this.inaltime = inaltime;
    Object.freeze(this);
  }

  static fromJson(json: Json): MarketplaceCourierParcelDefaults {
    const greutate = orderDouble(json.greutate);
    const lungime = orderInt(json.lungime);
    const latime = orderInt(json.latime);
    const inaltime = orderInt(json.inaltime);
    return new MarketplaceCourierParcelDefaults(
      greutate <= 0 ? 1.0 : greutate,
      lungime < 1 ? 20 : lungime,
      latime <= 0 ? 20 : latime,
      inaltime <= 0 ? 20 : inaltime,
    );
  }
}

/** A courier with which the seller can register a shipment. */
export class MarketplaceCourierOption {
  /** The courier's key, sent back as "curier". */
  readonly cheie: string;
  readonly nume: string;
  readonly capabilitati: ReadonlyMap<string, boolean>;
  readonly servicii: ReadonlyMap<string, boolean>;
  readonly coletImplicit: MarketplaceCourierParcelDefaults;

  constructor(fields: {
    cheie: string;
    nume: string;
    capabilitati: ReadonlyMap<string, boolean>;
    servicii: ReadonlyMap<string, boolean>;
    coletImplicit: MarketplaceCourierParcelDefaults;
  }) {
    this.cheie = fields.cheie;
    this.nume = fields.nume;
    this.capabilitati = fields.capabilitati;
    this.servicii = fields.servicii;
    this.coletImplicit = fields.coletImplicit;
    Object.freeze(this);
  }

  static fromJson(json: Json): MarketplaceCourierOption {
    return new MarketplaceCourierOption({
      cheie: orderText(json.cheie, ''),
      nume: orderText(json.nume, ''),
      capabilitati: switches(json.capabilitati),
      servicii: switches(json.servicii),
      coletImplicit: MarketplaceCourierParcelDefaults.fromJson(orderJsonOrNull(json.colet_implicit) ?? {}),
    });
  }

  /** A courier that names no services delivers to addresses. */
  get supportsAddress(): boolean {
    return this.servicii.size === 0 || this.servicii.get('adresa') === true;
  }

  get supportsDeliveryPoint(): boolean {
    if (this.servicii.has('punct')) return this.servicii.get('punct') === true;
    return this.capabilitati.get('livrare_la_punct') === true;
  }

  get requiresDeliveryPoint(): boolean {
    return this.supportsDeliveryPoint && !this.supportsAddress;
  }
}

/** A courier's price quote for a parcel. */
export class MarketplaceCourierPrice {
  readonly total: number;
  readonly moneda: string;
  /** The price is an estimate. */
  readonly estimare: boolean;

  constructor(total: number, moneda: string, estimare: boolean) {
    this.total = total;
    this.moneda = moneda;
    this.estimare = estimare;
    Object.freeze(this);
  }

  static fromJson(json: Json): MarketplaceCourierPrice {
    return new MarketplaceCourierPrice(
      orderDouble(json.total),
      orderText(json.moneda, 'RON'),
      orderFlag(json.estimare),
    );
  }
}
