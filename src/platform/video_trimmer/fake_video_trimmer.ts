import type { TrimRequest, VideoTrimmerPlatform } from './video_trimmer';

/**
 * Answers each trim with a small file naming its span ("cut 0-20000"), or rejects with `failure`. `hold` keeps
 * the answers back until `release`. Every request is recorded.
 */
export class FakeVideoTrimmer implements VideoTrimmerPlatform {
  readonly requests: TrimRequest[] = [];
  failure: Error | undefined;
  hold = false;
  private _held: (() => void)[] = [];

  async trim(request: TrimRequest): Promise<Blob> {
    this.requests.push(request);
    if (this.hold) await new Promise<void>((resolve) => this._held.push(resolve));
    if (this.failure) throw this.failure;
    return new Blob([`cut ${request.startMs}-${request.endMs}`], { type: 'video/mp4' });
  }

  release(): void {
    this.hold = false;
    for (const resume of this._held) resume();
    this._held = [];
  }
}
