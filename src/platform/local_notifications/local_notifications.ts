/** A channel notifications are posted to; Android groups its sound and importance settings by channel. */
export interface NotificationChannel {
  readonly key: string;
  readonly name: string;
  readonly description?: string;
  /** High and max show a heads-up banner; default stays in the shade. */
  readonly importance?: 'default' | 'high' | 'max';
}

/** Big picture shows `picture` large; messaging group draws a conversation-style bundle. */
export type NotificationLayout = 'default' | 'bigPicture' | 'messagingGroup';

export interface LocalNotification {
  /** A notification shown again with the same id replaces the earlier one. */
  readonly id: number;
  readonly channelKey: string;
  /** None shows the notification without a title (a push without a notification block). */
  readonly title?: string;
  readonly body?: string;
  /** Notifications of one group key are bundled together in the shade. */
  readonly groupKey?: string;
  /** The address of a picture shown with the notification. */
  readonly picture?: string;
  /** How the notification is drawn; default when absent. */
  readonly layout?: NotificationLayout;
  /** Handed back with the tap. */
  readonly payload?: Readonly<Record<string, string>>;
  /** A determinate progress bar, 0 to 100, where the platform draws one. */
  readonly progress?: number;
  /** Shown without sound or vibration (progress updates). */
  readonly silent?: boolean;
}

/** The user tapped a shown notification. */
export interface NotificationTap {
  readonly id: number;
  readonly payload: Readonly<Record<string, string>>;
}

export type NotificationTapListener = (tap: NotificationTap) => void;

/** Notifications posted by the app itself, on the device's notification shade. */
export interface LocalNotificationsPlatform {
  /** Declares the channels and asks for the permission; true when notifications may be shown. */
  initialize(channels: readonly NotificationChannel[]): Promise<boolean>;
  /** Shows or replaces the notification; without the permission it does nothing. */
  show(notification: LocalNotification): Promise<void>;
  /** Removes a shown notification; an unknown id is no failure. */
  cancel(id: number): Promise<void>;
  /** Listens to taps on the app's notifications; returns the function that stops listening. */
  onTap(listener: NotificationTapListener): () => void;
}
