import { apiBaseUrl } from '@/core/constants/build_config';
import { LocalFileResource } from '@/core/models/file_resource';
import { AppSession } from '@/core/storage/app_session';
import { EventStream } from '@/core/utils/event_stream';
import { Log } from '@/core/utils/log';
import {
  BackgroundUploader,
  type MultiUploadTask,
  type TaskUpdate,
  type UploadFile,
  type UploadNotification,
  UploadUpdatesStateError,
} from '@/platform/background_upload';

/** A file to upload: its path on the device, or the picked file (which on the web carries its contents). */
export type MediaUploadFile = string | LocalFileResource;

/** Form field name → file; the listing save passes "product_video", "video" and "thumbnail". */
export type MediaUploadFiles = Readonly<Record<string, MediaUploadFile>>;

/** The six notification texts of one language; the upload manager fills "{filename}" and "{progress}". */
class _UploadNotificationCopy {
  constructor(
    readonly runningTitle: string,
    readonly runningBody: string,
    readonly completeTitle: string,
    readonly completeBody: string,
    readonly failedTitle: string,
    readonly failedBody: string,
  ) {}

  get running(): UploadNotification {
    return { title: this.runningTitle, body: this.runningBody };
  }

  get complete(): UploadNotification {
    return { title: this.completeTitle, body: this.completeBody };
  }

  get failed(): UploadNotification {
    return { title: this.failedTitle, body: this.failedBody };
  }
}

const ROMANIAN_COPY = new _UploadNotificationCopy(
  'Se încarcă fișierele media',
  'Se încarcă {filename} {progress}',
  'Încărcare finalizată',
  'Toate fișierele media au fost încărcate',
  'Încărcarea a eșuat',
  'Fișierul {filename} nu a putut fi încărcat',
);

const ENGLISH_COPY = new _UploadNotificationCopy(
  'Uploading media',
  'Uploading {filename} {progress}',
  'Upload complete',
  'All media files uploaded successfully',
  'Upload failed',
  'Failed to upload {filename}',
);

/** What the relay passes on: each update of the upload manager, or an error of its stream. */
export type UploadRelayEvent =
  | { readonly kind: 'update'; readonly update: TaskUpdate }
  | { readonly kind: 'error'; readonly error: unknown };

function uploadFileOf(fieldName: string, file: MediaUploadFile): UploadFile {
  if (file instanceof LocalFileResource) {
    return file.file === undefined
      ? { fieldName, path: file.path }
      : { fieldName, path: file.path, data: file.file };
  }
  return { fieldName, path: file };
}

/**
 * Hands a listing's local videos to the platform's upload manager as one multi-file upload, configures its
 * notifications, and tells screens when the upload of a listing has finished.
 */
export class BackgroundUploadUtility {
  static readonly group = 'item_media_upload';
  static readonly groupNotificationId = 'item_media_upload_notification';
  static readonly endpoint = 'upload-media';

  private static _relay: EventStream<UploadRelayEvent> | undefined;
  private static _relaySubscription: (() => void) | undefined;

  /** The notification texts for a language code: Romanian for "ro" in any case, English for every other. */
  static notificationCopy(languageCode: string): _UploadNotificationCopy {
    return languageCode.toLowerCase() === 'ro' ? ROMANIAN_COPY : ENGLISH_COPY;
  }

  /** Configures the group's notifications once, at start-up, in that moment's language. */
  static initialize(languageCode: string): void {
    const copy = BackgroundUploadUtility.notificationCopy(languageCode);
    try {
      BackgroundUploader.instance.configureNotificationForGroup({
        group: BackgroundUploadUtility.group,
        groupNotificationId: BackgroundUploadUtility.groupNotificationId,
        running: copy.running,
        complete: copy.complete,
        error: copy.failed,
        progressBar: true,
        tapOpensFile: false,
      });
    } catch (error) {
      Log.error(error);
    }
  }

  /**
   * Enqueues the upload of the files for the listing; an empty map enqueues nothing. Callers do not wait for
   * it, and a failure to enqueue is only logged.
   */
  static async uploadMedia(files: MediaUploadFiles, itemId: number): Promise<void> {
    try {
      const paths = Object.fromEntries(
        Object.entries(files).map(([name, file]) => [name, typeof file === 'string' ? file : file.path]),
      );
      Log.info(`Uploading media in background for item ${itemId} with files ${JSON.stringify(paths)}`);
      const token = AppSession.token;
      const url = `${apiBaseUrl()}${BackgroundUploadUtility.endpoint}`;
      const entries = Object.entries(files);
      if (entries.length === 0) return;
      const task: MultiUploadTask = {
        taskId: crypto.randomUUID(),
        url,
        files: entries.map(([fieldName, file]) => uploadFileOf(fieldName, file)),
        fields: { item_id: String(itemId) },
        headers: token == null ? {} : { Authorization: `Bearer ${token}` },
        group: BackgroundUploadUtility.group,
        metaData: String(itemId),
        updates: 'statusAndProgress',
      };
      Log.info(`Enqueuing MultiUploadTask for item ${itemId}`);
      await BackgroundUploader.instance.enqueue(task);
    } catch (error) {
      Log.error(error);
    }
  }

  /**
   * Calls back once for every completed upload of the listing; progress and other statuses are ignored.
   * Returns the function that cancels the subscription.
   */
  static listenForItemUploadCompletion(itemId: number, callback: () => void): () => void {
    const relay = BackgroundUploadUtility._ensureListeningToUpdates();
    const metaData = String(itemId);
    return relay.subscribe((event) => {
      if (event.kind !== 'update') return;
      const update = event.update;
      if (update.kind !== 'status' || update.status !== 'complete') return;
      if (update.task.group !== BackgroundUploadUtility.group || update.task.metaData !== metaData) return;
      callback();
    });
  }

  /** The process-wide relay, fed by one subscription to the manager's stream made on first need. */
  private static _ensureListeningToUpdates(): EventStream<UploadRelayEvent> {
    BackgroundUploadUtility._relay ??= new EventStream<UploadRelayEvent>();
    const relay = BackgroundUploadUtility._relay;
    if (BackgroundUploadUtility._relaySubscription === undefined) {
      try {
        BackgroundUploadUtility._relaySubscription = BackgroundUploader.instance.listen(
          (update) => relay.add({ kind: 'update', update }),
          (error) => relay.add({ kind: 'error', error }),
        );
      } catch (error) {
        if (!(error instanceof UploadUpdatesStateError)) throw error;
        Log.error(error);
      }
    }
    return relay;
  }

  /** Drops the relay and its subscription, so that each test starts afresh. */
  static resetForTests(): void {
    BackgroundUploadUtility._relaySubscription?.();
    BackgroundUploadUtility._relaySubscription = undefined;
    BackgroundUploadUtility._relay?.close();
    BackgroundUploadUtility._relay = undefined;
  }
}
