import { appCubits, Cubit } from '@/core/bloc';
import { AppSession } from '@/core/storage/app_session';
import { clock } from '@/core/utils/clock';
import { Log } from '@/core/utils/log';
import { Messaging, type PushMessage } from '@/platform/messaging';
import { NotificationMode, NotificationType } from '../enums/notification_type';
import { NotificationUtility } from '../helpers/notification_utility';
import { ServerNotification, UnknownNotification } from '../models/server_notification';

/** One wait for the messaging service to finish starting before push handling gives up for this run. */
export const MESSAGING_READY_WAIT_MS = 400;

/** States define no equality: two identical pushes in a row both reach the listeners. */
export abstract class NotificationEventState {
  constructor(
    /** The push as delivered; none for a tap on a local notification. */
    readonly message: PushMessage | undefined,
    readonly mode: NotificationMode | undefined,
    readonly notification: ServerNotification,
  ) {}
}

export class NotificationEventInitial extends NotificationEventState {
  constructor() {
    super(undefined, undefined, UnknownNotification.instance);
  }
}

export class ForegroundNotificationReceived extends NotificationEventState {
  declare readonly message: PushMessage;

  constructor(message: PushMessage, notification: ServerNotification) {
    super(message, NotificationMode.foreground, notification);
  }
}

export class BackgroundNotificationReceived extends NotificationEventState {
  declare readonly message: PushMessage;

  /** `mode` is background for a push opened from the tray, terminated for the push that launched the app. */
  constructor(message: PushMessage, mode: NotificationMode, notification: ServerNotification) {
    super(message, mode, notification);
  }
}

export class ForegroundNotificationActionReceived extends NotificationEventState {
  constructor(
    /** The data of the tapped local notification. */
    readonly payload: Readonly<Record<string, string>>,
    notification: ServerNotification,
  ) {
    super(undefined, undefined, notification);
  }
}

/**
 * Gathers the pushes of every road (in front, opened from the tray, the launching push, a tapped local
 * notification) into one stream of states. Streams attach once per holder, and only while notifications are
 * allowed; a permission granted later in the run attaches them then.
 */
export class NotificationEventCubit extends Cubit<NotificationEventState> {
  private _stopOpened: (() => void) | undefined;
  private _stopForeground: (() => void) | undefined;
  private _stopGrantWatch: (() => void) | undefined;
  private _attached = false;
  /** Settles when start-up has run to its end (attached or given up); tests wait for it. */
  readonly started: Promise<void>;

  constructor() {
    super(new NotificationEventInitial());
    this.started = this._initializeNotification();
  }

  private async _initializeNotification(): Promise<void> {
    try {
      if (!(await this._messagingIsReady())) return;
      if (this.isClosed) return;
      const tap = (payload: Record<string, string>) => this._handleForegroundNotificationTap(payload);
      const allowed = await NotificationUtility.initializeNotificationService(tap);
      if (!allowed) {
        this._watchForGrant(tap);
        return;
      }
      await this._attachMessagingStreams();
    } catch (error) {
      Log.error(error);
    }
  }

  /** A permission granted later (at sign-in, or in the system settings) attaches the streams then, once. */
  private _watchForGrant(tap: (payload: Record<string, string>) => void): void {
    if (this.isClosed) return;
    this._stopGrantWatch = Messaging.instance.onPermissionGranted(() => {
      this._stopGrantWatch?.();
      this._stopGrantWatch = undefined;
      void (async () => {
        try {
          if (await NotificationUtility.initializeNotificationService(tap))
            await this._attachMessagingStreams();
        } catch (error) {
          Log.error(error);
        }
      })();
    });
  }

  private async _messagingIsReady(): Promise<boolean> {
    if (Messaging.instance.isReady()) return true;
    await clock.delay(MESSAGING_READY_WAIT_MS);
    return Messaging.instance.isReady();
  }

  private async _attachMessagingStreams(): Promise<void> {
    if (this._attached || this.isClosed) return;
    if (!(await this._messagingIsReady())) return;
    if (this._attached || this.isClosed) return;
    this._attached = true;
    const messaging = Messaging.instance;
    this._stopOpened = messaging.onMessageOpened((message) => {
      const notification = resolveNotification(message.data.type, message.data);
      if (notification === undefined || this.isClosed) return;
      Log.info('Notification Tap while in background state');
      this.emit(new BackgroundNotificationReceived(message, NotificationMode.background, notification));
    });
    this._stopForeground = messaging.onForegroundMessage((message) => {
      const notification = resolveNotification(message.data.type, message.data);
      if (notification === undefined || this.isClosed) return;
      Log.info('Foreground Notification Received');
      this.emit(new ForegroundNotificationReceived(message, notification));
    });
    const initial = await messaging.getInitialMessage();
    if (initial === undefined || this.isClosed) return;
    const notification = resolveNotification(initial.data.type, initial.data);
    if (notification !== undefined) {
      this.emit(new BackgroundNotificationReceived(initial, NotificationMode.terminated, notification));
    }
  }

  private _handleForegroundNotificationTap(payload: Record<string, string>): void {
    const data = { ...payload };
    const notification = resolveNotification(payload.type, data);
    if (notification === undefined || this.isClosed) return;
    this.emit(new ForegroundNotificationActionReceived(data, notification));
  }

  override async close(): Promise<void> {
    this._stopOpened?.();
    this._stopForeground?.();
    this._stopGrantWatch?.();
    this._stopOpened = undefined;
    this._stopForeground = undefined;
    this._stopGrantWatch = undefined;
    await super.close();
  }
}

/** None for the unknown kind, and for a kind that needs a user while nobody is signed in. */
export function resolveNotification(
  type: string | undefined,
  data: Readonly<Record<string, string>>,
): ServerNotification | undefined {
  const kind = NotificationType.parse(type ?? '');
  if (kind === NotificationType.unknown) return undefined;
  if (kind.requiresUser && !AppSession.isSignedIn) return undefined;
  return ServerNotification.fromData(kind, data);
}

// Provided app-wide: made at its first read under the root view.
appCubits.register(NotificationEventCubit, () => new NotificationEventCubit());
