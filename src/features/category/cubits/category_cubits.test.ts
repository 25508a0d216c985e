/*
 * Checks the category cubits and the path notifier, mostly through a real CategoryStore answered
 * by the sandbox server. Tests that load categories make their own store, so pages kept by one
 * can't answer another. Recorded requests show when the store or a guard spared the server, and
 * held requests let a test fix the order in which answers arrive. The races matter most: an answer
 * for a level already left, or for a closed cubit, must not change the state.
 */
import { holdApiRequests, recordApiRequests } from '@test/api_requests';
import { sandbox, server } from '@test/setup';
import { HttpResponse, http } from 'msw';
import { LocalizedString } from '@/core/models/localized_string';
import { Log } from '@/core/utils/log';
import { Category } from '../models/category';
import { CategoryStore } from '../repository/category_store';
import {
  CategoryBrowsingCubit,
  CategoryBrowsingFailure,
  CategoryBrowsingLoading,
  type CategoryBrowsingState,
  CategoryBrowsingSuccess,
  CategorySelected,
} from './category_browsing_cubit';
import { CategoryPathNotifier } from './category_path_notifier';
import { CategoryValidationCubit, CategoryValidationInitial } from './category_validation_cubit';
import {
  MainCategoryCubit,
  MainCategoryFailure,
  MainCategoryInitial,
  MainCategoryLoading,
  type MainCategoryState,
  MainCategorySuccess,
} from './main_category_cubit';

/**
 * Has no children unless told otherwise, and processCategory branches on that flag: a category
 * with children is opened, one without is chosen.
 */
const category = (id: number, name: string, hasSubCategories = false) =>
  new Category({ id, name: new LocalizedString(name), hasSubCategories });
/**
 * The ids go out as category_id, so they must fit the sandbox's tree: level 1 lists Scaune, and
 * level 12 lists Scaune Thonet.
 */
const MOBILIER = category(1, 'Mobilier', true);
const DECOR = category(2, 'Decorațiuni', true);
const SCAUNE = category(12, 'Scaune', true);
const THONET = category(121, 'Scaune Thonet');

/**
 * Collects the states emitted after the call. The state held at that moment is not included, which
 * is why the expected lists begin with Loading and not Initial.
 */
