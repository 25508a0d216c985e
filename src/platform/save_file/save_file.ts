/** A file the app made, to be kept where the user can find it. */
export interface SaveFileRequest {
  readonly bytes: Uint8Array;
  /** The name offered to the user (and used where the platform asks for none). */
  readonly suggestedName: string;
  /** The file's media type; "application/octet-stream" when absent. */
  readonly mimeType?: string;
}

/** What became of a save: kept, or the user closed the dialog. */
export type SaveFileOutcome = 'saved' | 'cancelled';

/** Saving a file the app made. A platform failure rejects; a user who cancels does not. */
export interface SaveFilePlatform {
  save(request: SaveFileRequest): Promise<SaveFileOutcome>;
}
