/*
 * Renders the real picker with its own browsing cubit and lets msw answer the category requests,
 * then checks what a user sees, what the host is told and which requests go out. The picker tests
 * go through `renderPicker`, which hands back the cubit, the recorded choices and the navigator
 * key. A test first awaits an entry of the level it expects, since levels load asynchronously;
 * only then does it scroll, tap or start recording requests. The breadcrumb tests also render the
 * crumbs alone, with a bare path notifier or a fixed path.
 */
import { recordApiRequests, untilRequested } from '@test/api_requests';
import { server } from '@test/setup';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, HttpResponse, http } from 'msw';
import { translate } from '@/core/extensions/string_extensions';
import { Log } from '@/core/utils/log';
import { CategoryBrowsingCubit, type CategoryBrowsingSuccess } from '../cubits/category_browsing_cubit';
import { CategoryPathNotifier } from '../cubits/category_path_notifier';
import type { Category } from '../models/category';
import { CategoryStore } from '../repository/category_store';
import {
  COMODE,
  DECORATIUNI,
  MOBILIER,
  mountCategoryAssets,
  renderWithBrowsingCubit,
  SCAUNE,
} from '../test_support/category_test_app';
import { CategoryBreadcrumbs } from './category_breadcrumbs';
import { CategoryConfigScope } from './category_config_scope';
import { CategoryPicker, type CategoryPickerProps } from './category_picker';
import { CategoryViewMode, categoryGridLayout } from './category_view';

const t = (key: string) => translate(key);

beforeEach(() => {
  vi.spyOn(Log, 'error').mockImplementation(() => {});
  mountCategoryAssets();
});

type Choice = [Category, readonly Category[]];

/**
 * Every option has a default, and `props` is spread last, so a test overrides only what it is
 * about. `initialPath` goes to the cubit rather than the picker, and the config scope is added
 * only when `disabled` is given. Choices land in `chosen` in order, so a test can also prove that
 * nothing was reported.
 */
function renderPicker(
  options: Partial<CategoryPickerProps> & {
    initialPath?: readonly Category[];
    disabled?: (c: Category) => boolean;
  } = {},
) {
  const { initialPath = [], disabled, ...props } = options;
  const cubit = new CategoryBrowsingCubit({ initialPath, store: new CategoryStore() });
  const chosen: Choice[] = [];
  const picker = (
    <CategoryPicker
      onCategorySelected={(category, path) => chosen.push([category, path])}
      showAllInEntry
      showBreadcrumbs
      rootViewMode={CategoryViewMode.list}
      childViewMode={CategoryViewMode.list}
      showViewModeToggle={false}
      clearSelectionOnStart
      useSafeArea={false}
      {...props}
    />
  );
  const key = renderWithBrowsingCubit(
    cubit,
    disabled ? <CategoryConfigScope isCategoryDisabled={disabled}>{picker}</CategoryConfigScope> : picker,
  );
  return { cubit, chosen, key };
}

/**
 * A string name must match the whole accessible name, so 'Mobilier' does not find the all-in entry
 * of Mobilier. The query also fails on two matches, which is why tests await a name that occurs
 * once on the level.
 */
const entry = (name: string) => screen.findByRole('button', { name });
const scroller = () => document.querySelector<HTMLElement>('[data-category-scroller]')!;

/** A scroll of the level that comes to rest `fromEnd` pixels before its end. */
function endScroll(fromEnd: number) {
  const element = scroller();
  // The test DOM does no layout, so the sizes are set on the element itself. The furthest scroll
  // is 1200 - 600 = 600, hence `endScroll(1)` rests at 599 and `endScroll(0)` at 600.
  // `configurable` lets a later call in the same test define `scrollTop` again with another value.
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: 1200 });
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: 600 });
  Object.defineProperty(element, 'scrollTop', { configurable: true, value: 600 - fromEnd });
  fireEvent(element, new Event('scrollend'));
}

