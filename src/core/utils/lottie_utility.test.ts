/*
 * Checks how key paths match name paths, which overrides each animation gets, and how those
 * overrides are written into an animation. Small hand-made animations stand in for real ones:
 * layers holding shapes and groups, with assets reached through a reference id. Most recolouring
 * tests also look at elements that must stay red, so an override that reaches too far fails as
 * well.
 */
import { describe, expect, it } from 'vitest';
import { keyPathMatches, LottieUtility } from './lottie_utility';

const brand = 0xff183a2d;
/**
 * Each channel of the ARGB number divided by 255 and rounded to three decimals, with alpha moved
 * to the end: 0x18 is 24, and 24 / 255 gives 0.094.
 */
const brandRgba = [0.094, 0.227, 0.176, 1];
const red = [1, 0, 0, 1];

/** The parts of a shape these tests read. */
interface Shape {
  ty: string;
  nm: string;
  c?: unknown;
  it?: Shape[];
  [key: string]: unknown;
}

/**
 * Passing something other than the default red as k lets a test stand in for an animated colour.
 */
const fill = (nm: string, k: unknown = red): Shape => ({ ty: 'fl', nm, c: { a: 0, k }, o: { a: 0, k: 100 } });
const stroke = (nm: string): Shape => ({ ty: 'st', nm, c: { a: 0, k: red }, w: { a: 0, k: 4 } });
const group = (nm: string, it: Shape[]): Shape => ({ ty: 'gr', nm, it });

/** A loader: a ring layer with a stroke and a fill, a dots layer inside a precomposition, and an untouched layer. */
function loader() {
  // Built anew on each call, so a test can compare the animation it passed in with a fresh one to
  // prove it was not changed. The dot's fill has the name path "Dots", "Dot", "Fill 1", because
  // the layers of a referenced asset continue the path of the layer that refers to them.
  return {
    v: '5.7.4',
    layers: [
      { ty: 4, nm: 'Ring', shapes: [group('Ellipse 1', [stroke('Stroke 1'), fill('Fill 1')])] },
      { ty: 0, nm: 'Dots', refId: 'comp_0' },
      { ty: 4, nm: 'Shadow', shapes: [fill('Fill 2')] },
    ],
    assets: [{ id: 'comp_0', layers: [{ ty: 4, nm: 'Dot', shapes: [fill('Fill 1', { a: 1 })] }] }],
  };
}

describe('keyPathMatches', () => {
  // The key path has to use up all the names, so a trailing "Extra" fails. "**" may stand for no
  // name at all, while "*" takes exactly one. Names are compared whole: "Fill 10" is not "Fill 1",
  // and the slash in "Shape/Shape Outlines" is part of one name, not a separator.
  it.each([
    [['Ring', 'Ellipse 1', 'Fill 1'], ['**', 'Fill 1'], true],
    [['Fill 1'], ['**', 'Fill 1'], true],
    [['Ring', 'Fill 1', 'Extra'], ['**', 'Fill 1'], false],
    [['Shape/Shape Outlines', 'Group 1', 'Fill 1'], ['**', 'Shape/Shape Outlines', '**'], true],
    [['Other', 'Group 1', 'Fill 1'], ['**', 'Shape/Shape Outlines', '**'], false],
    [['Ring', 'Fill 1'], ['*', 'Fill 1'], true],
    [['A', 'Ring', 'Fill 1'], ['*', 'Fill 1'], false],
    [['Ring', 'Fill 10'], ['**', 'Fill 1'], false],
  ])('%j by %j: %s', (names, keyPath, expected) => {
    expect(keyPathMatches(names, keyPath)).toBe(expected);
  });
});

