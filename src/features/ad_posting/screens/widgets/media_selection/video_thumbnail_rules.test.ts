/*
 * Checks the arithmetic behind the cover sheet and the trim bar as plain functions, without
 * rendering either. Together the cases fix how positions and times are cut to their range, which
 * previews lead to a cover, and how far a trim handle may move.
 */
import { LocalFileResource, RemoteFileResource } from '@/core/models/file_resource';
import { playheadRatio, savedCover, stripTimes } from './video_thumbnail_bottom_sheet';
import { movedSpan } from './video_trim_bar';

describe('stripTimes', () => {
  // The third row has a step that is not whole, about 142.86 ms. Each time is rounded from the
  // start rather than from the time before it, so errors do not add up and the last one is exactly
  // 2000.
  it.each([
    [0, 7000, [0, 1000, 2000, 3000, 4000, 5000, 6000, 7000]],
    [0, 0, [0, 0, 0, 0, 0, 0, 0, 0]],
    [1000, 2000, [1000, 1143, 1286, 1429, 1571, 1714, 1857, 2000]],
  ])('a span from %i to %i ms gives the frames at %j', (start, end, times) => {
    expect(stripTimes(start, end)).toEqual(times);
  });
});

describe('playheadRatio', () => {
  // The row without width expects undefined rather than 0, so that the playhead stays put instead
  // of jumping to the start.
  it.each([
    [150, 300, 0.5],
    [300, 300, 1],
    [420, 300, 1],
    [-20, 300, 0],
    [10, 0, undefined],
  ])('a finger at %i of a strip %i wide gives %s', (position, width, ratio) => {
    expect(playheadRatio(position, width)).toBe(ratio);
  });
});

describe('savedCover', () => {
  const frame = new Blob(['frame'], { type: 'image/jpeg' });
  const stored = new RemoteFileResource('https://exemplu.ro/api/media/reels/thumb-1.jpg');
  const picked = new LocalFileResource('copertă.png', new Blob(['png']));

  it('writes a frame chosen with the playhead to thumb_<ms>.jpg with its bytes', () => {
    const cover = savedCover({ kind: 'frame', bytes: frame }, undefined, true, 1_700_000_000_000);
    expect(cover).toBeInstanceOf(LocalFileResource);
    expect(cover?.filePath).toBe('thumb_1700000000000.jpg');
    // The frame's bytes are handed on as the same object, not copied.
    expect((cover as LocalFileResource).file).toBe(frame);
  });

  it('hands back no cover for the default frame made at opening', () => {
    // This call differs from the one above in the flag, which is off, and that alone turns the
    // frame into no cover.
    expect(savedCover({ kind: 'frame', bytes: frame }, undefined, false, 1)).toBeUndefined();
  });

  it.each([
    ['the unchanged current cover', stored],
    ['a picked image', picked],
  ])('hands back %s as it is', (_case, file) => {
    expect(savedCover({ kind: 'file', file }, file, true, 1)).toBe(file);
  });

  it('hands back nothing when nothing was shown', () => {
    expect(savedCover(undefined, undefined, false, 1)).toBeUndefined();
  });
});

describe('movedSpan', () => {
  const span = { startMs: 0, endMs: 30_000 };

  // The video and the longest span are both 30 s here, so the cuts come from the video's edges and
  // the shortest span: the start stops at 30 000 - 1000 = 29 000.
  it.each([
    ['the end back to 20 s', 'end', 20_000, { startMs: 0, endMs: 20_000 }],
    ['the end past the video', 'end', 45_000, { startMs: 0, endMs: 30_000 }],
    ['the end onto the start', 'end', 0, { startMs: 0, endMs: 1_000 }],
    ['the start past the end', 'start', 31_000, { startMs: 29_000, endMs: 30_000 }],
    ['the start before the video', 'start', -500, { startMs: 0, endMs: 30_000 }],
  ] as const)('moving %s', (_case, handle, to, moved) => {
    expect(movedSpan(handle, to, span, 30_000, 30_000)).toEqual(moved);
  });

  it('keeps the span within the longest one allowed', () => {
    // The video would allow 80 s, but 10 s + 60 s puts the furthest end at 70 s.
    expect(movedSpan('end', 80_000, { startMs: 10_000, endMs: 60_000 }, 90_000, 60_000)).toEqual({
      startMs: 10_000,
      endMs: 70_000,
    });
    // The start cannot go below 90 s - 60 s = 30 s, so it stays there, and the end is not pulled
    // along.
    expect(movedSpan('start', 0, { startMs: 30_000, endMs: 90_000 }, 90_000, 60_000)).toEqual({
      startMs: 30_000,
      endMs: 90_000,
    });
  });
});
