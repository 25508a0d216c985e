/** Where random numbers come from: the platform's cryptographically secure generator unless a test gives one. */
export interface RandomSource {
  /** Fills the array with random values in place. */
  getRandomValues(array: Uint32Array<ArrayBuffer>): unknown;
}

const LOWER = 'abcdefghijkmnopqrstuvwxyz';
const UPPER = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
const DIGITS = '23456789';
const SYMBOLS = '!?@#$%&*-_.';

/** Characters that read alike (l, I, O, 0, 1) are left out of every set. */
export const PASSWORD_CHARACTER_SETS = [LOWER, UPPER, DIGITS, SYMBOLS] as const;
export const PASSWORD_ALPHABET = PASSWORD_CHARACTER_SETS.join('');
export const SUGGESTED_PASSWORD_LENGTH = 16;

const RANGE = 2 ** 32;

/** Strong password suggestions: one character of each set, the rest from all of them, then shuffled. */
export class PasswordGenerator {
  constructor(private readonly _random: RandomSource = globalThis.crypto) {}

  generate(): string {
    const characters = PASSWORD_CHARACTER_SETS.map((set) => this._pick(set));
    while (characters.length < SUGGESTED_PASSWORD_LENGTH) characters.push(this._pick(PASSWORD_ALPHABET));
    return this.shuffle(characters).join('');
  }

  /** A Fisher–Yates shuffle of a copy; every order is equally likely. */
  shuffle<T>(items: readonly T[]): T[] {
    const result = [...items];
    for (let i = result.length - 1; i > 0; i--) {
      const j = this.nextInt(i + 1);
      [result[i], result[j]] = [result[j], result[i]];
    }
    return result;
  }

  /**
   * A whole number from 0 up to `bound` (exclusive), each equally likely: draws that fall in the last,
   * incomplete run of `bound` values are drawn again instead of being folded over (no modulo bias).
   */
  nextInt(bound: number): number {
    if (!Number.isInteger(bound) || bound < 1 || bound > RANGE) {
      throw new RangeError(`The bound must be a whole number from 1 to 2^32, not ${bound}.`);
    }
    const limit = RANGE - (RANGE % bound);
    const draw = new Uint32Array(new ArrayBuffer(4));
    for (;;) {
      this._random.getRandomValues(draw);
      if (draw[0] < limit) return draw[0] % bound;
    }
  }

  private _pick(set: string): string {
    return set[this.nextInt(set.length)];
  }
}
