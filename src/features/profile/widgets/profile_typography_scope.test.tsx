/*
 * Checks the softened profile theme first as plain data, against the light theme it was made from,
 * and then as rendered, with one probe outside the scope and one inside. The rendered part covers
 * both ways a view gets its type: the theme from the hook and the style properties on the scope's
 * root element.
 */
import { render, screen } from '@testing-library/react';
import { AppTheme, textStyleNames } from '@/core/theme/app_theme';
import { AppThemeProvider } from '@/core/theme/app_theme_provider';
import { useAppTheme } from '@/core/theme/theme_extensions';
import { ProfileTypographyScope, profileTypographyTheme } from './profile_typography_scope';

describe('profileTypographyTheme', () => {
  const theme = AppTheme.light();
  const soft = profileTypographyTheme(theme);

  it.each(textStyleNames)('sets %s to the regular weight and keeps the rest of the style', (name) => {
    expect(soft.textTheme[name]).toEqual({ ...theme.textTheme[name], fontWeight: 400 });
  });

  it('softens the app bar title and the list tile texts, and nothing else of the components', () => {
    const { appBar, listTile, ...others } = soft.components;
    expect(appBar).toEqual({
      ...theme.components.appBar,
      titleStyle: { ...theme.components.appBar.titleStyle, fontWeight: 400 },
    });
    expect(listTile.titleStyle.fontWeight).toBe(400);
    expect(listTile.subtitleStyle.fontWeight).toBe(400);
    expect(listTile.titleStyle.fontSize).toBe(theme.components.listTile.titleStyle.fontSize);
    // The two softened components are taken out of the original as well, so the rest can be
    // compared whole.
    const { appBar: _a, listTile: _l, ...before } = theme.components;
    expect(others).toEqual(before);
    expect(soft.colorScheme).toBe(theme.colorScheme);
  });

  it('gives the same theme when applied twice', () => {
    // Equal by value only, as each call builds new objects.
    expect(profileTypographyTheme(soft)).toEqual(soft);
  });
});

function Probe() {
  const { textTheme } = useAppTheme();
  return <p data-testid="probe">{String(textTheme.titleLarge.fontWeight)}</p>;
}

it('re-themes only the views inside it, through the theme and its style properties', () => {
  render(
    <AppThemeProvider>
      <Probe />
      <ProfileTypographyScope>
        <Probe />
      </ProfileTypographyScope>
    </AppThemeProvider>,
  );
  // Matches come in document order, so the probe outside the scope is first.
  const [outside, inside] = screen.getAllByTestId('probe');
  // If the light theme's titleLarge were already 400, the two probes would read the same and prove
  // nothing.
  expect(AppTheme.light().textTheme.titleLarge.fontWeight).not.toBe(400);
  expect(outside).toHaveTextContent(String(AppTheme.light().textTheme.titleLarge.fontWeight));
  expect(inside).toHaveTextContent('400');
  // closest stops at the nearest themed ancestor, which is the scope's own root.
  const scopeRoot = inside.closest('[data-app-theme]') as HTMLElement;
  // The weight leads the font value, and the 14px after it shows that the size is kept.
  expect(scopeRoot.style.getPropertyValue('--text-label-large')).toMatch(/^400 14px/);
  expect(scopeRoot.style.getPropertyValue('--app-bar-title-font')).toMatch(/^400 /);
});
