/*
 * Checks the streaming hash against fixed digests, then against Web Crypto for generated input.
 * Each generated input is hashed both whole and in pieces, so an error in carrying a partial block
 * between updates shows up separately.
 */
import { describe, expect, it } from 'vitest';
import { Sha256 } from './sha256';

async function webDigest(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  // Padding keeps two digits per byte: 10 gives "0a", not "a".
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function bytesOf(length: number): Uint8Array<ArrayBuffer> {
  return Uint8Array.from({ length }, (_, i) => (i * 31 + 7) % 256);
}

describe('Sha256', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ])('hashes the known text "%s"', (text, expected) => {
    expect(new Sha256().update(new TextEncoder().encode(text)).digestHex()).toBe(expected);
  });

  // Lengths around the 64-byte block and the 56-byte padding limit, fed whole and in uneven pieces.
  it.each([55, 56, 63, 64, 65, 119, 120, 1000, 100_003])(
    'matches the one-shot digest for %i bytes',
    async (length) => {
      const bytes = bytesOf(length);
      const pieces = new Sha256();
      // Steps run 1, 7, 49, 52, so 65 bytes split into 1, 7, 49 and 8, the last clamped by
      // `subarray`. A zero step would never end the loop.
      for (let offset = 0, step = 1; offset < length; offset += step, step = (step * 7) % 97 || 1) {
        pieces.update(bytes.subarray(offset, offset + step));
      }
      const expected = await webDigest(bytes);
      expect(new Sha256().update(bytes).digestHex()).toBe(expected);
      expect(pieces.digestHex()).toBe(expected);
    },
  );
});