describe('categoryGridLayout', () => {
  // 519 and 520 sit on either side of the threshold, which itself already belongs to three
  // columns.
  it.each([
    [519, 2, 1.14],
    [520, 3, 1.08],
    [360, 2, 1.14],
    [1024, 3, 1.08],
  ])('gives %i px %i columns at a ratio of %f', (width, columns, aspectRatio) => {
    expect(categoryGridLayout(width)).toEqual({ columns, aspectRatio });
  });
});

describe('CategoryPicker', () => {
  it.each([
    [519, '2', '1.14'],
    [520, '3', '1.08'],
  ])('lays the grid out for %i px in %s columns of ratio %s', async (width, columns, ratio) => {
    // Must be in place before rendering, because the grid measures itself in a layout effect on
    // mount. The view subtracts the padding from this width, so 520 gives three columns only while
    // the padding counts as zero.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
    renderPicker({ rootViewMode: CategoryViewMode.grid });
    const card = await entry('Mobilier');
    const grid = card.closest('ul')!;
    expect(grid).toHaveAttribute('data-columns', columns);
    // A bare number in `aspect-ratio` reads back as a ratio over 1, so 1.14 becomes '1.14 / 1'.
    expect(card.closest('li')!.style.aspectRatio).toBe(`${ratio} / 1`);
  });

  it('keeps the grid chosen in the toolbar at the root on the levels below', async () => {
    const user = userEvent.setup();
    renderPicker({ showViewModeToggle: true });
    await entry('Mobilier');
    expect(screen.getByText(`6 ${t('categories').toLowerCase()}`)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: t('listView') })).toHaveAttribute('aria-pressed', 'true');

    await user.click(screen.getByRole('button', { name: t('gridView') }));
    // Only the grid's `ul` carries `data-columns`, so the attribute tells the two layouts apart.
    expect((await entry('Mobilier')).closest('ul')).toHaveAttribute('data-columns');
    await user.click(screen.getByRole('button', { name: 'Mobilier' }));

    // `childViewMode` is still the list here, so a grid on this level shows that the toolbar's
    // choice wins over both mode props.
    const comode = await entry('Comode');
    expect(comode.closest('ul')).toHaveAttribute('data-columns');
    expect(screen.getByRole('button', { name: t('gridView') })).toHaveAttribute('aria-pressed', 'true');
  });

  it('uses the lower levels own mode when there is no toolbar', async () => {
    const user = userEvent.setup();
    renderPicker({ rootViewMode: CategoryViewMode.grid, childViewMode: CategoryViewMode.list });
    await user.click(await entry('Mobilier'));
    const comode = await entry('Comode');
    expect(comode.closest('ul')).not.toHaveAttribute('data-columns');
    expect(screen.queryByRole('button', { name: t('gridView') })).not.toBeInTheDocument();
  });

  it.each([
    ['list', CategoryViewMode.list],
    ['grid', CategoryViewMode.grid],
  ])('offers the category itself first inside it, never at the root (%s)', async (_mode, mode) => {
    const user = userEvent.setup();
    const { chosen } = renderPicker({ rootViewMode: mode, childViewMode: mode });
    await entry('Mobilier');
    // Looks for a button and not a row, because the list keeps an empty row for this entry even at
    // the root.
    expect(screen.queryByRole('button', { name: /^Tot din/ })).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Mobilier' }));
    const allIn = await entry(`${t('allIn')} Mobilier`);
    const [first] = within(allIn.closest('ul')!).getAllByRole('button');
    expect(first).toBe(allIn);

    await user.click(allIn);
    // Mobilier has children, so an ordinary tap would descend again. The all-in entry passes
    // `isAllCategory`, which selects it instead, and id 1 is reported once.
    expect(chosen.map(([category]) => category.id)).toEqual([1]);
  });

  it('reports a category without children with its path, and keeps the level on screen', async () => {
    const user = userEvent.setup();
    const { chosen } = renderPicker({ initialPath: [MOBILIER] });
    await user.click(await entry('Comode'));
    expect(chosen.map(([category, path]) => [category.id, path.map((c) => c.id)])).toEqual([[11, [1, 11]]]);
    // The view skips the `CategorySelected` state when it rebuilds, so the siblings of the chosen
    // category stay.
    expect(screen.getByRole('button', { name: 'Scaune' })).toBeInTheDocument();
  });

  it('shows a greyed-out category that ignores taps, while the others still answer', async () => {
    const user = userEvent.setup();
    const { chosen } = renderPicker({
      initialPath: [MOBILIER],
      disabled: (category) => category.id === COMODE.id,
    });
    const comode = await entry('Comode');
    expect(comode).toBeDisabled();
    expect(comode.querySelector('[style*="grayscale"]')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Mese' }).querySelector('[style*="grayscale"]')).toBeNull();

    await user.click(comode);
    // The tile is disabled and also has no click handler, so the tap never reaches the cubit.
    expect(chosen).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Mese' }));
    expect(chosen.map(([category]) => category.name.localized)).toEqual(['Mese']);
  });

  it('asks for nothing when a scroll ends at the bottom of a level without more pages', async () => {
    renderPicker({ initialPath: [MOBILIER] });
    await entry('Comode');
    // Recording starts after the level is shown, so the request for its first page is not counted.
    const requests = recordApiRequests('get-categories');
    endScroll(0);
    // An absent request cannot be waited for, so the test gives a wrong one 20 ms to turn up.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(requests).toEqual([]);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('asks for the next page only at the very end, with a spinner until it arrives', async () => {
    server.use(
      http.get('*/api/get-categories', async ({ request }) => {
        // Only the second page is held back, long enough to see the spinner. Returning undefined
        // lets msw pass the request on to the next matching handler, which gives the usual reply.
        if (new URL(request.url).searchParams.get('page') === '2') await delay(30);
        return undefined;
      }),
    );
    const { cubit } = renderPicker({ initialPath: [DECORATIUNI] });
    await entry('Ceasuri de perete');
    const requests = recordApiRequests('get-categories');

    // One pixel short of the end, 599 of 600, must not count as the bottom.
    endScroll(1);
    expect(requests).toEqual([]);

    endScroll(0);
    await untilRequested(requests, 1);
    expect(requests[0].searchParams.get('page')).toBe('2');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    await waitFor(() => expect((cubit.state as CategoryBrowsingSuccess).categories).toHaveLength(20));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('keeps the spinner after a page fails and asks again on the next end scroll', async () => {
    // The handler reads this flag on each request, so the test can mend the server halfway without
    // replacing the handler.
    let failing = true;
    server.use(
      http.get('*/api/get-categories', ({ request }) =>
        failing && new URL(request.url).searchParams.get('page') === '2'
          ? HttpResponse.json({ error: true, message: 'Eroare', data: null }, { status: 500 })
          : undefined,
      ),
    );
    renderPicker({ initialPath: [DECORATIUNI] });
    await entry('Ceasuri de perete');
    const requests = recordApiRequests('get-categories');
    endScroll(0);
    await untilRequested(requests, 1);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    // The view drops the spinner on any state other than loading, so it stays only if the failed
    // page emits no such state.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    failing = false;
    // The state is still a success with more pages, so the same scroll passes the view's checks
    // and asks again.
    endScroll(0);
    await untilRequested(requests, 2);
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
  });

  it.each([
    [
      'a failed level',
      () => HttpResponse.json({ error: true, message: 'Serverul nu răspunde' }, { status: 500 }),
    ],
    ['an empty level', () => HttpResponse.json({ error: false, message: '', data: { data: [], total: 0 } })],
  ])('shows %s with a retry that loads it again', async (_case, reply) => {
    const user = userEvent.setup();
    // `once` uses this reply up on the first load, so the retry gets the normal one.
    server.use(http.get('*/api/get-categories', reply, { once: true }));
    renderPicker();
    const retry = await screen.findByRole('button', { name: t('retry') });
    await user.click(retry);
    expect(await entry('Mobilier')).toBeInTheDocument();
  });

  it('shows the list placeholder while the first page loads', async () => {
    server.use(
      http.get('*/api/get-categories', async () => {
        // Keeps the cubit in its loading state long enough for the placeholder to be found.
        await delay(50);
        return undefined;
      }),
    );
    renderPicker();
    const loading = await screen.findByRole('status', { name: t('loading') });
    // The root is in list mode, whose placeholder has ten rows; the grid's has eight.
    expect(loading.children).toHaveLength(10);
  });

  it('goes up one level on back while the path is not empty, and lets the route go at the root', async () => {
    const { cubit, key } = renderPicker({ initialPath: [MOBILIER, SCAUNE] });
    await entry('Scaune Thonet');
    const route = key.currentState!.routes[0];
    expect(route.popDisposition).toBe('doNotPop');

    // `false` reports a back that the route refused, which is when the guard moves the path up:
    // [Mobilier, Scaune] becomes [Mobilier], and the next call empties it.
    act(() => route.onPopInvoked(false, undefined));
    await entry('Comode');
    expect(cubit.pathNotifier.value.map((c) => c.id)).toEqual([1]);

    act(() => route.onPopInvoked(false, undefined));
    await entry('Mobilier');
    // The guard updates the route only after rendering with the empty path, hence the wait.
    await waitFor(() => expect(route.popDisposition).toBe('bubble'));
  });
});

describe('CategoryBreadcrumbs', () => {
  it('goes back along the path, and neither the last category nor an empty path can be tapped', async () => {
    const user = userEvent.setup();
    const { cubit } = renderPicker({ initialPath: [MOBILIER, SCAUNE] });
    await entry('Scaune Thonet');
    // Searching inside the navigation keeps tiles of the level out of the match.
    const crumbs = within(screen.getByRole('navigation', { name: t('categories') }));
    expect(crumbs.getByRole('button', { name: 'Scaune' })).toBeDisabled();

    await user.click(crumbs.getByRole('button', { name: 'Mobilier' }));
    await entry('Comode');
    expect(cubit.pathNotifier.value.map((c) => c.id)).toEqual([1]);
    expect(within(screen.getByRole('navigation')).getByRole('button', { name: 'Mobilier' })).toBeDisabled();

    await user.click(screen.getByRole('button', { name: t('allCategories') }));
    await entry('Decorațiuni');
    expect(screen.queryByRole('navigation')).not.toBeInTheDocument();
  });

  it('moves the path itself when no browsing holder is above it', async () => {
    const user = userEvent.setup();
    const path = new CategoryPathNotifier([MOBILIER, SCAUNE]);
    render(<CategoryBreadcrumbs pathNotifier={path} />);
    await user.click(screen.getByRole('button', { name: 'Mobilier' }));
    // With no cubit to ask, the tap cuts the notifier's path after the tapped category, from two
    // entries to one.
    expect(path.value.map((c) => c.id)).toEqual([1]);
  });

  it('in its fixed form shows the given path and hands every tap to the caller', async () => {
    const user = userEvent.setup();
    const taps: (number | null)[] = [];
    render(
      <CategoryBreadcrumbs isStatic path={[MOBILIER, SCAUNE]} onTap={(c) => taps.push(c?.id ?? null)} />,
    );
    await user.click(screen.getByRole('button', { name: 'Mobilier' }));
    await user.click(screen.getByRole('button', { name: t('allCategories') }));
    // The crumb for all categories passes no category, recorded here as null.
    expect(taps).toEqual([1, null]);
    // The taps changed nothing on screen: the path stays as given, so its last crumb is still the
    // disabled one.
    expect(screen.getByRole('button', { name: 'Scaune' })).toBeDisabled();
  });
});
