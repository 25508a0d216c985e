import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import {
  type CSSProperties,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
} from 'react';
import { AppTheme, type AppThemeData, type ColorRole, type TextStyleName, textStyleNames } from './app_theme';
import { type Argb, cssColor } from './color';
import styles from './theme.module.css';
import { AppThemeContext, ThemeExtension } from './theme_colors';
import { cssFont, cssFontFamily } from './theme_extensions';

export type ThemeCssVariables = Record<`--${string}`, string>;

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

function px(value: number): string {
  return `${value}px`;
}

/**
 * The custom properties the widgets' style sheets read: a `--color-<role>` for every colour role, the muted and
 * brand-content colours, the font family, a `--text-<style>` font shorthand for every text style, and the
 * component settings.
 */
export function themeCssVariables(theme: AppThemeData): ThemeCssVariables {
  const vars: ThemeCssVariables = {};
  const scheme = theme.colorScheme;
  for (const role of Object.keys(scheme) as (keyof typeof scheme)[]) {
    if (role === 'brightness') continue;
    vars[`--color-${kebab(role)}`] = cssColor(scheme[role as ColorRole]);
  }
  vars['--color-muted'] = cssColor(ThemeExtension.mutedColor(theme));
  vars['--color-brand-content'] = cssColor(ThemeExtension.brandContentColor(theme));
  vars['--color-divider'] = cssColor(theme.dividerColor);
  vars['--font-family'] = cssFontFamily(theme.fontFamily);
  for (const name of textStyleNames as readonly TextStyleName[]) {
    vars[`--text-${kebab(name)}`] = cssFont(theme.textTheme[name]);
  }

  const c = theme.components;
  const color = (value: Argb) => cssColor(value);
  const fullWidth = (on: boolean) => (on ? '100%' : 'auto');
  Object.assign(vars, {
    '--app-bar-background': color(c.appBar.background),
    '--app-bar-foreground': color(c.appBar.foreground),
    '--app-bar-title-font': cssFont(c.appBar.titleStyle),
    '--app-bar-title-color': color(c.appBar.titleStyle.color ?? c.appBar.foreground),
    '--app-bar-title-align': c.appBar.centerTitle ? 'center' : 'start',
    '--app-bar-actions-padding-end': px(c.appBar.actionsPaddingEnd),
    '--app-bar-scrolled-under-shadow': 'none',
    '--button-min-height': px(c.button.minHeight),
    '--button-min-width': fullWidth(c.button.fullWidth),
    '--button-radius': px(c.button.radius),
    '--text-button-foreground': color(c.textButton.foreground),
    '--outlined-button-foreground': color(c.outlinedButton.foreground),
    '--outlined-button-border-color': color(c.outlinedButton.border),
    '--outlined-button-radius': px(c.outlinedButton.radius),
    '--outlined-button-min-height': px(c.outlinedButton.minHeight),
    '--outlined-button-min-width': fullWidth(c.outlinedButton.fullWidth),
    '--icon-button-padding': px(c.iconButton.padding),
    '--icon-button-shadow-color': color(c.iconButton.shadow),
    '--card-background': color(c.card.background),
    '--card-radius': px(c.card.radius),
    '--tab-indicator-width': c.tabBar.indicatorFullTab ? '100%' : 'auto',
    '--tab-divider-height': px(c.tabBar.dividerHeight),
    '--tab-unselected-label-color': color(c.tabBar.unselectedLabel),
    '--list-tile-radius': px(c.listTile.radius),
    '--list-tile-background': color(c.listTile.background),
    '--list-tile-title-font': cssFont(c.listTile.titleStyle),
    '--list-tile-title-color': color(c.listTile.titleStyle.color ?? theme.colorScheme.onSurface),
    '--list-tile-subtitle-font': cssFont(c.listTile.subtitleStyle),
    '--list-tile-subtitle-color': color(c.listTile.subtitleStyle.color ?? theme.colorScheme.onSurface),
    '--list-tile-padding': `${px(c.listTile.paddingVertical)} ${px(c.listTile.paddingHorizontal)}`,
    '--dialog-background': color(c.dialog.background),
    '--dialog-radius': px(c.dialog.radius),
    '--input-background': color(c.input.fill),
    '--input-focus-color': color(c.input.focus),
    '--input-hint-font': cssFont(c.input.hintStyle),
    '--input-hint-color': color(c.input.hintStyle.color ?? theme.colorScheme.onSurface),
    '--input-error-font': cssFont(c.input.errorStyle),
    '--input-error-color': color(c.input.errorStyle.color ?? theme.colorScheme.error),
    '--input-radius': px(c.input.radius),
    '--input-border-width': px(c.input.borderWidth),
    '--input-border-color': color(c.input.border),
    '--input-disabled-border-color': color(c.input.disabledBorder),
    '--input-focused-border-color': color(c.input.focusedBorder),
    '--input-error-border-color': color(c.input.errorBorder),
    '--input-focused-error-border-color': color(c.input.focusedErrorBorder),
    '--bottom-sheet-background': color(c.bottomSheet.background),
    '--bottom-sheet-radius': `${px(c.bottomSheet.topRadius)} ${px(c.bottomSheet.topRadius)} 0 0`,
    '--fab-background': color(c.fab.background),
    '--fab-foreground': color(c.fab.foreground),
    '--fab-size': px(c.fab.size),
    '--expansion-tile-background': color(c.expansionTile.background),
    '--expansion-tile-collapsed-background': color(c.expansionTile.collapsedBackground),
    '--expansion-tile-radius': px(c.expansionTile.radius),
    '--expansion-tile-border-color': color(c.expansionTile.border),
    '--popup-menu-background': color(c.popupMenu.background),
    '--popup-menu-padding': px(c.popupMenu.padding),
    '--switch-thumb-on': color(c.switchTheme.thumbOn),
    '--switch-thumb-off': color(c.switchTheme.thumbOff),
    '--switch-track-on': color(c.switchTheme.trackOn),
    '--switch-track-off': color(c.switchTheme.trackOff),
    '--switch-track-outline-on': color(c.switchTheme.trackOutlineOn),
    '--switch-track-outline-off': color(c.switchTheme.trackOutlineOff),
  } satisfies ThemeCssVariables);
  return vars;
}

