/** Colours travel as 32-bit ARGB numbers (0xAARRGGBB), always held unsigned. */
export type Argb = number;

/** The colour as an unsigned 32-bit ARGB number. */
export function argb(value: number): Argb {
  return value >>> 0;
}

export function alphaOf(color: Argb): number {
  return (color >>> 24) & 0xff;
}

/** The same colour with the given alpha (0–255). */
export function withAlpha(color: Argb, alpha: number): Argb {
  return ((Math.max(0, Math.min(255, Math.round(alpha))) << 24) | (color & 0x00ffffff)) >>> 0;
}

/** The same colour at the given opacity (0–1), rounded to the nearest alpha step. */
export function withOpacity(color: Argb, opacity: number): Argb {
  return withAlpha(color, 255 * opacity);
}

function hex2(value: number): string {
  return value.toString(16).padStart(2, '0');
}

/** The colour as CSS text: "#rrggbb" when opaque, else "#rrggbbaa". */
export function cssColor(color: Argb): string {
  const value = color >>> 0;
  const rgb = hex2((value >>> 16) & 0xff) + hex2((value >>> 8) & 0xff) + hex2(value & 0xff);
  const alpha = alphaOf(value);
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${hex2(alpha)}`;
}
