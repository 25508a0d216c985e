import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FileAccessMode, FileSinkWriter } from './file_sink';
import type { FileSystemPlatform } from './file_system';

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let start = 0; start < bytes.length; start += step) {
    binary += String.fromCharCode(...bytes.subarray(start, start + step));
  }
  return btoa(binary);
}

function blobOfBase64(data: string): Blob {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes]);
}

/**
 * The file system plugin: on Android the app's cache directory is its temporary directory and paths are the
 * device's own; the web build keeps its files in the plugin's browser database, where picked files never are.
 * A download is gathered in memory and written once when it closes, so an interrupted one leaves no half file.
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

  async open(path: string, mode: FileAccessMode): Promise<FileSinkWriter> {
    const chunks: Uint8Array[] = [];
    if (mode === 'append' && (await this.exists(path)))
      chunks.push(new Uint8Array(await (await this.readFile(path)).arrayBuffer()));
    return {
      write: async (chunk) => {
        chunks.push(chunk.slice());
      },
      close: async () => {
        const bytes = new Uint8Array(chunks.reduce((size, chunk) => size + chunk.length, 0));
        let offset = 0;
        for (const chunk of chunks) {
          bytes.set(chunk, offset);
          offset += chunk.length;
        }
        await Filesystem.writeFile({ path, data: base64Of(bytes), recursive: true });
      },
    };
  }

  async delete(path: string): Promise<void> {
    await Filesystem.deleteFile({ path }).catch(() => undefined);
  }
}
