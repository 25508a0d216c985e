import type { VideoSource } from '@/platform/video_probe';
import type { ThumbnailRequest, VideoThumbnailerPlatform } from './video_thumbnailer';

/**
 * Answers each request with a small picture whose text names its time ("frame 2000"), unless the time is in
 * `failAt`. `hold` keeps the answers of those times back until `release` is called with them. Every request is
 * recorded in order.
 */
export class FakeVideoThumbnailer implements VideoThumbnailerPlatform {
  readonly requests: { source: VideoSource; request: ThumbnailRequest }[] = [];
  readonly failAt = new Set<number>();
  readonly hold = new Set<number>();
  private readonly _held = new Map<number, (() => void)[]>();

  async frame(source: VideoSource, request: ThumbnailRequest): Promise<Blob> {
    this.requests.push({ source, request });
    if (this.hold.has(request.timeMs)) {
      await new Promise<void>((resolve) => {
        const waiting = this._held.get(request.timeMs) ?? [];
        waiting.push(resolve);
        this._held.set(request.timeMs, waiting);
      });
    }
    if (this.failAt.has(request.timeMs)) throw new Error(`No frame at ${request.timeMs} ms`);
    const type = request.format === 'png' ? 'image/png' : 'image/jpeg';
    return new Blob([`frame ${request.timeMs}`], { type });
  }

  /** Lets the held answers of that time go. */
  release(timeMs: number): void {
    this.hold.delete(timeMs);
    for (const resume of this._held.get(timeMs) ?? []) resume();
    this._held.delete(timeMs);
  }

  /** The times asked for, in order. */
  get times(): number[] {
    return this.requests.map(({ request }) => request.timeMs);
  }
}
