import { clock, type TimerHandle } from '@/core/utils/clock';

/** The wait before the first check. */
export const firstPolicyCheckDelayMs = 1200;
/** The wait before each retry while the main route is covered. */
export const policyCheckRetryDelayMs = 1500;
/** From this attempt on the check runs whatever covers the main route. */
export const lastPolicyCheckAttempt = 4;

export interface PolicyCheckOptions {
  isMounted: () => boolean;
  /** Whether the main route is gone or something is above it. */
  isCovered: () => boolean;
  /** The consent check itself. */
  run: () => void;
}

/**
 * Runs the policy-consent check once the main route is on top: after 1.2 s, then every 1.5 s while it is
 * covered; the fourth retry runs it anyway. One timer at a time, and it never runs twice.
 */
export class PolicyCheckSchedule {
  private _timer: TimerHandle | undefined;
  private _done = false;

  constructor(private readonly _options: PolicyCheckOptions) {}

  start(): void {
    this._schedule(0);
  }

  cancel(): void {
    clock.clearTimeout(this._timer);
    this._timer = undefined;
    this._done = true;
  }

  private _schedule(attempt: number): void {
    if (this._done) return;
    clock.clearTimeout(this._timer);
    const delay = attempt === 0 ? firstPolicyCheckDelayMs : policyCheckRetryDelayMs;
    this._timer = clock.setTimeout(() => {
      this._timer = undefined;
      if (this._done || !this._options.isMounted()) return;
      if (this._options.isCovered() && attempt < lastPolicyCheckAttempt) {
        this._schedule(attempt + 1);
        return;
      }
      this._done = true;
      this._options.run();
    }, delay);
  }
}
