/*
 * Drives the auth page through its visible controls and checks what the person sees, what request
 * leaves the form and which routes remain. Tests that care about the form replace the cubit
 * methods on their prototypes and inspect the arguments; the others let the call through to the
 * sandbox server and follow it to a message or a landing. Settings, prototype spies and toast
 * messages are shared between tests, so the hooks load texts and reset the switches before each
 * test, and undo spies and messages after it. Switches must be set before the page is rendered,
 * since the tests read the form it opens with.
 */
import { cartRowsOf, putCartRow } from '@sandbox/routes/cart';
import { seedSettings } from '@sandbox/seed/settings';
import { SeedPasswords } from '@sandbox/seed/users';
import { sandbox, server } from '@test/setup';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blocProvider, MultiBlocProvider } from '@/core/bloc';
import { Constant } from '@/core/constants/constant';
import { BottomNavCubit } from '@/core/cubits/bottom_nav_cubit';
import { translate } from '@/core/extensions/string_extensions';
import { loadFallbackTranslations } from '@/core/localization/app_localization';
import { AccountMarketRole } from '@/core/models/account_role_capabilities';
import { AuthProvider } from '@/core/models/auth_provider';
import { Contact } from '@/core/models/contact';
import { SystemSettings } from '@/core/models/system_settings';
import { User } from '@/core/models/user';
import { AppNavigator, NavigatorKey, PageRoute, type RouteSettings } from '@/core/navigation';
import { AppSession } from '@/core/storage/app_session';
import { Log } from '@/core/utils/log';
import { PhoneInputController } from '@/core/widgets/phone_input_controller';
import { ToastOverlay, ToastOverlayView } from '@/core/widgets/toast_overlay';
import { GuestCartEntry, GuestCartStorage } from '@/features/guest_imports';
import { CapacitorSecureStorage, SecureStorage } from '@/platform/secure_storage';
import { AuthSessionCubit } from '../cubits/auth_session_cubit';
import { EmailRegistrationCubit } from '../cubits/email_registration_cubit';
import { LoginCubit, LoginFailure, LoginInProgress, LoginSuccess } from '../cubits/login_cubit';
import {
  type AuthRequest,
  EmailAuthRequest,
  FacebookAuthRequest,
  GoogleAuthRequest,
  PhoneAuthRequest,
} from '../models/auth_request';
import { setUpAccountSandbox, spoilReplyData, unreadableUsers } from '../test_support/account_sandbox';
import { AuthScreen } from './auth_screen';

setUpAccountSandbox();

/**
 * A key left out counts as switched on, so a row such as { email: false } names just what differs
 * from the default.
 */
type Switches = Partial<Record<'email' | 'mobile' | 'google' | 'facebook', boolean>>;

/**
 * Replaces the global settings object with the seeded settings plus the four flags. The flags come
 * after the spread so that they win over seeded values: { email: false } gives
 * email_authentication '0' and '1' for the other three. Call it before renderAuth; beforeEach has
 * already set everything on.
 */
function useSwitches({ email = true, mobile = true, google = true, facebook = true }: Switches = {}) {
  const flag = (on: boolean) => (on ? '1' : '0');
  Constant.systemSettings = SystemSettings.fromJson({
    ...seedSettings(),
    email_authentication: flag(email),
    mobile_authentication: flag(mobile),
    google_authentication: flag(google),
    facebook_authentication: flag(facebook),
  });
}

