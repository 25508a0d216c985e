import { type ReactNode, useSyncExternalStore } from 'react';
import { ToastMessage } from './toast_message';

/** One message placed on an overlay. */
export interface ToastEntry {
  readonly id: number;
  readonly message: string;
  /** How long the message stays in place, in milliseconds. */
  readonly duration: number;
}

let lastEntryId = 0;

/**
 * The layer above every page and sheet where short messages are placed. Entries are independent: a new one never
 * removes, replaces or waits for an earlier one.
 */
export class ToastOverlay {
  /** The app's overlay, drawn by the `ToastOverlayView` of the root view. */
  static readonly root = new ToastOverlay();

  private _entries: readonly ToastEntry[] = [];
  private readonly _listeners = new Set<() => void>();

  /** The entries shown now, oldest first. A new array after every change. */
  get entries(): readonly ToastEntry[] {
    return this._entries;
  }

  insert(message: string, duration: number): ToastEntry {
    const entry: ToastEntry = { id: ++lastEntryId, message, duration };
    this._entries = [...this._entries, entry];
    this._changed();
    return entry;
  }

  /** Takes the entry off; an entry that is not shown is ignored. */
  remove(entry: ToastEntry): void {
    if (!this._entries.includes(entry)) return;
    this._entries = this._entries.filter((shown) => shown !== entry);
    this._changed();
  }

  clear(): void {
    if (this._entries.length === 0) return;
    this._entries = [];
    this._changed();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  private _changed(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

export interface ToastOverlayViewProps {
  overlay?: ToastOverlay;
}

/** Draws the overlay's messages; the root view places one for `ToastOverlay.root` above its navigator. */
export function ToastOverlayView({ overlay = ToastOverlay.root }: ToastOverlayViewProps): ReactNode {
  const entries = useSyncExternalStore(overlay.subscribe, () => overlay.entries);
  return entries.map((entry) => (
    <ToastMessage key={entry.id} message={entry.message} duration={entry.duration} />
  ));
}
