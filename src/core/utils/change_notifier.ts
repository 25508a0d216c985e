import { useCallback, useSyncExternalStore } from 'react';
import { Log } from '@/core/utils/log';

export type VoidListener = () => void;

/** Something views can listen to; it tells its listeners after every change. */
export class ChangeNotifier {
  private _listeners: VoidListener[] = [];
  private _version = 0;
  private _disposed = false;

  /** Grows by one on every notification, so a view can tell that something changed. */
  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  addListener(listener: VoidListener): void {
    this._assertNotDisposed();
    this._listeners = [...this._listeners, listener];
  }

  /** Removes one registration of the listener; nothing happens when it is not registered. */
  removeListener(listener: VoidListener): void {
    const index = this._listeners.indexOf(listener);
    if (index < 0) return;
    this._listeners = this._listeners.filter((_, i) => i !== index);
  }

  /** Calls every listener registered now; one removed meanwhile is skipped, one that throws is logged. */
  notifyListeners(): void {
    this._assertNotDisposed();
    this._version++;
    const current = this._listeners;
    for (const listener of current) {
      if (current !== this._listeners && !this._listeners.includes(listener)) continue;
      try {
        listener();
      } catch (error) {
        Log.error(error);
      }
    }
  }

  /** Drops every listener; the notifier must not be used afterwards. */
  dispose(): void {
    this._disposed = true;
    this._listeners = [];
  }

  private _assertNotDisposed(): void {
    if (this._disposed) throw new Error(`A ${this.constructor.name} was used after being disposed.`);
  }
}

/** Re-renders the calling view on each notification; gives the notifier's current version. */
export function useListenable(notifier: ChangeNotifier): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const version = useCallback(() => notifier.version, [notifier]);
  return useSyncExternalStore(subscribe, version, version);
}

/** A value that tells its listeners when it changes. */
export class ValueNotifier<T> extends ChangeNotifier {
  private _value: T;

  constructor(value: T) {
    super();
    this._value = value;
  }

  get value(): T {
    return this._value;
  }

  set value(value: T) {
    if (Object.is(value, this._value)) return;
    this._value = value;
    this.notifyListeners();
  }
}
