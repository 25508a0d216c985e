/*
 * Drives the seller's listings screen inside a real navigator, with requests answered by a sandbox
 * store that the tests read and alter. Before each test the settings are seeded, the seller is
 * signed in and `getPage` is wrapped, so that list holders created deep inside the tabs end up in
 * the shared `holders`. A test usually changes the store, calls `open`, waits for rows, and then
 * starts recording requests, so that the recording holds what the next action caused. The DOM
 * helpers go through `panel`, which sees just the tab on show.
 */
import { storedItem } from '@sandbox/routes/items';
import { renderNavigator } from '@test/render_navigator';
import { sandbox } from '@test/setup';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BlocProvider } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { useNavigator } from '@/core/navigation';
import type { DataState } from '@/core/paging/paginated_state';
import { Log } from '@/core/utils/log';
import { LoadingOverlay, LoadingOverlayView } from '@/core/widgets/feedback/loading_overlay';
import { ToastOverlay } from '@/core/widgets/toast_overlay';
import { DeleteItemCubit, MyItemsCubit } from '@/features/item';
import {
  loadSeedSettings,
  recordRequests,
  signInAs,
  TEST_SELLER,
} from '@/features/item/test_support/item_test_support';
import { MyItemsPush } from '../services/my_items_push';
import { _filters, MyItemsScreen, myItemsTabIndex } from './my_items_tab_screen';

const t = (key: string) => translate(key);

/** The test seller's listings by status (ids from the sandbox's seed). */
const ACTIVE = 208;
const EXPIRED = 206;
const EXPIRED_TOO = 211;
const DRAFT = 210;

let holders: MyItemsCubit[];

// Signing in comes before any `open`, because the listings asked for are those of the signed-in
// user. `holders` is emptied here so that a lookup cannot return a cubit left from the previous
// test.
beforeEach(() => {
  Log.enabled = false;
  loadSeedSettings();
  signInAs(TEST_SELLER);
  holders = [];
  const original = MyItemsCubit.prototype.getPage;
  // The tabs create their cubits themselves, so the spy catches each instance on its first page
  // load. It must be a plain `function`, since `this` is the cubit, and it hands on to the real
  // method so that loading still happens. The order of `holders` is the order in which tabs first
  // loaded.
  vi.spyOn(MyItemsCubit.prototype, 'getPage').mockImplementation(function (this: MyItemsCubit, page) {
    if (!holders.includes(this)) holders.push(this);
    return original.call(this, page);
  });
  // A DOM without layout reports zero heights, and a list that draws what fits its scroller would
  // then draw nothing. With 2000 for the scroller and 150 for a row, the seller's 11 listings take
  // 1650 and are all drawn, which the row counts below depend on.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-paged-scroller') ? 2000 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-index') ? 150 : 0;
  });
});

// The toast and loading overlays live outside the rendered tree, so unmounting a screen does not
// clear them. Left alone, a message or spinner from one test could satisfy or break a query in the
// next.
afterEach(() => {
  ToastOverlay.root.clear();
  LoadingOverlay.hide();
  Log.enabled = import.meta.env.DEV;
});

/**
 * Takes the place of the listing's details page. What it pops is the result the tab receives: true
 * stands for a changed listing, false for an untouched one.
 */
function DetailsPage() {
  const navigator = useNavigator();
  return (
    <div>
      <button type="button" onClick={() => navigator.pop(true)}>
        schimbat
      </button>
      <button type="button" onClick={() => navigator.pop(false)}>
        neschimbat
      </button>
    </div>
  );
}

/**
 * The deletion cubit is created here and provided from above the screen, so a test can also use
 * the returned `deletion` directly, as another part of the app would. `status` picks the first
 * tab; any route name other than the details one shows the listings screen.
 */
function open(status?: string) {
  const deletion = new DeleteItemCubit();
  const key = renderNavigator(
    (name) =>
      name === '/adDetailsScreen' ? (
        <DetailsPage />
      ) : (
        <BlocProvider type={DeleteItemCubit} value={deletion}>
          <MyItemsScreen status={status} standalone />
        </BlocProvider>
      ),
    { toasts: true },
  );
  // The overlay view is rendered beside the navigator, as the screen only calls
  // `LoadingOverlay.show` and `hide` and draws no spinner itself.
  render(<LoadingOverlayView />);
  return { key, deletion };
}

