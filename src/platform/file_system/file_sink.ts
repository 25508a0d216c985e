/** How a download opens its target: `write` starts the entry afresh, `append` adds after what is there. */
export type FileAccessMode = 'write' | 'append';

/** An open entry that receives a download's bytes in order. */
export interface FileSinkWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/**
 * Where downloads land. A browser has no file paths, so a download names an entry of a sink; the platform
 * supplies one over its own file system, and the in-memory one serves the web build and tests.
 */
export interface FileSink {
  open(path: string, mode: FileAccessMode): Promise<FileSinkWriter>;
  /** Removes the entry; an entry that is not there is no failure. */
  delete(path: string): Promise<void>;
}

/** Keeps each entry as the chunks written to it. */
export class MemoryFileSink implements FileSink {
  private readonly _entries = new Map<string, Uint8Array[]>();

  async open(path: string, mode: FileAccessMode): Promise<FileSinkWriter> {
    let chunks = mode === 'append' ? this._entries.get(path) : undefined;
    if (!chunks) {
      chunks = [];
      this._entries.set(path, chunks);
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
    this._entries.delete(path);
  }

  /** Replaces the entry with a copy of the bytes at once. */
  put(path: string, bytes: Uint8Array): void {
    this._entries.set(path, [bytes.slice()]);
  }

  exists(path: string): boolean {
    return this._entries.has(path);
  }

  /** The entry's bytes, or undefined when there is no such entry. */
  read(path: string): Uint8Array | undefined {
    const chunks = this._entries.get(path);
    if (!chunks) return undefined;
    const bytes = new Uint8Array(chunks.reduce((size, chunk) => size + chunk.length, 0));
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.length;
    }
    return bytes;
  }

  /** The entry's bytes decoded as UTF-8 text. */
  readText(path: string): string | undefined {
    const bytes = this.read(path);
    return bytes === undefined ? undefined : new TextDecoder().decode(bytes);
  }
}
