/*
 * Tests the layer that reaches boxes by name on top of `BoxStore`. Synchronous operations demand a
 * box that is already open, while `clearBox` and the calls ending in Async open it themselves. The
 * set-up opens just the start-up boxes, so the history, visit and guest boxes begin closed and
 * serve for the other cases.
 */
import { BoxStore } from '@/core/storage/box_store';
import { BoxNotOpenError, HiveBoxes, HiveStorage, startUpBoxes } from '@/core/storage/hive_storage';

beforeEach(async () => {
  await BoxStore.resetForTests();
  await HiveStorage.openBoxes(startUpBoxes);
});

describe('HiveStorage', () => {
  it('opens the four start-up boxes', () => {
    expect(startUpBoxes.map((box) => HiveStorage.isOpen(box))).toEqual([true, true, true, true]);
    expect(HiveStorage.isOpen(HiveBoxes.history)).toBe(false);
  });

  it.each([
    ['string', 'text'],
    ['number', 3.5],
    ['boolean', false],
    ['map', { a: 1 }],
    ['list', [1, 'a']],
  ] as const)('reads a stored %s as that type', async (type, value) => {
    // The theme box stands for any open box: the kind is checked on the value, not tied to the box
    // or key. A stored `false` must come back as `false`, because only null and undefined count as
    // absent.
    await HiveStorage.write(HiveBoxes.theme, 'k', value);
    expect(HiveStorage.read(HiveBoxes.theme, 'k', type)).toEqual(value);
  });

  it.each([
    ['string', 1],
    ['number', '1'],
    ['boolean', 'true'],
    ['map', [1]],
    ['list', { 0: 1 }],
  ] as const)('fails to read a %s when another kind is stored', async (type, value) => {
    await HiveStorage.write(HiveBoxes.theme, 'k', value);
    // Nothing is converted: the text "1" is no number, an array counts as a list and never as a
    // map, and an object with the key 0 is still a map.
    expect(() => HiveStorage.read(HiveBoxes.theme, 'k', type)).toThrow(TypeError);
  });

  it('gives undefined for an absent key and fails readJson on a stored non-map', async () => {
    expect(HiveStorage.read(HiveBoxes.auth, 'missing', 'boolean')).toBeUndefined();
    expect(HiveStorage.readJson(HiveBoxes.auth, 'missing')).toBeUndefined();
    await HiveStorage.write(HiveBoxes.auth, 'k', 'text');
    expect(HiveStorage.readKey(HiveBoxes.auth, 'k')).toBe('text');
    // `readJson` is a read of kind map, so the text that `readKey` returned untyped a line earlier
    // throws here.
    expect(() => HiveStorage.readJson(HiveBoxes.auth, 'k')).toThrow(TypeError);
  });

  it.each([
    ['write', () => HiveStorage.write(HiveBoxes.history, 'k', 1)],
    ['read', () => HiveStorage.read(HiveBoxes.history, 'k', 'string')],
    ['readKey', () => HiveStorage.readKey(HiveBoxes.history, 'k')],
    ['readJson', () => HiveStorage.readJson(HiveBoxes.history, 'k')],
    ['keysOf', () => HiveStorage.keysOf(HiveBoxes.history)],
    ['deleteAll', () => HiveStorage.deleteAll(HiveBoxes.history, ['k'])],
  ])('%s on a box that is not open is a programming error', (_name, operation) => {
    // The box is looked up before any promise exists, so even `write` and `deleteAll` throw at the
    // call instead of rejecting. That is why the function itself is passed to `expect`, which
    // calls it anew for each check.
    expect(operation).toThrow(BoxNotOpenError);
    expect(operation).toThrow('Box "historyBox" is not open');
  });

  it('valuesOfAsync opens a box never opened before and gives an empty list', async () => {
    // A name with no records on disk simply loads as an empty box.
    expect(await HiveStorage.valuesOfAsync(HiveBoxes.itemVisitHistory)).toEqual([]);
    expect(HiveStorage.isOpen(HiveBoxes.itemVisitHistory)).toBe(true);
  });

  it('appends values and gives them back in write order, also after reopening the store', async () => {
    await HiveStorage.addAllAsync(HiveBoxes.history, [{ id: 3 }, { id: 1 }]);
    // The second call continues with key 2 after 0 and 1. The values come back as 3, 1, 2, the
    // order of writing and not of their ids.
    await HiveStorage.addAllAsync(HiveBoxes.history, [{ id: 2 }]);
    await BoxStore.close();
    expect(await HiveStorage.valuesOfAsync(HiveBoxes.history)).toEqual([{ id: 3 }, { id: 1 }, { id: 2 }]);
  });

  it('clearBox opens the box when needed and removes every entry', async () => {
    await HiveStorage.addAllAsync(HiveBoxes.guestCart, [1, 2]);
    // Closing the store makes `clearBox` meet a closed box with entries on disk. It leaves the box
    // open, which the synchronous `keysOf` below relies on.
    await BoxStore.close();
    await HiveStorage.clearBox(HiveBoxes.guestCart);
    expect(HiveStorage.keysOf(HiveBoxes.guestCart)).toEqual([]);
  });

  it('deletes the given keys of an open box', async () => {
    await HiveStorage.write(HiveBoxes.userDetails, 'user', { id: 1 });
    await HiveStorage.write(HiveBoxes.userDetails, 'name', 'Ana');
    await HiveStorage.write(HiveBoxes.userDetails, 'location', {});
    await HiveStorage.deleteAll(HiveBoxes.userDetails, ['user', 'name']);
    // The key that was not listed stays.
    expect(HiveStorage.keysOf(HiveBoxes.userDetails)).toEqual(['location']);
  });
});
