/*
 * Checks that stored replies outlive the store object that wrote them, that dead entries vanish,
 * and that database writes may lag behind reads without callers noticing. Most tests drive a store
 * directly; the first goes through the API client to get a real reply with its validators. A
 * second store created under the same database name plays the part of a later process. Each
 * database test uses a name of its own, so entries of one cannot show up in another. Spies on the
 * IndexedDB prototypes count actual reads and writes, so they are placed after the setup traffic
 * they must not count.
 */
import { sandbox } from '@test/setup';
import type { NotEmptyStorageValue } from 'axios-cache-interceptor';
import { openDB } from 'idb';
import { describe, expect, it, vi } from 'vitest';
import { Api } from './api';
import { createApiCacheStore, createMemoryApiCacheStore } from './api_cache_store';

const HOUR = 3_600_000;

/**
 * Both times are in milliseconds, and the age is counted back from now: entry(1000, HOUR) ran out
 * 3,599,000 ms ago, while entry(HOUR, 0) has a full hour left. Only an entry given an etag carries
 * revalidation data, which decides whether it is still of use after its time has passed.
 */
function entry(ttl: number, age: number, etag?: string): NotEmptyStorageValue {
  return {
    state: 'cached',
    ttl,
    createdAt: Date.now() - age,
    data: {
      data: { error: false, data: etag ?? 'plain' },
      status: 200,
      statusText: 'OK',
      headers: {},
      meta: etag ? { revalidation: { etag } } : undefined,
    },
  };
}

describe('the database store', () => {
  it('keeps the replies of a client across processes, headers and validators included', async () => {
    // The reset has to come first because init throws when a client is already set, and the
    // factory has to be replaced before init, which calls it once.
    await Api.resetForTests();
    Api.cacheStoreFactory = () => createApiCacheStore('api_cache_kept');
    await Api.init();

    const first = await Api.get('wire/cached');
    expect(await Api.get('wire/cached')).toEqual(first);
    // The client's ttl is 0, so the second get goes back to the server with the stored etag
    // instead of being answered from the cache alone.
    expect(sandbox.lastRequest?.headers['if-none-match']).toBe('"wire-v1"');

    const later = createApiCacheStore('api_cache_kept');
    // The key starts with a digest of the caller's headers, so the test takes it from the store
    // rather than spelling it out.
    const [key] = await later.keys();
    const stored = await later.get(key);
    expect(stored.state).toBe('stale');
    expect(stored.data?.data).toEqual(first);
    expect(stored.data?.headers.etag).toBe('"wire-v1"');
    await later.close();
  });

  it('drops at opening the entries whose time has passed, and keeps those it can revalidate', async () => {
    const store = createApiCacheStore('api_cache_pruned');
    await store.set('fresh', entry(HOUR, 0));
    await store.set('expired', entry(1000, HOUR));
    await store.set('revalidable', entry(1000, HOUR, '"v3"'));
    await store.set('in-flight', { state: 'loading', previous: 'empty' });
    // The expired entry is still listed here, as pruning belongs to opening; the loading entry is
    // not listed at all.
    expect((await store.keys()).sort()).toEqual(['expired', 'fresh', 'revalidable']);
    await store.close();

    const reopened = createApiCacheStore('api_cache_pruned');

    expect((await reopened.keys()).sort()).toEqual(['fresh', 'revalidable']);
    await reopened.dispose();
    expect(await createApiCacheStore('api_cache_pruned').keys()).toEqual([]);
  });
});

describe('the memory store', () => {
  it('hands out copies, so a caller cannot change a stored reply', async () => {
    const store = createMemoryApiCacheStore();
    await store.set('k', entry(HOUR, 0));

    const read = (await store.get('k')).data!.data as { data: string };
    read.data = 'changed';

    expect((await store.get('k')).data!.data).toEqual({ error: false, data: 'plain' });
  });
});