function record<S>(cubit: { subscribe(listener: (state: S) => void): unknown }): S[] {
  const states: S[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

/**
 * Gives an empty list for states without categories, so a match on names also proves that the load
 * succeeded.
 */
const names = (state: CategoryBrowsingState | MainCategoryState) =>
  state instanceof CategoryBrowsingSuccess || state instanceof MainCategorySuccess
    ? state.categories.map((entry) => entry.name.localized)
    : [];
const pathIds = (cubit: CategoryBrowsingCubit) => cubit.pathNotifier.value.map((entry) => entry.id);
/**
 * Compares as strings because query values are strings. A root request carries no category_id, so
 * get returns null and it never matches.
 */
const byCategory = (id: number) => (url: URL) => url.searchParams.get('category_id') === String(id);

/**
 * The envelope reports success, so the failure expected from it must come from reading the entry,
 * not from the request.
 */
const HOSTILE_PAGE = {
  error: false,
  message: 'ok',
  data: {
    data: [{ id: 6, name: 'Locuri de muncă', translated_name: 'Joburi', is_job_category: '1' }],
    total: 1,
  },
};

beforeEach(() => {
  // Failures are provoked on purpose here, and both MainCategoryCubit.fetch and fetchMore log
  // theirs; the mock keeps them out of the test output.
  vi.spyOn(Log, 'error').mockImplementation(() => {});
});

describe('MainCategoryCubit', () => {
  it('loads the first root page, and after clear reaches the server without forcing', async () => {
    const sent = recordApiRequests('get-categories');
    const store = new CategoryStore();
    const cubit = new MainCategoryCubit(store);
    expect(cubit.state).toBeInstanceOf(MainCategoryInitial);
    const states = record<MainCategoryState>(cubit);

    // The forced fetch asks the server, the second is answered from the store, and the third has
    // to ask again because clear emptied it: three fetches, two requests.
    await cubit.fetch({ forceRefresh: true });
    await cubit.fetch();
    store.clear();
    await cubit.fetch();

    // Loading is emitted before the store is asked, so even a stored page passes through it.
    expect(states.map((state) => state.constructor)).toEqual([
      MainCategoryLoading,
      MainCategorySuccess,
      MainCategoryLoading,
      MainCategorySuccess,
      MainCategoryLoading,
      MainCategorySuccess,
    ]);
    expect(names(cubit.state)).toEqual([
      'Mobilier',
      'Decorațiuni',
      'Artă',
      'Iluminat',
      'Vaze',
      'Locuri de muncă',
    ]);
    expect(sent).toHaveLength(2);
  });

  // Covers three different ways to fail: an unreadable entry, an error reply and no reply at all.
  // MainCategoryFailure carries no error, so only its type can be checked.
  it.each([
    ['a reply with "is_job_category" "1"', () => HttpResponse.json(HOSTILE_PAGE)],
    [
      'a failed envelope',
      () => HttpResponse.json({ error: true, message: 'Eroare', code: 500 }, { status: 500 }),
    ],
    ['a network failure', () => HttpResponse.error()],
  ])('ends in MainCategoryFailure on %s', async (_case, reply) => {
    server.use(http.get('*/api/get-categories', reply));
    const cubit = new MainCategoryCubit(new CategoryStore());
    await cubit.fetch({ forceRefresh: true });
    expect(cubit.state).toBeInstanceOf(MainCategoryFailure);
  });
});

describe('CategoryValidationCubit', () => {
  it('only ever holds its initial state', () => {
    expect(new CategoryValidationCubit().state).toBeInstanceOf(CategoryValidationInitial);
  });
});

describe('CategoryPathNotifier', () => {
  it('cuts the path after a category found by id, telling its listeners twice', () => {
    const path = new CategoryPathNotifier([MOBILIER, SCAUNE, THONET]);
    let heard = 0;
    path.addListener(() => heard++);
    // Same id, other name: the match is by id, and the path keeps its own MOBILIER rather than the
    // object passed in. The index is 0, so slice(0, 1) leaves one entry.
    path.navigateTo(category(1, 'Mobilier (nume nou)'));
    expect(path.value).toEqual([MOBILIER]);
    // navigateTo makes a single replaceAll here, so both notifications come from that one call.
    expect(heard).toBe(2);
  });

  it('leaves the path as it is for a category not on it, and updateLast does nothing on an empty path', () => {
    const path = new CategoryPathNotifier([MOBILIER]);
    // DECOR gives index -1, and navigateTo returns before it touches the list.
    path.navigateTo(DECOR);
    expect(path.value).toEqual([MOBILIER]);
    path.navigateTo(null);
    path.updateLast(DECOR);
    expect(path.value).toEqual([]);
  });
});

describe('CategoryBrowsingCubit against the sandbox', () => {
  it('goes into a category with children, shows them, and renames the path from the server', async () => {
    server.use(
      http.get('*/api/get-categories', async ({ request }) => {
        // Passes the request on to the sandbox and changes only the parent's name. With the name
        // MOBILIER already has, the last check would pass even if the path were never updated.
        const body = (await (await sandbox.fetch(request)).json()) as {
          self_category?: { translated_name: string };
        };
        // The root's reply has no parent to rename.
        if (body.self_category) body.self_category.translated_name = 'Mobilier vechi';
        return HttpResponse.json(body);
      }),
    );
    const cubit = new CategoryBrowsingCubit({ store: new CategoryStore() });
    const states = record<CategoryBrowsingState>(cubit);
    await cubit.fetchCategories();
    await cubit.processCategory(MOBILIER);

    expect(states.map((state) => state.constructor)).toEqual([
      CategoryBrowsingLoading,
      CategoryBrowsingSuccess,
      CategoryBrowsingLoading,
      CategoryBrowsingSuccess,
    ]);
    expect(names(cubit.state)).toEqual([
      'Comode',
      'Scaune',
      'Mese',
      'Dulapuri și vitrine',
      'Fotolii și canapele',
      'Oglinzi',
    ]);
    // The path got MOBILIER before the request; the reply's parent then replaced that last entry.
    expect(cubit.pathNotifier.value.map((entry) => entry.name.localized)).toEqual(['Mobilier vechi']);
  });

  it('shows only the root when the user goes into A and back before A answers', async () => {
    const gate = holdApiRequests('get-categories', byCategory(1));
    const cubit = new CategoryBrowsingCubit({ store: new CategoryStore() });
    // Not awaited: processCategory runs up to its request at once, so the path already holds
    // MOBILIER when pop removes it.
    const into = cubit.processCategory(MOBILIER);
    const back = cubit.pop();
    await back;
    expect(names(cubit.state)).toContain('Vaze');
    // The answer for id 1 arrives while the path is empty. Its parent id 1 no longer equals the
    // current null, so it is dropped.
    await gate.release();
    await into;

    expect(cubit.state).toBeInstanceOf(CategoryBrowsingSuccess);
    expect(names(cubit.state)).toEqual([
      'Mobilier',
      'Decorațiuni',
      'Artă',
      'Iluminat',
      'Vaze',
      'Locuri de muncă',
    ]);
    expect(pathIds(cubit)).toEqual([]);
  });

  it('drops a failure of a level the user has left', async () => {
    server.use(
      http.get('*/api/get-categories', async ({ request }) => {
        if (byCategory(1)(new URL(request.url))) {
          // The delay lets the root answer first. A late failure that wasn't dropped would then be
          // the final state.
          await new Promise((resolve) => setTimeout(resolve, 30));
          return HttpResponse.json({ error: true, message: 'Eroare', code: 500 }, { status: 500 });
        }
        return sandbox.fetch(request);
      }),
    );
    const cubit = new CategoryBrowsingCubit({ store: new CategoryStore() });
    const into = cubit.processCategory(MOBILIER);
    await cubit.navigateBackTo(null);
    await into;
    expect(cubit.state).toBeInstanceOf(CategoryBrowsingSuccess);
  });

  it('pages the level shown, and drops a page of a level the user has left', async () => {
    const store = new CategoryStore();
    const cubit = new CategoryBrowsingCubit({ initialPath: [DECOR], store });
    await cubit.fetchCategories();
    await cubit.fetchMore();
    // The store's page holds what was loaded so far, so after two pages the state has all 20
    // categories, not just the second page's.
    expect((cubit.state as CategoryBrowsingSuccess).categories).toHaveLength(20);
    expect((cubit.state as CategoryBrowsingSuccess).hasMore).toBe(true);

    // Holds page 3 alone, so the root request sent meanwhile gets through.
    const gate = holdApiRequests('get-categories', (url) => url.searchParams.get('page') === '3');
    const page3 = cubit.fetchMore();
    await cubit.navigateBackTo(null);
    await gate.release();
    await page3;

    expect(names(cubit.state)).toEqual([
      'Mobilier',
      'Decorațiuni',
      'Artă',
      'Iluminat',
      'Vaze',
      'Locuri de muncă',
    ]);
    // The cubit dropped the page, but the store still took it in and now knows that the level has
    // no more.
    expect(store.hasMore(DECOR.id)).toBe(false);
  });

  // Each case leaves a state that fetchMore's guard turns away: Loading, Failure, or Success with
  // hasMore false.
  it.each([
    ['while loading', async (cubit: CategoryBrowsingCubit) => void cubit.fetchCategories()],
    [
      'after a failure',
      async (cubit: CategoryBrowsingCubit) => {
        sandbox.faults.once({
          path: 'get-categories',
          status: 500,
          body: { error: true, message: 'x', code: 500 },
        });
        await cubit.fetchCategories();
      },
    ],
    ['on a level with one page', async (cubit: CategoryBrowsingCubit) => cubit.fetchCategories()],
  ])('fetchMore asks nothing %s', async (_case, arrange) => {
    const cubit = new CategoryBrowsingCubit({ initialPath: [MOBILIER], store: new CategoryStore() });
    await arrange(cubit);
    // Starts after arrange, so the request that set up the case isn't counted.
    const sent = recordApiRequests('get-categories');
    const before = cubit.state;
    await cubit.fetchMore();
    expect(sent).toEqual([]);
    // Checks the same object, so even an equal state emitted anew would fail.
    expect(cubit.state).toBe(before);
  });

  it('keeps the categories shown when a page fails, and fetches it on the next try', async () => {
    const cubit = new CategoryBrowsingCubit({ initialPath: [DECOR], store: new CategoryStore() });
    await cubit.fetchCategories();
    const shown = cubit.state;
    sandbox.faults.once({
      path: 'get-categories',
      status: 500,
      body: { error: true, message: 'x', code: 500 },
    });
    await cubit.fetchMore();
    // The failed page is logged and nothing is emitted. The state stays a Success with hasMore
    // true, so the next fetchMore passes the guard.
    expect(cubit.state).toBe(shown);
    await cubit.fetchMore();
    // Twenty shows that the retry asked for the failed page again instead of skipping it.
    expect((cubit.state as CategoryBrowsingSuccess).categories).toHaveLength(20);
  });

  it.each([
    ['a reply with "is_job_category" "1"', () => HttpResponse.json(HOSTILE_PAGE)],
    [
      'an unknown category',
      () => HttpResponse.json({ error: true, message: 'Categoria nu a fost găsită.' }, { status: 404 }),
    ],
  ])('ends in CategoryBrowsingFailure on %s, and a retry recovers', async (_case, reply) => {
    // Serves one request only; the retry falls through to the sandbox.
    server.use(http.get('*/api/get-categories', reply, { once: true }));
    const cubit = new CategoryBrowsingCubit({ store: new CategoryStore() });
    await cubit.fetchCategories();
    expect(cubit.state).toBeInstanceOf(CategoryBrowsingFailure);
    expect((cubit.state as CategoryBrowsingFailure).error).toBeInstanceOf(Error);
    await cubit.fetchCategories();
    expect(cubit.state).toBeInstanceOf(CategoryBrowsingSuccess);
  });

  // Each row gives the flag, the ids before the leaf in the emitted path, and the notifier's ids
  // afterwards. With false the notifier stays [1, 12] and the leaf is added only to the emitted
  // path; with true it joins the notifier first. Both emit [1, 12, 121].
  it.each([
    [false, [1, 12], [1, 12]],
    [true, [1, 12], [1, 12, 121]],
  ])(
    'with showLastCategory %s, a leaf selected on [A, B] gives the path [A, B, L]',
    async (show, ...expected) => {
      const [selected, after] = expected;
      const cubit = new CategoryBrowsingCubit({
        initialPath: [MOBILIER, SCAUNE],
        showLastCategory: show,
        store: new CategoryStore(),
      });
      await cubit.fetchCategories();
      const sent = recordApiRequests('get-categories');
      await cubit.processCategory(THONET);
      expect(cubit.state).toBeInstanceOf(CategorySelected);
      expect((cubit.state as CategorySelected).path.map((entry) => entry.id)).toEqual([...selected, 121]);
      expect(pathIds(cubit)).toEqual(after);
      // Choosing a leaf sends no request; the recorder was started after the level's own load.
      expect(sent).toEqual([]);
    },
  );

  it('goes back to the root with null, and reloads the level for a category not on the path', async () => {
    const sent = recordApiRequests('get-categories');
    const cubit = new CategoryBrowsingCubit({ initialPath: [MOBILIER, SCAUNE], store: new CategoryStore() });
    // DECOR isn't on the path, so the path stays [1, 12], yet the level is still fetched: that is
    // the '12' among the recorded ids. The null after it is the root request.
    await cubit.navigateBackTo(DECOR);
    expect(pathIds(cubit)).toEqual([1, 12]);
    expect(names(cubit.state)).toEqual(['Scaune Thonet', 'Scaune de bucătărie', 'Taburete']);
    await cubit.navigateBackTo(null);
    expect(pathIds(cubit)).toEqual([]);
    expect(names(cubit.state)).toContain('Mobilier');
    expect(sent.map((url) => url.searchParams.get('category_id'))).toEqual(['12', null]);
  });

  it('clearSelection puts the starting path back without fetching, and close ends the path', async () => {
    const cubit = new CategoryBrowsingCubit({ initialPath: [MOBILIER], store: new CategoryStore() });
    // Moves the path to [1, 12] and then to empty, so the [1] found after clearSelection can only
    // come from the kept starting path.
    await cubit.processCategory(SCAUNE);
    await cubit.navigateBackTo(null);
    const sent = recordApiRequests('get-categories');
    cubit.clearSelection();
    expect(pathIds(cubit)).toEqual([1]);
    expect(sent).toEqual([]);
    await cubit.close();
    expect(cubit.pathNotifier.isDisposed).toBe(true);
  });

  it('ignores an answer that arrives after close', async () => {
    const gate = holdApiRequests('get-categories');
    const cubit = new CategoryBrowsingCubit({ store: new CategoryStore() });
    const loading = cubit.fetchCategories();
    // Closing also disposes the path notifier, so the late answer has to be turned away by the
    // closed check, which comes before the path is read.
    await cubit.close();
    await gate.release();
    // The pending call must end quietly instead of rejecting, and the state stays at the Loading
    // emitted before close.
    await expect(loading).resolves.toBeUndefined();
    expect(cubit.state).toBeInstanceOf(CategoryBrowsingLoading);
  });
});
