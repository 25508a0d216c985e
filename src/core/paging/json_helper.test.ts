/*
 * Checks how `JsonHelper` reads decoded reply values through a reader function: what empty input
 * gives, that order is kept, and which failures come from the helper and which from the reader.
 */
import { asInt, ReplyFormatError } from '@/core/utils/json_readers';
import { FormatException, JsonHelper } from './json_helper';

const readId = (json: Record<string, unknown>) => asInt(json, 'id');

describe('JsonHelper.parseList', () => {
  it.each([
    ['none', undefined],
    ['null', null],
    ['an empty list', []],
  ])('gives an empty list that cannot be changed for %s', (_name, value) => {
    const list = JsonHelper.parseList(value, readId);
    expect(list).toEqual([]);
    // The cast gets past the readonly type so that the frozen list itself is tested. Empty results
    // share one array, so a successful push would show up in later ones.
    expect(() => (list as number[]).push(1)).toThrow(TypeError);
  });

  it('reads each object in order into a new list', () => {
    expect(JsonHelper.parseList([{ id: 3 }, { id: 1 }, { id: 2 }], readId)).toEqual([3, 1, 2]);
  });

  // Elements are checked before any is read, so `{id: 1}` never reaches the reader; the message
  // prints the whole list.
  it.each([
    ['a number', [{ id: 1 }, 2], 'Expected List<Json>, instead got [{id: 1}, 2]'],
    ['a nested list', [[1]], 'Expected List<Json>, instead got [[1]]'],
    ['null', [null], 'Expected List<Json>, instead got [null]'],
  ])('fails with a format failure when an element is %s', (_name, value, message) => {
    expect(() => JsonHelper.parseList(value, readId)).toThrow(new FormatException(message));
    expect(() => JsonHelper.parseList(value, readId)).toThrow(FormatException);
  });

  it('passes on what the reader throws', () => {
    // `{ id: 'x' }` is an object and passes the element check; the failure comes from `asInt`.
    expect(() => JsonHelper.parseList([{ id: 'x' }], readId)).toThrow(ReplyFormatError);
  });
});

describe('JsonHelper.parseObjectOrNull', () => {
  it('gives none for none and the reader result otherwise', () => {
    expect(JsonHelper.parseObjectOrNull(null, readId)).toBeNull();
    expect(JsonHelper.parseObjectOrNull(undefined, readId)).toBeNull();
    expect(JsonHelper.parseObjectOrNull({ id: 7 }, readId)).toBe(7);
  });
});
