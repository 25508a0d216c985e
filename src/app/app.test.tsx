// Loaded up front: the app fetches these on demand, and a test must not end while one is arriving.
import '@/core/network/background_upload_utility';
import '@/features/auth/flows/account_role_upgrade_flow';
import { seedSettings } from '@sandbox/seed/settings';
import { act, render } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it } from 'vitest';
import { blocProvider, MultiBlocProvider } from '@/core/bloc';
import {
  LanguageCubit,
  LanguageFailure,
  LanguageFetchSuccess,
  LanguageInitial,
  LanguageLoading,
  type LanguageState,
} from '@/core/cubits/language_cubit';
import {
  SystemSettingsCubit,
  SystemSettingsLoading,
  SystemSettingsSuccess,
} from '@/core/cubits/system_settings_cubit';
import { Language } from '@/core/models/language';
import { SystemSettings } from '@/core/models/system_settings';
import { App, appLocale, textDirection } from './app';
import { EntryPoint } from './entry_point';
import { RegisterCubits } from './register_cubits';

/**
 * The id is the same for each language made here, so two of them differ only in code, country and
 * direction.
 */
const language = (code: string, countryCode: string, rtl: boolean) =>
  new Language({ id: 1, code, countryCode, name: code, nameInEnglish: code, rtl, image: '' });

describe('locale and text direction of the application view', () => {
  // Each row is a title, a state, and the locale and direction expected from it. An undefined
  // locale means no language is settled yet, and the view then removes the page's lang attribute
  // instead of guessing one.
  it.each<[string, LanguageState, string | undefined, 'ltr' | 'rtl']>([
    ['before any load', new LanguageInitial(), undefined, 'ltr'],
    ['while loading', new LanguageLoading(), undefined, 'ltr'],
    ['a loaded Romanian', new LanguageFetchSuccess(language('ro', 'RO', false)), 'ro-RO', 'ltr'],
    ['a loaded right-to-left language', new LanguageFetchSuccess(language('ar', 'SA', true)), 'ar-SA', 'rtl'],
    ['a failed load', new LanguageFailure(new Error('offline')), 'en', 'ltr'],
  ])('%s', (_, state, locale, direction) => {
    expect(appLocale(state)).toBe(locale);
    expect(textDirection(state)).toBe(direction);
  });

  it('flips every page when a right-to-left language loads, and falls back to "en" on failure', () => {
    // Created outside the tree so that the test can emit into it after rendering. It replaces the
    // registered entry in place, which keeps the order of the providers.
    const cubit = new LanguageCubit();
    const { container } = render(
      <MultiBlocProvider
        providers={new RegisterCubits().providers.map((entry) =>
          entry.type === LanguageCubit ? blocProvider(LanguageCubit, () => cubit) : entry,
        )}
      >
        <App />
      </MultiBlocProvider>,
    );
    // The view's outermost div, which carries dir and lang; this holds only while the providers
    // render no element of their own around it.
    const root = container.firstElementChild as HTMLElement;
    expect(root).toHaveAttribute('dir', 'ltr');
    // The dir of the html element is set in an effect, so act must flush both the render and its
    // effects before the checks below.
    act(() => cubit.emit(new LanguageFetchSuccess(language('ar', 'SA', true))));
    expect(root).toHaveAttribute('dir', 'rtl');
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');
    // A failure carries no language, so the direction drops back from rtl to ltr instead of
    // keeping the last one loaded.
    act(() => cubit.emit(new LanguageFailure(new Error('offline'))));
    expect(root).toHaveAttribute('dir', 'ltr');
    expect(root).toHaveAttribute('lang', 'en');
    expect(document.title).toBe('Ambelu');
    expect(document.querySelector('[data-route="splash"]')).not.toBeNull();
  });
});

describe('what renders the application view again', () => {
  it('a new locale, direction or brand colour does; a loading state or a reply that changes none of them does not', () => {
    const languages = new LanguageCubit();
    const settings = new SystemSettingsCubit();
    // The Profiler reports a commit for an update anywhere beneath it, so a count of 0 also covers
    // the navigator and the overlays.
    let commits = 0;
    render(
      <MultiBlocProvider
        providers={new RegisterCubits().providers.map((entry) =>
          entry.type === LanguageCubit
            ? blocProvider(LanguageCubit, () => languages)
            : entry.type === SystemSettingsCubit
              ? blocProvider(SystemSettingsCubit, () => settings)
              : entry,
        )}
      >
        <Profiler id="app" onRender={() => commits++}>
          <App />
        </Profiler>
      </MultiBlocProvider>,
    );
    // Counts only the commits one emit causes, leaving out the first render and earlier emits.
    const renders = (emit: () => void) => {
      const before = commits;
      act(emit);
      return commits - before;
    };
    // Replies differ from the seeded settings only in the colour, so a render can be put down to
    // that alone.
    const withColour = (colour: string | undefined) =>
      new SystemSettingsSuccess(SystemSettings.fromJson({ ...seedSettings(), app_primary_color: colour }));
    expect(renders(() => settings.emit(new SystemSettingsLoading()))).toBe(0);
    // None, the app's own and the server's stock colour all build the app's own theme.
    expect(renders(() => settings.emit(withColour(undefined)))).toBe(0);
    expect(renders(() => settings.emit(withColour('#183A2D')))).toBe(0);
    expect(renders(() => settings.emit(withColour('#00B2CA')))).toBe(0);
    // Initial and loading both select an undefined locale and ltr, so the selected values stay
    // equal.
    expect(renders(() => languages.emit(new LanguageLoading()))).toBe(0);
    // The locale goes from undefined to "ro-RO" while the direction stays ltr: one changed value
    // is enough.
    expect(
      renders(() => languages.emit(new LanguageFetchSuccess(language('ro', 'RO', false)))),
    ).toBeGreaterThan(0);
    // The state and language objects are new, but the selected strings equal those of the emit
    // before, so this check must follow it.
    expect(renders(() => languages.emit(new LanguageFetchSuccess(language('ro', 'RO', false))))).toBe(0);
    expect(renders(() => settings.emit(withColour('#6A4C93')))).toBeGreaterThan(0);
    expect(document.documentElement).toHaveAttribute('lang', 'ro-RO');
  });
});

describe('EntryPoint', () => {
  it('provides the app-wide holders to the application view, which opens its first route', () => {
    // Rendered with no providers around it, so the cubits the view reads have to come from
    // EntryPoint itself.
    render(<EntryPoint />);
    expect(document.querySelector('[data-route="splash"]')).not.toBeNull();
  });
});
