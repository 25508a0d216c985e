import { type DBSchema, deleteDB, type IDBPDatabase, type IDBPObjectStore, openDB } from 'idb';
import { Log } from '@/core/utils/log';

export type BoxKey = string | number;

interface BoxRecord {
  box: string;
  key: BoxKey;
  /** Position in write order; kept when a key is written again. */
  seq: number;
  value: unknown;
}

interface BoxSchema extends DBSchema {
  entries: { key: [string, BoxKey]; value: BoxRecord };
}

type EntryStore = IDBPObjectStore<BoxSchema, ['entries'], 'entries', 'readwrite'>;

const DB_NAME = 'app_boxes';
const STORE = 'entries';

/** Every key of one box: numbers sort before texts, and [] after every text. */
function boxRange(name: string): IDBKeyRange {
  return IDBKeyRange.bound([name, -Infinity], [name, []]);
}

/**
 * One named box, held in memory while open: reads are synchronous; each write changes memory at once and is
 * persisted after every earlier write (the returned promise settles when it is on disk).
 */
export class Box {
  private readonly _entries = new Map<BoxKey, BoxRecord>();
  private _nextSeq = 0;
  private _lastAutoKey = -1;

  /** @internal Built by `BoxStore.open`. */
  constructor(
    readonly name: string,
    records: readonly BoxRecord[],
  ) {
    for (const record of [...records].sort((a, b) => a.seq - b.seq)) this._remember(record);
  }

  private _remember(record: BoxRecord): void {
    this._entries.set(record.key, record);
    this._nextSeq = Math.max(this._nextSeq, record.seq + 1);
    if (Number.isInteger(record.key)) this._lastAutoKey = Math.max(this._lastAutoKey, record.key as number);
  }

  private _record(key: BoxKey, value: unknown): BoxRecord {
    const seq = this._entries.get(key)?.seq ?? this._nextSeq;
    const record: BoxRecord = { box: this.name, key, seq, value: structuredClone(value) };
    this._remember(record);
    return record;
  }

  get(key: BoxKey): unknown {
    return this._entries.get(key)?.value;
  }

  has(key: BoxKey): boolean {
    return this._entries.has(key);
  }

  /** The keys in write order. */
  keys(): BoxKey[] {
    return [...this._entries.keys()];
  }

  /** The values in write order. */
  values(): unknown[] {
    return [...this._entries.values()].map((record) => record.value);
  }

  /** Stores a copy of the value. */
  put(key: BoxKey, value: unknown): Promise<void> {
    const record = this._record(key, value);
    return BoxStore.persist((store) => [store.put(record)]);
  }

  /** Appends the values under new increasing integer keys and gives those keys. */
  async addAll(values: readonly unknown[]): Promise<number[]> {
    const records = values.map((value) => this._record(this._lastAutoKey + 1, value));
    await BoxStore.persist((store) => records.map((record) => store.put(record)));
    return records.map((record) => record.key as number);
  }

  deleteAll(keys: readonly BoxKey[]): Promise<void> {
    for (const key of keys) this._entries.delete(key);
    return BoxStore.persist((store) => keys.map((key) => store.delete([this.name, key])));
  }

  clear(): Promise<void> {
    this._entries.clear();
    this._lastAutoKey = -1;
    return BoxStore.persist((store) => [store.delete(boxRange(this.name))]);
  }
}

/**
 * The one IndexedDB database behind every box (one object store keyed by [box, key]). A browser that refuses the
 * database (storage blocked, no IndexedDB) still gets its boxes: they live in memory for the rest of the run,
 * and `isMemoryOnly` tells the app so.
 */
export class BoxStore {
  private static _db: Promise<IDBPDatabase<BoxSchema> | undefined> | undefined;
  private static _memoryOnly = false;
  private static readonly _boxes = new Map<string, Box>();
  private static readonly _opening = new Map<string, Promise<Box>>();
  private static _queue: Promise<unknown> = Promise.resolve();

  /** Opens the database connection (once). */
  static init(): Promise<void> {
    return BoxStore._database().then(() => undefined);
  }

  /** True once the database could not be opened: nothing written in this run outlives it. */
  static get isMemoryOnly(): boolean {
    return BoxStore._memoryOnly;
  }

  /** The database, or undefined when it could not be opened and the boxes live in memory. */
  private static _database(): Promise<IDBPDatabase<BoxSchema> | undefined> {
    if (BoxStore._memoryOnly) return Promise.resolve(undefined);
    // Asked for at once, not in a later microtask: the start asks while its code is still being evaluated, and the
    // browser opens the database meanwhile. A browser that throws as it is asked rejects the same way.
    BoxStore._db ??= new Promise<IDBPDatabase<BoxSchema>>((resolve) => {
      resolve(
        openDB<BoxSchema>(DB_NAME, 1, {
          upgrade(db) {
            db.createObjectStore(STORE, { keyPath: ['box', 'key'] });
          },
        }),
      );
    }).catch((error: unknown) => {
      Log.error(error);
      BoxStore._memoryOnly = true;
      return undefined;
    });
    return BoxStore._db;
  }

  static isOpen(name: string): boolean {
    return BoxStore._boxes.has(name);
  }

  /** The open box, or undefined. */
  static box(name: string): Box | undefined {
    return BoxStore._boxes.get(name);
  }

  /** Loads the box into memory on first call; later calls give the same box. */
  static open(name: string): Promise<Box> {
    const open = BoxStore._boxes.get(name);
    if (open) return Promise.resolve(open);
    let opening = BoxStore._opening.get(name);
    if (!opening) {
      opening = (async () => {
        try {
          const db = await BoxStore._database();
          const box = new Box(name, db ? await db.getAll(STORE, boxRange(name)) : []);
          BoxStore._boxes.set(name, box);
          return box;
        } finally {
          BoxStore._opening.delete(name);
        }
      })();
      BoxStore._opening.set(name, opening);
    }
    return opening;
  }

  /** @internal Runs one write transaction after every earlier one. */
  static persist(write: (store: EntryStore) => Promise<unknown>[]): Promise<void> {
    const run = BoxStore._queue.then(async () => {
      const db = await BoxStore._database();
      if (!db) return;
      const tx = db.transaction(STORE, 'readwrite');
      await Promise.all([...write(tx.store), tx.done]);
    });
    BoxStore._queue = run.catch(() => undefined);
    return run;
  }

  /** Waits for pending writes, closes the connection and forgets every open box. */
  static async close(): Promise<void> {
    await BoxStore._queue;
    await Promise.allSettled(BoxStore._opening.values());
    const db = BoxStore._db;
    BoxStore._db = undefined;
    BoxStore._boxes.clear();
    if (db) (await db.catch(() => undefined))?.close();
  }

  /** Tests only: closes the store, deletes everything it ever stored and tries the database again. */
  static async resetForTests(): Promise<void> {
    await BoxStore.close();
    BoxStore._memoryOnly = false;
    await deleteDB(DB_NAME);
  }
}
