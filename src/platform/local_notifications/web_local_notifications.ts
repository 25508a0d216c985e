import type {
  LocalNotification,
  LocalNotificationsPlatform,
  NotificationChannel,
  NotificationTapListener,
} from './local_notifications';

/** The parts of the browser's Notification API this adapter uses; tests hand in their own. */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): Notification;
}

function browserNotificationApi(): NotificationApi | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

/**
 * The browser's Notification API. Browsers have no channels and no progress bars: the channel is kept only
 * as a tag prefix and the progress is left to the body text. Where the API is missing (Android's web view)
 * or refused, notifications are silently not shown.
 */
export class WebLocalNotifications implements LocalNotificationsPlatform {
  private readonly _api: NotificationApi | null;
  private readonly _shown = new Map<number, { readonly notification: Notification; readonly tag: string }>();
  private readonly _listeners = new Set<NotificationTapListener>();

  /** `null` stands for a browser without the API. */
  constructor(api: NotificationApi | null = browserNotificationApi()) {
    this._api = api;
  }

  async initialize(_channels: readonly NotificationChannel[]): Promise<boolean> {
    const api = this._api;
    if (api === null) return false;
    if (api.permission === 'default') {
      try {
        return (await api.requestPermission()) === 'granted';
      } catch {
        return false;
      }
    }
    return api.permission === 'granted';
  }

  async show(notification: LocalNotification): Promise<void> {
    const api = this._api;
    if (api === null || api.permission !== 'granted') return;
    const payload = { ...notification.payload };
    const tag = `${notification.channelKey}:${notification.id}`;
    // The browser replaces by tag; a notification of the same id on another channel is closed here.
    const earlier = this._shown.get(notification.id);
    if (earlier !== undefined && earlier.tag !== tag) earlier.notification.close();
    let shown: Notification;
    try {
      // Browsers have no layouts: a picture is shown as the notification's image where supported.
      const options: NotificationOptions & { image?: string } = {
        body: notification.body ?? '',
        tag,
        data: payload,
        silent: notification.silent ?? false,
      };
      if (notification.picture !== undefined) options.image = notification.picture;
      shown = new api(notification.title ?? '', options);
    } catch {
      // Some browsers allow notifications only through a service worker.
      return;
    }
    const entry = { notification: shown, tag };
    this._shown.set(notification.id, entry);
    shown.onclick = () => {
      globalThis.focus?.();
      for (const listener of [...this._listeners]) listener({ id: notification.id, payload });
    };
    shown.onclose = () => {
      if (this._shown.get(notification.id) === entry) this._shown.delete(notification.id);
    };
  }

  async cancel(id: number): Promise<void> {
    this._shown.get(id)?.notification.close();
    this._shown.delete(id);
  }

  onTap(listener: NotificationTapListener): () => void {
    const own = (tap: Parameters<NotificationTapListener>[0]) => listener(tap);
    this._listeners.add(own);
    return () => {
      this._listeners.delete(own);
    };
  }
}
