/*
 * Checks `SvgColorMapper` at two levels: `substitute` on single colour values in both modes, and
 * `applyTo` on parsed SVG trees. The second group compares the rewritten attributes and style
 * text, and whether the root element gains a `fill`.
 */
import { describe, expect, it } from 'vitest';
import { SvgColorMapper } from './svg_color_mapper';

describe('SvgColorMapper', () => {
  // In brand-only mode the match is made on the number, not the spelling: hex in either case, hex
  // with alpha `ff` and `rgb(0, 178, 202)` are all the same opaque colour. Alpha `80` or a last
  // digit off by one leaves the input as written. `none` and `url(#gradient)` survive even in
  // all-colours mode.
  it.each([
    { mode: 'brandOnly', color: 'red', input: '#00B2CA', expected: 'red' },
    { mode: 'brandOnly', color: 'red', input: '#00b2caff', expected: 'red' },
    { mode: 'brandOnly', color: 'red', input: 'rgb(0, 178, 202)', expected: 'red' },
    { mode: 'brandOnly', color: undefined, input: '#00B2CA', expected: '#183A2D' },
    { mode: 'brandOnly', color: 'red', input: '#00b2ca80', expected: '#00b2ca80' },
    { mode: 'brandOnly', color: 'red', input: '#00B2CB', expected: '#00B2CB' },
    { mode: 'allColors', color: 'red', input: '#123456', expected: 'red' },
    { mode: 'allColors', color: undefined, input: 'white', expected: '#183A2D' },
    { mode: 'allColors', color: 'red', input: 'none', expected: 'none' },
    { mode: 'allColors', color: 'red', input: 'url(#gradient)', expected: 'url(#gradient)' },
  ] as const)('$mode maps $input to $expected', ({ mode, color, input, expected }) => {
    expect(new SvgColorMapper(color, mode).substitute(input)).toBe(expected);
  });

  it('rewrites attributes, inline styles and style sheets of the whole picture', () => {
    const svg = new DOMParser().parseFromString(
      `<svg xmlns="http://www.w3.org/2000/svg">
        <style>.a { fill: #00B2CA; stroke: #333 }</style>
        <path id="p1" fill="#00B2CA" stroke="#000"/>
        <path id="p2" style="fill:#00b2ca;opacity:.5"/>
        <stop id="s" stop-color="#00B2CA"/>
      </svg>`,
      'image/svg+xml',
    ).documentElement;
    new SvgColorMapper('currentColor', 'brandOnly').applyTo(svg);
    expect(svg.querySelector('style')?.textContent).toBe('.a { fill: currentColor; stroke: #333 }');
    expect(svg.querySelector('#p1')?.getAttribute('fill')).toBe('currentColor');
    expect(svg.querySelector('#p1')?.getAttribute('stroke')).toBe('#000');
    expect(svg.querySelector('#p2')?.getAttribute('style')).toBe('fill:currentColor;opacity:.5');
    expect(svg.querySelector('#s')?.getAttribute('stop-color')).toBe('currentColor');
    // Brand-only mode must not add a `fill` to the root, since the default black is not the
    // artwork's colour.
    expect(svg.hasAttribute('fill')).toBe(false);
  });

  it('in all-colours mode also recolours shapes that rely on the default black fill', () => {
    const svg = new DOMParser().parseFromString(
      '<svg xmlns="http://www.w3.org/2000/svg"><path/></svg>',
      'image/svg+xml',
    ).documentElement;
    // The path has no `fill` of its own and inherits the one set on the root, so checking the root
    // is enough.
    new SvgColorMapper('currentColor', 'allColors').applyTo(svg);
    expect(svg.getAttribute('fill')).toBe('currentColor');
  });
});
