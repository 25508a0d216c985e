/*
 * Drives the paged grid through a cubit whose requests stay open until a test settles them, so the
 * view can be checked before and after each answer. A test renders with `show`, which triggers the
 * first request, settles it with `answer`, then reads the DOM and the page numbers kept in
 * `calls`. Element heights are faked before each test because the row positions come from measured
 * sizes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BlocProvider } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { PaginatedCubit } from '@/core/paging/paginated_cubit';
import { PaginatedResult } from '@/core/paging/paginated_result';
import { Log } from '@/core/utils/log';
import { PaginatedGridView } from './paginated_grid_view';

/** Favourites whose pages the test answers by hand. */
class FavouritesCubit extends PaginatedCubit<string> {
  readonly calls: { page: number; settle: (result: PaginatedResult<string> | Error) => void }[] = [];

  /**
   * Records the request and leaves its promise open; `settle` rejects for an Error and resolves
   * otherwise.
   */
  getPage(page: number): Promise<PaginatedResult<string>> {
    return new Promise((resolve, reject) =>
      this.calls.push({ page, settle: (r) => (r instanceof Error ? reject(r) : resolve(r)) }),
    );
  }

  async answer(result: PaginatedResult<string> | Error): Promise<void> {
    // Settles the newest request, so at least one must have been made. The async act lets the
    // state change reach the DOM before the test goes on.
    await act(async () => this.calls.at(-1)!.settle(result));
  }
}

/**
 * `total` counts the items of all pages: 2 names with a total of 4 leave a page to ask for, with a
 * total of 2 they do not.
 */
function page(names: string[], total: number): PaginatedResult<string> {
  return new PaginatedResult({ data: names, total });
}

/** The element that scrolls (the list or grid sits inside it). */
function scroller(): HTMLElement {
  return screen.getByRole('list').closest<HTMLElement>('[data-paged-scroller]')!;
}

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-paged-scroller') ? 600 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // Only the first cell of a row carries data-index, so it alone measures 200 and stands for its
    // row, gap included.
    return this.hasAttribute('data-index') ? 200 : 0;
  });
  vi.spyOn(Log, 'error').mockImplementation(() => undefined);
});

function show(cubit: FavouritesCubit) {
  return render(
    <BlocProvider value={cubit}>
      <PaginatedGridView<string>
        type={FavouritesCubit}
        gridDelegate={{ crossAxisCount: 2, mainAxisSpacing: 8, crossAxisSpacing: 8, childAspectRatio: 0.7 }}
        padding={16}
        itemBuilder={(name) => <span>{name}</span>}
      />
    </BlocProvider>,
  );
}

describe('PaginatedGridView', () => {
  it('always asks for the first page when shown and lays the items out in rows of its columns', async () => {
    const cubit = new FavouritesCubit();
    show(cubit);
    expect(cubit.calls.map((c) => c.page)).toEqual([1]);

    await cubit.answer(page(['Vază', 'Lampă', 'Oglindă', 'Comodă', 'Fotoliu'], 5));
    const cells = screen.getAllByRole('listitem');
    expect(cells.map((c) => c.textContent)).toEqual(['Vază', 'Lampă', 'Oglindă', 'Comodă', 'Fotoliu']);
    // Five items in two columns make three rows (each row measured at 200).
    expect(cells.map((c) => c.style.transform)).toEqual(
      [0, 0, 200, 200, 400].map((top) => `translateY(${top}px)`),
    );
  });

  it('can be pulled to refresh with only two items', async () => {
    const cubit = new FavouritesCubit();
    show(cubit);
    await cubit.answer(page(['Vază', 'Lampă'], 2));
    const grid = scroller();

    // The finger moves down 250 px with the grid at its top, enough to refresh. Both items are
    // already held, so the move itself asks for no page 2 and the second request is the reload.
    fireEvent.touchStart(grid, { touches: [{ clientY: 50 }] });
    fireEvent.touchMove(grid, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(grid, { touches: [] });

    expect(cubit.calls.map((c) => c.page)).toEqual([1, 1]);
    await cubit.answer(page(['Covor'], 1));
    expect(screen.getByText('Covor')).toBeInTheDocument();
    expect(screen.queryByText('Vază')).not.toBeInTheDocument();
  });

  it('shows the retry row below the grid after a failed page, and retries that page', async () => {
    const user = userEvent.setup();
    const cubit = new FavouritesCubit();
    show(cubit);
    await cubit.answer(page(['Vază', 'Lampă'], 4));
    // No scrollHeight is faked here, so the event counts as near the end without any offset being
    // set.
    fireEvent.scroll(scroller());
    expect(cubit.calls.map((c) => c.page)).toEqual([1, 2]);
    await cubit.answer(new Error('Eroare de rețea'));

    const retry = screen.getByRole('button', { name: translate('retry') });
    // Below the grid, not in one of its cells.
    expect(scroller()).toContainElement(retry);
    expect(screen.getByRole('list')).not.toContainElement(retry);
    await user.click(retry);
    expect(cubit.calls.map((c) => c.page)).toEqual([1, 2, 2]);
  });
});
