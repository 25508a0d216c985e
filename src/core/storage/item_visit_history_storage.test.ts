/*
 * Covers the visit history and the search history, each kept in its own box. No box is opened in
 * the set-up, because the calls used here open theirs on demand. Visits are ordered by time, so
 * the clock is set by hand, and unreadable entries are planted directly through `HiveStorage`,
 * past the history classes. The two histories differ on such entries: visits leave them out,
 * searches fail.
 */
import { LocalizedString } from '@/core/models/localized_string';
import { SearchedItem } from '@/core/models/searched_item';
import { VisitedItem } from '@/core/models/visited_item';
import { BoxStore } from '@/core/storage/box_store';
import { Log } from '@/core/utils/log';
import { HiveBoxes, HiveStorage } from './hive_storage';
import { ItemVisitHistoryStorage } from './item_visit_history_storage';
import { SearchHistoryStorage } from './search_history_storage';

const listing = (id: number, categoryId = 11) => ({
  id,
  name: new LocalizedString(`Anunțul ${id}`, { translated: `Listing ${id}` }),
  category: { id: categoryId },
});

const storedIds = async () => (await ItemVisitHistoryStorage.getVisitedItems()).map((visit) => visit.id);

beforeEach(async () => {
  Log.enabled = false;
  await BoxStore.resetForTests();
  // Only `Date` is replaced; real timers keep running for the asynchronous work of the store.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 11 is December; the time is local.
  vi.setSystemTime(new Date(2026, 11, 1, 9, 0, 0));
});

afterEach(() => {
  vi.useRealTimers();
  Log.enabled = import.meta.env.DEV;
});

/** Visits the listings one minute apart. */
async function visit(...ids: number[]): Promise<void> {
  for (const id of ids) {
    // The faked clock stands still by itself, so without this step all visits would share one time
    // and have no newest. The first visit falls at 09:01.
    vi.setSystemTime(Date.now() + 60_000);
    await ItemVisitHistoryStorage.storeVisitedItem(listing(id));
  }
}

