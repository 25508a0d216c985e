/*
 * These tests check how the home list is paged against the sandbox server: which requests go out,
 * how the list grows, and what remains after a failure or a restart. Requests are recorded, failed
 * once or held back at a gate, and the cubit's state is then compared with the pages sent.
 */
import { holdApiRequests, recordApiRequests, untilRequested } from '@test/api_requests';
import { statesOf } from '@test/cubit_states';
import { sandbox } from '@test/setup';
import { LeafLocation } from '@/core/models/leaf_location';
import { LocalizedString } from '@/core/models/localized_string';
import {
  HomeItemsCubit,
  HomeItemsFailure,
  HomeItemsLoading,
  type HomeItemsSuccess,
} from './home_items_cubit';

const cluj = new LeafLocation({
  city: new LocalizedString('Cluj-Napoca'),
  country: new LocalizedString('România'),
});

function lengths(cubit: HomeItemsCubit): number {
  return (cubit.state as HomeItemsSuccess).items.length;
}

describe('HomeItemsCubit', () => {
  it('pages 48, 96, then the rest of the total, then asks for nothing more', async () => {
    const seen = recordApiRequests('get-item-list');
    const cubit = new HomeItemsCubit();
    await cubit.getHomeItems(cluj);
    expect([lengths(cubit), cubit.hasMore]).toEqual([48, true]);
    await cubit.getMoreHomeItems(cluj);
    expect([lengths(cubit), cubit.hasMore]).toEqual([96, true]);
    await cubit.getMoreHomeItems(cluj);
    const total = (cubit.state as HomeItemsSuccess).total;
    // Between 97 and 144 items means that the third page of 48 is needed and is also the last.
    expect(total).toBeGreaterThan(96);
    expect(total).toBeLessThanOrEqual(144);
    expect([lengths(cubit), cubit.hasMore]).toEqual([total, false]);
    await cubit.getMoreHomeItems(cluj);
    // Four calls made three requests; the last one returned without asking.
    expect(seen.map((url) => url.searchParams.get('page'))).toEqual(['1', '2', '3']);
    expect(Object.fromEntries(seen[0].searchParams)).toEqual({
      page: '1',
      sort_by: 'popular_items',
      limit: '48',
      city: 'Cluj-Napoca',
      country: 'România',
      current_page: 'home',
    });
  });

  it('asks for no second page when the reply has no total', async () => {
    // Takes real rows from the sandbox and serves them again without their total, so the total is
    // all that differs.
    const rows = (
      await (await sandbox.fetch(new Request('http://s/api/get-item-list?current_page=home'))).json()
    ).data.data;
    sandbox.faults.once({
      path: 'get-item-list',
      status: 200,
      body: { error: false, message: 'm', data: { data: rows } },
    });
    const seen = recordApiRequests('get-item-list');
    const cubit = new HomeItemsCubit();
    await cubit.getHomeItems(undefined);
    // A missing total reads as 0, and 48 items already exceed it, so there is nothing more to ask
    // for.
    expect([lengths(cubit), (cubit.state as HomeItemsSuccess).total, cubit.hasMore]).toEqual([48, 0, false]);
    await cubit.getMoreHomeItems(undefined);
    expect(seen).toHaveLength(1);
    expect(seen[0].searchParams.has('city')).toBe(false);
  });

  it('keeps the list after a failed page and asks for the same page again', async () => {
    const cubit = new HomeItemsCubit();
    await cubit.getHomeItems(undefined);
    const before = cubit.state as HomeItemsSuccess;
    sandbox.faults.once({ path: 'get-item-list', status: 500, body: { error: true, message: 'Eroare' } });
    const seen = recordApiRequests('get-item-list');
    await cubit.getMoreHomeItems(undefined);
    const after = cubit.state as HomeItemsSuccess;
    // The failed page still emits a new state object, though its contents are the same.
    expect(after).not.toBe(before);
    expect([after.items, after.total, after.message]).toEqual([before.items, before.total, before.message]);
    await cubit.getMoreHomeItems(undefined);
    // A failure does not advance the page number, so page 2 is asked for twice and then brings the
    // list to 48 + 48 = 96.
    expect(seen.map((url) => url.searchParams.get('page'))).toEqual(['2', '2']);
    expect(lengths(cubit)).toBe(96);
  });

  it('fails the first page and then sends no next page', async () => {
    sandbox.faults.once({ path: 'get-item-list', status: 500, body: { error: true, message: 'Eroare' } });
    const cubit = new HomeItemsCubit();
    const states = statesOf(cubit);
    await cubit.getHomeItems(undefined);
    const seen = recordApiRequests('get-item-list');
    await cubit.getMoreHomeItems(undefined);
    expect(states.map((s) => s.constructor)).toEqual([HomeItemsLoading, HomeItemsFailure]);
    expect(seen).toHaveLength(0);
  });

  it('sends one next page at a time and drops a page that answers after a restart', async () => {
    const cubit = new HomeItemsCubit();
    await cubit.getHomeItems(undefined);
    // Only page 2 is held, so the restart below can load its first page while the old request
    // hangs.
    const gate = holdApiRequests('get-item-list', (url) => url.searchParams.get('page') === '2');
    const seen = recordApiRequests('get-item-list');
    const late = cubit.getMoreHomeItems(undefined);
    void cubit.getMoreHomeItems(undefined);
    await untilRequested(seen, 1);
    // Gives a wrongly sent second request time to show up; checked at once, the count of 1 would
    // prove little.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen).toHaveLength(1);
    await cubit.getHomeItems(cluj);
    await gate.release();
    await late;
    // The late page would have made 96; the list stays at the 48 of the restart.
    expect(lengths(cubit)).toBe(48);
    // Paging has to work again after the dropped page, so that request must not leave the cubit
    // marked as busy.
    await cubit.getMoreHomeItems(cluj);
    expect(lengths(cubit)).toBe(96);
  });
});
