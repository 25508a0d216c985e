/*
 * Checks the duration read from small MP4 byte arrays, built by nesting `mvhd` in `box` and
 * placing boxes side by side with `join`, and from a clip on disk.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { mp4DurationSeconds } from './mp4_duration';

function box(type: string, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(8 + body.length);
  new DataView(out.buffer).setUint32(0, out.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(body, 8);
  return out;
}

function mvhd(version: 0 | 1, timescale: number, duration: number): Uint8Array {
  // Just long enough for the parser: 4 bytes of version and flags, then the 28 or 16 bytes it
  // requires for version 1 or 0.
  const body = new Uint8Array(version === 1 ? 32 : 20);
  const view = new DataView(body.buffer);
  view.setUint8(0, version);
  if (version === 1) {
    view.setUint32(20, timescale);
    view.setBigUint64(24, BigInt(duration));
  } else {
    view.setUint32(12, timescale);
    view.setUint32(16, duration);
  }
  return box('mvhd', body);
}

const join = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
};

describe('mp4DurationSeconds', () => {
  // 5,400,000 units at 90,000 per second give 60. The cut box declares 36 bytes but only 20
  // remain, so the walk stops before `mvhd`.
  it.each([
    ['a version 0 header', join(box('ftyp', new Uint8Array(8)), box('moov', mvhd(0, 1000, 20_500))), 20.5],
    ['a version 1 header', box('moov', mvhd(1, 90_000, 5_400_000)), 60],
    ['bytes that are no MP4', new Uint8Array(64), undefined],
    ['a movie box cut short', box('moov', mvhd(0, 1000, 20_500)).subarray(0, 20), undefined],
  ])('reads %s', (_, bytes, seconds) => {
    expect(mp4DurationSeconds(bytes)).toBe(seconds);
  });

  it('reads the committed reel clips', () => {
    const clip = new Uint8Array(readFileSync(resolve('sandbox/media/reels/clip-1.mp4')));
    // Precision 0 accepts a difference of less than half a second.
    expect(mp4DurationSeconds(clip)).toBeCloseTo(2, 0);
  });
});
