import { ChangeNotifier } from '@/core/utils/change_notifier';

/** A list its listeners hear about after every change. Readers get frozen copies, never the list itself. */
export class ListNotifier<T> extends ChangeNotifier {
  private readonly _list: T[];

  constructor(initial: Iterable<T> = []) {
    super();
    this._list = [...initial];
  }

  /** A frozen copy of the list. */
  get value(): readonly T[] {
    return Object.freeze([...this._list]);
  }

  /** A frozen copy in reverse order. */
  get reversed(): readonly T[] {
    return Object.freeze([...this._list].reverse());
  }

  get length(): number {
    return this._list.length;
  }

  get isEmpty(): boolean {
    return this._list.length === 0;
  }

  get isNotEmpty(): boolean {
    return this._list.length > 0;
  }

  /** The last element; throws on an empty list. */
  get last(): T {
    if (this._list.length === 0) throw new Error('No element: the list is empty.');
    return this._list[this._list.length - 1] as T;
  }

  /** The element at an index inside the list; throws a RangeError otherwise. */
  get(index: number): T {
    this._checkIndex(index);
    return this._list[index] as T;
  }

  contains(element: T): boolean {
    return this._list.includes(element);
  }

  add(element: T): void {
    this._list.push(element);
    this.notifyListeners();
  }

  addAll(elements: Iterable<T>): void {
    this._list.push(...elements);
    this.notifyListeners();
  }

  /** Removes and gives the element at an index inside the list; throws a RangeError otherwise. */
  removeAt(index: number): T {
    this._checkIndex(index);
    const [removed] = this._list.splice(index, 1);
    this.notifyListeners();
    return removed as T;
  }

  /** Replaces the element at an index inside the list; throws a RangeError otherwise. */
  replaceAt(index: number, element: T): void {
    this._checkIndex(index);
    this._list[index] = element;
    this.notifyListeners();
  }

  /** Removes and gives the last element; throws on an empty list. */
  removeLast(): T {
    if (this._list.length === 0) throw new Error('No element: the list is empty.');
    const removed = this._list.pop() as T;
    this.notifyListeners();
    return removed;
  }

  clear(): void {
    this._list.length = 0;
    this.notifyListeners();
  }

  /** `clear` then `addAll`: listeners hear twice, the first time with the list empty. */
  replaceAll(elements: Iterable<T>): void {
    const next = [...elements];
    this.clear();
    this.addAll(next);
  }

  private _checkIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this._list.length) {
      throw new RangeError(`Index ${index} is outside the list (length ${this._list.length}).`);
    }
  }
}
