import { type ReactNode, useMemo } from 'react';
import {
  type AppThemeData,
  type TextStyle,
  type TextStyleName,
  type TextTheme,
  textStyleNames,
} from '@/core/theme/app_theme';
import { ThemeOverride } from '@/core/theme/app_theme_provider';
import { useTheme } from '@/core/theme/theme_colors';

const REGULAR = 400;

function _softWeight(style: TextStyle): TextStyle;
function _softWeight(style: TextStyle | undefined): TextStyle | undefined;
function _softWeight(style: TextStyle | undefined): TextStyle | undefined {
  return style === undefined ? undefined : { ...style, fontWeight: REGULAR };
}

function _soften(textTheme: TextTheme): TextTheme {
  const softened = {} as Record<TextStyleName, TextStyle>;
  for (const name of textStyleNames) softened[name] = _softWeight(textTheme[name]);
  return softened;
}

/**
 * The surrounding theme with its text at the regular weight: every style of the text theme, the app bar title
 * and the list tile title and subtitle. Buttons take their labels from the text theme's labelLarge, so they
 * soften with it. Sizes, colours, families and spacing stay as they were.
 */
export function profileTypographyTheme(theme: AppThemeData): AppThemeData {
  const { appBar, listTile } = theme.components;
  return {
    ...theme,
    textTheme: _soften(theme.textTheme),
    components: {
      ...theme.components,
      appBar: { ...appBar, titleStyle: _softWeight(appBar.titleStyle) },
      listTile: {
        ...listTile,
        titleStyle: _softWeight(listTile.titleStyle),
        subtitleStyle: _softWeight(listTile.subtitleStyle),
      },
    },
  };
}

/** Shows the profile area's screens in lighter type; views that set a weight of their own keep it. */
export function ProfileTypographyScope({ children }: { children?: ReactNode }): ReactNode {
  const surrounding = useTheme();
  const theme = useMemo(() => profileTypographyTheme(surrounding), [surrounding]);
  return <ThemeOverride theme={theme}>{children}</ThemeOverride>;
}
