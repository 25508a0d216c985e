import type { SettingsOpenerPlatform } from './settings_opener';

/** Records the pages asked for; `opens` is the answer of every call. */
export class FakeSettingsOpener implements SettingsOpenerPlatform {
  opens = true;
  readonly opened: ('app' | 'location')[] = [];

  async openAppSettings(): Promise<boolean> {
    this.opened.push('app');
    return this.opens;
  }

  async openLocationSettings(): Promise<boolean> {
    this.opened.push('location');
    return this.opens;
  }
}
