/*
 * Checks where `restoreRemoved` puts rows back, using single letters as rows.
 */
import { restoreRemoved } from './restore_removed';

const same = (a: string, b: string) => a === b;

describe('restoreRemoved', () => {
  // Each case lists the old rows, the removed ones, the current ones and the expected result. In
  // the moved case `c` follows its nearest earlier neighbour `b`, now at index 0, so it lands at
  // index 1, before `a`.
  it.each<[string, string[], string[], string[], string[]]>([
    [
      'two neighbours, one row added on top',
      ['a', 'b', 'c', 'd'],
      ['b', 'c'],
      ['x', 'a', 'd'],
      ['x', 'a', 'b', 'c', 'd'],
    ],
    ['the first row, before its old follower', ['a', 'b', 'c'], ['a'], ['b', 'c'], ['a', 'b', 'c']],
    ['a row whose newer neighbour moved to the top', ['a', 'b', 'c'], ['c'], ['b', 'a'], ['b', 'c', 'a']],
    ['a row back already', ['a', 'b'], ['b'], ['a', 'b'], ['a', 'b']],
    ['every neighbour gone', ['a', 'b'], ['b'], ['z'], ['z', 'b']],
  ])('puts back %s', (_case, before, removed, now, expected) => {
    expect(restoreRemoved(before, (row) => removed.includes(row), now, same)).toEqual(expected);
  });
});
