/*
 * Runs the package cubits against the mocked server and checks which states they emit, in what
 * order and with which texts. The usual pattern is to start collecting a cubit's states, call it,
 * then compare the classes of what was collected. Failures are produced by overriding a single
 * endpoint inside the test, while the other requests keep their default answers.
 */
import { statesOf } from '@test/cubit_states';
import { server } from '@test/setup';
import { HttpResponse, http } from 'msw';
import { Log } from '@/core/utils/log';
import { MIHAI, recordRequests, signInAs, TEST_SELLER } from '@/features/item/test_support/item_test_support';
import { SubscriptionPackageType } from '../models/subscription_package_type';
import {
  ActiveSubscriptionPackageCubit,
  ActiveSubscriptionPackageFailure,
  ActiveSubscriptionPackageInitial,
  ActiveSubscriptionPackageLoading,
  ActiveSubscriptionPackageSuccess,
} from './active_subscription_package_cubit';
import {
  AssignFreePackageCubit,
  AssignFreePackageFailure,
  AssignFreePackageLoading,
  AssignFreePackageSuccess,
} from './assign_free_package_cubit';
import {
  SubscriptionPackageCubit,
  SubscriptionPackageFailure,
  SubscriptionPackageLoading,
  SubscriptionPackageSuccess,
} from './subscription_package_cubit';
import { UserPackageLimitCubit, UserPackageLimitFailure } from './user_package_limit_cubit';

/**
 * Reduces states to their classes, so that a sequence can be compared without its packages,
 * messages or errors.
 */
const kinds = (states: object[]) => states.map((state) => state.constructor);

beforeEach(() => {
  // Several tests cause failures on purpose, and the cubits log them.
  Log.enabled = false;
  signInAs(TEST_SELLER);
});

describe('ActiveSubscriptionPackageCubit', () => {
  it('makes one request for two loads in a row and emits one loading state', async () => {
    const requests = recordRequests();
    const cubit = new ActiveSubscriptionPackageCubit();
    const states = statesOf(cubit);
    // Not awaited, so that the second call comes while the first load is still running.
    const first = cubit.getPackages();
    const second = cubit.getPackages();
    // Already true here, before any reply, because the flag is set synchronously at the start of
    // the load.
    expect(cubit.isBusy).toBe(true);
    await Promise.all([first, second]);
    expect(requests.paths).toEqual(['get-user-purchased-packages']);
    expect(kinds(states)).toEqual([ActiveSubscriptionPackageLoading, ActiveSubscriptionPackageSuccess]);
    expect(cubit.isBusy).toBe(false);
  });

  it('reloads silently from success without a loading state, and loads again after a failure', async () => {
    const cubit = new ActiveSubscriptionPackageCubit();
    await cubit.getPackages();
    // Collecting starts after the first load, so the loading and success states of that load are
    // not in the list.
    const states = statesOf(cubit);
    await cubit.getPackages({ silent: true });
    expect(kinds(states)).toEqual([ActiveSubscriptionPackageSuccess]);

    server.use(http.get('*/api/get-user-purchased-packages', () => HttpResponse.error()));
    // Silent leaves out only the loading state: a failed silent load still replaces the packages
    // with a failure.
    await cubit.getPackages({ silent: true });
    expect(cubit.state).toBeInstanceOf(ActiveSubscriptionPackageFailure);
    // Takes the override away in mid-test, so the next load gets the default answer again.
    server.resetHandlers();
    await cubit.getPackages();
    // In order: the silent reload, the silent failure, then the loading and success of the plain
    // load.
    expect(kinds(states)).toEqual([
      ActiveSubscriptionPackageSuccess,
      ActiveSubscriptionPackageFailure,
      ActiveSubscriptionPackageLoading,
      ActiveSubscriptionPackageSuccess,
    ]);
  });

  it('turns an unreadable reply into a failure and clears its busy flag', async () => {
    // The request itself succeeds and the body reports no error; only the id, a text where a
    // number is expected, makes it unreadable. The cubit must treat this as a failed load and not
    // as a programming fault, which would reject the awaited call below.
    server.use(
      http.get('*/api/get-user-purchased-packages', () =>
        HttpResponse.json({ error: false, message: '', data: [{ id: 'unu' }] }),
      ),
    );
    const cubit = new ActiveSubscriptionPackageCubit();
    await cubit.getPackages();
    expect(cubit.state).toBeInstanceOf(ActiveSubscriptionPackageFailure);
    expect(cubit.isBusy).toBe(false);
  });

  it('goes back to its initial state with the session', async () => {
    const cubit = new ActiveSubscriptionPackageCubit();
    await cubit.getPackages();
    // Takes effect synchronously, so the state can be checked on the next line.
    cubit.clearSessionState();
    expect(cubit.state).toBeInstanceOf(ActiveSubscriptionPackageInitial);
  });
});

