/*
 * Drives the sign-in listeners inside a small test app and checks where the route stack and the
 * bottom tab end up. The landing tests set the session's user directly and fix an order of
 * precedence: back to the caller, then a requested route, then the user's own destination, then
 * Home. Further groups cover the steps an incomplete account must finish before landing, and the
 * login and code cubits with their dialogs and messages. Navigation follows a state change
 * asynchronously, so the tests mostly wait for the stack to settle.
 */
import { SeedPasswords, SeedProviderAccounts } from '@sandbox/seed/users';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { BottomTab } from '@/core/cubits/bottom_nav_cubit';
import { translate } from '@/core/extensions/string_extensions';
import { User } from '@/core/models/user';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { AppSession } from '@/core/storage/app_session';
import { SessionEndReason, Unauthenticated } from '../cubits/auth_session_cubit';
import { LoginFailure, LoginInitial, LoginRequiresTermsAcceptance } from '../cubits/login_cubit';
import { OtpVerificationFailure } from '../cubits/otp_flow_state';
import { EmailAuthRequest, GoogleAuthRequest } from '../models/auth_request';
import { fakeProviders, setUpAccountSandbox } from '../test_support/account_sandbox';
import { renderAuthApp } from '../test_support/auth_listeners_scope_test_app';

setUpAccountSandbox();

/**
 * A user with a name and an e-mail, so no account step comes between the sign-in and the landing;
 * only the destination varies.
 */
const userWith = (dupaLogin?: string) =>
  new User({ id: 7, name: 'Ioana Popescu', email: 'ioana.popescu@example.ro', dupaLogin });

// Each row gives the user's destination, the auth page's arguments, the expected stack from bottom
// to top and the expected tab. Case and outer spaces do not matter, so "  TABLOU " lands like
// "tablou", and a blank post_auth_route counts as none. Only the boolean true returns to the
// caller; "true" and 1 fall through to the next rule.
describe('AuthListenersScope landing', () => {
  // The auth page was opened from a listing over Home: main, /adDetailsScreen, auth.
  it.each([
    ['onboarding', {}, ['main', '/sellerOnboardingScreen'], BottomTab.home],
    ['tablou', {}, ['main', '/sellerDashboardScreen'], BottomTab.home],
    ['  TABLOU ', {}, ['main', '/sellerDashboardScreen'], BottomTab.home],
    ['profil', {}, ['main'], BottomTab.profile],
    ['acasa', {}, ['main'], BottomTab.home],
    [undefined, {}, ['main'], BottomTab.home],
    ['tablou', { post_auth_route: '/cartScreen' }, ['/cartScreen'], BottomTab.home],
    ['profil', { post_auth_route: '  /cartScreen ' }, ['/cartScreen'], BottomTab.home],
    ['tablou', { post_auth_route: '   ' }, ['main', '/sellerDashboardScreen'], BottomTab.home],
    ['tablou', { return_to_caller: true }, ['main', '/adDetailsScreen'], BottomTab.home],
    [
      'tablou',
      { return_to_caller: true, post_auth_route: '/cartScreen' },
      ['main', '/adDetailsScreen'],
      BottomTab.home,
    ],
    ['tablou', { return_to_caller: 'true' }, ['main', '/sellerDashboardScreen'], BottomTab.home],
    ['profil', { return_to_caller: 1, post_auth_route: '/cartScreen' }, ['/cartScreen'], BottomTab.home],
  ] as [string | undefined, Record<string, unknown>, string[], BottomTab][])(
    'dupa_login %j with %j leaves %j',
    async (dupaLogin, args, stack, tab) => {
      const app = renderAuthApp(['main', '/adDetailsScreen']);
      // Stays pending until the auth page closes, so it is awaited only after the landing.
      const result = app.openAuth(args);
      const user = userWith(dupaLogin);
      act(() => app.authSession.updateSession(user));
      // With "tablou" and no arguments, the listing and the auth page both go and the dashboard
      // sits on Home. A requested route replaces even Home, leaving it alone on the stack.
      await waitFor(() => expect(app.routeNames()).toEqual(stack));
      expect(app.bottomNav.state).toBe(tab);
      // Only the way back to the caller hands it the user.
      expect(await result).toBe(args.return_to_caller === true ? user : undefined);
    },
  );

  // No main page exists below the auth page here, so the landing has to put one there; otherwise
  // the dashboard would have nothing to go back to.
  it('lays Home under the dashboard when the auth page was alone, so back from it shows Home', async () => {
    const app = renderAuthApp(['auth']);
    act(() => app.authSession.updateSession(userWith('tablou')));
    await waitFor(() => expect(app.routeNames()).toEqual(['main', '/sellerDashboardScreen']));
    act(() => {
      app.key.currentState!.maybePop();
    });
    expect(app.routeNames()).toEqual(['main']);
    expect(screen.getByText('pagina main')).toBeVisible();
  });

  it('lands on Home when the bar held another tab, as when the auth page was opened from the profile tab', async () => {
    const app = renderAuthApp(['main']);
    // Moves the bar off Home first; without this the final check would pass even if the landing
    // never touched the tab.
    act(() => app.bottomNav._selectTab(BottomTab.profile));
    void app.openAuth();
    act(() => app.authSession.updateSession(userWith()));
    await waitFor(() => expect(app.routeNames()).toEqual(['main']));
    expect(app.bottomNav.state).toBe(BottomTab.home);
  });

  // The auth page is the only route, so the flag has nothing to return to and the user's "profil"
  // destination decides: Home's page with the profile tab.
  it('a return to the caller with no caller below goes on to the account destination', async () => {
    const app = renderAuthApp(['auth']);
    // The first auth route was rendered without arguments, so it is swapped for one that carries
    // the flag.
    act(() => {
      app.key.currentState!.pushReplacementNamed('auth', { return_to_caller: true });
    });
    act(() => app.authSession.updateSession(userWith('profil')));
    await waitFor(() => expect(app.routeNames()).toEqual(['main']));
    expect(app.bottomNav.state).toBe(BottomTab.profile);
  });

  it('returns to the caller from under a code screen, closing both', async () => {
    const app = renderAuthApp(['main', '/adDetailsScreen']);
    const result = app.openAuth({ return_to_caller: true });
    // The stack is now main, listing, auth and code screen. The sign-in must close the top two,
    // yet deliver the user through the auth page's promise.
    act(() => {
      void app.key.currentState!.pushNamed('otpVerification');
    });
    const user = userWith();
    act(() => app.authSession.updateSession(user));
    await waitFor(() => expect(app.routeNames()).toEqual(['main', '/adDetailsScreen']));
    expect(await result).toBe(user);
  });
});

