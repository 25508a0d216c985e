import { HtmlVideoProbe } from './html_video_probe';
import type { VideoProbePlatform } from './video_probe';

export { FakeVideoProbe } from './fake_video_probe';
export { HtmlVideoProbe } from './html_video_probe';
export { nextVideoEvent, withTimeout } from './video_events';
export type { VideoInfo, VideoProbePlatform, VideoSource } from './video_probe';
export { localVideoSource, objectAddressOf } from './video_source';

let current: VideoProbePlatform | undefined;

/** The probe in use: the web view's video element, unless a test puts a fake in place. */
export const VideoProbe = {
  get instance(): VideoProbePlatform {
    current ??= new HtmlVideoProbe();
    return current;
  },
  set instance(platform: VideoProbePlatform) {
    current = platform;
  },
  reset(): void {
    current = undefined;
  },
};
