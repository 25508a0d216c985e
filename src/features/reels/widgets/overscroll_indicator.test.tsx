/*
 * Renders OverscrollIndicator at chosen pull distances and reads the drawing back from the DOM:
 * the dash arrays give the drawn shares, and a style property gives the clamped pull. Distances
 * are multiples of OVERSCROLL_PULL_DISTANCE, so the cases hold if that constant changes.
 */
import { render } from '@testing-library/react';
import { OVERSCROLL_PULL_DISTANCE, OverscrollIndicator } from './overscroll_indicator';

/** How much of the ring's arc and of the check mark is drawn, as shares of their lengths. */
function drawn(distance: number): { ring: number; check: number; value: string } {
  const { container, unmount } = render(<OverscrollIndicator distance={distance} />);
  // A dash array reads "drawn whole", so the quotient is the visible share, rounded to hide
  // floating-point noise. The check mark's path is absent until the ring completes; the '0 1'
  // fallback turns that into 0.
  const share = (element: Element | null) => {
    const [done, whole] = (element?.getAttribute('stroke-dasharray') ?? '0 1').split(' ').map(Number);
    return Math.round((done / whole) * 100) / 100;
  };
  const circles = container.querySelectorAll('circle');
  const result = {
    ring: share(circles[1]),
    check: share(container.querySelector('path')),
    value: (container.firstElementChild as HTMLElement).style.getPropertyValue('--overscroll'),
  };
  unmount();
  return result;
}

describe('OverscrollIndicator', () => {
  it.each([
    [0, { ring: 0, check: 0, value: '0' }],
    [OVERSCROLL_PULL_DISTANCE * 0.55, { ring: 1, check: 0, value: '0.55' }],
    [OVERSCROLL_PULL_DISTANCE, { ring: 1, check: 1, value: '1' }],
    [OVERSCROLL_PULL_DISTANCE * 3, { ring: 1, check: 1, value: '1' }],
  ])('at a pull of %d draws %o', (distance, expected) => {
    expect(drawn(distance)).toEqual(expected);
  });

  it('draws the ring part-way before 55 % of the pull, and the check mark part-way after it', () => {
    // At 0.2 the ring's share is 1 - (1 - 0.2/0.55)³, about 0.74; at 0.8 the check mark's is about
    // 0.8.
    const early = drawn(OVERSCROLL_PULL_DISTANCE * 0.2);
    const late = drawn(OVERSCROLL_PULL_DISTANCE * 0.8);
    expect(early.ring).toBeGreaterThan(0);
    expect(early.ring).toBeLessThan(1);
    expect([early.check, late.ring]).toEqual([0, 1]);
    expect(late.check).toBeGreaterThan(0);
    expect(late.check).toBeLessThan(1);
  });
});
