import { ChangeNotifier } from '@/core/utils/change_notifier';

/** A set copy that refuses changes. */
class UnmodifiableSet<T> extends Set<T> {
  private _sealed = false;

  constructor(elements: Iterable<T>) {
    super(elements);
    this._sealed = true;
    Object.freeze(this);
  }

  override add(value: T): this {
    if (this._sealed) throw new TypeError('Cannot add to an unmodifiable set.');
    return super.add(value);
  }

  override delete(_value: T): boolean {
    throw new TypeError('Cannot remove from an unmodifiable set.');
  }

  override clear(): void {
    throw new TypeError('Cannot clear an unmodifiable set.');
  }
}

/** An insertion-ordered set its listeners hear about after every change, also one that changed nothing. */
export class SetNotifier<T> extends ChangeNotifier {
  private readonly _set: Set<T>;

  constructor(initial: Iterable<T> = []) {
    super();
    this._set = new Set(initial);
  }

  /** An unmodifiable copy of the set. */
  get value(): ReadonlySet<T> {
    return new UnmodifiableSet(this._set);
  }

  get size(): number {
    return this._set.size;
  }

  get isEmpty(): boolean {
    return this._set.size === 0;
  }

  get isNotEmpty(): boolean {
    return this._set.size > 0;
  }

  contains(element: T): boolean {
    return this._set.has(element);
  }

  add(element: T): void {
    this._set.add(element);
    this.notifyListeners();
  }

  delete(element: T): void {
    this._set.delete(element);
    this.notifyListeners();
  }

  clear(): void {
    this._set.clear();
    this.notifyListeners();
  }

  /** `delete` when present, else `add`, then one more notification: listeners hear twice. */
  toggle(element: T): void {
    if (this._set.has(element)) this.delete(element);
    else this.add(element);
    this.notifyListeners();
  }
}
