import type { LocalFileResource } from '@/core/models/file_resource';
import { Log } from '@/core/utils/log';
import { type VideoInfo, VideoProbe, type VideoProbePlatform } from '@/platform/video_probe';
import { MEGABYTE } from './media_controller';
import { MAX_VIDEO_SIDE, videoSourceOf } from './video_files';

/** Why a picked video was refused: the translation key of its message and the message's values. */
export interface VideoRefusal {
  readonly key: string;
  readonly params?: Readonly<Record<string, string>>;
}

export interface VideoLimits {
  /** Whole megabytes. */
  readonly maxSizeMb: number;
  /** Whole seconds; no limit when not given. */
  readonly maxDurationSec?: number;
}

const longerSide = (info: VideoInfo) => Math.max(info.width, info.height);

/**
 * The checks a picked video passes before it is taken, in this order: its length in bytes (exactly the limit
 * passes), then, read from the file itself, its duration in whole seconds (the fraction dropped) and its longer
 * side (at most 4K). A file that cannot be read as a video is logged and refused with "failedToProcessVideo".
 */
export async function checkPickedVideo(
  file: LocalFileResource,
  size: number,
  limits: VideoLimits,
  probe: VideoProbePlatform = VideoProbe.instance,
): Promise<VideoRefusal | undefined> {
  if (size > limits.maxSizeMb * MEGABYTE) {
    return { key: 'videoSizeExceedError', params: { size: String(limits.maxSizeMb) } };
  }
  let info: VideoInfo;
  try {
    info = await probe.probe(videoSourceOf(file));
  } catch (error) {
    Log.error(error);
    return { key: 'failedToProcessVideo' };
  }
  if (limits.maxDurationSec !== undefined && Math.floor(info.durationMs / 1000) > limits.maxDurationSec) {
    return { key: 'videoDurationExceedError', params: { duration: String(limits.maxDurationSec) } };
  }
  if (longerSide(info) > MAX_VIDEO_SIDE) {
    return { key: 'videoDimensionExceedError', params: { dimension: '4K' } };
  }
  return undefined;
}
