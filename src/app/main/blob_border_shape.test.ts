/*
 * Checks where the blob lands by reading its path back into numbers and comparing their bounds
 * with the target rectangle.
 */
import { describe, expect, it } from 'vitest';
import { BlobBorderShape } from './blob_border_shape';

/** The bounds of every coordinate pair of an SVG path. */
function boundsOf(path: string) {
  // Works because the path holds absolute x, y pairs: even positions are x, odd ones y. Control
  // points count, as they do in `designBounds`.
  const numbers = path.match(/-?\d+(?:\.\d+)?/g)!.map(Number);
  const xs = numbers.filter((_, i) => i % 2 === 0);
  const ys = numbers.filter((_, i) => i % 2 === 1);
  return { left: Math.min(...xs), right: Math.max(...xs), top: Math.min(...ys), bottom: Math.max(...ys) };
}

describe('BlobBorderShape', () => {
  it.each([
    { left: 0, top: 0, width: 58, height: 58 },
    { left: 10, top: 20, width: 100, height: 40 },
  ])('centres the unscaled blob on %o', (rect) => {
    const bounds = boundsOf(BlobBorderShape.centeredPathFor(rect));
    // The second rectangle has its centre at 10 + 50 = 60 across and 20 + 20 = 40 down.
    expect((bounds.left + bounds.right) / 2).toBeCloseTo(rect.left + rect.width / 2, 2);
    expect((bounds.top + bounds.bottom) / 2).toBeCloseTo(rect.top + rect.height / 2, 2);
    expect(bounds.right - bounds.left).toBeCloseTo(BlobBorderShape.designBounds.width, 2);
    // Still 48 in the rectangle of height 40: the blob overhangs rather than shrinks.
    expect(bounds.bottom - bounds.top).toBeCloseTo(48, 2);
  });

  it('never keeps a side', () => {
    const shape = new BlobBorderShape().copyWith({ width: 2 }).scale(3);
    expect(shape.side).toBe('none');
    expect(shape.getOuterPath({ left: 0, top: 0, width: 58, height: 58 })).toBe(
      BlobBorderShape.centeredPathFor({ left: 0, top: 0, width: 58, height: 58 }),
    );
  });
});
