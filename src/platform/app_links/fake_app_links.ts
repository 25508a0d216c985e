/*
 * Keeps a set of listeners and calls them synchronously when a test opens a link.
 */
import type { AppLinks } from './app_links';

/** Links a test sends by hand. */
export class FakeAppLinks implements AppLinks {
  private readonly _listeners = new Set<(url: string) => void>();

  subscribe(listener: (url: string) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  open(url: string): void {
    // Iterates over a copy, so listeners added or removed during delivery do not change this
    // round.
    for (const listener of [...this._listeners]) listener(url);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }
}
