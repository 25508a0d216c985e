import { nextVideoEvent, objectAddressOf, type VideoSource, withTimeout } from '@/platform/video_probe';
import { fittedSize, type ThumbnailRequest, type VideoThumbnailerPlatform } from './video_thumbnailer';

const LOAD_TIMEOUT_MS = 15_000;
const timedOut = 'The video frame was not ready in time.';

/** How long a loaded video is kept for the next request before it is let go. */
const IDLE_MS = 5_000;

interface LoadedVideo {
  readonly element: HTMLVideoElement;
  readonly ready: Promise<void>;
  /** The requests on this element, one after another: a seek must finish before the next one starts. */
  queue: Promise<unknown>;
  timer: ReturnType<typeof setTimeout> | undefined;
  readonly release: () => void;
}

/**
 * Seeks a detached, muted `<video>` to the time, draws the picture on a canvas of the fitted size and encodes
 * it with the canvas's own encoder. A source's video is loaded once and kept while requests come (a strip of
 * frames seeks one element), then let go after a few idle seconds; requests on one source run in order.
 */
export class HtmlVideoThumbnailer implements VideoThumbnailerPlatform {
  private readonly _videos = new Map<VideoSource, LoadedVideo>();

  frame(source: VideoSource, request: ThumbnailRequest): Promise<Blob> {
    const video = this._videoOf(source);
    clearTimeout(video.timer);
    const run = video.queue.then(async () => {
      await video.ready;
      return withTimeout(this._draw(video.element, request), LOAD_TIMEOUT_MS, timedOut);
    });
    const tail = run.catch(() => undefined);
    video.queue = tail;
    void tail.then(() => {
      // The last request of a burst lets the video go a while later; a newer one keeps it.
      if (video.queue === tail) this._scheduleRelease(source, video);
    });
    return run.catch((error: unknown) => {
      // A video that failed to load is not kept: the next request loads it again.
      this._forget(source, video);
      throw error;
    });
  }

  private _videoOf(source: VideoSource): LoadedVideo {
    const known = this._videos.get(source);
    if (known !== undefined) return known;
    const { url, release } = objectAddressOf(source);
    const element = document.createElement('video');
    element.muted = true;
    element.playsInline = true;
    element.preload = 'auto';
    const ready = withTimeout(nextVideoEvent(element, 'loadeddata'), LOAD_TIMEOUT_MS, timedOut);
    ready.catch(() => undefined);
    element.src = url;
    element.load();
    const video: LoadedVideo = { element, ready, queue: Promise.resolve(), timer: undefined, release };
    this._videos.set(source, video);
    return video;
  }

  private _scheduleRelease(source: VideoSource, video: LoadedVideo): void {
    clearTimeout(video.timer);
    video.timer = setTimeout(() => this._forget(source, video), IDLE_MS);
  }

  private _forget(source: VideoSource, video: LoadedVideo): void {
    clearTimeout(video.timer);
    if (this._videos.get(source) !== video) return;
    this._videos.delete(source);
    video.element.removeAttribute('src');
    video.element.load();
    video.release();
  }

  private async _draw(element: HTMLVideoElement, request: ThumbnailRequest): Promise<Blob> {
    const duration = Number.isFinite(element.duration) ? element.duration : 0;
    // The very end of a file has no picture to decode; its last picture starts just before it.
    const target = Math.min(Math.max(0, request.timeMs / 1000), Math.max(0, duration - 0.001));
    if (Math.abs(element.currentTime - target) > 0.0005) {
      const seeked = nextVideoEvent(element, 'seeked');
      element.currentTime = target;
      await seeked;
    }
    const { width, height } = fittedSize(
      element.videoWidth,
      element.videoHeight,
      request.maxWidth,
      request.maxHeight,
    );
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('The platform offers no canvas to draw the frame on.');
    context.imageSmoothingQuality = 'high';
    context.drawImage(element, 0, 0, width, height);
    const type = request.format === 'png' ? 'image/png' : 'image/jpeg';
    return new Promise<Blob>((resolve, reject) => {
      canvas.toBlob(
        (blob) => (blob === null ? reject(new Error('The frame could not be encoded.')) : resolve(blob)),
        type,
        request.quality / 100,
      );
    });
  }
}
