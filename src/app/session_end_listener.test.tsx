/*
 * These tests mount `SessionEndListener` on a home route inside the app's providers, end the
 * session in several ways and check what is left on screen and in storage. `renderApp` builds the
 * tree and gives back accessors to the cubits living in it, so a test can put them into a state,
 * end the session and look at the same instances afterwards. A session ends here either through a
 * `wire/me` request that is refused or through `clearSession`. The usual outcome is a stack
 * holding just `auth`, while a listener given `onSessionEnd` calls that instead. `AppSession`,
 * `SecureStorage` and the toast overlay are shared between tests, so they are set up anew before
 * each one.
 */
import { sandbox } from '@test/setup';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type BlocReader, MultiBlocProvider, useBlocReader } from '@/core/bloc';
import { AppConfig } from '@/core/constants/app_config';
import { BottomNavCubit, BottomTab } from '@/core/cubits/bottom_nav_cubit';
import { LeafLocationCubit } from '@/core/cubits/leaf_location_cubit';
import { translate } from '@/core/extensions/string_extensions';
import { loadFallbackTranslations } from '@/core/localization/app_localization';
import { LeafLocation } from '@/core/models/leaf_location';
import { LocalizedString } from '@/core/models/localized_string';
import { User } from '@/core/models/user';
import { AppNavigator, NavigatorKey, PageRoute, type RouteSettings } from '@/core/navigation';
import { Api } from '@/core/network/api';
import { AppSession } from '@/core/storage/app_session';
import { BoxStore } from '@/core/storage/box_store';
import { HiveStorage, startUpBoxes } from '@/core/storage/hive_storage';
import { ToastOverlay, ToastOverlayView } from '@/core/widgets/toast_overlay';
import { AuthSessionCubit } from '@/features/auth/cubits/auth_session_cubit';
import {
  VerificationRequestCubit,
  VerificationRequestFail,
  VerificationRequestInitial,
} from '@/features/seller_verification/cubits/verification_request_cubit';
import { FakeSecureStorage, SecureStorage } from '@/platform/secure_storage';
import { RegisterCubits } from './register_cubits';
import { SessionEndListener, suspensionText } from './session_end_listener';

const signedIn = new User({ id: 1, name: 'Ana Pop', email: 'ana@exemplu.ro' });

/**
 * Renders the app around the listener and returns a function that yields the bottom navigation
 * cubit, with `authSession` and `read` attached to it as further accessors. Passing `undefined` as
 * the registry applies the default, so a test can supply `onSessionEnd` alone.
 */
function renderApp(key: NavigatorKey, registry = new RegisterCubits(), onSessionEnd?: () => void) {
  // Only the `home` route carries the listener. Other routes render their own name as text, so the
  // tests need none of the real screens and judge navigation by route names.
  const page = (settings: RouteSettings) =>
    new PageRoute({
      settings,
      builder: () =>
        settings.name === 'home' ? (
          <SessionEndListener onSessionEnd={onSessionEnd}>
            <p>home</p>
          </SessionEndListener>
        ) : (
          <p>{settings.name}</p>
        ),
    });
  let bottomNav: BottomNavCubit | undefined;
  let authSession: AuthSessionCubit | undefined;
  let read: BlocReader | undefined;
  function Reader() {
    read = useBlocReader();
    return null;
  }
  // Swaps two providers for ones that also keep the created cubit in a local variable. The
  // assignment is the value `create` returns, so the widgets and the test hold the same instance.
  // With `lazy: false` the cubit is created without waiting for a first read, which the non-null
  // assertions in the returned accessors depend on.
  const registryWithProbe = registry.providers.map((entry) => {
    if (entry.type === BottomNavCubit) {
      return { ...entry, create: () => (bottomNav = new BottomNavCubit()), lazy: false };
    }
    if (entry.type === AuthSessionCubit) {
      return { ...entry, create: () => (authSession = new AuthSessionCubit()), lazy: false };
    }
    return entry;
  });
  render(
    <MultiBlocProvider providers={registryWithProbe}>
      <AppNavigator navigatorKey={key} initialRoute="home" onGenerateRoute={page} systemBack={false} />
      <ToastOverlayView />
      <Reader />
    </MultiBlocProvider>,
  );
  return Object.assign(() => bottomNav!, { authSession: () => authSession!, read: () => read! });
}