/** "main" with "auth" opened over it; every other route is a page headed with its name. */
function renderAuth(args?: unknown) {
  // The key gives the test a handle on the navigator from outside the React tree; its currentState
  // is there once the render below has mounted the navigator.
  const key = new NavigatorKey();
  const generate = (settings: RouteSettings) =>
    settings.name === 'auth'
      ? AuthScreen.route(settings)
      : new PageRoute({ settings, builder: () => <h1>{`pagina ${settings.name}`}</h1> });
  // Only the session and tab cubits are provided here, so the tests have no instance of the
  // sign-in cubits to hold and spy on their prototypes instead. The toast view sits beside the
  // navigator, not inside a page, which lets a message stay visible after "auth" has left the
  // stack.
  render(
    <MultiBlocProvider
      providers={[
        blocProvider(AuthSessionCubit, () => new AuthSessionCubit()),
        blocProvider(BottomNavCubit, () => new BottomNavCubit()),
      ]}
    >
      <AppNavigator navigatorKey={key} initialRoute="main" onGenerateRoute={generate} systemBack={false} />
      <ToastOverlayView />
    </MultiBlocProvider>,
  );
  // Holds the promise of the push, which settles when the auth page closes. It is assigned inside
  // a block body so that act gets no promise back and stays synchronous; awaiting it here would
  // hang until the page is gone.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = key.currentState!.pushNamed('auth', args);
  });
  // Read anew on each call, so a test sees the stack as it is after its clicks and not as it was
  // at render time.
  const routes = () => key.currentState!.routes;
  return { result, routes, routeNames: () => routes().map((route) => route.settings.name) };
}

const t = translate;
/**
 * A string name must match the whole accessible name, so this fails for a button whose name
 * carries more text than the translation.
 */
const button = (key: string) => screen.getByRole('button', { name: t(key) });
const field = (hintKey: string) => screen.getByLabelText(t(hintKey));
const phoneField = () => screen.getByRole('textbox', { name: t('phoneNumber') });
const google = () => screen.getByRole('button', { name: t('continueWithGoogle') });
const facebook = () => screen.getByRole('button', { name: t('continueWithFacebook') });
/**
 * The label changes with the mode, so the pattern accepts the phone and the e-mail wording.
 * getByRole throws when several buttons match, which limits this helper to a form where a single
 * button mentions either.
 */
const toggle = () => screen.getByRole('button', { name: /telefon|phone|e-?mail/i });
const signUpButton = () => button('verifyEmailAddress');
const termsBox = () => screen.getByRole('checkbox');

/**
 * Uses a pattern rather than the exact name, so the role button is found even if its accessible
 * name holds more than the role's title. The translated text becomes the pattern itself, so
 * special characters in it would act as regular expression syntax.
 */
async function pickRole(role: 'buyerAccount' | 'sellerAccount') {
  await userEvent.click(screen.getByRole('button', { name: new RegExp(t(role)) }));
}

// Translations come first because t() is used both to find controls and to state the expected
// texts. The two handlers answer requests for icons and animations with minimal content, so
// rendering the page does not depend on real assets.
beforeEach(async () => {
  await loadFallbackTranslations();
  useSwitches();
  server.use(
    http.get(/\.svg$/, () => HttpResponse.text('<svg xmlns="http://www.w3.org/2000/svg"/>')),
    http.get('*/assets/lottie/*', () => HttpResponse.json({ layers: [] })),
  );
});

afterEach(() => {
  // The spies sit on shared prototypes and on localStorage; left in place, a stubbed login would
  // also swallow the requests of tests that need the sandbox server.
  vi.restoreAllMocks();
  // Messages outlive the screen that showed them; the next test starts with none.
  ToastOverlay.root.clear();
});

