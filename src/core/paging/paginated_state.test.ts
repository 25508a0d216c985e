/*
 * Checks how paged-list states turn into one another and how a result is copied. Two shared
 * fixtures, a held result and a next page, are passed through each concrete state's `toSuccess`,
 * `toLoading` and `toFailure`. States that hold items must carry them along, while the others
 * start from the page alone. The last suite covers the copy methods and the default metadata.
 */
import { Metadata, NoMetadata, PaginatedResult } from './paginated_result';
import { Failure, Initial, Loading, PageFailure, PageLoading, Success } from './paginated_state';

class Summary extends Metadata {
  constructor(readonly average: number) {
    super();
  }
}

const held = new PaginatedResult({ data: ['a', 'b'], total: 5, metadata: new Summary(4.5) });
/**
 * Total and metadata differ from `held` on purpose: after appending, a total of 4 rather than 5
 * shows that the page's value won.
 */
const next = new PaginatedResult({ data: ['c'], total: 4, metadata: new Summary(4) });

describe('PaginatedState transitions', () => {
  it.each([
    ['Success', new Success(held)],
    ['PageLoading', new PageLoading(held)],
    ['PageFailure', new PageFailure(held, new Error('x'))],
  ])(
    '%s appends a page, taking its total and metadata; with reset it holds only the page',
    (_name, state) => {
      const appended = state.toSuccess(next);
      expect(appended).toBeInstanceOf(Success);
      expect(appended.result.data).toEqual(['a', 'b', 'c']);
      expect(appended.result.total).toBe(4);
      expect(appended.result.metadata).toBe(next.metadata);
      // Appending must build a new array. The rows share `held`, so growing it in place would
      // start the next row with three items.
      expect(held.data).toEqual(['a', 'b']);

      expect(state.toSuccess(next, { reset: true }).result).toBe(next);
      expect(state.toLoading()).toEqual(new PageLoading(held));
      const failed = state.toFailure('boom');
      expect(failed).toBeInstanceOf(PageFailure);
      expect(failed).toMatchObject({ result: held, error: 'boom' });
    },
  );

  it.each([
    ['Initial', new Initial<string>()],
    ['Loading', new Loading<string>()],
    ['Failure', new Failure<string>(new Error('x'))],
  ])('%s takes the page as it came and has no items to keep', (_name, state) => {
    expect(state.toSuccess(next).result).toBe(next);
    expect(state.toLoading()).toBeInstanceOf(Loading);
    const failed = state.toFailure('boom');
    expect(failed).toBeInstanceOf(Failure);
    expect((failed as Failure<string>).error).toBe('boom');
  });
});

describe('PaginatedResult', () => {
  it('changes items and total but keeps the metadata, or changes only the metadata', () => {
    const fewer = held.copyWithData(['a'], 4);
    expect(fewer).toMatchObject({ data: ['a'], total: 4, metadata: held.metadata });
    // With no total given, the copy falls back to the held 5.
    expect(held.copyWithData(['z']).total).toBe(5);
    const plain = held.copyWithMetadata(NoMetadata.instance);
    expect(plain).toMatchObject({ data: held.data, total: 5, metadata: NoMetadata.instance });
    expect(new PaginatedResult({ data: [], total: 0 }).metadata).toBeInstanceOf(NoMetadata);
  });
});
