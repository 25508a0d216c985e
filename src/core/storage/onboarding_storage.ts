/*
 * Answers from the current flag when it holds a boolean; otherwise derives the answer from the
 * legacy flag and stores it, so later calls stop at the first read.
 */
import { HiveBoxes, HiveKeys, HiveStorage } from '@/core/storage/hive_storage';

/** Whether the onboarding was seen; the legacy `isUserFirstTime` flag keeps older installs' answer. */
export class OnboardingStorage {
  static hasCompletedOnboarding(): boolean {
    const completed = HiveStorage.read(HiveBoxes.auth, HiveKeys.hasCompletedOnboarding, 'boolean');
    if (completed !== undefined) return completed;
    const firstTime = HiveStorage.read(HiveBoxes.auth, HiveKeys.isUserFirstTime, 'boolean');
    // With neither flag stored the answer is false and nothing is written.
    if (firstTime === undefined) return false;
    // Not awaited, because the method answers synchronously; a legacy false stores and returns
    // true.
    void HiveStorage.write(HiveBoxes.auth, HiveKeys.hasCompletedOnboarding, !firstTime);
    return !firstTime;
  }

  static completeOnboarding(): Promise<void> {
    return HiveStorage.write(HiveBoxes.auth, HiveKeys.hasCompletedOnboarding, true);
  }
}
