/*
 * Tests the login cubit end to end against the sandbox server, with fake providers and the device
 * storage under control. Password sign-ins go straight from in progress to success or failure,
 * while a provider newcomer stops at the role and terms steps until the test continues or aborts
 * them. After the server's answer the tests follow the order of the saves and guest imports, and
 * what remains when one of them fails. The session is global, so it is cleared after each test;
 * states are recorded from the moment `statesOf` is called.
 */
import { accountUser } from '@sandbox/routes/accounts';
import { cartRowsOf } from '@sandbox/routes/cart';
import { favouriteIdsOf, putGuestWishlist } from '@sandbox/routes/guest_imports';
import { SeedPasswords, SeedProviderAccounts } from '@sandbox/seed/users';
import { statesOf } from '@test/cubit_states';
import { sandbox, server } from '@test/setup';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { AccountMarketRole } from '@/core/models/account_role_capabilities';
import { AuthProvider } from '@/core/models/auth_provider';
import { Contact } from '@/core/models/contact';
import { AppSession } from '@/core/storage/app_session';
import { BoxStore } from '@/core/storage/box_store';
import { HiveBoxes, HiveKeys, HiveStorage } from '@/core/storage/hive_storage';
import { SessionNotSavedException } from '@/core/storage/session_not_saved_exception';
import { Log } from '@/core/utils/log';
import { GuestCartEntry, GuestCartStorage } from '@/features/guest_imports/guest_cart_storage';
import { GuestWishlistStorage } from '@/features/guest_imports/guest_wishlist_storage';
import { CapacitorSecureStorage, FakeSecureStorage, SecureStorage } from '@/platform/secure_storage';
import {
  EmailAuthRequest,
  FacebookAuthRequest,
  GoogleAuthRequest,
  PhoneAuthRequest,
} from '../models/auth_request';
import { FirebaseAuthAccess } from '../services/firebase_auth_access';
import { fakeProviders, lastForm, setUpAccountSandbox } from '../test_support/account_sandbox';
import {
  LoginCubit,
  LoginFailure,
  LoginInitial,
  LoginInProgress,
  LoginRequiresAccountRole,
  LoginRequiresTermsAcceptance,
  type LoginState,
  LoginSuccess,
} from './login_cubit';

setUpAccountSandbox();

const GUEST_TOKEN = '3a9d6c1e-7b2f-4e8a-9c5d-1f0e2b4a6c88';

/**
 * Class names make a whole sequence of states comparable in one assertion.
 */
const kinds = (states: LoginState[]) => states.map((state) => state.constructor.name);

/** The API requests from now on, as "METHOD /api/path", into `into`. */
function recordRequests(into: string[]): void {
  const listener = ({ request }: { request: Request }) => {
    const { pathname } = new URL(request.url);
    // Requests outside `/api/` are left out, so an empty list means that our server was not asked,
    // whatever else was fetched.
    if (pathname.startsWith('/api/')) into.push(`${request.method} ${pathname}`);
  };
  server.events.on('request:start', listener);
  // The mock server outlives the test; a listener left on it would go on recording the requests of
  // later tests.
  onTestFinished(() => server.events.removeListener('request:start', listener));
}

/** A guest who liked listing 101 and put listing 103 in the cart. */
async function guestWithWishlistAndCart(): Promise<void> {
  // The two halves of the guest data live in different places: the wishlist is on the server under
  // the guest token, of which the device keeps only the token, while the cart rows are on the
  // device itself.
  putGuestWishlist(sandbox.store, GUEST_TOKEN, [101]);
  await GuestWishlistStorage.setToken(GUEST_TOKEN);
  await GuestCartStorage.add(
    new GuestCartEntry({ itemId: 103, quantity: 1, name: 'Vază Murano', image: '', price: '100,00 lei' }),
  );
}