// An empty name and e-mail lead to the profile step, a missing password to the first-password
// step. Each row runs twice, once saving and once leaving.
describe('AuthListenersScope account steps', () => {
  it.each([
    ['userProfile', new User({ id: 9, name: '', email: '' })],
    [
      'setInitialPassword',
      new User({ id: 9, name: 'Maria Stoica', email: 'maria@exemplu.ro', hasPassword: false }),
    ],
  ])('%s: a saved user lands, leaving without one ends the session', async (step, user) => {
    const interaction = userEvent.setup();
    const app = renderAuthApp(['main']);
    void app.openAuth();
    act(() => app.authSession.updateSession(user));
    expect(await screen.findByText(`pagina ${step}`)).toBeVisible();
    // Identity, not equality: the step must receive the very user that the session was given.
    expect(app.key.currentState!.routes.at(-1)!.settings.arguments).toBe(user);
    await interaction.click(screen.getByRole('button', { name: 'Salvează' }));
    await waitFor(() => expect(app.routeNames()).toEqual(['main']));

    // Once more, this time leaving the step.
    void app.openAuth();
    // The user is still the incomplete one, so the step opens a second time.
    act(() => app.authSession.updateSession(user));
    await screen.findByText(`pagina ${step}`);
    // Goes back without saving, as the system back button would.
    act(() => {
      app.key.currentState!.maybePop();
    });
    await waitFor(() => expect(app.authSession.state).toBeInstanceOf(Unauthenticated));
    // Leaving the step counts as the user's own choice, so the session does not end as a failure.
    expect((app.authSession.state as Unauthenticated).reason).toBe(SessionEndReason.userInitiated);
    // The step is gone but the auth page stays, ready for another sign-in.
    expect(app.routeNames()).toEqual(['main', 'auth']);
  });
});

