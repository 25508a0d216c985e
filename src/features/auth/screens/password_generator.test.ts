/*
 * Checks the password score and the generator that suggests passwords, including how evenly it
 * draws. Properties that must hold for random output are tested over many runs, while the
 * rejection of a biased draw is pinned with a scripted source.
 */
import { StrongPasswordValidator } from '@/core/validators';
import {
  PASSWORD_ALPHABET,
  PASSWORD_CHARACTER_SETS,
  PasswordGenerator,
  type RandomSource,
  SUGGESTED_PASSWORD_LENGTH,
} from './password_generator';
import { passwordScore } from './password_strength';

/** Hands out the given numbers in turn. */
function scriptedSource(values: readonly number[]): RandomSource & { draws: number } {
  // Fills only the first element, one number per call, and starts over when the list runs out.
  // `draws` counts the calls, which shows whether a number was rejected.
  const source = {
    draws: 0,
    getRandomValues(array: Uint32Array<ArrayBuffer>) {
      array[0] = values[source.draws % values.length];
      source.draws += 1;
      return array;
    },
  };
  return source;
}

describe('passwordScore', () => {
  // Spaces count as input: three of them score 1, and only the empty text scores 0.
  it.each([
    ['', 0],
    ['   ', 1],
    ['abc', 1],
    ['abcdeFGHIJ', 3],
    ['aB3$aB3$a', 4],
    ['aB3$aB3$aB3$', 4],
  ])('scores %j as %i', (text, score) => {
    expect(passwordScore(text)).toBe(score);
  });
});

describe('PasswordGenerator', () => {
  it('suggests 16 characters of the alphabet with one of each kind, strong every time', () => {
    const generator = new PasswordGenerator();
    const strong = new StrongPasswordValidator();
    // Output is random, so a single run could meet these rules by luck; 300 runs make a missing
    // guarantee likely to show.
    for (let run = 0; run < 300; run++) {
      const password = generator.generate();
      expect(password).toHaveLength(SUGGESTED_PASSWORD_LENGTH);
      expect([...password].every((ch) => PASSWORD_ALPHABET.includes(ch))).toBe(true);
      for (const set of PASSWORD_CHARACTER_SETS)
        expect([...password].some((ch) => set.includes(ch))).toBe(true);
      expect(strong.validate(password)).toBe(true);
      expect(passwordScore(password)).toBe(4);
    }
    expect(PASSWORD_ALPHABET).toHaveLength(68);
    expect(PASSWORD_ALPHABET).not.toMatch(/[lIO01]/);
  });

  it('draws every character and every swap from the secure generator', () => {
    // The spy has no replacement, so real random numbers are still drawn and merely counted.
    const spy = vi.spyOn(globalThis.crypto, 'getRandomValues');
    new PasswordGenerator().generate();
    // 16 picks and 15 swaps, more only when a draw is thrown back.
    expect(spy.mock.calls.length).toBeGreaterThanOrEqual(31);
    spy.mockRestore();
  });

  it('throws back a draw from the incomplete last run instead of folding it over', () => {
    // 2^32 = 3 × 1431655765 + 1: the single value 2^32 - 1 is past the last whole run of 3.
    const source = scriptedSource([2 ** 32 - 1, 7]);
    // The second draw decides: 7 % 3 = 1. Folding the first one over would give 0, as 2^32 - 1 is
    // divisible by 3.
    expect(new PasswordGenerator(source).nextInt(3)).toBe(1);
    expect(source.draws).toBe(2);
  });

  it('shuffles into every order about equally often', () => {
    const generator = new PasswordGenerator();
    const counts = new Map<string, number>();
    const rounds = 12_000;
    for (let i = 0; i < rounds; i++) {
      const order = generator.shuffle(['a', 'b', 'c']).join('');
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    // Three items have 3! = 6 orders, and each has to turn up.
    expect(counts.size).toBe(6);
    // Each order expects 2000; a fair shuffle stays well inside ±10 %.
    for (const count of counts.values()) expect(Math.abs(count - rounds / 6)).toBeLessThan(200);
  });
});
