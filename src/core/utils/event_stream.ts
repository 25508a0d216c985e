import { Log } from '@/core/utils/log';

export type EventListener<T> = (event: T) => void;

interface Subscription<T> {
  readonly listener: EventListener<T>;
  active: boolean;
}

/**
 * A broadcast stream: each event goes, in order, to the listeners subscribed when it is added. A listener that
 * joins later gets no earlier events, and one that throws does not keep the event from the others.
 */
export class EventStream<T> {
  private _subscriptions: Subscription<T>[] = [];
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  get hasListeners(): boolean {
    return this._subscriptions.length > 0;
  }

  /** Delivers the event now to every current listener. */
  add(event: T): void {
    if (this._closed) throw new Error('Cannot add an event to a closed stream.');
    for (const subscription of this._subscriptions) {
      if (!subscription.active) continue;
      try {
        subscription.listener(event);
      } catch (error) {
        Log.error(error);
      }
    }
  }

  /** Listens to later events; returns the function that stops listening. */
  subscribe(listener: EventListener<T>): () => void {
    if (this._closed) return () => undefined;
    const subscription: Subscription<T> = { listener, active: true };
    // A new array, so that an event being delivered keeps the listeners it started with.
    this._subscriptions = [...this._subscriptions, subscription];
    return () => {
      if (!subscription.active) return;
      subscription.active = false;
      this._subscriptions = this._subscriptions.filter((s) => s !== subscription);
    };
  }

  /** Ends the stream: every listener is dropped and no event may follow. */
  close(): void {
    this._closed = true;
    for (const subscription of this._subscriptions) subscription.active = false;
    this._subscriptions = [];
  }
}
