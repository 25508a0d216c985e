/*
 * Gives the app one shared notification adapter, chosen by platform on first use. Reads of the
 * instance return that same object until it is set or reset, so listeners and shown notifications
 * kept inside it stay within reach.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorLocalNotifications } from './capacitor_local_notifications';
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

/** The notifications in use: the plug-in's on a device, the browser's on the web, unless a test puts another. */
export const LocalNotifications = {
  get instance(): LocalNotificationsPlatform {
    // Built on first read rather than on import, so a test can put its own in place before any
    // real adapter exists.
    current ??= Capacitor.isNativePlatform()
      ? new CapacitorLocalNotifications()
      : new WebLocalNotifications();
    return current;
  },
  set instance(platform: LocalNotificationsPlatform) {
    current = platform;
  },
  reset(): void {
    current = undefined;
  },
};
