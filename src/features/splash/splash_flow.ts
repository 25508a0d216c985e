import { isAxiosError } from 'axios';
import type { BlocReader } from '@/core/bloc';
import type { Language } from '@/core/models/language';
import type { SystemSettings } from '@/core/models/system_settings';
import { Log } from '@/core/utils/log';

/** The routes a launch can leave the splash for. */
export const SplashDestination = {
  maintenance: '/maintenanceMode',
  main: 'main',
  onboarding: 'onboarding',
} as const;
export type SplashDestination = (typeof SplashDestination)[keyof typeof SplashDestination];

/**
 * The destination whose code the splash fetches while it waits for its replies: the one the stored onboarding
 * flag points to. The others load only when opened: fetching and evaluating them beside the launch would slow
 * the screen that does follow.
 */
export function splashLikeliestDestination(onboardingCompleted: boolean): SplashDestination {
  return onboardingCompleted ? SplashDestination.main : SplashDestination.onboarding;
}

/**
 * The language a launch loads: the stored one only while the server still names its code, letter for letter, as
 * the current language; otherwise the server's default.
 */
export function chooseSplashLanguage(stored: Language | undefined, settings: SystemSettings): Language {
  if (stored !== undefined && stored.code === settings.currentLanguageCode) return stored;
  return settings.defaultLanguage;
}

/** Where the splash goes once settings and language have loaded; maintenance wins over everything. */
export function splashDestination(settings: SystemSettings, onboardingCompleted: boolean): SplashDestination {
  if (settings.maintenanceMode) return SplashDestination.maintenance;
  return onboardingCompleted ? SplashDestination.main : SplashDestination.onboarding;
}

/** A refused session (HTTP 401) is left to the session end; the splash shows nothing for it. */
export function isSilentSplashFailure(error: unknown): boolean {
  return isAxiosError(error) && error.response?.status === 401;
}

/**
 * Starts the home configuration load beside the settings. The home feature registers its loader here
 * (`SplashHomeConfiguration.register((read) => void read(HomeConfigurationCubit).getHomeConfiguration())`);
 * until it does, the splash starts nothing. The splash never waits for it.
 */
export class SplashHomeConfiguration {
  private static _load: ((read: BlocReader) => void) | undefined;

  static register(load: (read: BlocReader) => void): void {
    SplashHomeConfiguration._load = load;
  }

  static get isRegistered(): boolean {
    return SplashHomeConfiguration._load !== undefined;
  }

  static start(read: BlocReader): void {
    SplashHomeConfiguration._load?.(read);
  }

  static resetForTests(): void {
    SplashHomeConfiguration._load = undefined;
  }
}

/**
 * The app's own translations, which the failure view and the next screens fall back to. The splash's own frame
 * shows no text, so start-up registers their loader instead of waiting for it: the splash starts it once its
 * first frame is drawn and waits for it only before it loads the language or shows a failure, by when it has
 * normally arrived. A failed load is logged and tried again at the next start. With no loader registered (tests
 * that install the texts themselves) there is nothing to wait for.
 */
export class SplashFallbackTexts {
  private static _load: (() => Promise<void>) | undefined;
  private static _pending: Promise<void> | undefined;
  private static _loaded = false;

  static register(load: () => Promise<void>): void {
    SplashFallbackTexts._load = load;
    SplashFallbackTexts._pending = undefined;
    SplashFallbackTexts._loaded = false;
  }

  /** Whether the texts have arrived. */
  static get isLoaded(): boolean {
    return SplashFallbackTexts._loaded;
  }

  /**
   * Starts the load unless it is under way or has succeeded; gives the load in progress, or undefined when there
   * is nothing to wait for. Never rejects.
   */
  static start(): Promise<void> | undefined {
    const load = SplashFallbackTexts._load;
    if (load === undefined || SplashFallbackTexts._loaded) return undefined;
    SplashFallbackTexts._pending ??= load().then(
      () => {
        SplashFallbackTexts._loaded = true;
        SplashFallbackTexts._pending = undefined;
      },
      (error: unknown) => {
        Log.error(error);
        SplashFallbackTexts._pending = undefined;
      },
    );
    return SplashFallbackTexts._pending;
  }

  static resetForTests(): void {
    SplashFallbackTexts._load = undefined;
    SplashFallbackTexts._pending = undefined;
    SplashFallbackTexts._loaded = false;
  }
}
