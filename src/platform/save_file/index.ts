import { Capacitor } from '@capacitor/core';
import { CapacitorSaveFile } from './capacitor_save_file';
import type { SaveFilePlatform } from './save_file';
import { WebSaveFile } from './web_save_file';

export { CapacitorSaveFile } from './capacitor_save_file';
export { FakeSaveFile } from './fake_save_file';
export type { SaveFileOutcome, SaveFilePlatform, SaveFileRequest } from './save_file';
export { WebSaveFile } from './web_save_file';

let current: SaveFilePlatform | undefined;

/** Saving files the app made: the file system plugin on a device, the browser's download on the web. */
export const SaveFile = {
  get instance(): SaveFilePlatform {
    current ??= Capacitor.isNativePlatform() ? new CapacitorSaveFile() : new WebSaveFile();
    return current;
  },
  set instance(platform: SaveFilePlatform) {
    current = platform;
  },
  reset(): void {
    current = undefined;
  },
};
