/*
 * Serves the sandbox's account endpoints from one state area of the store, which the handlers
 * share. A form handler reads its body through a helper that also records the fields, finds the
 * account, changes that object in place and answers with an envelope. Both ways of signing in end
 * in the same helper, which issues the token; protected routes then find their account by the user
 * id in the request context. A one-time code has to be requested before it can be verified, and
 * the control routes read or steer this same state.
 */
import type { Context } from 'hono';
import type { UserEnv } from '../lib/auth';
import { FieldErrors, fail, ok } from '../lib/envelope';
import { field, filesOf, readForm, type SandboxForm } from '../lib/multipart';
import { type SandboxStore, storeArea } from '../lib/store';
import { hashPassword, passwordMatches, type SeedRole, type SeedUser, seedUsers } from '../seed/users';
import type { SandboxRoutes } from './context';
import { identityEmulatorOf } from './identity';

interface AccountsState {
  users: SeedUser[];
  /**
   * Only `create` reads and raises this counter, so the id of a deleted account is not given out
   * again.
   */
  nextId: number;
  /** "calling code|number" → the code the server sent. */
  otps: Map<string, string>;
  /** The fields of the last form each path received, in the order they came. */
  lastForms: Map<string, [string, string][]>;
  /** How "cont/dezactiveaza" answers (see `DeactivationReply`). */
  deactivation: DeactivationReply;
}

/**
 * The answers of "cont/dezactiveaza": the server's own message, a success without any message, or a refusal
 * (an account with orders still running stays active).
 */
export const DEACTIVATION_REPLIES = ['message', 'noMessage', 'refused'] as const;
/**
 * Derived from the array, so the type and the check in the control route accept the same values.
 */
export type DeactivationReply = (typeof DEACTIVATION_REPLIES)[number];

export const deactivationMessages = {
  done: 'Contul tău a fost dezactivat. Profilul și anunțurile nu mai sunt vizibile.',
  refused: 'Contul nu poate fi dezactivat cât timp ai comenzi în desfășurare.',
} as const;

/**
 * Passed to the store as a function, so each call builds new maps. Accounts created later get the
 * ids 100, 101 and so on.
 */
function seedState(): AccountsState {
  return { users: seedUsers(), nextId: 100, otps: new Map(), lastForms: new Map(), deactivation: 'message' };
}

const accountsOf = storeArea<AccountsState>('accounts', seedState);

/** The fields of the last form an account path ("user-signup", "logout", …) received, in order. */
export function lastAccountForm(store: SandboxStore, path: string): [string, string][] | undefined {
  // The path has no leading slash, just as the handlers pass it to `form`. A newer form replaces
  // the older one, and a path that has received none gives undefined.
  return accountsOf(store)().lastForms.get(path);
}

/** The account with this id, as the server keeps it (tests look at what a request changed). */
export function accountUser(store: SandboxStore, id: number): SeedUser | undefined {
  // Gives the stored object itself, not a copy, so a caller that writes to it changes the
  // sandbox's state.
  return accountsOf(store)().users.find((user) => user.id === id);
}

/** The digits of a national number without its leading zeros: "0722 123 456" and "722123456" are one number. */
function nationalDigits(number: string | undefined): string {
  // A calling code inside the number is not removed: "+40 722 123 456" becomes "40722123456" and
  // does not match "722123456". Missing input, or input without digits, gives an empty string,
  // which callers must handle.
  return (number ?? '').replace(/\D/g, '').replace(/^0+/, '');
}

/**
 * "+40" and "40" both become "40". Leading zeros stay here, unlike in `nationalDigits`, so "0040"
 * is a different code.
 */
function callingDigits(code: string | undefined): string {
  return (code ?? '').replace(/\D/g, '');
}

const ROLES: readonly SeedRole[] = ['cumparator', 'vanzator', 'dual'];

/**
 * " Dual " becomes 'dual'. An unknown or missing value gives undefined, which sign-up treats as
 * "no role chosen" and not as an error.
 */
