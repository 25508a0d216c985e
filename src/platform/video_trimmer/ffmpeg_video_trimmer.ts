import type { FfmpegSession, FfmpegSessionLoader } from './ffmpeg_session';
import type { TrimRequest, VideoTrimmerPlatform } from './video_trimmer';

/** The length of a video in milliseconds, as the platform's player reads it. */
export type VideoLengthReader = (video: Blob) => Promise<number>;

/** The most cuts one trim makes: the first, and those made again shorter by what the last one overran. */
const MAX_CUTS = 4;

const seconds = (ms: number) => (ms / 1000).toFixed(3);

/** The arguments of one stream copy of `length` seconds from `start`. */
export function streamCopyArguments(
  input: string,
  output: string,
  startMs: number,
  lengthMs: number,
): string[] {
  // -ss and -t after the input: packets are read from the start and dropped until the first key frame at or
  // after the start, so nothing before the span is kept; then the copy stops once the length is reached.
  return [
    '-i',
    input,
    '-ss',
    seconds(startMs),
    '-t',
    seconds(lengthMs),
    '-map',
    '0:v:0',
    '-map',
    '0:a:0?',
    '-c',
    'copy',
    '-movflags',
    '+faststart',
    output,
  ];
}

/**
 * Cuts with FFmpeg's stream copy (no re-encoding, so a minute of 1080p takes a second), in FFmpeg's own worker.
 * FFmpeg's code loads when the first trim starts and stays for the next ones; trims run one after another.
 * A copy ends on whole packets, so a cut can overrun its length by a packet or two: it is measured as the
 * player reads it and, when longer than the span, made again shorter by the overrun.
 */
export class FfmpegVideoTrimmer implements VideoTrimmerPlatform {
  private _session: Promise<FfmpegSession> | undefined;
  private _queue: Promise<unknown> = Promise.resolve();
  private _count = 0;

  constructor(
    private readonly _load: FfmpegSessionLoader,
    private readonly _lengthOf: VideoLengthReader,
  ) {}

  /** Whether FFmpeg's code was asked for. */
  get isLoaded(): boolean {
    return this._session !== undefined;
  }

  trim(request: TrimRequest): Promise<Blob> {
    const run = this._queue.then(() => this._trim(request));
    this._queue = run.catch(() => undefined);
    return run;
  }

  private _open(): Promise<FfmpegSession> {
    this._session ??= this._load().catch((error: unknown) => {
      // A failed load (no connection) is tried again by the next trim.
      this._session = undefined;
      throw error;
    });
    return this._session;
  }

  private async _trim({ source, extension, startMs, endMs }: TrimRequest): Promise<Blob> {
    const fromMs = Math.round(startMs);
    const spanMs = Math.round(endMs) - fromMs;
    if (!(spanMs > 0) || startMs < 0) throw new RangeError(`The span ${startMs}–${endMs} ms is empty.`);
    const session = await this._open();
    this._count += 1;
    const suffix = extension.replace(/[^a-z0-9]/gi, '').toLowerCase() || 'mp4';
    const type = source.type || `video/${suffix}`;
    const input = `source_${this._count}.${suffix}`;
    const output = `cut_${this._count}.${suffix}`;
    await session.writeFile(input, new Uint8Array(await source.arrayBuffer()));
    try {
      let lengthMs = spanMs;
      for (let made = 0; made < MAX_CUTS && lengthMs > 0; made += 1) {
        const code = await session.exec(streamCopyArguments(input, output, fromMs, lengthMs));
        if (code !== 0) throw new Error(`The video could not be cut (ffmpeg ended with ${code}).`);
        const cut = new Blob([(await session.readFile(output)).slice()], { type });
        const overrunMs = (await this._lengthOf(cut)) - spanMs;
        if (overrunMs <= 0) return cut;
        lengthMs -= overrunMs;
      }
      throw new Error('The video could not be cut within the span.');
    } finally {
      await session.deleteFile(input).catch(() => undefined);
      await session.deleteFile(output).catch(() => undefined);
    }
  }
}
