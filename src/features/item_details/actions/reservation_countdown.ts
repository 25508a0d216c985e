import { clock, type TimerHandle } from '@/core/utils/clock';

/** The first wait before a reservation that ran out is asked for again, and the longest. */
export const RELOAD_FIRST_RETRY_MS = 2000;
export const RELOAD_MAX_RETRY_MS = 30_000;

/**
 * Counts a reservation down a second at a time. At zero it stops and asks for the listing once; while the listing
 * comes back with the same reservation (no `start` with new seconds), it asks again after 2, 4, 8 s and so on, at
 * most every 30 s, so a server that is slow to let the hold go is not asked every second.
 */
export class ReservationCountdown {
  private _seconds: number | undefined;
  private _ticker: TimerHandle | undefined;
  private _retry: TimerHandle | undefined;

  constructor(
    private readonly _onSeconds: (seconds: number | undefined) => void,
    private readonly _reload: () => void,
  ) {}

  get seconds(): number | undefined {
    return this._seconds;
  }

  /** Starts again from the listing's seconds; none or 0 and below shows no countdown. */
  start(seconds: number | undefined): void {
    this.stop();
    this._seconds = seconds;
    this._onSeconds(seconds);
    if (seconds === undefined || seconds <= 0) return;
    this._ticker = clock.setInterval(() => this._tick(), 1000);
  }

  stop(): void {
    clock.clearInterval(this._ticker);
    clock.clearTimeout(this._retry);
    this._ticker = undefined;
    this._retry = undefined;
  }

  private _tick(): void {
    const seconds = this._seconds;
    if (seconds === undefined) return;
    if (seconds > 1) {
      this._seconds = seconds - 1;
      this._onSeconds(this._seconds);
      return;
    }
    this._seconds = 0;
    this._onSeconds(0);
    clock.clearInterval(this._ticker);
    this._ticker = undefined;
    this._reload();
    this._scheduleRetry(RELOAD_FIRST_RETRY_MS);
  }

  private _scheduleRetry(wait: number): void {
    this._retry = clock.setTimeout(() => {
      this._reload();
      this._scheduleRetry(Math.min(wait * 2, RELOAD_MAX_RETRY_MS));
    }, wait);
  }
}
