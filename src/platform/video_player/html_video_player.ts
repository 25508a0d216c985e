/*
 * Drives one `<video>` element behind the controller interface: commands go straight to the
 * element, and its own play and pause events come back to the subscribers. Playing state and
 * volume are read from the element and not stored beside it, so they stay right when the browser
 * itself pauses the video. `initialize` loads at most once, and `dispose` is final.
 */
import { PlaybackNotAllowedError, type VideoPlayerController } from './video_player';

/**
 * A controller over its own `<video>` element. The element gets its source only in `initialize` and loses it in
 * `dispose`, so a controller that was never initialised downloads nothing.
 */
export class HtmlVideoPlayer implements VideoPlayerController {
  private readonly _element: HTMLVideoElement;
  private readonly _listeners = new Set<() => void>();
  private _initialized: Promise<void> | undefined;
  private _disposed = false;

  constructor(readonly url: string) {
    const element = document.createElement('video');
    element.playsInline = true;
    element.preload = 'none';
    element.setAttribute('playsinline', '');
    element.style.width = '100%';
    element.style.height = '100%';
    element.style.objectFit = 'cover';
    element.style.display = 'block';
    const notify = () => {
      // Goes over a copy, so a listener may unsubscribe or add others while being called.
      for (const listener of [...this._listeners]) listener();
    };
    element.addEventListener('play', notify);
    element.addEventListener('pause', notify);
    this._element = element;
  }

  get isPlaying(): boolean {
    return !this._element.paused && !this._element.ended;
  }

  get volume(): number {
    // Muting leaves the element's own volume number alone, so a muted element has to be reported
    // as 0 here.
    return this._element.muted ? 0 : this._element.volume;
  }

  initialize(): Promise<void> {
    // Later calls share this first promise, whether pending, resolved or rejected, so the source
    // is set and loaded only once.
    this._initialized ??= new Promise<void>((resolve, reject) => {
      const element = this._element;
      const done = () => {
        element.removeEventListener('loadeddata', done);
        element.removeEventListener('error', failed);
        resolve();
      };
      const failed = () => {
        element.removeEventListener('loadeddata', done);
        element.removeEventListener('error', failed);
        reject(new Error(`The video ${this.url} could not be loaded (${element.error?.code ?? 'unknown'}).`));
      };
      // Whichever event comes first removes both listeners, so a later error, for instance during
      // playback, no longer reaches this promise.
      element.addEventListener('loadeddata', done);
      element.addEventListener('error', failed);
      element.preload = 'auto';
      element.src = this.url;
      element.load();
    });
    return this._initialized;
  }

  async play(): Promise<void> {
    if (this._disposed) return;
    try {
      await this._element.play();
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        // Gives callers one error type to test for, with the browser's own error kept as its
        // cause.
        throw new PlaybackNotAllowedError(error);
      }
      // A pause or a new source that cuts a starting play short is no failure of the video.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
  }

  pause(): void {
    this._element.pause();
  }

  seekTo(seconds: number): void {
    // At `readyState` 0 not even the metadata is there, so the seek is dropped, not remembered for
    // later.
    if (this._element.readyState > 0) this._element.currentTime = seconds;
  }

  setVolume(volume: number): void {
    this._element.muted = volume === 0;
    // The element throws on a volume outside 0 to 1, hence the clamp: 1.5 becomes 1.
    this._element.volume = Math.min(1, Math.max(0, volume));
  }

  setLooping(looping: boolean): void {
    this._element.loop = looping;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  attach(container: HTMLElement | undefined): void {
    // Appending an element to the parent it already has would move it, and taking a video out of
    // the document pauses it, so a repeated attach does nothing.
    if (container === undefined) this._element.remove();
    else if (this._element.parentElement !== container) container.appendChild(this._element);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    // Cleared before the pause below, so subscribers are not told of the stop that disposing
    // causes.
    this._listeners.clear();
    const element = this._element;
    element.pause();
    element.removeAttribute('src');
    // Removing the attribute alone does not unload the video; `load` makes the element drop the
    // old source and its data.
    element.load();
    element.remove();
  }
}
