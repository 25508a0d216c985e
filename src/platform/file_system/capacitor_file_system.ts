import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FileSystemPlatform } from './file_system';

function blobOfBase64(data: string): Blob {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes]);
}

/**
 * The file system plugin: on Android the app's cache directory is its temporary directory and paths are the
 * device's own; the web build keeps its files in the plugin's browser database, where picked files never are.
 */
export class CapacitorFileSystem implements FileSystemPlatform {
  async temporaryDirectory(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Temporary, path: '' });
    return uri;
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }

  async deleteFile(path: string): Promise<void> {
    await Filesystem.deleteFile({ path });
  }

  async readFile(path: string): Promise<Blob> {
    const { data } = await Filesystem.readFile({ path });
    return typeof data === 'string' ? blobOfBase64(data) : data;
  }
}
