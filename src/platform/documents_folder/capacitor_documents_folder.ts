/*
 * Stores named entries under one folder of the plugin's data directory, turning bytes into base64
 * on the way in and string results back into bytes on the way out. A writer from open only
 * collects chunks; nothing reaches storage until close joins them and writes the whole entry.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FileAccessMode, FileSinkWriter } from '@/platform/file_system/file_sink';
import type { DocumentsFolderPlatform } from './documents_folder';

const FOLDER = 'documente';

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  // Spreading a whole file into one call could exceed the engine's argument limit, so 70,000 bytes
  // go as slices of 32,768, 32,768 and 4,464.
  const step = 0x8000;
  for (let start = 0; start < bytes.length; start += step) {
    binary += String.fromCharCode(...bytes.subarray(start, start + step));
  }
  return btoa(binary);
}

function bytesOfBase64(data: string): Uint8Array<ArrayBuffer> {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const pathOf = (name: string) => `${FOLDER}/${name}`;

/**
 * The file system plugin's data directory: the app's private files on Android, the plugin's browser database
 * on the web. A download is gathered in memory and written once when it closes, so an interrupted one leaves
 * no half file behind.
 */
export class CapacitorDocumentsFolder implements DocumentsFolderPlatform {
  async open(name: string, mode: FileAccessMode): Promise<FileSinkWriter> {
    const chunks: Uint8Array[] = [];
    // Appending loads the old contents as the first chunk, because close rewrites the entire
    // entry.
    if (mode === 'append' && (await this.exists(name)))
      chunks.push(new Uint8Array(await (await this.read(name)).arrayBuffer()));
    return {
      write: async (chunk) => {
        // The copy keeps the chunk intact if the caller reuses its buffer before close.
        chunks.push(chunk.slice());
      },
      close: async () => {
        const bytes = new Uint8Array(chunks.reduce((size, chunk) => size + chunk.length, 0));
        // Chunks of 2 and 9 bytes land at offsets 0 and 2 of an 11-byte array.
        let offset = 0;
        for (const chunk of chunks) {
          bytes.set(chunk, offset);
          offset += chunk.length;
        }
        await Filesystem.writeFile({
          path: pathOf(name),
          data: base64Of(bytes),
          directory: Directory.Data,
          recursive: true,
        });
      },
    };
  }

  /**
   * Any failure is swallowed, not just a missing entry, so callers cannot tell whether something
   * was removed.
   */
  async delete(name: string): Promise<void> {
    await Filesystem.deleteFile({ path: pathOf(name), directory: Directory.Data }).catch(() => undefined);
  }

  async exists(name: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path: pathOf(name), directory: Directory.Data });
      return true;
    } catch {
      return false;
    }
  }

  async read(name: string): Promise<Blob> {
    const { data } = await Filesystem.readFile({ path: pathOf(name), directory: Directory.Data });
    return typeof data === 'string' ? new Blob([bytesOfBase64(data)]) : data;
  }

  async locationOf(name: string): Promise<string> {
    const { uri } = await Filesystem.getUri({ path: pathOf(name), directory: Directory.Data });
    return uri;
  }
}
