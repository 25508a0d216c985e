import type { MessagingPlatform, PushAuthorizationStatus, PushListener, PushMessage } from './messaging';

/** What the sandbox's stream sends: a push marked with the road it takes to the app. */
interface StreamedPush {
  readonly mode?: unknown;
  readonly data?: unknown;
  readonly notification?: unknown;
}

/** The browser parts the adapter uses; tests hand in their own. */
export interface SandboxMessagingEnvironment {
  readonly eventSource: (url: string) => EventSource;
  readonly storage: Pick<Storage, 'getItem' | 'setItem'> | undefined;
  readonly notifications: { readonly permission: NotificationPermission } & {
    requestPermission(): Promise<NotificationPermission>;
  };
}

const TOKEN_KEY = 'sandbox.deviceToken';
const RECONNECT_MS = 1000;

function browserEnvironment(): SandboxMessagingEnvironment {
  const notifications =
    typeof Notification === 'undefined'
      ? { permission: 'denied' as NotificationPermission, requestPermission: async () => 'denied' as const }
      : Notification;
  let storage: Storage | undefined;
  try {
    storage = globalThis.localStorage;
  } catch {
    storage = undefined;
  }
  return { eventSource: (url) => new EventSource(url), storage, notifications };
}

function statusOf(permission: NotificationPermission): PushAuthorizationStatus {
  if (permission === 'granted') return 'authorized';
  return permission === 'denied' ? 'denied' : 'notDetermined';
}

/** A push from the stream in the shape the app expects, or none when it is not one. */
export function streamedMessage(push: StreamedPush): PushMessage | undefined {
  if (push.data === null || typeof push.data !== 'object') return undefined;
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(push.data as Record<string, unknown>)) {
    if (value != null) data[key] = String(value);
  }
  const block = push.notification as { title?: unknown; body?: unknown } | null | undefined;
  const notification =
    block != null && typeof block === 'object'
      ? {
          title: typeof block.title === 'string' ? block.title : undefined,
          body: typeof block.body === 'string' ? block.body : undefined,
        }
      : undefined;
  return { data, notification };
}

/**
 * Messaging in sandbox builds: a device token of its own, kept across reloads, and the sandbox's event stream
 * for that token, which carries the same data messages the real service would, each marked foreground,
 * opened or launch. The stream connects on the first listener and reconnects when dropped.
 */
export class SandboxMessaging implements MessagingPlatform {
  private readonly _env: SandboxMessagingEnvironment;
  private readonly _streamUrl: string;
  private readonly _foreground = new Set<PushListener>();
  private readonly _opened = new Set<PushListener>();
  private readonly _granted = new Set<() => void>();
  private _token: string | undefined;
  private _source: EventSource | undefined;
  private _launch: PushMessage | undefined;
  private _launchAsked = false;
  private _connected: Promise<void> | undefined;
  private _onConnected: (() => void) | undefined;

  /** `apiBase` is the sandbox's API address, ending in "/api/". */
  constructor(apiBase: string, env: SandboxMessagingEnvironment = browserEnvironment()) {
    this._env = env;
    this._streamUrl = `${apiBase.replace(/\/?$/, '/')}__push/stream`;
  }

  isReady(): boolean {
    return true;
  }

  async permissionStatus(): Promise<PushAuthorizationStatus> {
    return statusOf(this._env.notifications.permission);
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    const before = statusOf(this._env.notifications.permission);
    let status = before;
    try {
      status = statusOf(await this._env.notifications.requestPermission());
    } catch {
      // A browser that refuses to ask keeps its current answer.
    }
    if (status === 'authorized' && before !== 'authorized') {
      for (const listener of [...this._granted]) listener();
    }
    return status;
  }

  async getToken(): Promise<string | undefined> {
    return this.token;
  }

  /** The device token this browser keeps. */
  get token(): string {
    if (this._token !== undefined) return this._token;
    let token = this._env.storage?.getItem(TOKEN_KEY) ?? undefined;
    if (!token) {
      token = `sandbox-${crypto.randomUUID()}`;
      this._env.storage?.setItem(TOKEN_KEY, token);
    }
    this._token = token;
    return token;
  }

  onForegroundMessage(listener: PushListener): () => void {
    this._connect();
    return subscribe(this._foreground, listener);
  }

  onMessageOpened(listener: PushListener): () => void {
    this._connect();
    return subscribe(this._opened, listener);
  }

  /** The launch push the stream announced on connecting, given once. */
  async getInitialMessage(): Promise<PushMessage | undefined> {
    this._connect();
    await this._connected;
    if (this._launchAsked) return undefined;
    this._launchAsked = true;
    const launch = this._launch;
    this._launch = undefined;
    return launch;
  }

  onPermissionGranted(listener: () => void): () => void {
    return subscribe(this._granted, listener);
  }

  /** Stops the stream. */
  close(): void {
    this._source?.close();
    this._source = undefined;
  }

  private _connect(): void {
    if (this._source !== undefined) return;
    this._connected ??= new Promise((resolve) => {
      this._onConnected = resolve;
    });
    const source = this._env.eventSource(`${this._streamUrl}?token=${encodeURIComponent(this.token)}`);
    this._source = source;
    source.addEventListener('ready', (event) => {
      const ready = parse((event as MessageEvent).data) as { launch?: StreamedPush | null } | undefined;
      if (!this._launchAsked && ready?.launch != null) this._launch = streamedMessage(ready.launch);
      this._onConnected?.();
    });
    source.addEventListener('push', (event) => {
      const push = parse((event as MessageEvent).data) as StreamedPush | undefined;
      const message = push === undefined ? undefined : streamedMessage(push);
      if (message === undefined) return;
      const listeners = push?.mode === 'opened' ? this._opened : this._foreground;
      for (const listener of [...listeners]) listener(message);
    });
    // The browser retries a dropped stream by itself; one it has given up on is opened again here.
    source.addEventListener('error', () => {
      if (source.readyState !== 2 || this._source !== source) return;
      this._source = undefined;
      setTimeout(() => this._connect(), RECONNECT_MS);
    });
  }
}

function parse(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function subscribe<T>(set: Set<T>, listener: T): () => void {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}
