import { type Argb, argb, withOpacity } from './color';
import { defaultSeedScheme } from './default_seed_scheme';

/** The Material 3 colour roles of the app's scheme, as ARGB numbers. */
export interface ColorScheme {
  brightness: 'light';
  primary: Argb;
  onPrimary: Argb;
  primaryContainer: Argb;
  onPrimaryContainer: Argb;
  primaryFixed: Argb;
  primaryFixedDim: Argb;
  onPrimaryFixed: Argb;
  onPrimaryFixedVariant: Argb;
  secondary: Argb;
  onSecondary: Argb;
  secondaryContainer: Argb;
  onSecondaryContainer: Argb;
  secondaryFixed: Argb;
  secondaryFixedDim: Argb;
  onSecondaryFixed: Argb;
  onSecondaryFixedVariant: Argb;
  tertiary: Argb;
  onTertiary: Argb;
  tertiaryContainer: Argb;
  onTertiaryContainer: Argb;
  tertiaryFixed: Argb;
  tertiaryFixedDim: Argb;
  onTertiaryFixed: Argb;
  onTertiaryFixedVariant: Argb;
  error: Argb;
  onError: Argb;
  errorContainer: Argb;
  onErrorContainer: Argb;
  background: Argb;
  onBackground: Argb;
  surface: Argb;
  onSurface: Argb;
  surfaceVariant: Argb;
  onSurfaceVariant: Argb;
  surfaceDim: Argb;
  surfaceBright: Argb;
  surfaceContainerLowest: Argb;
  surfaceContainerLow: Argb;
  surfaceContainer: Argb;
  surfaceContainerHigh: Argb;
  surfaceContainerHighest: Argb;
  outline: Argb;
  outlineVariant: Argb;
  shadow: Argb;
  scrim: Argb;
  inverseSurface: Argb;
  onInverseSurface: Argb;
  inversePrimary: Argb;
  surfaceTint: Argb;
}

/** The colour roles, without the brightness. */
export type ColorRole = Exclude<keyof ColorScheme, 'brightness'>;

/** A text style; sizes in logical pixels, `height` as a multiple of the size, `color` as ARGB. */
export interface TextStyle {
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: number;
  fontStyle?: 'normal' | 'italic';
  height?: number;
  letterSpacing?: number;
  color?: Argb;
  decoration?: string;
}

export const textStyleNames = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextStyleName = (typeof textStyleNames)[number];

export type TextTheme = Readonly<Record<TextStyleName, TextStyle>>;

/** The component settings of the theme; colours ARGB, sizes and radii in logical pixels. */
export interface ComponentThemes {
  appBar: {
    background: Argb;
    foreground: Argb;
    scrolledUnderElevation: number;
    centerTitle: boolean;
    titleStyle: TextStyle;
    actionsPaddingEnd: number;
  };
  /** Elevated and filled buttons: full available width, 48 high. */
  button: { minHeight: number; fullWidth: boolean; radius: number };
  textButton: { foreground: Argb };
  outlinedButton: { foreground: Argb; border: Argb; radius: number; minHeight: number; fullWidth: boolean };
  iconButton: { shadow: Argb; padding: number };
  card: { background: Argb; radius: number };
  tabBar: { indicatorFullTab: boolean; dividerHeight: number; unselectedLabel: Argb };
  listTile: {
    radius: number;
    background: Argb;
    titleStyle: TextStyle;
    subtitleStyle: TextStyle;
    paddingHorizontal: number;
    paddingVertical: number;
  };
  dialog: { background: Argb; radius: number };
  input: {
    fill: Argb;
    focus: Argb;
    hintStyle: TextStyle;
    errorStyle: TextStyle;
    radius: number;
    borderWidth: number;
    border: Argb;
    disabledBorder: Argb;
    focusedBorder: Argb;
    errorBorder: Argb;
    focusedErrorBorder: Argb;
  };
  bottomSheet: { background: Argb; topRadius: number };
  fab: { background: Argb; foreground: Argb; size: number };
  expansionTile: { background: Argb; collapsedBackground: Argb; radius: number; border: Argb };
  popupMenu: { background: Argb; padding: number };
  switchTheme: {
    thumbOn: Argb;
    thumbOff: Argb;
    trackOn: Argb;
    trackOff: Argb;
    trackOutlineOn: Argb;
    trackOutlineOff: Argb;
  };
}

/** Everything the app's views read of the theme. */
export interface AppThemeData {
  useMaterial3: true;
  brightness: 'light';
  fontFamily: string;
  colorScheme: ColorScheme;
  textTheme: TextTheme;
  dividerColor: Argb;
  /** Taps draw no ink splash anywhere. */
  splash: 'none';
  components: ComponentThemes;
}

const white = 0xffffffff;
const transparent = 0x00000000;

/** Material 3 type scale: size, line height as a multiple of the size, and the app's weights. */
const typeScale: Readonly<Record<TextStyleName, readonly [size: number, height: number]>> = {
  displayLarge: [57, 1.12],
  displayMedium: [45, 1.16],
  displaySmall: [36, 1.22],
  headlineLarge: [32, 1.25],
  headlineMedium: [28, 1.29],
  headlineSmall: [24, 1.33],
  titleLarge: [22, 1.27],
  titleMedium: [16, 1.5],
  titleSmall: [14, 1.43],
  bodyLarge: [16, 1.5],
  bodyMedium: [14, 1.43],
  bodySmall: [12, 1.33],
  labelLarge: [14, 1.43],
  labelMedium: [12, 1.33],
  labelSmall: [11, 1.45],
};