function roleOf(value: string | undefined): SeedRole | undefined {
  const role = value?.trim().toLowerCase();
  return ROLES.find((r) => r === role);
}

/**
 * Everything follows from `rol`: 'cumparator' may buy, may not sell and may become dual, while
 * 'dual' may do both and has nothing left to become.
 */
function capabilities(user: SeedUser) {
  return {
    rol: user.rol,
    ales: user.rol_ales,
    poate_cumpara: user.rol !== 'vanzator',
    poate_vinde: user.rol !== 'cumparator',
    poate_deveni_dual: user.rol !== 'dual',
  };
}

/** The user object of the server's replies. */
export function userJson(user: SeedUser): Record<string, unknown> {
  // Optional fields fall back to null because JSON drops undefined keys. The password hash stays
  // out; only `parola_setata` tells whether there is one. The initial of " ana" is "A", and a
  // blank name gives null. `can_buy` repeats the rule in `capabilities`, so change the two
  // together.
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    mobile: user.mobile,
    country_code: user.country_code,
    region_code: user.region_code,
    profile: user.profile ?? null,
    initial: user.name.trim().charAt(0).toUpperCase() || null,
    avatar_color: user.avatar_color,
    address: user.address ?? null,
    fcm_id: user.fcm_id ?? null,
    type: user.type,
    shop_name: user.shop_name ?? null,
    seller_type: user.seller_type ?? null,
    seller_status: user.seller_status ?? null,
    seller_activated_at: user.seller_activated_at ?? null,
    can_buy: user.rol !== 'vanzator',
    rol_cont_capabilitati: capabilities(user),
    dupa_login: user.dupa_login ?? null,
    parola_setata: user.password !== undefined,
    notification: user.notification,
    show_personal_details: user.show_personal_details,
    is_verified: user.is_verified,
  };
}

/** A refused GET: the envelope says so under a 200, as the server's reads do. */
function refuseRead(c: Context, message: string): Response {
  return c.json({ error: true, message, code: 422, data: null }, 200);
}

function refuse(c: Context, message: string): Response {
  return fail(c, 422, message);
}

/**
 * The error texts of both password routes spell out the number 8, so they must change along with
 * this value.
 */
const MIN_PASSWORD = 8;

const OTHER_ADDRESS = 'Adresa de e-mail nu este cea a contului confirmat.';

/**
 * Whether the address a sign-in names is the identity's own (or none is named): an identity proves only its own
 * address, so it never opens the account of another one.
 */
function sameAddress(given: string | undefined, identityEmail: string): boolean {
  return given === undefined || given.trim().toLowerCase() === identityEmail.trim().toLowerCase();
}

/**
 * The account endpoints: the sign-in exchange "user-signup" (identity-service paths checked against the
 * sandbox's identity emulator, the direct path by password), "user-exists", passwords, logout, deletion and
 * deactivation, the profile, the marketplace role, and the server's own one-time codes. The control routes:
 * GET "__accounts/otp" ?number=&country_code= gives the last code sent; POST "__accounts/deactivation" with
 * `{ reply }` picks how deactivation answers.
 */
