import type {
  LocalNotification,
  LocalNotificationsPlatform,
  NotificationChannel,
  NotificationTapListener,
} from './local_notifications';

/**
 * Keeps what the app asked for: the channels, every notification shown (in order) and the ones still on the
 * shade; `granted` decides the permission and `tap` plays a user's tap.
 */
export class FakeLocalNotifications implements LocalNotificationsPlatform {
  granted = true;
  channels: readonly NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  readonly active = new Map<number, LocalNotification>();
  private readonly _listeners = new Set<NotificationTapListener>();

  async initialize(channels: readonly NotificationChannel[]): Promise<boolean> {
    this.channels = channels;
    return this.granted;
  }

  async show(notification: LocalNotification): Promise<void> {
    if (!this.granted) return;
    this.shown.push(notification);
    this.active.set(notification.id, notification);
  }

  async cancel(id: number): Promise<void> {
    this.active.delete(id);
  }

  onTap(listener: NotificationTapListener): () => void {
    const own: NotificationTapListener = (tap) => listener(tap);
    this._listeners.add(own);
    return () => {
      this._listeners.delete(own);
    };
  }

  /** The user taps the notification with this id. */
  tap(id: number): void {
    const notification = this.active.get(id);
    for (const listener of [...this._listeners]) listener({ id, payload: { ...notification?.payload } });
  }
}
