/*
 * Holds the real player and its fake to the same behaviour for attaching, disposing and volume,
 * then checks on the real one when the video element has its source. The shared cases use only the
 * controller interface and need no loaded video.
 */
import { FakeVideoPlayer } from './fake_video_player';
import { HtmlVideoPlayer } from './html_video_player';
import type { VideoPlayerController } from './video_player';

const CLIP = 'https://exemplu.ro/api/media/reels/clip-1.mp4';

describe.each([
  ['HtmlVideoPlayer', (url: string) => new HtmlVideoPlayer(url)],
  ['FakeVideoPlayer', (url: string) => new FakeVideoPlayer(url)],
] as [string, (url: string) => VideoPlayerController][])('%s', (_name, create) => {
  it('draws into the container it is attached to and leaves it when detached or disposed', () => {
    const container = document.createElement('div');
    const player = create(CLIP);
    player.attach(container);
    expect(container.childElementCount).toBe(1);
    player.attach(undefined);
    expect(container.childElementCount).toBe(0);
    // Attached again first, so that the empty container below is the work of `dispose` and not of
    // the earlier detach.
    player.attach(container);
    player.dispose();
    expect(container.childElementCount).toBe(0);
    expect(player.isPlaying).toBe(false);
  });

  it('counts volume 0 as silent and 1 as full sound', () => {
    const player = create(CLIP);
    player.setVolume(0);
    expect(player.volume).toBe(0);
    player.setVolume(1);
    expect(player.volume).toBe(1);
  });
});

describe('HtmlVideoPlayer', () => {
  it('gives its video element the address only when initialised, and takes it back when disposed', () => {
    const container = document.createElement('div');
    const player = new HtmlVideoPlayer(CLIP);
    player.attach(container);
    const video = container.querySelector('video')!;
    expect(video.getAttribute('src')).toBeNull();
    // The address is set synchronously inside `initialize`, so the next line can check it without
    // awaiting. The catch keeps a failed load from surfacing as an unhandled rejection.
    void player.initialize().catch(() => undefined);
    expect(video.getAttribute('src')).toBe(CLIP);
    player.dispose();
    expect(video.getAttribute('src')).toBeNull();
  });
});
