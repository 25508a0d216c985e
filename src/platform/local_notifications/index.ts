import type { LocalNotificationsPlatform } from './local_notifications';
import { WebLocalNotifications } from './web_local_notifications';

export { FakeLocalNotifications } from './fake_local_notifications';
export type {
  LocalNotification,
  LocalNotificationsPlatform,
  NotificationChannel,
  NotificationLayout,
  NotificationTap,
  NotificationTapListener,
} from './local_notifications';
export { type NotificationApi, WebLocalNotifications } from './web_local_notifications';

let current: LocalNotificationsPlatform | undefined;

/**
 * The notifications in use: the browser's unless the Android build or a test puts another in place (the
 * Android web view has no Notification API, so a native plugin belongs here there).
 */
export const LocalNotifications = {
  get instance(): LocalNotificationsPlatform {
    current ??= new WebLocalNotifications();
    return current;
  },
  set instance(platform: LocalNotificationsPlatform) {
    current = platform;
  },
  reset(): void {
    current = undefined;
  },
};
