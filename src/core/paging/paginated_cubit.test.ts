/*
 * Runs `PaginatedCubit` through two small subclasses. `SandboxItemsCubit` loads real pages over
 * `Api`, for the tests on which page is asked next, which state follows and how failures are
 * retried. `ManualCubit` leaves each answer to the test, so replies can arrive out of order, after
 * a reset or after closing. The log sink is replaced by one that keeps only the levels, enough to
 * see that an error was logged.
 */
import type { PagedItem } from '@sandbox/routes/paging';
import { sandbox } from '@test/setup';
import { Api } from '@/core/network/api';
import { asInt, asString, isJson, type Json } from '@/core/utils/json_readers';
import { Log, type LogLevel } from '@/core/utils/log';
import { JsonHelper } from './json_helper';
import { PaginatedCubit } from './paginated_cubit';
import { PaginatedResult } from './paginated_result';
import {
  DataState,
  Failure,
  Initial,
  Loading,
  PageFailure,
  PageLoading,
  type PaginatedState,
  Success,
} from './paginated_state';

function readItem(json: Json): PagedItem {
  return { id: asInt(json, 'id'), name: asString(json, 'name'), price: asInt(json, 'price') };
}

/** Pages of the sandbox's generic list, remembering which page numbers were asked for. */
class SandboxItemsCubit extends PaginatedCubit<PagedItem, { tag: string }> {
  readonly asked: number[] = [];
  readonly params: unknown[] = [];

  async getPage(page: number, params: { tag: string } | undefined): Promise<PaginatedResult<PagedItem>> {
    // Noted before the request goes out, so a page that fails is listed too and a retry shows up
    // as a repeated number.
    this.asked.push(page);
    this.params.push(params);
    const reply = await Api.get('__paged-items', { queryParameters: { page } });
    const data = reply.data;
    if (!isJson(data)) throw new TypeError('data is not an object');
    return new PaginatedResult({
      data: JsonHelper.parseList(data.data, readItem),
      total: asInt(data, 'total'),
    });
  }
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * The promise runs its executor at once, so both functions are assigned before the return; the `!`
 * only tells the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Pages answered by the test, one deferred answer per request. */
class ManualCubit extends PaginatedCubit<number> {
  /**
   * Indexed by the order of the requests, not by page: after a reset `calls[2]` may well be page
   * 1. The tests read an entry right after `get()` without awaiting, so `get` has to call
   * `getPage` synchronously.
   */
  readonly calls: { page: number; answer: Deferred<PaginatedResult<number>> }[] = [];

  getPage(page: number): Promise<PaginatedResult<number>> {
    const answer = deferred<PaginatedResult<number>>();
    this.calls.push({ page, answer });
    return answer.promise;
  }
}

/**
 * `pageOf(21, 20, 45)` holds the numbers 21 to 40 and reports a total of 45.
 */
function pageOf(from: number, count: number, total: number): PaginatedResult<number> {
  return new PaginatedResult({ data: Array.from({ length: count }, (_, i) => from + i), total });
}

/**
 * A state without items and a loaded empty list both give `[]`, so a test that expects `[]` has to
 * check the class of the state as well.
 */
function ids(state: PaginatedState<PagedItem> | PaginatedState<number>): unknown[] {
  if (!(state instanceof DataState)) return [];
  return state.result.data.map((item) => (typeof item === 'number' ? item : (item as PagedItem).id));
}

/** Changes the sandbox's list, as a server whose list grows or shrinks between two pages. */
async function changeServerList(change: { total?: number; per_page?: number }): Promise<void> {
  const reply = await fetch('http://localhost/api/__paged-items', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(change),
  });
  expect(reply.ok).toBe(true);
}