function panel(label: string) {
  // Role queries skip hidden elements, and the screen keeps visited tabs mounted but `hidden`. So
  // this finds a tab only while it is the current one and throws otherwise; `rowsOf`, `card` and
  // `isSelected` inherit that condition.
  return screen.getByRole('tabpanel', { name: t(label) });
}

/**
 * Returns the ids in display order once at least one row is drawn. An empty tab makes it time out,
 * so emptiness has to be checked with a direct query. Rows already on screen satisfy it at once,
 * so it does not wait for a reload to finish.
 */
async function rowsOf(label: string): Promise<number[]> {
  const tab = panel(label);
  await waitFor(() => expect(tab.querySelector('[data-my-item]')).not.toBeNull());
  return [...tab.querySelectorAll<HTMLElement>('[data-my-item]')].map((row) => Number(row.dataset.myItem));
}

function card(label: string, id: number): HTMLElement {
  return panel(label).querySelector<HTMLElement>(`[data-item-card="${id}"] button`)!;
}

function isSelected(label: string, id: number): boolean {
  return panel(label).querySelector(`[data-my-item="${id}"]`)!.hasAttribute('data-selected');
}

/**
 * The press is held in real time for 550 ms, inside `act` so that state set by the press timer is
 * rendered. The closing click imitates what a browser sends on release; the screen has to ignore
 * it, or it would open the details or undo the selection just made.
 */
async function longPress(target: HTMLElement) {
  fireEvent.pointerDown(target);
  await act(() => new Promise((resolve) => setTimeout(resolve, 550)));
  fireEvent.pointerUp(target);
  fireEvent.click(target);
}

/**
 * Waits for rows, so it suits only a tab that has at least one listing. Afterwards the tab has
 * loaded and its cubit is in `holders`.
 */
async function showTab(user: ReturnType<typeof userEvent.setup>, label: string) {
  await user.click(screen.getByRole('tab', { name: t(label) }));
  await rowsOf(label);
}

/** The statuses of the "my-items" pages asked for (null for all listings). */
function statusesAsked(requests: ReturnType<typeof recordRequests>): (string | null)[] {
  return requests.urls
    .filter((url) => url.pathname.endsWith('/my-items'))
    .map((url) => url.searchParams.get('status'));
}

/** The API calls made, without the pictures the cards load. */
function apiCalls(requests: ReturnType<typeof recordRequests>): string[] {
  return requests.paths.filter((path) => !path.startsWith('media/'));
}

/**
 * A function, so that each check queries afresh. The button exists only while the selection is
 * non-empty, which makes it the tests' sign of a running selection.
 */
const deleteButton = () => screen.queryByRole('button', { name: t('delete') });

/**
 * Finds a cubit only for a tab that has already asked for a page; the non-null assertion does not
 * check this at run time.
 */
function holderOf(status: string | undefined): MyItemsCubit {
  return holders.find((holder) => holder.status === status)!;
}

function totalOf(holder: MyItemsCubit): number {
  return (holder.state as DataState<unknown>).result.total;
}

describe('MyItemsScreen tabs', () => {
  it('has the three fixed tabs and then one per status by its own name and server text', () => {
    expect(_filters).toEqual([
      ['allAds', undefined],
      ['drafts', 'draft'],
      ['featured', 'featured'],
      ['review', 'review'],
      ['approved', 'approved'],
      ['softRejected', 'soft rejected'],
      ['permanentRejected', 'permanent rejected'],
      ['soldOut', 'sold out'],
      ['expired', 'expired'],
      ['inactive', 'inactive'],
      ['active', 'active'],
      ['resubmitted', 'resubmitted'],
    ]);
  });

  it.each([
    ['draft', 'drafts', [DRAFT]],
    ['sold out', 'soldOut', [205]],
    ['nimic', 'allAds', undefined],
    [undefined, 'allAds', undefined],
  ])('opens status %j on the %s tab, asking the server for its listings', async (status, label, rows) => {
    // Recording starts before the screen opens so that the first load is included.
    const requests = recordRequests();
    expect(_filters[myItemsTabIndex(status)][0]).toBe(label);
    open(status);
    expect(screen.getByRole('tab', { name: t(label) })).toHaveAttribute('aria-selected', 'true');
    const shown = await rowsOf(label);
    if (rows) expect(shown).toEqual(rows);
    else expect(shown).toHaveLength(11);
    // Exactly one request is expected, so the other tabs load nothing until visited. For "nimic"
    // the lookup gives -1, which is raised to 0, the "allAds" tab; its status is undefined, so the
    // request carries no status and reads as null. "sold out" gives index 7 and is sent as it
    // stands.
    expect(statusesAsked(requests)).toEqual([_filters[myItemsTabIndex(status)][1] ?? null]);
  });
});

