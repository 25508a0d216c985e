/*
 * Exercises three cubits of the listing page through the states they emit and the requests they
 * cause. They are built without a repository, so each loads the real one and its requests go to
 * the mock server, where a test can swap in a failing or malformed reply. Expected data is read
 * from the sandbox with a plain fetch where it can be, instead of being written into the test.
 */
import { sandbox, server } from '@test/setup';
import { HttpResponse, http } from 'msw';
import { ApiException } from '@/core/network/api_exception';
import { Log } from '@/core/utils/log';
import { MyItem } from '@/features/item';
import { recordRequests, signInAs, TEST_SELLER } from '@/features/item/test_support/item_test_support';
import { FetchItemCubit, FetchItemFailure, FetchItemLoading, FetchItemSuccess } from './fetch_item_cubit';
import { RelatedItemsCubit, RelatedItemsFailure, type RelatedItemsSuccess } from './related_items_cubit';
import {
  SafetyTipsFailure,
  SafetyTipsListCubit,
  SafetyTipsListLoading,
  type SafetyTipsListSuccess,
} from './safety_tips_list_cubit';

beforeEach(() => {
  Log.enabled = false;
});

/**
 * Collects states from the moment of the call on, so subscribe before starting the load. The
 * returned array keeps growing as the cubit emits.
 */
function statesOf<S>(cubit: { subscribe(listener: (state: S) => void): () => void }): S[] {
  const states: S[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

describe('FetchItemCubit', () => {
  it.each(['id', 'slug'] as const)('loads a public listing by its %s', async (key) => {
    const cubit = new FetchItemCubit();
    const states = statesOf(cubit);
    if (key === 'id') await cubit.fetchItem(3);
    else await cubit.fetchItem(undefined, { slug: await sandboxSlug(3) });
    // Loading comes first because the state held at subscription is not recorded.
    expect(states[0]).toBeInstanceOf(FetchItemLoading);
    const success = states[1] as FetchItemSuccess;
    expect(success).toBeInstanceOf(FetchItemSuccess);
    expect(success.item.id).toBe(3);
  });

  it('loads the own listing through the own listings when asked', async () => {
    signInAs(TEST_SELLER);
    const requests = recordRequests();
    const cubit = new FetchItemCubit();
    await cubit.fetchItem(201, { isMyAd: true });
    expect((cubit.state as FetchItemSuccess).item).toBeInstanceOf(MyItem);
    // The exact list proves that the own listings are asked directly, with no request to the
    // public list.
    expect(requests.paths).toEqual(['my-items']);
  });

  it('fails an unknown id with "Item not found"', async () => {
    const cubit = new FetchItemCubit();
    await cubit.fetchItem(999_999);
    const failure = cubit.state as FetchItemFailure;
    expect(failure).toBeInstanceOf(FetchItemFailure);
    expect(failure.error).toBeInstanceOf(ApiException);
    // The error's text is the bare message, without a class name in front, so it can be shown to
    // the user unchanged.
    expect(String(failure.error)).toBe('Item not found');
  });

  it('turns a reply that breaks the reader into a failure', async () => {
    // The reply claims success but has 'x' for an id, so the failure arises while reading it. It
    // must end as a state; a rethrown error would reject the awaited call.
    server.use(http.get('*/api/get-item-list', () => HttpResponse.json({ error: false, data: { id: 'x' } })));
    const cubit = new FetchItemCubit();
    await cubit.fetchItem(3);
    expect(cubit.state).toBeInstanceOf(FetchItemFailure);
  });

  it('drops an answer that comes after the page closed', async () => {
    const cubit = new FetchItemCubit();
    // Deliberately not awaited, so that the cubit closes while the request is still running. The
    // late answer must then neither emit nor reject.
    const loading = cubit.fetchItem(3);
    await cubit.close();
    await expect(loading).resolves.toBeUndefined();
  });
});

/**
 * Looks the slug up by id, so the test does not depend on how the sandbox spells it.
 */
async function sandboxSlug(id: number): Promise<string> {
  const reply = await fetch(`http://sandbox.test/api/get-item-list?id=${id}`);
  return ((await reply.json()) as { data: { slug: string } }).data.slug;
}

describe('RelatedItemsCubit', () => {
  it("gives the seller's other listings without the one shown, in the server's order", async () => {
    const cubit = new RelatedItemsCubit();
    await cubit.fetchSellerItems(3, 2);
    const ids = (cubit.state as RelatedItemsSuccess).items.map((item) => item.id);
    // Without this check an empty list would pass the next one without proving anything.
    expect(ids.length).toBeGreaterThan(0);
    expect(ids).not.toContain(3);
    // Fetches the same first page directly as the reference. The outer data is the reply's
    // envelope, the inner one the rows of the page.
    const reply = await fetch('http://sandbox.test/api/get-item-list?user_id=2&page=1');
    const all = ((await reply.json()) as { data: { data: { id: number }[] } }).data.data.map((row) => row.id);
    expect(ids).toEqual(all.filter((id) => id !== 3));
  });

  it('fails quietly when the list cannot be loaded', async () => {
    // Simulates a broken connection rather than an error reply; the call still resolves and only
    // the state tells of the failure.
    server.use(http.get('*/api/get-item-list', () => HttpResponse.error()));
    const cubit = new RelatedItemsCubit();
    await cubit.fetchSellerItems(3, 2);
    expect(cubit.state).toBeInstanceOf(RelatedItemsFailure);
  });
});

describe('SafetyTipsListCubit', () => {
  it('asks for the tips once after a success, and again after a failure', async () => {
    const requests = recordRequests();
    let failing = true;
    // The handler reads the flag on each request, so switching it later lets the same handler pass
    // requests on to the sandbox.
    server.use(
      http.get('*/api/tips', ({ request }) => (failing ? HttpResponse.error() : sandbox.fetch(request))),
    );
    const cubit = new SafetyTipsListCubit();
    await cubit.fetchSafetyTips();
    expect(cubit.state).toBeInstanceOf(SafetyTipsFailure);

    failing = false;
    // Subscribed only after the failed attempt, so the first recorded state belongs to the second
    // one.
    const states = statesOf(cubit);
    await cubit.fetchSafetyTips();
    expect(states[0]).toBeInstanceOf(SafetyTipsListLoading);
    const tips = (cubit.state as SafetyTipsListSuccess).tips;
    expect(tips[0]).toBe('Vezi obiectul înainte de plată sau folosește plata prin Ambelu.');

    await cubit.fetchSafetyTips();
    expect((cubit.state as SafetyTipsListSuccess).tips).toEqual(tips);
    // Of the three calls, the first met the network error, the second was passed to the sandbox
    // and the third was answered from the state already held.
    expect(requests.paths.filter((path) => path === 'tips')).toHaveLength(1);
  });
});
