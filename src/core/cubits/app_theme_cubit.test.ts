/*
 * Asks the theme cubit for dark and checks that the state, the session and the stored value are
 * all light. Each test starts from a reset store with only the theme box open.
 */
import { AppThemeCubit } from '@/core/cubits/app_theme_cubit';
import { AppSession } from '@/core/storage/app_session';
import { BoxStore } from '@/core/storage/box_store';
import { HiveBoxes, HiveKeys, HiveStorage } from '@/core/storage/hive_storage';

beforeEach(async () => {
  await BoxStore.resetForTests();
  await HiveStorage.openBoxes([HiveBoxes.theme]);
});

describe('AppThemeCubit', () => {
  it('stores light and keeps the session light whatever mode it is given, emitting nothing', async () => {
    const cubit = new AppThemeCubit();
    const listener = vi.fn();
    cubit.subscribe(listener);

    cubit.setTheme('dark');

    expect(cubit.state).toBe('light');
    expect(AppSession.currentTheme).toBe('light');
    expect(listener).not.toHaveBeenCalled();
    // setTheme does not wait for its storage write, so the value is read only after the box has
    // been closed and opened again.
    await BoxStore.close();
    await HiveStorage.openBoxes([HiveBoxes.theme]);
    expect(HiveStorage.readKey(HiveBoxes.theme, HiveKeys.currentTheme)).toBe('light');
  });
});
