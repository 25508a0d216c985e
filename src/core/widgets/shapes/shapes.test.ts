/*
 * Checks the two border shapes as pure geometry: boxes go in, and the numbers or SVG path strings
 * that come out are compared with values worked out by hand. For the labelled border, the tab laid
 * out from a box and a text size is passed on to the path method, as a caller would do. For the
 * hexagon, the vertices are checked first and then the rounded outline built from them.
 */
import { HexagonBorderShape } from './hexagon_border_shape';
import { LabeledBorder } from './labeled_border';

/**
 * Builds a fresh border with the same sizes each time; a test overrides only what it needs.
 */
const border = (over: Partial<ConstructorParameters<typeof LabeledBorder>[0]> = {}) =>
  new LabeledBorder({
    label: 'Activ',
    borderWidth: 2,
    borderRadius: 12,
    labelPadding: 12,
    labelMargin: 20,
    color: '#0a7d5a',
    ...over,
  });

/**
 * The left of 10 and top of 40 are not zero, so a layout that ignored the box's origin would fail.
 */
const box = { left: 10, top: 40, width: 300, height: 200 };

describe('LabeledBorder', () => {
  // Columns: name, text width, expected tab, then the x where the feet start and end. For 60 the
  // tab is 60 + 2 * 12 = 84 wide and starts (300 - 84) / 2 = 108 into the box; the feet reach 20
  // further, to 88 and 212.
  it.each([
    ['a text 60 wide', 60, { left: 10 + 108, width: 84 }, 10 + 88, 10 + 212],
    ['an empty label, twice the padding wide', 0, { left: 10 + 138, width: 24 }, 10 + 118, 10 + 182],
    [
      'a text wider than the box less the margins, cut to it',
      400,
      { left: 10 + 20, width: 260 },
      10,
      10 + 300,
    ],
  ])('lays out the tab for %s', (_, textWidth, tab, footStart, footEnd) => {
    const laid = border().layoutTab(box, { width: textWidth, height: 16 });
    // The tab is 2 taller than the 16 high text and stands on the box's top edge; the spare 2 is
    // split, so the text starts 1 below the tab's top.
    expect(laid).toMatchObject({ ...tab, top: 40 - 18, height: 18, textTop: 40 - 17 });
    expect(laid.left - box.left).toBeGreaterThanOrEqual(20);
    expect(box.left + box.width - (laid.left + laid.width)).toBeGreaterThanOrEqual(20);
    const path = border().tabPath(box, laid);
    expect(path.startsWith(`M${footStart} 40 `)).toBe(true);
    expect(path).toMatch(new RegExp(` ${footEnd} 40 Z$`));
  });

  it('centres the cut label in the tab and scales every size but keeps the label and colour', () => {
    const laid = border().layoutTab(box, { width: 60, height: 16 });
    // A 60 wide text is not cut, so the spare 24 of the 84 wide tab leaves 12 on each side.
    expect(laid.textLeft).toBe(laid.left + 12);
    const scaled = border().scale(2);
    expect(scaled).toMatchObject({
      borderWidth: 4,
      borderRadius: 24,
      labelPadding: 24,
      labelMargin: 40,
      label: 'Activ',
    });
    expect(scaled.color).toBe('#0a7d5a');
    expect(border().dimensions).toBe(2);
  });
});

describe('HexagonBorderShape', () => {
  it.each([
    ['a 45 by 45 box', { left: 0, top: 0, width: 45, height: 45 }, { x: 22.5, y: 0 }, 22.5],
    ['a 60 by 40 box', { left: 0, top: 0, width: 60, height: 40 }, { x: 30, y: 0 }, 20],
  ])('stands on a vertex in %s', (_, rect, top, radius) => {
    // The radius is half the shorter side, so the 60 by 40 box gives 20 and leaves space at its
    // left and right.
    const points = new HexagonBorderShape().vertices(rect);
    expect(points[0].x).toBeCloseTo(top.x);
    expect(points[0].y).toBeCloseTo(top.y);
    // Clockwise on screen: the second vertex is to the right of and below the first.
    expect(points[1].x).toBeGreaterThan(points[0].x);
    expect(points[1].y).toBeGreaterThan(points[0].y);
    for (const point of points) {
      expect(Math.hypot(point.x - rect.width / 2, point.y - rect.height / 2)).toBeCloseTo(radius);
    }
  });

  it('rounds each corner from the corner radius along both edges; radius 0 leaves sharp corners', () => {
    const rect = { left: 0, top: 0, width: 45, height: 45 };
    const rounded = new HexagonBorderShape().outerPath(rect);
    expect(rounded.match(/Q/g)).toHaveLength(6);
    // The edges from the top vertex run at 30° below the horizontal: 5 along them is (±4.33, 2.5).
    expect(rounded.startsWith('M18.17 2.5 Q22.5 0 26.83 2.5')).toBe(true);
    const sharp = new HexagonBorderShape({ cornerRadius: 0 }).outerPath(rect);
    // With radius 0 the curve's start, control point and end coincide, so the six curves are still
    // written but have no length.
    expect(sharp.startsWith('M22.5 0 Q22.5 0 22.5 0')).toBe(true);
    expect(sharp.endsWith('Z')).toBe(true);
  });

  it('insets its inner rectangle by 20 and scales its corner radius', () => {
    const shape = new HexagonBorderShape();
    expect(shape.innerRect({ left: 0, top: 0, width: 60, height: 60 })).toEqual({
      left: 20,
      top: 20,
      width: 20,
      height: 20,
    });
    expect(shape.scale(3).cornerRadius).toBe(15);
  });
});
