/*
 * Drives the browser adapter against a fake Notification class handed to its constructor, covering
 * the permission question, replacement, taps and cancelling. The fake records each construction,
 * because constructing a notification is how the adapter shows it.
 */
import { describe, expect, it, vi } from 'vitest';
import { type NotificationApi, WebLocalNotifications } from '@/platform/local_notifications';

/** A stand-in for the browser's Notification class that keeps what was shown. */
function notificationApi(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const shown: {
    title: string;
    options?: NotificationOptions;
    instance: EventTarget & Record<string, unknown>;
  }[] = [];
  // Declared inside the function so that every call gets its own permission and its own count of
  // requests.
  class FakeNotification extends EventTarget {
    static permission = permission;
    static requestPermission = vi.fn(async () => {
      // The answer is stored as well as returned, since the adapter reads the static permission
      // again at each show.
      FakeNotification.permission = answer;
      return answer;
    });
    onclick: (() => void) | null = null;
    onclose: (() => void) | null = null;
    close = vi.fn();
    constructor(title: string, options?: NotificationOptions) {
      super();
      // The instance is kept so that a test can call the handlers the adapter assigned and look at
      // its close mock.
      shown.push({ title, options, instance: this as unknown as EventTarget & Record<string, unknown> });
    }
  }
  return { api: FakeNotification as unknown as NotificationApi & typeof FakeNotification, shown };
}

describe('WebLocalNotifications', () => {
  // The last column counts the permission requests: only the undecided state may ask, while a
  // settled one answers by itself.
  it.each([
    ['default', 'granted', true, 1],
    ['default', 'denied', false, 1],
    ['granted', 'granted', true, 0],
    ['denied', 'denied', false, 0],
  ] as const)(
    'with permission %s answered %s allows notifications: %s',
    async (before, answer, allowed, asked) => {
      const { api } = notificationApi(before, answer);
      const notifications = new WebLocalNotifications(api);
      expect(await notifications.initialize([{ key: 'basic_channel', name: 'Notificări' }])).toBe(allowed);
      expect(api.requestPermission).toHaveBeenCalledTimes(asked);
    },
  );

  it('shows, replaces by id, reports taps with the payload and closes on cancel', async () => {
    const { api, shown } = notificationApi('granted');
    const notifications = new WebLocalNotifications(api);
    const taps = vi.fn();
    notifications.onTap(taps);
    const base = { id: 3, channelKey: 'basic_channel', payload: { item_id: '42' } };
    await notifications.show({ ...base, title: 'Se încarcă', body: '10%' });
    await notifications.show({ ...base, title: 'Se încarcă', body: '50%' });
    // Both carry the same tag, by which a browser swaps the old notification for the new one
    // without a close from the adapter.
    expect(shown.map((entry) => entry.options?.tag)).toEqual(['basic_channel:3', 'basic_channel:3']);
    expect(shown[1].options?.body).toBe('50%');

    // Plays the click by calling the handler that show assigned.
    (shown[1].instance.onclick as () => void)();
    expect(taps).toHaveBeenCalledWith({ id: 3, payload: { item_id: '42' } });
    // The adapter remembers only the latest notification of an id, so the second one is closed.
    await notifications.cancel(3);
    expect(shown[1].instance.close).toHaveBeenCalled();
  });

  it('replaces a notification of the same id shown on another channel', async () => {
    const { api, shown } = notificationApi('granted');
    const notifications = new WebLocalNotifications(api);
    await notifications.show({ id: 7, channelKey: 'basic_channel', title: 'Anunț', body: 'Se încarcă' });
    await notifications.show({ id: 7, channelKey: 'chat_channel', title: 'Mesaj', body: 'Bună' });
    // The tags basic_channel:7 and chat_channel:7 differ, so a browser would keep both; the
    // adapter has to close the first itself.
    expect(shown[0].instance.close).toHaveBeenCalled();
    await notifications.cancel(7);
    expect(shown[1].instance.close).toHaveBeenCalled();
  });

  it('shows nothing without the permission or without the API', async () => {
    const { api, shown } = notificationApi('denied');
    await new WebLocalNotifications(api).show({ id: 1, channelKey: 'c', title: 't', body: 'b' });
    expect(shown).toEqual([]);
    // Null has to be passed explicitly, because undefined would bring in the constructor's
    // default, the environment's own API.
    const missing = new WebLocalNotifications(null);
    expect(await missing.initialize([])).toBe(false);
    await expect(missing.show({ id: 1, channelKey: 'c', title: 't', body: 'b' })).resolves.toBeUndefined();
  });
});
