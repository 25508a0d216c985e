/*
 * Exercises the featured-ad limit check through the cubit's real request path: an account signs
 * in, the cubit fetches, and the states it emits are compared with the value the call resolves to.
 * The outcome depends on the signed-in account, unless a test replaces the `get-limits` handler
 * with its own. The last test covers the way back to the initial state when the session is
 * cleared.
 */
import { statesOf } from '@test/cubit_states';
import { server } from '@test/setup';
import { HttpResponse, http } from 'msw';
import { Log } from '@/core/utils/log';
import { signInAs, TEST_SELLER } from '@/features/item/test_support/item_test_support';
import { SubscriptionPackageType } from '../models/subscription_package_type';
import {
  UserPackageLimitCubit,
  UserPackageLimitFailure,
  UserPackageLimitInitial,
  UserPackageLimitLoading,
  UserPackageLimitSuccess,
} from './user_package_limit_cubit';

const MIHAI = { id: 2, name: 'Mihai Ionescu', email: 'mihai.ionescu@example.ro' };

beforeEach(() => {
  // The refused cases go through the cubit's catch branch, which calls `Log.error`.
  Log.enabled = false;
});

describe('UserPackageLimitCubit', () => {
  it.each([
    ['a seller with a featured listing left', TEST_SELLER, UserPackageLimitSuccess],
    ['a seller without one', MIHAI, UserPackageLimitFailure],
  ])('answers %s, every state carrying the featured-ad type', async (_, account, answer) => {
    signInAs(account);
    const cubit = new UserPackageLimitCubit();
    const states = statesOf(cubit);
    const returned = await cubit.fetchUserPackageLimit();
    expect(states.map((state) => state.constructor)).toEqual([UserPackageLimitLoading, answer]);
    expect(states.every((state) => state.type === SubscriptionPackageType.featuredAds)).toBe(true);
    // Identity, not equality: the cubit emits and returns the same object, which is how a caller
    // recognises its own answer among those of overlapping requests.
    expect(returned).toBe(states[1]);
  });

  it('asks "get-limits" for "advertisement" packages; a reply with error true is a failure', async () => {
    signInAs(TEST_SELLER);
    const asked: string[] = [];
    server.use(
      http.get('*/api/get-limits', ({ request }) => {
        // `get` gives null for an absent parameter; recording it as '' makes a request without
        // `package_type` fail the comparison below.
        asked.push(new URL(request.url).searchParams.get('package_type') ?? '');
        // The HTTP status is 200 here as well, so only `error: true` in the body can turn this
        // reply into a failure.
        return HttpResponse.json({ error: true, message: 'Fără pachet.', code: 200, data: null });
      }),
    );
    const cubit = new UserPackageLimitCubit();
    expect(await cubit.fetchUserPackageLimit()).toBeInstanceOf(UserPackageLimitFailure);
    expect(asked).toEqual(['advertisement']);
  });

  it('goes back to the shared initial state with the session', async () => {
    signInAs(TEST_SELLER);
    const cubit = new UserPackageLimitCubit();
    await cubit.fetchUserPackageLimit();
    cubit.clearSessionState();
    expect(cubit.state).toBe(UserPackageLimitInitial.instance);
    expect(cubit.state.type).toBeUndefined();
  });
});
