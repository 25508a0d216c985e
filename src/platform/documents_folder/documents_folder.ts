import type { FileSink } from '@/platform/file_system/file_sink';

/**
 * The app's own documents folder, where files the app downloaded stay between runs. Entries are named by a
 * plain file name; the folder is a file sink, so a download can be written straight into it.
 */
export interface DocumentsFolderPlatform extends FileSink {
  exists(name: string): Promise<boolean>;
  /** The entry's contents; rejects when there is none. */
  read(name: string): Promise<Blob>;
  /** The entry's location as the platform's file opener takes it (a file: address on a device). */
  locationOf(name: string): Promise<string>;
}
