import { type BottomNavCubit, BottomTab } from '@/core/cubits/bottom_nav_cubit';
import { clock, type TimerHandle } from '@/core/utils/clock';

/** How long a second back on Home leaves the app. */
export const exitWindowMs = 2000;

export interface MainBackActions {
  bottomNav: BottomNavCubit;
  /** Shows the "press again to exit" message. */
  showExitHint: () => void;
  /** Leaves the app. */
  exit: () => void;
}

/** The main activity's back: Home first, then a hint, then leaving on a second back within 2 s. */
export class MainBackHandler {
  private _timer: TimerHandle | undefined;

  get isTimerRunning(): boolean {
    return this._timer !== undefined;
  }

  handleBack({ bottomNav, showExitHint, exit }: MainBackActions): void {
    if (bottomNav.state !== BottomTab.home) {
      bottomNav._selectTab(BottomTab.home);
      return;
    }
    if (this._timer !== undefined) {
      exit();
      return;
    }
    this._timer = clock.setTimeout(() => {
      this._timer = undefined;
    }, exitWindowMs);
    showExitHint();
  }

  dispose(): void {
    clock.clearTimeout(this._timer);
    this._timer = undefined;
  }
}
