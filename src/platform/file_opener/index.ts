import { Capacitor } from '@capacitor/core';
import { CapacitorFileOpener } from './capacitor_file_opener';
import type { FileOpenerPlatform } from './file_opener';
import { WebFileOpener } from './web_file_opener';

export { CapacitorFileOpener } from './capacitor_file_opener';
export { FakeFileOpener } from './fake_file_opener';
export type { FileOpenerPlatform, OpenFileRequest } from './file_opener';
export { WebFileOpener } from './web_file_opener';

let current: FileOpenerPlatform | undefined;

/** The file opener in use: the plugin on a device, the browser's new tab on the web, unless a test puts another. */
export const FileOpener = {
  get instance(): FileOpenerPlatform {
    current ??= Capacitor.isNativePlatform() ? new CapacitorFileOpener() : new WebFileOpener();
    return current;
  },
  set instance(platform: FileOpenerPlatform) {
    current = platform;
  },
  reset(): void {
    current = undefined;
  },
};
