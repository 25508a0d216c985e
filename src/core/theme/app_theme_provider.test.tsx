/*
 * Renders small probe components under AppThemeProvider to check that the theme reaches views by
 * two routes: the useAppTheme hook and CSS custom properties on a themed root element. Nested
 * providers must each serve their own subtree, while the document element mirrors the outermost
 * one alone. The last group counts theme objects to see when a changed brand colour leads to a new
 * theme.
 */
import { render, screen } from '@testing-library/react';
import { AppTheme } from './app_theme';
import { AppThemeProvider } from './app_theme_provider';
import { cssColor } from './color';
import { primary, useAppTheme } from './theme_extensions';

/**
 * Prints the scheme's primary, the muted colour and the colour the primary helper puts on a body
 * style, so one text match checks all three.
 */
function Swatch({ label }: { label: string }) {
  const { colorScheme, mutedColor, bodyLarge } = useAppTheme();
  const price = primary(bodyLarge, { colorScheme });
  return (
    <p>
      {label}: {cssColor(colorScheme.primary)} / {cssColor(mutedColor)} / {cssColor(price.color ?? 0)}
    </p>
  );
}

function themeRootOf(text: string): HTMLElement {
  // closest walks upwards and stops at the nearest themed element, so a label inside a nested
  // provider finds the inner root. The anchored pattern keeps a label from matching in the middle
  // of another text.
  const root = screen.getByText(new RegExp(`^${text}:`)).closest<HTMLElement>('[data-app-theme]');
  if (!root) throw new Error(`no themed root above ${text}`);
  return root;
}

describe('AppThemeProvider', () => {
  it('gives views outside any provider the default theme', () => {
    render(<Swatch label="bare" />);
    // The middle value is onSurface 0xff211b17 at half opacity, with the alpha 80 written last.
    expect(screen.getByText('bare: #183a2d / #211b1780 / #183a2d')).toBeInTheDocument();
  });

  it('lets a nested subtree read its own theme, in hooks and in custom properties', () => {
    render(
      <AppThemeProvider>
        <Swatch label="outer" />
        <AppThemeProvider brandColour={0xffc62828}>
          <Swatch label="inner" />
        </AppThemeProvider>
      </AppThemeProvider>,
    );

    expect(screen.getByText('outer: #183a2d / #211b1780 / #183a2d')).toBeInTheDocument();
    expect(screen.getByText('inner: #c62828 / #211b1780 / #c62828')).toBeInTheDocument();

    const outer = themeRootOf('outer');
    const inner = themeRootOf('inner');
    // Each provider needs an element of its own, since custom properties are inherited and one
    // shared element could carry only one theme.
    expect(inner).not.toBe(outer);
    expect(outer.style.getPropertyValue('--color-primary')).toBe('#183a2d');
    expect(inner.style.getPropertyValue('--color-primary')).toBe('#c62828');
    expect(inner.style.getPropertyValue('--color-brand-content')).toBe('#c62828');
    expect(inner.style.getPropertyValue('--outlined-button-border-color')).toBe('#c62828');
    // This role is fixed, so it does not depend on the brand colour.
    expect(outer.style.getPropertyValue('--color-on-surface')).toBe('#211b17');
    expect(outer.style.getPropertyValue('--color-muted')).toBe('#211b1780');
  });

  it('sets the whole contract of custom properties', () => {
    render(
      <AppThemeProvider>
        <Swatch label="root" />
      </AppThemeProvider>,
    );
    const style = themeRootOf('root').style;
    for (const name of [
      '--color-primary-container',
      '--color-secondary',
      '--color-outline',
      '--color-outline-variant',
      '--color-error',
      '--color-on-error',
      '--color-surface-container-highest',
      '--color-on-surface-variant',
      '--card-radius',
      '--button-radius',
      '--input-border-color',
    ]) {
      // The second argument names the property in the failure message, as the loop would otherwise
      // not tell which one was unset.
      expect(style.getPropertyValue(name), name).not.toBe('');
    }
    expect(style.getPropertyValue('--font-family')).toBe('"Poppins", sans-serif');
    // The CSS font shorthand built from the type scale: weight 400, size 14, line height 1.43 as a
    // multiple of the size, then the family.
    expect(style.getPropertyValue('--text-body-medium')).toBe('400 14px/1.43 "Poppins", sans-serif');
    expect(style.getPropertyValue('--text-title-medium')).toBe('500 16px/1.5 "Poppins", sans-serif');
    expect(style.getPropertyValue('--text-display-small')).toBe('500 36px/1.22 "Poppins", sans-serif');
    expect(style.getPropertyValue('--card-radius')).toBe('16px');
    // The theme's single topRadius of 24 rounds the two top corners; the bottom ones stay square.
    expect(style.getPropertyValue('--bottom-sheet-radius')).toBe('24px 24px 0 0');
  });

  it('re-themes when the brand colour arrives, mirroring only the outermost theme on the document', () => {
    const { rerender, unmount } = render(
      <AppThemeProvider>
        <AppThemeProvider brandColour={0xff1e88e5}>
          <Swatch label="app" />
        </AppThemeProvider>
      </AppThemeProvider>,
    );
    const docStyle = document.documentElement.style;
    // The default green, not the nested provider's blue, shows that an inner theme leaves the
    // document alone.
    expect(docStyle.getPropertyValue('--color-primary')).toBe('#183a2d');

    rerender(
      <AppThemeProvider brandColour={0xffc62828}>
        <AppThemeProvider brandColour={0xff1e88e5}>
          <Swatch label="app" />
        </AppThemeProvider>
      </AppThemeProvider>,
    );
    expect(docStyle.getPropertyValue('--color-primary')).toBe('#c62828');
    // The inner view keeps its own blue although the theme around it has changed.
    expect(screen.getByText(/^app: #1e88e5/)).toBeInTheDocument();

    unmount();
    // The mirrored property must go with the provider, or its colour would outlive it on the
    // document.
    expect(docStyle.getPropertyValue('--color-primary')).toBe('');
  });
});
describe('AppThemeProvider across the settings’ arrival', () => {
  /** Notes each theme object its views are handed. */
  function ThemeSpy({ seen }: { seen: Set<unknown> }) {
    // A Set compares objects by identity, so repeated renders with the same theme object count
    // once.
    seen.add(useAppTheme());
    return null;
  }

  it.each([
    ['the stock server colour keeps the theme it was built with', AppTheme.stockServerColor, 1],
    ['the default colour given keeps it too', AppTheme.defaultBrandColor, 1],
    ['a colour of its own builds a new one', 0xffc62828, 2],
  ])('%s', (_case, brandColour, themes) => {
    const seen = new Set<unknown>();
    const { rerender } = render(
      <AppThemeProvider>
        <ThemeSpy seen={seen} />
      </AppThemeProvider>,
    );
    rerender(
      <AppThemeProvider brandColour={brandColour}>
        <ThemeSpy seen={seen} />
      </AppThemeProvider>,
    );
    // The stock and default colours both resolve to the primary already in use, so one object is
    // expected; red adds a second. Reuse matters because a new object looks like a changed theme
    // to anything comparing by identity.
    expect(seen.size).toBe(themes);
  });
});
