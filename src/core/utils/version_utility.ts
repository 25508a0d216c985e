import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Version } from '@/core/utils/version';

interface InstalledApp {
  version: string;
  build: string;
}

function buildSetting(value: unknown): string | undefined {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** The installed version, and what the update check last found. */
export class VersionUtility {
  /** "version+build" of the installed app; absent until `incarcaVersiunea` has loaded it. */
  static versionLabel: string | undefined;
  /** Set by the update check when the announced version is newer than the installed one. */
  static updateAvailable = false;
  static latestVersionLabel: string | undefined;

  /**
   * The app's version name and build number: from the package on Android, from the build settings
   * `VITE_APP_VERSION` and `VITE_APP_BUILD` on the web. Fails when they cannot be read.
   */
  private static async _installedApp(): Promise<InstalledApp> {
    if (Capacitor.isNativePlatform()) {
      const info = await App.getInfo();
      return { version: info.version, build: info.build };
    }
    const version = buildSetting(import.meta.env.VITE_APP_VERSION);
    const build = buildSetting(import.meta.env.VITE_APP_BUILD);
    if (version === undefined || build === undefined) {
      throw new Error('The build carries no app version (VITE_APP_VERSION, VITE_APP_BUILD).');
    }
    return { version, build };
  }

  static async currentPackageVersion(): Promise<Version> {
    const { version, build } = await VersionUtility._installedApp();
    return Version.fromString(`${version}+${build}`);
  }

  /** True when `latest` is newer than the installed version. */
  static async isUpdateAvailable(latest: Version): Promise<boolean> {
    return latest.isGreaterThan(await VersionUtility.currentPackageVersion());
  }

  /** Loads the installed version's label; when the app information cannot be read the label stays absent. */
  static async incarcaVersiunea(): Promise<void> {
    try {
      const { version, build } = await VersionUtility._installedApp();
      VersionUtility.versionLabel = `${version}+${build}`;
    } catch {
      // The label is only shown next to error texts and sent with account requests: without it they go on.
    }
  }
}
