import type { PluginListenerHandle } from '@capacitor/core';
import {
  FirebaseMessaging,
  type FirebaseMessagingPlugin,
  type Notification as PluginNotification,
} from '@capacitor-firebase/messaging';
import type { MessagingPlatform, PushAuthorizationStatus, PushListener, PushMessage } from './messaging';

/** How long after start an opened notification still counts as the one that launched the app. */
const LAUNCH_WINDOW_MS = 3000;

function statusOf(state: string): PushAuthorizationStatus {
  if (state === 'granted') return 'authorized';
  return state === 'denied' ? 'denied' : 'notDetermined';
}

/** A plug-in notification in the app's shape: every data value as text. */
export function pushMessageOf(notification: PluginNotification): PushMessage {
  const data: Record<string, string> = {};
  const raw = notification.data;
  if (raw !== null && typeof raw === 'object') {
    for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
      if (value != null) data[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  const hasBlock = notification.title !== undefined || notification.body !== undefined;
  return {
    data,
    notification: hasBlock ? { title: notification.title, body: notification.body } : undefined,
  };
}

function listen(add: () => Promise<PluginListenerHandle>): () => void {
  let handle: PluginListenerHandle | undefined;
  let stopped = false;
  void add().then((h) => {
    handle = h;
    if (stopped) void h.remove();
  });
  return () => {
    stopped = true;
    void handle?.remove();
  };
}

/**
 * Firebase Cloud Messaging through its Capacitor plug-in, on a device and in release web builds. The plug-in has no launch message: a notification opened before push handling attached,
 * within the first seconds of the run, is kept as the push that launched the app.
 */
export class CapacitorMessaging implements MessagingPlatform {
  private readonly _plugin: FirebaseMessagingPlugin;
  private readonly _opened = new Set<PushListener>();
  private readonly _granted = new Set<() => void>();
  private _launch: PushMessage | undefined;
  private _launchAsked = false;
  private readonly _startedAt = Date.now();
  private readonly _isReady: () => boolean;

  /** `isReady` tells whether a Firebase app exists (on a device Firebase starts natively, so at once). */
  constructor(plugin: FirebaseMessagingPlugin = FirebaseMessaging, isReady: () => boolean = () => true) {
    this._plugin = plugin;
    this._isReady = isReady;
    listen(() =>
      plugin.addListener('notificationActionPerformed', (event) => {
        const message = pushMessageOf(event.notification);
        if (
          !this._launchAsked &&
          this._opened.size === 0 &&
          Date.now() - this._startedAt < LAUNCH_WINDOW_MS
        ) {
          this._launch ??= message;
          return;
        }
        for (const listener of [...this._opened]) listener(message);
      }),
    );
  }

  isReady(): boolean {
    return this._isReady();
  }

  async permissionStatus(): Promise<PushAuthorizationStatus> {
    return statusOf((await this._plugin.checkPermissions()).receive);
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    const before = await this.permissionStatus();
    const status = statusOf((await this._plugin.requestPermissions()).receive);
    if (status === 'authorized' && before !== 'authorized') {
      for (const listener of [...this._granted]) listener();
    }
    return status;
  }

  async getToken(): Promise<string | undefined> {
    const { token } = await this._plugin.getToken();
    return token || undefined;
  }

  onForegroundMessage(listener: PushListener): () => void {
    return listen(() =>
      this._plugin.addListener('notificationReceived', (event) =>
        listener(pushMessageOf(event.notification)),
      ),
    );
  }

  onMessageOpened(listener: PushListener): () => void {
    this._opened.add(listener);
    return () => {
      this._opened.delete(listener);
    };
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    if (this._launchAsked) return undefined;
    this._launchAsked = true;
    const launch = this._launch;
    this._launch = undefined;
    return launch;
  }

  onPermissionGranted(listener: () => void): () => void {
    this._granted.add(listener);
    return () => {
      this._granted.delete(listener);
    };
  }
}
