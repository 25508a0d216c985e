import { Cubit } from '@/core/bloc';
import { AppSession } from '@/core/storage/app_session';
import { ThemeStorage } from '@/core/storage/theme_storage';

export type ThemeMode = 'light' | 'dark' | 'system';

/** The theme mode; the app has only its light theme, so it stays light. */
export class AppThemeCubit extends Cubit<ThemeMode> {
  constructor() {
    super('light');
  }

  /** Stores the theme (always light) and sets it on the session; emits nothing. */
  setTheme(_mode: ThemeMode): void {
    void ThemeStorage.setCurrentTheme();
    AppSession.currentTheme = 'light';
  }
}
