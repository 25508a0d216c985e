import { objectAddressOf, type VideoSource } from '@/platform/video_probe';
import { fittedSize, type ThumbnailRequest, type VideoThumbnailerPlatform } from './video_thumbnailer';

const LOAD_TIMEOUT_MS = 15_000;

function once(element: HTMLVideoElement, event: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const done = () => {
      element.removeEventListener(event, done);
      element.removeEventListener('error', failed);
      resolve();
    };
    const failed = () => {
      element.removeEventListener(event, done);
      element.removeEventListener('error', failed);
      reject(new Error(`The video could not be read (${element.error?.code ?? 'unknown'}).`));
    };
    element.addEventListener(event, done);
    element.addEventListener('error', failed);
  });
}

function withTimeout<T>(work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('The video frame was not ready in time.')), LOAD_TIMEOUT_MS);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Seeks a detached, muted `<video>` to the time, draws the picture on a canvas of the fitted size and encodes
 * it with the canvas's own encoder. Each request has its own element, so requests may overlap.
 */
export class HtmlVideoThumbnailer implements VideoThumbnailerPlatform {
  async frame(source: VideoSource, request: ThumbnailRequest): Promise<Blob> {
    const { url, release } = objectAddressOf(source);
    const element = document.createElement('video');
    element.muted = true;
    element.playsInline = true;
    element.preload = 'auto';
    try {
      return await withTimeout(this._draw(element, url, request));
    } finally {
      element.removeAttribute('src');
      element.load();
      release();
    }
  }

  private async _draw(element: HTMLVideoElement, url: string, request: ThumbnailRequest): Promise<Blob> {
    const ready = once(element, 'loadeddata');
    element.src = url;
    element.load();
    await ready;
    const duration = Number.isFinite(element.duration) ? element.duration : 0;
    // The very end of a file has no picture to decode; its last picture starts just before it.
    const target = Math.min(Math.max(0, request.timeMs / 1000), Math.max(0, duration - 0.001));
    if (target > 0 || element.currentTime !== 0) {
      const seeked = once(element, 'seeked');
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
