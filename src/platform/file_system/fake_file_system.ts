import { normalizeFilePath } from './file_path';
import type { FileAccessMode, FileSinkWriter } from './file_sink';
import type { FileSystemPlatform } from './file_system';

/**
 * Files in memory under normalised paths. `failure` makes every call reject with it; `deleted` lists the
 * paths removed, as they were given.
 */
export class FakeFileSystem implements FileSystemPlatform {
  temporaryPath = '/data/user/0/app/cache';
  failure: Error | undefined;
  readonly files = new Map<string, Blob>();
  readonly deleted: string[] = [];

  /** Puts a file at the path. */
  put(path: string, contents: Blob = new Blob(['photo'])): void {
    this.files.set(normalizeFilePath(path), contents);
  }

  async temporaryDirectory(): Promise<string> {
    if (this.failure) throw this.failure;
    return this.temporaryPath;
  }

  async exists(path: string): Promise<boolean> {
    if (this.failure) throw this.failure;
    return this.files.has(normalizeFilePath(path));
  }

  async deleteFile(path: string): Promise<void> {
    if (this.failure) throw this.failure;
    if (!this.files.delete(normalizeFilePath(path))) throw new Error(`No file at ${path}`);
    this.deleted.push(path);
  }

  async readFile(path: string): Promise<Blob> {
    if (this.failure) throw this.failure;
    const file = this.files.get(normalizeFilePath(path));
    if (file === undefined) throw new Error(`No file at ${path}`);
    return file;
  }

  /** A download's bytes become the file at the path when it closes. */
  async open(path: string, mode: FileAccessMode): Promise<FileSinkWriter> {
    if (this.failure) throw this.failure;
    const before = mode === 'append' ? this.files.get(normalizeFilePath(path)) : undefined;
    const parts: BlobPart[] = before === undefined ? [] : [before];
    return {
      write: async (chunk) => {
        parts.push(chunk.slice());
      },
      close: async () => {
        this.files.set(normalizeFilePath(path), new Blob(parts));
      },
    };
  }

  async delete(path: string): Promise<void> {
    this.files.delete(normalizeFilePath(path));
  }
}
