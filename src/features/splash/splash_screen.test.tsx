/*
 * Runs the real splash inside the app's cubits and navigator against the sandbox server, and
 * judges it by the route stack, the requests sent and what is on screen. The other routes are
 * plain pages that print their name, so finding that text means the splash has moved on. Storage,
 * faults and overlays must be in place before the render, because the flow starts on mount. The
 * second group holds back the settings reply, the fallback texts or a screen's download, and
 * settles each by hand to prove which step waits for which.
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { sandbox, server } from '@test/setup';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RegisterCubits } from '@/app/register_cubits';
import '@/app/session_end_registration';
import { MultiBlocProvider } from '@/core/bloc';
import { Constant } from '@/core/constants/constant';
import { translate } from '@/core/extensions/string_extensions';
import { loadFallbackTranslations } from '@/core/localization/app_localization';
import { Language } from '@/core/models/language';
import { User } from '@/core/models/user';
import {
  AppNavigator,
  NavigatorKey,
  PageRoute,
  type RoutePreloader,
  type RouteSettings,
} from '@/core/navigation';
import { AppSession } from '@/core/storage/app_session';
import { BoxStore } from '@/core/storage/box_store';
import { HiveBoxes, HiveKeys, HiveStorage, startUpBoxes } from '@/core/storage/hive_storage';
import { ToastOverlayView } from '@/core/widgets/toast_overlay';
import { FakeSecureStorage, SecureStorage } from '@/platform/secure_storage';
import { SplashFallbackTexts, SplashHomeConfiguration } from './splash_flow';
import { SplashScreen } from './splash_screen';

const english = new Language({
  id: 2,
  code: 'en',
  countryCode: 'US',
  name: 'English',
  nameInEnglish: 'English',
  rtl: false,
  image: '',
});

/** Lays test variants over the sandbox's settings, as the control route does. */
async function overlaySettings(overlay: Record<string, unknown>): Promise<void> {
  // Handed straight to the sandbox and awaited by the caller before it renders: the flow asks for
  // the settings as soon as it mounts.
  const reply = await sandbox.fetch(
    new Request('http://sandbox.test/api/__settings', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(overlay),
    }),
  );
  // A refused overlay would leave the settings as they were and let the case run on the wrong
  // data.
  expect(reply.ok).toBe(true);
}

/** Which settings and language requests reached the server. */
function watchRequests() {
  const seen: string[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // Cuts the five characters of '/api/' and keeps the query:
    // '/api/get-languages?language_code=en' is noted as 'get-languages?language_code=en'. The
    // tests therefore match the language request by its prefix and the settings request, which has
    // no query, by its whole name.
    if (url.pathname.startsWith('/api/')) seen.push(`${url.pathname.slice(5)}${url.search}`);
  });
  // The array is live: requests sent after this call are still added to it.
  return seen;
}

/** `preload` records each ask; what it gives (a promise it settles, or nothing) is the download's end. */
function renderSplash(preload?: (name: string) => unknown) {
  const onPreloadRoute: RoutePreloader | undefined =
    preload &&
    ((name) => {
      const download = preload(name);
      // A recorder such as `preloaded.push(name)` gives a number; only a promise is passed on as a
      // download to wait for.
      return download instanceof Promise ? download : undefined;
    });
  const key = new NavigatorKey();
  const routes = (settings: RouteSettings) =>
    settings.name === 'splash'
      ? SplashScreen.route(settings)
      : new PageRoute({ settings, builder: () => <p>route {settings.name}</p> });
  render(
    <MultiBlocProvider providers={new RegisterCubits().providers}>
      <AppNavigator
        navigatorKey={key}
        initialRoute="splash"
        onGenerateRoute={routes}
        onPreloadRoute={onPreloadRoute}
        systemBack={false}
      />
      <ToastOverlayView />
    </MultiBlocProvider>,
  );
  // Reads the stack when called, not when rendered. A single name in it means that the splash was
  // replaced rather than covered.
  return () => key.currentState!.routes.map((route) => route.settings.name);
}

