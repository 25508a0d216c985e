import { describe, expect, it } from 'vitest';
import { Version } from '@/core/utils/version';

describe('Version', () => {
  it.each([
    ['2.1.0', { major: 2, minor: 1, patch: 0, build: undefined }],
    ['10.0.3+45', { major: 10, minor: 0, patch: 3, build: 45 }],
  ])('reads %s', (text, parts) => {
    const version = Version.fromString(text);
    expect({ ...version }).toEqual(parts);
    expect(version.toString()).toBe(text);
  });

  it.each([
    ['2.1', 'Invalid version format: 2.1'],
    ['1.2.3.4+5', 'Invalid version format: 1.2.3.4'],
    ['1.0.0+1+2', 'Invalid version code: 1.0.0+1+2'],
  ])('refuses %s', (text, message) => {
    expect(() => Version.fromString(text)).toThrow(message);
  });

  it.each(['1.x.0', '1.0.0+beta', '1..0', '1.0.0+'])('refuses the non-number piece in %s', (text) => {
    expect(() => Version.fromString(text)).toThrow(SyntaxError);
  });

  it.each([
    ['2.1.0+45', '2.1.0+44', 1],
    ['2.1.0', '2.1.0+45', 0],
    ['2.1.0+45', '2.1.0', 0],
    ['2.1.0+1', '2.1.0+1', 0],
    ['2.0.9+99', '2.1.0+1', -1],
    ['10.0.0', '9.9.9', 1],
    ['1.2.10', '1.2.9', 1],
  ])('compares %s with %s as %i', (a, b, expected) => {
    const [left, right] = [Version.fromString(a), Version.fromString(b)];
    expect(left.compareTo(right)).toBe(expected);
    expect(left.isGreaterThan(right)).toBe(expected > 0);
  });
});
