import type { ThemeMode } from '@/core/cubits/app_theme_cubit';
import { HiveBoxes, HiveKeys, HiveStorage } from '@/core/storage/hive_storage';

/** The app has only its light theme; an older dark or system choice is rewritten to light. */
export class ThemeStorage {
  static getCurrentTheme(): ThemeMode {
    const stored = HiveStorage.readKey(HiveBoxes.theme, HiveKeys.currentTheme);
    if (stored === 'dark' || stored === 'system') void ThemeStorage.setCurrentTheme();
    return 'light';
  }

  static setCurrentTheme(): Promise<void> {
    return HiveStorage.write(HiveBoxes.theme, HiveKeys.currentTheme, 'light');
  }
}
