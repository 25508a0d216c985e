import {
  type AxiosStorage,
  buildStorage,
  type CachedResponseMeta,
  canRemoveStorageEntry,
  type NotEmptyStorageValue,
  type StorageValue,
} from 'axios-cache-interceptor';
import { type DBSchema, type IDBPDatabase, openDB } from 'idb';
import { Log } from '@/core/utils/log';
import { whenIdle } from '@/core/utils/when_idle';
import { IDENTITY_HEADERS } from './api_cache_key';

export const API_CACHE_DB_NAME = 'api_cache';
const STORE = 'responses';

interface CacheSchema extends DBSchema {
  responses: { key: string; value: StorageValue };
}

/** The response cache's store, with the operations the client and the tests need beyond the cache's own. */
export interface ApiCacheStore extends AxiosStorage {
  /**
   * Opens the database now, so that the first request does not wait for it; never fails: a failure is left to
   * the first operation, which opens it again.
   */
  open(): Promise<void>;
  clear(): Promise<void>;
  /** Closes the database; the next operation opens it again. */
  close(): Promise<void>;
  /** Empties the database if this store ever opened it, then closes it (a store never used costs nothing). */
  dispose(): Promise<void>;
  /** The keys of the entries on disk. */
  keys(): Promise<string[]>;
}

/** Makes the store a new client keeps its replies in. */
export type ApiCacheStoreFactory = () => ApiCacheStore;

/**
 * The request headers a reply's `Vary` named, as kept beside it, without the identity headers: a token or a
 * guest's seed never reaches the disk (the caller is part of the key already). A reply whose `Vary` names them
 * is then never matched again, only fetched anew.
 */
function withoutIdentity(meta: CachedResponseMeta | undefined): CachedResponseMeta | undefined {
  const vary = meta?.vary;
  if (!vary) return meta;
  const kept = Object.entries(vary).filter(([name]) => !IDENTITY_HEADERS.includes(name.toLowerCase()));
  return { ...meta, vary: Object.fromEntries(kept) };
}

/** Stored replies keep their headers as a plain object, so that they survive the structured clone. */
function storable(value: NotEmptyStorageValue): StorageValue {
  if (!value.data) return value;
  const headers: unknown = value.data.headers;
  const toJSON = (headers as { toJSON?: () => unknown } | undefined)?.toJSON;
  const plain = typeof toJSON === 'function' ? toJSON.call(headers) : { ...(headers as object) };
  const data = {
    ...value.data,
    headers: plain as typeof value.data.headers,
    meta: withoutIdentity(value.data.meta),
  };
  return { ...value, data } as StorageValue;
}

/**
 * Entries that are no use to a new process: expired without validators, or left half-done by an old one.
 * There is no maximum stale period, so a stale entry with validators stays for revalidation.
 */
function isDead(value: StorageValue): boolean {
  return value.state === 'loading' || canRemoveStorageEntry(value, Number.POSITIVE_INFINITY);
}

/**
 * A reply the client keeps for no time at all (one without freshness headers) and with nothing to revalidate it
 * by: a read takes it for none, so it is worth writing only to replace an entry the key holds.
 */
function isDeadOnArrival(value: StorageValue): boolean {
  return value.state === 'cached' && value.ttl === 0 && isDead(value);
}

/** The open database with the keys it holds, read at opening. */
interface OpenedCache {
  readonly db: IDBPDatabase<CacheSchema>;
  readonly keys: Set<string>;
  /** The keys an earlier process left, which this one has not written since. */
  readonly left: Set<string>;
  /** Set once the entries that are no use to this process are being dropped. */
  pruned?: Promise<void>;
}

/** How long after the opening the dead entries are dropped at the latest, when the page is never idle before. */
const PRUNE_WAIT_MS = 10_000;

/** How long a reply waits at the most for an idle moment before it is written. */
const WRITE_WAIT_MS = 2_000;

async function openCache(name: string): Promise<OpenedCache> {
  const db = await openDB<CacheSchema>(name, 1, {
    upgrade(database) {
      if (!database.objectStoreNames.contains(STORE)) database.createObjectStore(STORE);
    },
  });
  const keys = await db.getAllKeys(STORE);
  return { db, keys: new Set(keys), left: new Set(keys) };
}

/**
 * Drops, once, the entries an earlier process left that are no use to this one. It reads every reply, so it is
 * not in the way of the launch's first requests (a dead entry they read is taken for none).
 */
function prune(opened: OpenedCache): Promise<void> {
  opened.pruned ??= (async () => {
    const { db, keys, left } = opened;
    const read = db.transaction(STORE, 'readonly');
    const [values, storedKeys] = await Promise.all([read.store.getAll(), read.store.getAllKeys(), read.done]);
    const dead = storedKeys.filter((key, i) => left.has(key) && isDead(values[i]));
    if (dead.length === 0) return;
    const tx = db.transaction(STORE, 'readwrite');
    // A key written since it was read is this process's own entry now.
    const drop = async (key: string) => {
      if (!left.has(key)) return;
      keys.delete(key);
      await tx.store.delete(key);
    };
    await Promise.all([...dead.map(drop), tx.done]);
  })().catch((error: unknown) => Log.error(error));
  return opened.pruned;
}

