import { AppConfig } from '@/core/constants/app_config';
import type { ThemeMode } from '@/core/cubits/app_theme_cubit';
import { setCurrentLanguageCode } from '@/core/localization/language_code';
import type { Language } from '@/core/models/language';
import type { LeafLocation } from '@/core/models/leaf_location';
import type { User } from '@/core/models/user';
import { LanguageStorage } from '@/core/storage/language_storage';
import { LocationStorage } from '@/core/storage/location_storage';
import { ThemeStorage } from '@/core/storage/theme_storage';

/** The signed-in user as the session holds it. */
export type AppSessionUser = User;

/** How the session reads the stored user and token at start-up; the accounts code supplies them. */
export interface AppSessionLoaders {
  loadUser?: () => AppSessionUser | undefined | Promise<AppSessionUser | undefined>;
  loadToken?: () => string | undefined | Promise<string | undefined>;
}

/** The process-wide session; never persisted as a whole. */
export class AppSession {
  static user: AppSessionUser | undefined;
  static token: string | undefined;
  static location: LeafLocation | undefined;
  /** The conversation shown on screen. */
  static openChatId: number | undefined;
  static currentRouteName: string | undefined;
  private static _currentTheme: ThemeMode = 'light';
  private static _language: Language | undefined;

  static get language(): Language | undefined {
    return AppSession._language;
  }

  /** Also publishes the code to `language_code`, where models read it. */
  static set language(language: Language | undefined) {
    AppSession._language = language;
    setCurrentLanguageCode(language?.code);
  }

  static get currentTheme(): ThemeMode {
    return AppSession._currentTheme;
  }

  static set currentTheme(mode: ThemeMode) {
    AppSession._currentTheme = mode;
  }

  static get isDarkMode(): boolean {
    return false;
  }

  /** The current language code, "ro" without a language. */
  static get currentLanguageCode(): string {
    return AppSession.language?.code ?? 'ro';
  }

  static get currentLocale(): string {
    return AppSession.language?.locale ?? 'ro_RO';
  }

  /** The key of the short relative-time messages. */
  static get currentLocaleShort(): string {
    return `${AppSession.currentLocale}_short`;
  }

  static get isSignedIn(): boolean {
    return AppSession.user != null && AppSession.token != null;
  }

  /** Fills the session at start-up, once the start-up boxes are open. */
  static async create({ loadUser, loadToken }: AppSessionLoaders = {}): Promise<void> {
    AppSession.location = AppSession._storedLocation();
    ThemeStorage.getCurrentTheme();
    AppSession._currentTheme = 'light';
    AppSession.language = LanguageStorage.getLanguage();
    if (loadUser) AppSession.user = await loadUser();
    if (loadToken) AppSession.token = await loadToken();
  }

  /** A stored place that cannot be read counts as none. */
  private static _storedLocation(): LeafLocation | undefined {
    try {
      return LocationStorage.getLocation();
    } catch {
      return undefined;
    }
  }

  /** Ends the signed-in part of the session; the language and the current route survive. */
  static clear(): void {
    AppSession.location = AppConfig.defaultLocation;
    AppSession.openChatId = undefined;
    AppSession.user = undefined;
    AppSession.token = undefined;
  }
}
