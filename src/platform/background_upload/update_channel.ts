import {
  type TaskErrorListener,
  type TaskUpdate,
  type TaskUpdateListener,
  UploadUpdatesStateError,
} from './background_upload';

/**
 * The uploader's single-listener update stream: updates that come while nobody listens are dropped, and a
 * second listener is refused until the first stops.
 */
export class UploadUpdateChannel {
  private _listener: { onUpdate: TaskUpdateListener; onError?: TaskErrorListener } | undefined;

  listen(onUpdate: TaskUpdateListener, onError?: TaskErrorListener): () => void {
    if (this._listener !== undefined) throw new UploadUpdatesStateError();
    const listener = { onUpdate, onError };
    this._listener = listener;
    return () => {
      if (this._listener === listener) this._listener = undefined;
    };
  }

  get hasListener(): boolean {
    return this._listener !== undefined;
  }

  add(update: TaskUpdate): void {
    this._listener?.onUpdate(update);
  }

  addError(error: unknown): void {
    this._listener?.onError?.(error);
  }
}