describe('LottieUtility', () => {
  it('gives each animation its key paths and properties', () => {
    expect(LottieUtility.getSuccessDelegates(brand)).toEqual([
      { keyPath: ['**', 'Shape/Shape Outlines', '**'], property: 'color', value: brand },
    ]);
    expect(LottieUtility.getMaintenanceDelegates(brand)).toEqual([
      { keyPath: ['**', 'Fill', '**'], property: 'color', value: brand },
    ]);
    expect(LottieUtility.getInlineLoaderDelegates(brand)).toEqual([
      { keyPath: ['**', 'Fill 1'], property: 'color', value: brand },
    ]);
    expect(LottieUtility.getLoadingIndicatorDelegates(brand)).toEqual([
      { keyPath: ['**', 'Stroke 1'], property: 'strokeColor', value: brand },
      { keyPath: ['**', 'Fill 1'], property: 'color', value: brand },
    ]);
  });

  it('recolours the strokes "Stroke 1" and the fills "Fill 1" of the loader, in precompositions too', () => {
    const original = loader();
    const recoloured = LottieUtility.applyDelegates(
      original,
      LottieUtility.getLoadingIndicatorDelegates(brand),
    );
    // The gap skips the "Dots" layer, whose shapes live in the asset and are checked there.
    const [ring, , shadow] = recoloured.layers;
    expect(ring.shapes?.[0].it).toEqual([
      expect.objectContaining({ ty: 'st', c: { a: 0, k: brandRgba }, w: { a: 0, k: 4 } }),
      expect.objectContaining({ ty: 'fl', c: { a: 0, k: brandRgba } }),
    ]);
    // An animated colour becomes the one colour.
    expect(recoloured.assets[0].layers[0].shapes[0].c).toEqual({ a: 0, k: brandRgba });
    // "Fill 2" matches neither key path, so it keeps its red.
    expect(shadow.shapes?.[0].c).toEqual({ a: 0, k: red });
    // The animation given is left as it was.
    expect(original).toEqual(loader());
  });

  it('sets a fill only for the colour property and a stroke only for the stroke colour', () => {
    const recoloured = LottieUtility.applyDelegates(loader(), LottieUtility.getInlineLoaderDelegates(brand));
    const [strokeShape, fillShape] = recoloured.layers[0].shapes?.[0].it ?? [];
    expect(strokeShape).toMatchObject({ c: { k: red } });
    expect(fillShape).toMatchObject({ c: { k: brandRgba } });
  });

  it('reaches everything below a named layer, solid layers included', () => {
    const animation = {
      layers: [
        {
          ty: 4,
          nm: 'Shape/Shape Outlines',
          shapes: [group('Group 1', [fill('Fill 1'), stroke('Stroke 1')])],
        },
        { ty: 1, nm: 'Shape/Shape Outlines', sc: '#ff0000' },
        { ty: 4, nm: 'Background', shapes: [fill('Fill 1')] },
      ],
    };
    const recoloured = LottieUtility.applyDelegates(animation, LottieUtility.getSuccessDelegates(0xff00b2ca));
    const [outlines, solid, background] = recoloured.layers;
    // Both shapes lie below the named layer and match the key path. The stroke stays red because
    // its property is strokeColor while the override is for color.
    expect(outlines.shapes?.[0].it).toEqual([
      expect.objectContaining({ c: { a: 0, k: [0, 0.698, 0.792, 1] } }),
      expect.objectContaining({ c: { a: 0, k: red } }),
    ]);
    // The trailing "**" also matches no names, so the layer itself is reached. A solid layer
    // stores its colour as a hex string without alpha, so 0xff00b2ca becomes "#00b2ca".
    expect(solid.sc).toBe('#00b2ca');
    expect(background.shapes?.[0].c).toEqual({ a: 0, k: red });
  });

  // Layer A opens composition "c", and layer B inside it refers to "c" again. That id is already
  // in the set of open compositions, so the walk stops there instead of recursing until the stack
  // overflows.
  it('survives an animation that places a composition inside itself', () => {
    const looped = {
      layers: [{ ty: 0, nm: 'A', refId: 'c' }],
      assets: [{ id: 'c', layers: [{ ty: 0, nm: 'B', refId: 'c' }] }],
    };
    expect(() =>
      LottieUtility.applyDelegates(looped, LottieUtility.getInlineLoaderDelegates(brand)),
    ).not.toThrow();
  });
});
