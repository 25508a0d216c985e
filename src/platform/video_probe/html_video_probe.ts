import type { VideoInfo, VideoProbePlatform, VideoSource } from './video_probe';
import { objectAddressOf } from './video_source';

/** How long a file may take to show its metadata before it counts as unreadable. */
const METADATA_TIMEOUT_MS = 15_000;

/**
 * A detached `<video>` that loads only the file's metadata: its duration and frame size. The element and its
 * address are let go as soon as the answer is known.
 */
export class HtmlVideoProbe implements VideoProbePlatform {
  probe(source: VideoSource): Promise<VideoInfo> {
    const { url, release } = objectAddressOf(source);
    const element = document.createElement('video');
    element.preload = 'metadata';
    element.muted = true;
    return new Promise<VideoInfo>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = () => {
        clearTimeout(timer);
        element.removeEventListener('loadedmetadata', loaded);
        element.removeEventListener('error', failed);
        element.removeAttribute('src');
        element.load();
        release();
      };
      const loaded = () => {
        const seconds = element.duration;
        const info: VideoInfo = {
          durationMs: Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0,
          width: element.videoWidth,
          height: element.videoHeight,
          type: typeof source === 'string' ? '' : source.type,
        };
        finish();
        if (info.width <= 0 || info.height <= 0) reject(new Error('The file holds no video picture.'));
        else resolve(info);
      };
      const failed = () => {
        const code = element.error?.code ?? 'unknown';
        finish();
        reject(new Error(`The video could not be read (${code}).`));
      };
      timer = setTimeout(() => {
        finish();
        reject(new Error('The video did not show its metadata in time.'));
      }, METADATA_TIMEOUT_MS);
      element.addEventListener('loadedmetadata', loaded);
      element.addEventListener('error', failed);
      element.src = url;
      element.load();
    });
  }
}
