import { createContext, useContext } from 'react';
import { AppTheme, type AppThemeData, type ColorScheme } from './app_theme';
import { type Argb, withOpacity } from './color';

/** The theme in force for a subtree; views outside every provider read the default light theme. */
export const AppThemeContext = createContext<AppThemeData | null>(null);

let defaultTheme: AppThemeData | undefined;

/** The light theme in the default brand colour, built once. */
export function defaultAppTheme(): AppThemeData {
  defaultTheme ??= AppTheme.light();
  return defaultTheme;
}

/** Anything that carries a colour scheme: the theme data or what `useAppTheme()` gives. */
export interface HasColorScheme {
  readonly colorScheme: ColorScheme;
}

/** The colour accessors every view uses instead of naming colours. */
export class ThemeExtension {
  /** `onSurface` at 50%: secondary text, hints and muted icons. */
  static mutedColor(source: HasColorScheme): Argb {
    return withOpacity(source.colorScheme.onSurface, 0.5);
  }

  /** The brand colour of icons, badges, prices and other accents. */
  static brandContentColor(source: HasColorScheme): Argb {
    return source.colorScheme.primary;
  }
}

/** The nearest theme. */
export function useTheme(): AppThemeData {
  return useContext(AppThemeContext) ?? defaultAppTheme();
}

export function useColorScheme(): ColorScheme {
  return useTheme().colorScheme;
}

export function useMutedColor(): Argb {
  return ThemeExtension.mutedColor(useTheme());
}

export function useBrandContentColor(): Argb {
  return ThemeExtension.brandContentColor(useTheme());
}
