import { HtmlVideoThumbnailer } from './html_video_thumbnailer';
import type { VideoThumbnailerPlatform } from './video_thumbnailer';

export { FakeVideoThumbnailer } from './fake_video_thumbnailer';
export { HtmlVideoThumbnailer } from './html_video_thumbnailer';
export { fittedSize, type ThumbnailRequest, type VideoThumbnailerPlatform } from './video_thumbnailer';

let current: VideoThumbnailerPlatform | undefined;

/** The thumbnailer in use: the web view's video element and canvas, unless a test puts a fake in place. */
export const VideoThumbnailer = {
  get instance(): VideoThumbnailerPlatform {
    current ??= new HtmlVideoThumbnailer();
    return current;
  },
  set instance(platform: VideoThumbnailerPlatform) {
    current = platform;
  },
  reset(): void {
    current = undefined;
  },
};
