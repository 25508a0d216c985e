import { HtmlVideoProbe } from '@/platform/video_probe';
import { declaredLengthMs } from './declared_length';
import { FfmpegVideoTrimmer } from './ffmpeg_video_trimmer';
import type { VideoTrimmerPlatform } from './video_trimmer';

export { declaredLengthMs } from './declared_length';
export { FakeVideoTrimmer } from './fake_video_trimmer';
export type { FfmpegSession, FfmpegSessionLoader } from './ffmpeg_session';
export { FfmpegVideoTrimmer, streamCopyArguments, type VideoLengthReader } from './ffmpeg_video_trimmer';
export type { TrimRequest, VideoTrimmerPlatform } from './video_trimmer';

let current: VideoTrimmerPlatform | undefined;

/** FFmpeg's code (the wrapper, its worker and the core) is fetched only when the first trim starts. */
const platformTrimmer = () => {
  const probe = new HtmlVideoProbe();
  return new FfmpegVideoTrimmer(
    () => import('./ffmpeg_loader').then(({ openFfmpegSession }) => openFfmpegSession()),
    // The longer of what the file declares and what the player plays, so that neither exceeds the span.
    async (video) => {
      const declared = declaredLengthMs(new Uint8Array(await video.arrayBuffer()));
      const played = (await probe.probe(video)).durationMs;
      return Math.max(declared ?? 0, played);
    },
  );
};

/** The trimmer in use: FFmpeg compiled to WebAssembly, unless a test puts a fake in place. */
export const VideoTrimmer = {
  get instance(): VideoTrimmerPlatform {
    current ??= platformTrimmer();
    return current;
  },
  set instance(platform: VideoTrimmerPlatform) {
    current = platform;
  },
  reset(): void {
    current = undefined;
  },
};
