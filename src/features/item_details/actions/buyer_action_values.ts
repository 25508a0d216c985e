import type { CartReservation, Item } from '@/features/item';

/** The largest quantity one purchase may ask for, whatever the stock. */
export const MAX_BUY_QUANTITY = 1000;

/** Seconds as mm:ss; negative seconds show as 00:00, and minutes are not wrapped at the hour (3,700 is 61:40). */
export function formatCountdown(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

/** What the buyer bar derives from the listing and whether a cool-down runs. */
export class BuyerActionValues {
  constructor(
    readonly item: Item,
    readonly inCooldown = false,
  ) {}

  get isJob(): boolean {
    return this.item.category.isJobCategory === true;
  }

  get isSold(): boolean {
    return this.item.isPurchased || this.item.statusText === 'sold out';
  }

  get reservation(): CartReservation | undefined {
    return this.item.cartReservation;
  }

  get reservedForMe(): boolean {
    return this.reservation?.myReservation !== undefined;
  }

  get reservedByOther(): boolean {
    const reservation = this.reservation;
    return reservation !== undefined && reservation.myReservation === undefined && reservation.available < 1;
  }

  get stockAvailable(): number {
    const available = this.reservation?.available;
    return available !== undefined && available > 0 ? available : this.item.quantity;
  }

  get maxBuyQuantity(): number {
    if (this.isSold || this.reservedByOther || this.stockAvailable < 1) return 1;
    return Math.min(this.stockAvailable, MAX_BUY_QUANTITY);
  }

  get showQuantitySelector(): boolean {
    if (this.isJob || this.isSold || this.reservedByOther || this.reservedForMe || this.inCooldown)
      return false;
    return this.maxBuyQuantity >= 2;
  }

  /** The seconds the shown reservation has left: the user's own hold first, else the other buyer's. */
  get initialReservationSeconds(): number | undefined {
    const reservation = this.reservation;
    if (reservation === undefined) return undefined;
    return reservation.myReservation?.secondsLeft ?? reservation.secondsUntilRelease;
  }

  get showOfferButton(): boolean {
    return this.item.acceptsOffers && this.item.hasPrice && !this.isJob;
  }

  get showApplyButton(): boolean {
    return this.isJob && !this.item.isAlreadyJobApplied;
  }
}
