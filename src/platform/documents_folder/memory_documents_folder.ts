/*
 * Delegates storage to an in-memory file sink and adds a record of opened names. Unlike the sink's
 * own lookup, a missing entry makes read reject, as the folder contract requires.
 */
import { type FileAccessMode, type FileSinkWriter, MemoryFileSink } from '@/platform/file_system/file_sink';
import type { DocumentsFolderPlatform } from './documents_folder';

/** The folder in memory, for tests: `downloads` lists the entries written into it, in order. */
export class MemoryDocumentsFolder implements DocumentsFolderPlatform {
  readonly downloads: string[] = [];
  private readonly _entries = new MemoryFileSink();

  open(name: string, mode: FileAccessMode): Promise<FileSinkWriter> {
    // Recorded on opening, in either mode and before any write, so a name opened twice appears
    // twice and deleting it leaves the record.
    this.downloads.push(name);
    return this._entries.open(name, mode);
  }

  delete(name: string): Promise<void> {
    return this._entries.delete(name);
  }

  async exists(name: string): Promise<boolean> {
    return this._entries.exists(name);
  }

  async read(name: string): Promise<Blob> {
    const bytes = this._entries.read(name);
    if (bytes === undefined) throw new Error(`No document named ${name}`);
    return new Blob([bytes.slice()]);
  }

  async locationOf(name: string): Promise<string> {
    return `memory:///documents/${name}`;
  }
}
