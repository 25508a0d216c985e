import { ChangeNotifier } from '@/core/utils/change_notifier';

/** A map copy that refuses changes. */
class UnmodifiableMap<K, V> extends Map<K, V> {
  private _sealed = false;

  constructor(entries: Iterable<readonly [K, V]>) {
    super(entries);
    this._sealed = true;
    Object.freeze(this);
  }

  override set(key: K, value: V): this {
    if (this._sealed) throw new TypeError('Cannot change an unmodifiable map.');
    return super.set(key, value);
  }

  override delete(_key: K): boolean {
    throw new TypeError('Cannot remove from an unmodifiable map.');
  }

  override clear(): void {
    throw new TypeError('Cannot clear an unmodifiable map.');
  }
}

/** An insertion-ordered map, empty at first, whose listeners hear about the changes that matter. */
export class MapNotifier<K, V> extends ChangeNotifier {
  private readonly _map = new Map<K, V>();

  /** An unmodifiable copy of the map. */
  get value(): ReadonlyMap<K, V> {
    return new UnmodifiableMap(this._map);
  }

  get size(): number {
    return this._map.size;
  }

  get isEmpty(): boolean {
    return this._map.size === 0;
  }

  get isNotEmpty(): boolean {
    return this._map.size > 0;
  }

  get(key: K): V | undefined {
    return this._map.get(key);
  }

  containsKey(key: K): boolean {
    return this._map.has(key);
  }

  /** Sets the entry; listeners always hear. */
  put(key: K, value: V): void {
    this._map.set(key, value);
    this.notifyListeners();
  }

  /** Removes the entry and gives its value; listeners hear only when that value was not null or undefined. */
  remove(key: K): V | undefined {
    const removed = this._map.get(key);
    this._map.delete(key);
    if (removed !== undefined && removed !== null) this.notifyListeners();
    return removed;
  }

  /** Empties the map; listeners hear only when it held something. */
  clear(): void {
    if (this._map.size === 0) return;
    this._map.clear();
    this.notifyListeners();
  }
}
