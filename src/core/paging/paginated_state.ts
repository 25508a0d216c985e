import { PaginatedResult } from './paginated_result';

/**
 * The states of a paged list. `Initial`, `Loading` and `Failure` hold no items; the `DataState` kinds
 * (`Success`, `PageLoading`, `PageFailure`) hold the pages loaded so far.
 */
export abstract class PaginatedState<T> {
  /** The loading form of this state: `PageLoading` keeps the held items, anything else becomes `Loading`. */
  toLoading(): PaginatedState<T> {
    return new Loading<T>();
  }

  /**
   * `Success` with the page appended to the held items (a `DataState` without `reset`), or with the page as
   * it came. The total and metadata are always the page's.
   */
  toSuccess(page: PaginatedResult<T>, _options: { reset?: boolean } = {}): Success<T> {
    return new Success(page);
  }

  /** The failure form of this state: `PageFailure` keeps the held items, anything else becomes `Failure`. */
  toFailure(error: unknown): PaginatedState<T> {
    return new Failure<T>(error);
  }
}

/** No page asked for yet. */
export class Initial<T> extends PaginatedState<T> {}

/** The first page, or a reset, is loading. */
export class Loading<T> extends PaginatedState<T> {}

/** The first page, or a reset, failed. `error` is whatever was thrown. */
export class Failure<T> extends PaginatedState<T> {
  constructor(readonly error: unknown) {
    super();
  }
}

/** At least one page is held. */
export abstract class DataState<T> extends PaginatedState<T> {
  constructor(readonly result: PaginatedResult<T>) {
    super();
  }

  override toLoading(): PaginatedState<T> {
    return new PageLoading(this.result);
  }

  override toSuccess(page: PaginatedResult<T>, { reset = false }: { reset?: boolean } = {}): Success<T> {
    if (reset) return new Success(page);
    const data = [...this.result.data, ...page.data];
    return new Success(new PaginatedResult({ data, total: page.total, metadata: page.metadata }));
  }

  override toFailure(error: unknown): PaginatedState<T> {
    return new PageFailure(this.result, error);
  }
}

/** The last request succeeded. */
export class Success<T> extends DataState<T> {}

/** A further page is loading; the pages held stay visible. */
export class PageLoading<T> extends DataState<T> {}

/** A further page failed; the pages held stay visible. */
export class PageFailure<T> extends DataState<T> {
  constructor(
    result: PaginatedResult<T>,
    readonly error: unknown,
  ) {
    super(result);
  }
}
