import { Log } from '@/core/utils/log';

export type Listener<S> = (state: S) => void;

/** A state class may define value equality; otherwise identity decides. */
export interface ValueEquatable {
  equals(other: unknown): boolean;
}

function isValueEquatable(value: unknown): value is ValueEquatable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<ValueEquatable>).equals === 'function'
  );
}

export function statesEqual<S>(a: S, b: S): boolean {
  if (Object.is(a, b)) return true;
  return isValueEquatable(a) && a.equals(b);
}

export interface BlocObserver {
  onCreate?(cubit: Cubit<unknown>): void;
  onChange?(cubit: Cubit<unknown>, change: { currentState: unknown; nextState: unknown }): void;
  onError?(cubit: Cubit<unknown>, error: unknown): void;
  onClose?(cubit: Cubit<unknown>): void;
}

/**
 * A state holder: keeps one current state and tells its listeners about each new one.
 * An emit equal to the current state is dropped once something has been emitted.
 */
export class Cubit<S> {
  static observer: BlocObserver | undefined;

  private _state: S;
  private _emitted = false;
  private _closed = false;
  // Kept untyped in S so that a holder of any state is usable where `Cubit<unknown>` is expected.
  private readonly _listeners = new Set<Listener<unknown>>();
  // States emitted by a listener while an earlier state is being handed out wait here, so every
  // listener hears the states in the order they were emitted and ends on the newest.
  private readonly _undelivered: S[] = [];
  private _delivering = false;

  constructor(initialState: S) {
    this._state = initialState;
    Cubit.observer?.onCreate?.(this as Cubit<unknown>);
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  emit(state: S): void {
    if (this._closed) {
      throw new Error('Cannot emit new states after calling close');
    }
    if (this._emitted && statesEqual(this._state, state)) return;
    const current = this._state;
    Cubit.observer?.onChange?.(this as Cubit<unknown>, { currentState: current, nextState: state });
    this._state = state;
    this._emitted = true;
    this._undelivered.push(state);
    if (this._delivering) return;
    this._delivering = true;
    // A listener that throws never fails the emitter: its error goes to the observer and the log, the other
    // listeners still hear the state, and the states queued behind it are handed out as well.
    try {
      while (this._undelivered.length > 0) {
        const next = this._undelivered.shift() as S;
        for (const listener of [...this._listeners]) {
          // One that stopped listening (or a close) during the hand-out hears nothing more.
          if (!this._listeners.has(listener)) continue;
          try {
            listener(next);
          } catch (error) {
            this._reportListenerError(error);
          }
        }
      }
    } finally {
      this._delivering = false;
      this._undelivered.length = 0;
    }
  }

  private _reportListenerError(error: unknown): void {
    Log.error(error);
    try {
      Cubit.observer?.onError?.(this as Cubit<unknown>, error);
    } catch (observerError) {
      // An observer that fails must not fail the emitter either.
      Log.error(observerError);
    }
  }

  /** Reports an error to the observer without changing the state. */
  addError(error: unknown): void {
    Cubit.observer?.onError?.(this as Cubit<unknown>, error);
  }

  /** Listens to every new state; returns the function that stops listening. */
  subscribe(listener: Listener<S>): () => void {
    const entry = listener as Listener<unknown>;
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  close(): Promise<void> {
    if (!this._closed) {
      this._closed = true;
      this._listeners.clear();
      Cubit.observer?.onClose?.(this as Cubit<unknown>);
    }
    return Promise.resolve();
  }
}
