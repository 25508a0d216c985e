import { itemInt, itemMap, itemText } from './item_readers';

/** The signed-in user's own hold of the listing in the cart. */
export class CartReservationMine {
  constructor(
    readonly expiresAt: string | undefined,
    readonly secondsLeft: number,
  ) {}

  /** A map is read; anything else gives none. */
  static fromJsonOrNull(value: unknown): CartReservationMine | undefined {
    const json = itemMap(value);
    if (json === undefined) return undefined;
    return new CartReservationMine(itemText(json.expira_la), itemInt(json.secunde_ramase) ?? 0);
  }
}

/** How much of the listing's stock is held in carts, and when it is let go. */
export class CartReservation {
  constructor(
    readonly available: number,
    readonly releasesAt: string | undefined,
    readonly secondsUntilRelease: number,
    readonly myReservation: CartReservationMine | undefined,
  ) {}

  /** A map is read; anything else gives none. */
  static fromJsonOrNull(value: unknown): CartReservation | undefined {
    const json = itemMap(value);
    if (json === undefined) return undefined;
    return new CartReservation(
      itemInt(json.disponibile) ?? 0,
      itemText(json.se_elibereaza_la),
      itemInt(json.secunde_pana_la_eliberare) ?? 0,
      CartReservationMine.fromJsonOrNull(json.rezervarea_mea),
    );
  }
}