describe('MyItemsScreen selection', () => {
  it('starts with a long press on an expired listing only, then toggles any listing by a tap', async () => {
    const user = userEvent.setup();
    open();
    await rowsOf('allAds');
    await longPress(card('allAds', ACTIVE));
    expect(deleteButton()).not.toBeInTheDocument();
    expect(screen.queryByText('schimbat')).not.toBeInTheDocument();

    await longPress(card('allAds', EXPIRED));
    expect(deleteButton()).toBeInTheDocument();
    expect(isSelected('allAds', EXPIRED)).toBe(true);

    await user.click(card('allAds', ACTIVE));
    expect(isSelected('allAds', ACTIVE)).toBe(true);
    // A long press while a selection exists adds nothing.
    await longPress(card('allAds', EXPIRED_TOO));
    expect(isSelected('allAds', EXPIRED_TOO)).toBe(false);
    await user.click(card('allAds', EXPIRED_TOO));
    expect(isSelected('allAds', EXPIRED_TOO)).toBe(true);
    await user.click(card('allAds', EXPIRED_TOO));
    expect(isSelected('allAds', EXPIRED_TOO)).toBe(false);

    // The selection is the screen's: the same listing is marked in another tab.
    await showTab(user, 'expired');
    expect(isSelected('expired', EXPIRED)).toBe(true);
    // The selection now holds EXPIRED and ACTIVE. Removing one in this tab and the other in
    // "allAds" empties it, and with that the delete button goes.
    await user.click(card('expired', EXPIRED));
    await user.click(screen.getByRole('tab', { name: t('allAds') }));
    await user.click(card('allAds', ACTIVE));
    expect(deleteButton()).not.toBeInTheDocument();

    // With nothing selected, a tap opens the details again instead of toggling the row.
    await user.click(card('allAds', ACTIVE));
    expect(await screen.findByRole('button', { name: 'schimbat' })).toBeInTheDocument();
  });

  it.each([
    [true, 2],
    [false, 1],
  ])('reloads the tab when the details page closes with %s (%d loads)', async (changed, loads) => {
    const user = userEvent.setup();
    const requests = recordRequests();
    open();
    await rowsOf('allAds');
    await user.click(card('allAds', ACTIVE));
    await user.click(await screen.findByRole('button', { name: changed ? 'schimbat' : 'neschimbat' }));
    await rowsOf('allAds');
    // The opening load counts too: closing with true gives 1 + 1 = 2 requests, closing with false
    // leaves 1.
    await waitFor(() => expect(statusesAsked(requests)).toHaveLength(loads));
  });
});

