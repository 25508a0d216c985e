/*
 * Builds small MP4 files byte by byte and checks the length that declaredLengthMs reads out of
 * them. Nested calls of the helpers give the tree of boxes a real file has, a header inside a
 * movie box behind a file type box, and a committed clip then stands for files the helpers did not
 * make.
 */
import { readFileSync } from 'node:fs';
import { declaredLengthMs } from './declared_length';

/**
 * The size field is big-endian and counts its own 8 header bytes, so a 4-byte body gives a box of
 * size 12.
 */
function box(type: string, body: Uint8Array): Uint8Array {
  const bytes = new Uint8Array(8 + body.length);
  new DataView(bytes.buffer).setUint32(0, bytes.length);
  bytes.set(new TextEncoder().encode(type), 4);
  bytes.set(body, 8);
  return bytes;
}

/** A movie header of that version with the time scale and duration. */
function mvhd(version: 0 | 1, timescale: number, duration: number): Uint8Array {
  // Version 1 stores its times and duration in 64 bits, which moves the time scale from byte 12 to
  // byte 20.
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
  const bytes = new Uint8Array(parts.reduce((size, part) => size + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.length;
  }
  return bytes;
};

describe('declaredLengthMs', () => {
  // The duration counts units of the time scale: 204,800 / 10,240 = 20 s.
  it.each([
    ['a version 0 header', mvhd(0, 1000, 20_096), 20_096],
    ['a version 1 header', mvhd(1, 10_240, 204_800), 20_000],
  ])('reads %s inside the movie box, after other boxes', (_case, header, ms) => {
    const file = join(
      box('ftyp', new Uint8Array(12)),
      box('moov', join(box('iods', new Uint8Array(4)), header)),
    );
    expect(declaredLengthMs(file)).toBe(ms);
  });

  it.each([
    ['no movie box', box('ftyp', new Uint8Array(12))],
    ['a box longer than the file', new Uint8Array([0, 0, 1, 0, 109, 111, 111, 118])],
    ['a time scale of 0', box('moov', mvhd(0, 0, 100))],
  ])('names no length for %s', (_case, bytes) => {
    expect(declaredLengthMs(bytes)).toBeUndefined();
  });

  it('reads the committed 30-second clip as 30 s', () => {
    const clip = readFileSync('e2e/fixtures/video_30s_1080p.mp4');
    expect(declaredLengthMs(new Uint8Array(clip))).toBe(30_000);
  });
});
