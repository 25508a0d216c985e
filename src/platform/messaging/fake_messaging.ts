import type { MessagingPlatform, PushAuthorizationStatus, PushListener, PushMessage } from './messaging';

/**
 * Messaging for tests: `ready`, `status` and `initialMessage` are set by the test; `foreground`, `open` and
 * `grant` play what the device would report. Listener counts show what the app attached.
 */
export class FakeMessaging implements MessagingPlatform {
  ready = true;
  status: PushAuthorizationStatus = 'authorized';
  token: string | undefined = 'fake-device-token';
  initialMessage: PushMessage | undefined;
  /** The status a permission request ends with; the current one when unset. */
  answer: PushAuthorizationStatus | undefined;
  readonly foregroundListeners = new Set<PushListener>();
  readonly openedListeners = new Set<PushListener>();
  private readonly _grantListeners = new Set<() => void>();

  isReady(): boolean {
    return this.ready;
  }

  async permissionStatus(): Promise<PushAuthorizationStatus> {
    return this.status;
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    if (this.answer !== undefined) this._setStatus(this.answer);
    return this.status;
  }

  async getToken(): Promise<string | undefined> {
    return this.token;
  }

  onForegroundMessage(listener: PushListener): () => void {
    return subscribe(this.foregroundListeners, listener);
  }

  onMessageOpened(listener: PushListener): () => void {
    return subscribe(this.openedListeners, listener);
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    const message = this.initialMessage;
    this.initialMessage = undefined;
    return message;
  }

  onPermissionGranted(listener: () => void): () => void {
    return subscribe(this._grantListeners, listener);
  }

  /** A push arrives while the app is in front. */
  foreground(message: PushMessage): void {
    for (const listener of [...this.foregroundListeners]) listener(message);
  }

  /** The person opens a push from the tray. */
  open(message: PushMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }

  /** The person allows notifications in the system settings. */
  grant(): void {
    this._setStatus('authorized');
  }

  private _setStatus(status: PushAuthorizationStatus): void {
    const granted = status === 'authorized' || status === 'provisional';
    const wasGranted = this.status === 'authorized' || this.status === 'provisional';
    this.status = status;
    if (granted && !wasGranted) for (const listener of [...this._grantListeners]) listener();
  }
}

function subscribe<T>(set: Set<T>, listener: T): () => void {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}