describe('AuthScreen validation', () => {
  // Each row gives the e-mail, the password and the message key expected under each field;
  // undefined means that field must stay without a message.
  it.each([
    ['', '', 'fieldMustNotBeEmpty', 'fieldMustNotBeEmpty'],
    ['ioana@', 'x', 'invalidEmail', undefined],
    ['ioana@example.ro', '', undefined, 'fieldMustNotBeEmpty'],
  ])(
    'e-mail sign-in with %j / %j shows %s and %s and sends nothing',
    async (email, password, emailMessage, passwordMessage) => {
      // The stub resolves at once and sends nothing, so a call that slipped past validation would
      // be recorded here instead of reaching the server.
      const login = vi.spyOn(LoginCubit.prototype, 'login').mockResolvedValue();
      renderAuth();
      // An empty cell skips the typing altogether, leaving the field untouched.
      if (email) await userEvent.type(field('emailAddress'), email);
      if (password) await userEvent.type(field('password'), password);
      await userEvent.click(button('signIn'));

      // The matcher compares with '' for equality, so an undefined key asserts that the field has
      // no description, not merely that some message is missing.
      const described = (key: string | undefined) => (key === undefined ? '' : t(key));
      expect(field('emailAddress')).toHaveAccessibleDescription(described(emailMessage));
      expect(field('password')).toHaveAccessibleDescription(described(passwordMessage));
      expect(login).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['', 'fieldMustNotBeEmpty'],
    ['123', 'pleaseEnterValidPhoneNumber'],
  ])('phone sign-in with %j shows %s', async (number, message) => {
    const login = vi.spyOn(LoginCubit.prototype, 'login').mockResolvedValue();
    renderAuth();
    await userEvent.click(toggle());
    if (number) await userEvent.type(phoneField(), number);
    await userEvent.type(field('password'), 'secret');
    await userEvent.click(button('signIn'));

    // The phone check is asynchronous, so its message has to be awaited. Looking at the login spy
    // before that would pass even if the request were sent once the check ended.
    await waitFor(() => expect(phoneField()).toHaveAccessibleDescription(t(message)));
    expect(login).not.toHaveBeenCalled();
  });

  it('"forgotPassword" in phone mode with an empty number shows the phone message and opens no sheet', async () => {
    renderAuth();
    await userEvent.click(toggle());
    await userEvent.click(button('forgotPassword'));
    // Waiting for the message first shows that the click has been handled; the absence of the
    // sheet's heading would otherwise prove nothing.
    await waitFor(() => expect(phoneField()).toHaveAccessibleDescription(t('fieldMustNotBeEmpty')));
    expect(screen.queryByRole('heading', { name: t('forgotPassword') })).toBeNull();
  });

  it('sign-up asks for the role first, then shows every field message', async () => {
    const signUp = vi.spyOn(EmailRegistrationCubit.prototype, 'signUp').mockResolvedValue();
    renderAuth({ initial_auth_mode: 'sign_up' });
    // The sign-up button is disabled until the terms are ticked, so without this click the role
    // check would never run.
    await userEvent.click(termsBox());
    await userEvent.click(signUpButton());
    expect(screen.getByRole('alert')).toHaveTextContent(t('accountRoleRequired'));
    // The role alone stops the check: the fields show nothing yet.
    expect(field('fullName')).toHaveAccessibleDescription('');

    await pickRole('buyerAccount');
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.type(field('emailAddress'), 'maria@');
    await userEvent.click(signUpButton());
    // The phone message arrives last because its check is asynchronous; once it is there, the
    // other fields can be read without waiting.
    await waitFor(() => expect(phoneField()).toHaveAccessibleDescription(t('fieldMustNotBeEmpty')));
    expect(field('fullName')).toHaveAccessibleDescription(t('fieldMustNotBeEmpty'));
    expect(field('emailAddress')).toHaveAccessibleDescription(t('invalidEmail'));
    expect(field('password')).toHaveAccessibleDescription(t('fieldMustNotBeEmpty'));
    expect(signUp).not.toHaveBeenCalled();
  });

  it('the sign-up button waits for the terms box, and a switch of form unticks it', async () => {
    renderAuth({ initial_auth_mode: 'sign_up' });
    expect(signUpButton()).toBeDisabled();
    await userEvent.click(termsBox());
    expect(signUpButton()).toBeEnabled();
    await userEvent.click(termsBox());
    expect(signUpButton()).toBeDisabled();

    await userEvent.click(termsBox());
    // On the sign-up form this button switches to the sign-in form, which has no terms box. Coming
    // back must not restore the earlier tick, so consent is given anew.
    await userEvent.click(button('signIn'));
    expect(screen.queryByRole('checkbox')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Înregistrează-te' }));
    expect(termsBox()).not.toBeChecked();
    expect(signUpButton()).toBeDisabled();
  });

  it('with e-mail sign-up off, the button checks every field and sends nothing', async () => {
    useSwitches({ email: false });
    const signUp = vi.spyOn(EmailRegistrationCubit.prototype, 'signUp').mockResolvedValue();
    renderAuth({ initial_auth_mode: 'sign_up' });
    await pickRole('sellerAccount');
    await userEvent.type(field('fullName'), 'Maria Stoica');
    await userEvent.type(field('emailAddress'), 'maria.stoica@example.ro');
    await userEvent.type(phoneField(), '0722 111 222');
    await userEvent.type(field('password'), 'Parola-Maria1');
    await userEvent.click(termsBox());
    // Spied on without a replacement, so the real check runs, and set up after the typing so that
    // the count covers the click alone.
    const phoneCheck = vi.spyOn(PhoneInputController.prototype, 'validateAsync');
    await userEvent.click(signUpButton());
    await waitFor(() => expect(phoneCheck).toHaveBeenCalledTimes(1));
    // Awaits the very promise the form received. A true result rules out a bad phone number as the
    // reason why nothing was sent.
    expect(await phoneCheck.mock.results[0].value).toBe(true);
    // Lets the code that follows the finished check run; a sign-up call made right after it would
    // be missed without this turn.
    await act(async () => {});
    expect(signUp).not.toHaveBeenCalled();
  });
});

describe('AuthScreen requests', () => {
  // The contact expected for a Romanian number as typed: "0722 111 222" loses its spaces and
  // leading zero and becomes '722111222' under calling code 40.
  const romania = (number: string) => new Contact({ number, regionCode: 'RO', callingCode: '40' });

  // Each row holds a title, the form to open, the steps that send it and the request login must
  // receive. Leaving out the mode renders the page without route arguments.
  it.each<[string, { mode?: string }, () => Promise<void>, AuthRequest]>([
    [
      'the e-mail sign-in, password as typed',
      {},
      async () => {
        await userEvent.type(field('emailAddress'), 'ioana.popescu@example.ro');
        await userEvent.type(field('password'), ' Parola Ioana ');
        await userEvent.click(button('signIn'));
      },
      new EmailAuthRequest('ioana.popescu@example.ro', ' Parola Ioana '),
    ],
    [
      'the e-mail sign-in sent by Enter in the password field',
      {},
      async () => {
        // Enter in the e-mail field has to move the focus to the password field, because the
        // keyboard call below names no element and types into whichever has the focus.
        await userEvent.type(field('emailAddress'), 'ioana.popescu@example.ro{Enter}');
        await userEvent.keyboard(`${SeedPasswords.ioana}{Enter}`);
      },
      new EmailAuthRequest('ioana.popescu@example.ro', SeedPasswords.ioana),
    ],
    [
      'the phone sign-in with the parsed contact',
      {},
      async () => {
        await userEvent.click(toggle());
        await userEvent.type(phoneField(), '0733 555 111');
        await userEvent.type(field('password'), SeedPasswords.andrei);
        await userEvent.click(button('signIn'));
      },
      new PhoneAuthRequest(romania('733555111'), SeedPasswords.andrei),
    ],
    [
      'Google on the sign-in form, without a role',
      {},
      () => userEvent.click(google()),
      new GoogleAuthRequest(),
    ],
    [
      'Facebook on the sign-in form, without a role',
      {},
      () => userEvent.click(facebook()),
      new FacebookAuthRequest(),
    ],
    [
      'Google on the sign-up form, with the role picked',
      { mode: 'sign_up' },
      async () => {
        await pickRole('sellerAccount');
        await userEvent.click(google());
      },
      new GoogleAuthRequest(AccountMarketRole.seller),
    ],
    [
      'Facebook on the sign-up form, with the role picked, terms unticked',
      { mode: 'sign_up' },
      async () => {
        await pickRole('buyerAccount');
        await userEvent.click(facebook());
      },
      new FacebookAuthRequest(AccountMarketRole.buyer),
    ],
  ])('%s', async (_, { mode }, act, expected) => {
    const login = vi.spyOn(LoginCubit.prototype, 'login').mockResolvedValue();
    renderAuth(mode === undefined ? undefined : { initial_auth_mode: mode });
    await act();
    await waitFor(() => expect(login).toHaveBeenCalledTimes(1));
    // toEqual compares fields and not classes, and treats a field holding undefined like a missing
    // one.
    expect(login.mock.calls[0][0]).toEqual(expected);
  });

  it('the sign-up sends the role, the contact, the e-mail as typed and the name trimmed', async () => {
    const signUp = vi.spyOn(EmailRegistrationCubit.prototype, 'signUp').mockResolvedValue();
    renderAuth({ initial_auth_mode: 'sign_up' });
    await pickRole('sellerAccount');
    await userEvent.type(field('fullName'), '  Maria Stoica ');
    await userEvent.type(field('emailAddress'), 'maria.stoica@example.ro');
    await userEvent.type(phoneField(), '0722 111 222');
    await userEvent.click(termsBox());
    // Enter in the last field sends the form once the terms are ticked.
    await userEvent.type(field('password'), 'Parola-Maria1 {Enter}');
    await waitFor(() => expect(signUp).toHaveBeenCalledTimes(1));
    // The name '  Maria Stoica ' arrives trimmed, while the password keeps its trailing space,
    // since a space can be part of a password.
    expect(signUp.mock.calls[0][0]).toEqual({
      role: AccountMarketRole.seller,
      contact: romania('722111222'),
      email: 'maria.stoica@example.ro',
      name: 'Maria Stoica',
      password: 'Parola-Maria1 ',
    });
  });

  it('the Google button of the sign-up form without a role asks for one and starts nothing', async () => {
    const login = vi.spyOn(LoginCubit.prototype, 'login').mockResolvedValue();
    renderAuth({ initial_auth_mode: 'sign_up' });
    await userEvent.click(google());
    expect(screen.getByRole('alert')).toHaveTextContent(t('accountRoleRequired'));
    expect(login).not.toHaveBeenCalled();
  });

  it('while a Google sign-in runs only its button loads, and no other control acts', async () => {
    // Emits the in-progress state on the real cubit and returns a promise that never settles,
    // which freezes the page in its busy state. A plain function is needed, as an arrow function
    // would not receive the cubit as this.
    const login = vi.spyOn(LoginCubit.prototype, 'login').mockImplementation(function (
      this: LoginCubit,
      request,
    ) {
      this.emit(new LoginInProgress(request.provider));
      return new Promise(() => {});
    });
    renderAuth();
    // An unfinished address makes stray actions visible: a working sign-in button would put a
    // message under the field, and a working mode toggle would empty it. Both are checked after
    // the clicks.
    await userEvent.type(field('emailAddress'), 'ioana@');
    await userEvent.click(google());

    expect(within(google()).getByRole('progressbar')).toBeInTheDocument();
    expect(within(facebook()).queryByRole('progressbar')).toBeNull();
    expect(button('signIn')).toHaveTextContent(t('signIn'));
    await userEvent.click(button('signIn'));
    await userEvent.click(toggle());
    await userEvent.click(screen.getByRole('button', { name: 'Înregistrează-te' }));
    expect(field('emailAddress')).toHaveValue('ioana@');
    expect(field('emailAddress')).toHaveAccessibleDescription('');
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('a wrong password shows the server message', async () => {
    renderAuth();
    await userEvent.type(field('emailAddress'), 'ioana.popescu@example.ro');
    await userEvent.type(field('password'), 'Parola-Gresita9');
    await userEvent.click(button('signIn'));
    // Login is not stubbed here, so this text comes from the sandbox server's refusal and not from
    // the translations.
    expect(await screen.findByText('Adresa de e-mail sau parola nu sunt corecte.')).toBeVisible();
    expect(button('signIn')).toHaveTextContent(t('signIn'));
  });

  it.each(unreadableUsers)(
    'a sign-in reply whose user comes %s fails with the general text and gives the controls back',
    async (_, spoil) => {
      spoilReplyData('post', 'user-signup', spoil);
      let cubit: LoginCubit | undefined;
      // Taken before the spy is installed. The wrapper notes which cubit the page uses and then
      // calls this real method; reading it from the prototype later would give the wrapper itself
      // and recurse without end.
      const login = LoginCubit.prototype.login;
      vi.spyOn(LoginCubit.prototype, 'login').mockImplementation(function (this: LoginCubit, request) {
        cubit = this;
        return login.call(this, request);
      });
      renderAuth();
      await userEvent.type(field('emailAddress'), 'ioana.popescu@example.ro');
      await userEvent.type(field('password'), SeedPasswords.ioana);
      await userEvent.click(button('signIn'));
      expect(await screen.findByText(t('somethingWentWrongTitle'))).toBeVisible();
      // The message alone would not show that the cubit left its in-progress state, which is what
      // keeps the controls disabled.
      expect(cubit?.state).toBeInstanceOf(LoginFailure);
      expect(button('signIn')).toBeEnabled();
      expect(within(button('signIn')).queryByRole('progressbar')).toBeNull();
      expect(google()).toBeEnabled();
      expect(field('password')).toBeEnabled();
    },
  );
  it('a sign-in the full storage cannot keep says so, stays on the page and gives the controls back', async () => {
    SecureStorage.instance = new CapacitorSecureStorage(false);
    // Makes storage writes fail as they do when the browser's quota is spent. The credentials are
    // right, so the failure can come only from keeping the session.
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    const { routeNames } = renderAuth();
    await userEvent.type(field('emailAddress'), 'ioana.popescu@example.ro');
    await userEvent.type(field('password'), SeedPasswords.ioana);
    await userEvent.click(button('signIn'));
    expect(await screen.findByText(t('sessionNotSaved'))).toBeVisible();
    expect(button('signIn')).toBeEnabled();
    expect(routeNames()).toEqual(['main', 'auth']);
    // A session that could not be stored must not live on in memory either, or the app would treat
    // the person as signed in while the page still asks for credentials.
    expect(AppSession.user).toBeUndefined();
  });

  it('a guest import that failed is told once', async () => {
    vi.spyOn(LoginCubit.prototype, 'login').mockImplementation(async function (this: LoginCubit) {
      // Skips the server and emits a success directly; the final true is what leads to the
      // failed-import message. The user in this state is what AuthListenersScope hands to the
      // session, which in turn leads to the landing on "main".
      this.emit(
        new LoginSuccess(AuthProvider.email, new User({ id: 1, name: 'Ioana', email: 'i@e.ro' }), true),
      );
    });
    const { routeNames } = renderAuth();
    await userEvent.type(field('emailAddress'), 'ioana.popescu@example.ro');
    await userEvent.type(field('password'), SeedPasswords.ioana);
    await userEvent.click(button('signIn'));
    expect(await screen.findByText(t('guestImportFailed'))).toBeVisible();
    await waitFor(() => expect(routeNames()).toEqual(['main']));
    // Counted after the landing, so a second message raised while the routes change would be
    // caught as well.
    expect(screen.getAllByText(t('guestImportFailed'))).toHaveLength(1);
  });
});

describe('AuthScreen after the guest cart is imported', () => {
  // Serves both as the name of the guest row and as the value put into the message, so the test
  // fails if the message names another listing.
  const LAMP = 'Lustră din alamă cu trei brațe';
  const guestRow = (itemId: number, name: string) =>
    new GuestCartEntry({ itemId, quantity: 1, name, image: '', price: '' });

  // The paused flag decides whether listing 103 can be imported too. The keys are the messages
  // expected, each exactly once.
  it.each([
    ['a sold-out listing', false, ['guestCartRowsRefused']],
    ['a sold-out listing and one in its cool-down', true, ['guestCartRowsRefused', 'guestImportFailed']],
  ])('names %s once, with what stays told apart', async (_, paused, keys) => {
    vi.spyOn(Log, 'error').mockImplementation(() => undefined);
    // Listing 205 is sold out; 103's earlier reservation ran out unpaid when paused.
    if (paused) putCartRow(sandbox.store, 1, { itemId: 103, secondsLeft: -1 });
    // The guest rows must be stored before the sign-in, which is what imports them.
    await GuestCartStorage.add(guestRow(205, LAMP));
    await GuestCartStorage.add(guestRow(103, 'Comodă'));
    const { routeNames } = renderAuth();
    await userEvent.type(field('emailAddress'), 'ioana.popescu@example.ro');
    await userEvent.type(field('password'), SeedPasswords.ioana);
    await userEvent.click(button('signIn'));
    await waitFor(() => expect(routeNames()).toEqual(['main']));
    for (const key of keys) expect(await screen.findAllByText(t(key, { items: LAMP }))).toHaveLength(1);
    if (!paused) expect(screen.queryByText(t('guestImportFailed'))).toBeNull();
    // Without the pause, 103 moves to the account's cart and the guest cart ends empty. With it,
    // the account's cart stays empty and 103 remains in the guest cart. The refused 205 is in
    // neither cart in both cases.
    expect(cartRowsOf(sandbox.store, 1)).toEqual(paused ? [] : [{ itemId: 103, quantity: 1 }]);
    expect((await GuestCartStorage.rows()).map((row) => row.itemId)).toEqual(paused ? [103] : []);
  });
});

describe('AuthScreen modes and switches', () => {
  // Only the exact value 'sign_up' opens the sign-up form; near spellings fall back to sign-in,
  // just as missing arguments do.
  it.each([
    [{ initial_auth_mode: 'sign_up' }, 'signUpWithEmail'],
    [{ initial_auth_mode: 'signup' }, 'signInWithEmail'],
    [{ initial_auth_mode: 'signUp' }, 'signInWithEmail'],
    [undefined, 'signInWithEmail'],
  ])('route arguments %j open the form headed %s', (args, line) => {
    renderAuth(args);
    expect(screen.getByText(t(line))).toBeVisible();
  });

  // The last column tells whether the phone toggle and the line above the alternatives show. Phone
  // counts as an alternative: with Google and Facebook off the line stays, and it goes once mobile
  // is off too. With e-mail and mobile both off, the e-mail form still opens.
  it.each<[Switches, string, { toggle: boolean; alternatives: boolean }]>([
    [{}, 'signInWithEmail', { toggle: true, alternatives: true }],
    [{ email: false }, 'signInWithPhone', { toggle: false, alternatives: true }],
    [{ email: false, mobile: false }, 'signInWithEmail', { toggle: false, alternatives: true }],
    [{ google: false, facebook: false }, 'signInWithEmail', { toggle: true, alternatives: true }],
    [
      { google: false, facebook: false, mobile: false },
      'signInWithEmail',
      { toggle: false, alternatives: false },
    ],
  ])('switches %j open in %s', (switches, line, shown) => {
    useSwitches(switches);
    renderAuth();
    expect(screen.getByText(t(line))).toBeVisible();
    expect(screen.queryByRole('button', { name: t('continueWithPhone') }) !== null).toBe(shown.toggle);
    expect(screen.queryByText(t('orSignInWith')) !== null).toBe(shown.alternatives);
  });

  it('switching to phone and back leaves every field empty', async () => {
    renderAuth();
    await userEvent.type(field('emailAddress'), 'ioana@');
    await userEvent.type(field('password'), 'secret');
    // Sending the unfinished address first puts a message under the field, so the later check
    // shows that the switch clears messages along with the text.
    await userEvent.click(button('signIn'));
    await userEvent.click(toggle());
    expect(screen.getByText(t('signInWithPhone'))).toBeVisible();
    expect(field('password')).toHaveValue('');
    await userEvent.click(toggle());
    expect(field('emailAddress')).toHaveValue('');
    expect(field('emailAddress')).toHaveAccessibleDescription('');
    expect(field('password')).toHaveValue('');
  });

  // The argument has to be the boolean true; the string 'true' is treated like no argument.
  it.each([
    [{ return_to_caller: true }, 'closes the page back to its caller', true],
    [{ return_to_caller: 'true' }, 'opens a fresh "main" alone', false],
    [undefined, 'opens a fresh "main" alone', false],
  ])('skip with %j %s', async (args, _, backToCaller) => {
    const { result, routes, routeNames } = renderAuth(args);
    // Both outcomes leave a stack named "main", so names cannot tell them apart. Keeping the route
    // object lets the test check whether the same page is still there or a new one replaced it.
    const caller = routes()[0];
    await userEvent.click(button('skip'));
    expect(routeNames()).toEqual(['main']);
    expect(routes()[0] === caller).toBe(backToCaller);
    // Skipping settles the caller's promise without a user in both cases, unlike a sign-in that
    // returns to its caller, which passes the user to pop.
    expect(await result).toBeUndefined();
  });
});
