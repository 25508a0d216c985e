/*
 * Plays the upload manager in memory. Emitted updates pass through the same channel class as the
 * in-page uploader's, so a second listener is refused here too. Enqueuing emits nothing by itself,
 * and a test must have a listener in place before it emits, or the update is dropped.
 */
import type {
  BackgroundUploadPlatform,
  GroupNotificationConfig,
  MultiUploadTask,
  TaskErrorListener,
  TaskUpdate,
  TaskUpdateListener,
  UploadTaskStatus,
} from './background_upload';
import { UploadUpdateChannel } from './update_channel';

/**
 * Takes tasks without sending anything: keeps the group settings and the tasks enqueued, and plays updates
 * the test chooses. `enqueueFailure` makes the next enqueues reject; the update stream takes one listener.
 */
export class FakeBackgroundUploader implements BackgroundUploadPlatform {
  readonly groups = new Map<string, GroupNotificationConfig>();
  readonly enqueued: MultiUploadTask[] = [];
  enqueueFailure: Error | undefined;
  listenFailure: Error | undefined;
  private readonly _updates = new UploadUpdateChannel();

  configureNotificationForGroup(config: GroupNotificationConfig): void {
    this.groups.set(config.group, config);
  }

  async enqueue(task: MultiUploadTask): Promise<boolean> {
    // Stays in force until the test clears it; a rejected task is not recorded in `enqueued`.
    if (this.enqueueFailure) throw this.enqueueFailure;
    this.enqueued.push(task);
    return true;
  }

  listen(onUpdate: TaskUpdateListener, onError?: TaskErrorListener): () => void {
    if (this.listenFailure) throw this.listenFailure;
    return this._updates.listen(onUpdate, onError);
  }

  get hasListener(): boolean {
    return this._updates.hasListener;
  }

  emit(update: TaskUpdate): void {
    this._updates.add(update);
  }

  emitStatus(task: MultiUploadTask, status: UploadTaskStatus): void {
    // Sent whatever `task.updates` asks for, unlike the in-page uploader, which filters by it.
    this.emit({ kind: 'status', task, status });
  }

  emitProgress(task: MultiUploadTask, progress: number): void {
    this.emit({ kind: 'progress', task, progress, expectedFileSize: -1 });
  }

  emitError(error: unknown): void {
    // Reaches nobody when the listener was registered without `onError`.
    this._updates.addError(error);
  }
}
