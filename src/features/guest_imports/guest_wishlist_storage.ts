import { HiveBoxes, HiveKeys, HiveStorage } from '@/core/storage/hive_storage';

const box = HiveBoxes.guestWishlist;

function idsOf(value: unknown): Set<number> {
  if (!Array.isArray(value)) return new Set();
  const ids = new Set<number>();
  for (const element of value) {
    const text = String(element).trim();
    if (/^[+-]?\d+$/.test(text)) ids.add(Number.parseInt(text, 10));
  }
  return ids;
}

/**
 * The guest's wishlist on the device: the token of the wishlist the server keeps for the guest, and a copy of
 * the liked listing ids. Changes run one after another, in the order they start, so two quick updates never
 * overwrite each other and guests that ask for a token at once share the first one made.
 */
export class GuestWishlistStorage {
  private static _queue: Promise<unknown> = Promise.resolve();

  private static _serial<T>(operation: () => Promise<T>): Promise<T> {
    const run = GuestWishlistStorage._queue.then(operation, operation);
    GuestWishlistStorage._queue = run.catch(() => undefined);
    return run;
  }

  /** The token, made (a random UUID) and stored when there is none or only an empty one. */
  static token(): Promise<string> {
    return GuestWishlistStorage._serial(async () => {
      await HiveStorage.ensureOpen(box);
      const stored = HiveStorage.readKey(box, HiveKeys.guestWishlistToken);
      if (typeof stored === 'string' && stored !== '') return stored;
      const token = crypto.randomUUID();
      await HiveStorage.write(box, HiveKeys.guestWishlistToken, token);
      return token;
    });
  }

  /** The stored token as it is, never made; an empty text counts. */
  static async existingToken(): Promise<string | undefined> {
    await HiveStorage.ensureOpen(box);
    const stored = HiveStorage.readKey(box, HiveKeys.guestWishlistToken);
    return typeof stored === 'string' ? stored : undefined;
  }

  static setToken(token: string): Promise<void> {
    return GuestWishlistStorage._serial(async () => {
      await HiveStorage.ensureOpen(box);
      await HiveStorage.write(box, HiveKeys.guestWishlistToken, token);
    });
  }

  static async ids(): Promise<Set<number>> {
    await HiveStorage.ensureOpen(box);
    return idsOf(HiveStorage.readKey(box, HiveKeys.guestWishlistIds));
  }

  static async isLiked(itemId: number): Promise<boolean> {
    return (await GuestWishlistStorage.ids()).has(itemId);
  }

  static setLiked(itemId: number, liked: boolean): Promise<void> {
    return GuestWishlistStorage._serial(async () => {
      const ids = await GuestWishlistStorage.ids();
      if (liked) ids.add(itemId);
      else ids.delete(itemId);
      await GuestWishlistStorage._writeIds(ids);
    });
  }

  static replaceIds(ids: ReadonlySet<number>): Promise<void> {
    return GuestWishlistStorage._serial(() => GuestWishlistStorage._writeIds(ids));
  }

  /** Forgets the token and the ids. */
  static clear(): Promise<void> {
    return GuestWishlistStorage._serial(async () => {
      await HiveStorage.ensureOpen(box);
      await HiveStorage.clearBox(box);
    });
  }

  private static async _writeIds(ids: ReadonlySet<number>): Promise<void> {
    await HiveStorage.ensureOpen(box);
    await HiveStorage.write(
      box,
      HiveKeys.guestWishlistIds,
      [...ids].map((id) => String(id)),
    );
  }
}
