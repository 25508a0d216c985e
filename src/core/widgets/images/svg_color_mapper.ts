/** Whether only the brand's stand-in colour is replaced, or every colour of the picture. */
export type SvgColorMode = 'brandOnly' | 'allColors';

/** The colour the artwork is drawn in before it is recoloured to the app's brand. */
const ARTWORK_BRAND_ARGB = 0xff00b2ca;
/** The app's brand colour when the mapper is given none. */
const DEFAULT_BRAND = '#183A2D';

/** Presentation properties that carry a colour. */
const COLOR_PROPERTIES: readonly string[] = [
  'fill',
  'stroke',
  'stop-color',
  'flood-color',
  'lighting-color',
  'color',
];

function hexToArgb(hex: string): number | undefined {
  let digits = hex;
  if (digits.length === 3 || digits.length === 4) {
    digits = [...digits].map((digit) => digit + digit).join('');
  }
  if (digits.length === 6) digits = `${digits}ff`;
  if (digits.length !== 8 || !/^[0-9a-f]+$/i.test(digits)) return undefined;
  const rgba = Number.parseInt(digits, 16);
  return (((rgba & 0xff) << 24) | (rgba >>> 8)) >>> 0;
}

function channel(text: string, max: number): number | undefined {
  const value = text.trim();
  const number = value.endsWith('%') ? (Number.parseFloat(value) / 100) * max : Number.parseFloat(value);
  return Number.isFinite(number) ? Math.round(Math.min(Math.max(number, 0), max)) : undefined;
}

/** A CSS colour as 32-bit ARGB; undefined for keywords, references and anything not written in hex or rgb(). */
export function parseSvgColor(text: string): number | undefined {
  const value = text.trim().toLowerCase();
  if (value.startsWith('#')) return hexToArgb(value.slice(1));
  const rgb = /^rgba?\(([^)]*)\)$/.exec(value);
  if (rgb === null) return undefined;
  const parts = rgb[1].split(/[\s,/]+/).filter((part) => part !== '');
  if (parts.length < 3 || parts.length > 4) return undefined;
  const [r, g, b] = parts.slice(0, 3).map((part) => channel(part, 255));
  const a =
    parts.length === 4 ? channel(parts[3].endsWith('%') ? parts[3] : `${Number(parts[3]) * 100}%`, 255) : 255;
  if (r === undefined || g === undefined || b === undefined || a === undefined) return undefined;
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** Values that are not colours of their own: they are left as written in every mode. */
function isColorValue(value: string): boolean {
  const text = value.trim().toLowerCase();
  return !(
    text === '' ||
    text === 'none' ||
    text === 'inherit' ||
    text === 'currentcolor' ||
    text === 'transparent' ||
    text.startsWith('url(') ||
    text.startsWith('var(')
  );
}

/**
 * Recolours SVG pictures: in brand-only mode the artwork's stand-in colour becomes the brand (or the given
 * colour); in all-colours mode every colour does. The colour may be any CSS colour, `currentColor` included.
 */
export class SvgColorMapper {
  readonly color: string | undefined;
  readonly mode: SvgColorMode;

  constructor(color: string | undefined, mode: SvgColorMode) {
    this.color = color;
    this.mode = mode;
  }

  /** The colour drawn in place of `color`, as written in the picture. */
  substitute(color: string): string {
    if (!isColorValue(color)) return color;
    if (this.mode === 'brandOnly' && parseSvgColor(color) !== ARTWORK_BRAND_ARGB) return color;
    return this.color ?? DEFAULT_BRAND;
  }

  /** Rewrites every colour of the element tree rooted at `svg`: attributes, inline styles and style sheets. */
  applyTo(svg: Element): void {
    if (this.mode === 'allColors' && !svg.hasAttribute('fill')) {
      // Shapes without a fill are drawn black, which is a colour like any other here.
      svg.setAttribute('fill', this.substitute('#000'));
    }
    for (const element of [svg, ...svg.querySelectorAll('*')]) {
      for (const property of COLOR_PROPERTIES) {
        const value = element.getAttribute(property);
        if (value !== null) element.setAttribute(property, this.substitute(value));
      }
      const style = element.getAttribute('style');
      if (style !== null) element.setAttribute('style', this._rewriteDeclarations(style));
      if (element.localName === 'style' && element.textContent !== null) {
        element.textContent = this._rewriteDeclarations(element.textContent);
      }
    }
  }

  private _rewriteDeclarations(css: string): string {
    return css.replace(
      /(^|[\s;{])(fill|stroke|stop-color|flood-color|lighting-color|color)(\s*:\s*)([^;}!]+)/gi,
      (_match, before: string, property: string, colon: string, value: string) => {
        const trailing = /\s*$/.exec(value)?.[0] ?? '';
        return `${before}${property}${colon}${this.substitute(value.trim())}${trailing}`;
      },
    );
  }
}
