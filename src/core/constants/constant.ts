import type { SystemSettings } from '@/core/models/system_settings';

/** Reading the server's settings before the splash screen has loaded them once. */
export class SystemSettingsNotLoadedError extends Error {
  constructor() {
    super(
      'The system settings have not been loaded yet: the splash screen loads them before any other screen.',
    );
    this.name = 'SystemSettingsNotLoadedError';
  }
}

/** App-wide objects that live for the whole process. */
export class Constant {
  private static _systemSettings: SystemSettings | undefined;

  /** The settings last loaded from the server; throws `SystemSettingsNotLoadedError` before the first load. */
  static get systemSettings(): SystemSettings {
    if (Constant._systemSettings === undefined) throw new SystemSettingsNotLoadedError();
    return Constant._systemSettings;
  }

  /** A later load replaces the settings as a whole. */
  static set systemSettings(settings: SystemSettings) {
    Constant._systemSettings = settings;
  }

  /** Whether the settings have been loaded once in this process. */
  static get hasSystemSettings(): boolean {
    return Constant._systemSettings !== undefined;
  }

  /** Forgets the loaded settings, so that a test starts as a fresh process does. */
  static resetSystemSettingsForTests(): void {
    Constant._systemSettings = undefined;
  }
}
