import { Capacitor } from '@capacitor/core';
import { CapacitorFilePicker } from './capacitor_file_picker';
import type { FilePickerPlatform } from './file_picker';
import { WebFilePicker } from './web_file_picker';

export { CapacitorFilePicker } from './capacitor_file_picker';
export { FakeFilePicker } from './fake_file_picker';
export type {
  FilePickerPlatform,
  PickedFile,
  PickFilesRequest,
  PickFileType,
  TakePhotoRequest,
} from './file_picker';
export { WebFilePicker } from './web_file_picker';

let current: FilePickerPlatform | undefined;

/** The pickers in use: the camera plugin on a device, the file input on the web, unless a test puts others in place. */
export const FilePicker = {
  get instance(): FilePickerPlatform {
    current ??= Capacitor.isNativePlatform() ? new CapacitorFilePicker() : new WebFilePicker();
    return current;
  },
  set instance(platform: FilePickerPlatform) {
    current = platform;
  },
  reset(): void {
    current = undefined;
  },
};
