/*
 * Drives the listing cubits through their public methods and checks the states they emit and the
 * requests they send. The sandbox answers the requests, so the ids, row counts and Romanian
 * messages expected here are those of its data and rules. Faults armed for a single request
 * produce refusals and malformed replies, and a held page makes a reply arrive late. Most checks
 * read the cubit's final state; where the order matters, a recorder is subscribed before the
 * action starts.
 */
import { sandbox, server } from '@test/setup';
import { http } from 'msw';
import type { Cubit } from '@/core/bloc/cubit';
import { Currency } from '@/core/models/currency';
import { LocalizedString } from '@/core/models/localized_string';
import { DataState, Failure, Initial, Loading, PageLoading, Success } from '@/core/paging/paginated_state';
import { Log } from '@/core/utils/log';
import { Category } from '@/features/category';
import { AdItemType } from '../models/ad_item_type';
import { AdPostingData, BasicDetails, DraftPrice } from '../models/ad_posting_data';
import { CategoryMetaData } from '../models/item_meta_data';
import type { MyItemPreview } from '../models/my_item_preview';
import { ItemRepository } from '../repository/item_repository';
import { MIHAI, recordRequests, signInAs, TEST_SELLER } from '../test_support/item_test_support';
import {
  DeleteItemCubit,
  DeleteItemFailure,
  DeleteItemLoading,
  DeleteItemSuccess,
} from './delete_item_cubit';
import {
  ItemListCubit,
  ItemListFailure,
  ItemListLoading,
  ItemListPageFailure,
  ItemListSuccess,
} from './item_list_cubit';
import {
  ManageItemCubit,
  ManageItemFailure,
  ManageItemLoading,
  ManageItemSuccess,
} from './manage_item_cubit';
import { MyItemsCubit } from './my_items_cubit';

/**
 * Each call builds a new query object, so the tests also show that paging continues with an equal
 * query, not just the same instance. This category fills three pages, while lampi ends on its
 * first.
 */
const mobilier = () => new CategoryMetaData(new Category({ id: 1, name: new LocalizedString('Mobilier') }));
const lampi = () =>
  new CategoryMetaData(new Category({ id: 41, name: new LocalizedString('Lămpi de birou') }));

/**
 * Must be called before the action under test. The state held at that moment is not recorded,
 * which is why the expected lists start with the loading state.
 */
