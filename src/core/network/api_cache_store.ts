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
import { IDENTITY_HEADERS } from './api_cache_key';

export const API_CACHE_DB_NAME = 'api_cache';
const STORE = 'responses';

interface CacheSchema extends DBSchema {
  responses: { key: string; value: StorageValue };
}

/** The response cache's store, with the operations the client and the tests need beyond the cache's own. */
export interface ApiCacheStore extends AxiosStorage {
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

async function openAndPrune(name: string): Promise<IDBPDatabase<CacheSchema>> {
  const db = await openDB<CacheSchema>(name, 1, {
    upgrade(database) {
      if (!database.objectStoreNames.contains(STORE)) database.createObjectStore(STORE);
    },
  });
  const tx = db.transaction(STORE, 'readwrite');
  for (let cursor = await tx.store.openCursor(); cursor; cursor = await cursor.continue()) {
    if (isDead(cursor.value)) await cursor.delete();
  }
  await tx.done;
  return db;
}

/**
 * The response cache's own IndexedDB database, opened on first use; opening it drops the entries whose time
 * has passed. Requests in flight ("loading" entries) are kept in memory only: they mean nothing to a later
 * process. A database that fails answers like an empty one, so the cache never breaks a request.
 */
export function createApiCacheStore(name: string = API_CACHE_DB_NAME): ApiCacheStore {
  let opening: Promise<IDBPDatabase<CacheSchema>> | undefined;
  const inFlight = new Map<string, StorageValue>();

  const database = (): Promise<IDBPDatabase<CacheSchema>> => {
    opening ??= openAndPrune(name).catch((error: unknown) => {
      opening = undefined;
      throw error;
    });
    return opening;
  };

  async function attempt<T>(fallback: T, run: (db: IDBPDatabase<CacheSchema>) => Promise<T>): Promise<T> {
    try {
      return await run(await database());
    } catch (error) {
      Log.error(error);
      return fallback;
    }
  }

  const storage = buildStorage({
    find: async (key) => inFlight.get(key) ?? (await attempt(undefined, (db) => db.get(STORE, key))),
    set: async (key, value) => {
      if (value.state === 'loading') {
        inFlight.set(key, value);
        return;
      }
      inFlight.delete(key);
      await attempt(undefined, async (db) => {
        await db.put(STORE, storable(value), key);
      });
    },
    remove: async (key) => {
      inFlight.delete(key);
      await attempt(undefined, (db) => db.delete(STORE, key));
    },
    clear: async () => {
      inFlight.clear();
      await attempt(undefined, (db) => db.clear(STORE));
    },
  });

  return {
    ...storage,
    clear: async () => {
      await storage.clear?.();
    },
    close: async () => {
      const pending = opening;
      opening = undefined;
      inFlight.clear();
      if (pending) (await pending.catch(() => undefined))?.close();
    },
    dispose: async () => {
      if (opening) await storage.clear?.();
      inFlight.clear();
      const pending = opening;
      opening = undefined;
      if (pending) (await pending.catch(() => undefined))?.close();
    },
    keys: () => attempt([] as string[], (db) => db.getAllKeys(STORE)),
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
    clear: async () => entries.clear(),
    close: async () => {},
    dispose: async () => entries.clear(),
    keys: async () => [...entries.keys()].filter((key) => entries.get(key)?.state !== 'loading'),
  };
}
