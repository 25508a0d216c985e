/** What a video file says of itself once its metadata is read. */
export interface VideoInfo {
  /** The length in milliseconds; 0 when the file names none (a live stream). */
  readonly durationMs: number;
  /** The frame size in pixels, as stored (before any rotation a player applies). */
  readonly width: number;
  readonly height: number;
  /** The MIME type the file was handed over with; "" when it came without one. */
  readonly type: string;
}

/** A video's contents (a picked or made file) or an address the web view can load. */
export type VideoSource = Blob | string;

/** Reads a video's length and frame size without showing it. */
export interface VideoProbePlatform {
  /** Rejects when the platform cannot read the file as a video. */
  probe(source: VideoSource): Promise<VideoInfo>;
}
