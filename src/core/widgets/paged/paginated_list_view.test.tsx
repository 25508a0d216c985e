/*
 * Checks the paged list's requests, views and row order against a cubit whose answers the test
 * supplies. `getPage` parks each request in `calls`, and `answer` settles the newest one inside
 * act, after which the DOM can be read. The scroller's sizes live in the shared `metrics` object;
 * the faked getters read it at each access, so a change takes effect at once, and it is reset
 * before each test. Many checks compare the whole list of requests, so a surplus request fails
 * them just as a missing one does.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BlocProvider } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { PaginatedCubit } from '@/core/paging/paginated_cubit';
import { PaginatedResult } from '@/core/paging/paginated_result';
import { Log } from '@/core/utils/log';
import { PaginatedListView, type PaginatedListViewProps } from './paginated_list_view';

interface Answer {
  page: number;
  params: unknown;
  resolve: (result: PaginatedResult<string>) => void;
  /**
   * Takes any value, so a test can also reject with undefined, which `answer` does not allow.
   */
  reject: (error: unknown) => void;
}

/** A list whose pages the test answers by hand. */
class ListingsCubit extends PaginatedCubit<string, { q: string }> {
  readonly calls: Answer[] = [];

  getPage(page: number, params: { q: string } | undefined): Promise<PaginatedResult<string>> {
    return new Promise((resolve, reject) => this.calls.push({ page, params, resolve, reject }));
  }

  /** Answers the latest request and lets the view catch up. */
  async answer(result: PaginatedResult<string> | Error): Promise<void> {
    // A request must already have been made, or there is nothing to settle; earlier ones are left
    // as they are.
    const call = this.calls.at(-1)!;
    await act(async () => {
      if (result instanceof Error) call.reject(result);
      else call.resolve(result);
    });
  }
}

/**
 * `from` only numbers the names: page(21, 20, 45) gives Anunț 21 to Anunț 40 out of 45 items. The
 * page number itself is whatever the cubit asked for.
 */
function page(from: number, count: number, total: number): PaginatedResult<string> {
  return new PaginatedResult({ data: Array.from({ length: count }, (_, i) => `Anunț ${from + i}`), total });
}

/** The scroller's sizes as a browser would report them. */
const metrics = { viewport: 600, content: 2000, scrollTop: 0 };

function isScroller(element: Element): boolean {
  return element.hasAttribute('data-paged-scroller');
}

/** The element that scrolls (the list or grid sits inside it). */
function scroller(): HTMLElement {
  // Works only while items are shown: the loading, failure and empty views replace the list, and
  // the lookup then throws.
  return screen.getByRole('list').closest<HTMLElement>('[data-paged-scroller]')!;
}

beforeEach(() => {
  Object.assign(metrics, { viewport: 600, content: 2000, scrollTop: 0 });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return isScroller(this) ? metrics.viewport : 0;
  });
  vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(function (this: Element) {
    return isScroller(this) ? metrics.content : 0;
  });
  vi.spyOn(Element.prototype, 'scrollTop', 'get').mockImplementation(function (this: Element) {
    return isScroller(this) ? metrics.scrollTop : 0;
  });
  // Every row is 50 high: 12 fit in the viewport.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-index') ? 50 : 0;
  });
  vi.spyOn(Log, 'error').mockImplementation(() => undefined);
});

function scrollTo(top: number): void {
  // The offset is set before the event, because the view's handler reads scrollTop while the event
  // is being dispatched.
  metrics.scrollTop = top;
  fireEvent.scroll(scroller());
}

/**
 * `props` is spread last, so a test can override any default below. Effects have run by the time
 * render returns, so a first request is already in `calls`.
 */
function show(
  cubit: ListingsCubit,
  props: Partial<PaginatedListViewProps<string, { q: string }>> = {},
): ReturnType<typeof render> {
  return render(
    <BlocProvider value={cubit}>
      <PaginatedListView<string, { q: string }>
        type={ListingsCubit}
        fetchOnInit
        params={{ q: 'vază' }}
        itemBuilder={(item) => <span>{item}</span>}
        aria-label="Anunțuri"
        {...props}
      />
    </BlocProvider>,
  );
}

