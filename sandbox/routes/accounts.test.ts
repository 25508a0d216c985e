/*
 * Checks who gets which session at sign-up, how deactivation answers and what an incomplete
 * profile looks like. `fixture` builds a fresh sandbox with two helpers: `identity` obtains a
 * `localId` and `idToken` from the emulated identity service, and `signUp` posts form fields to
 * the app's own route. The sign-up tests need them in that order, since the app request carries
 * the identity's tokens. The other tests skip both helpers and issue a token directly on the
 * sandbox.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import { SeedUsers } from '../seed/users';
import { accountUser } from './accounts';
import { identityEmulatorOf } from './identity';

/**
 * Must match the seeded user with this id, because the tests sign in with this address and issue
 * tokens for this id.
 */
const IOANA = { id: 1, email: 'ioana.popescu@example.ro', firebaseId: 'fbuid-ioana-0001' };

function fixture() {
  const sandbox = createSandbox();
  const identity = async (method: string, body: Record<string, unknown>) => {
    const reply = await sandbox.fetch(
      new Request(`http://sandbox.test/identitytoolkit.googleapis.com/v1/accounts:${method}?key=k`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }),
    );
    return (await reply.json()) as { localId: string; idToken: string };
  };
  const signUp = async (fields: Record<string, string>) => {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    const reply = await sandbox.fetch(
      new Request('http://sandbox.test/api/user-signup', { method: 'POST', body: form }),
    );
    // `data` can be null, so callers read it with `?.`.
    return (await reply.json()) as { error: boolean; data: { id: number; email: string } | null };
  };
  return { sandbox, identity, signUp };
}

describe('"user-signup" through the identity service', () => {
  // Each row is a label and a function that opens an identity session, then returns its tokens
  // with the contract fields that this kind of sign-in sends.
  it.each([
    [
      'an e-mail sign-up',
      async ({ identity, sandbox }: ReturnType<typeof fixture>) => {
        const { localId, idToken } = await identity('signUp', {
          email: 'mallory@example.ro',
          password: 'Parola-1234',
        });
        // With the address marked as verified, a missing verification cannot be what decides the
        // outcome.
        identityEmulatorOf(sandbox.store).markEmailVerified('mallory@example.ro');
        return { localId, idToken, type: 'email', auth_flow: 'register_email', is_login: '0' };
      },
    ],
    [
      'a Google sign-in',
      async ({ identity }: ReturnType<typeof fixture>) => {
        // The provider token is plain JSON here, not a signed one. It is escaped below so that its
        // characters cannot break the form-encoded `postBody`.
        const idToken = JSON.stringify({ sub: 'g-mallory', email: 'mallory@gmail.com' });
        const session = await identity('signInWithIdp', {
          postBody: `id_token=${encodeURIComponent(idToken)}&providerId=google.com`,
          requestUri: 'http://localhost',
        });
        return {
          localId: session.localId,
          idToken: session.idToken,
          type: 'google',
          auth_flow: 'social',
          is_login: '1',
        };
      },
    ],
  ])(
    "never hands %s another account's session for an address the identity does not have",
    async (_, start) => {
      const app = fixture();
      const { localId, idToken, ...contract } = await start(app);

      // The tokens belong to the new identity while the e-mail is the seeded user's; this mismatch
      // is the case under test.
      const reply = await app.signUp({
        firebase_id: localId,
        firebase_token: idToken,
        email: IOANA.email,
        name: 'Oricine',
        password: 'Parola-1234',
        ...contract,
      });

      // Both a refusal with null `data` and a separate new account pass; only the seeded user's id
      // fails.
      expect(reply.data?.id).not.toBe(IOANA.id);
      // Signing in with the seeded user's own password shows that the attempt above, which sent a
      // different one, neither replaced it nor locked the account.
      const ioana = await app.signUp({
        email: IOANA.email,
        password: 'Parola-Ioana1',
        type: 'email',
        auth_flow: 'login_password',
        is_login: '1',
      });
      expect(ioana.data?.id).toBe(IOANA.id);
    },
  );
});

describe('"cont/dezactiveaza"', () => {
  // The columns are the answer to set, then the expected `error`, `message` and stored
  // `deactivated` flag. "noMessage" succeeds with a null message.
  it.each([
    ['message', false, 'Contul tău a fost dezactivat. Profilul și anunțurile nu mai sunt vizibile.', true],
    ['noMessage', false, null, true],
    ['refused', true, 'Contul nu poate fi dezactivat cât timp ai comenzi în desfășurare.', false],
  ])('answers as set to %s', async (reply, error, message, deactivated) => {
    const { sandbox } = fixture();
    const set = await sandbox.fetch(
      new Request('http://sandbox.test/api/__accounts/deactivation', {
        method: 'POST',
        body: JSON.stringify({ reply }),
      }),
    );
    expect(set.status).toBe(200);
    const token = sandbox.auth.issueToken(IOANA.id);
    const answer = await sandbox.fetch(
      new Request('http://sandbox.test/api/cont/dezactiveaza', {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
        body: new FormData(),
      }),
    );
    expect(await answer.json()).toMatchObject({ error, message });
    // Read from the store and not from the reply, so a refusal that still deactivated the account
    // would be noticed.
    expect(accountUser(sandbox.store, IOANA.id)?.deactivated).toBe(deactivated);
  });

  it('refuses an unknown answer to set', async () => {
    const { sandbox } = fixture();
    const set = await sandbox.fetch(
      new Request('http://sandbox.test/api/__accounts/deactivation', {
        method: 'POST',
        body: JSON.stringify({ reply: 'maybe' }),
      }),
    );
    // An unknown value must be rejected when it is set, before any deactivation request is made.
    expect(set.status).toBe(422);
  });
});

describe('the account whose profile is still to complete', () => {
  it('signs in by phone with neither a name nor an e-mail', async () => {
    const { sandbox } = fixture();
    // The token is issued directly, so no phone sign-in runs; the test covers only the profile
    // that comes back.
    const token = sandbox.auth.issueToken(SeedUsers.incompleteProfile);
    const reply = await sandbox.fetch(
      new Request('http://sandbox.test/api/get-user-info', { headers: { Authorization: `Bearer ${token}` } }),
    );
    // The missing name and e-mail are expected as empty strings, not as null or absent keys.
    expect((await reply.json()).data).toMatchObject({
      name: '',
      email: '',
      mobile: '745300700',
      type: 'phone',
    });
  });
});
