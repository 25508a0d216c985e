import type { VideoSource } from '@/platform/video_probe';

/** One still picture of a video. */
export interface ThumbnailRequest {
  /** Where in the video, in milliseconds; past the end gives the last picture. */
  readonly timeMs: number;
  /** The largest box the picture may fill, keeping its proportions; the video's own size when not given. */
  readonly maxWidth?: number;
  readonly maxHeight?: number;
  /** Image quality from 0 to 100 (a PNG ignores it). */
  readonly quality: number;
  readonly format: 'jpeg' | 'png';
}

/** Makes still pictures of a video, one request at a time or several at once. */
export interface VideoThumbnailerPlatform {
  /** The encoded picture; rejects when the video cannot be read or drawn. */
  frame(source: VideoSource, request: ThumbnailRequest): Promise<Blob>;
}

/** The picture's size: the video's own, shrunk (never grown) to fit inside the box that is given. */
export function fittedSize(
  width: number,
  height: number,
  maxWidth: number | undefined,
  maxHeight: number | undefined,
): { width: number; height: number } {
  const scale = Math.min(1, (maxWidth ?? width) / width, (maxHeight ?? height) / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