describe('PaginatedListView', () => {
  it('asks for the first page when shown, with the loading view until it arrives', async () => {
    const cubit = new ListingsCubit();
    show(cubit);

    expect(screen.getByRole('progressbar', { name: translate('loading') })).toBeInTheDocument();
    expect(cubit.calls.map((c) => [c.page, c.params])).toEqual([[1, { q: 'vază' }]]);

    await cubit.answer(page(1, 20, 45));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByText('Anunț 1')).toBeInTheDocument();
  });

  it('does not ask again over a holder that already holds pages, nor on its own with fetchOnInit off', async () => {
    const loaded = new ListingsCubit();
    // The cubit is loaded before any view exists. Its state is then no longer Initial when the
    // view mounts, so the first-load effect sends nothing.
    void loaded.get();
    loaded.calls[0].resolve(page(1, 3, 3));
    await act(() => Promise.resolve());
    const { unmount } = show(loaded);
    expect(screen.getByText('Anunț 3')).toBeInTheDocument();
    expect(loaded.calls).toHaveLength(1);
    unmount();

    const idle = new ListingsCubit();
    const { container } = show(idle, { fetchOnInit: false });
    // With no request sent the state stays Initial, for which the view draws nothing, not even a
    // spinner.
    expect(container).toBeEmptyDOMElement();
    expect(idle.calls).toHaveLength(0);
  });

  it('asks for the next page only within 300 pixels of the end, and not again while it loads', async () => {
    const cubit = new ListingsCubit();
    show(cubit);
    await cubit.answer(page(1, 20, 45));

    // Content 2000 in a 600 viewport: the end of the scroll extent is at 1400.
    scrollTo(1099);
    expect(cubit.calls).toHaveLength(1);

    // The limit is 1400 - 300 = 1100 and is itself included, so 1099 falls one pixel short.
    scrollTo(1100);
    expect(cubit.calls.map((c) => c.page)).toEqual([1, 2]);
    expect(screen.getByRole('list')).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('progressbar', { name: translate('loading') })).toBeInTheDocument();
    expect(screen.getByText('Anunț 20')).toBeInTheDocument();

    // Both offsets are within range, but page 2 is still pending, so `get` ignores them.
    scrollTo(1300);
    scrollTo(1400);
    expect(cubit.calls).toHaveLength(2);

    await cubit.answer(page(21, 20, 45));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // The new page makes the content taller: the extent becomes 4000 - 600 = 3400 and the range
    // starts at 3100. With 40 of 45 items held, 3300 leads to page 3.
    metrics.content = 4000;
    scrollTo(3300);
    expect(cubit.calls.map((c) => [c.page, c.params])).toEqual([
      [1, { q: 'vază' }],
      [2, { q: 'vază' }],
      [3, { q: 'vază' }],
    ]);
  });

  it('asks for the next page on a drag over a first page too short to scroll', async () => {
    const cubit = new ListingsCubit();
    show(cubit);
    // Content shorter than the 600 px viewport gives a negative extent, 250 - 600 = -350, so
    // offset 0 already counts as near the end.
    metrics.content = 250;
    await cubit.answer(page(1, 5, 20));

    // The finger moves up, which is no pull to refresh, and no scroll event is fired: the touch
    // move alone has to lead to page 2.
    fireEvent.touchStart(scroller(), { touches: [{ clientY: 400 }] });
    fireEvent.touchMove(scroller(), { touches: [{ clientY: 300 }] });
    expect(cubit.calls.map((c) => c.page)).toEqual([1, 2]);
  });

  it('shows the default spinner in the row below the items while a page loads', async () => {
    const cubit = new ListingsCubit();
    show(cubit);
    await cubit.answer(page(1, 20, 45));
    scrollTo(1400);
    // The loading row is the last item of the list itself, whereas the grid puts it after its
    // list.
    const rows = screen.getAllByRole('listitem');
    expect(within(rows.at(-1)!).getByRole('progressbar')).toHaveStyle({ width: '70px', height: '70px' });
  });

  it('asks for nothing more once every item is held', async () => {
    const cubit = new ListingsCubit();
    show(cubit);
    await cubit.answer(page(1, 5, 5));
    // The offset is at the end, but 5 of 5 items are held, so the call to `get` asks for nothing.
    scrollTo(1400);
    expect(cubit.calls).toHaveLength(1);
  });

  it('keeps the first page above an error row after a failed page 2, and its retry asks for page 2 again', async () => {
    const user = userEvent.setup();
    const cubit = new ListingsCubit();
    show(cubit);
    await cubit.answer(page(1, 20, 45));
    scrollTo(1400);
    await cubit.answer(new Error('Conexiune întreruptă'));

    const rows = screen.getAllByRole('listitem');
    expect(rows.at(-2)).toHaveTextContent('Anunț 20');
    expect(within(rows.at(-1)!).getByRole('alert')).toHaveTextContent(translate('somethingWentWrongTitle'));
    expect(within(rows.at(-1)!).getByRole('button', { name: translate('retry') })).toBeInTheDocument();
    // The failed page does not advance the paging, so the same call that scrolling makes asks for
    // page 2 again.
    await user.click(screen.getByRole('button', { name: translate('retry') }));
    expect(cubit.calls.map((c) => c.page)).toEqual([1, 2, 2]);

    await cubit.answer(page(21, 20, 45));
    expect(screen.queryByRole('button', { name: translate('retry') })).not.toBeInTheDocument();
  });

  it('shows the failure view for a failed first page, and its retry asks for page 1 again', async () => {
    const user = userEvent.setup();
    const cubit = new ListingsCubit();
    show(cubit);
    await cubit.answer(new Error('Serverul nu răspunde'));

    expect(screen.getByRole('heading', { name: translate('somethingWentWrongTitle') })).toBeInTheDocument();
    // The full failure view labels its button with another key than the retry row does. Its retry
    // is a plain `get` without a reset; as no page has been loaded, that means page 1.
    await user.click(screen.getByRole('button', { name: translate('errorActionRetry') }));
    expect(cubit.calls.map((c) => c.page)).toEqual([1, 1]);
  });

  it('shows the generic failure for a first page rejected without a reason', async () => {
    const cubit = new ListingsCubit();
    show(cubit);
    // Rejects directly, inside act, because the failure must show even when its error is
    // undefined.
    await act(async () => cubit.calls[0].reject(undefined));

    expect(screen.getByRole('heading', { name: translate('somethingWentWrongTitle') })).toBeInTheDocument();
    expect(screen.getByText(translate('defaultErrorMessage'))).toBeInTheDocument();
  });

  it('shows the empty-data view for an empty first page; its retry reloads from page 1', async () => {
    const user = userEvent.setup();
    const cubit = new ListingsCubit();
    show(cubit);
    await cubit.answer(page(1, 0, 0));

    expect(screen.getByText(translate('nodatafound'))).toBeInTheDocument();
    // This retry passes `reset`. With 0 of 0 items held nothing is left to load, so a plain `get`
    // would be ignored. The reset also brings back the first-load spinner checked below.
    await user.click(screen.getByRole('button', { name: translate('retry') }));
    expect(cubit.calls.map((c) => c.page)).toEqual([1, 1]);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  // A builder that returns null falls through `??` to the default view, the same as no builder.
  // The table is built while the tests are collected, so `translate` runs there before any
  // beforeEach.
  it.each([
    ['a view', () => <p>Nu ai încă anunțuri</p>, 'Nu ai încă anunțuri'],
    ['nothing', () => null, translate('nodatafound')],
  ])('uses an empty builder that gives %s, else the empty-data view', async (_name, emptyBuilder, shown) => {
    const cubit = new ListingsCubit();
    show(cubit, { emptyBuilder });
    await cubit.answer(page(1, 0, 0));
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('lays out the header, the items and the trailing row with a separator between every two rows', async () => {
    const cubit = new ListingsCubit();
    show(cubit, { headerBuilder: () => <h2>Anunțurile mele</h2>, separatorBuilder: () => <hr /> });
    await cubit.answer(page(1, 3, 10));
    scrollTo(1400);

    const rows = within(screen.getByRole('list', { name: 'Anunțuri' })).getAllByRole('listitem');
    // One header, three items and the loading row make five rows, with four gaps between them for
    // the separators. The header takes index 0, so item 3 sits at index 3.
    expect(rows).toHaveLength(5);
    expect(rows[0]).toHaveTextContent('Anunțurile mele');
    expect(rows[3]).toHaveTextContent('Anunț 3');
    expect(within(rows[4]).getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getAllByRole('separator')).toHaveLength(4);
  });

  it('reloads from page 1 on pull to refresh, with the first-load view until the page arrives', async () => {
    const cubit = new ListingsCubit();
    show(cubit);
    await cubit.answer(page(1, 20, 45));
    // Kept in a variable so that all three touch events go to the same element; the refresh then
    // removes the list.
    const list = scroller();

    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 350 }] });
    fireEvent.touchEnd(list, { touches: [] });

    // Offset 0 is far from the 1100 limit, so the drag asks for no page 2 and the second request
    // is the reload.
    expect(cubit.calls.map((c) => c.page)).toEqual([1, 1]);
    // A reset starts over: the first-load view stands in for the list until page 1 is back.
    expect(screen.queryByRole('list')).not.toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: translate('loading') })).toBeInTheDocument();

    // Names from 101 on show that the new page replaces the old items and is not added to them.
    await cubit.answer(page(101, 20, 60));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByText('Anunț 101')).toBeInTheDocument();
    expect(screen.queryByText('Anunț 1')).not.toBeInTheDocument();
  });

  it('does not refresh for a short pull or for a pull that starts below the top', async () => {
    const cubit = new ListingsCubit();
    show(cubit);
    await cubit.answer(page(1, 20, 45));
    const list = scroller();

    // A pull of 60 px from the top is too short to refresh.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 160 }] });
    fireEvent.touchEnd(list, { touches: [] });

    // The next pull is 300 px, longer than the 250 px that refreshes in the test above, so only
    // its start at offset 200 holds it back. That offset is also too far from the end to ask for
    // page 2.
    metrics.scrollTop = 200;
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(list, { touches: [] });

    expect(cubit.calls).toHaveLength(1);
  });
});
