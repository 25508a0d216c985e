import { type FileAccessMode, type FileSinkWriter, MemoryFileSink } from '@/platform/file_system/file_sink';
import type { AppUpdateFileSystem } from './app_update_files';

const READ_PIECE = 64 * 1024;

/**
 * Update files kept in memory: the web build's store (a browser gives a page no files it could hand to an
 * installer) and the tests' one, which can lay a package on the "device" before a run.
 */
export class MemoryAppUpdateFileSystem implements AppUpdateFileSystem {
  readonly directories = new Set<string>();
  private readonly _files = new MemoryFileSink();

  constructor(private readonly _supportDirectory = '/app-support') {}

  async applicationSupportDirectory(): Promise<string> {
    return this._supportDirectory;
  }

  async createDirectory(path: string): Promise<void> {
    this.directories.add(path);
  }

  async length(path: string): Promise<number | undefined> {
    return this._files.read(path)?.length;
  }

  async *read(path: string): AsyncIterable<Uint8Array> {
    const bytes = this.bytes(path);
    if (bytes === undefined) throw new Error(`No such file: ${path}`);
    for (let offset = 0; offset < bytes.length; offset += READ_PIECE) {
      yield bytes.subarray(offset, offset + READ_PIECE);
    }
  }

  async readText(path: string): Promise<string | undefined> {
    return this._files.readText(path);
  }

  async writeText(path: string, text: string): Promise<void> {
    this._files.put(path, new TextEncoder().encode(text));
  }

  open(path: string, mode: FileAccessMode): Promise<FileSinkWriter> {
    return this._files.open(path, mode);
  }

  delete(path: string): Promise<void> {
    return this._files.delete(path);
  }

  /** Lays a file down as it is (tests: a package left by an earlier run). */
  put(path: string, bytes: Uint8Array | string): void {
    this._files.put(path, typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes);
  }

  exists(path: string): boolean {
    return this._files.exists(path);
  }

  /** The file's bytes, or undefined when there is no such file. */
  bytes(path: string): Uint8Array | undefined {
    return this._files.read(path);
  }
}