describe('the visit history', () => {
  it('keeps one entry per listing, the newest visit first', async () => {
    await visit(1, 2, 1);
    // Listing 1 is visited at 09:01 and again at 09:03, listing 2 at 09:02. The later visit
    // replaces the earlier one, so the box holds two entries and 1 comes first.
    expect(await storedIds()).toEqual([1, 2]);
    expect(await HiveStorage.valuesOfAsync(HiveBoxes.itemVisitHistory)).toHaveLength(2);
  });

  it('keeps the 20 newest of 21 visits and raises the revision after each write', async () => {
    // The revision is shared by the whole test file and not reset, so only the difference is
    // compared.
    const before = ItemVisitHistoryStorage.revision.value;
    await visit(...Array.from({ length: 21 }, (_, i) => i + 1));
    const ids = await storedIds();
    expect(ids).toHaveLength(20);
    expect(ids[0]).toBe(21);
    // Listing 1 has the oldest of the 21 times and is the one dropped when the limit of 20 is
    // passed.
    expect(ids).not.toContain(1);
    expect(ItemVisitHistoryStorage.revision.value).toBe(before + 21);
  });

  it('records the name in the language of the visit, the category and the local time', async () => {
    await visit(5);
    const [stored] = await HiveStorage.valuesOfAsync(HiveBoxes.itemVisitHistory);
    // The raw stored map is checked, not the parsed visit. The name is plain text fixed at the
    // visit, and the time has no zone suffix because it is local.
    expect(stored).toEqual({
      id: 5,
      name: 'Listing 5',
      category_id: 11,
      visited_at: '2026-12-01T09:01:00.000',
    });
  });

  it('keeps both visits of two pages that load together', async () => {
    // Both stores start before either has finished, so neither may overwrite the other's entry.
    await Promise.all([
      ItemVisitHistoryStorage.storeVisitedItem(listing(1)),
      ItemVisitHistoryStorage.storeVisitedItem(listing(2)),
    ]);
    // The two visits carry the same frozen time, so their order is not part of the check and the
    // ids are sorted.
    expect((await storedIds()).sort()).toEqual([1, 2]);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['malformed', 'ieri'],
    ['not a text', 20261201],
  ])('sorts a visit whose time is %s as the oldest', async (_case, visitedAt) => {
    await HiveStorage.addAllAsync(HiveBoxes.itemVisitHistory, [
      { id: 9, name: 'Veche', visited_at: visitedAt },
      { id: 8, name: 'Nouă', visited_at: '2026-11-30T10:00:00.000' },
    ]);
    const visits = await ItemVisitHistoryStorage.getVisitedItems();
    expect(visits.map((entry) => entry.id)).toEqual([8, 9]);
    // An unusable time is read as local midnight on 1 January 1970, which puts entry 9 behind
    // entry 8 although it was written first.
    expect(visits[1].visitedAt).toEqual(new Date(1970, 0, 1));
  });

  it.each<[unknown, number | undefined]>([
    ['12', 12],
    [12.9, 12],
    ['abc', undefined],
    [true, undefined],
  ])('reads the category id %j as %j', (categoryId, expected) => {
    // A numeric text is parsed and a fraction is cut, not rounded: 12.9 gives 12. Other values
    // give no category instead of failing the entry.
    expect(VisitedItem.fromJson({ id: 1, category_id: categoryId }).categoryId).toBe(expected);
  });

  it('leaves out a stored entry it cannot read, and a store rewrites the history without it', async () => {
    await HiveStorage.addAllAsync(HiveBoxes.itemVisitHistory, [
      { name: 'fără id' },
      'text',
      { id: 4, name: 'Bună', visited_at: '2026-11-30T10:00:00.000' },
    ]);
    expect(await storedIds()).toEqual([4]);
    await visit(6);
    // Three entries were planted and one was readable; the store writes back that one plus listing
    // 6, which makes two.
    expect(await HiveStorage.valuesOfAsync(HiveBoxes.itemVisitHistory)).toHaveLength(2);
  });

  it('is emptied by its clear, which raises the revision', async () => {
    await visit(1);
    // Taken after the visit, which raises the revision too, so the difference of 1 belongs to the
    // clear alone.
    const before = ItemVisitHistoryStorage.revision.value;
    await ItemVisitHistoryStorage.clearVisitHistory();
    expect(await storedIds()).toEqual([]);
    expect(ItemVisitHistoryStorage.revision.value).toBe(before + 1);
  });
});

describe('the search history', () => {
  const entries = [new SearchedItem(3, 'Comodă'), new SearchedItem(8, 'Lampă')];

  it('gives back the entries it stored, in their order, each time replacing the earlier ones', async () => {
    expect(await SearchHistoryStorage.storeSearchHistory(entries)).toBe(true);
    expect(await SearchHistoryStorage.storeSearchHistory(entries)).toBe(true);
    // Appending would give four entries after two stores; two show that the second store replaced
    // the first.
    expect(await SearchHistoryStorage.getSearchHistory()).toEqual(entries);
    await SearchHistoryStorage.clearSearchHistory();
    expect(await SearchHistoryStorage.getSearchHistory()).toEqual([]);
  });

  it('compares entries by id alone', () => {
    expect(new SearchedItem(3, 'Comodă').equals(new SearchedItem(3, 'Altceva'))).toBe(true);
    // The same id and name in a plain object are not enough; the other side has to be a
    // `SearchedItem`.
    expect(new SearchedItem(3, 'Comodă').equals({ id: 3, name: 'Comodă' })).toBe(false);
  });

  it.each<[string, unknown]>([
    ['a text', 'comodă'],
    ['a map without a name', { id: 3 }],
  ])('fails to read a stored %s', async (_case, value) => {
    await HiveStorage.addAllAsync(HiveBoxes.history, [value]);
    // One unreadable entry rejects the whole read, so a caller has to handle the failure.
    await expect(SearchHistoryStorage.getSearchHistory()).rejects.toThrow();
  });

  it('reports a store that failed as false', async () => {
    // Just the next `clearBox` rejects. The store has to turn that into `false` instead of passing
    // the error on to its caller.
    vi.spyOn(HiveStorage, 'clearBox').mockRejectedValueOnce(new Error('disc plin'));
    expect(await SearchHistoryStorage.storeSearchHistory(entries)).toBe(false);
  });
});
