/*
 * Carries the app's notifications to the Capacitor plug-in and brings taps back. Showing one maps
 * it to the plug-in's schema and schedules it without a time; the payload travels in the schema's
 * extra field, from which a tap reads it again.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import {
  type LocalNotificationSchema,
  type LocalNotificationsPlugin,
  LocalNotifications as Plugin,
} from '@capacitor/local-notifications';
import type {
  LocalNotification,
  LocalNotificationsPlatform,
  NotificationChannel,
  NotificationTapListener,
} from './local_notifications';

const IMPORTANCE = { default: 3, high: 4, max: 5 } as const;

/** The plug-in's notification for ours; layouts it lacks are approximated (README.md). */
export function pluginNotificationOf(notification: LocalNotification): LocalNotificationSchema {
  // A missing title or body becomes an empty string, and the payload is copied so that the schema
  // does not share the caller's object.
  const schema: LocalNotificationSchema = {
    id: notification.id,
    channelId: notification.channelKey,
    title: notification.title ?? '',
    body: notification.body ?? '',
    extra: { ...notification.payload },
    silent: notification.silent,
  };
  if (notification.groupKey !== undefined) schema.group = notification.groupKey;
  if (notification.layout === 'bigPicture') {
    // Android draws no picture from an address here: the expanded text stands in, iOS shows the attachment.
    schema.largeBody = notification.body ?? '';
    // An absent or empty address adds no attachment.
    if (notification.picture) schema.attachments = [{ id: 'picture', url: notification.picture }];
  }
  return schema;
}

/** Notifications on a device, through the Capacitor local-notifications plug-in. */
export class CapacitorLocalNotifications implements LocalNotificationsPlatform {
  constructor(private readonly _plugin: LocalNotificationsPlugin = Plugin) {}

  async initialize(channels: readonly NotificationChannel[]): Promise<boolean> {
    let status = await this._plugin.checkPermissions();
    // The user is asked only while the question is open; an earlier grant or refusal is taken as
    // it stands.
    if (status.display === 'prompt' || status.display === 'prompt-with-rationale') {
      status = await this._plugin.requestPermissions();
    }
    // Channels are created even when the permission was refused. They go one at a time, so a
    // failure rejects initialize and leaves the later ones uncreated.
    for (const channel of channels) {
      await this._plugin.createChannel({
        id: channel.key,
        name: channel.name,
        description: channel.description,
        importance: IMPORTANCE[channel.importance ?? 'default'],
      });
    }
    return status.display === 'granted';
  }

  async show(notification: LocalNotification): Promise<void> {
    await this._plugin.schedule({ notifications: [pluginNotificationOf(notification)] });
  }

  async cancel(id: number): Promise<void> {
    await this._plugin.cancel({ notifications: [{ id }] });
  }

  onTap(listener: NotificationTapListener): () => void {
    let handle: PluginListenerHandle | undefined;
    // The plug-in hands over its handle asynchronously, so stopping may come first. The flag then
    // makes the late handle remove itself on arrival; otherwise the listener would stay registered
    // for good.
    let stopped = false;
    void this._plugin
      .addListener('localNotificationActionPerformed', (action) => {
        const extra = action.notification.extra as Record<string, string> | null | undefined;
        // A notification without extra data still gives listeners an object to read.
        listener({ id: action.notification.id, payload: extra ?? {} });
      })
      .then((h) => {
        handle = h;
        if (stopped) void h.remove();
      });
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }
}