/** The app's single theme, built from the brand colour the server may set. */
export class AppTheme {
  static readonly fontFamily = 'Poppins';
  /** The dark green the app wears when the server sets no colour of its own. */
  static readonly defaultBrandColor: Argb = 0xff183a2d;
  /** The server's stock colour, which stands for "no colour chosen". */
  static readonly stockServerColor: Argb = 0xff00b2ca;

  /** The colour the theme is built on: the given one, unless it is absent or the server's stock colour. */
  static brandPrimary(brandColour?: number | null): Argb {
    if (brandColour == null) return AppTheme.defaultBrandColor;
    const given = argb(brandColour);
    return given === AppTheme.stockServerColor ? AppTheme.defaultBrandColor : given;
  }

  /** The seed-generated scheme, once its generator has loaded; until then only the default seed's table. */
  private static _generate: ((seed: Argb) => ColorScheme) | undefined;
  private static _loading: Promise<void> | undefined;

  /** Whether a scheme for any seed can be built now. */
  static get canGenerateAnySeed(): boolean {
    return AppTheme._generate !== undefined;
  }

  /** Loads the colour-scheme generator, which the first screen does without (it wears the default colour). */
  static loadSchemeGenerator(): Promise<void> {
    AppTheme._loading ??= import('./tonal_spot').then(({ tonalSpotScheme }) => {
      AppTheme._generate = tonalSpotScheme;
    });
    return AppTheme._loading;
  }

  /**
   * The tonal-spot light scheme seeded with the brand primary, with the app's fixed roles over it. Before
   * the generator has loaded, a seed other than the default one gets the default seed's roles under its own
   * fixed ones.
   */
  static colorScheme(brandPrimary: Argb): ColorScheme {
    const generated = AppTheme._generate?.(brandPrimary) ?? defaultSeedScheme;
    return {
      ...generated,
      primary: brandPrimary,
      onPrimary: white,
      secondary: white,
      onSecondary: 0xff211b17,
      surface: white,
      onSurface: 0xff211b17,
      tertiary: 0xff0c4b3b,
      onTertiary: white,
    };
  }

  /** The Material 3 light type scale in "Poppins": no letter spacing, body 400 and every other style 500. */
  static textTheme(scheme: ColorScheme): TextTheme {
    const entries = textStyleNames.map((name): [TextStyleName, TextStyle] => {
      const [fontSize, height] = typeScale[name];
      return [
        name,
        {
          fontFamily: AppTheme.fontFamily,
          fontSize,
          height,
          fontWeight: name.startsWith('body') ? 400 : 500,
          letterSpacing: 0,
          color: scheme.onSurface,
        },
      ];
    });
    return Object.fromEntries(entries) as Record<TextStyleName, TextStyle>;
  }

  private static _components(scheme: ColorScheme): ComponentThemes {
    const muted = withOpacity(scheme.onSurface, 0.5);
    const family = AppTheme.fontFamily;
    return {
      appBar: {
        background: scheme.secondary,
        foreground: scheme.onSurface,
        scrolledUnderElevation: 0,
        centerTitle: false,
        titleStyle: { fontFamily: family, color: scheme.onSurface, fontSize: 16, fontWeight: 500 },
        actionsPaddingEnd: 16,
      },
      button: { minHeight: 48, fullWidth: true, radius: 8 },
      textButton: { foreground: scheme.primary },
      outlinedButton: {
        foreground: scheme.primary,
        border: scheme.primary,
        radius: 8,
        minHeight: 48,
        fullWidth: true,
      },
      iconButton: { shadow: scheme.onSurface, padding: 0 },
      card: { background: scheme.secondary, radius: 16 },
      tabBar: { indicatorFullTab: true, dividerHeight: 0, unselectedLabel: muted },
      listTile: {
        radius: 12,
        background: scheme.secondary,
        titleStyle: { fontFamily: family, color: scheme.onSurface, fontSize: 14 },
        subtitleStyle: { fontFamily: family, color: muted, fontSize: 12 },
        paddingHorizontal: 12,
        paddingVertical: 0,
      },
      dialog: { background: scheme.secondary, radius: 16 },
      input: {
        fill: scheme.secondary,
        focus: scheme.primary,
        hintStyle: { fontFamily: family, color: muted, fontSize: 14 },
        errorStyle: { fontFamily: family, color: scheme.error, fontSize: 12 },
        radius: 8,
        borderWidth: 1,
        border: scheme.outlineVariant,
        disabledBorder: scheme.outlineVariant,
        focusedBorder: scheme.primary,
        errorBorder: scheme.error,
        focusedErrorBorder: scheme.error,
      },
      bottomSheet: { background: scheme.secondary, topRadius: 24 },
      fab: { background: scheme.primary, foreground: scheme.onPrimary, size: 48 },
      expansionTile: {
        background: scheme.secondary,
        collapsedBackground: scheme.secondary,
        radius: 8,
        border: scheme.outlineVariant,
      },
      popupMenu: { background: scheme.secondary, padding: 0 },
      switchTheme: {
        thumbOn: scheme.onPrimary,
        thumbOff: scheme.surface,
        trackOn: scheme.primary,
        trackOff: withOpacity(scheme.onSurfaceVariant, 0.28),
        trackOutlineOn: transparent,
        trackOutlineOff: withOpacity(scheme.onSurfaceVariant, 0.62),
      },
    };
  }

  /** The light theme; the only one the app shows. */
  static light(brandColour?: number | null): AppThemeData {
    const scheme = AppTheme.colorScheme(AppTheme.brandPrimary(brandColour));
    return {
      useMaterial3: true,
      brightness: 'light',
      fontFamily: AppTheme.fontFamily,
      colorScheme: scheme,
      textTheme: AppTheme.textTheme(scheme),
      dividerColor: scheme.outlineVariant,
      splash: 'none',
      components: AppTheme._components(scheme),
    };
  }
}
