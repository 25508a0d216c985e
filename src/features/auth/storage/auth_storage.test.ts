/*
 * Runs `AuthStorage` against real boxes and a fake secure storage, checking both places after each
 * step. Most cases write an entry straight into the user box, as an older install or a damaged one
 * would have left it, then read through `getUser` or `getJWT` and look at which keys remain. The
 * last case fills everything a session owns and clears it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '@/core/storage/box_store';
import { HiveBoxes, HiveKeys, HiveStorage, startUpBoxes } from '@/core/storage/hive_storage';
import { ItemVisitHistoryStorage } from '@/core/storage/item_visit_history_storage';
import { FakeSecureStorage, SecureStorage } from '@/platform/secure_storage';
import { AuthStorage } from './auth_storage';

const box = HiveBoxes.userDetails;
let secure: FakeSecureStorage;

// `AuthStorage` looks up `SecureStorage.instance` at each call, so replacing it here is enough for
// the static methods to use this test's fake.
beforeEach(async () => {
  await BoxStore.resetForTests();
  await HiveStorage.openBoxes(startUpBoxes);
  secure = new FakeSecureStorage();
  SecureStorage.instance = secure;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('AuthStorage', () => {
  it('gives back the stored user, and none for an empty map', async () => {
    expect(await AuthStorage.getUser()).toBeUndefined();
    await AuthStorage.setUser({});
    expect(await AuthStorage.getUser()).toBeUndefined();
    await AuthStorage.setUser({ id: 3, name: 'Ion', email: 'ion@exemplu.ro' });
    expect((await AuthStorage.getUser())?.name).toBe('Ion');
  });

  it('ends the stored session quietly when the user cannot be read', async () => {
    // A non-empty map passes the shape and emptiness checks in `getUser`, so this one fails only
    // in `User.fromJson` and reaches the catch branch.
    await HiveStorage.write(box, HiveKeys.user, { id: 'x', name: 'Ion', email: 'e' });
    await HiveStorage.write(box, HiveKeys.location, { country: {} });
    await AuthStorage.setJWT('secret');
    expect(await AuthStorage.getUser()).toBeUndefined();
    // The location written above goes too, because the catch branch clears the whole box and not
    // just the user key.
    expect(HiveStorage.keysOf(box)).toEqual([]);
    expect(await secure.get('token')).toBeUndefined();
  });

  it('gathers the older layout of separate keys into one user entry', async () => {
    await HiveStorage.write(box, 'id', 5);
    await HiveStorage.write(box, 'name', 'Maria');
    await HiveStorage.write(box, 'email', 'maria@exemplu.ro');
    // Location is one of the keys the migration sets aside: id, name and email move into `user`,
    // and this entry stays as it was.
    await HiveStorage.write(box, HiveKeys.location, { keep: true });
    const user = await AuthStorage.getUser();
    expect(user?.id).toBe(5);
    expect(HiveStorage.keysOf(box).sort()).toEqual(['location', 'user']);
  });

  it('leaves an older layout without an id unchanged', async () => {
    await HiveStorage.write(box, 'name', 'Maria');
    expect(await AuthStorage.getUser()).toBeUndefined();
    // The gathered map is `{ name: 'Maria' }`; with no id the migration returns before its write
    // and its delete, so the old key survives.
    expect(HiveStorage.keysOf(box)).toEqual(['name']);
  });

  it('moves a token left in the box by an older install into secure storage', async () => {
    await HiveStorage.write(box, HiveKeys.token, 'old-token');
    expect(await AuthStorage.getJWT()).toBe('old-token');
    // The key is spelled out here, so a changed `HiveKeys.token`, which would lose tokens already
    // stored under the old name, fails this check.
    expect(await secure.get('token')).toBe('old-token');
    expect(HiveStorage.keysOf(box)).toEqual([]);
  });

  it('deletes a token left in the box when secure storage already holds one', async () => {
    await secure.set('token', 'new-token');
    await HiveStorage.write(box, HiveKeys.token, 'old-token');
    await HiveStorage.write(box, HiveKeys.user, { id: 3, name: 'Ion', email: 'ion@exemplu.ro' });
    expect(await AuthStorage.getJWT()).toBe('new-token');
    expect(HiveStorage.keysOf(box)).toEqual([HiveKeys.user]);
    expect(await secure.get('token')).toBe('new-token');
    // Closing the store and opening the box again checks that the deletion was saved, not just
    // made in the open box.
    await BoxStore.close();
    expect((await HiveStorage.ensureOpen(box)).has(HiveKeys.token)).toBe(false);
  });

  it('clears the user, the place, the token and both histories', async () => {
    const revision = vi.fn();
    // Added before the box is filled, so the single call expected below also shows that
    // `addAllAsync` does not notify and that clearing does so once. The notifier is static, hence
    // the removal at the end.
    ItemVisitHistoryStorage.revision.addListener(revision);
    await AuthStorage.setUser({ id: 3, name: 'Ion', email: 'ion@exemplu.ro' });
    await HiveStorage.write(box, HiveKeys.location, { a: 1 });
    await AuthStorage.setJWT('secret');
    await HiveStorage.addAllAsync(HiveBoxes.history, ['canapea']);
    await HiveStorage.addAllAsync(HiveBoxes.itemVisitHistory, [{ id: 1 }]);
    await AuthStorage.clearSession();
    expect(HiveStorage.keysOf(box)).toEqual([]);
    expect(await secure.get('token')).toBeUndefined();
    expect(await HiveStorage.valuesOfAsync(HiveBoxes.history)).toEqual([]);
    expect(await HiveStorage.valuesOfAsync(HiveBoxes.itemVisitHistory)).toEqual([]);
    expect(revision).toHaveBeenCalledTimes(1);
    ItemVisitHistoryStorage.revision.removeListener(revision);
  });
});
