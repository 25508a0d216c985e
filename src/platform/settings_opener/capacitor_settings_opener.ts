import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import type { SettingsOpenerPlatform } from './settings_opener';

/** The pick of the settings plug-in the opener uses, so that tests can stand in for it. */
export interface NativeSettingsPlugin {
  openAndroid(options: { option: AndroidSettings }): Promise<{ status: boolean }>;
}

/** Android's settings pages through the settings plug-in; a platform failure counts as not opened. */
export class CapacitorSettingsOpener implements SettingsOpenerPlatform {
  constructor(private readonly _plugin: NativeSettingsPlugin = NativeSettings) {}

  openAppSettings(): Promise<boolean> {
    return this._open(AndroidSettings.ApplicationDetails);
  }

  openLocationSettings(): Promise<boolean> {
    return this._open(AndroidSettings.Location);
  }

  private async _open(option: AndroidSettings): Promise<boolean> {
    try {
      return (await this._plugin.openAndroid({ option })).status;
    } catch {
      return false;
    }
  }
}
