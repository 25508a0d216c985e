/*
 * Stores update packages and their text files on the device through Capacitor's Filesystem
 * plug-in. Package bytes go out through the writer that `open` returns: chunks gather in memory,
 * leave as appended batches, and the last part reaches the file when `close` runs. Reading takes
 * the size first, then walks the file in ranges. A failed stat or text read comes back as
 * undefined, while failed writes and ranged reads reject.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { FileAccessMode, FileSinkWriter } from '@/platform/file_system/file_sink';
import type { AppUpdateFileSystem } from './app_update_files';

/** Bytes gathered before one append crosses the bridge, and bytes read per call when hashing. */
const WRITE_BATCH = 512 * 1024;
const READ_PIECE = 1024 * 1024;
/** Characters per call when turning bytes into base64 (a call's argument count is bounded). */
const BASE64_SLICE = 0x8000;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let offset = 0; offset < bytes.length; offset += BASE64_SLICE) {
    binary += String.fromCharCode(...bytes.subarray(offset, offset + BASE64_SLICE));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The plug-in's `readFile` gives base64 text on a device and a Blob on the web.
 */
async function dataBytes(data: string | Blob): Promise<Uint8Array> {
  return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
}

/**
 * Update files on the device through the Capacitor file system, by absolute path. The bridge carries bytes as
 * base64, so writes are batched and reads go a megabyte at a time.
 */
export class CapacitorAppUpdateFileSystem implements AppUpdateFileSystem {
  async applicationSupportDirectory(): Promise<string> {
    const { uri } = await Filesystem.getUri({ path: '', directory: Directory.Data });
    return uri.replace(/\/+$/, '');
  }

  async createDirectory(path: string): Promise<void> {
    if ((await this._stat(path))?.type === 'directory') return;
    await Filesystem.mkdir({ path, recursive: true });
  }

  async length(path: string): Promise<number | undefined> {
    const info = await this._stat(path);
    // A directory at this path counts as no file, so `read` throws for it and `open` tries to
    // create the file.
    return info?.type === 'file' ? info.size : undefined;
  }

  async *read(path: string): AsyncIterable<Uint8Array> {
    const size = await this.length(path);
    if (size === undefined) throw new Error(`No such file: ${path}`);
    // A file of 2.5 MiB takes three calls: 1 MiB, 1 MiB and the last 0.5 MiB.
    for (let offset = 0; offset < size; offset += READ_PIECE) {
      const { data } = await Filesystem.readFile({
        path,
        offset,
        length: Math.min(READ_PIECE, size - offset),
      });
      const piece = await dataBytes(data);
      // An empty piece before `size` is reached ends the read without an error, so a caller can
      // receive fewer bytes than `length` reported.
      if (piece.length === 0) return;
      yield piece;
    }
  }

  async readText(path: string): Promise<string | undefined> {
    try {
      const { data } = await Filesystem.readFile({ path, encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : await data.text();
    } catch {
      return undefined;
    }
  }

  async writeText(path: string, text: string): Promise<void> {
    await Filesystem.writeFile({ path, data: text, encoding: Encoding.UTF8, recursive: true });
  }

  async open(path: string, mode: FileAccessMode): Promise<FileSinkWriter> {
    // Any mode but 'write' keeps the bytes of an existing file, and new chunks land after them.
    if (mode === 'write' || (await this.length(path)) === undefined) {
      await Filesystem.writeFile({ path, data: '', recursive: true });
    }
    let pending: Uint8Array[] = [];
    let pendingBytes = 0;
    const flush = async () => {
      if (pendingBytes === 0) return;
      const batch = new Uint8Array(pendingBytes);
      let offset = 0;
      for (const chunk of pending) {
        batch.set(chunk, offset);
        offset += chunk.length;
      }
      // Cleared before the append is awaited, so a chunk written meanwhile starts the next batch
      // instead of being lost or sent twice.
      pending = [];
      pendingBytes = 0;
      await Filesystem.appendFile({ path, data: toBase64(batch) });
    };
    return {
      write: async (chunk) => {
        // Copied because the chunk may wait here for a later flush, and the caller is free to
        // reuse its buffer.
        pending.push(chunk.slice());
        pendingBytes += chunk.length;
        // Chunks are not split: with 200 KiB chunks the third brings the total to 600 KiB, past
        // the 512 KiB limit, and all of it goes out in one append.
        if (pendingBytes >= WRITE_BATCH) await flush();
      },
      close: flush,
    };
  }

  async delete(path: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path });
    } catch {
      // Not there: nothing to delete.
    }
  }

  private async _stat(path: string) {
    try {
      return await Filesystem.stat({ path });
    } catch {
      return undefined;
    }
  }
}
