/*
 * Runs the review cubits against the sandbox API, signed in as seeded users where a test needs an
 * account. The list tests load a page, apply a local change such as a reported mark, a follower
 * count or an added review, and compare the new state with the one captured before. The request
 * tests follow the emitted states through refusal and success. The ids and row counts expected
 * here come from the seed data, so a change there can break these tests.
 */
import { SeedUsers } from '@sandbox/seed/users';
import { holdApiRequests, recordApiRequests, untilRequested } from '@test/api_requests';
import { sandbox } from '@test/setup';
import { Review } from '@/core/models/review';
import { Failure, Loading, PageFailure, Success } from '@/core/paging/paginated_state';
import { Log } from '@/core/utils/log';
import { setUpAccountSandbox, signInAs } from '@/features/auth/test_support/account_sandbox';
import type { PurchasedItem } from '@/features/item';
import {
  AddItemReviewCubit,
  AddItemReviewFailure,
  AddItemReviewInProgress,
  AddItemReviewSuccess,
  MyReviewsCubit,
  PurchasedItemsCubit,
  ReportReviewCubit,
  ReportReviewFailure,
  ReportReviewSuccess,
  SellerReviewsCubit,
} from './review_cubits';
import type { MyReview, SellerReviewSummary } from './review_models';

setUpAccountSandbox();

// The cubits log the errors they catch, and several tests provoke failures on purpose; this keeps
// them out of the output.
beforeEach(() => {
  Log.enabled = false;
});
afterEach(() => {
  Log.enabled = import.meta.env.DEV;
});

/**
 * Collects the states emitted after the call, so it must run before the action under test. The
 * current state isn't included: the first entry seen below is in-progress, not initial.
 */
function statesOf<S>(cubit: { subscribe(listener: (state: S) => void): () => void }): S[] {
  const seen: S[] = [];
  cubit.subscribe((state) => seen.push(state));
  return seen;
}

describe('MyReviewsCubit.markReported', () => {
  it('marks the loaded review reported and keeps the rest, also for an id not loaded', async () => {
    signInAs(SeedUsers.verifiedSeller);
    const cubit = new MyReviewsCubit();
    await cubit.get();
    const before = (cubit.state as Success<MyReview>).result;
    // No row has this id, yet a new `Success` is still emitted with equal rows, hence `toEqual`
    // and not `toBe`.
    cubit.markReported(9999, 'Spam');
    expect(cubit.state).toBeInstanceOf(Success);
    expect((cubit.state as Success<MyReview>).result.data).toEqual(before.data);
    cubit.markReported(503, 'Limbaj nepotrivit');
    const after = (cubit.state as Success<MyReview>).result;
    // The middle row changes in place; order and neighbours stay as they were.
    expect(after.data.map((r) => [r.id, r.isReported])).toEqual([
      [504, false],
      [503, true],
      [502, false],
    ]);
    expect([after.total, after.metadata]).toEqual([before.total, before.metadata]);
  });

  it('does nothing while the first page loads', async () => {
    signInAs(SeedUsers.verifiedSeller);
    // Holds the reply back so that the cubit stays in `Loading` while `markReported` is called.
    const gate = holdApiRequests('my-review');
    const cubit = new MyReviewsCubit();
    const loading = cubit.get();
    expect(cubit.state).toBeInstanceOf(Loading);
    // 504 is in the page about to arrive, but no rows are held yet, so the call returns without
    // emitting.
    cubit.markReported(504, 'Spam');
    expect(cubit.state).toBeInstanceOf(Loading);
    // The gate has to open before `loading` is awaited, or the load could not finish.
    await gate.release();
    await loading;
    expect(cubit.state).toBeInstanceOf(Success);
  });
});

