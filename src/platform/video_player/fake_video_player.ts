import { PlaybackNotAllowedError, type VideoPlayerController } from './video_player';

/** What a test decides about the fake players it gets. */
export interface FakeVideoPlayerOptions {
  /** Initialisation fails with this error. */
  failure?: Error;
  /** `play` with sound is refused until the volume is 0, as a browser without a user gesture does. */
  refuseSound?: boolean;
}

/** A player without a video: it remembers what it was told, for tests. */
export class FakeVideoPlayer implements VideoPlayerController {
  isPlaying = false;
  volume = 1;
  looping = false;
  position = 0;
  initialized = false;
  disposed = false;
  private readonly _listeners = new Set<() => void>();
  private _container: HTMLElement | undefined;
  private readonly _marker: HTMLElement;

  constructor(
    readonly url: string,
    private readonly _options: FakeVideoPlayerOptions = {},
  ) {
    this._marker = document.createElement('div');
    this._marker.dataset.fakeVideo = url;
  }

  async initialize(): Promise<void> {
    if (this._options.failure) throw this._options.failure;
    this.initialized = true;
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    if (this._options.refuseSound && this.volume > 0) throw new PlaybackNotAllowedError();
    this._set(true);
  }

  pause(): void {
    this._set(false);
  }

  seekTo(seconds: number): void {
    this.position = seconds;
  }

  setVolume(volume: number): void {
    this.volume = volume;
  }

  setLooping(looping: boolean): void {
    this.looping = looping;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  attach(container: HTMLElement | undefined): void {
    this._container = container;
    if (container === undefined) this._marker.remove();
    else container.appendChild(this._marker);
  }

  get isAttached(): boolean {
    return this._container !== undefined;
  }

  dispose(): void {
    this.disposed = true;
    this._set(false);
    this._marker.remove();
  }

  private _set(playing: boolean): void {
    if (this.isPlaying === playing) return;
    this.isPlaying = playing;
    for (const listener of [...this._listeners]) listener();
  }
}
