import { HtmlVideoPlayer } from './html_video_player';
import type { VideoPlayerController, VideoPlayerFactory } from './video_player';

export { FakeVideoPlayer, type FakeVideoPlayerOptions } from './fake_video_player';
export { HtmlVideoPlayer } from './html_video_player';
export {
  PlaybackNotAllowedError,
  type VideoPlayerController,
  type VideoPlayerFactory,
} from './video_player';

const platformFactory: VideoPlayerFactory = (url) => new HtmlVideoPlayer(url);
let current: VideoPlayerFactory = platformFactory;

/** Makes the players of network videos: the web view's video element unless a test puts a fake in place. */
export const VideoPlayers = {
  create(url: string): VideoPlayerController {
    return current(url);
  },
  set factory(factory: VideoPlayerFactory) {
    current = factory;
  },
  reset(): void {
    current = platformFactory;
  },
};
