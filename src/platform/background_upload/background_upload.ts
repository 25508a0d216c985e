/** Where a task stands; `complete`, `failed`, `canceled` and `notFound` are final. */
export type UploadTaskStatus =
  'enqueued' | 'running' | 'waitingToRetry' | 'paused' | 'complete' | 'failed' | 'canceled' | 'notFound';

/** Which updates a task reports on the update stream. */
export type UploadUpdates = 'none' | 'status' | 'progress' | 'statusAndProgress';

/**
 * One file part of an upload: the form field it goes under and the file's path on the device. On the web,
 * where a chosen file has no path, `data` carries its contents and `path` only names it.
 */
export interface UploadFile {
  readonly fieldName: string;
  readonly path: string;
  readonly data?: Blob;
}

/** A POST of several files and text fields as one multipart body. */
export interface MultiUploadTask {
  readonly taskId: string;
  readonly url: string;
  readonly files: readonly UploadFile[];
  readonly fields: Readonly<Record<string, string>>;
  /** Exactly the headers sent; the uploader adds none of its own beyond the multipart content type. */
  readonly headers: Readonly<Record<string, string>>;
  readonly group: string;
  /** The caller's own text, handed back with every update. */
  readonly metaData: string;
  readonly updates: UploadUpdates;
}

export interface TaskStatusUpdate {
  readonly kind: 'status';
  readonly task: MultiUploadTask;
  readonly status: UploadTaskStatus;
  /** The server's status code and body once it has answered. */
  readonly responseStatusCode?: number;
  readonly responseBody?: string;
  /** Why a failed task failed. */
  readonly exception?: string;
}

export interface TaskProgressUpdate {
  readonly kind: 'progress';
  readonly task: MultiUploadTask;
  /** From 0 to 1. */
  readonly progress: number;
  /** The body's size in bytes, -1 while unknown. */
  readonly expectedFileSize: number;
}

export type TaskUpdate = TaskStatusUpdate | TaskProgressUpdate;

/** The placeholders an uploader fills in its notification texts. */
export const FILENAME_PLACEHOLDER = '{filename}';
export const PROGRESS_PLACEHOLDER = '{progress}';

/** A notification's texts, which may hold the placeholders. */
export interface UploadNotification {
  readonly title: string;
  readonly body: string;
}

/** How the notifications of one group of tasks look. */
export interface GroupNotificationConfig {
  readonly group: string;
  /** The tasks of the group share this notification. */
  readonly groupNotificationId: string;
  readonly running: UploadNotification;
  readonly complete: UploadNotification;
  readonly error: UploadNotification;
  readonly progressBar: boolean;
  /** Whether a tap on the complete notification opens the uploaded file. */
  readonly tapOpensFile: boolean;
}

/** A second listener on the update stream, which takes only one. */
export class UploadUpdatesStateError extends Error {
  constructor() {
    super('The upload update stream has already been listened to.');
    this.name = 'UploadUpdatesStateError';
  }
}

export type TaskUpdateListener = (update: TaskUpdate) => void;
export type TaskErrorListener = (error: unknown) => void;

/**
 * The platform's upload manager: takes tasks, runs them (in the background where the platform can), shows
 * their notifications and reports their updates.
 */
export interface BackgroundUploadPlatform {
  configureNotificationForGroup(config: GroupNotificationConfig): void;
  /** Takes the task; true when it was accepted. The upload itself runs afterwards. */
  enqueue(task: MultiUploadTask): Promise<boolean>;
  /**
   * The single listener of the update stream; throws `UploadUpdatesStateError` when there already is one.
   * Returns the function that stops listening.
   */
  listen(onUpdate: TaskUpdateListener, onError?: TaskErrorListener): () => void;
}

/** Fills both placeholders of a notification text. */
export function fillNotificationText(text: string, values: { filename: string; progress: string }): string {
  return text
    .replaceAll(FILENAME_PLACEHOLDER, values.filename)
    .replaceAll(PROGRESS_PLACEHOLDER, values.progress);
}
