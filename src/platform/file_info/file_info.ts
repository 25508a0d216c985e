/** A file's place on the device and, on the web, the contents a picked or made file travels with. */
export interface FileHandle {
  readonly path: string;
  readonly file?: Blob;
}

/**
 * What the app reads about a file before it accepts it: its length in bytes, or undefined when there is no such
 * file. A failure to look is an error, for the caller to decide on.
 */
export interface FileInfoPlatform {
  lengthOf(file: FileHandle): Promise<number | undefined>;
}
