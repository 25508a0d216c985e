/*
 * Drives SandboxMessaging through a hand-made environment: fake event sources, a map as storage
 * and a notification object whose permission can change. The stream tests attach a listener first,
 * because that is what opens a source, then play events on the recorded sources and look at what
 * reached the listeners. The permission test needs no stream at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SandboxMessaging, type SandboxMessagingEnvironment } from '@/platform/messaging';

/** An event source the test drives: `send` plays an event, `drop` a stream the browser gave up on. */
class FakeEventSource extends EventTarget {
  readyState = 1;
  closed = false;
  constructor(readonly url: string) {
    super();
  }
  send(type: string, data: unknown): void {
    // A string goes out untouched, so a test can send text that is not JSON; other values are
    // serialised first.
    this.dispatchEvent(
      new MessageEvent(type, { data: typeof data === 'string' ? data : JSON.stringify(data) }),
    );
  }
  drop(): void {
    // 2 is EventSource.CLOSED. It has to be set before the event goes out, because the adapter's
    // error handler reads it at once and leaves any other state to the browser's own retry.
    this.readyState = 2;
    this.dispatchEvent(new Event('error'));
  }
  close(): void {
    this.closed = true;
  }
}

function environment(permission: NotificationPermission = 'granted') {
  const sources: FakeEventSource[] = [];
  const stored = new Map<string, string>();
  const notifications = {
    permission,
    // As browsers do: only an undecided permission is asked, and the person allows it.
    requestPermission: vi.fn(async () => {
      if (notifications.permission === 'default') notifications.permission = 'granted';
      return notifications.permission;
    }),
  };
  const env: SandboxMessagingEnvironment = {
    eventSource: (url) => {
      const source = new FakeEventSource(url);
      sources.push(source);
      return source as unknown as EventSource;
    },
    storage: {
      getItem: (key) => stored.get(key) ?? null,
      setItem: (key, value) => void stored.set(key, value),
    },
    notifications,
  };
  return { env, sources, stored, notifications };
}

afterEach(() => {
  // Runs even when a test fails midway, so fake timers do not carry over into the next one.
  vi.useRealTimers();
});

describe('SandboxMessaging', () => {
  it('keeps one device token, streams pushes by road and gives the launch push once', async () => {
    const { env, sources, stored } = environment();
    const messaging = new SandboxMessaging('http://s.test/api/', env);
    const foreground: unknown[] = [];
    const opened: unknown[] = [];
    messaging.onForegroundMessage((message) => foreground.push(message));
    messaging.onMessageOpened((message) => opened.push(message));
    const token = await messaging.getToken();
    // A second instance over the same storage finds the token the first one stored instead of
    // making a new one.
    expect(new SandboxMessaging('http://s.test/api/', env).token).toBe(token);
    expect([...stored.values()]).toEqual([token]);
    // Both listeners share one source, and the second instance added none, since reading `token`
    // does not connect.
    expect(sources).toHaveLength(1);
    expect(sources[0].url).toBe(`http://s.test/api/__push/stream?token=${encodeURIComponent(token ?? '')}`);

    // Asked before `ready` arrives, so the call waits on the connection promise; the event then
    // stores the launch push and lets it through. The number 12 comes out as the text "12".
    const launch = messaging.getInitialMessage();
    sources[0].send('ready', { launch: { data: { type: 'blog', blog_id: 12 } } });
    expect(await launch).toEqual({ data: { type: 'blog', blog_id: '12' }, notification: undefined });
    expect(await messaging.getInitialMessage()).toBeUndefined();

    sources[0].send('push', {
      mode: 'foreground',
      data: { type: 'payment' },
      notification: { title: 'Plată' },
    });
    sources[0].send('push', { mode: 'opened', data: { type: 'blog', blog_id: '1' } });
    // Neither this push nor the next reaches a listener: this one does not parse, and the next has
    // data that is not an object.
    sources[0].send('push', 'not json');
    sources[0].send('push', { mode: 'foreground', data: 'text' });
    expect(foreground).toEqual([
      { data: { type: 'payment' }, notification: { title: 'Plată', body: undefined } },
    ]);
    expect(opened).toEqual([{ data: { type: 'blog', blog_id: '1' }, notification: undefined }]);
  });

  it('opens a stream the browser gave up on again after a second', async () => {
    vi.useFakeTimers();
    const { env, sources } = environment();
    const messaging = new SandboxMessaging('http://s.test/api', env);
    const foreground: unknown[] = [];
    messaging.onForegroundMessage((message) => foreground.push(message));
    sources[0].drop();
    // The reconnect timer runs for 1000 ms, so at 999 there is still one source and one more
    // millisecond opens the second.
    await vi.advanceTimersByTimeAsync(999);
    expect(sources).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sources).toHaveLength(2);
    // The listener was attached once, before the drop; it hears the new source because the adapter
    // keeps its listeners apart from the stream.
    sources[1].send('push', { mode: 'foreground', data: { type: 'payment' } });
    expect(foreground).toHaveLength(1);
  });

  it.each([
    ['granted', 'authorized', false],
    ['denied', 'denied', false],
    ['default', 'notDetermined', true],
  ] as const)(
    'with the browser at %s reports %s; a request granting it tells the listeners: %s',
    async (permission, status, told) => {
      const { env } = environment(permission);
      const messaging = new SandboxMessaging('http://s.test/api/', env);
      expect(await messaging.permissionStatus()).toBe(status);
      const granted = vi.fn();
      messaging.onPermissionGranted(granted);
      // Only a change to authorized is told. "granted" was authorized already and "denied" stays
      // as it is, so "default" alone gives a call.
      await messaging.requestPermission();
      expect(granted).toHaveBeenCalledTimes(told ? 1 : 0);
    },
  );
});
