/** The 64 round constants: the first 32 bits of the fractional parts of the cube roots of the first 64 primes. */
const K = new Uint32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5, 0xd807aa98,
  0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174, 0xe49b69c1, 0xefbe4786,
  0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da, 0x983e5152, 0xa831c66d, 0xb00327c8,
  0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967, 0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13,
  0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85, 0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819,
  0xd6990624, 0xf40e3585, 0x106aa070, 0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a,
  0x5b9cca4f, 0x682e6ff3, 0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7,
  0xc67178f2,
]);

/**
 * Starting state of the hash. Each instance copies these words into its own array, so hashing
 * never alters them.
 */
const INITIAL = [
  0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
];

const BLOCK = 64;

/**
 * SHA-256 fed piece by piece, so that a package of any size is hashed as it is read from disk. The browser's
 * digest takes one buffer only, which would hold the whole package in memory.
 */
export class Sha256 {
  /**
   * Unsigned 32-bit storage matters here: the additions that end a block wrap modulo 2^32 when
   * stored.
   */
  private readonly _hash = new Uint32Array(INITIAL);
  private readonly _words = new Uint32Array(64);
  /**
   * Holds the bytes that do not yet fill a block; between calls fewer than 64 are waiting.
   */
  private readonly _block = new Uint8Array(BLOCK);
  private _blockLength = 0;
  private _length = 0;
  private _finished = false;

  /**
   * Tops up a waiting partial block first, then hashes whole blocks straight from the input and
   * keeps the rest. With 10 bytes waiting, 150 new ones give 54 to the waiting block, 64 to a
   * direct one and leave 32. How the input is cut into pieces does not change the digest.
   */
  update(data: Uint8Array): this {
    if (this._finished) throw new Error('The digest has already been computed.');
    this._length += data.length;
    let offset = 0;
    if (this._blockLength > 0) {
      const take = Math.min(BLOCK - this._blockLength, data.length);
      this._block.set(data.subarray(0, take), this._blockLength);
      this._blockLength += take;
      offset = take;
      // The input ran out before the block filled, so nothing is left to hash or keep.
      if (this._blockLength < BLOCK) return this;
      this._compress(this._block, 0);
      this._blockLength = 0;
    }
    for (; offset + BLOCK <= data.length; offset += BLOCK) this._compress(data, offset);
    if (offset < data.length) {
      this._block.set(data.subarray(offset));
      this._blockLength = data.length - offset;
    }
    return this;
  }

  /** The digest as 32 bytes; the object takes no more data afterwards. */
  digest(): Uint8Array {
    if (this._finished) throw new Error('The digest has already been computed.');
    // Taken before the padding goes through update, which adds the padding to the length as well.
    const bitLength = this._length * 8;
    // Padding and the 8 length bytes must end exactly on a block boundary. With 3 bytes waiting,
    // 53 + 8 fill one block; with 60 waiting, 60 + 8 run on to the end of a second.
    const padLength = this._blockLength < 56 ? 56 - this._blockLength : 120 - this._blockLength;
    const padding = new Uint8Array(padLength + 8);
    padding[0] = 0x80;
    const view = new DataView(padding.buffer);
    // Bitwise operators keep only 32 bits, so the high half comes from a division. From 512 MiB on
    // it is no longer zero.
    view.setUint32(padLength, Math.floor(bitLength / 2 ** 32));
    view.setUint32(padLength + 4, bitLength >>> 0);
    this.update(padding);
    // Set only now, because update refuses data once this is true.
    this._finished = true;
    const out = new Uint8Array(32);
    const outView = new DataView(out.buffer);
    for (let i = 0; i < 8; i++) outView.setUint32(i * 4, this._hash[i]);
    return out;
  }

  /** The digest as lower-case hexadecimal text. */
  digestHex(): string {
    return Array.from(this.digest(), (byte) => byte.toString(16).padStart(2, '0')).join('');
  }

  private _compress(data: Uint8Array, offset: number): void {
    const w = this._words;
    for (let i = 0; i < 16; i++) {
      const j = offset + i * 4;
      // Bytes are read big-endian; a negative result of the shift becomes unsigned when stored.
      w[i] = (data[j] << 24) | (data[j + 1] << 16) | (data[j + 2] << 8) | data[j + 3];
    }
    for (let i = 16; i < 64; i++) {
      const a = w[i - 15];
      const b = w[i - 2];
      const s0 = ((a >>> 7) | (a << 25)) ^ ((a >>> 18) | (a << 14)) ^ (a >>> 3);
      const s1 = ((b >>> 17) | (b << 15)) ^ ((b >>> 19) | (b << 13)) ^ (b >>> 10);
      w[i] = (w[i - 16] + s0 + w[i - 7] + s1) | 0;
    }
    const h = this._hash;
    // The rounds change copies, as the previous state is still needed for the final additions.
    let [a, b, c, d, e, f, g, hh] = [h[0], h[1], h[2], h[3], h[4], h[5], h[6], h[7]];
    for (let i = 0; i < 64; i++) {
      const S1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
      const ch = (e & f) ^ (~e & g);
      const t1 = (hh + S1 + ch + K[i] + w[i]) | 0;
      const S0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
      const maj = (a & b) ^ (a & c) ^ (b & c);
      const t2 = (S0 + maj) | 0;
      hh = g;
      g = f;
      f = e;
      e = (d + t1) | 0;
      d = c;
      c = b;
      b = a;
      a = (t1 + t2) | 0;
    }
    h[0] += a;
    h[1] += b;
    h[2] += c;
    h[3] += d;
    h[4] += e;
    h[5] += f;
    h[6] += g;
    h[7] += hh;
  }
}