function statesOf<S>(cubit: Cubit<S>): S[] {
  const states: S[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

/**
 * Also gives the rows after a failed further page, since ItemListPageFailure is a kind of
 * ItemListSuccess. For any other state the list is empty.
 */
const rowsShown = (cubit: ItemListCubit) =>
  cubit.state instanceof ItemListSuccess ? cubit.state.data.map((row) => row.id) : [];

const idsHeld = (cubit: MyItemsCubit) =>
  cubit.state instanceof DataState ? cubit.state.result.data.map((row: MyItemPreview) => row.id) : [];

/** A malformed row: no "translation". */
const brokenPage = {
  error: false,
  message: 'ok',
  data: { data: [{ id: 1, user_id: 2 }], per_page: 20, total: 1 },
};

/** Holds the list pages with the given number until `release`, then lets the sandbox answer them. */
function holdPage(pageNumber: string): { release: () => void } {
  // The promise runs its callback at once, so release is assigned before the function returns; the
  // exclamation mark tells TypeScript so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Handlers added here come before those already installed. Requests for other pages go straight
  // on to the sandbox.
  server.use(
    http.get('*/api/get-item-list', async ({ request }) => {
      // The gate opens once and stays open, so after release a repeated request for this page no
      // longer waits.
      if (new URL(request.url).searchParams.get('page') === pageNumber) await gate;
      return sandbox.fetch(request);
    }),
  );
  return { release };
}

beforeEach(() => {
  // Several tests cause failures on purpose, and the cubits log what they catch.
  Log.enabled = false;
});

afterEach(() => {
  Log.enabled = import.meta.env.DEV;
});

describe('ItemListCubit', () => {
  it('shows pages of 20, 20 and 19 rows, then asks for nothing more', async () => {
    const cubit = new ItemListCubit();
    const requests = recordRequests();
    const query = mobilier();
    await cubit.getItemList(query);
    expect(rowsShown(cubit)).toHaveLength(20);
    await cubit.loadMoreItems(query);
    expect(rowsShown(cubit)).toHaveLength(40);
    await cubit.loadMoreItems(query);
    expect(rowsShown(cubit)).toHaveLength(59);
    // 59 different ids among 59 rows means that no listing came back on two pages.
    expect(new Set(rowsShown(cubit)).size).toBe(59);
    expect(cubit).toMatchObject({ page: 3, hasMore: false });
    // A fourth call has to end without a request, so the recorded pages stop at 3.
    await cubit.loadMoreItems(query);
    expect(requests.urls.map((url) => url.searchParams.get('page'))).toEqual(['1', '2', '3']);
  });

  it('goes from loading to the first page, and asks nothing more when the first page is the last', async () => {
    const cubit = new ItemListCubit();
    const states = statesOf(cubit);
    const requests = recordRequests();
    await cubit.getItemList(lampi());
    expect(states.map((state) => state.constructor)).toEqual([ItemListLoading, ItemListSuccess]);
    expect(cubit.hasMore).toBe(false);
    // hasMore is already false, so the one recorded path is that of the first page.
    await cubit.loadMoreItems(lampi());
    expect(requests.paths).toHaveLength(1);
  });

  it('sends one request for two quick load-mores', async () => {
    const cubit = new ItemListCubit();
    await cubit.getItemList(mobilier());
    // Recording starts after the first page has loaded, so only further pages are counted.
    const requests = recordRequests();
    // Both calls start before either reply can arrive. Without a guard for a running load, page 2
    // would be asked for twice.
    await Promise.all([cubit.loadMoreItems(mobilier()), cubit.loadMoreItems(mobilier())]);
    expect(requests.urls.map((url) => url.searchParams.get('page'))).toEqual(['2']);
    expect(rowsShown(cubit)).toHaveLength(40);
  });

  it('keeps the rows after a failed further page, pages no more on its own, and asks that page again on retry', async () => {
    const cubit = new ItemListCubit();
    await cubit.getItemList(mobilier());
    const requests = recordRequests();
    // The fault is used up by one request, so the retry below gets a real answer.
    sandbox.faults.once({ path: 'get-item-list', status: 500, body: { error: true, message: 'Eroare' } });
    await cubit.loadMoreItems(mobilier());
    expect(cubit.state).toBeInstanceOf(ItemListPageFailure);
    expect(rowsShown(cubit)).toHaveLength(20);
    // Page 2 has not been shown, yet hasMore is false: this stops paging by scrolling, while a
    // direct loadMoreItems call still retries.
    expect(cubit.hasMore).toBe(false);
    await cubit.loadMoreItems(mobilier());
    expect(rowsShown(cubit)).toHaveLength(40);
    expect(cubit.state).not.toBeInstanceOf(ItemListPageFailure);
    // The failed attempt did not advance the page number, otherwise the retry would have asked for
    // page 3 and skipped 20 rows.
    expect(requests.urls.map((url) => url.searchParams.get('page'))).toEqual(['2', '2']);
    await cubit.getItemList(mobilier());
    expect(cubit).toMatchObject({ page: 1, hasMore: true });
  });

  // Faults are passed as functions so that each is armed inside its own test. The malformed row
  // arrives with status 200, so there it is reading the reply that fails, not the request.
  it.each<[string, () => void]>([
    ['a malformed row', () => sandbox.faults.once({ path: 'get-item-list', status: 200, body: brokenPage })],
    [
      'a refusal',
      () => sandbox.faults.once({ path: 'get-item-list', status: 500, body: { error: true, message: 'Nu' } }),
    ],
  ])('fails its first page into the failure state for %s', async (_case, fault) => {
    const cubit = new ItemListCubit();
    fault();
    await cubit.getItemList(mobilier());
    expect(cubit.state).toBeInstanceOf(ItemListFailure);
    expect((cubit.state as ItemListFailure).error).toBeDefined();
  });

  it('shows a further page in a task after the one that read its reply', async () => {
    const repository = ItemRepository.instance;
    const cubit = new ItemListCubit({ repository });
    await cubit.getItemList(mobilier());
    // Taken before the spy replaces the method, and bound so that it keeps its repository when
    // called on its own.
    const read = repository.getItem.bind(repository);
    // Stays undefined if the timer never runs, and the check for 20 then fails.
    let rowsInReplyTask: number | undefined;
    vi.spyOn(repository, 'getItem').mockImplementationOnce(async (...args) => {
      const reply = await read(...args);
      // A timer set while the reply is read runs before any later task.
      setTimeout(() => {
        rowsInReplyTask = rowsShown(cubit).length;
      }, 0);
      return reply;
    });
    await cubit.loadMoreItems(mobilier());
    // The timer saw only the first 20 rows, so the cubit had not yet emitted in the task that read
    // the reply. The 40 rows come in a later one.
    expect(rowsInReplyTask).toBe(20);
    expect(rowsShown(cubit)).toHaveLength(40);
    // The spy sits on the shared repository instance, so it is removed before other tests use it.
    vi.restoreAllMocks();
  });

  it('drops a further page that answers after a new list was asked for', async () => {
    const cubit = new ItemListCubit();
    await cubit.getItemList(mobilier());
    const held = holdPage('2');
    // Left running on purpose: page 2 waits at the gate while the next line loads a different list
    // to its end.
    const late = cubit.loadMoreItems(mobilier());
    await cubit.getItemList(lampi());
    const lamps = rowsShown(cubit);
    held.release();
    // Waiting for the late call gives it the chance to change the rows; checking earlier would
    // prove nothing.
    await late;
    expect(rowsShown(cubit)).toEqual(lamps);
    // These values belong to the lamp list. Had the late reply been accepted, page would have
    // moved on to 2.
    expect(cubit).toMatchObject({ page: 1, hasMore: false });
  });
});

describe('MyItemsCubit', () => {
  it('pages the signed-in seller listings of its status', async () => {
    signInAs(TEST_SELLER);
    const cubit = new MyItemsCubit({ status: 'draft' });
    await cubit.get();
    expect(idsHeld(cubit)).toEqual([210]);
  });

  it('drops deleted rows and lowers the total by as many as it held', async () => {
    signInAs(TEST_SELLER);
    const cubit = new MyItemsCubit();
    await cubit.get();
    // 203 and 208 are held and 999 is not, so the total falls from 11 to 9, not to 8.
    cubit.deleteItemsLocally(new Set([203, 208, 999]));
    expect(cubit.state).toBeInstanceOf(Success);
    expect(idsHeld(cubit)).toEqual([211, 210, 209, 207, 206, 205, 204, 202, 201]);
    expect((cubit.state as Success<MyItemPreview>).result.total).toBe(9);
  });

  it('changes nothing before the first page has come', () => {
    const cubit = new MyItemsCubit();
    // No page was loaded, so there are no rows or total to adjust, and the state must not turn
    // into an empty success.
    cubit.deleteItemsLocally([3]);
    expect(cubit.state).toBeInstanceOf(Initial);
  });

  it('keeps the rows while a page loads, and fails a malformed page into the failure state', async () => {
    signInAs(TEST_SELLER);
    const cubit = new MyItemsCubit();
    const states = statesOf(cubit);
    sandbox.faults.once({ path: 'my-items', status: 200, body: brokenPage });
    await cubit.get();
    expect(states.map((state) => state.constructor)).toEqual([Loading, Failure]);
    await cubit.get();
    expect(cubit.state).toBeInstanceOf(Success);
    // The recorder covers both calls. Loading again after a failed first page is still a first
    // load, so it passes through Loading and not PageLoading.
    expect(states.some((state) => state instanceof PageLoading)).toBe(false);
  });
});

describe('DeleteItemCubit', () => {
  it('deletes several listings, and a seller tab drops those it holds and lowers its total by as many', async () => {
    signInAs(MIHAI);
    const tab = new MyItemsCubit();
    await tab.get();
    const before = (tab.state as Success<MyItemPreview>).result.total;
    const newest = idsHeld(tab)[0];
    // Guards the premise of the test: listing 3 can be deleted by this seller but is not among the
    // rows the tab has loaded.
    expect(idsHeld(tab)).not.toContain(3);
    const cubit = new DeleteItemCubit();
    const states = statesOf(cubit);
    // Links the two cubits through the ids in the success state, and must be subscribed before the
    // deletion starts.
    cubit.subscribe((state) => {
      if (state instanceof DeleteItemSuccess) tab.deleteItemsLocally(state.ids);
    });
    await cubit.deleteMultiItem(new Set([newest, 3]));
    expect(states).toEqual([new DeleteItemLoading(), new DeleteItemSuccess(new Set([newest, 3]))]);
    expect(idsHeld(tab)).not.toContain(newest);
    // Two listings were deleted but the tab held one of them, so its total drops by 1.
    expect((tab.state as Success<MyItemPreview>).result.total).toBe(before - 1);
  });

  // In the second case 202 belongs to the signed-in seller and 3 does not. One foreign listing
  // refuses the whole request, so no success is emitted for 202.
  it.each<[string, (cubit: DeleteItemCubit) => Promise<void>]>([
    ['one listing', (cubit) => cubit.deleteItem(3)],
    ['several listings', (cubit) => cubit.deleteMultiItem(new Set([202, 3]))],
  ])("fails with the server message when %s is another seller's", async (_case, remove) => {
    signInAs(TEST_SELLER);
    const cubit = new DeleteItemCubit();
    const states = statesOf(cubit);
    await remove(cubit);
    expect(states).toEqual([
      new DeleteItemLoading(),
      new DeleteItemFailure('Poți șterge doar anunțurile tale.'),
    ]);
  });

  it('deletes one listing', async () => {
    signInAs(TEST_SELLER);
    const cubit = new DeleteItemCubit();
    await cubit.deleteItem(204);
    // A single deletion also reports a set, so listeners handle one id and several in the same
    // way.
    expect(cubit.state).toEqual(new DeleteItemSuccess(new Set([204])));
  });
});

describe('ManageItemCubit', () => {
  const lei = new Currency({ id: 1, symbol: 'Lei', thousandSeparator: '.', decimalSeparator: ',' });
  // Carries no picture, and only the title varies. That is what lets the refusals below be told
  // apart.
  const payload = (name: string) =>
    new AdPostingData({
      adType: AdItemType.regularAd,
      category: new Category({ id: 43, name: new LocalizedString('Veioze') }),
      basicDetails: new BasicDetails({
        name,
        description: 'Cu abajur de in.',
        listingValue: new DraftPrice(lei, '180'),
      }),
    });

  // The first case lacks both title and picture, yet the title message comes back, so the title is
  // checked first. The second has a title and gets as far as the picture check.
  it.each<[string, string, string]>([
    ['without a title', '', 'Titlul anunțului este obligatoriu.'],
    ['without a picture', 'Veioză cu abajur de in', 'Adaugă cel puțin o fotografie.'],
  ])('gives the server message of a save refused %s', async (_case, name, message) => {
    signInAs(TEST_SELLER);
    const cubit = new ManageItemCubit();
    const states = statesOf(cubit);
    await cubit.createItem(payload(name));
    expect(states).toEqual([new ManageItemLoading(), new ManageItemFailure(message)]);
  });

  it('reports a saved edit with its message', async () => {
    signInAs(TEST_SELLER);
    const cubit = new ManageItemCubit();
    // Spreading copies the payload's fields, and the added id turns the save into an edit of
    // listing 203. createItem handles both, and the reply speaks of an update.
    await cubit.createItem(new AdPostingData({ ...payload('Veioză cu picior din lemn'), id: 203 }));
    expect(cubit.state).toBeInstanceOf(ManageItemSuccess);
    expect(cubit.state).toMatchObject({
      isDraft: false,
      isUploadInProgress: false,
      responseMessage: 'Anunțul a fost actualizat.',
    });
    expect((cubit.state as ManageItemSuccess).item.status.apiValue).toBe('resubmitted');
  });
});