beforeEach(async () => {
  await BoxStore.resetForTests();
  // The boxes have to be open before a test writes the onboarding flag or the stored language.
  await HiveStorage.openBoxes(startUpBoxes);
  SecureStorage.instance = new FakeSecureStorage({});
  Constant.resetSystemSettingsForTests();
  // With no loader registered the flow waits for no texts, so they are installed here; the tests
  // also look up the Retry button by its translated label.
  await loadFallbackTranslations();
  server.use(
    http.get('*/assets/*', async ({ request }) => {
      // Drops everything up to the first '/assets/': '/assets/lottie/maintenance.json' becomes
      // 'lottie/maintenance.json', which is then looked up in the project's assets folder. A file
      // that cannot be read is answered with 404 instead of failing the handler.
      const path = decodeURIComponent(new URL(request.url).pathname).replace(/^.*?\/assets\//, '');
      const body = await readFile(resolve('assets', path)).catch(() => undefined);
      return body === undefined ? new HttpResponse(null, { status: 404 }) : new HttpResponse(body);
    }),
  );
});

afterEach(() => {
  SplashHomeConfiguration.resetForTests();
  SplashFallbackTexts.resetForTests();
  // Listeners added by `watchRequests` stay on the shared server until they are removed, and would
  // go on recording during later tests.
  server.events.removeAllListeners();
  vi.unstubAllGlobals();
});

describe('SplashScreen', () => {
  // The stored English is requested only in the second row, where the current language is exactly
  // 'en'; 'ro' and 'EN' both lead to the default. The last row shows that maintenance, too, opens
  // only after the language has loaded.
  it.each([
    // stored language, settings overlay, onboarding done, route, language requested
    [undefined, {}, false, 'onboarding', 'ro'],
    [english, { current_language: 'en' }, true, 'main', 'en'],
    [english, { current_language: 'ro' }, true, 'main', 'ro'],
    [english, { current_language: 'EN' }, false, 'onboarding', 'ro'],
    [undefined, { maintenance_mode: '1' }, false, '/maintenanceMode', 'ro'],
  ])('stored %o with %o (onboarding done: %s) opens %s in %s', async (stored, overlay, done, route, code) => {
    AppSession.language = stored;
    // Written only when done; otherwise the key is absent, as on a first launch, and has to count
    // as not completed.
    if (done) await HiveStorage.write(HiveBoxes.auth, HiveKeys.hasCompletedOnboarding, true);
    await overlaySettings(overlay);
    const requests = watchRequests();
    const routes = renderSplash();

    expect(await screen.findByText(`route ${route}`)).toBeInTheDocument();
    expect(routes()).toEqual([route]);
    // Comparing the whole list also proves that the language was requested once, not first in one
    // language and then in another.
    expect(requests.filter((r) => r.startsWith('get-languages'))).toEqual([
      expect.stringContaining(`language_code=${code}`),
    ]);
    expect(AppSession.language?.code).toBe(code);
  });

  it('shows the logo while the settings load and asks for the home configuration beside them', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // A handler added here is tried before the standing ones. It stalls the reply until the
    // release, then lets the sandbox answer as usual.
    server.use(
      http.get('*/api/get-system-settings', async ({ request }) => {
        await held;
        return sandbox.fetch(request);
      }),
    );
    const starts = vi.fn();
    SplashHomeConfiguration.register(starts);
    renderSplash();

    expect(await screen.findByRole('img', { name: 'Ambelu' })).toBeInTheDocument();
    // Checked before the release, so the home configuration cannot have waited for the settings.
    expect(starts).toHaveBeenCalledTimes(1);
    release();
    expect(await screen.findByText('route onboarding')).toBeInTheDocument();
  });

  it('shows the error view for a failed settings request; Retry asks again and goes on', async () => {
    // The fault serves one request, so the one sent by Retry gets the normal reply.
    sandbox.faults.once({
      path: 'get-system-settings',
      status: 500,
      body: { error: true, message: 'Serverul nu răspunde' },
    });
    const starts = vi.fn();
    SplashHomeConfiguration.register(starts);
    const requests = watchRequests();
    const routes = renderSplash();

    const retry = await screen.findByRole('button', { name: translate('retry') });
    expect(screen.queryByRole('img', { name: 'Ambelu' })).not.toBeInTheDocument();
    // The failure rejects the flow's wait for the settings, and the language request comes after
    // that wait.
    expect(requests.filter((r) => r.startsWith('get-languages'))).toEqual([]);

    await userEvent.click(retry);
    expect(await screen.findByText('route onboarding')).toBeInTheDocument();
    expect(requests.filter((r) => r === 'get-system-settings')).toHaveLength(2);
    // Retry runs the whole flow again, so the home configuration is started once in each run.
    expect(starts).toHaveBeenCalledTimes(2);
    expect(routes()).toEqual(['onboarding']);
  });

  it('shows the error view when the language cannot be loaded', async () => {
    sandbox.faults.once({
      path: 'get-languages',
      status: 404,
      body: { error: true, message: 'Limba nu a fost găsită.' },
    });
    const routes = renderSplash();

    expect(await screen.findByRole('button', { name: translate('retry') })).toBeInTheDocument();
    // The replacement is the last step of the flow; a language failure leaves it before that, with
    // the splash still the only route.
    expect(routes()).toEqual(['splash']);
  });

  it('stays silent on a refused session for a guest', async () => {
    sandbox.faults.once({ path: 'get-system-settings', status: 401 });
    const requests = watchRequests();
    const routes = renderSplash();

    await vi.waitFor(() => expect(requests).toContain('get-system-settings'));
    // An absence cannot be waited for, so the reply gets 50 ms to arrive and be handled before the
    // checks that nothing changed. Inside `act`, updates made in that time are applied.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByRole('img', { name: 'Ambelu' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: translate('retry') })).not.toBeInTheDocument();
    expect(routes()).toEqual(['splash']);
  });

  it('restarts the flow when a signed-in session ends during the splash, instead of opening sign-in', async () => {
    AppSession.user = new User({ id: 1, name: 'Ana Pop', email: 'ana@exemplu.ro' });
    // With a user and a token stored, the 401 ends a real session. The splash's listener then
    // reruns the flow, which the guest in the test before does not get.
    AppSession.token = 'no-longer-valid';
    sandbox.faults.once({ path: 'get-system-settings', status: 401 });
    const requests = watchRequests();
    const routes = renderSplash();

    expect(await screen.findByText('route onboarding')).toBeInTheDocument();
    // The first request is the refused one, the second comes from the restarted flow.
    expect(requests.filter((r) => r === 'get-system-settings')).toHaveLength(2);
    expect(routes()).toEqual(['onboarding']);
    // The token is gone by the time the next screen opens, so the restarted run went on as a
    // guest.
    expect(AppSession.token).toBeUndefined();
  });
});