describe('SellerReviewsCubit', () => {
  it('moves the follower count both ways and keeps the reviews and the total', async () => {
    const cubit = new SellerReviewsCubit();
    await cubit.get({ params: SeedUsers.verifiedSeller });
    // A function, because each update emits a new state and a stored result would be out of date.
    const loaded = () => (cubit.state as Success<Review>).result;
    const { data, total } = loaded();
    const count = (loaded().metadata as SellerReviewSummary).seller.followersCount;
    // Unfollow, then follow: the count goes from n to n - 1 and back to n, which checks both
    // directions against the loaded number.
    cubit.updateSellerFollowerCount(false);
    expect((loaded().metadata as SellerReviewSummary).seller).toMatchObject({
      followersCount: count - 1,
      isFollowing: false,
    });
    cubit.updateSellerFollowerCount(true);
    expect((loaded().metadata as SellerReviewSummary).seller).toMatchObject({
      followersCount: count,
      isFollowing: true,
    });
    expect([loaded().data, loaded().total]).toEqual([data, total]);
  });

  it('keeps the loaded reviews when a further page fails, and fails a load without a seller', async () => {
    const cubit = new SellerReviewsCubit();
    await cubit.get({ params: SeedUsers.verifiedSeller });
    // A reply with status 200 still counts as a failure when its body says `error: true`. The
    // fault applies once, and the first load is already done by then.
    sandbox.faults.once({
      path: 'get-seller',
      status: 200,
      body: { error: true, message: 'Eroare de server' },
    });
    await cubit.get({ params: SeedUsers.verifiedSeller });
    expect(cubit.state).toBeInstanceOf(PageFailure);
    // `PageFailure` carries the rows loaded earlier, so the list needn't go blank.
    expect((cubit.state as PageFailure<Review>).result.data).toHaveLength(3);
    const without = new SellerReviewsCubit();
    // Without `params` the seller id is undefined and `getPage` rejects before any request; with
    // no rows held, the state is a plain `Failure`.
    await without.get();
    expect(without.state).toBeInstanceOf(Failure);
  });
});

describe('PurchasedItemsCubit.addReview', () => {
  it('marks the loaded item reviewed and changes nothing for an item not loaded', async () => {
    signInAs(SeedUsers.emailBuyer);
    const cubit = new PurchasedItemsCubit();
    await cubit.get();
    const before = cubit.state;
    const review = new Review({ id: 700, ratings: 5 });
    cubit.addReview(9999, review);
    // The very same state object: `addReview` emits nothing for an unknown item, unlike
    // `markReported`.
    expect(cubit.state).toBe(before);
    cubit.addReview(13, review);
    const rows = (cubit.state as Success<PurchasedItem>).result.data;
    // `addReview` replaces the row of item 13 alone, so the other two were already reviewed when
    // loaded.
    expect(rows.map((row) => [row.item.id, row.isAlreadyReviewed])).toEqual([
      [3, true],
      [13, true],
      [4, true],
    ]);
    expect(rows[1].review).toBe(review);
  });
});

describe('AddItemReviewCubit and ReportReviewCubit', () => {
  it('sends a review, and after a refusal takes another call', async () => {
    signInAs(SeedUsers.emailBuyer);
    const cubit = new AddItemReviewCubit();
    const states = statesOf(cubit);
    // The sandbox refuses a review for item 3. The call still resolves, as the error ends up in a
    // state.
    await cubit.addItemReview({ itemId: 3, ratings: 5, review: 'Din nou' });
    expect(states[0]).toBeInstanceOf(AddItemReviewInProgress);
    expect(states[1]).toBeInstanceOf(AddItemReviewFailure);
    await cubit.addItemReview({ itemId: 13, ratings: 4, review: 'Scaun solid.' });
    // Each call emits two states: 0 and 1 belong to the refused call, 2 and 3 to this one.
    expect(states[3]).toBeInstanceOf(AddItemReviewSuccess);
    expect((states[3] as AddItemReviewSuccess).review).toMatchObject({ ratings: 4, review: 'Scaun solid.' });
  });

  it('reports a review, and a failed report leaves the review list untouched', async () => {
    signInAs(SeedUsers.verifiedSeller);
    const seen = recordApiRequests('add-review-report');
    const list = new MyReviewsCubit();
    await list.get();
    const before = list.state;
    const cubit = new ReportReviewCubit();
    await cubit.reportReview('Nu a cumpărat de la mine.', 9999);
    expect(cubit.state).toBeInstanceOf(ReportReviewFailure);
    // The report cubit has no link to the list; marking the row is left to the dialog's listener.
    expect(list.state).toBe(before);
    await cubit.reportReview('Nu a cumpărat de la mine.', 504);
    // The success repeats the id and reason of the call, which `markReported` needs later.
    expect(cubit.state).toEqual(new ReportReviewSuccess(504, 'Nu a cumpărat de la mine.'));
    // Both the refused and the accepted report must have reached the API.
    await untilRequested(seen, 2);
  });
});
