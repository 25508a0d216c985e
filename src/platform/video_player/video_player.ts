/** Why `play` did not start: the platform refuses sound before the user has touched the page. */
export class PlaybackNotAllowedError extends Error {
  constructor(cause?: unknown) {
    super('Playback with sound needs a user gesture first.', { cause });
    this.name = 'PlaybackNotAllowedError';
  }
}

/**
 * One video over a network address. Nothing is downloaded before `initialize`; `dispose` stops it and lets its
 * data go. The view shows it by handing a container to `attach`.
 */
export interface VideoPlayerController {
  readonly url: string;
  /** Loads enough to show the first frame; rejects when the video cannot be played. */
  initialize(): Promise<void>;
  /** Rejects with `PlaybackNotAllowedError` when the platform refuses to play with sound. */
  play(): Promise<void>;
  pause(): void;
  seekTo(seconds: number): void;
  /** 0 silences the video (the platform counts it as muted), 1 is full sound. */
  setVolume(volume: number): void;
  setLooping(looping: boolean): void;
  readonly isPlaying: boolean;
  readonly volume: number;
  /** Called whenever the video starts or stops playing; returns the function that stops listening. */
  subscribe(listener: () => void): () => void;
  /** Draws the video inside the container, filling it; `undefined` takes it out again. */
  attach(container: HTMLElement | undefined): void;
  dispose(): void;
}

/** Makes the controller of one address. */
export type VideoPlayerFactory = (url: string) => VideoPlayerController;
