import type { FileSink } from '@/platform/file_system/file_sink';

/**
 * The files an update keeps: the package, written by the download as a sink entry, and its small metadata file.
 * Paths are absolute on the device; the in-memory store takes them as plain names.
 */
export interface AppUpdateFileSystem extends FileSink {
  /** The app's private support directory, without a trailing slash. */
  applicationSupportDirectory(): Promise<string>;
  /** Creates the directory with its parents; one that exists is no failure. */
  createDirectory(path: string): Promise<void>;
  /** The file's length in bytes, or undefined when there is no such file. */
  length(path: string): Promise<number | undefined>;
  /** The file's bytes in order, a piece at a time, never the whole file at once. */
  read(path: string): AsyncIterable<Uint8Array>;
  /** The file as UTF-8 text, or undefined when there is no such file. */
  readText(path: string): Promise<string | undefined>;
  /** Replaces the file with the text and resolves once it is on disk. */
  writeText(path: string, text: string): Promise<void>;
}
