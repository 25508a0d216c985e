/** The messaging service's answer to whether the app may show notifications. */
export type PushAuthorizationStatus = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

/** The block the operating system shows by itself while the app is in the background. */
export interface PushNotificationBlock {
  readonly title?: string;
  readonly body?: string;
}

/** One push as the messaging service delivers it: its flat data map and its optional notification block. */
export interface PushMessage {
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: PushNotificationBlock;
}

export type PushListener = (message: PushMessage) => void;

/** The device's push messaging: its permission, its token and the pushes that reach the app. */
export interface MessagingPlatform {
  /** Whether the messaging service has finished starting (pushes and token can be asked for). */
  isReady(): boolean;
  /** The current authorization, without asking the person. */
  permissionStatus(): Promise<PushAuthorizationStatus>;
  /** Asks the person where that is still possible; gives the resulting authorization. */
  requestPermission(): Promise<PushAuthorizationStatus>;
  /** The device token, or none when there is none yet. */
  getToken(): Promise<string | undefined>;
  /** Pushes arriving while the app is in front; returns the function that stops listening. */
  onForegroundMessage(listener: PushListener): () => void;
  /** Pushes whose system notification the person opened while the app ran in the background. */
  onMessageOpened(listener: PushListener): () => void;
  /** The push whose tap launched the app, once; none afterwards or when the app was started otherwise. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** Told when the authorization becomes authorized or provisional during this run. */
  onPermissionGranted(listener: () => void): () => void;
}
