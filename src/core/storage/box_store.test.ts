/*
 * Checks boxes both in memory and on disk. Reads on an open box are answered from memory, so a
 * test that wants to prove persistence goes through `reopen`, which drops the memory copy and
 * loads the records again from IndexedDB. Each test starts from a deleted database.
 */
import { vi } from 'vitest';
import { BoxStore } from '@/core/storage/box_store';

beforeEach(() => BoxStore.resetForTests());

async function reopen(name: string) {
  // Closing waits for the write queue first, so writes started with `void` are on disk before the
  // box is forgotten.
  await BoxStore.close();
  expect(BoxStore.isOpen(name)).toBe(false);
  return BoxStore.open(name);
}

describe('BoxStore', () => {
  it('keeps keys, values and write order across closing and reopening the database', async () => {
    const box = await BoxStore.open('prefs');
    void box.put('b', { nested: [1, 2] });
    void box.put('a', 'text');
    void box.put(7, true);
    // Rewriting "b" keeps its first position, 0. "a" had 1 and is deleted, 7 has 2, and the two
    // added values take keys 8 and 9 because automatic keys follow the highest integer key.
    void box.put('b', { nested: [3] });
    void box.deleteAll(['a']);
    await box.addAll(['x', 'y']);

    const again = await reopen('prefs');
    expect(again).not.toBe(box);
    expect(again.keys()).toEqual(['b', 7, 8, 9]);
    expect(again.values()).toEqual([{ nested: [3] }, true, 'x', 'y']);
  });

  it('continues the automatic keys after the highest integer key, also after reopening', async () => {
    const box = await BoxStore.open('history');
    expect(await box.addAll(['a', 'b'])).toEqual([0, 1]);
    // The reloaded records hold keys 0 and 1, from which the new box works out 2 as the next key.
    // Clearing sets the counter back, so the next key is 0 again.
    expect(await (await reopen('history')).addAll(['c'])).toEqual([2]);
    const box2 = BoxStore.box('history')!;
    await box2.clear();
    expect(await box2.addAll(['d'])).toEqual([0]);
    expect((await reopen('history')).values()).toEqual(['d']);
  });

  it('clears one box on disk without touching the others', async () => {
    const one = await BoxStore.open('one');
    const two = await BoxStore.open('two');
    void one.put('k', 1);
    void two.put('k', 2);
    await one.clear();
    expect(one.keys()).toEqual([]);
    await BoxStore.close();
    // Both boxes share one object store, so the clear deletes only the key range that begins with
    // this box's name.
    expect((await BoxStore.open('one')).keys()).toEqual([]);
    expect((await BoxStore.open('two')).get('k')).toBe(2);
  });

  it('stores a copy, so later changes to the written object are not kept', async () => {
    const box = await BoxStore.open('prefs');
    const value = { count: 1 };
    const written = box.put('v', value);
    // `put` clones the value before it returns, so this change comes too late for both memory and
    // disk.
    value.count = 2;
    await written;
    expect(box.get('v')).toEqual({ count: 1 });
    expect((await reopen('prefs')).get('v')).toEqual({ count: 1 });
  });

  it('asks the browser for its database as a box is first opened, before the caller goes on', async () => {
    const open = vi.spyOn(indexedDB, 'open');
    const opening = BoxStore.open('early');
    // Checked before any await: the request must go out synchronously within `open`. The count
    // stays at 1 for the second box because the connection is shared.
    expect(open).toHaveBeenCalledTimes(1);
    await opening;
    await BoxStore.open('another');
    expect(open).toHaveBeenCalledTimes(1);
    open.mockRestore();
  });

  it('reads synchronously right after a write and gives one box for concurrent opens', async () => {
    // The second call finds the first one still loading and gets its promise, hence the same box.
    const [a, b] = await Promise.all([BoxStore.open('same'), BoxStore.open('same')]);
    expect(a).toBe(b);
    void a.put('k', 'v');
    expect(a.get('k')).toBe('v');
    expect(a.has('missing')).toBe(false);
  });

  it('goes on with later writes after one the database refused', async () => {
    const box = await BoxStore.open('prefs');
    // Only the next `put` throws. Its promise rejects to the caller, while the queue swallows the
    // error so that later transactions still run.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });

    await expect(box.put('refused', 1)).rejects.toThrow('quota');
    await box.put('later', 2);
    await box.addAll(['x']);

    const again = await reopen('prefs');
    // The automatic key is 0, since text keys such as "later" do not move the counter.
    expect(again.keys()).toEqual(['later', 0]);
  });
});
