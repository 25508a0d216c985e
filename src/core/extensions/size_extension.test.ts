/*
 * Checks three independent helpers at the values where their results change: byte units, minute
 * and second texts, and the scroll tests that decide when a list has reached its end.
 */
import { DurationFormatting } from './duration_formatting';
import { ScrollExtension, scrollMetricsOf } from './scroll_extension';
import { SizeExtension } from './size_extension';

describe('SizeExtension.formatBytes', () => {
  // The unit is chosen before rounding, so 1,048,575 bytes is still KB and its 1023.999 rounds to
  // "1024.00 KB".
  it.each([
    [-1, '0 B'],
    [0, '0.00 B'],
    [512, '512.00 B'],
    [1023, '1023.00 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1_048_575, '1024.00 KB'],
    [1_048_576, '1.00 MB'],
    [5 * 1024 ** 4, '5242880.00 MB'],
  ])('writes %i as %s', (bytes, text) => {
    expect(SizeExtension.formatBytes(bytes)).toBe(text);
  });
});

describe('DurationFormatting.mmss', () => {
  // Part seconds are cut, not rounded: 9,999 ms stays at 9 seconds.
  it.each([
    [0, '00:00'],
    [9_999, '00:09'],
    [75_000, '01:15'],
    [3_600_000, '60:00'],
    [6_000_000 + 5_000, '100:05'],
  ])('writes %i ms as %s', (ms, text) => {
    expect(DurationFormatting.mmss(ms)).toBe(text);
  });
});

describe('ScrollExtension', () => {
  const metrics = (pixels: number, maxScrollExtent = 1000) => ({ pixels, maxScrollExtent });
  // The threshold is inclusive: 1000 - 300 = 700 already counts as near.
  it.each([
    [699, false],
    [700, true],
    [1000, true],
  ])('near the bottom at %i of 1000: %s', (pixels, near) => {
    expect(ScrollExtension.isNearBottom({ metrics: metrics(pixels) })).toBe(near);
  });

  // Both conditions must hold: an update at the very end is not yet at rest.
  it.each([
    ['end', 1000, true],
    ['end', 999, false],
    ['update', 1000, false],
  ] as const)('at the bottom for a %s event at %i: %s', (kind, pixels, at) => {
    expect(ScrollExtension.isAtBottom({ kind, metrics: metrics(pixels) })).toBe(at);
  });

  it('reads an element’s metrics', () => {
    expect(scrollMetricsOf({ scrollTop: 50, scrollHeight: 900, clientHeight: 600 })).toEqual(
      metrics(50, 300),
    );
  });
});