export interface AppThemeProviderProps {
  /** The server's brand colour as ARGB; absent while the settings are not loaded. */
  brandColour?: number | null;
  children?: ReactNode;
}

/**
 * Themes its subtree: builds the light theme from the brand colour, sets the theme's custom properties on its
 * own root element and hands the theme to `useAppTheme()`. Providers nest: an inner one re-themes its subtree.
 * The outermost one also mirrors its properties on the document root, so content shown in portals (toasts,
 * sheets, dialogs) outside its element wears the same theme.
 */
export function AppThemeProvider({ brandColour, children }: AppThemeProviderProps): ReactNode {
  const outer = useContext(AppThemeContext);
  // A colour of the server's own needs the scheme generator, which loads on demand.
  const [generatorReady, setGeneratorReady] = useState(AppTheme.canGenerateAnySeed);
  // The theme depends on the colour it is built on only: the settings' arrival with the stock colour keeps it,
  // and the whole app under it is not rendered again for nothing.
  const primary = AppTheme.brandPrimary(brandColour);
  const needsGenerator = primary !== AppTheme.defaultBrandColor;
  useEffect(() => {
    if (!needsGenerator || generatorReady) return;
    let mounted = true;
    AppTheme.loadSchemeGenerator()
      .then(() => mounted && setGeneratorReady(true))
      .catch(() => undefined);
    return () => {
      mounted = false;
    };
  }, [needsGenerator, generatorReady]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the theme is built again once the generator has loaded.
  const theme = useMemo(() => AppTheme.light(primary), [primary, generatorReady]);
  const vars = useMemo(() => themeCssVariables(theme), [theme]);
  const outermost = outer === null;

  useLayoutEffect(() => {
    if (!outermost) return;
    const rootStyle = document.documentElement.style;
    const entries = Object.entries(vars);
    for (const [name, value] of entries) rootStyle.setProperty(name, value);
    return () => {
      for (const [name, value] of entries) {
        if (rootStyle.getPropertyValue(name) === value) rootStyle.removeProperty(name);
      }
    };
  }, [outermost, vars]);

  return (
    <ThemeSubtree theme={theme} vars={vars}>
      {children}
    </ThemeSubtree>
  );
}

/** The themed subtree: the theme handed to `useAppTheme()` and its custom properties on a layout-free root. */
function ThemeSubtree({
  theme,
  vars,
  children,
}: {
  theme: AppThemeData;
  vars: ThemeCssVariables;
  children?: ReactNode;
}): ReactNode {
  return (
    <AppThemeContext value={theme}>
      <div className={styles.root} style={vars as CSSProperties} data-app-theme="">
        {children}
      </div>
    </AppThemeContext>
  );
}

export interface ThemeOverrideProps {
  /** The theme of the subtree, usually derived from the surrounding one (`useTheme()`). */
  theme: AppThemeData;
  children?: ReactNode;
}

/** Gives its subtree another theme: its custom properties on the subtree's root and to `useAppTheme()`. */
export function ThemeOverride({ theme, children }: ThemeOverrideProps): ReactNode {
  const vars = useMemo(() => themeCssVariables(theme), [theme]);
  return (
    <ThemeSubtree theme={theme} vars={vars}>
      {children}
    </ThemeSubtree>
  );
}
