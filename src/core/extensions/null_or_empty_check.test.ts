/*
 * Checks emptiness across null, texts, collections and plain objects, with the negated function
 * and the class wrapper held to the same answers.
 */
import {
  isNotNullAndNotEmpty,
  isNullOrEmpty,
  NullOrEmptyCheck,
  UnsupportedError,
} from './null_or_empty_check';

describe('isNullOrEmpty', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [' ', false],
    ['a', false],
    [[], true],
    [[0], false],
    [new Set(), true],
    [new Map([[1, 2]]), false],
    [{}, true],
    [{ a: 1 }, false],
  ])('of %o is %s', (value, empty) => {
    expect(isNullOrEmpty(value)).toBe(empty);
    expect(isNotNullAndNotEmpty(value)).toBe(!empty);
    expect(NullOrEmptyCheck.isNullOrEmpty(value)).toBe(empty);
  });

  // A Date is an object but neither iterable nor a plain map, so it falls through to the same
  // throw as numbers and booleans.
  it.each([[5], [true], [new Date(0)]])('of %o raises the unsupported-operation error', (value) => {
    expect(() => isNullOrEmpty(value)).toThrow(UnsupportedError);
    expect(() => isNullOrEmpty(value)).toThrow(/^Only String and Iterable supports isNullOrEmpty, but got /);
  });
});