describe('the database store, in the launch path', () => {
  it('reads the database only for keys it holds', async () => {
    const store = createApiCacheStore('api_cache_index');
    await store.set('kept', entry(HOUR, 0));
    await store.close();
    const reopened = createApiCacheStore('api_cache_index');
    await reopened.open();
    // Placed after open, so that reads made while opening do not count towards the single one
    // expected below.
    const reads = vi.spyOn(IDBObjectStore.prototype, 'get');

    expect((await reopened.get('never-stored')).state).toBe('empty');
    expect(reads).not.toHaveBeenCalled();
    expect((await reopened.get('kept')).state).toBe('cached');
    expect(reads).toHaveBeenCalledTimes(1);
    await reopened.dispose();
  });

  it('takes what an earlier process left dead for none, and drops it later unless written anew', async () => {
    // The entries are put in through idb itself, under explicit keys, to leave behind states such
    // as a half-done load.
    const db = await openDB('api_cache_left', 1, {
      upgrade: (database) => void database.createObjectStore('responses'),
    });
    await db.put('responses', { state: 'loading', previous: 'empty' }, 'half-done');
    await db.put('responses', entry(1000, HOUR), 'expired');
    await db.put('responses', entry(HOUR, 0), 'fresh');
    db.close();
    const store = createApiCacheStore('api_cache_left');

    expect((await store.get('half-done')).state).toBe('empty');
    expect((await store.get('expired')).state).toBe('empty');
    expect((await store.get('fresh')).state).toBe('cached');
    // Reuses the key of a dead entry: the later cleanup must spare the new reply.
    await store.set('expired', entry(HOUR, 0));
    expect((await store.keys()).sort()).toEqual(['expired', 'fresh']);
    expect((await store.get('expired')).state).toBe('cached');
    await store.dispose();
  });

  it('finds a reply at once while its write is under way, and the next process finds it on disk', async () => {
    const store = createApiCacheStore('api_cache_behind');
    await store.open();
    const puts = vi.spyOn(IDBObjectStore.prototype, 'put');

    await store.set('k', entry(HOUR, 0));
    const found = await store.get('k');
    // Changes the object handed out while the write may still be pending; neither the next read
    // nor the stored copy may show it.
    found.data!.data = 'changed by a caller';

    expect((await store.get('k')).data!.data).toEqual({ error: false, data: 'plain' });
    await store.close();
    expect(puts).toHaveBeenCalledTimes(1);
    const later = createApiCacheStore('api_cache_behind');
    expect((await later.get('k')).data!.data).toEqual({ error: false, data: 'plain' });
    await later.dispose();
  });

  it('writes a reply once the page is idle, not in the task that stores it, and never one removed before', async () => {
    const store = createApiCacheStore('api_cache_idle');
    await store.open();
    const idle: (() => void)[] = [];
    // Holds the idle callbacks in an array, so nothing scheduled through them runs until the test
    // calls them.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    const puts = vi.spyOn(IDBObjectStore.prototype, 'put');
    try {
      await store.set('kept', entry(HOUR, 0));
      await store.set('dropped', entry(HOUR, 0));
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(puts).not.toHaveBeenCalled();
      expect((await store.get('kept')).state).toBe('cached');

      // Not awaited yet, because the held callbacks run only on the next line and the removal may
      // depend on them.
      const removed = store.remove('dropped');
      for (const run of idle.splice(0)) run();
      await removed;
      expect(await store.keys()).toEqual(['kept']);
      expect(puts).toHaveBeenCalledTimes(1);
    } finally {
      // The real idle callback returns before dispose, whose remaining work could otherwise be
      // left in the array.
      vi.unstubAllGlobals();
      await store.dispose();
    }
  });

  it('writes no reply kept for no time with nothing to revalidate it by, unless it replaces an entry', async () => {
    const store = createApiCacheStore('api_cache_dead');
    await store.open();
    await store.set('replaced', entry(HOUR, 0));
    // Listing the keys also lets the first write finish before the spy starts; otherwise
    // 'replaced' would be counted twice below.
    expect(await store.keys()).toEqual(['replaced']);
    const puts = vi.spyOn(IDBObjectStore.prototype, 'put');

    await store.set('plain', entry(0, 0));
    await store.set('revalidable', entry(0, 0, '"v1"'));
    // This one must reach the database although it is dead on arrival, or the hour-long entry
    // under the same key would live on.
    await store.set('replaced', entry(0, 0));

    expect((await store.keys()).sort()).toEqual(['replaced', 'revalidable']);
    expect(puts.mock.calls.map(([, key]) => key).sort()).toEqual(['replaced', 'revalidable']);
    expect((await store.get('plain')).state).toBe('empty');
    expect((await store.get('replaced')).state).toBe('empty');
    expect((await store.get('revalidable')).state).toBe('stale');
    await store.dispose();
  });

  it('lets a later removal and clearing win over the writes queued before them', async () => {
    const store = createApiCacheStore('api_cache_queue');
    await store.set('a', entry(HOUR, 0));
    await store.set('b', entry(HOUR, 0));
    await store.remove('a');
    expect((await store.get('a')).state).toBe('empty');
    expect(await store.keys()).toEqual(['b']);
    await store.set('c', entry(HOUR, 0));
    // Clears straight after a set, so the write of 'c' may still be queued and must not bring the
    // entry back.
    await store.clear();
    expect(await store.keys()).toEqual([]);
    expect((await store.get('c')).state).toBe('empty');
    await store.dispose();
  });

  it('opens without failing when the database cannot be opened, and answers like an empty one', async () => {
    vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('The database cannot be opened.', 'UnknownError');
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = createApiCacheStore('api_cache_refused');

    await expect(store.open()).resolves.toBeUndefined();
    expect((await store.get('k')).state).toBe('empty');
    // Storing must not reject either; the reply is simply not kept.
    await store.set('k', entry(HOUR, 0));
    expect(await store.keys()).toEqual([]);
  });
});