/**
 * Lists the names of the whole stack, not just the top route, so `['auth']` also proves that no
 * earlier page remains underneath.
 */
const routeNames = (key: NavigatorKey) => key.currentState!.routes.map((route) => route.settings.name);

beforeEach(async () => {
  await BoxStore.resetForTests();
  await HiveStorage.openBoxes(startUpBoxes);
  SecureStorage.instance = new FakeSecureStorage({ token: 'stored' });
  // The default is a signed-in user; a test that needs a guest has to clear this before it calls
  // `renderApp`.
  AppSession.user = signedIn;
  AppSession.location = undefined;
  ToastOverlay.root.clear();
  await loadFallbackTranslations();
});

describe('SessionEndListener', () => {
  it('after a refused GET leaves only sign-in, Home selected, the expiry message and the session cleared', async () => {
    AppSession.token = 'no-longer-valid';
    const key = new NavigatorKey();
    const bottomNav = renderApp(key);
    // Moves away from Home first, so that finding Home selected at the end shows a real change.
    act(() => bottomNav()._selectTab(BottomTab.profile));
    await act(async () => {
      // The rejection is swallowed because the test is about what the listener does with the
      // refusal, not about what the caller receives.
      await Api.get('wire/me').catch(() => undefined);
    });
    expect(await screen.findByText(translate('sessionExpired'))).toBeInTheDocument();
    expect(routeNames(key)).toEqual(['auth']);
    expect(bottomNav().state).toBe(BottomTab.home);
    expect(AppSession.user).toBeUndefined();
    expect(AppSession.token).toBeUndefined();
    expect(AppSession.location).toEqual(AppConfig.defaultLocation);
    expect(await SecureStorage.instance.get('token')).toBeUndefined();
  });

  // Each row pairs a label for the test name with a function that ends the session. The first row
  // ignores the app it is passed; the second needs it to reach the rendered `AuthSessionCubit`.
  it.each([
    [
      'a session the server ended',
      async () => {
        await Api.get('wire/me').catch(() => undefined);
      },
    ],
    ['a logout', (app: ReturnType<typeof renderApp>) => app.authSession().clearSession()],
  ])('resets every per-user holder after %s', async (_, end) => {
    AppSession.token = 'no-longer-valid';
    const key = new NavigatorKey();
    const app = renderApp(key);
    const verification = app.read()(VerificationRequestCubit);
    const location = app.read()(LeafLocationCubit);
    // Both holders get a state before the session ends, and the references are kept, so the later
    // checks show that these very instances were reset.
    act(() => {
      verification.emit(new VerificationRequestFail());
      location.emit(new LeafLocation({ city: new LocalizedString('Brasov', { translated: 'Brașov' }) }));
    });
    await act(() => end(app));
    // Polls, because the navigation may finish after `act` has returned.
    await vi.waitFor(() => expect(routeNames(key)).toEqual(['auth']));
    expect(verification.state).toBeInstanceOf(VerificationRequestInitial);
    expect(location.state).toEqual(AppConfig.defaultLocation);
  });

  it('ends the session once for two requests refused at the same time', async () => {
    AppSession.token = 'no-longer-valid';
    const key = new NavigatorKey();
    renderApp(key);
    await act(async () => {
      await Promise.all([
        Api.get('wire/me').catch(() => undefined),
        Api.get('wire/me').catch(() => undefined),
      ]);
    });
    await vi.waitFor(() => expect(routeNames(key)).toEqual(['auth']));
    // Leaves 50 ms for a second message or navigation to turn up. Counting at once could pass
    // before a duplicate had appeared.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getAllByText(translate('sessionExpired'))).toHaveLength(1);
    expect(routeNames(key)).toEqual(['auth']);
  });

  it("on the user's own logout selects Home and opens sign-in without a message", async () => {
    AppSession.token = 'valid';
    const key = new NavigatorKey();
    const bottomNav = renderApp(key);
    act(() => bottomNav()._selectTab(BottomTab.profile));
    await act(() => bottomNav.authSession().clearSession());
    await vi.waitFor(() => expect(routeNames(key)).toEqual(['auth']));
    expect(bottomNav().state).toBe(BottomTab.home);
    expect(screen.queryByText(translate('sessionExpired'))).not.toBeInTheDocument();
  });

  it('restarts the splash flow instead of opening sign-in when asked to', async () => {
    AppSession.token = 'no-longer-valid';
    const key = new NavigatorKey();
    let restarted = 0;
    renderApp(key, undefined, () => restarted++);
    await act(async () => {
      await Api.get('wire/me').catch(() => undefined);
    });
    await vi.waitFor(() => expect(restarted).toBe(1));
    // The stack stays on `home`: with the callback given, the listener leaves navigation to it.
    expect(routeNames(key)).toEqual(['home']);
  });

  it('leads a guest who signed in over Home back to sign-in when that session ends', async () => {
    // Overrides the user set in `beforeEach` before rendering, so the listener mounts for a guest
    // and sees the sign-in happen later.
    AppSession.user = undefined;
    const key = new NavigatorKey();
    const probes = renderApp(key);
    act(() => probes.authSession().updateSession(signedIn));
    await act(() => probes.authSession().clearSession());
    await vi.waitFor(() => expect(routeNames(key)).toEqual(['auth']));
  });

  it('restarts the splash flow at every session end of one run, also after signing in again', async () => {
    const key = new NavigatorKey();
    let restarted = 0;
    const probes = renderApp(key, undefined, () => restarted++);
    await act(() => probes.authSession().clearSession());
    await vi.waitFor(() => expect(restarted).toBe(1));
    // Signing in again gives the second `clearSession` a session to end; the count then goes from
    // 1 to 2, showing that the listener still reacts after its first run.
    act(() => probes.authSession().updateSession(signedIn));
    await act(() => probes.authSession().clearSession());
    await vi.waitFor(() => expect(restarted).toBe(2));
  });

  it('resets a registered per-user holder first read after an earlier session end at the next one', async () => {
    const key = new NavigatorKey();
    let restarted = 0;
    const probes = renderApp(key, undefined, () => restarted++);
    await act(() => probes.authSession().clearSession());
    await vi.waitFor(() => expect(restarted).toBe(1));

    act(() => probes.authSession().updateSession(signedIn));
    // The first read comes after one session end has passed, so a reset covering just the holders
    // known at that earlier end would miss this one.
    const verification = probes.read()(VerificationRequestCubit);
    act(() => verification.emit(new VerificationRequestFail()));
    await act(() => probes.authSession().clearSession());
    await vi.waitFor(() => expect(restarted).toBe(2));
    expect(verification.state).toBeInstanceOf(VerificationRequestInitial);
  });

  it('shows the suspension dialog with the repeated-reservations paragraph; "Contacteaza-ne" leaves only the contact page', async () => {
    // The token is issued by the sandbox, unlike the made-up one in the expiry tests, and the 403
    // body below supplies the reason for the refusal.
    AppSession.token = sandbox.auth.issueToken(1);
    sandbox.faults.once({
      path: 'wire/me',
      status: 403,
      body: { error: true, data: { motiv: 'cont_suspendat', cauza: 'blocari_repetate' } },
    });
    const key = new NavigatorKey();
    renderApp(key);
    await act(async () => {
      await Api.get('wire/me').catch(() => undefined);
    });
    expect(await screen.findByText('Cont suspendat')).toBeInTheDocument();
    // Matches the paragraph by its beginning and its end, leaving the wording in between free to
    // change.
    expect(
      screen.getByText((text) => text.startsWith(suspensionText) && text.endsWith('de echipa Ambelu.')),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Contacteaza-ne' }));
    // Neither `home` nor `auth` may remain below the contact page, so going back from it cannot
    // lead into the ended session.
    expect(routeNames(key)).toEqual(['/contactUs']);
  });

  it('"Am inteles" closes the dialog and goes to sign-in', async () => {
    AppSession.token = sandbox.auth.issueToken(1);
    sandbox.auth.suspend(1, { motiv: 'cont_suspendat', message: '  Cont blocat temporar.  ' });
    const key = new NavigatorKey();
    renderApp(key);
    await act(async () => {
      await Api.get('wire/me').catch(() => undefined);
    });
    // The expected text lacks the spaces around the sandbox message. Testing Library trims an
    // element's text by default before comparing it.
    expect(await screen.findByText('Cont blocat temporar.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Am inteles' }));
    expect(routeNames(key)).toEqual(['auth']);
  });
});