beforeEach(() => {
  vi.spyOn(Log, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  AppSession.clear();
});

describe('LoginCubit with a password', () => {
  // Each row gives a label, the request, the provider expected both in the states and as the
  // form's `type`, and the id of the seeded user. The e-mail row must end as user 1, the phone row
  // as user 4.
  it.each([
    ['e-mail', new EmailAuthRequest('ioana.popescu@example.ro', SeedPasswords.ioana), AuthProvider.email, 1],
    [
      'phone',
      new PhoneAuthRequest(
        new Contact({ number: '733555111', regionCode: 'RO', callingCode: '40' }),
        SeedPasswords.andrei,
      ),
      AuthProvider.phone,
      4,
    ],
  ])('signs in by %s and keeps the session', async (_, request, provider, userId) => {
    const cubit = new LoginCubit();
    const states = statesOf(cubit);

    await cubit.login(request);

    expect(kinds(states)).toEqual(['LoginInProgress', 'LoginSuccess']);
    expect(states.map((state) => state.provider)).toEqual([provider, provider]);
    const success = states[1] as LoginSuccess;
    expect(success.user.id).toBe(userId);
    expect(success.guestImportFailed).toBe(false);
    expect(AppSession.user?.id).toBe(userId);
    expect(sandbox.auth.userFor(AppSession.token!)).toBe(userId);
    // Kept for the next start: the user in its box, the token only in secure storage.
    await BoxStore.close();
    const stored = await HiveStorage.ensureOpen(HiveBoxes.userDetails);
    // The user is the box's only key, which shows that the token was not written beside it.
    expect(stored.keys()).toEqual([HiveKeys.user]);
    expect((stored.get(HiveKeys.user) as { id: number }).id).toBe(userId);
    expect(await SecureStorage.instance.get(HiveKeys.token)).toBe(AppSession.token);
    expect(Object.fromEntries(lastForm('user-signup'))).toMatchObject({
      type: provider,
      auth_flow: 'login_password',
      is_login: '1',
    });
  });

  it("fails with the server's refusal and keeps no session", async () => {
    const cubit = new LoginCubit();
    const states = statesOf(cubit);

    await cubit.login(new EmailAuthRequest('ioana.popescu@example.ro', 'gresita-1'));

    expect(kinds(states)).toEqual(['LoginInProgress', 'LoginFailure']);
    expect((states[1] as LoginFailure).error).toMatchObject({
      message: 'Adresa de e-mail sau parola nu sunt corecte.',
    });
    expect(states[1].provider).toBe(AuthProvider.email);
    expect(AppSession.user).toBeUndefined();
    expect(AppSession.token).toBeUndefined();
    expect(Log.error).toHaveBeenCalled();
  });
});

describe('LoginCubit after the server answers', () => {
  it('saves the user, then the token, then imports the wishlist, then the cart', async () => {
    await guestWithWishlistAndCart();
    const order: string[] = [];
    // Each write to secure storage adds two entries: whether the user could already be read at
    // that moment, then the key being written. A token saved too early would therefore show up as
    // "no user yet", "token".
    SecureStorage.instance = new (class extends FakeSecureStorage {
      override async set(key: string, value: string): Promise<void> {
        const userStored = HiveStorage.readKey(HiveBoxes.userDetails, HiveKeys.user) !== undefined;
        order.push(userStored ? 'user' : 'no user yet', key);
        await super.set(key, value);
      }
    })();
    // Requests go into the same list as the storage writes, so a single comparison covers the
    // order of both.
    recordRequests(order);

    await new LoginCubit().login(new EmailAuthRequest('ioana.popescu@example.ro', SeedPasswords.ioana));

    // The sign-up request comes before everything compared here, so it is filtered out. What is
    // left reads as the user being present, the token written, the wishlist imported and the cart
    // row posted.
    expect(order.filter((entry) => !entry.endsWith('/user-signup'))).toEqual([
      'user',
      'token',
      'POST /api/guest-wishlist/import',
      'POST /api/cos',
    ]);
    expect(favouriteIdsOf(sandbox.store, 1)).toContain(101);
    expect(cartRowsOf(sandbox.store, 1)).toContainEqual({ itemId: 103, quantity: 1 });
  });

  it('still signs in when an import fails, says so, and keeps what was refused for next time', async () => {
    await guestWithWishlistAndCart();
    // The fault hits the wishlist import once; the cart import that follows it gets a normal
    // answer.
    sandbox.faults.once({
      path: 'guest-wishlist/import',
      status: 500,
      body: { error: true, message: 'Eroare internă.' },
    });
    const cubit = new LoginCubit();

    await cubit.login(new EmailAuthRequest('ioana.popescu@example.ro', SeedPasswords.ioana));

    expect(cubit.state).toBeInstanceOf(LoginSuccess);
    expect((cubit.state as LoginSuccess).guestImportFailed).toBe(true);
    expect(AppSession.user?.id).toBe(1);
    expect(AppSession.token).toBeDefined();
    // The guest token is the only way back to the wishlist on the server, so it has to survive the
    // failed import for a later try.
    expect(await GuestWishlistStorage.existingToken()).toBe(GUEST_TOKEN);
    expect(cartRowsOf(sandbox.store, 1)).toContainEqual({ itemId: 103, quantity: 1 });
    // The cart import worked, so its row has left the device; keeping it could add listing 103
    // again at the next sign-in.
    expect(await GuestCartStorage.rows()).toEqual([]);
  });
});

describe('LoginCubit when the device will not keep the session', () => {
  // Browsers throw a `DOMException` of this name when storage runs out of space.
  const full = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

  /** The web build's secure storage over a localStorage that is full. */
  function fullSecureStorage() {
    SecureStorage.instance = new CapacitorSecureStorage(false);
    return vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw full();
    });
  }

  /** The box database refuses to store the user. */
  function failingUserWrite() {
    const put = IDBObjectStore.prototype.put;
    // A plain function rather than an arrow, because `put` needs the object store it was called on
    // as `this`.
    return vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['put']>
    ) {
      // Only the record stored under the user key is refused; other writes reach the real `put`,
      // so the failure is the user's alone.
      if ((args[0] as { key?: unknown }).key === HiveKeys.user) throw full();
      return put.apply(this, args);
    });
  }

  // The two rows break different halves. With the token refused, the user is already stored and
  // has to be taken back; with the user refused, the token must not be left behind. Both must end
  // with an empty box, no token and no session in memory.
  it.each([
    ['the token', fullSecureStorage],
    ['the user', failingUserWrite],
  ])('fails when %s cannot be written, keeps neither half and imports nothing', async (_, breakStorage) => {
    await guestWithWishlistAndCart();
    // Storage breaks only after the guest data is in place, so the setup's own writes still
    // succeed.
    const broken = breakStorage();
    const cubit = new LoginCubit();

    await cubit.login(new EmailAuthRequest('ioana.popescu@example.ro', SeedPasswords.ioana));

    expect(cubit.state).toBeInstanceOf(LoginFailure);
    expect((cubit.state as LoginFailure).error).toBeInstanceOf(SessionNotSavedException);
    expect(AppSession.user).toBeUndefined();
    expect(AppSession.token).toBeUndefined();
    broken.mockRestore();
    // Closing the store makes the check below open the box again instead of relying on the one
    // already open.
    await BoxStore.close();
    expect((await HiveStorage.ensureOpen(HiveBoxes.userDetails)).keys()).toEqual([]);
    expect(await SecureStorage.instance.get(HiveKeys.token)).toBeUndefined();
    // The sign-in failed before any import, so the account's cart is empty and the guest's cart
    // row and wishlist token are still on the device.
    expect(cartRowsOf(sandbox.store, 1)).toEqual([]);
    expect((await GuestCartStorage.rows()).map((row) => row.itemId)).toEqual([103]);
    expect(await GuestWishlistStorage.existingToken()).toBe(GUEST_TOKEN);
  });
});

