import { nextVideoEvent, withTimeout } from './video_events';
import type { VideoInfo, VideoProbePlatform, VideoSource } from './video_probe';
import { objectAddressOf } from './video_source';

/** How long a file may take to show its metadata before it counts as unreadable. */
const METADATA_TIMEOUT_MS = 15_000;

/**
 * A detached `<video>` that loads only the file's metadata: its duration and frame size. The element and its
 * address are let go as soon as the answer is known.
 */
export class HtmlVideoProbe implements VideoProbePlatform {
  async probe(source: VideoSource): Promise<VideoInfo> {
    const { url, release } = objectAddressOf(source);
    const element = document.createElement('video');
    element.preload = 'metadata';
    element.muted = true;
    const loaded = nextVideoEvent(element, 'loadedmetadata');
    element.src = url;
    element.load();
    let info: VideoInfo;
    try {
      await withTimeout(loaded, METADATA_TIMEOUT_MS, 'The video did not show its metadata in time.');
      const seconds = element.duration;
      info = {
        durationMs: Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0,
        width: element.videoWidth,
        height: element.videoHeight,
        type: typeof source === 'string' ? '' : source.type,
      };
    } finally {
      element.removeAttribute('src');
      element.load();
      release();
    }
    if (info.width <= 0 || info.height <= 0) throw new Error('The file holds no video picture.');
    return info;
  }
}
