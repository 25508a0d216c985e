import { describe, expect, it } from 'vitest';
import {
  firstNonNull,
  readArgbColor,
  readBool,
  readInt,
  readJsonObject,
  readNavBool,
  readNum,
  readText,
} from './json_readers';

describe('readBool', () => {
  it.each<[unknown, boolean, boolean]>([
    [true, false, true],
    [false, true, false],
    [2, false, true],
    [-1, false, true],
    [0, true, false],
    [0.5, false, true],
    ['Yes ', false, true],
    [' ON', false, true],
    ['1', false, true],
    ['TRUE', false, true],
    ['off', true, false],
    ['No', true, false],
    ['0', true, false],
    ['false', true, false],
    ['da', false, false],
    ['da', true, true],
    ['active', false, false],
    ['hidden', true, true],
    ['', true, true],
    [null, true, true],
    [undefined, false, false],
    [[1], false, false],
    [{}, true, true],
  ])('%j with default %s reads as %s', (value, fallback, expected) => {
    expect(readBool(value, fallback)).toBe(expected);
  });
});

describe('readNavBool', () => {
  it.each<[unknown, boolean]>([
    ['active', true],
    [' Visible', true],
    ['inactive', false],
    ['HIDDEN ', false],
    ['off', false],
    ['yes', true],
    [0, false],
    [3, true],
    ['maybe', true],
    [null, true],
  ])('%j reads as %s with the default true', (value, expected) => {
    expect(readNavBool(value)).toBe(expected);
  });

  it('keeps a given default for unreadable values', () => {
    expect(readNavBool('maybe', false)).toBe(false);
    expect(readNavBool('visible', false)).toBe(true);
  });
});

describe('readInt', () => {
  it.each<[unknown, number]>([
    [7, 7],
    [7.9, 7],
    [-7.9, -7],
    ['8', 8],
    [' 12 ', 12],
    ['+3', 3],
    ['-4', -4],
    ['8.5', 5],
    ['12.5', 5],
    ['1e3', 5],
    ['0x10', 5],
    ['', 5],
    ['abc', 5],
    [true, 5],
    [null, 5],
    ['99999999999999999999', 5],
  ])('%j reads as %s (default 5)', (value, expected) => {
    expect(readInt(value, 5)).toBe(expected);
  });

  it('gives none without a default', () => {
    expect(readInt('x')).toBeUndefined();
    expect(readInt('42')).toBe(42);
  });
});

describe('readNum', () => {
  it.each<[unknown, number | undefined]>([
    [44.4268, 44.4268],
    [3, 3],
    ['44.4268', 44.4268],
    [' -26.1 ', -26.1],
    ['.5', 0.5],
    ['1e2', 100],
    ['12,5', undefined],
    ['', undefined],
    ['abc', undefined],
    [false, undefined],
    [null, undefined],
  ])('%j reads as %s', (value, expected) => {
    expect(readNum(value)).toBe(expected);
  });

  it('falls back to the default', () => {
    expect(readNum('far', 100)).toBe(100);
  });
});

describe('readText', () => {
  it.each<[unknown, string | undefined]>([
    ['  ro ', 'ro'],
    ['Lei', 'Lei'],
    ['   ', undefined],
    ['', undefined],
    [12, undefined],
    [true, undefined],
    [null, undefined],
    [['ro'], undefined],
  ])('%j reads as %j', (value, expected) => {
    expect(readText(value)).toBe(expected);
  });

  it('falls back to the default for a number', () => {
    expect(readText(5, 'firebase')).toBe('firebase');
  });
});

describe('readJsonObject', () => {
  it.each<[unknown, unknown]>([
    [{ a: 1 }, { a: 1 }],
    ['{"style":"green"}', { style: 'green' }],
    [' {"a":[1,2]} ', { a: [1, 2] }],
    ['[1,2]', undefined],
    ['"text"', undefined],
    ['{broken', undefined],
    ['   ', undefined],
    [[{ a: 1 }], undefined],
    [42, undefined],
    [null, undefined],
  ])('%j reads as %j', (value, expected) => {
    expect(readJsonObject(value)).toEqual(expected);
  });
});

describe('readArgbColor', () => {
  it.each<[unknown, number | undefined]>([
    ['#183A2D', 0xff183a2d],
    ['183a2d', 0xff183a2d],
    [' #183a2d ', 0xff183a2d],
    ['#80FF0000', 0x80ff0000],
    ['00000000', 0],
    ['#FFF', undefined],
    ['##183A2D', undefined],
    ['#183A2', undefined],
    ['#GG3A2D', undefined],
    ['#183A2D00F', undefined],
    ['', undefined],
    [0xff183a2d, undefined],
    [null, undefined],
  ])('%j reads as %s', (value, expected) => {
    expect(readArgbColor(value)).toBe(expected);
  });

  it('reads the alpha of eight digits', () => {
    expect((readArgbColor('#80183A2D') ?? 0) >>> 24).toBe(128);
  });
});

describe('firstNonNull', () => {
  it('takes the first key whose value is neither absent nor null, even an empty text', () => {
    expect(firstNonNull({ key: null, tab: 'home' }, ['key', 'tab', 'type'])).toBe('home');
    expect(firstNonNull({ key: '', tab: 'home' }, ['key', 'tab'])).toBe('');
    expect(firstNonNull({ other: 1 }, ['key', 'tab'])).toBeUndefined();
  });
});
