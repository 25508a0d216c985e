import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { clock, type TimerHandle } from '@/core/utils/clock';
import { Log } from '@/core/utils/log';

export type DebouncedAction<T> = (value: T) => void | Promise<void>;

/**
 * Runs `onDebounced` only once input has been quiet for `delayMs`: each `debounce` call replaces the pending
 * timer, so only the last value of a burst gets through. The host disposes it when its view goes away.
 */
export class DebounceMixin<T> {
  private _timer: TimerHandle | undefined;

  constructor(
    public delayMs: number,
    public onDebounced: DebouncedAction<T>,
  ) {}

  get isPending(): boolean {
    return this._timer !== undefined;
  }

  debounce(value: T): void {
    this.cancelDebounce();
    this._timer = clock.setTimeout(() => {
      this._timer = undefined;
      this._fire(value);
    }, this.delayMs);
  }

  cancelDebounce(): void {
    clock.clearTimeout(this._timer);
    this._timer = undefined;
  }

  /** Cancels the pending timer, so that nothing runs after the host is gone. */
  dispose(): void {
    this.cancelDebounce();
  }

  private _fire(value: T): void {
    try {
      const result = this.onDebounced(value);
      if (result instanceof Promise) result.catch((error: unknown) => Log.error(error));
    } catch (error) {
      Log.error(error);
    }
  }
}

/**
 * The view form of `DebounceMixin`: one debouncer for the life of the view, calling the `onDebounced` of the
 * latest render, with its pending timer cancelled when the view unmounts.
 */
export function useDebounce<T>(onDebounced: DebouncedAction<T>, delayMs: number): DebounceMixin<T> {
  const latest = useRef(onDebounced);
  const [debouncer] = useState(() => new DebounceMixin<T>(delayMs, (value) => latest.current(value)));
  useLayoutEffect(() => {
    latest.current = onDebounced;
    debouncer.delayMs = delayMs;
  });
  useEffect(() => () => debouncer.dispose(), [debouncer]);
  return debouncer;
}
