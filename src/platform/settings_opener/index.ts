import { Capacitor } from '@capacitor/core';
import { CapacitorSettingsOpener } from './capacitor_settings_opener';
import type { SettingsOpenerPlatform } from './settings_opener';
import { WebSettingsOpener } from './web_settings_opener';

export { CapacitorSettingsOpener, type NativeSettingsPlugin } from './capacitor_settings_opener';
export { FakeSettingsOpener } from './fake_settings_opener';
export type { SettingsOpenerPlatform } from './settings_opener';
export { WebSettingsOpener } from './web_settings_opener';

let current: SettingsOpenerPlatform | undefined;

/** The settings opener in use: the plug-in's on a device, the web's (which opens nothing), unless a test sets one. */
export const SettingsOpener = {
  get instance(): SettingsOpenerPlatform {
    current ??= Capacitor.isNativePlatform() ? new CapacitorSettingsOpener() : new WebSettingsOpener();
    return current;
  },
  set instance(platform: SettingsOpenerPlatform) {
    current = platform;
  },
  reset(): void {
    current = undefined;
  },
};