describe('MyItemsScreen deletion', () => {
  // Visits "allAds" before "expired" so that two tabs are loaded and hold the same listings. The
  // deletion test needs both to show that the rows leave each of them.
  async function selectBothExpired(user: ReturnType<typeof userEvent.setup>) {
    open();
    await rowsOf('allAds');
    await showTab(user, 'expired');
    await longPress(card('expired', EXPIRED));
    await user.click(card('expired', EXPIRED_TOO));
  }

  it('deletes the selection in one request and drops it from every loaded tab, lowering each total', async () => {
    const user = userEvent.setup();
    await selectBothExpired(user);
    const requests = recordRequests();
    await user.click(deleteButton()!);
    const dialog = await screen.findByRole('dialog', { name: t('deleteAdvertisementTitle') });
    await user.click(within(dialog).getByRole('button', { name: t('delete') }));

    expect(await screen.findByText(t('deletedSuccessfully'))).toBeInTheDocument();
    // Needs no waiting: the screen hides the overlay before it shows the message found above.
    expect(LoadingOverlay.isShown).toBe(false);
    // A single call for two listings, and no "my-items" call after it: the tabs drop the rows from
    // what they hold rather than loading again.
    expect(apiCalls(requests)).toEqual(['delete-item']);
    expect(storedItem(sandbox.store, EXPIRED)).toBeUndefined();
    expect(panel('expired').querySelector('[data-my-item]')).toBeNull();
    await user.click(screen.getByRole('tab', { name: t('allAds') }));
    expect(await rowsOf('allAds')).not.toEqual(expect.arrayContaining([EXPIRED]));
    expect(await rowsOf('allAds')).toHaveLength(9);
    // The "all" total falls from 11 to 9 and the "expired" one from 2 to 0, so the totals follow
    // the removed rows without a new reply from the server.
    expect(totalOf(holderOf(undefined))).toBe(9);
    expect(totalOf(holderOf('expired'))).toBe(0);
    expect(deleteButton()).not.toBeInTheDocument();
  });

  it('keeps the selection when the dialog is cancelled', async () => {
    const user = userEvent.setup();
    await selectBothExpired(user);
    await user.click(deleteButton()!);
    const dialog = await screen.findByRole('dialog', { name: t('deleteAdvertisementTitle') });
    await user.click(within(dialog).getByRole('button', { name: t('cancel') }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(isSelected('expired', EXPIRED)).toBe(true);
    expect(isSelected('expired', EXPIRED_TOO)).toBe(true);
    expect(storedItem(sandbox.store, EXPIRED)).toBeDefined();
  });

  it('keeps the lists and the selection after a failed deletion and shows why', async () => {
    const user = userEvent.setup();
    await selectBothExpired(user);
    sandbox.faults.once({
      path: 'delete-item',
      status: 422,
      body: { error: true, message: 'Anunțul are o comandă în curs.', code: 422, data: null },
    });
    await user.click(deleteButton()!);
    const dialog = await screen.findByRole('dialog', { name: t('deleteAdvertisementTitle') });
    await user.click(within(dialog).getByRole('button', { name: t('delete') }));
    expect(await screen.findByText('Anunțul are o comandă în curs.')).toBeInTheDocument();
    expect(LoadingOverlay.isShown).toBe(false);
    expect(await rowsOf('expired')).toEqual([EXPIRED_TOO, EXPIRED]);
    expect(isSelected('expired', EXPIRED)).toBe(true);
    expect(totalOf(holderOf('expired'))).toBe(2);
  });

  it('drops a listing deleted elsewhere through the app-wide holder', async () => {
    const { deletion } = open();
    await rowsOf('allAds');
    // Calls the cubit directly, with no dialog and no selection, so the screen can learn of the
    // deletion only through the provided holder. `act` lets the resulting state changes render.
    await act(() => deletion.deleteItem(ACTIVE));
    expect(await screen.findByText(t('deletedSuccessfully'))).toBeInTheDocument();
    expect(await rowsOf('allAds')).not.toContain(ACTIVE);
  });
});

describe('MyItemsScreen drafts', () => {
  it('publishes one draft at a time, says so and reloads the tab, which the draft leaves', async () => {
    const user = userEvent.setup();
    // Must precede `open`, so that the first load already brings two drafts and there is a second
    // publish button to compare.
    storedItem(sandbox.store, 209)!.is_draft = true;
    open('draft');
    expect(await rowsOf('drafts')).toEqual([DRAFT, 209]);
    const [first, second] = within(panel('drafts')).getAllByRole('button', { name: t('publishDraft') });
    await user.click(first);
    // Checked straight after the click, while the first draft is still being published; the second
    // button is enabled again at the end of the test.
    expect(second).toBeDisabled();
    expect(await screen.findByText(t('draftPublished'))).toBeInTheDocument();
    await waitFor(() => expect(panel('drafts').querySelector(`[data-my-item="${DRAFT}"]`)).toBeNull());
    expect(storedItem(sandbox.store, 209)?.is_draft).toBe(true);
    expect(within(panel('drafts')).getByRole('button', { name: t('publishDraft') })).toBeEnabled();
  });

  it.each([
    [
      "the server's message",
      'Adaugă un preț înainte de a publica anunțul.',
      () => {
        storedItem(sandbox.store, DRAFT)!.price = null;
      },
    ],
    [
      'the general failure text without one',
      () => t('somethingWentWrongTitle'),
      () => {
        // The reply reports no error, yet its `is_draft` is still 1. Publishing therefore counts
        // as done by the returned draft state, not by the absence of an error.
        sandbox.faults.once({
          path: 'set-item-draft',
          status: 200,
          body: { error: false, message: '', data: { id: DRAFT, is_draft: 1 } },
        });
      },
    ],
    [
      'the failure of a refused request',
      'Anunțul nu a fost găsit.',
      () => {
        sandbox.faults.once({
          path: 'set-item-draft',
          status: 404,
          body: { error: true, message: 'Anunțul nu a fost găsit.', code: 404, data: null },
        });
      },
    ],
  ])('shows %s when the listing stays a draft, and reloads nothing', async (_case, message, arrange) => {
    const user = userEvent.setup();
    arrange();
    open('draft');
    await rowsOf('drafts');
    const requests = recordRequests();
    await user.click(within(panel('drafts')).getByRole('button', { name: t('publishDraft') }));
    // The table is built before `beforeEach` loads the settings, so a translated text is passed as
    // a function and resolved only here.
    expect(await screen.findByText(typeof message === 'function' ? message() : message)).toBeInTheDocument();
    expect(screen.queryByText(t('draftPublished'))).not.toBeInTheDocument();
    expect(apiCalls(requests)).toEqual(['set-item-draft']);
    expect(await rowsOf('drafts')).toEqual([DRAFT]);
  });
});

describe('MyItemsScreen pushes', () => {
  it('reloads only the tab of an updated status, and shows the tab of an opened notification', async () => {
    const user = userEvent.setup();
    open();
    await rowsOf('allAds');
    await showTab(user, 'review');
    await showTab(user, 'expired');
    const requests = recordRequests();
    // The "review" tab is loaded but hidden, and still reloads. The two calls after it must cause
    // no request: an undefined status is ignored, and "nimic" matches no tab.
    act(() => MyItemsPush.itemUpdated('review'));
    act(() => MyItemsPush.itemUpdated(undefined));
    act(() => MyItemsPush.itemUpdated('nimic'));
    await waitFor(() =>
      expect(requests.urls.map((url) => url.searchParams.get('status'))).toEqual(['review']),
    );

    // An unknown status leaves the current tab in place, unlike opening the screen with one, which
    // falls back to the first tab.
    act(() => MyItemsPush.notificationOpened('nimic'));
    expect(screen.getByRole('tab', { name: t('expired') })).toHaveAttribute('aria-selected', 'true');
    act(() => MyItemsPush.notificationOpened('sold out'));
    expect(screen.getByRole('tab', { name: t('soldOut') })).toHaveAttribute('aria-selected', 'true');
    expect(await rowsOf('soldOut')).toEqual([205]);
  });
});

describe('a failed next page', () => {
  it('ends the listings in an error row whose retry asks for page 2 again', async () => {
    // A screen tall enough to draw every row held and the one below them.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.hasAttribute('data-paged-scroller') ? 6000 : 0;
    });
    // Thirty catalogue listings become the test seller's too, so "all" has two pages.
    for (let id = 1; id <= 30; id++) {
      const listing = storedItem(sandbox.store, id);
      if (listing !== undefined) listing.user_id = TEST_SELLER.id;
    }
    open();
    await rowsOf('allAds');
    // Only "allAds" has been opened, so `holders[0]` is its cubit. The state is read on each call
    // because it is replaced as pages arrive.
    const held = () => (holders[0].state as DataState<unknown>).result.data.length;
    expect(held()).toBe(20);
    sandbox.faults.once({
      path: 'my-items',
      status: 500,
      body: { error: true, message: 'Eroare la încărcare' },
    });
    const requests = recordRequests();
    // Scrolling makes the list ask for page 2, which meets the 500 reply registered above; that
    // reply is used once, so the retry gets the real page.
    fireEvent.scroll(panel('allAds').querySelector('[data-paged-scroller]')!);
    const row = await within(panel('allAds')).findByRole('alert');
    expect(row).toHaveTextContent('Eroare la încărcare');
    expect(held()).toBe(20);
    fireEvent.click(within(row).getByRole('button', { name: t('retry') }));
    await waitFor(() => expect(held()).toBeGreaterThan(20));
    expect(within(panel('allAds')).queryByRole('alert')).toBeNull();
    // Both requests name page 2: the failed load keeps the 20 listings held and does not advance
    // the page.
    expect(requests.urls.map((url) => url.searchParams.get('page'))).toEqual(['2', '2']);
  });
});
