/*
 * Checks the profile cubit's two calls, fetch and update, end to end against the sandbox server.
 * Both must pass through loading to success under their own operation tag and leave the returned
 * user in the session and in storage. The failure test runs a refused update and then a broken
 * fetch on one cubit, and finally resets it.
 */
import { SeedUsers } from '@sandbox/seed/users';
import { server } from '@test/setup';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network/api_exception';
import { AppSession } from '@/core/storage/app_session';
import { AuthStorage } from '../storage/auth_storage';
import { setUpAccountSandbox, signInAs } from '../test_support/account_sandbox';
import {
  UserProfileCubit,
  UserProfileFailure,
  UserProfileInitial,
  UserProfileLoading,
  UserProfileOperation,
  type UserProfileState,
  UserProfileSuccess,
} from './user_profile_cubit';

setUpAccountSandbox();

/**
 * Keeps the state objects themselves, so that a test can read their fields as well as their order.
 * Subscribe before the call, since earlier states are not replayed.
 */
function recorded(cubit: UserProfileCubit): UserProfileState[] {
  const states: UserProfileState[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

describe('UserProfileCubit', () => {
  // The calls are functions because this table is built while the tests are being collected,
  // before anyone is signed in: AppSession.user is read only when the test runs the call.
  it.each([
    [UserProfileOperation.fetch, (cubit: UserProfileCubit) => cubit.getUserProfile()],
    [
      UserProfileOperation.update,
      (cubit: UserProfileCubit) =>
        cubit.updateUserProfile(AppSession.user!.copyWith({ name: 'Ioana Pop' }), undefined),
    ],
  ])('a %s stores the user in the session and the boxes before its success', async (operation, call) => {
    signInAs(SeedUsers.emailBuyer);
    const cubit = new UserProfileCubit();
    const states = recorded(cubit);
    await call(cubit);
    expect(states.map((state) => state.constructor)).toEqual([UserProfileLoading, UserProfileSuccess]);
    // The cast is only there to reach the operation field, which the loading and success states
    // both carry.
    expect(states.every((state) => (state as UserProfileLoading).operation === operation)).toBe(true);
    const success = states[1] as UserProfileSuccess;
    // The session must hold the object the success state carries; storage gives back a user
    // rebuilt from its record, so that one is compared by name.
    expect(AppSession.user).toBe(success.user);
    expect((await AuthStorage.getUser())?.name).toBe(success.user.name);
    // Only the update row changes the name and expects the server's confirmation text.
    if (operation === UserProfileOperation.update) {
      expect(success.user.name).toBe('Ioana Pop');
      expect(success.message).toBe('Profilul a fost actualizat.');
    }
  });

  it('a refused update fails with the server message, keeps the session user, and a session end resets it', async () => {
    const { user } = signInAs(SeedUsers.emailBuyer);
    const cubit = new UserProfileCubit();
    // The server refuses this address as already in use, which gives an ApiException with a
    // message to show.
    await cubit.updateUserProfile(user.copyWith({ email: 'mihai.ionescu@example.ro' }));
    const failure = cubit.state as UserProfileFailure;
    expect(failure).toBeInstanceOf(UserProfileFailure);
    expect(failure.operation).toBe(UserProfileOperation.update);
    expect(failure.exception).toBeInstanceOf(ApiException);
    expect((failure.exception as ApiException).message).toBe('Adresa de e-mail este deja folosită.');
    expect(AppSession.user).toBe(user);

    // HttpResponse.error() makes the request fail at network level with no reply at all, a
    // different path from the refusal above. The override covers only this address.
    server.use(http.get('*/api/get-user-info', () => HttpResponse.error()));
    await cubit.getUserProfile();
    expect((cubit.state as UserProfileFailure).operation).toBe(UserProfileOperation.fetch);
    // The cubit holds a fetch failure at this point, so reaching the initial state proves that the
    // reset replaced something.
    cubit.clearSessionState();
    expect(cubit.state).toBeInstanceOf(UserProfileInitial);
  });
});
