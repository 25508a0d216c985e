import type { FileAccessMode, FileSinkWriter } from '@/core/network/download_sink';
import type { AppUpdateFileSystem } from './app_update_files';

const READ_PIECE = 64 * 1024;

function joined(chunks: readonly Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(chunks.reduce((size, chunk) => size + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/**
 * Update files kept in memory: the web build's store (a browser gives a page no files it could hand to an
 * installer) and the tests' one, which can lay a package on the "device" before a run.
 */
export class MemoryAppUpdateFileSystem implements AppUpdateFileSystem {
  readonly directories = new Set<string>();
  private readonly _files = new Map<string, Uint8Array[]>();

  constructor(private readonly _supportDirectory = '/app-support') {}

  async applicationSupportDirectory(): Promise<string> {
    return this._supportDirectory;
  }

  async createDirectory(path: string): Promise<void> {
    this.directories.add(path);
  }

  async length(path: string): Promise<number | undefined> {
    return this._files.get(path)?.reduce((size, chunk) => size + chunk.length, 0);
  }

  async *read(path: string): AsyncIterable<Uint8Array> {
    const bytes = this.bytes(path);
    if (bytes === undefined) throw new Error(`No such file: ${path}`);
    for (let offset = 0; offset < bytes.length; offset += READ_PIECE) {
      yield bytes.subarray(offset, offset + READ_PIECE);
    }
  }

  async readText(path: string): Promise<string | undefined> {
    const bytes = this.bytes(path);
    return bytes === undefined ? undefined : new TextDecoder().decode(bytes);
  }

  async writeText(path: string, text: string): Promise<void> {
    this._files.set(path, [new TextEncoder().encode(text)]);
  }

  async open(path: string, mode: FileAccessMode): Promise<FileSinkWriter> {
    let chunks = mode === 'append' ? this._files.get(path) : undefined;
    if (chunks === undefined) {
      chunks = [];
      this._files.set(path, chunks);
    }
    const target = chunks;
    return {
      write: async (chunk) => {
        target.push(chunk.slice());
      },
      close: async () => {},
    };
  }

  async delete(path: string): Promise<void> {
    this._files.delete(path);
  }

  /** Lays a file down as it is (tests: a package left by an earlier run). */
  put(path: string, bytes: Uint8Array | string): void {
    this._files.set(path, [typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes.slice()]);
  }

  exists(path: string): boolean {
    return this._files.has(path);
  }

  /** The file's bytes, or undefined when there is no such file. */
  bytes(path: string): Uint8Array | undefined {
    const chunks = this._files.get(path);
    return chunks === undefined ? undefined : joined(chunks);
  }
}
