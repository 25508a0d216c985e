/*
 * Mounts the listing screen in a real navigator, drives it with taps, keys and scroll events, and
 * checks what reaches the server, what is shown and what is stored. Most tests call openList, wait
 * until cards appear, act on them, then look at the recorded get-item-list requests or the
 * navigator's route names. Replies come from the sandbox, which a test can override or make fail
 * once. Storage, the session's place and the bottom bar are shared between tests, so the hooks
 * below reset them. The second group covers the search history, both as a plain list function and
 * through the screen.
 */
import { sandbox, server } from '@test/setup';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { BlocProvider } from '@/core/bloc';
import { BottomNavCubit } from '@/core/cubits/bottom_nav_cubit';
import { translate } from '@/core/extensions/string_extensions';
import { AppLocalization } from '@/core/localization/app_localization';
import { LeafLocation } from '@/core/models/leaf_location';
import { LocalizedString } from '@/core/models/localized_string';
import { SearchedItem } from '@/core/models/searched_item';
import { AppNavigator, NavigatorKey, PageRoute, useNavigator } from '@/core/navigation';
import { AppSession } from '@/core/storage/app_session';
import { BoxStore } from '@/core/storage/box_store';
import { HiveBoxes, HiveStorage } from '@/core/storage/hive_storage';
import { SearchHistoryStorage } from '@/core/storage/search_history_storage';
import { AppBottomNavigationBar } from '@/core/widgets/navigation/app_bottom_navigation_bar';
import { Category } from '@/features/category';
import { CategoryMetaData, SearchMetaData } from '../models/item_meta_data';
import { ItemPreview } from '../models/item_preview';
import { Sort } from '../models/sort';
import { rowJson } from '../test_support/item_json';
import { recordRequests } from '../test_support/item_test_support';
import { ItemListScreen, withSearchedItem } from './item_list_screen';

const COMODE = new Category({
  id: 11,
  name: new LocalizedString('Comode', { translated: 'Comode' }),
  image: '',
  slug: 'comode',
});

// The tests find buttons and headings by translated text, so the strings must be loaded before a
// screen is drawn.
beforeAll(async () => {
  await AppLocalization.loadFallbackTranslations('ro');
});
afterAll(() => AppLocalization.resetForTests());
beforeAll(() => {
  // The shell's bar, reduced to the content a screen puts on it.
  AppBottomNavigationBar.bar = ({ content }) => <nav>{content}</nav>;
});
afterAll(() => {
  AppBottomNavigationBar.bar = undefined;
});
// Without the reset, a history stored by one test would be there in the next, and the check that
// nothing is stored before going back would fail.
beforeEach(async () => {
  await BoxStore.resetForTests();
  await HiveStorage.ensureOpen(HiveBoxes.theme);
});
afterEach(() => {
  AppSession.location = undefined;
});

/**
 * Takes the filter screen's place and pops without a result, which is the case the list has to
 * treat as no change.
 */
function LeaveWithoutFilter() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.pop()}>
      fără filtru
    </button>
  );
}

/**
 * Pushes the list on top of a "main" route, so leaving it has somewhere to land. Without arguments
 * the list opens as a search of every listing. The returned names is a function because the stack
 * changes during a test and has to be read at the moment of the check.
 */
function openList(args: unknown) {
  const key = new NavigatorKey();
  render(
    <BlocProvider create={() => new BottomNavCubit()}>
      <AppNavigator
        navigatorKey={key}
        initialRoute="main"
        systemBack={false}
        onGenerateRoute={(settings) => {
          if (settings.name === 'itemsList') return ItemListScreen.route(settings);
          if (settings.name === 'filterScreen')
            return new PageRoute({ settings, builder: () => <LeaveWithoutFilter /> });
          // Any other route, such as the one a tapped card opens, becomes a bare heading that a
          // test can pop again.
          return new PageRoute({ settings, builder: () => <h1>{settings.name}</h1> });
        }}
      />
    </BlocProvider>,
  );
  // The void keeps the callback from returning a promise, which act would otherwise wait for.
  act(() => void key.currentState!.pushNamed('itemsList', args));
  return { key, user: userEvent.setup(), names: () => key.currentState!.routes.map((r) => r.settings.name) };
}

const listRequests = (urls: URL[]) => urls.filter((url) => url.pathname.endsWith('/get-item-list'));
/**
 * Empty while the placeholders stand in, since the query does not throw on no match; that lets
 * waitFor poll it until the first card is built.
 */
const cards = () => screen.queryAllByRole('button').filter((button) => button.closest('[data-item-card]'));

