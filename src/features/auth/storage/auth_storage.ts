import { User } from '@/core/models/user';
import { HiveBoxes, HiveKeys, HiveStorage } from '@/core/storage/hive_storage';
import { Log } from '@/core/utils/log';
import { SecureStorage } from '@/platform/secure_storage';

const box = HiveBoxes.userDetails;

/**
 * Empties the search history, then the visit history. Their code arrives with the first session end, not with the
 * first screen; offline before it ever arrived, nothing can be showing them, and their boxes are emptied directly.
 */
async function clearHistories(): Promise<void> {
  const histories = await Promise.all([
    import('@/core/storage/search_history_storage'),
    import('@/core/storage/item_visit_history_storage'),
  ]).catch((error: unknown) => {
    Log.error(error);
    return undefined;
  });
  if (histories === undefined) {
    await HiveStorage.clearBox(HiveBoxes.history);
    await HiveStorage.clearBox(HiveBoxes.itemVisitHistory);
    return;
  }
  const [{ SearchHistoryStorage }, { ItemVisitHistoryStorage }] = histories;
  await SearchHistoryStorage.clearSearchHistory();
  await ItemVisitHistoryStorage.clearVisitHistory();
}

/** The stored session: the user in the local box, the token in the platform's secure storage. */
export class AuthStorage {
  static setUser(json: Record<string, unknown>): Promise<void> {
    return HiveStorage.write(box, HiveKeys.user, json);
  }

  static setJWT(token: string): Promise<void> {
    return SecureStorage.instance.set(HiveKeys.token, token);
  }

  /** The stored user; one that cannot be read ends the stored session quietly. */
  static async getUser(): Promise<User | undefined> {
    await AuthStorage._migrateLegacyUser();
    const stored = HiveStorage.readKey(box, HiveKeys.user);
    if (stored == null) return undefined;
    try {
      if (typeof stored !== 'object' || Array.isArray(stored)) {
        throw new TypeError('The stored user is not a map.');
      }
      if (Object.keys(stored).length === 0) return undefined;
      return User.fromJson(stored as Record<string, unknown>);
    } catch (error) {
      Log.error(error);
      await HiveStorage.clearBox(box);
      await SecureStorage.instance.remove(HiveKeys.token);
      return undefined;
    }
  }

  /**
   * The session token; one left in the local box by an older install moves to secure storage first. A token in
   * secure storage wins, and a copy left in the box beside it is deleted: the box keeps it in clear.
   */
  static async getJWT(): Promise<string | undefined> {
    const token = await SecureStorage.instance.get(HiveKeys.token);
    const hasLegacy = HiveStorage.keysOf(box).includes(HiveKeys.token);
    if (token != null) {
      if (hasLegacy) await HiveStorage.deleteAll(box, [HiveKeys.token]);
      return token;
    }
    const legacy = HiveStorage.readKey(box, HiveKeys.token);
    if (typeof legacy !== 'string') return undefined;
    await SecureStorage.instance.set(HiveKeys.token, legacy);
    await HiveStorage.deleteAll(box, [HiveKeys.token]);
    return legacy;
  }

  /** Forgets the user, the place, the token and both histories, in that order. */
  static async clearSession(): Promise<void> {
    await HiveStorage.clearBox(box);
    await SecureStorage.instance.remove(HiveKeys.token);
    await clearHistories();
  }

  /** Removes the user and the token a failed sign-in may have written; each removal is tried, failures logged. */
  static async forgetSignIn(): Promise<void> {
    await HiveStorage.deleteAll(box, [HiveKeys.user]).catch((error: unknown) => Log.error(error));
    await SecureStorage.instance.remove(HiveKeys.token).catch((error: unknown) => Log.error(error));
  }

  /** Older installs kept the user's fields as separate keys of the box: gather them into one map. */
  private static async _migrateLegacyUser(): Promise<void> {
    const keys = HiveStorage.keysOf(box);
    if (keys.includes(HiveKeys.user)) return;
    const kept: unknown[] = [HiveKeys.user, HiveKeys.token, HiveKeys.location];
    const gathered = keys.filter((key) => !kept.includes(key));
    const user = Object.fromEntries(gathered.map((key) => [String(key), HiveStorage.readKey(box, key)]));
    if (user.id == null) return;
    await HiveStorage.write(box, HiveKeys.user, user);
    await HiveStorage.deleteAll(box, gathered);
  }
}
