import type { FileOpenerPlatform } from './file_opener';
import { WebFileOpener } from './web_file_opener';

export { FakeFileOpener } from './fake_file_opener';
export type { FileOpenerPlatform, OpenFileRequest } from './file_opener';
export { WebFileOpener } from './web_file_opener';

let current: FileOpenerPlatform | undefined;

/** The file opener in use: the browser's new tab unless a test or the device puts another in place. */
export const FileOpener = {
  get instance(): FileOpenerPlatform {
    current ??= new WebFileOpener();
    return current;
  },
  set instance(platform: FileOpenerPlatform) {
    current = platform;
  },
  reset(): void {
    current = undefined;
  },
};
