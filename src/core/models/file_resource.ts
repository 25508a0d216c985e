function schemeOf(text: string): string | undefined {
  try {
    return new URL(text).protocol;
  } catch {
    return undefined;
  }
}

/** A file that is either on the device or on the server. Two resources are equal when their `filePath` texts are. */
export abstract class FileResource {
  abstract get filePath(): string;

  /** A web address (scheme http or https, in any case) gives a remote resource; anything else a local file. */
  static fromPath(text: string): FileResource {
    const scheme = schemeOf(text);
    if (scheme === 'http:' || scheme === 'https:') return new RemoteFileResource(text);
    return new LocalFileResource(text);
  }

  equals(other: unknown): boolean {
    return other instanceof FileResource && other.filePath === this.filePath;
  }

  toString(): string {
    return this.filePath;
  }
}

/**
 * A file on the device. `filePath` is its path; on the web, where a picked file has no path, the picker also
 * hands over the file's contents.
 */
export class LocalFileResource extends FileResource {
  readonly path: string;
  readonly file?: Blob;

  constructor(path: string, file?: Blob) {
    super();
    this.path = path;
    this.file = file;
  }

  get filePath(): string {
    return this.path;
  }
}

/** A file at a web address; `id` is the stored image's id when the file is a listing's image. */
export class RemoteFileResource extends FileResource {
  readonly url: string;
  readonly id?: number;

  constructor(url: string, id?: number) {
    super();
    this.url = url;
    this.id = id;
  }

  get filePath(): string {
    return this.url;
  }
}
