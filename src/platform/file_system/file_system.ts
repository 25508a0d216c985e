import type { FileSink } from './file_sink';

/**
 * The device's file system, as far as the app reads and tidies up the files it picked or made. It is a file
 * sink over absolute paths, so a download can be written into its temporary directory.
 */
export interface FileSystemPlatform extends FileSink {
  /** The location of the app's temporary directory (a path or a file: address). */
  temporaryDirectory(): Promise<string>;
  /** Whether a file is at the path. */
  exists(path: string): Promise<boolean>;
  /** Removes the file; rejects when it cannot. */
  deleteFile(path: string): Promise<void>;
  /** The file's contents; rejects when it cannot be read. */
  readFile(path: string): Promise<Blob>;
}