/** Holds the settings reply until `release` is called. */
function holdSettings() {
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  server.use(
    http.get('*/api/get-system-settings', async ({ request }) => {
      await held;
      return sandbox.fetch(request);
    }),
  );
  // The promise's executor has already run, so `release` is assigned before a caller can use it.
  return () => release();
}

describe('SplashScreen while its settings are in flight', () => {
  it.each([
    [false, ['onboarding']],
    [true, ['main']],
  ])('with the onboarding done: %s, fetches the code of %o only', async (done, order) => {
    if (done) await HiveStorage.write(HiveBoxes.auth, HiveKeys.hasCompletedOnboarding, true);
    const release = holdSettings();
    const preloaded: string[] = [];
    renderSplash((name) => preloaded.push(name));

    // The settings are still held here, so the choice can only have come from the stored
    // onboarding flag.
    await vi.waitFor(() => expect(preloaded).toEqual(order));
    release();
    expect(await screen.findByText(`route ${order[0]}`)).toBeInTheDocument();
    // Nothing is fetched twice, nor once the splash has gone on.
    expect(preloaded).toEqual(order);
  });

  it('starts the fallback texts beside the settings and opens the next screen only once they are in', async () => {
    let textsDone!: () => void;
    const load = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          textsDone = resolve;
        }),
    );
    SplashFallbackTexts.register(load);
    const release = holdSettings();
    const requests = watchRequests();
    renderSplash();

    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    release();
    // The language does not wait for the texts; the next screen, which shows text, does.
    await vi.waitFor(() => expect(requests.filter((r) => r.startsWith('get-languages'))).toHaveLength(1));
    // Gives the language reply time to arrive, so that the texts are what still holds the next
    // screen back.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('route onboarding')).not.toBeInTheDocument();

    textsDone();
    expect(await screen.findByText('route onboarding')).toBeInTheDocument();
    // The flow starts the texts after the logo and again before it opens the next screen; the
    // second start joins the load under way or finds it finished.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['once they have arrived', async () => undefined, ['onboarding']],
    [
      'none when they could not be fetched: offline, a screen loads its code when it opens',
      async () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      [],
    ],
  ])('fetches the screens after the fallback texts: %s', async (_case, load, order) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    SplashFallbackTexts.register(load);
    const release = holdSettings();
    const preloaded: string[] = [];
    renderSplash((name) => preloaded.push(name));

    await new Promise((resolve) => setTimeout(resolve, 100));
    // Read before the release, when only the step after the logo can have asked for a screen.
    // After a failed load `isLoaded` stays false and that step asks for none; once the settings
    // answer, the flow asks in either case.
    expect(preloaded).toEqual(order);
    release();
  });

  it('goes on once the logo tells it is on screen, before the browser reports the paint', async () => {
    // A browser that reports paints, late: here never.
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        static supportedEntryTypes = ['paint'];
        observe() {}
        disconnect() {}
      },
    );
    const load = vi.fn(async () => undefined);
    SplashFallbackTexts.register(load);
    const release = holdSettings();
    renderSplash();

    await new Promise((resolve) => setTimeout(resolve, 50));
    // Putting the logo in the page does not count as showing it. The flow's own 100 ms limit would
    // not start the texts either: it only lets the settings go on.
    expect(load).not.toHaveBeenCalled();
    fireEvent.load(screen.getByRole('img', { name: 'Ambelu' }));
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    release();
  });

  it('asks for the next screen as the settings answer and opens it only once its code is in', async () => {
    let textsDone!: () => void;
    SplashFallbackTexts.register(
      () =>
        new Promise<void>((resolve) => {
          textsDone = resolve;
        }),
    );
    // Assigned when the navigator asks for the screen, so it may be called only after `preloaded`
    // has its entry.
    let codeDone!: () => void;
    const preloaded: string[] = [];
    renderSplash((name) => {
      preloaded.push(name);
      return new Promise<void>((resolve) => {
        codeDone = resolve;
      });
    });

    // The texts are still on their way: the settings reply alone starts the download.
    await vi.waitFor(() => expect(preloaded).toEqual(['onboarding']));
    textsDone();
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The texts are in by now; the screen's download is what the flow still waits for.
    expect(screen.queryByText('route onboarding')).not.toBeInTheDocument();

    codeDone();
    expect(await screen.findByText('route onboarding')).toBeInTheDocument();
    // The settings step, the step after the texts and the final wait may each ask for the screen,
    // but the run's map hands them the same download.
    expect(preloaded).toEqual(['onboarding']);
  });

  it('shows a failure only once the fallback texts are in, in their words', async () => {
    sandbox.faults.once({
      path: 'get-system-settings',
      status: 500,
      body: { error: true, message: 'Eroare' },
    });
    let textsDone!: () => void;
    SplashFallbackTexts.register(
      () =>
        new Promise<void>((resolve) => {
          textsDone = resolve;
        }),
    );
    renderSplash();

    await new Promise((resolve) => setTimeout(resolve, 100));
    // The texts installed before each test already give the label, so this would find the button
    // if the failure were shown too early. The flow has caught the failure by now and waits for
    // the registered load before it shows the view.
    expect(screen.queryByRole('button', { name: translate('retry') })).not.toBeInTheDocument();
    textsDone();
    expect(await screen.findByRole('button', { name: translate('retry') })).toBeInTheDocument();
  });
});
