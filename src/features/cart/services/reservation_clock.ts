import { AppSession } from '@/core/storage/app_session';
import { ChangeNotifier } from '@/core/utils/change_notifier';
import { clock, type TimerHandle } from '@/core/utils/clock';
import type { CartRowSummary, CartSummary } from '../models/cart_summary';
import { WatchlistCartRepository } from '../repository/watchlist_cart_repository';

const TICK_MS = 1000;
const REFRESH_MS = 30_000;
/** The last five minutes of a reservation are its warning time. */
const WARNING_SECONDS = 300;

function signedIn(): boolean {
  return AppSession.user != null && AppSession.token != null;
}

/** A reservation of the signed-in buyer with its deadline on this device's clock. */
export class ActiveReservation {
  readonly rowId: number;
  readonly itemId: number;
  readonly name: string;
  readonly image: string;
  readonly quantity: number;
  readonly orderId: number | undefined;
  readonly paymentInProgress: boolean;
  /** When it runs out, in milliseconds of the device's clock. */
  readonly deadline: number;

  constructor(fields: Omit<ActiveReservation, 'secondsLeft' | 'inWarning' | 'isRunning'>) {
    this.rowId = fields.rowId;
    this.itemId = fields.itemId;
    this.name = fields.name;
    this.image = fields.image;
    this.quantity = fields.quantity;
    this.orderId = fields.orderId;
    this.paymentInProgress = fields.paymentInProgress;
    this.deadline = fields.deadline;
    Object.freeze(this);
  }

  static fromRow(row: CartRowSummary, now: number): ActiveReservation {
    return new ActiveReservation({
      rowId: row.id,
      itemId: row.itemId,
      name: row.name,
      image: row.image,
      quantity: row.quantity,
      orderId: row.orderId,
      paymentInProgress: row.paymentInProgress,
      deadline: now + row.secondsLeft * 1000,
    });
  }

  /** Whole seconds to the deadline, rounded up (1 ms left is 1 s); never below 0. */
  get secondsLeft(): number {
    const ms = Math.trunc(this.deadline - clock.now());
    return ms <= 0 ? 0 : Math.floor((ms + 999) / 1000);
  }

  get inWarning(): boolean {
    const seconds = this.secondsLeft;
    return seconds >= 1 && seconds <= WARNING_SECONDS;
  }

  /** Still holding the listing: time left, or a payment under way. */
  get isRunning(): boolean {
    return this.secondsLeft > 0 || this.paymentInProgress;
  }
}

/**
 * The signed-in buyer's reservations, counted down on the device: every screen shows the same countdown without
 * asking the server each second. While reservations exist it ticks every second and reloads the cart every 30 s;
 * an unpaid reservation that runs out reloads it at once.
 */
export class ReservationClock extends ChangeNotifier {
  private static _instance: ReservationClock | undefined;

  static get instance(): ReservationClock {
    ReservationClock._instance ??= new ReservationClock();
    return ReservationClock._instance;
  }

  private _reservations: readonly ActiveReservation[] = [];
  private _tickTimer: TimerHandle | undefined;
  private _refreshTimer: TimerHandle | undefined;
  private _generation = 0;
  private _tickRefreshRunning = false;
  /**
   * Set when a refresh that a tick started for an expired reservation failed: the ticks then leave the retry to
   * the 30 s refresh instead of asking the server every second. A successful refresh clears it.
   */
  private _tickRefreshFailed = false;

  private constructor() {
    super();
  }

  get reservations(): readonly ActiveReservation[] {
    return this._reservations;
  }

  /** Reloads the cart and takes its reservations; a reply overtaken by a newer refresh is dropped. Never fails. */
  async refresh(): Promise<void> {
    await this._refresh();
  }

  /** Takes the reservations of a cart that the caller has just read. */
  absorb(summary: CartSummary): void {
    if (!signedIn()) {
      this._replace([]);
      return;
    }
    const now = clock.now();
    this._replace(
      summary.rows
        .filter((row) => row.secondsLeft > 0 || row.paymentInProgress)
        .map((row) => ActiveReservation.fromRow(row, now)),
    );
  }

  /** The running reservation with the earliest deadline (the first of equals), or none. */
  get mostUrgent(): ActiveReservation | undefined {
    let best: ActiveReservation | undefined;
    for (const reservation of this._reservations) {
      if (!reservation.isRunning) continue;
      if (best === undefined || reservation.deadline < best.deadline) best = reservation;
    }
    return best;
  }

  /** The first reservation of the listing, also one whose time ran out. */
  forItem(itemId: number): ActiveReservation | undefined {
    return this._reservations.find((reservation) => reservation.itemId === itemId);
  }

  /** Back to the empty, silent clock of a fresh process (tests). */
  static resetForTests(): void {
    const current = ReservationClock._instance;
    if (current) {
      clock.clearInterval(current._tickTimer);
      clock.clearInterval(current._refreshTimer);
    }
    ReservationClock._instance = undefined;
  }

  private async _refresh(): Promise<boolean> {
    if (!signedIn()) {
      this._replace([]);
      return true;
    }
    const generation = ++this._generation;
    try {
      const summary = await WatchlistCartRepository.instance.getCartSummary();
      if (generation === this._generation) {
        this._tickRefreshFailed = false;
        this.absorb(summary);
      }
      return true;
    } catch {
      // The list stays as it was; the next refresh tries again.
      return false;
    }
  }

  private _replace(reservations: readonly ActiveReservation[]): void {
    this._reservations = reservations;
    if (reservations.length === 0) {
      clock.clearInterval(this._tickTimer);
      clock.clearInterval(this._refreshTimer);
      this._tickTimer = undefined;
      this._refreshTimer = undefined;
      this._tickRefreshFailed = false;
    } else {
      this._tickTimer ??= clock.setInterval(() => this._tick(), TICK_MS);
      this._refreshTimer ??= clock.setInterval(() => void this._refresh(), REFRESH_MS);
    }
    this.notifyListeners();
  }

  private _tick(): void {
    const expired = this._reservations.some((r) => r.secondsLeft === 0 && !r.paymentInProgress);
    if (expired && !this._tickRefreshRunning && !this._tickRefreshFailed) {
      this._tickRefreshRunning = true;
      void this._refresh().then((succeeded) => {
        this._tickRefreshRunning = false;
        if (!succeeded) this._tickRefreshFailed = true;
      });
    }
    this.notifyListeners();
  }
}
