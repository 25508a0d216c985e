/** A file to open with the system's app for it. */
export interface OpenFileRequest {
  /** Its location on the device (a path or a file: address), when it has one. */
  readonly location?: string;
  /** Its contents, where the platform opens contents rather than files (the web). */
  readonly contents?: Blob;
  readonly name: string;
  /** The file's media type; the platform guesses from the name when absent. */
  readonly mimeType?: string;
}

/** Opening a file outside the app. A platform failure (no app for the type) rejects. */
export interface FileOpenerPlatform {
  open(request: OpenFileRequest): Promise<void>;
}
