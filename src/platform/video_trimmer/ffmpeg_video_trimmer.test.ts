/*
 * Runs the trimmer against an in-memory FFmpeg and a made-up length reader, so that its cutting
 * loop, loading and clean-up are checked without WebAssembly or a player. The two fakes work as a
 * pair: the session writes the length it was asked for as the text of the cut, and the reader
 * parses that text back and adds an overrun. The tests then look at the commands recorded and at
 * the files left in the session.
 */
import { FakeVideoTrimmer } from './fake_video_trimmer';
import type { FfmpegSession } from './ffmpeg_session';
import { FfmpegVideoTrimmer, streamCopyArguments } from './ffmpeg_video_trimmer';

/** An FFmpeg that writes, for each cut, the "-t" it was given, and a player that reads lengths from a table. */
class FakeSession implements FfmpegSession {
  /**
   * The trimmer deletes its input and output after each cut, so a size of 0 after a trim proves
   * the clean-up ran.
   */
  readonly files = new Map<string, Uint8Array>();
  readonly commands: string[][] = [];
  exitCode = 0;

  async writeFile(name: string, data: Uint8Array) {
    this.files.set(name, data);
  }
  async readFile(name: string) {
    const data = this.files.get(name);
    if (data === undefined) throw new Error(`no ${name}`);
    return data;
  }
  async deleteFile(name: string) {
    this.files.delete(name);
  }
  /**
   * The output name is the last argument. The file is written even when the exit code reports a
   * failure, so a failed cut also leaves something to clear.
   */
  async exec(args: readonly string[]) {
    this.commands.push([...args]);
    const length = args[args.indexOf('-t') + 1];
    this.files.set(args.at(-1) ?? '', new TextEncoder().encode(length));
    return this.exitCode;
  }
}

/** A copy overruns the length it was given by `overrunMs`, as whole packets do. */
const lengthWithOverrun = (overrunMs: number) => async (cut: Blob) =>
  Math.round(Number.parseFloat(await cut.text()) * 1000) + overrunMs;

const source = () => new Blob(['mp4 bytes'], { type: 'video/mp4' });

describe('FfmpegVideoTrimmer', () => {
  it('cuts with a stream copy of the span that keeps the sound and drops nothing but packets', async () => {
    const session = new FakeSession();
    const trimmer = new FfmpegVideoTrimmer(async () => session, lengthWithOverrun(0));
    const cut = await trimmer.trim({ source: source(), extension: 'mp4', startMs: 4550, endMs: 24550 });
    // The arguments take a length, not an end: 24,550 - 4,550 = 20,000 ms.
    expect(session.commands).toEqual([streamCopyArguments('source_1.mp4', 'cut_1.mp4', 4550, 20_000)]);
    expect(session.commands[0]).toEqual([
      '-i',
      'source_1.mp4',
      '-ss',
      '4.550',
      '-t',
      '20.000',
      '-map',
      '0:v:0',
      '-map',
      '0:a:0?',
      '-c',
      'copy',
      '-movflags',
      '+faststart',
      'cut_1.mp4',
    ]);
    expect(cut.type).toBe('video/mp4');
    expect(session.files.size).toBe(0);
  });

  // The first cut reads as 20,000 + 88 = 20,088 ms, so the next asks for 20,000 - 88 = 19,912 ms,
  // which reads as exactly 20,000 and is accepted.
  it('cuts again, shorter by the overrun, until the file is no longer than the span', async () => {
    const session = new FakeSession();
    const trimmer = new FfmpegVideoTrimmer(async () => session, lengthWithOverrun(88));
    const cut = await trimmer.trim({ source: source(), extension: 'mp4', startMs: 0, endMs: 20_000 });
    const lengths = session.commands.map((args) => args[args.indexOf('-t') + 1]);
    expect(lengths).toEqual(['20.000', '19.912']);
    expect(await cut.text()).toBe('19.912');
  });

  it('fails rather than hand back a file longer than the span', async () => {
    const session = new FakeSession();
    // This reader ignores the cut, so each round overruns by 450 ms and shortening never helps;
    // the trimmer gives up once its limit of cuts is reached.
    const stubborn = async () => 20_450;
    const trimmer = new FfmpegVideoTrimmer(async () => session, stubborn);
    await expect(
      trimmer.trim({ source: source(), extension: 'mp4', startMs: 0, endMs: 20_000 }),
    ).rejects.toThrow('within the span');
  });

  it.each([
    ['an empty span', 5000, 5000],
    ['a span that ends before it starts', 5000, 4000],
  ])('refuses %s without loading FFmpeg', async (_case, startMs, endMs) => {
    // The span is checked before the session is opened, so a bad request costs no download.
    const load = vi.fn(async () => new FakeSession());
    const trimmer = new FfmpegVideoTrimmer(load, lengthWithOverrun(0));
    await expect(trimmer.trim({ source: source(), extension: 'mp4', startMs, endMs })).rejects.toThrow(
      RangeError,
    );
    expect(load).not.toHaveBeenCalled();
  });

  it('loads FFmpeg once, at the first trim, and again after a failed load', async () => {
    const session = new FakeSession();
    // Three trims make two loads: the first rejects and is forgotten, the second succeeds, and the
    // third reuses its session.
    const load = vi.fn<() => Promise<FfmpegSession>>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue(session);
    const trimmer = new FfmpegVideoTrimmer(load, lengthWithOverrun(0));
    expect(trimmer.isLoaded).toBe(false);
    const request = { source: source(), extension: 'mp4', startMs: 0, endMs: 1000 };
    await expect(trimmer.trim(request)).rejects.toThrow('offline');
    await trimmer.trim(request);
    await trimmer.trim(request);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('reports a failed cut and clears its files', async () => {
    const session = new FakeSession();
    // The files must go on the error path too, which the trimmer's finally block sees to.
    session.exitCode = 1;
    const trimmer = new FfmpegVideoTrimmer(async () => session, lengthWithOverrun(0));
    await expect(
      trimmer.trim({ source: source(), extension: 'MP4', startMs: 0, endMs: 1000 }),
    ).rejects.toThrow('ffmpeg ended with 1');
    expect(session.files.size).toBe(0);
  });
});

// The fake is checked as well, since tests that put it in place rely on its text and its failure.
describe('FakeVideoTrimmer', () => {
  it('names the span it was asked for, or fails as told', async () => {
    const fake = new FakeVideoTrimmer();
    const cut = await fake.trim({ source: source(), extension: 'mp4', startMs: 0, endMs: 20_000 });
    expect(await cut.text()).toBe('cut 0-20000');
    fake.failure = new Error('no space');
    await expect(fake.trim({ source: source(), extension: 'mp4', startMs: 0, endMs: 1 })).rejects.toThrow();
  });
});
