/*
 * Checks that ThemeStorage answers light whatever is stored, and which stored values that read
 * rewrites. The store is reset and the theme box opened before each case.
 */
import { BoxStore } from '@/core/storage/box_store';
import { HiveBoxes, HiveKeys, HiveStorage } from '@/core/storage/hive_storage';
import { ThemeStorage } from '@/core/storage/theme_storage';

beforeEach(async () => {
  await BoxStore.resetForTests();
  await HiveStorage.openBoxes([HiveBoxes.theme]);
});

describe('ThemeStorage', () => {
  it.each([
    ['dark', 'light'],
    ['system', 'light'],
    ['light', 'light'],
    ['sepia', 'sepia'],
    [undefined, undefined],
  ])('a stored %s gives light and leaves %s stored', async (before, after) => {
    if (before !== undefined) await HiveStorage.write(HiveBoxes.theme, HiveKeys.currentTheme, before);
    // This read is also what triggers the rewrite: dark and system become light, while an unknown
    // value such as sepia stays.
    expect(ThemeStorage.getCurrentTheme()).toBe('light');
    // The reopened box shows whether the rewrite, which getCurrentTheme does not await, was kept.
    await BoxStore.close();
    await HiveStorage.openBoxes([HiveBoxes.theme]);
    expect(HiveStorage.readKey(HiveBoxes.theme, HiveKeys.currentTheme)).toBe(after);
  });

  it('setCurrentTheme writes light', async () => {
    await ThemeStorage.setCurrentTheme();
    expect(HiveStorage.read(HiveBoxes.theme, HiveKeys.currentTheme, 'string')).toBe('light');
  });
});
