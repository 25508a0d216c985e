import { CapacitorFileInfo } from './capacitor_file_info';
import type { FileInfoPlatform } from './file_info';

export { CapacitorFileInfo } from './capacitor_file_info';
export { FakeFileInfo } from './fake_file_info';
export type { FileHandle, FileInfoPlatform } from './file_info';

let current: FileInfoPlatform | undefined;

/** The file details in use: the file system plugin's unless a test puts others in place. */
export const FileInfo = {
  get instance(): FileInfoPlatform {
    current ??= new CapacitorFileInfo();
    return current;
  },
  set instance(platform: FileInfoPlatform) {
    current = platform;
  },
  reset(): void {
    current = undefined;
  },
};
