import { isAxiosError } from 'axios';
import type { BlocReader } from '@/core/bloc';
import type { Language } from '@/core/models/language';
import type { SystemSettings } from '@/core/models/system_settings';

/** The routes a launch can leave the splash for. */
export const SplashDestination = {
  maintenance: '/maintenanceMode',
  main: 'main',
  onboarding: 'onboarding',
} as const;
export type SplashDestination = (typeof SplashDestination)[keyof typeof SplashDestination];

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
