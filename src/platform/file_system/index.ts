import { CapacitorFileSystem } from './capacitor_file_system';
import type { FileSystemPlatform } from './file_system';

export { CapacitorFileSystem } from './capacitor_file_system';
export { FakeFileSystem } from './fake_file_system';
export { fileNameOf, fileNameOfAddress, isWithinDirectory, normalizeFilePath } from './file_path';
export type { FileSystemPlatform } from './file_system';

let current: FileSystemPlatform | undefined;

/** The file system in use: the platform's own unless a test puts another in place. */
export const FileSystem = {
  get instance(): FileSystemPlatform {
    current ??= new CapacitorFileSystem();
    return current;
  },
  set instance(platform: FileSystemPlatform) {
    current = platform;
  },
  reset(): void {
    current = undefined;
  },
};
