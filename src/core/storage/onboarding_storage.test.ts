/*
 * Runs OnboardingStorage against combinations of the current flag and the legacy one, checking the
 * answer, what the read leaves behind and what survives a reopening. Every case starts with a
 * reset store and an open auth box.
 */
import { BoxStore } from '@/core/storage/box_store';
import { HiveBoxes, HiveKeys, HiveStorage } from '@/core/storage/hive_storage';
import { OnboardingStorage } from '@/core/storage/onboarding_storage';

beforeEach(async () => {
  await BoxStore.resetForTests();
  await HiveStorage.openBoxes([HiveBoxes.auth]);
});

function stored(key: string): unknown {
  return HiveStorage.readKey(HiveBoxes.auth, key);
}

describe('OnboardingStorage', () => {
  it.each([
    // hasCompletedOnboarding, isUserFirstTime, answer, hasCompletedOnboarding afterwards
    [undefined, true, false, false],
    [undefined, false, true, true],
    [undefined, undefined, false, undefined],
    [true, true, true, true],
    [false, false, false, false],
  ])('stored %s with legacy %s answers %s and leaves %s', async (completed, firstTime, answer, after) => {
    // An undefined column means the key stays unset, which is what sends the read on to the legacy
    // flag.
    if (completed !== undefined)
      await HiveStorage.write(HiveBoxes.auth, HiveKeys.hasCompletedOnboarding, completed);
    if (firstTime !== undefined) await HiveStorage.write(HiveBoxes.auth, HiveKeys.isUserFirstTime, firstTime);

    expect(OnboardingStorage.hasCompletedOnboarding()).toBe(answer);
    // Nothing is awaited since the answer, so a value derived from the legacy flag must be
    // readable at once.
    expect(stored(HiveKeys.hasCompletedOnboarding)).toBe(after);
    // The legacy flag is only read, so it must keep its value.
    expect(stored(HiveKeys.isUserFirstTime)).toBe(firstTime);
    await BoxStore.close();
    await HiveStorage.openBoxes([HiveBoxes.auth]);
    expect(stored(HiveKeys.hasCompletedOnboarding)).toBe(after);
  });

  it('completeOnboarding stores true', async () => {
    await OnboardingStorage.completeOnboarding();
    expect(OnboardingStorage.hasCompletedOnboarding()).toBe(true);
  });
});
