import { FileOpener as FileOpenerPlugin } from '@capacitor-community/file-opener';
import type { FileOpenerPlatform, OpenFileRequest } from './file_opener';

/** The file opener plugin on Android: the system's app for the type opens the file where it lies. */
export class CapacitorFileOpener implements FileOpenerPlatform {
  async open({ location, mimeType }: OpenFileRequest): Promise<void> {
    if (location === undefined) throw new Error('A device opens a file only from its location.');
    await FileOpenerPlugin.open({ filePath: location, contentType: mimeType, openWithDefault: true });
  }
}