describe('ItemListScreen against the sandbox', () => {
  it('asks its first page without a sort and with the current place', async () => {
    AppSession.location = new LeafLocation({
      city: new LocalizedString('Cluj-Napoca'),
      country: new LocalizedString('Romania'),
    });
    const requests = recordRequests();
    openList(new CategoryMetaData(COMODE));
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    const [first] = listRequests(requests.urls);
    // The summary falls back to naming newest first when the query has no sort, but that fallback
    // must not leak into the request.
    expect(first.searchParams.has('sort_by')).toBe(false);
    expect(Object.fromEntries(first.searchParams)).toMatchObject({
      category_id: '11',
      city: 'Cluj-Napoca',
      country: 'Romania',
      page: '1',
    });
  });

  it('reloads nothing when the filter screen is left without a result', async () => {
    const requests = recordRequests();
    const { user, names } = openList(new CategoryMetaData(COMODE));
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    await user.click(screen.getByRole('button', { name: translate('filterTitle') }));
    await user.click(screen.getByRole('button', { name: 'fără filtru' }));
    expect(names()).toEqual(['main', 'itemsList']);
    // The one request is the first page's; a second would mean that leaving the filter screen
    // reloaded the list.
    expect(listRequests(requests.urls)).toHaveLength(1);
  });

  it('searches a category list within its category, once its field is tapped', async () => {
    const requests = recordRequests();
    const { user } = openList(new CategoryMetaData(COMODE));
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    const field = screen.getByRole('searchbox');
    expect(field).not.toHaveFocus();
    // Typing clicks the field first, which gives it the focus it did not have on opening; Enter
    // then sends the search.
    await user.type(field, 'nuc{Enter}');
    await waitFor(() => expect(listRequests(requests.urls)).toHaveLength(2));
    expect(Object.fromEntries(listRequests(requests.urls)[1].searchParams)).toMatchObject({
      search: 'nuc',
      category_id: '11',
    });
  });

  it('sorts from the bottom bar with the chosen order', async () => {
    const requests = recordRequests();
    const { user } = openList(new CategoryMetaData(COMODE));
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    await user.click(screen.getByRole('button', { name: translate('sortBy') }));
    await user.click(screen.getByRole('button', { name: translate('priceHighToLow') }));
    await waitFor(() => expect(listRequests(requests.urls)).toHaveLength(2));
    expect(listRequests(requests.urls)[1].searchParams.get('sort_by')).toBe('price-high-to-low');
  });

  it('sorts from the summary menu of a search, which the keys walk and Escape closes', async () => {
    const requests = recordRequests();
    const { user } = openList(new SearchMetaData('search'));
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    // No sort has been chosen yet, so the pill carries the fallback order's label.
    const pill = screen.getByRole('button', { name: translate(Sort.newToOld.labelKey) });
    await user.click(pill);
    const entries = screen.getAllByRole('menuitem');
    expect(entries[0]).toHaveFocus();
    // The focus is on the first entry, so one step up wraps round to the last.
    await user.keyboard('{ArrowUp}');
    expect(entries.at(-1)).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(pill).toHaveFocus();
    await user.click(pill);
    await user.click(screen.getByRole('menuitem', { name: translate(Sort.oldToNew.labelKey) }));
    await waitFor(() => expect(listRequests(requests.urls)).toHaveLength(2));
    expect(listRequests(requests.urls)[1].searchParams.get('sort_by')).toBe(Sort.oldToNew.apiValue);
  });

  it('remembers five opened listings at most and stores them on back only', async () => {
    const { key, user, names } = openList(new CategoryMetaData(COMODE));
    // The loop below reaches index 5 and cards are built one a task, so waiting for just the first
    // card would be too early.
    await waitFor(() => expect(cards().length).toBeGreaterThanOrEqual(6));
    const opened: string[] = [];
    // The third tap repeats listing 0 and adds nothing. After listings 0 to 4 the history is full,
    // and listing 5 pushes out listing 0, leaving 1, 2, 3, 4, 5. In opened, which has the repeat
    // at index 2, those are the entries 1, 3, 4, 5 and 6.
    for (const index of [0, 1, 0, 2, 3, 4, 5]) {
      const card = cards()[index];
      opened.push(card.getAttribute('aria-label')!);
      await user.click(card);
      act(() => key.currentState!.pop());
    }
    // After seven taps storage is still empty: the screen holds the history itself until it is
    // left.
    expect(await SearchHistoryStorage.getSearchHistory()).toEqual([]);
    act(() => void key.currentState!.maybePop());
    await waitFor(() => expect(names()).toEqual(['main']));
    // Seven taps on six listings, one of them twice: the first is dropped, the repeat kept once.
    await waitFor(async () =>
      expect((await SearchHistoryStorage.getSearchHistory()).map((entry) => entry.name)).toEqual([
        opened[1],
        opened[3],
        opened[4],
        opened[5],
        opened[6],
      ]),
    );
  });

  it('shows the loader while the next page loads and keeps it, hidden, once the page is in', async () => {
    // A promise runs its executor at once, so release is the real resolver before the handler can
    // be called; the no-op only satisfies the type checker.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.get('*/api/get-item-list', async ({ request }) => {
        // Returning undefined passes the request on to the next matching handler, so only page 2
        // is held back and the other pages are answered as usual.
        if (new URL(request.url).searchParams.get('page') !== '2') return undefined;
        await held;
        return HttpResponse.json(await (await sandbox.fetch(request)).json());
      }),
    );
    openList(undefined);
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    const scroller = screen.getByTestId('item-list-scroller');
    fireEvent.scroll(scroller);
    // Role queries skip hidden elements, so this finds the loader only while it is shown. The
    // element is kept because, once hidden, it can no longer be found by role though it is still
    // mounted.
    const loader = await screen.findByRole('progressbar', { name: translate('loading') });
    act(() => release());
    await waitFor(() =>
      expect(screen.queryByRole('progressbar', { name: translate('loading') })).not.toBeInTheDocument(),
    );
    // The same loader, not one mounted again for the next page.
    expect(loader).toBeInTheDocument();
    fireEvent.scroll(scroller);
    expect(await screen.findByRole('progressbar', { name: translate('loading') })).toBe(loader);
  });

  it('ends the results in an error row after a failed next page, and its retry asks for that page again', async () => {
    openList(undefined);
    const count = await screen.findByTestId('result-count');
    expect(count).toHaveTextContent(/^20 /);
    // Recording starts after the first page is in, so the counts below cover further pages only.
    const requests = recordRequests();
    // The fault applies once, so the retry of the same page succeeds.
    sandbox.faults.once({
      path: 'get-item-list',
      status: 500,
      body: { error: true, message: 'Serverul nu răspunde' },
    });
    const scroller = screen.getByTestId('item-list-scroller');
    fireEvent.scroll(scroller);
    const row = await screen.findByRole('alert');
    expect(row).toHaveTextContent('Serverul nu răspunde');
    expect(screen.getByTestId('result-count')).toHaveTextContent(/^20 /);
    // Scrolling on does not hammer the failing page; the row's retry asks for it.
    fireEvent.scroll(scroller);
    // Gives a request wrongly started by the scroll a turn to be recorded before the count is
    // read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(requests.urls).toHaveLength(1);
    await userEvent.setup().click(within(row).getByRole('button', { name: translate('retry') }));
    await waitFor(() => expect(screen.getByTestId('result-count')).toHaveTextContent(/^40 /));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // Both requests ask for page 2: the failure did not move the list on to page 3, which would
    // have left a gap of 20 listings.
    expect(requests.urls.map((url) => url.searchParams.get('page'))).toEqual(['2', '2']);
  });

  it('builds the cards of the window one a task, until every row holds both of its cards', async () => {
    openList(undefined);
    await screen.findByTestId('result-count');
    const rows = () => [...document.querySelectorAll<HTMLElement>('[data-index]')];
    // The page is shown before its cards are built.
    expect(cards().length).toBeLessThan(rows().length * 2);
    // Requiring more than one row keeps the loop from passing on an empty list.
    await waitFor(() => {
      expect(rows().length).toBeGreaterThan(1);
      for (const row of rows()) expect(row.querySelectorAll('[data-item-card]')).toHaveLength(2);
    });
    const ids = [...document.querySelectorAll('[data-item-card]')].map((card) =>
      card.getAttribute('data-item-card'),
    );
    // As many different ids as card places means that no listing is drawn twice: row 0 holds items
    // 0 and 1, row 1 items 2 and 3, and so on.
    expect(new Set(ids).size).toBe(rows().length * 2);
  });

  it('opens a search of every listing titled "search" without a query', async () => {
    openList(undefined);
    expect(await screen.findByRole('searchbox', { name: translate('searchHint') })).toBeInTheDocument();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
  });

  // Each case gives its name, the steps taken, the words searched, whether the field is still the
  // same element, and whether it has the focus at the end.
  it.each([
    ['typed words keep the field that took them', ['typed'], 'comodă', 'same', true],
    ['a chip puts its words in a field built anew, which takes focus', ['chip'], 'Mobilier', 'new', true],
    // The tap on the chip took the focus away from the field, which stays as it was.
    ['the chip of the words already searched keeps the field', ['typed', 'chip'], 'Mobilier', 'same', false],
  ])('%s', async (_case, steps, words, field, focused) => {
    const requests = recordRequests();
    const { user } = openList(undefined);
    const searchbox = await screen.findByRole('searchbox', { name: translate('searchHint') });
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    for (const [i, how] of steps.entries()) {
      if (how === 'typed') await user.type(searchbox, words);
      else await user.click(screen.getByRole('button', { name: words }));
      // The i + 1 makes every step send a request of its own, so choosing the chip of words
      // already searched must ask again. The opening request has no query and is not counted.
      await waitFor(() =>
        expect(
          listRequests(requests.urls).filter((url) => url.searchParams.get('search') === words),
        ).toHaveLength(i + 1),
      );
    }
    await waitFor(() => expect(screen.getByTestId('result-count')).toBeInTheDocument());
    const now = screen.getByRole('searchbox', { name: translate('searchHint') });
    expect(now).toHaveValue(words);
    expect(now === searchbox).toBe(field === 'same');
    expect(document.activeElement === now).toBe(focused);
  });
});

