/*
 * Runs the repository and the store against the sandbox server and records the requests sent,
 * which is how an answer from the cache is told from a fetched one. Each store case builds its own
 * `CategoryStore`, so no cached entry passes from one case to the next. Injected faults and a
 * replaced handler supply the replies that are malformed, failed or lack a key.
 */
import { recordApiRequests } from '@test/api_requests';
import { sandbox, server } from '@test/setup';
import { HttpResponse, http } from 'msw';
import { Log } from '@/core/utils/log';
import { CategoryRepository } from './category_repository';
import { CategoryStore } from './category_store';

/**
 * Ids of two root categories in the sandbox data; the 23 children of the first are enough to need
 * three pages.
 */
const DECOR = 2;
const MOBILIER = 1;

const ids = (list: readonly { id: number }[]) => list.map((category) => category.id);
/**
 * Both ends are included: `range(201, 223)` gives 223 - 201 + 1 = 23 ids.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

beforeEach(() => {
  // Silences the error log, so that whatever the failure cases report stays out of the test
  // output.
  vi.spyOn(Log, 'error').mockImplementation(() => {});
});

describe('CategoryRepository against the sandbox', () => {
  it('asks for a page of the root without "category_id", and of a parent with it', async () => {
    const sent = recordApiRequests('get-categories');
    const root = await CategoryRepository.instance.fetchCategories(1);
    const chairs = await CategoryRepository.instance.fetchCategories(1, 12);

    // Whole query objects are compared, so a "category_id" sent for the root in any form would
    // fail. Values are text because they are read back from the URL.
    expect(sent.map((url) => Object.fromEntries(url.searchParams))).toEqual([
      { page: '1' },
      { page: '1', category_id: '12' },
    ]);
    expect(root.data.map((category) => category.name.localized)).toEqual([
      'Mobilier',
      'Decorațiuni',
      'Artă',
      'Iluminat',
      'Vaze',
      'Locuri de muncă',
    ]);
    expect(root.data[5]?.isJobCategory).toBe(true);
    expect([root.total, root.extra]).toEqual([6, undefined]);
    expect(ids(chairs.data)).toEqual([121, 122, 123]);
    expect(chairs.extra?.data.name.localized).toBe('Scaune');
  });

  it('reads the lamps of Iluminat with their slug', async () => {
    const lamps = await CategoryRepository.instance.fetchCategories(1, 4);
    expect(lamps.data[0]?.toJson()).toMatchObject({ name: 'Lămpi de birou', slug: 'lampi-de-birou' });
  });

  // The bad row follows a valid one, which shows that one unreadable category rejects the whole
  // page instead of being dropped from it.
  it.each([
    ['"is_job_category" "1"', { id: 9, name: 'Joburi', translated_name: 'Joburi', is_job_category: '1' }],
    ['a category that is not an object', 'Mobilier'],
  ])('fails the whole reply on %s', async (_case, row) => {
    sandbox.faults.once({
      path: 'get-categories',
      status: 200,
      body: {
        error: false,
        message: 'ok',
        data: { data: [{ id: 1, name: 'A', translated_name: 'A' }, row], total: 2 },
      },
    });
    await expect(CategoryRepository.instance.fetchCategories(1)).rejects.toThrow();
  });
});

describe('CategoryStore against the sandbox', () => {
  it('pages the 23 children of Décor 10 at a time, then sends nothing once all are loaded', async () => {
    const sent = recordApiRequests('get-categories');
    const store = new CategoryStore();

    const first = await store.fetchCategories(true, DECOR);
    // More is due because 10 loaded items are fewer than the total of 23.
    expect([first.data.length, first.total, store.hasMore(DECOR)]).toEqual([10, 23, true]);
    expect((await store.fetchMore(DECOR)).data.length).toBe(20);
    const all = await store.fetchMore(DECOR);
    expect(ids(all.data)).toEqual(range(201, 223));
    expect(store.hasMore(DECOR)).toBe(false);
    // With 23 of 23 loaded, `hasMore` is false and `fetchMore` answers from the cache, so the list
    // of pages asked for below ends at 3.
    expect((await store.fetchMore(DECOR)).data.length).toBe(23);

    expect(sent.map((url) => url.searchParams.get('page'))).toEqual(['1', '2', '3']);
    expect(all.extra?.data.id).toBe(DECOR);
    // The cast gets past the readonly type to reach the runtime guard: the store hands out a
    // frozen copy, so a caller cannot alter what is cached.
    expect(() => (all.data as unknown[]).push(1)).toThrow(TypeError);
  });

  it('takes a reply without "total" as total 0: nothing more, even with categories on the page', async () => {
    sandbox.faults.once({
      path: 'get-categories',
      status: 200,
      body: {
        error: false,
        message: 'ok',
        data: { data: [{ id: 11, name: 'Comode', translated_name: 'Comode' }] },
      },
    });
    const store = new CategoryStore();
    const page = await store.fetchCategories(true, MOBILIER);
    // A missing total is read as 0, and 1 < 0 is false, so paging stops although a category was
    // loaded.
    expect([page.data.length, page.total, store.hasMore(MOBILIER)]).toEqual([1, 0, false]);
  });

  it('sends nothing for fetchMore of a parent never fetched, and answers empty', async () => {
    const sent = recordApiRequests('get-categories');
    // `fetchMore` only continues an existing entry; the first page has to come from
    // `fetchCategories`.
    const page = await new CategoryStore().fetchMore(77);
    expect([page.data, page.total, page.extra]).toEqual([[], 0, undefined]);
    expect(sent).toEqual([]);
  });

  it('answers a second call without forceRefresh from the cache, and asks again after clear', async () => {
    const sent = recordApiRequests('get-categories');
    const store = new CategoryStore();
    await store.fetchCategories(false, MOBILIER);
    const cached = await store.fetchCategories(false, MOBILIER);
    // The first call did send a request despite `forceRefresh` being false, because nothing was
    // cached yet.
    expect(sent).toHaveLength(1);
    expect(cached.extra?.data.id).toBe(MOBILIER);
    expect(() => (cached.data as unknown[]).pop()).toThrow(TypeError);

    await store.fetchCategories(true, MOBILIER);
    expect(sent).toHaveLength(2);
    store.clear();
    // A parent without an entry reports no more pages, which here means nothing is known about it,
    // not that everything is loaded.
    expect(store.hasMore(MOBILIER)).toBe(false);
    await store.fetchCategories(false, MOBILIER);
    expect(sent).toHaveLength(3);
  });

  it('keeps the cache after a failed page and asks for the same page next time', async () => {
    const sent = recordApiRequests('get-categories');
    const store = new CategoryStore();
    await store.fetchCategories(true, DECOR);
    // Set up after the first page has loaded, so that the failure hits the request for page 2.
    sandbox.faults.once({
      path: 'get-categories',
      status: 500,
      body: { error: true, message: 'Eroare', code: 500 },
    });

    await expect(store.fetchMore(DECOR)).rejects.toThrow();
    expect(store.hasMore(DECOR)).toBe(true);
    expect((await store.fetchMore(DECOR)).data.length).toBe(20);
    // The page number advances only together with a stored reply, so page 2 is asked for again
    // after the failure; 10 + 10 items then make 20.
    expect(sent.map((url) => url.searchParams.get('page'))).toEqual(['1', '2', '2']);
  });

  it('keeps the parent a page answer leaves out, and forgets it when a first page leaves it out', async () => {
    const store = new CategoryStore();
    await store.fetchCategories(true, DECOR);
    // Forwards the request to the sandbox and removes just the parent from its reply, so the
    // categories and the total stay real.
    const withoutParent = async ({ request }: { request: Request }) => {
      const body = (await (await sandbox.fetch(request)).json()) as Record<string, unknown>;
      delete body.self_category;
      return HttpResponse.json(body);
    };
    server.use(http.get('*/api/get-categories', withoutParent));
    // A later page without a parent falls back to the cached one, whereas a first page builds its
    // entry from the reply alone.
    expect((await store.fetchMore(DECOR)).extra?.data.id).toBe(DECOR);
    expect((await store.fetchCategories(true, DECOR)).extra).toBeUndefined();
    // Reads the cached entry, to show that the parent is gone from the store and not just from the
    // reply returned above.
    expect((await store.fetchCategories(false, DECOR)).extra).toBeUndefined();
  });
});
