/*
 * Runs the introduction inside a real navigator with the app's cubits, and checks where Next, Skip
 * and the language selector lead. Each test starts from reset storage, loaded translations and
 * seeded settings, then reads the route stack and the stored completion flag. Picture requests are
 * answered from the assets folder on disk.
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { seedLanguages, seedSettings } from '@sandbox/seed/settings';
import { server } from '@test/setup';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { RegisterCubits } from '@/app/register_cubits';
import { MultiBlocProvider } from '@/core/bloc';
import { Constant } from '@/core/constants/constant';
import { translate } from '@/core/extensions/string_extensions';
import { loadFallbackTranslations } from '@/core/localization/app_localization';
import { SystemSettings } from '@/core/models/system_settings';
import { AppNavigator, NavigatorKey, PageRoute, type RouteSettings } from '@/core/navigation';
import { BoxStore } from '@/core/storage/box_store';
import { HiveStorage, startUpBoxes } from '@/core/storage/hive_storage';
import { OnboardingStorage } from '@/core/storage/onboarding_storage';
import { kOnboardingList } from './onboarding_list';
import { OnboardingScreen } from './onboarding_screen';

/**
 * Only "onboarding" builds the real screen; other names get a placeholder reading "route" and the
 * name, so a test can see the destination without its dependencies. The returned function reads
 * the navigator at call time, so it lists the stack as it is then, bottom route first.
 */
function renderOnboarding() {
  const key = new NavigatorKey();
  const routes = (settings: RouteSettings) =>
    settings.name === 'onboarding'
      ? OnboardingScreen.route(settings)
      : new PageRoute({ settings, builder: () => <p>route {settings.name}</p> });
  render(
    <MultiBlocProvider providers={new RegisterCubits().providers}>
      <AppNavigator
        navigatorKey={key}
        initialRoute="onboarding"
        onGenerateRoute={routes}
        systemBack={false}
      />
    </MultiBlocProvider>,
  );
  return () => key.currentState!.routes.map((route) => route.settings.name);
}

/**
 * These helpers translate when called, because the texts are loaded in beforeEach, after this
 * module has been evaluated.
 */
const title = (page: number) => translate(kOnboardingList[page].title);
const description = (page: number) => translate(kOnboardingList[page].description);
const next = () => screen.getByRole('button', { name: translate('next') });

beforeEach(async () => {
  // Order matters: the boxes are cleared before they are opened, so no completion flag or chosen
  // language carries over from an earlier test.
  await BoxStore.resetForTests();
  await HiveStorage.openBoxes(startUpBoxes);
  await loadFallbackTranslations();
  Constant.systemSettings = SystemSettings.fromJson(seedSettings());
  server.use(
    http.get('*/assets/*', async ({ request }) => {
      // Drops everything up to the first "/assets/", so "/x/assets/icons/a.svg" becomes
      // "icons/a.svg", which is then resolved inside the assets folder.
      const path = decodeURIComponent(new URL(request.url).pathname).replace(/^.*?\/assets\//, '');
      // A file that can't be read becomes undefined and is answered with 404 instead of failing
      // the handler.
      const body = await readFile(resolve('assets', path)).catch(() => undefined);
      return body === undefined ? new HttpResponse(null, { status: 404 }) : new HttpResponse(body);
    }),
  );
});

describe('OnboardingScreen', () => {
  it('Next turns the first two pages and leaves for sign-in from the last, marking the onboarding done', async () => {
    const routes = renderOnboarding();
    expect(screen.getByRole('heading', { name: title(0) })).toBeInTheDocument();
    expect(screen.getByText(description(0))).toBeInTheDocument();

    await userEvent.click(next());
    // Waiting for the heading matters before the next click: Next rounds the live page position,
    // so a press at 0.4 would aim at page 1 again.
    expect(await screen.findByRole('heading', { name: title(1) })).toBeInTheDocument();
    await userEvent.click(next());
    expect(await screen.findByRole('heading', { name: title(2) })).toBeInTheDocument();
    expect(screen.getByText(description(2))).toBeInTheDocument();
    // Turning pages pushes no route, and the flag stays unset until the introduction is left.
    expect(routes()).toEqual(['onboarding']);
    expect(OnboardingStorage.hasCompletedOnboarding()).toBe(false);

    await userEvent.click(next());
    expect(await screen.findByText('route auth')).toBeInTheDocument();
    // The introduction is replaced, not covered, so going back can't return to it.
    expect(routes()).toEqual(['auth']);
    expect(OnboardingStorage.hasCompletedOnboarding()).toBe(true);
  });

  it('Skip leaves for the main page from any page and marks the onboarding done', async () => {
    const routes = renderOnboarding();
    await userEvent.click(next());
    await screen.findByRole('heading', { name: title(1) });

    await userEvent.click(screen.getByRole('button', { name: translate('skip') }));
    expect(await screen.findByText('route main')).toBeInTheDocument();
    expect(routes()).toEqual(['main']);
    expect(OnboardingStorage.hasCompletedOnboarding()).toBe(true);
  });

  it('offers the language list with the default language code when no language is stored', async () => {
    const routes = renderOnboarding();
    // With storage reset there is no session language, so the code comes from the settings'
    // default. The list is pushed on top and the introduction stays beneath it.
    await userEvent.click(screen.getByRole('button', { name: 'RO' }));
    expect(routes()).toEqual(['onboarding', '/languageListScreen']);
  });

  it('shows no language selector when the server offers a single language', () => {
    // Overrides the settings from beforeEach, and must happen before rendering.
    Constant.systemSettings = SystemSettings.fromJson({ ...seedSettings(), languages: [seedLanguages[0]] });
    renderOnboarding();
    expect(screen.queryByRole('button', { name: 'RO' })).not.toBeInTheDocument();
    // Finding Skip proves the screen was drawn, so the missing selector is not just an empty page.
    expect(screen.getByRole('button', { name: translate('skip') })).toBeInTheDocument();
  });
});
