import { type CSSProperties, useMemo } from 'react';
import type { AppThemeData, ColorScheme, TextStyle, TextTheme } from './app_theme';
import { type Argb, cssColor } from './color';
import { type HasColorScheme, ThemeExtension, useTheme } from './theme_colors';

/** The theme as views read it: the colour accessors, the text theme and thirteen of its styles by name. */
export interface AppThemeAccessors {
  theme: AppThemeData;
  colorScheme: ColorScheme;
  mutedColor: Argb;
  brandContentColor: Argb;
  textTheme: TextTheme;
  bodyLarge: TextStyle;
  bodyMedium: TextStyle;
  bodySmall: TextStyle;
  titleLarge: TextStyle;
  titleMedium: TextStyle;
  titleSmall: TextStyle;
  headlineLarge: TextStyle;
  headlineMedium: TextStyle;
  headlineSmall: TextStyle;
  labelLarge: TextStyle;
  labelMedium: TextStyle;
  labelSmall: TextStyle;
  displaySmall: TextStyle;
}

/** The accessors of a theme; `displayLarge` and `displayMedium` are read through `textTheme`. */
export function themeAccessors(theme: AppThemeData): AppThemeAccessors {
  const t = theme.textTheme;
  return {
    theme,
    colorScheme: theme.colorScheme,
    mutedColor: ThemeExtension.mutedColor(theme),
    brandContentColor: ThemeExtension.brandContentColor(theme),
    textTheme: t,
    bodyLarge: t.bodyLarge,
    bodyMedium: t.bodyMedium,
    bodySmall: t.bodySmall,
    titleLarge: t.titleLarge,
    titleMedium: t.titleMedium,
    titleSmall: t.titleSmall,
    headlineLarge: t.headlineLarge,
    headlineMedium: t.headlineMedium,
    headlineSmall: t.headlineSmall,
    labelLarge: t.labelLarge,
    labelMedium: t.labelMedium,
    labelSmall: t.labelSmall,
    displaySmall: t.displaySmall,
  };
}

/** The nearest theme's accessors; a re-themed subtree reads its own. */
export function useAppTheme(): AppThemeAccessors {
  const theme = useTheme();
  return useMemo(() => themeAccessors(theme), [theme]);
}

export function useTextTheme(): TextTheme {
  return useTheme().textTheme;
}

/** The style with weight 600. */
export function semiBold(style: TextStyle): TextStyle {
  return { ...style, fontWeight: 600 };
}

/** The style with weight 700. */
export function bold(style: TextStyle): TextStyle {
  return { ...style, fontWeight: 700 };
}

/** The style in the muted colour of the given theme. */
export function muted(style: TextStyle, source: HasColorScheme): TextStyle {
  return { ...style, color: ThemeExtension.mutedColor(source) };
}

/** The style in the given theme's primary colour. */
export function primary(style: TextStyle, source: HasColorScheme): TextStyle {
  return { ...style, color: source.colorScheme.primary };
}

/** The style in the given theme's primary colour with weight 700. */
export function primaryBold(style: TextStyle, source: HasColorScheme): TextStyle {
  return { ...style, color: source.colorScheme.primary, fontWeight: 700 };
}

/** The style in the given colour. */
export function withColor(style: TextStyle, color: Argb): TextStyle {
  return { ...style, color };
}

/** The CSS font-family list of a family: the family, then the generic sans-serif. */
export function cssFontFamily(family: string | undefined): string {
  return family ? `"${family}", sans-serif` : 'sans-serif';
}

/** The style as a CSS `font` shorthand value. */
export function cssFont(style: TextStyle): string {
  const italic = style.fontStyle === 'italic' ? 'italic ' : '';
  const lineHeight = style.height === undefined ? '' : `/${style.height}`;
  return `${italic}${style.fontWeight ?? 400} ${style.fontSize ?? 14}px${lineHeight} ${cssFontFamily(style.fontFamily)}`;
}

/** The style as inline CSS for a view. */
export function textStyleCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = { font: cssFont(style) };
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.color !== undefined) css.color = cssColor(style.color);
  if (style.decoration !== undefined) css.textDecoration = style.decoration;
  return css;
}
