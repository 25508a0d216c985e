import type { ComponentType } from 'react';
import type { NavigatorState } from '@/core/navigation';
import type { Version } from '@/core/utils/version';

/** What the main activity asks of the app's self-update once the user is inside the app. */
export interface AppUpdateHandOff {
  /** Runs the version check with the loaded settings' `force_update` and `android_version`. */
  checkForUpdates(forced: boolean, latestVersion: Version): void;
  /** Continues an update the trip to the background interrupted; called on every return to the foreground. */
  resumeUpdateAfterForeground(): void;
  /** Mounted inside the main activity: listens for offers and shows the update dialog. */
  readonly Listener?: ComponentType;
}

/** Runs the account-role upgrade; resolves true when the account gained the other role. */
export type AccountRoleUpgradeStarter = (navigator: NavigatorState) => Promise<boolean>;

/**
 * The places where features that land after the main activity plug into it. Each stays empty until its
 * feature registers; the activity and its bar then simply do without it.
 */
export class MainActivityHooks {
  /** The version check, the update dialog and resuming an interrupted update. */
  static appUpdate: AppUpdateHandOff | undefined;
  /** The account-role upgrade the bar's upgrade actions run; without it they do nothing. */
  static accountRoleUpgrade: AccountRoleUpgradeStarter | undefined;
  /** The reservation banner shown above the bar. */
  static reservationBanner: ComponentType | undefined;

  /** Empties every hook, so that a test starts as a fresh process does. */
  static resetForTests(): void {
    MainActivityHooks.appUpdate = undefined;
    MainActivityHooks.accountRoleUpgrade = undefined;
    MainActivityHooks.reservationBanner = undefined;
  }
}
