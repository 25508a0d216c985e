import { Log } from '@/core/utils/log';
import { isProgrammingFault } from '@/core/utils/programming_fault';

/** A page of rows, and whether another follows it. */
export interface RowsPage<T> {
  readonly rows: readonly T[];
  readonly hasMore: boolean;
}

/** What a list holder gives its pages: the rows it shows, its request, and the states it emits. */
export interface SearchablePagesHost<T> {
  /** The rows shown now; undefined while no list is shown. */
  shown(): readonly T[] | undefined;
  fetch(page: number, search?: string): Promise<RowsPage<T>>;
  loading(): void;
  loaded(rows: readonly T[]): void;
  failed(error: unknown): void;
  /** A next page failed: the rows shown stay, and the next `loadMore` asks for that page again. */
  moreFailed(error: unknown): void;
}

const isSearch = (search: string | undefined): search is string => search !== undefined && search !== '';

/**
 * The paging and search of an inbox list. A search keeps the list shown before it began, and ending the search
 * shows that list again without a request. Every load that goes ahead, and every reset, outdates the replies
 * still on their way: a reply to an older load (a search typed over, a user gone) is dropped instead of showing
 * another query's rows.
 */
export class SearchablePages<T> {
  private _page = 1;
  private _hasMore = true;
  private _search: string | undefined;
  private _unsearched: readonly T[] | undefined;
  private _generation = 0;

  constructor(private readonly _host: SearchablePagesHost<T>) {}

  get hasMore(): boolean {
    return this._hasMore;
  }

  /** The search text of the last load. */
  get search(): string | undefined {
    return this._search;
  }

  get isSearching(): boolean {
    return isSearch(this._search);
  }

  /** First load, reload, search or end of search. A search that cannot start (no list yet) outdates nothing. */
  async load(search?: string): Promise<void> {
    const host = this._host;
    this._search = search;
    let generation = this._generation;
    try {
      if (isSearch(search)) {
        if (this._unsearched === undefined) {
          const shown = host.shown();
          if (shown === undefined) return;
          this._unsearched = shown;
        }
        generation = ++this._generation;
        host.loading();
        const result = await host.fetch(1, search);
        if (generation === this._generation) host.loaded(result.rows);
        return;
      }
      generation = ++this._generation;
      const kept = this._unsearched;
      this._unsearched = undefined;
      if (kept !== undefined && kept.length > 0) {
        host.loaded(kept);
        return;
      }
      host.loading();
      const result = await host.fetch(1);
      if (generation !== this._generation) return;
      this._hasMore = result.hasMore;
      this._page = 1;
      host.loaded(result.rows);
    } catch (error) {
      if (isProgrammingFault(error)) throw error;
      Log.error(error);
      if (generation === this._generation) host.failed(error);
    }
  }

  /**
   * The next page, appended to the rows `before` gives when it arrives (by default the rows shown then;
   * undefined: no list to append to, the page is dropped). Not while searching or when there is no more; the
   * holder keeps one request at a time. A failure leaves the page number where it was.
   */
  async loadMore(before: () => readonly T[] | undefined = () => this._host.shown()): Promise<void> {
    if (!this._hasMore || this.isSearching) return;
    const generation = this._generation;
    try {
      const result = await this._host.fetch(this._page + 1);
      // A reload since the request began starts the list again; this page no longer follows it.
      if (generation !== this._generation) return;
      const rows = before();
      if (rows === undefined) return;
      this._host.loaded([...rows, ...result.rows]);
      this._hasMore = result.hasMore;
      if (this._hasMore) this._page += 1;
    } catch (error) {
      if (isProgrammingFault(error)) throw error;
      Log.error(error);
      if (generation === this._generation) this._host.moreFailed(error);
    }
  }

  /** Back to the first page with no search, outdating every reply on its way. */
  reset(): void {
    this._generation += 1;
    this._page = 1;
    this._hasMore = true;
    this._search = undefined;
    this._unsearched = undefined;
  }
}
