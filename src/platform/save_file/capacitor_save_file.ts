import { Directory, Filesystem } from '@capacitor/filesystem';
import type { SaveFileOutcome, SaveFilePlatform, SaveFileRequest } from './save_file';

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let start = 0; start < bytes.length; start += step) {
    binary += String.fromCharCode(...bytes.subarray(start, start + step));
  }
  return btoa(binary);
}

/** The part of a name that may stand as a file name: no folders, no leading dots. */
function safeName(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  const cleaned = last.replace(/^\.+/, '').trim();
  return cleaned === '' ? 'fisier' : cleaned;
}

/**
 * The file system plugin on Android: the file goes into the user's Documents folder under the suggested name
 * (a file of that name is replaced). The plugin offers no save dialog, so the user never cancels.
 */
export class CapacitorSaveFile implements SaveFilePlatform {
  async save({ bytes, suggestedName }: SaveFileRequest): Promise<SaveFileOutcome> {
    await Filesystem.writeFile({
      path: safeName(suggestedName),
      data: base64Of(bytes),
      directory: Directory.Documents,
      recursive: true,
    });
    return 'saved';
  }
}