describe('SubscriptionPackageCubit', () => {
  it('lists the packages on sale, and a server failure with its message', async () => {
    const cubit = new SubscriptionPackageCubit();
    const states = statesOf(cubit);
    await cubit.getPackages(undefined, SubscriptionPackageType.featuredAds);
    // Index 0 holds the loading state, so the first answer is at index 1.
    const success = states[1] as SubscriptionPackageSuccess;
    expect(success.packages.map((p) => p.name.localized)).toEqual(['Promovare 7 zile']);

    // No status is passed, so the reply goes out as HTTP 200 and the failure is told only by the
    // body's error flag.
    server.use(
      http.get('*/api/get-package', () =>
        HttpResponse.json({ error: true, message: 'Pachetele nu pot fi încărcate.', code: 500, data: null }),
      ),
    );
    await cubit.getPackages(1, SubscriptionPackageType.itemListing);
    expect(kinds(states)).toEqual([
      SubscriptionPackageLoading,
      SubscriptionPackageSuccess,
      SubscriptionPackageLoading,
      SubscriptionPackageFailure,
    ]);
    expect((cubit.state as SubscriptionPackageFailure).errorMessage).toBe('Pachetele nu pot fi încărcate.');
  });
});

describe('AssignFreePackageCubit', () => {
  it('keeps the server message of a claim and of a refused second claim', async () => {
    const cubit = new AssignFreePackageCubit();
    const states = statesOf(cubit);
    await cubit.assignFreePackage(5);
    // The same id again with nothing reset in between: the refusal depends on the server side
    // remembering the first claim.
    await cubit.assignFreePackage(5);
    expect(kinds(states)).toEqual([
      AssignFreePackageLoading,
      AssignFreePackageSuccess,
      AssignFreePackageLoading,
      AssignFreePackageFailure,
    ]);
    // Each claim adds two states, loading and then its result, so the results are at 1 and 3.
    expect((states[1] as AssignFreePackageSuccess).responseMessage).toBe('Pachetul gratuit a fost activat.');
    expect((states[3] as AssignFreePackageFailure).error).toBe('Ai folosit deja pachetul gratuit.');
  });
});

describe('UserPackageLimitFailure', () => {
  // Each row gives a label, the account to sign in, whether the endpoint is made unreachable, the
  // expected refusal flag and the exact message. An undefined message asks only for some text that
  // is not empty.
  it.each([
    ['the server refusal', MIHAI, false, true, 'Nu mai ai pachete de promovare.'],
    ['an unreachable server', TEST_SELLER, true, false, undefined],
  ])('tells %s (refusal %s)', async (_, account, unreachable, refusal, message) => {
    // Replaces the seller that the shared setup signed in, for the row that needs another account.
    signInAs(account);
    // A network error, with no HTTP response at all, as opposed to a reply that refuses.
    if (unreachable) server.use(http.get('*/api/get-limits', () => HttpResponse.error()));
    // The call hands back the state it ended in, so no states need collecting here.
    const answer = await new UserPackageLimitCubit().fetchUserPackageLimit();
    expect(answer).toBeInstanceOf(UserPackageLimitFailure);
    const failure = answer as UserPackageLimitFailure;
    expect(failure.isRefusal).toBe(refusal);
    if (message !== undefined) expect(failure.errorMessage).toBe(message);
    else expect(failure.errorMessage).not.toBe('');
  });
});