describe('AuthListenersScope sign-in holders', () => {
  it('an e-mail sign-in is busy while it runs, then the seller lands on the dashboard', async () => {
    const app = renderAuthApp(['main']);
    void app.openAuth();
    await screen.findByText('pagina auth');
    // Started without awaiting it, so that the busy text can be seen while the sign-in still runs.
    act(() => {
      void app.login().login(new EmailAuthRequest('mihai.ionescu@example.ro', SeedPasswords.mihai));
    });
    expect(screen.getByText('autentificare în curs')).toBeInTheDocument();
    // The sign-in goes through several asynchronous steps, so the wait is raised from Testing
    // Library's default of 1000 ms.
    await waitFor(() => expect(app.routeNames()).toEqual(['main', '/sellerDashboardScreen']), {
      timeout: 5000,
    });
    expect(AppSession.user?.email).toBe('mihai.ionescu@example.ro');
  });

  it('a wrong password shows the failure text and clears the busy flag', async () => {
    const app = renderAuthApp(['main']);
    void app.openAuth();
    await screen.findByText('pagina auth');
    // Awaited here, unlike the sign-in above, because the test reads the final state on the next
    // line.
    await act(() => app.login().login(new EmailAuthRequest('ioana.popescu@example.ro', 'Gresita-123')));
    const state = app.login().state;
    expect(state).toBeInstanceOf(LoginFailure);
    expect(
      await screen.findByText(ApiErrorHelper.errorMessageFromException((state as LoginFailure).error)),
    ).toBeVisible();
    expect(screen.getByText('pagina auth')).toBeInTheDocument();
    // A failed sign-in must not navigate: the auth page stays on top for another try.
    expect(app.routeNames()).toEqual(['main', 'auth']);
  });

  // The same failure is announced once or not at all, depending on the top route, so the user does
  // not read it twice.
  it.each([
    { top: 'the auth page', codeScreen: false, messages: 1 },
    { top: 'the code screen, which tells it itself', codeScreen: true, messages: 0 },
  ])(
    'a failed code step is told in a passing message while $top is on top',
    async ({ codeScreen, messages }) => {
      const app = renderAuthApp(['main']);
      void app.openAuth();
      await screen.findByText('pagina auth');
      if (codeScreen) act(() => void app.key.currentState!.pushNamed('otpVerification'));
      // The failure is emitted directly, so no code has to be requested or typed.
      act(() => app.otp().emit(new OtpVerificationFailure(new Error('SMS refuzat'))));
      // The query that returns a list is needed because zero messages is one of the expected
      // results; a single-element query would throw.
      expect(screen.queryAllByRole('status')).toHaveLength(messages);
    },
  );

  it('a Google newcomer who cancels the role dialog is signed out of the provider', async () => {
    const interaction = userEvent.setup();
    // A copy, so that changes to the fake account cannot leak into the shared seed.
    fakeProviders().googleAccount = { ...SeedProviderAccounts.googleNewcomer };
    const app = renderAuthApp(['main']);
    void app.openAuth();
    await screen.findByText('pagina auth');
    act(() => {
      // The dialog interrupts this call, so awaiting it here would block the test before it could
      // answer.
      void app.login().login(new GoogleAuthRequest(null));
    });
    expect(await screen.findByRole('dialog', { name: translate('accountRoleQuestion') })).toBeVisible();
    await interaction.click(screen.getByRole('button', { name: translate('cancel') }));
    // Cancelling returns to the initial state rather than to a failure, so no error is shown.
    await waitFor(() => expect(app.login().state).toBeInstanceOf(LoginInitial));
    // The provider's sign-in came before the role question, so giving up has to undo it there too.
    expect(fakeProviders().calls).toContain('signOutGoogle');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // Walks the longest path in order: role dialog, terms dialog, first password. Each stage is
  // awaited before the next click, because both dialogs have a button named "continue".
  it('a Google newcomer who picks seller and accepts the terms is signed in as a seller, then sets a password', async () => {
    const interaction = userEvent.setup();
    fakeProviders().googleAccount = { ...SeedProviderAccounts.googleNewcomer };
    const app = renderAuthApp(['main']);
    void app.openAuth();
    await screen.findByText('pagina auth');
    act(() => {
      void app.login().login(new GoogleAuthRequest(null));
    });
    await screen.findByRole('dialog');
    await interaction.click(screen.getByRole('button', { name: new RegExp(translate('sellerAccount')) }));
    await interaction.click(screen.getByRole('button', { name: translate('continue') }));
    await waitFor(() => expect(app.login().state).toBeInstanceOf(LoginRequiresTermsAcceptance));
    expect(await screen.findByRole('dialog', { name: translate('termsAndPrivacy') })).toBeVisible();
    await interaction.click(screen.getByRole('button', { name: translate('continue') }));
    // The new account has no password yet: its first password comes before the landing.
    expect(await screen.findByText('pagina setInitialPassword')).toBeVisible();
    // The password step lies over the auth page, which stays until the account is complete.
    expect(app.routeNames()).toEqual(['main', 'auth', 'setInitialPassword']);
    expect(AppSession.user?.email).toBe(SeedProviderAccounts.googleNewcomer.email);
    // Shows that the role picked in the dialog reached the signed-in account: it may sell.
    expect(AppSession.user?.accountRoleCapabilities?.poateVinde).toBe(true);
  });
});
