/*
 * Checks how a raw push becomes a local notification and how the local service starts under each
 * permission status. Fakes replace both platform services, so a test sets the permission, shows a
 * push, taps it and reads what was recorded. The utility and the permission status keep static
 * state, which is why each test begins by resetting them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationPermissionStatus } from '@/core/services/notification_permission_status';
import { NotificationUtility } from '@/features/notification';
import { FakeLocalNotifications, LocalNotifications } from '@/platform/local_notifications';
import { FakeMessaging, Messaging } from '@/platform/messaging';

let local: FakeLocalNotifications;
let messaging: FakeMessaging;

// Fakes go in before anything starts, because the utility looks up the current instances on each
// call. Without the resets, a status published by one test would stand for the next.
beforeEach(() => {
  local = new FakeLocalNotifications();
  messaging = new FakeMessaging();
  LocalNotifications.instance = local;
  Messaging.instance = messaging;
  NotificationUtility.reset();
  NotificationPermissionStatus.reset();
});
afterEach(() => {
  LocalNotifications.reset();
  Messaging.reset();
  // Needed after the id test, which freezes time.
  vi.useRealTimers();
});

describe('NotificationUtility.localNotificationOf', () => {
  // Columns are data, channel, layout and group. A picture outranks the chat layout, an empty
  // image counts as none, the type matches in any case, and a missing type falls to the basic
  // channel. Only chats are grouped, so the payment's item_id is ignored.
  it.each([
    [{ type: 'chat', item_id: '12', image: 'https://x.ro/p.jpg' }, 'chat_channel', 'bigPicture', '12'],
    [{ type: 'chat', item_id: '12' }, 'chat_channel', 'messagingGroup', '12'],
    [{ type: 'CHAT', item_id: '12', image: '' }, 'chat_channel', 'messagingGroup', '12'],
    [{ type: 'payment', item_id: '12' }, 'basic_channel', 'default', undefined],
    [{ type: 'blog', image: 'https://x.ro/b.jpg' }, 'basic_channel', 'bigPicture', undefined],
    [{ item_id: '3' }, 'basic_channel', 'default', undefined],
  ])('%j goes to %s in the %s layout, grouped by %s', (data, channelKey, layout, groupKey) => {
    const shown = NotificationUtility.localNotificationOf({ data });
    expect(shown).toMatchObject({ channelKey, layout, groupKey, payload: data });
    // These pushes have no notification block, so title and body stay undefined and are not filled
    // from the data.
    expect(shown.title).toBeUndefined();
    expect(shown.body).toBeUndefined();
  });

  it('takes title and body from the notification block and an id from the microseconds', () => {
    vi.useFakeTimers({ now: 1_766_822_400_123 });
    const shown = NotificationUtility.localNotificationOf({
      data: { type: 'blog' },
      notification: { title: 'Articol nou', body: 'Cum recunoști lemnul de nuc' },
    });
    expect(shown).toMatchObject({ title: 'Articol nou', body: 'Cum recunoști lemnul de nuc' });
    // Works out to 1704390220. The remainder keeps the id within a signed 32-bit integer, and ids
    // wrap round after roughly 36 minutes.
    expect(shown.id).toBe((1_766_822_400_123 * 1000) % 2147483647);
    expect(shown.id).toBeLessThanOrEqual(2147483647);
  });
});

describe('NotificationUtility.initializeNotificationService', () => {
  it('with permission declares both channels at maximum importance and hands taps back, a lost value as ""', async () => {
    const taps: Record<string, string>[] = [];
    expect(await NotificationUtility.initializeNotificationService((payload) => taps.push(payload))).toBe(
      true,
    );
    expect(local.channels).toEqual([
      {
        key: 'basic_channel',
        name: 'Basic notifications',
        description: 'Notification channel',
        importance: 'max',
      },
      {
        key: 'chat_channel',
        name: 'Chat Notifications',
        description: 'Chat Notifications',
        importance: 'max',
      },
    ]);
    // The cast lets a null through the string-only type, standing for a value lost on the
    // platform's side.
    NotificationUtility.createLocalNotification({
      data: { type: 'blog', blog_id: '12', extra: null as never },
    });
    await Promise.resolve();
    local.tap(local.shown[0].id);
    expect(taps).toEqual([{ type: 'blog', blog_id: '12', extra: '' }]);
    // A wait of 0 ms returns the status only if it has already been published.
    expect(await NotificationPermissionStatus.wait(0)).toBe('authorized');
  });

  // Both statuses count as not allowed, so the local service is never started and no channel is
  // declared.
  it.each(['denied', 'notDetermined'] as const)(
    'with %s starts nothing and publishes the status at once',
    async (status) => {
      messaging.status = status;
      expect(await NotificationUtility.initializeNotificationService(() => {})).toBe(false);
      expect(local.channels).toEqual([]);
      expect(await NotificationPermissionStatus.wait(0)).toBe(status);
      // Later starts do not change the published status.
      messaging.status = 'authorized';
      // This second start is allowed and does start the local service, but the status published
      // first is kept.
      await NotificationUtility.initializeNotificationService(() => {});
      expect(await NotificationPermissionStatus.wait(0)).toBe(status);
    },
  );
});