describe('the search history', () => {
  const row = (id: number) => ItemPreview.fromJson(rowJson({ id, translation: { name: `Anunț ${id}` } }));

  // The second case keeps listing 2 in its place: opening a listing again does not make it the
  // newest.
  it.each([
    ['a new listing is appended', [1, 2], 3, [1, 2, 3]],
    ['a listing already there changes nothing', [1, 2, 3], 2, [1, 2, 3]],
    ['a sixth listing drops the oldest', [1, 2, 3, 4, 5], 6, [2, 3, 4, 5, 6]],
  ])('%s', (_, before, tapped, after) => {
    const history = before.map((id) => new SearchedItem(id, `Anunț ${id}`));
    expect(withSearchedItem(history, row(tapped)).map((entry) => entry.id)).toEqual(after);
  });

  // Without a ResizeObserver the rows are marked directly in the layout effect, so no size report
  // has to be simulated. The row at 132 is cut through by the edge but starts above it, so it
  // stays reachable.
  it('keeps the keyboard out of the rows that the box cuts off', async () => {
    // The box shows 150 px; rows of 44 px start at 0, 44, 88, 132 and 176, so only the last one is wholly below.
    vi.stubGlobal('ResizeObserver', undefined);
    const at = (top: number, height: number) => DOMRect.fromRect({ x: 0, y: top, width: 328, height });
    // A plain function, because the mock needs the measured element as its this. closest also
    // matches the element itself, which is how the box is told from its rows.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const box = this.closest('[aria-labelledby="recent-searches-title"] ul');
      if (box === this) return at(0, 150);
      if (box !== null && this.tagName === 'LI') return at([...box.children].indexOf(this) * 44, 44);
      return at(0, 0);
    });
    try {
      await SearchHistoryStorage.storeSearchHistory(
        [1, 2, 3, 4, 5].map((id) => new SearchedItem(id, `Anunț ${id}`)),
      );
      const { user } = openList(undefined);
      await screen.findByRole('heading', { name: translate('recentSearches') });
      const row = (name: string) => screen.getByText(name).closest('li')!;
      // Newest first: "Anunț 1", the oldest, is the cut-off one.
      expect(row('Anunț 1')).toHaveAttribute('inert');
      for (const name of ['Anunț 2', 'Anunț 3', 'Anunț 4', 'Anunț 5'])
        expect(row(name)).not.toHaveAttribute('inert');
      const reached: string[] = [];
      for (let step = 0; step < 12; step++) {
        await user.tab();
        reached.push(document.activeElement?.textContent ?? '');
      }
      // Reaching the row just above the cut shows that the twelve tabs went far enough for the
      // absence of "Anunț 1" to mean something.
      expect(reached).toContain('Anunț 2');
      expect(reached).not.toContain('Anunț 1');
    } finally {
      // Done in finally, since a failed check would otherwise leave the faked sizes and the
      // missing observer to later tests.
      vi.restoreAllMocks();
      vi.unstubAllGlobals();
    }
  });

  it('is forgotten by an open search tab when the local session is cleared', async () => {
    await SearchHistoryStorage.storeSearchHistory([new SearchedItem(3, 'Comodă Art Deco din nuc')]);
    const { key } = openList(undefined);
    expect(await screen.findByRole('heading', { name: translate('recentSearches') })).toBeInTheDocument();
    await act(() => SearchHistoryStorage.clearSearchHistory());
    expect(screen.queryByRole('heading', { name: translate('recentSearches') })).toBeNull();
    // Going back is when the screen stores its history, so a copy still held from before the
    // clearing would be written again here.
    act(() => void key.currentState!.maybePop());
    await waitFor(() => expect(key.currentState!.routes).toHaveLength(1));
    // A write that must not happen cannot be waited for, so a late one is given 50 ms to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await SearchHistoryStorage.getSearchHistory()).toEqual([]);
  });
});

void sandbox;