describe('LoginCubit through Google and Facebook', () => {
  it('signs a returning Google account in at once', async () => {
    // The fake gets a copy, so nothing done to it can change the shared seed.
    fakeProviders().googleAccount = { ...SeedProviderAccounts.googleElena };
    const cubit = new LoginCubit();
    const states = statesOf(cubit);

    await cubit.login(new GoogleAuthRequest());

    expect(kinds(states)).toEqual(['LoginInProgress', 'LoginSuccess']);
    expect((states[1] as LoginSuccess).user.id).toBe(3);
    expect(Object.fromEntries(lastForm('user-signup'))).toMatchObject({
      firebase_id: 'fbuid-elena-0003',
      type: 'google',
      email: SeedProviderAccounts.googleElena.email,
      name: SeedProviderAccounts.googleElena.name,
      auth_flow: 'social',
      is_login: '1',
    });
  });

  it('takes a Google newcomer through the role and the terms before making the account', async () => {
    fakeProviders().googleAccount = { ...SeedProviderAccounts.googleNewcomer };
    const requests: string[] = [];
    recordRequests(requests);
    const cubit = new LoginCubit();
    const states = statesOf(cubit);

    await cubit.login(new GoogleAuthRequest());
    expect(kinds(states)).toEqual(['LoginInProgress', 'LoginRequiresAccountRole']);
    expect(cubit.state).toBeInstanceOf(LoginRequiresAccountRole);
    expect(cubit.state.provider).toBe(AuthProvider.google);
    // Up to here the server has only been asked whether the account exists; nothing is created
    // before the role and the terms are settled.
    expect(requests).toEqual(['GET /api/user-exists']);
    expect(AppSession.user).toBeUndefined();

    // Choosing the role needs no await: the terms state is there as soon as the call returns.
    cubit.continueAfterAccountRoleSelected(AccountMarketRole.seller);
    expect(cubit.state).toBeInstanceOf(LoginRequiresTermsAcceptance);
    expect(cubit.state.provider).toBe(AuthProvider.google);

    await cubit.continueAfterTermsAccepted();
    expect(kinds(states).slice(2)).toEqual([
      'LoginRequiresTermsAcceptance',
      'LoginInProgress',
      'LoginSuccess',
    ]);
    // The social flow sends `is_login` as "1" even for a newcomer, so `auth_flow` and the chosen
    // role are what mark this request.
    expect(Object.fromEntries(lastForm('user-signup'))).toMatchObject({
      email: SeedProviderAccounts.googleNewcomer.email,
      name: SeedProviderAccounts.googleNewcomer.name,
      rol_cont: 'vanzator',
      auth_flow: 'social',
      is_login: '1',
    });
    const user = (cubit.state as LoginSuccess).user;
    expect(accountUser(sandbox.store, user.id)?.rol).toBe('vanzator');
    expect(AppSession.user?.id).toBe(user.id);
  });

  it('goes straight to the terms for a newcomer whose role the sign-up screen gave', async () => {
    fakeProviders().facebookAccount = { ...SeedProviderAccounts.facebookNewcomer };
    const cubit = new LoginCubit();
    const states = statesOf(cubit);

    await cubit.login(new FacebookAuthRequest(AccountMarketRole.buyer));
    // The role came with the request, so the role step is skipped and only the terms remain.
    expect(kinds(states)).toEqual(['LoginInProgress', 'LoginRequiresTermsAcceptance']);

    await cubit.continueAfterTermsAccepted();
    expect(cubit.state).toBeInstanceOf(LoginSuccess);
    expect(Object.fromEntries(lastForm('user-signup'))).toMatchObject({
      type: 'facebook',
      rol_cont: 'cumparator',
    });
  });

  it('signs out of every provider when the terms are declined, and forgets the newcomer', async () => {
    fakeProviders().facebookAccount = { ...SeedProviderAccounts.facebookNewcomer };
    const cubit = new LoginCubit();
    await cubit.login(new FacebookAuthRequest());
    cubit.continueAfterAccountRoleSelected(AccountMarketRole.buyer);

    await cubit.abortTermsAcceptance();

    expect(cubit.state).toBeInstanceOf(LoginInitial);
    // Both providers are signed out although only Facebook was used here, and the identity
    // service's own user goes as well.
    expect(fakeProviders().calls.slice(-2)).toEqual(['signOutFacebook', 'signOutGoogle']);
    expect((await FirebaseAuthAccess.auth()).currentUser).toBeNull();

    // A fresh recording shows that the late calls do nothing: with the newcomer forgotten, neither
    // accepting the terms nor choosing a role emits a state or posts a form.
    const states = statesOf(cubit);
    await cubit.continueAfterTermsAccepted();
    cubit.continueAfterAccountRoleSelected(AccountMarketRole.seller);
    expect(states).toEqual([]);
    expect(lastForm('user-signup')).toEqual([]);
  });

  it('fails a cancelled Facebook login without asking the server', async () => {
    const requests: string[] = [];
    recordRequests(requests);
    const cubit = new LoginCubit();

    // No Facebook account was given to the fake, so its login ends as cancelled.
    await cubit.login(new FacebookAuthRequest());

    expect(cubit.state).toBeInstanceOf(LoginFailure);
    expect((cubit.state as LoginFailure).error).toMatchObject({ code: 'auth/facebook-login-cancelled' });
    expect(requests).toEqual([]);
  });

  it('fails the accepted newcomer when the server refuses, and drops the pending sign-in', async () => {
    fakeProviders().googleAccount = { ...SeedProviderAccounts.googleNewcomer };
    const cubit = new LoginCubit();
    await cubit.login(new GoogleAuthRequest(AccountMarketRole.seller));
    // Set after the login has stopped at the terms, so the refusal meets the sign-up that
    // accepting them sends.
    sandbox.faults.once({ path: 'user-signup', status: 422, body: { error: true, message: 'Refuzat.' } });

    await cubit.continueAfterTermsAccepted();

    expect(cubit.state).toBeInstanceOf(LoginFailure);
    expect(cubit.state.provider).toBe(AuthProvider.google);
    expect(AppSession.user).toBeUndefined();
    const states = statesOf(cubit);
    // The failed attempt used up the pending sign-in; accepting again emits nothing, and the
    // person has to start a new login.
    await cubit.continueAfterTermsAccepted();
    expect(states).toEqual([]);
  });
});

it('a new sign-in from any state starts again', async () => {
  const cubit = new LoginCubit();
  await cubit.login(new EmailAuthRequest('ioana.popescu@example.ro', 'gresita-1'));
  const states = statesOf(cubit);
  // The same holder is used after a failure: the second login begins at in progress again and
  // reaches success, with nothing to reset in between.
  await cubit.login(new EmailAuthRequest('ioana.popescu@example.ro', SeedPasswords.ioana));
  expect(states[0]).toBeInstanceOf(LoginInProgress);
  expect(states[1]).toBeInstanceOf(LoginSuccess);
});
