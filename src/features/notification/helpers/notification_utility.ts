import { NotificationPermissionStatus } from '@/core/services/notification_permission_status';
import { clock } from '@/core/utils/clock';
import { Log } from '@/core/utils/log';
import {
  type LocalNotification,
  LocalNotifications,
  type NotificationChannel,
  type NotificationTap,
} from '@/platform/local_notifications';
import { Messaging, type PushAuthorizationStatus, type PushMessage } from '@/platform/messaging';
import { NotificationType } from '../enums/notification_type';

export const BASIC_CHANNEL = 'basic_channel';
export const CHAT_CHANNEL = 'chat_channel';

const CHANNELS: readonly NotificationChannel[] = [
  { key: BASIC_CHANNEL, name: 'Basic notifications', description: 'Notification channel', importance: 'max' },
  { key: CHAT_CHANNEL, name: 'Chat Notifications', description: 'Chat Notifications', importance: 'max' },
];

/** Fits a signed 32-bit id. */
const MAX_ID = 2147483647;

type TapCallback = (payload: Record<string, string>) => void;

function isAllowed(status: PushAuthorizationStatus): boolean {
  return status === 'authorized' || status === 'provisional';
}

/**
 * The app's own display of pushes that arrive while it is in front, and the hand-back of a tap on one to
 * push handling. It also publishes the permission found at its first start.
 */
export class NotificationUtility {
  private static _onTap: TapCallback | undefined;
  private static _stopListening: (() => void) | undefined;

  /** Stores `onTap`; true when notifications are allowed, after the local service has started. */
  static async initializeNotificationService(onTap: TapCallback): Promise<boolean> {
    NotificationUtility._onTap = onTap;
    const status = await Messaging.instance.permissionStatus();
    const allowed = isAllowed(status);
    if (allowed) await NotificationUtility._startLocalService();
    NotificationPermissionStatus.complete(status);
    return allowed;
  }

  private static async _startLocalService(): Promise<void> {
    let started = false;
    try {
      started = await LocalNotifications.instance.initialize(CHANNELS);
    } catch (error) {
      Log.error(error);
    }
    if (!started) {
      Log.info('NOTIFICATION: the local notification service was not initialised');
      return;
    }
    // One listener however often the service is started.
    NotificationUtility._stopListening?.();
    NotificationUtility._stopListening = LocalNotifications.instance.onTap(handleNotificationAction);
  }

  /** Shows a foreground push; the platform's answer is not waited for. */
  static createLocalNotification(message: PushMessage): void {
    const notification = NotificationUtility.localNotificationOf(message);
    void LocalNotifications.instance.show(notification).catch((error: unknown) => Log.error(error));
  }

  /** The local notification a push is shown as. */
  static localNotificationOf(message: PushMessage): LocalNotification {
    const data = message.data;
    Log.info(`MESSAGE RECEIVED: ${JSON.stringify(data)}`);
    const isChat = NotificationType.parse(data.type ?? '') === NotificationType.chat;
    const picture = data.image;
    const hasPicture = picture !== undefined && picture !== null && picture !== '';
    return {
      id: Math.floor(clock.now() * 1000) % MAX_ID,
      channelKey: isChat ? CHAT_CHANNEL : BASIC_CHANNEL,
      title: message.notification?.title,
      body: message.notification?.body,
      groupKey: isChat ? data.item_id : undefined,
      picture: picture ?? undefined,
      layout: hasPicture ? 'bigPicture' : isChat ? 'messagingGroup' : 'default',
      payload: { ...data },
    };
  }

  /** Hands a tapped notification's payload to the stored tap callback, if any. */
  static dispatchNotificationAction(payload: Record<string, string>): void {
    NotificationUtility._onTap?.(payload);
  }

  /** A fresh process, for tests. */
  static reset(): void {
    NotificationUtility._stopListening?.();
    NotificationUtility._stopListening = undefined;
    NotificationUtility._onTap = undefined;
  }
}

/** A tap with a payload is routed like a tapped push; a value the platform lost becomes the empty text. */
function handleNotificationAction(tap: NotificationTap): void {
  const raw = tap.payload as Readonly<Record<string, string | null | undefined>> | undefined;
  if (raw == null) return;
  const payload: Record<string, string> = {};
  for (const [key, value] of Object.entries(raw)) payload[key] = value ?? '';
  NotificationUtility.dispatchNotificationAction(payload);
}
