/*
 * Checks the theme from the brand colour outwards: which primary a server colour leads to, which
 * roles stay fixed, which come from the generated scheme, and how components and text styles use
 * them. The later groups cover the style helpers, which must return changed copies, and the
 * conversion of ARGB numbers to CSS text.
 */
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { AppTheme } from './app_theme';
import { cssColor, withOpacity } from './color';
import { bold, muted, primary, primaryBold, semiBold } from './theme_extensions';

describe('AppTheme.light', () => {
  it.each([
    ['no colour', undefined, 0xff183a2d],
    ['null', null, 0xff183a2d],
    ['the stock server colour', 0xff00b2ca, 0xff183a2d],
    ['the stock server colour as a signed number', 0xff00b2ca | 0, 0xff183a2d],
    ['a colour one step off in blue', 0xff00b2cb, 0xff00b2cb],
    ['the stock colour with another alpha', 0x8000b2ca, 0x8000b2ca],
    ['a brand red', 0xffc62828, 0xffc62828],
  ])('with %s the primary is the brand primary', (_, given, expected) => {
    // The signed row passes -16731446, the same 32 bits as 0xff00b2ca, so it matches the stock
    // colour only once brandPrimary has normalised it. The comparison covers all four channels:
    // another alpha, or one step in blue, makes it a colour of its own.
    expect(AppTheme.light(given).colorScheme.primary).toBe(expected);
  });

  it.each([
    ['onPrimary', 0xffffffff],
    ['secondary', 0xffffffff],
    ['onSecondary', 0xff211b17],
    ['surface', 0xffffffff],
    ['onSurface', 0xff211b17],
    ['tertiary', 0xff0c4b3b],
    ['onTertiary', 0xffffffff],
  ] as const)('fixes %s whatever the brand colour', (role, expected) => {
    expect(AppTheme.light().colorScheme[role]).toBe(expected);
    // A second, unrelated seed shows that the fixed values are laid over the generated roles
    // rather than happening to match them.
    expect(AppTheme.light(0xff1e88e5).colorScheme[role]).toBe(expected);
  });

  it('takes every other role from the tonal-spot scheme of the brand primary', () => {
    const seed = 0xff1e88e5;
    // The arguments after the seed ask for the light variant at standard contrast.
    const generated = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
    // Needs the scheme generator to be loaded; until then colorScheme lays its fixed roles over
    // the default seed's table.
    const scheme = AppTheme.light(seed).colorScheme;
    // The unsigned shift gives the same number whether the library hands back a signed or an
    // unsigned 32-bit value.
    expect(scheme.primaryContainer).toBe(generated.primaryContainer >>> 0);
    expect(scheme.outlineVariant).toBe(generated.outlineVariant >>> 0);
    expect(scheme.error).toBe(generated.error >>> 0);
    expect(scheme.surfaceContainerHighest).toBe(generated.surfaceContainerHighest >>> 0);
    // The library names this role inverseOnSurface, so the two sides differ in name only.
    expect(scheme.onInverseSurface).toBe(generated.inverseOnSurface >>> 0);
    // Rules out the default seed's table having been used for this seed.
    expect(scheme.primaryContainer).not.toBe(AppTheme.light().colorScheme.primaryContainer);
  });

  it('builds the component colours from the scheme', () => {
    const theme = AppTheme.light(0xffc62828);
    const { components: c, colorScheme: s } = theme;
    expect(theme.dividerColor).toBe(s.outlineVariant);
    expect(c.outlinedButton.border).toBe(0xffc62828);
    expect(c.input.border).toBe(s.outlineVariant);
    expect(c.input.errorBorder).toBe(s.error);
    // Half opacity of the fixed onSurface, so this label does not follow the brand colour.
    expect(c.tabBar.unselectedLabel).toBe(withOpacity(0xff211b17, 0.5));
    expect(c.switchTheme.trackOff).toBe(withOpacity(s.onSurfaceVariant, 0.28));
  });

  it.each([
    ['displayLarge', 57, 500],
    ['displaySmall', 36, 500],
    ['headlineMedium', 28, 500],
    ['titleLarge', 22, 500],
    ['titleMedium', 16, 500],
    ['bodyLarge', 16, 400],
    ['bodyMedium', 14, 400],
    ['bodySmall', 12, 400],
    ['labelLarge', 14, 500],
    ['labelSmall', 11, 500],
  ] as const)('sets %s in Poppins at %ipx, weight %i, no letter spacing', (name, size, weight) => {
    // A partial match: height and colour are also set on each style but are not checked here.
    expect(AppTheme.light().textTheme[name]).toMatchObject({
      fontFamily: 'Poppins',
      fontSize: size,
      fontWeight: weight,
      letterSpacing: 0,
    });
  });
});

describe('text style helpers', () => {
  const theme = AppTheme.light(0xffc62828);
  const style = {
    fontFamily: 'Poppins',
    fontSize: 13,
    height: 1.4,
    decoration: 'underline',
    fontWeight: 400,
  };

  it.each([
    ['semiBold', semiBold(style), { fontWeight: 600 }],
    ['bold', bold(style), { fontWeight: 700 }],
    ['muted', muted(style, theme), { color: withOpacity(0xff211b17, 0.5) }],
    ['primary', primary(style, theme), { color: 0xffc62828 }],
    ['primaryBold', primaryBold(style, theme), { color: 0xffc62828, fontWeight: 700 }],
  ])('%s changes only its own properties and leaves the style as it was', (_, result, change) => {
    expect(result).toEqual({ ...style, ...change });
    // Spelled out again because comparing the shared object with itself would not reveal a helper
    // that had changed it.
    expect(style).toEqual({
      fontFamily: 'Poppins',
      fontSize: 13,
      height: 1.4,
      decoration: 'underline',
      fontWeight: 400,
    });
  });
});

describe('cssColor', () => {
  it.each([
    [0xff183a2d, '#183a2d'],
    [0x80211b17, '#211b1780'],
    [0x00000000, '#00000000'],
    [0xffffffff | 0, '#ffffff'],
  ])('writes %i as %s', (value, text) => {
    // CSS puts alpha last, so 0x80211b17 becomes #211b1780, and a fully opaque colour drops it.
    // The last row passes -1, the signed form of opaque white.
    expect(cssColor(value)).toBe(text);
  });
});
