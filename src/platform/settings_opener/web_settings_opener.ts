import type { SettingsOpenerPlatform } from './settings_opener';

/** A page cannot open the browser's or the system's settings: nothing is opened. */
export class WebSettingsOpener implements SettingsOpenerPlatform {
  async openAppSettings(): Promise<boolean> {
    return false;
  }

  async openLocationSettings(): Promise<boolean> {
    return false;
  }
}
