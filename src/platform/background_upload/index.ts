import { LocalNotifications } from '@/platform/local_notifications';
import type { BackgroundUploadPlatform } from './background_upload';
import { WebBackgroundUploader } from './web_background_uploader';

export {
  type BackgroundUploadPlatform,
  FILENAME_PLACEHOLDER,
  fillNotificationText,
  type GroupNotificationConfig,
  type MultiUploadTask,
  PROGRESS_PLACEHOLDER,
  type TaskErrorListener,
  type TaskProgressUpdate,
  type TaskStatusUpdate,
  type TaskUpdate,
  type TaskUpdateListener,
  type UploadFile,
  type UploadNotification,
  type UploadTaskStatus,
  type UploadUpdates,
  UploadUpdatesStateError,
} from './background_upload';
export { FakeBackgroundUploader } from './fake_background_uploader';
export { UploadUpdateChannel } from './update_channel';
export {
  type UploadFileReader,
  WebBackgroundUploader,
  type WebBackgroundUploaderOptions,
} from './web_background_uploader';

let current: BackgroundUploadPlatform | undefined;

/**
 * The upload manager in use: the in-page uploader unless the Android build or a test puts another in place.
 * The Android build can register a native uploader (a Capacitor plugin over the system's work scheduler)
 * here, so that uploads outlive the app's foreground.
 */
export const BackgroundUploader = {
  get instance(): BackgroundUploadPlatform {
    current ??= new WebBackgroundUploader({ notifications: LocalNotifications.instance });
    return current;
  },
  set instance(platform: BackgroundUploadPlatform) {
    current = platform;
  },
  reset(): void {
    current = undefined;
  },
};