/**
 * The response cache's own IndexedDB database, opened at `open()` or on first use; opening it reads the keys it
 * holds, so a key it does not hold costs no database round trip, and the entries whose time has passed are dropped
 * once the page is idle.
 * Requests in flight ("loading" entries) are kept in memory only: they mean nothing to a later process. A reply
 * is written behind the request once the page is idle, and the request does not wait for the disk; until the
 * write is done, reads find it in memory. A database that fails answers like an empty one, so the cache never
 * breaks a request.
 */
export function createApiCacheStore(name: string = API_CACHE_DB_NAME): ApiCacheStore {
  let opening: Promise<OpenedCache> | undefined;
  // The database once opened, for what needs its keys in the task at hand.
  let opened: OpenedCache | undefined;
  const inFlight = new Map<string, StorageValue>();
  // Replies handed to the disk whose write has not ended yet.
  const writing = new Map<string, StorageValue>();
  const writes = new Set<Promise<void>>();

  const database = (): Promise<OpenedCache> => {
    if (opening === undefined) {
      const pending = openCache(name).catch((error: unknown) => {
        opening = undefined;
        throw error;
      });
      opening = pending;
      // Left alone once the database is closed or opened anew.
      void pending.then(
        (value) => {
          if (opening === pending) opened = value;
          whenIdle(() => {
            if (opening === pending) void prune(value);
          }, PRUNE_WAIT_MS);
        },
        () => undefined,
      );
    }
    return opening;
  };

  async function attempt<T>(fallback: T, run: (opened: OpenedCache) => Promise<T>): Promise<T> {
    try {
      return await run(await database());
    } catch (error) {
      Log.error(error);
      return fallback;
    }
  }

  /** Waits for the writes under way, so what follows sees them on disk. */
  const settled = async (): Promise<void> => {
    await Promise.all([...writes]);
  };

  const write = (key: string, value: StorageValue): void => {
    writing.set(key, value);
    // Writing copies the whole reply on the page's thread: it waits for an idle moment, so that the task that
    // handles the reply does not do it too. A reply removed or written anew in between is not written.
    const done = new Promise<void>((resolve) => whenIdle(resolve, WRITE_WAIT_MS))
      .then(() =>
        writing.get(key) !== value
          ? undefined
          : attempt(undefined, async ({ db, keys, left }) => {
              keys.add(key);
              left.delete(key);
              await db.put(STORE, value, key);
            }),
      )
      .finally(() => {
        if (writing.get(key) === value) writing.delete(key);
        writes.delete(done);
      });
    writes.add(done);
  };

  const storage = buildStorage({
    find: async (key) => {
      const live = inFlight.get(key);
      if (live !== undefined) return live;
      const unwritten = writing.get(key);
      if (unwritten !== undefined) return structuredClone(unwritten);
      return attempt(undefined, async ({ db, keys, left }) => {
        const value = keys.has(key) ? await db.get(STORE, key) : undefined;
        return value !== undefined && left.has(key) && isDead(value) ? undefined : value;
      });
    },
    set: async (key, value) => {
      if (value.state === 'loading') {
        inFlight.set(key, value);
        return;
      }
      inFlight.delete(key);
      // Nothing to replace and nothing a read could use: the copy to disk would only cost the page's thread.
      if (isDeadOnArrival(value) && opened !== undefined && !opened.keys.has(key) && !writing.has(key))
        return;
      write(key, storable(value));
    },
    remove: async (key) => {
      inFlight.delete(key);
      writing.delete(key);
      await settled();
      await attempt(undefined, async ({ db, keys }) => {
        keys.delete(key);
        await db.delete(STORE, key);
      });
    },
    clear: async () => {
      inFlight.clear();
      writing.clear();
      await settled();
      await attempt(undefined, async ({ db, keys }) => {
        keys.clear();
        await db.clear(STORE);
      });
    },
  });

  const closeDatabase = async (): Promise<void> => {
    const pending = opening;
    opening = undefined;
    opened = undefined;
    inFlight.clear();
    writing.clear();
    if (pending) (await pending.catch(() => undefined))?.db.close();
  };

  return {
    ...storage,
    open: () =>
      database().then(
        () => undefined,
        () => undefined,
      ),
    clear: async () => {
      await storage.clear?.();
    },
    close: async () => {
      await settled();
      await closeDatabase();
    },
    dispose: async () => {
      if (opening) await storage.clear?.();
      await closeDatabase();
    },
    keys: async () => {
      await settled();
      return attempt([] as string[], async (opened) => {
        await prune(opened);
        return opened.db.getAllKeys(STORE);
      });
    },
  };
}

/**
 * The same store kept in memory, each entry a structured copy as the database would keep it. Unit tests
 * use it: it needs no timers, so requests also finish under fake timers.
 */
export function createMemoryApiCacheStore(): ApiCacheStore {
  const entries = new Map<string, StorageValue>();
  const storage = buildStorage({
    find: (key) => {
      const value = entries.get(key);
      return value === undefined || value.state === 'loading' ? value : structuredClone(value);
    },
    set: (key, value) => {
      entries.set(key, value.state === 'loading' ? value : structuredClone(storable(value)));
    },
    remove: (key) => {
      entries.delete(key);
    },
    clear: () => {
      entries.clear();
    },
  });
  return {
    ...storage,
    open: async () => {},
    clear: async () => entries.clear(),
    close: async () => {},
    dispose: async () => entries.clear(),
    keys: async () => [...entries.keys()].filter((key) => entries.get(key)?.state !== 'loading'),
  };
}
