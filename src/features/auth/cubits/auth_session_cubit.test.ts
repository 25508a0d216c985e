/*
 * Checks how the session cubit picks its state from the stored user and how it reacts to session
 * ends sent over the shared `AuthEvents` stream. Storage is rebuilt before each test and the cubit
 * is closed after it, because both the session and the event stream outlive a single test. Tests
 * that expect a change wait for the state; those that expect nothing wait a fixed time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '@/core/models/user';
import { AppSession } from '@/core/storage/app_session';
import { BoxStore } from '@/core/storage/box_store';
import { HiveStorage, startUpBoxes } from '@/core/storage/hive_storage';
import { AuthEvents, AuthSessionEnd } from '@/core/utils/auth_events';
import { FakeSecureStorage, SecureStorage } from '@/platform/secure_storage';
import {
  Authenticated,
  AuthSessionCubit,
  type AuthSessionState,
  PasswordSetupRequired,
  ProfileIncomplete,
  SessionEndReason,
  Unauthenticated,
} from './auth_session_cubit';

/**
 * The defaults describe a usable account, so a test overrides just the field that makes it
 * unusable.
 */
const user = (extra: Record<string, unknown> = {}) =>
  User.fromJson({ id: 1, name: 'Ana', email: 'ana@exemplu.ro', ...extra });

let cubit: AuthSessionCubit | undefined;
/**
 * Gives an unwanted reaction time to show up, since there is no event to await when nothing should
 * happen.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

beforeEach(async () => {
  await BoxStore.resetForTests();
  await HiveStorage.openBoxes(startUpBoxes);
  SecureStorage.instance = new FakeSecureStorage({ token: 't' });
  AppSession.clear();
});
afterEach(async () => {
  // Closing unsubscribes from `AuthEvents`; a cubit left open would also react to session ends
  // sent by later tests.
  await cubit?.close();
  cubit = undefined;
});

describe('AuthSessionCubit', () => {
  it.each<[string, User | undefined, new (...args: never[]) => AuthSessionState]>([
    ['no user', undefined, Unauthenticated],
    ['an empty name', user({ name: '' }), ProfileIncomplete],
    ['no password yet', user({ parola_setata: false }), PasswordSetupRequired],
    ['a usable account', user(), Authenticated],
  ])('starts from the stored session: %s', (_, stored, type) => {
    // Must come before the constructor, which reads the stored user at once.
    AppSession.user = stored;
    cubit = new AuthSessionCubit();
    expect(cubit.state).toBeInstanceOf(type);
  });

  it.each([
    ['cont_suspendat', SessionEndReason.suspended],
    ['inactivitate_vanzator', SessionEndReason.expired],
    [undefined, SessionEndReason.expired],
  ])('ends the session for motiv %s with reason %s, after clearing it', async (motiv, reason) => {
    AppSession.user = user();
    AppSession.token = 't';
    cubit = new AuthSessionCubit();
    // The cubit passes the message on unchanged, so the trimmed text expected below comes from
    // `AuthSessionEnd`.
    AuthEvents.sessionExpired.add(new AuthSessionEnd({ message: ' Cont suspendat. ', motiv, cauza: 'abuz' }));
    // Clearing is asynchronous and the event's sender gets no promise, so the state has to be
    // polled.
    await vi.waitFor(() => expect(cubit?.state).toBeInstanceOf(Unauthenticated));
    const state = cubit.state as Unauthenticated;
    expect(state).toBeInstanceOf(Unauthenticated);
    expect([state.reason, state.message, state.cause]).toEqual([reason, 'Cont suspendat.', 'abuz']);
    expect(AppSession.user).toBeUndefined();
    expect(AppSession.token).toBeUndefined();
  });

  it('ignores a session end once signed out', async () => {
    // No user is stored, so the cubit is already `Unauthenticated` and `forceLogout` returns
    // before clearing anything.
    cubit = new AuthSessionCubit();
    const seen: AuthSessionState[] = [];
    cubit.subscribe((state) => seen.push(state));
    AppSession.location = undefined;
    AuthEvents.sessionExpired.add(new AuthSessionEnd({ motiv: 'cont_suspendat' }));
    await settle();
    expect(seen).toEqual([]);
    expect(AppSession.location).toBeUndefined();
  });

  it('ends the session once for two ends that arrive while it is clearing', async () => {
    AppSession.user = user();
    AppSession.token = 't';
    cubit = new AuthSessionCubit();
    const seen: AuthSessionState[] = [];
    cubit.subscribe((state) => seen.push(state));
    // Both calls start before either has finished clearing, so the second gets the pending promise
    // of the first and its own message is dropped.
    await Promise.all([
      cubit.forceLogout(new AuthSessionEnd({ message: 'first' })),
      cubit.forceLogout(new AuthSessionEnd({ message: 'second' })),
    ]);
    expect(seen).toHaveLength(1);
    expect((seen[0] as Unauthenticated).message).toBe('first');
  });

  it('delivers every update, also one with the same user again', () => {
    cubit = new AuthSessionCubit();
    const seen: AuthSessionState[] = [];
    cubit.subscribe((state) => seen.push(state));
    const same = user();
    // Each call builds a new state object even for the same user, and listeners must get both.
    cubit.updateSession(same);
    cubit.updateSession(same);
    expect(seen).toHaveLength(2);
  });

  it('stops listening to session ends once closed', async () => {
    AppSession.user = user();
    cubit = new AuthSessionCubit();
    await cubit.close();
    AuthEvents.sessionExpired.add(new AuthSessionEnd({}));
    await settle();
    expect(AppSession.user).toBeDefined();
  });
});