/**
 * Both ends are included: `range(1, 20)` has 20 numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

let logged: LogLevel[];
const { sink, enabled } = Log;

beforeEach(() => {
  logged = [];
  Log.sink = (level) => logged.push(level);
  Log.enabled = true;
});

afterEach(() => {
  Log.sink = sink;
  Log.enabled = enabled;
});

describe('PaginatedCubit over the sandbox list (45 items, 20 per page)', () => {
  it('asks for page 1 first, then further pages only while fewer items than the total are held', async () => {
    const cubit = new SandboxItemsCubit();
    expect(cubit.state).toBeInstanceOf(Initial);
    // False before the first load although `get` will then ask for page 1, so `hasMore` alone does
    // not tell whether a `get` sends a request.
    expect(cubit.hasMore).toBe(false);

    await cubit.get({ params: { tag: 'vaze' } });
    expect(cubit.state).toBeInstanceOf(Success);
    expect(ids(cubit.state)).toEqual(range(1, 20));
    expect(cubit.hasMore).toBe(true);

    await cubit.get({ params: { tag: 'vaze' } });
    await cubit.get({ params: { tag: 'vaze' } });
    expect(ids(cubit.state)).toEqual(range(1, 45));
    expect((cubit.state as Success<PagedItem>).result.total).toBe(45);
    expect(cubit.hasMore).toBe(false);

    // Pages of 20, 20 and 5 items make 45 of 45, so this call sends nothing and `asked` stays at
    // three entries.
    await cubit.get();
    expect(cubit.asked).toEqual([1, 2, 3]);
    expect(cubit.params).toEqual([{ tag: 'vaze' }, { tag: 'vaze' }, { tag: 'vaze' }]);
  });

  it('shows the loading kinds while a page is in flight: Loading first, then PageLoading with the items', async () => {
    const cubit = new SandboxItemsCubit();
    const seen: PaginatedState<PagedItem>[] = [];
    cubit.subscribe((state) => seen.push(state));

    await cubit.get();
    await cubit.get();

    // The list starts with `Loading`: a new subscriber is not handed the current `Initial` state.
    expect(seen.map((s) => s.constructor)).toEqual([Loading, Success, PageLoading, Success]);
    expect(ids(seen[2])).toEqual(range(1, 20));
  });

  it('gives Success with no items and nothing more for an empty list', async () => {
    await changeServerList({ total: 0 });
    const cubit = new SandboxItemsCubit();

    await cubit.get();
    // 0 items held of a total of 0 counts as complete, so page 1 is not asked for again.
    await cubit.get();

    expect(cubit.state).toBeInstanceOf(Success);
    expect(ids(cubit.state)).toEqual([]);
    expect(cubit.hasMore).toBe(false);
    expect(cubit.asked).toEqual([1]);
  });

  it('does nothing on a second get while the first is loading', async () => {
    const cubit = new SandboxItemsCubit();
    const first = cubit.get();
    // Called while the first page is still loading. If it were not ignored, page 1 would be asked
    // for twice.
    const second = cubit.get();
    await Promise.all([first, second]);
    expect(cubit.asked).toEqual([1]);
    expect(ids(cubit.state)).toEqual(range(1, 20));
  });

  // The three faults break at different points: a proper error reply, a body that is no JSON, and
  // a 200 whose elements `parseList` refuses. All must end in the same state.
  it.each([
    ['an error envelope', { status: 500, body: { error: true, message: 'Serverul nu răspunde', code: 500 } }],
    ['an HTML error page', { status: 502, text: '<html>Bad gateway</html>' }],
    [
      'a list of numbers where items belong',
      { status: 200, body: { error: false, message: 'ok', data: { data: [1, 2], total: 45 } } },
    ],
  ])('keeps the items and retries the same page after %s', async (_name, fault) => {
    const cubit = new SandboxItemsCubit();
    await cubit.get();

    sandbox.faults.once({ path: '__paged-items', ...fault });
    await cubit.get();
    expect(cubit.state).toBeInstanceOf(PageFailure);
    expect(ids(cubit.state)).toEqual(range(1, 20));
    expect((cubit.state as PageFailure<PagedItem>).error).toBeDefined();
    expect(logged).toContain('error');

    // The fault is used up, so this retry succeeds. The page number moves on only after a success,
    // which is why page 2 is asked for again and the items run from 1 to 40 without a gap.
    await cubit.get();
    expect(cubit.state).toBeInstanceOf(Success);
    expect(ids(cubit.state)).toEqual(range(1, 40));
    expect(cubit.asked).toEqual([1, 2, 2]);
  });

  it('turns a failed first page into Failure, and the next get asks for page 1 again', async () => {
    const cubit = new SandboxItemsCubit();
    sandbox.faults.once({
      path: '__paged-items',
      status: 500,
      body: { error: true, message: 'Eroare', code: 500 },
    });

    await cubit.get();
    // `Failure` rather than `PageFailure`, because no items were held when the request failed.
    expect(cubit.state).toBeInstanceOf(Failure);

    await cubit.get();
    expect(cubit.state).toBeInstanceOf(Success);
    expect(cubit.asked).toEqual([1, 1]);
  });

  it('stops asking once the server lowers the total below the items held', async () => {
    const cubit = new SandboxItemsCubit();
    await cubit.get();
    await changeServerList({ total: 30 });
    await cubit.get();
    // 20 + the 10 of page 2 = 30 = total.
    expect(ids(cubit.state)).toEqual(range(1, 30));
    await changeServerList({ total: 5 });
    // A plain `get` would send nothing here, since 30 of 30 are held. The reset asks for page 1,
    // which now brings 5 of 5, so the last `get` is silent again.
    await cubit.get({ reset: true });
    expect(ids(cubit.state)).toEqual(range(1, 5));
    await cubit.get();
    expect(cubit.asked).toEqual([1, 2, 1]);
  });

  it('starts again from page 1 on reset and replaces the items', async () => {
    const cubit = new SandboxItemsCubit();
    await cubit.get();
    await cubit.get();

    await cubit.get({ reset: true });
    expect(ids(cubit.state)).toEqual(range(1, 20));
    // The reset also sets the page count back: the next request is page 2, not page 3.
    await cubit.get();
    expect(cubit.asked).toEqual([1, 2, 1, 2]);
  });
});

describe('PaginatedCubit with answers that arrive late', () => {
  it('drops the answer of a page that was in flight when a reset started', async () => {
    const cubit = new ManualCubit();
    const first = cubit.get();
    cubit.calls[0].answer.resolve(pageOf(1, 20, 45));
    await first;

    const stale = cubit.get();
    expect(cubit.state).toBeInstanceOf(PageLoading);
    // A plain `get` is ignored while a page loads, but a reset goes ahead. It drops the items at
    // once, hence `Loading` and not `PageLoading`.
    const fresh = cubit.get({ reset: true });
    expect(cubit.state).toBeInstanceOf(Loading);
    expect(cubit.calls.map((c) => c.page)).toEqual([1, 2, 1]);

    // The new first page arrives, then the old page 2.
    cubit.calls[2].answer.resolve(pageOf(101, 20, 60));
    await fresh;
    // If this late answer were taken, 21 to 40 would join the new items, the total would fall from
    // 60 to 45 and the page count would move twice.
    cubit.calls[1].answer.resolve(pageOf(21, 20, 45));
    await stale;

    expect(ids(cubit.state)).toEqual(range(101, 120));
    expect((cubit.state as Success<number>).result.total).toBe(60);

    // `_page` moved once: the next request is page 2.
    const next = cubit.get();
    expect(cubit.calls[3].page).toBe(2);
    cubit.calls[3].answer.resolve(pageOf(121, 20, 60));
    await next;
    expect(ids(cubit.state)).toEqual(range(101, 140));
  });

  it('drops a late failure of the old request as well', async () => {
    const cubit = new ManualCubit();
    const stale = cubit.get();
    const fresh = cubit.get({ reset: true });
    cubit.calls[0].answer.reject(new Error('timeout'));
    // The old call resolves although its request was rejected, and the state stays `Loading` for
    // the new request instead of turning into `Failure`.
    await stale;
    expect(cubit.state).toBeInstanceOf(Loading);
    cubit.calls[1].answer.resolve(pageOf(1, 3, 3));
    await fresh;
    expect(cubit.state).toBeInstanceOf(Success);
    expect(ids(cubit.state)).toEqual([1, 2, 3]);
  });

  it.each([
    ['a thrown text', () => 'nu merge'],
    ['a thrown plain object', () => ({ reason: 'x' })],
    ['a reply that is not a page', () => undefined],
  ])('ends in Failure for %s instead of staying in Loading', async (_name, outcome) => {
    const cubit = new ManualCubit();
    const loading = cubit.get();
    const value = outcome();
    // `undefined` marks the case where the request succeeds with something that is no page; the
    // other two values are thrown. Without handling for both ways, the holder would stay in
    // `Loading` and ignore each later plain `get`.
    if (value === undefined) cubit.calls[0].answer.resolve(value as unknown as PaginatedResult<number>);
    else cubit.calls[0].answer.reject(value);
    await loading;
    expect(cubit.state).toBeInstanceOf(Failure);
  });

  it('emits nothing after the holder was closed', async () => {
    const cubit = new ManualCubit();
    const loading = cubit.get();
    await cubit.close();
    cubit.calls[0].answer.resolve(pageOf(1, 3, 3));
    // The pending `get` must end quietly, because its caller may still be waiting after the holder
    // is closed. The state remains the last one emitted before that, `Loading`.
    await expect(loading).resolves.toBeUndefined();
    expect(cubit.state).toBeInstanceOf(Loading);
  });
});
