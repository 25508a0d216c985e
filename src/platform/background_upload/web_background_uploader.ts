import { Capacitor } from '@capacitor/core';
import axios, { type AxiosInstance } from 'axios';
import { fileNameOfAddress } from '@/platform/file_system/file_path';
import type { LocalNotificationsPlatform } from '@/platform/local_notifications';
import {
  type BackgroundUploadPlatform,
  fillNotificationText,
  type GroupNotificationConfig,
  type MultiUploadTask,
  type TaskErrorListener,
  type TaskUpdate,
  type TaskUpdateListener,
  type UploadFile,
  type UploadNotification,
  type UploadTaskStatus,
} from './background_upload';
import { UploadUpdateChannel } from './update_channel';

/** Reads a file on the device by its path. */
export type UploadFileReader = (path: string) => Promise<Blob>;

export interface WebBackgroundUploaderOptions {
  /** Where the group notifications go; none are shown without it. */
  notifications?: LocalNotificationsPlatform;
  /** The HTTP client; a fresh one without default headers unless given. */
  client?: AxiosInstance;
  readFile?: UploadFileReader;
}

/** A file path as the web view can fetch it (Capacitor serves device files under its own scheme). */
const readDeviceFile: UploadFileReader = async (path) => {
  const response = await fetch(Capacitor.convertFileSrc(path));
  if (!response.ok) throw new Error(`The file ${path} could not be read (${response.status}).`);
  return response.blob();
};

/** A client with no headers of its own: the task's headers are the only ones the app sends. */
function bareClient(): AxiosInstance {
  return axios.create({ headers: { common: { Accept: false } } });
}

const isSuccess = (status: number) => status >= 200 && status < 300;

/** Progress notifications are refreshed at most once per step of this many percent. */
const NOTIFICATION_STEP = 10;

const percentText = (progress: number) => `${Math.round(progress * 100)}%`;

/**
 * Runs each upload inside the page, with progress from the HTTP client. It goes on while the page lives and
 * stops with it: a browser has no background transfers, so this stands in for the device's upload manager
 * until a native one is put in its place.
 */
export class WebBackgroundUploader implements BackgroundUploadPlatform {
  private readonly _notifications: LocalNotificationsPlatform | undefined;
  private readonly _client: AxiosInstance;
  private readonly _readFile: UploadFileReader;
  private readonly _updates = new UploadUpdateChannel();
  private readonly _groups = new Map<string, GroupNotificationConfig>();
  private readonly _notificationIds = new Map<string, number>();
  private readonly _running = new Set<Promise<void>>();

  constructor({ notifications, client, readFile }: WebBackgroundUploaderOptions = {}) {
    this._notifications = notifications;
    this._client = client ?? bareClient();
    this._readFile = readFile ?? readDeviceFile;
  }

  configureNotificationForGroup(config: GroupNotificationConfig): void {
    this._groups.set(config.group, config);
  }

  async enqueue(task: MultiUploadTask): Promise<boolean> {
    if (task.files.length === 0) return false;
    const run = this._run(task).finally(() => this._running.delete(run));
    this._running.add(run);
    return true;
  }

  listen(onUpdate: TaskUpdateListener, onError?: TaskErrorListener): () => void {
    return this._updates.listen(onUpdate, onError);
  }

  /** Resolves when every upload started so far has ended. */
  async whenIdle(): Promise<void> {
    while (this._running.size > 0) await Promise.allSettled([...this._running]);
  }

  private async _run(task: MultiUploadTask): Promise<void> {
    const filename = task.files.map((file) => nameOf(file)).join(', ');
    this._status(task, 'enqueued');
    let lastStep = -1;
    try {
      const form = await this._form(task);
      this._status(task, 'running');
      await this._notify(task, 'running', { filename, progress: percentText(0) }, 0);
      const response = await this._client.post<string>(task.url, form, {
        headers: { ...task.headers },
        responseType: 'text',
        transformResponse: (data: unknown) => data,
        validateStatus: () => true,
        onUploadProgress: (event) => {
          const total = event.total ?? -1;
          const progress = total > 0 ? Math.min(1, event.loaded / total) : 0;
          this._progress(task, progress, total);
          const step = Math.floor((progress * 100) / NOTIFICATION_STEP);
          if (step !== lastStep) {
            lastStep = step;
            void this._notify(task, 'running', { filename, progress: percentText(progress) }, progress);
          }
        },
      });
      const body = typeof response.data === 'string' ? response.data : '';
      if (isSuccess(response.status)) {
        this._progress(task, 1, -1);
        this._status(task, 'complete', { responseStatusCode: response.status, responseBody: body });
        await this._notify(task, 'complete', { filename, progress: percentText(1) });
      } else {
        this._status(task, 'failed', {
          responseStatusCode: response.status,
          responseBody: body,
          exception: `The server answered ${response.status}.`,
        });
        await this._notify(task, 'error', { filename, progress: '' });
      }
    } catch (error) {
      this._status(task, 'failed', { exception: error instanceof Error ? error.message : String(error) });
      await this._notify(task, 'error', { filename, progress: '' });
    }
  }

  /** Fields first, then one file part per file under its field name. */
  private async _form(task: MultiUploadTask): Promise<FormData> {
    const form = new FormData();
    for (const [name, value] of Object.entries(task.fields)) form.append(name, value);
    for (const file of task.files) {
      const data = file.data ?? (await this._readFile(file.path));
      // A File keeps its name in every runtime; a bare Blob's third argument is not honoured everywhere.
      form.append(file.fieldName, new File([data], nameOf(file), { type: data.type }));
    }
    return form;
  }

  private _status(
    task: MultiUploadTask,
    status: UploadTaskStatus,
    extra: { responseStatusCode?: number; responseBody?: string; exception?: string } = {},
  ): void {
    if (task.updates !== 'status' && task.updates !== 'statusAndProgress') return;
    this._deliver({ kind: 'status', task, status, ...extra });
  }

  private _progress(task: MultiUploadTask, progress: number, expectedFileSize: number): void {
    if (task.updates !== 'progress' && task.updates !== 'statusAndProgress') return;
    this._deliver({ kind: 'progress', task, progress, expectedFileSize });
  }

  private _deliver(update: TaskUpdate): void {
    try {
      this._updates.add(update);
    } catch (error) {
      this._updates.addError(error);
    }
  }

  private async _notify(
    task: MultiUploadTask,
    kind: 'running' | 'complete' | 'error',
    values: { filename: string; progress: string },
    progress?: number,
  ): Promise<void> {
    const config = this._groups.get(task.group);
    const notifications = this._notifications;
    if (config === undefined || notifications === undefined) return;
    const copy: UploadNotification = config[kind];
    try {
      await notifications.show({
        id: this._notificationId(config.groupNotificationId),
        channelKey: config.group,
        title: fillNotificationText(copy.title, values),
        body: fillNotificationText(copy.body, values),
        payload: { group: task.group, taskId: task.taskId, metaData: task.metaData },
        progress: kind === 'running' && config.progressBar ? Math.round((progress ?? 0) * 100) : undefined,
        silent: kind === 'running',
      });
    } catch {
      // A notification that cannot be shown does not stop the upload.
    }
  }

  private _notificationId(key: string): number {
    let id = this._notificationIds.get(key);
    if (id === undefined) {
      id = 7000 + this._notificationIds.size;
      this._notificationIds.set(key, id);
    }
    return id;
  }
}

function nameOf(file: UploadFile): string {
  if (file.data instanceof File && file.data.name !== '') return file.data.name;
  return fileNameOfAddress(file.path) || file.fieldName;
}
