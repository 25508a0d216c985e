/** A span of a video to write to a new file. */
export interface TrimRequest {
  /** The video's contents. */
  readonly source: Blob;
  /** The source's extension, without the dot ("mp4"); the new file keeps it. */
  readonly extension: string;
  /** The kept span, in milliseconds from the start. */
  readonly startMs: number;
  readonly endMs: number;
}

/** Writes a span of a video, with its sound, to a new file without re-encoding it. */
export interface VideoTrimmerPlatform {
  /**
   * The new file's contents, never longer than the span. Rejects when the span is empty or the video cannot be
   * cut (or the trimmer's code cannot be loaded).
   */
  trim(request: TrimRequest): Promise<Blob>;
}