export const accountsRoutes: SandboxRoutes = (api, { store, auth }) => {
  const state = accountsOf(store);
  const identity = identityEmulatorOf(store);

  // Read anew on each call, because "delete-user" puts a new array in the state and a kept
  // reference would go stale.
  const users = () => state().users;
  const byId = (id: number) => users().find((u) => u.id === id);
  // The guard for a blank address matters: accounts created by phone hold an empty email and would
  // otherwise match it.
  const byEmail = (email: string | undefined) => {
    const wanted = email?.trim().toLowerCase();
    return wanted ? users().find((u) => u.email.toLowerCase() === wanted) : undefined;
  };
  // Without digits it stops early, or accounts that have no number would match. Without a calling
  // code the national number alone decides, and the first match in the list wins.
  const byPhone = (number: string | undefined, callingCode: string | undefined) => {
    const digits = nationalDigits(number);
    if (digits === '') return undefined;
    const code = callingDigits(callingCode);
    return users().find(
      (u) => nationalDigits(u.mobile) === digits && (code === '' || callingDigits(u.country_code) === code),
    );
  };
  // Without the guard, a missing id would match the first account that has no `firebase_id`.
  const byFirebaseId = (id: string | undefined) =>
    id ? users().find((u) => u.firebase_id === id) : undefined;

  // The given fields are spread last and so override the defaults, even where their value is
  // undefined. Nothing here looks for duplicates; callers search for an existing account first.
  const create = (fields: Partial<SeedUser> & Pick<SeedUser, 'type'>): SeedUser => {
    const s = state();
    const user: SeedUser = {
      id: s.nextId,
      name: '',
      email: '',
      mobile: '',
      country_code: '',
      region_code: '',
      rol: 'cumparator',
      rol_ales: false,
      notification: 1,
      show_personal_details: 0,
      is_verified: 0,
      avatar_color: '#2E7D5B',
      deactivated: false,
      ...fields,
    };
    // Nothing is awaited between reading the id and raising it, so two requests cannot get the
    // same one.
    s.nextId += 1;
    s.users.push(user);
    return user;
  };

  const form = async (c: Context, path: string): Promise<SandboxForm> => {
    const body = await readForm(c);
    const entries: [string, string][] = [];
    for (const [name, value] of Object.entries(body.fields)) {
      // A repeated field yields one entry per value: `a` with ["1", "2"] becomes ["a", "1"] and
      // ["a", "2"].
      for (const v of Array.isArray(value) ? value : [value]) entries.push([name, v]);
    }
    // Recorded before the handler validates anything, so the form of a refused request can be
    // looked up too.
    state().lastForms.set(path, entries);
    return body;
  };

  // Signing in is also what reactivates a deactivated account.
  const signedIn = (c: Context, user: SeedUser, message = 'Autentificare reușită.') => {
    user.deactivated = false;
    return c.json({ error: false, message, data: userJson(user), token: auth.issueToken(user.id) }, 200);
  };

  const currentUser = (c: Context<UserEnv>): SeedUser | undefined => byId(c.get('userId'));

  // Works in stages: check the identity token, let the flow find or create the account, then store
  // the push token and sign in. Every refusal returns before an account is created or changed.
  api.post('/user-signup', async (c) => {
    const f = await form(c, 'user-signup');
    const flow = field(f, 'auth_flow');
    const type = field(f, 'type') ?? '';
    const firebaseToken = field(f, 'firebase_token');
    const firebaseId = field(f, 'firebase_id');
    const fcmId = field(f, 'fcm_id');
    const role = roleOf(field(f, 'rol_cont'));

    let identityAccount: ReturnType<typeof identity.verifyIdToken>;
    if (firebaseToken !== undefined && firebaseToken !== '') {
      identityAccount = identity.verifyIdToken(firebaseToken);
      // The token must belong to the id sent beside it, since the flows below look accounts up and
      // link them by `firebaseId`.
      if (!identityAccount || identityAccount.localId !== firebaseId) {
        return refuse(c, 'Tokenul de autentificare Firebase nu este valid.');
      }
    } else if (flow !== 'login_password' && type !== 'phone') {
      return refuse(c, 'Tokenul de autentificare Firebase lipsește.');
    }

    let user: SeedUser | undefined;
    switch (flow) {
      case 'login_password': {
        const password = field(f, 'password') ?? '';
        if (type === 'phone') {
          user = byPhone(field(f, 'mobile'), field(f, 'country_code'));
          // An unknown number and a wrong password get the same answer, so the reply does not tell
          // which one failed.
          if (!user || !passwordMatches(password, user.password)) {
            return refuse(c, 'Numărul de telefon sau parola nu sunt corecte.');
          }
        } else {
          user = byEmail(field(f, 'email'));
          if (!user || !passwordMatches(password, user.password)) {
            return refuse(c, 'Adresa de e-mail sau parola nu sunt corecte.');
          }
        }
        break;
      }
      case 'register_email': {
        if (!identityAccount?.emailVerified) return refuse(c, 'Adresa de e-mail nu a fost confirmată.');
        // The address comes from the verified identity; the form's own is only compared with it.
        const email = identityAccount.email ?? '';
        if (!sameAddress(field(f, 'email'), email)) return refuse(c, OTHER_ADDRESS);
        const password = field(f, 'password');
        // The linked identity goes before the address, so an account whose email was changed later
        // is still found. An existing account keeps its name, role and password; the form fills
        // only a new one.
        user = byFirebaseId(firebaseId) ?? byEmail(email);
        if (!user) {
          user = create({
            type: 'email',
            name: field(f, 'name')?.trim() ?? '',
            email,
            mobile: field(f, 'mobile') ?? '',
            country_code: field(f, 'country_code') ?? '',
            region_code: field(f, 'region_code') ?? '',
            password: password ? hashPassword(password) : undefined,
            rol: role ?? 'cumparator',
            rol_ales: role !== undefined,
          });
        }
        // Links an account that was found by address, so the next sign-in finds it by identity.
        user.firebase_id = firebaseId;
        break;
      }
      case 'social': {
        if (!identityAccount) return refuse(c, 'Tokenul de autentificare Firebase lipsește.');
        const email = identityAccount.email;
        if (email !== undefined && !sameAddress(field(f, 'email'), email)) return refuse(c, OTHER_ADDRESS);
        // An identity without an email can match only by its id, as `byEmail` finds nothing for
        // undefined.
        user = byFirebaseId(firebaseId) ?? byEmail(email);
        user ??= create({
          type: ['google', 'facebook', 'apple'].includes(type) ? type : 'google',
          name: field(f, 'name')?.trim() ?? identityAccount.displayName ?? '',
          email: email ?? field(f, 'email')?.trim() ?? '',
          rol: role ?? 'cumparator',
          rol_ales: role !== undefined,
        });
        user.firebase_id = firebaseId;
        break;
      }
      case 'phone_otp': {
        // The number goes before the identity here, the reverse of the two flows above.
        user = byPhone(field(f, 'mobile'), field(f, 'country_code')) ?? byFirebaseId(firebaseId);
        user ??= create({
          type: 'phone',
          mobile: field(f, 'mobile') ?? '',
          country_code: field(f, 'country_code') ?? '',
          region_code: field(f, 'region_code') ?? '',
        });
        if (firebaseId) user.firebase_id = firebaseId;
        break;
      }
      default:
        return refuse(c, 'Tipul de autentificare nu este cunoscut.');
    }
    // A sign-in without a push token leaves the stored one in place.
    if (fcmId) user.fcm_id = fcmId;
    return signedIn(c, user);
  });

  api.get('/user-exists', (c) => {
    const id = c.req.query('firebase_id');
    if (!id) return refuseRead(c, 'Lipsește firebase_id.');
    return ok(c, { user_exists: byFirebaseId(id) !== undefined });
  });

  api.post('/set-password', auth.requireUser, async (c) => {
    const f = await form(c, 'set-password');
    const user = currentUser(c);
    if (!user) return fail(c, 404, 'Contul nu a fost găsit.');
    const password = field(f, 'new_password') ?? '';
    const errors = new FieldErrors();
    if (password.length < MIN_PASSWORD)
      errors.add('new_password', 'Parola trebuie să aibă cel puțin 8 caractere.');
    // A missing confirmation is undefined and so differs even from an empty password. Both errors
    // are collected and go out in one reply.
    if (field(f, 'new_password_confirmation') !== password) {
      errors.add('new_password_confirmation', 'Parolele nu coincid.');
    }
    if (!errors.isEmpty) return errors.reply(c);
    user.password = hashPassword(password);
    return ok(c, userJson(user), 'Parola a fost setată.');
  });

  api.post('/reset-password', auth.requireUser, async (c) => {
    const f = await form(c, 'reset-password');
    const user = currentUser(c);
    if (!user) return fail(c, 404, 'Contul nu a fost găsit.');
    // The number must lead to the signed-in account itself; a number that nobody has gives
    // undefined and is refused as well.
    if (byPhone(field(f, 'number'), field(f, 'country_code'))?.id !== user.id) {
      return refuse(c, 'Numărul de telefon nu aparține acestui cont.');
    }
    const password = field(f, 'new_password') ?? '';
    if (password.length < MIN_PASSWORD) {
      return new FieldErrors().add('new_password', 'Parola trebuie să aibă cel puțin 8 caractere.').reply(c);
    }
    user.password = hashPassword(password);
    return ok(c, null, 'Parola a fost schimbată.');
  });

  api.post('/logout', auth.requireUser, async (c) => {
    const f = await form(c, 'logout');
    const user = currentUser(c);
    const pushToken = field(f, 'fcm_token');
    // Cleared only if it is the token being logged out, because a later sign-in may have stored
    // another device's token.
    if (user && pushToken && user.fcm_id === pushToken) user.fcm_id = undefined;
    auth.revokeToken(c.get('token'));
    return ok(c, null, 'Te-ai deconectat.');
  });

  api.delete('/delete-user', auth.requireUser, (c) => {
    const id = c.get('userId');
    state().users = users().filter((u) => u.id !== id);
    auth.revokeUser(id);
    return ok(c, null, 'Contul a fost șters.');
  });

  api.post('/cont/dezactiveaza', auth.requireUser, async (c) => {
    await form(c, 'cont/dezactiveaza');
    const user = currentUser(c);
    if (!user) return fail(c, 404, 'Contul nu a fost găsit.');
    const reply = state().deactivation;
    // Returns before any change, so a refused account stays active and keeps its tokens.
    if (reply === 'refused') return refuse(c, deactivationMessages.refused);
    user.deactivated = true;
    auth.revokeUser(user.id);
    if (reply === 'noMessage') return c.json({ error: false, message: null, data: null }, 200);
    return ok(c, null, deactivationMessages.done);
  });

  api.get('/get-user-info', auth.requireUser, (c) => {
    const user = currentUser(c);
    if (!user) return refuseRead(c, 'Contul nu a fost găsit.');
    return ok(c, userJson(user));
  });

  api.post('/update-profile', auth.requireUser, async (c) => {
    const f = await form(c, 'update-profile');
    const user = currentUser(c);
    if (!user) return fail(c, 404, 'Contul nu a fost găsit.');
    const email = field(f, 'email')?.trim() ?? '';
    const errors = new FieldErrors();
    errors.required('name', field(f, 'name'), 'Numele este obligatoriu.');
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) errors.add('email', 'Adresa de e-mail nu este validă.');
    else if (byEmail(email) && byEmail(email)?.id !== user.id) {
      errors.add('email', 'Adresa de e-mail este deja folosită.');
    }
    // Nothing is written before this point, so a form with errors leaves the account as it was.
    if (!errors.isEmpty) return errors.reply(c);
    user.name = field(f, 'name')?.trim() ?? user.name;
    user.email = email;
    // With `??`, a field that was not sent keeps its old value, while one sent empty overwrites
    // it.
    user.address = field(f, 'address') ?? user.address;
    user.fcm_id = field(f, 'fcm_id') ?? user.fcm_id;
    // Unlike the fields above, a missing switch counts as off: anything but "1" stores 0.
    user.notification = field(f, 'notification') === '1' ? 1 : 0;
    user.show_personal_details = field(f, 'show_personal_details') === '1' ? 1 : 0;
    user.mobile = field(f, 'mobile') ?? user.mobile;
    user.country_code = field(f, 'country_code') ?? user.country_code;
    user.region_code = field(f, 'region_code') ?? user.region_code;
    const [picture] = filesOf(f, 'profile');
    // Only an address is stored, with the file name encoded for use in a URL. Without a new
    // picture the old address stays.
    if (picture)
      user.profile = `${new URL(c.req.url).origin}/storage/profile/${user.id}/${encodeURIComponent(picture.name)}`;
    return ok(c, userJson(user), 'Profilul a fost actualizat.');
  });

  api.get('/rol-cont', auth.requireUser, (c) => {
    const user = currentUser(c);
    if (!user) return refuseRead(c, 'Contul nu a fost găsit.');
    return ok(c, capabilities(user));
  });

  api.post('/rol-cont/devino-dual', auth.requireUser, async (c) => {
    await form(c, 'rol-cont/devino-dual');
    const user = currentUser(c);
    if (!user) return fail(c, 404, 'Contul nu a fost găsit.');
    if (user.rol === 'dual') return refuse(c, 'Contul este deja cumpărător și vânzător.');
    user.rol = 'dual';
    // Becoming dual counts as an explicit choice of role, even if the account still had the
    // default one.
    user.rol_ales = true;
    return ok(c, capabilities(user), 'Contul tău poate acum cumpăra și vinde.');
  });

  // Both parts are normalised, so "+40" with "0722 123 456" and "40" with "722123456" share the
  // key "40|722123456".
  const otpKey = (number: string | undefined, callingCode: string | undefined) =>
    `${callingDigits(callingCode)}|${nationalDigits(number)}`;

  api.get('/get-otp', (c) => {
    const number = c.req.query('number');
    const callingCode = c.req.query('country_code');
    if (nationalDigits(number).length < 6 || callingDigits(callingCode) === '') {
      return refuseRead(c, 'Numărul de telefon nu este valid.');
    }
    // The remainder lies between 0 and 899999, so the code always has six digits: 1234567 leaves
    // 334567 and gives "434567".
    const code = String(100000 + (crypto.getRandomValues(new Uint32Array(1))[0] % 900000));
    // A new request replaces the earlier code for the same number.
    state().otps.set(otpKey(number, callingCode), code);
    return ok(c, null, 'Codul a fost trimis prin SMS.');
  });

  api.get('/verify-otp', (c) => {
    const number = c.req.query('number');
    const callingCode = c.req.query('country_code');
    const key = otpKey(number, callingCode);
    const expected = state().otps.get(key);
    // The undefined check is needed: with no code stored and no `otp` sent, both sides would be
    // undefined and count as equal.
    if (expected === undefined || c.req.query('otp') !== expected) {
      return refuseRead(c, 'Codul introdus nu este corect.');
    }
    // A code works once; a wrong attempt returns earlier and leaves it valid.
    state().otps.delete(key);
    const user =
      byPhone(number, callingCode) ??
      create({ type: 'phone', mobile: nationalDigits(number), country_code: callingDigits(callingCode) });
    return signedIn(c, user, 'Numărul de telefon a fost confirmat.');
  });

  api.post('/__accounts/deactivation', async (c) => {
    // A body that is not JSON becomes undefined and ends in the field error below instead of an
    // exception.
    const body = await c.req.json<{ reply?: unknown }>().catch(() => undefined);
    const reply = DEACTIVATION_REPLIES.find((r) => r === body?.reply);
    if (!reply) {
      return new FieldErrors()
        .add('reply', `reply must be one of ${DEACTIVATION_REPLIES.join(', ')}.`)
        .reply(c);
    }
    // Holds for every later deactivation until another value is set or the state is seeded again.
    state().deactivation = reply;
    return ok(c, { reply }, 'Deactivation reply set');
  });

  // Reading does not use the code up, so it can still be verified afterwards; null means none is
  // waiting.
  api.get('/__accounts/otp', (c) => {
    const code = state().otps.get(otpKey(c.req.query('number'), c.req.query('country_code')));
    return ok(c, { code: code ?? null });
  });
};
