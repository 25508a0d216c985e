import { Cubit } from '@/core/bloc';
import { Log } from '@/core/utils/log';
import { PaginatedResult } from './paginated_result';
import { DataState, Initial, Loading, PageLoading, type PaginatedState } from './paginated_state';

export interface PaginatedGetOptions<P> {
  /** Handed to `getPage` unchanged (filters, a search text, a user id). */
  params?: P;
  /** Asks for the first page again, whatever is loading. */
  reset?: boolean;
}

/**
 * The base of every paged list holder: keeps the pages loaded so far, decides whether another page may be
 * asked for and turns each outcome into a `PaginatedState`. A subclass only says how to fetch page n.
 */
export abstract class PaginatedCubit<T, P = undefined> extends Cubit<PaginatedState<T>> {
  /** How many pages are loaded. */
  private _page = 0;
  /**
   * Counts the requests started; an answer whose request is no longer the latest (a reset started after
   * it) is dropped, so the list shown after a reset is the reset's first page.
   */
  private _generation = 0;

  constructor() {
    super(new Initial<T>());
  }

  /**
   * Fetches page `page` (1 for the first): only that page's items and the server's current total.
   */
  abstract getPage(page: number, params: P | undefined): Promise<PaginatedResult<T>>;

  /** True while the held items are fewer than the server's last total. */
  get hasMore(): boolean {
    const state = this.state;
    return state instanceof DataState && state.result.data.length < state.result.total;
  }

  /**
   * Asks for the next page, or with `reset` for the first page again. Does nothing while a page is loading
   * or when everything is held (unless `reset`). Never fails: a failure becomes `Failure` or `PageFailure`.
   */
  async get({ params, reset = false }: PaginatedGetOptions<P> = {}): Promise<void> {
    if (this.isClosed || (!reset && !this._mayAskForMore())) return;
    const generation = ++this._generation;
    if (reset) {
      this._page = 0;
      this.emit(new Loading<T>());
    } else {
      this.emit(this.state.toLoading());
    }
    try {
      const page = await this.getPage(this._page + 1, params);
      if (!this._isCurrent(generation)) return;
      if (!(page instanceof PaginatedResult)) throw new TypeError(`getPage gave ${String(page)}, not a page`);
      this.emit(this.state.toSuccess(page, { reset }));
      this._page += 1;
    } catch (error) {
      Log.error(error);
      if (!this._isCurrent(generation)) return;
      this.emit(this.state.toFailure(error));
    }
  }

  private _mayAskForMore(): boolean {
    const state = this.state;
    if (state instanceof Loading || state instanceof PageLoading) return false;
    return !(state instanceof DataState) || this.hasMore;
  }

  private _isCurrent(generation: number): boolean {
    return generation === this._generation && !this.isClosed;
  }
}
