/*
 * Follows pushes from fake messaging through the event holder to the provider, the local display
 * and the router. The first group drives the holder alone and checks when it attaches, which mode
 * each push gets and which pushes it drops. The second renders a main page with its providers and
 * checks side effects, local notifications, tabs and the route stack. Order matters throughout:
 * permission, launching push and session are set before the holder is created, and its start is
 * awaited before pushes are sent.
 */
import { RouteTableNavigator } from '@test/render_routes';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blocProvider, MultiBlocProvider } from '@/core/bloc';
import { BottomNavCubit, BottomTab } from '@/core/cubits/bottom_nav_cubit';
import { User } from '@/core/models/user';
import { NavigatorKey, PageRoute } from '@/core/navigation';
import { NotificationPermissionStatus } from '@/core/services/notification_permission_status';
import { AppSession } from '@/core/storage/app_session';
import { type ChatEvent, ChatEventBus, ChatEventType, SellerItemOffersCubit } from '@/features/chat';
import {
  BackgroundNotificationReceived,
  ForegroundNotificationActionReceived,
  ForegroundNotificationReceived,
  NotificationEventCubit,
  type NotificationEventState,
  NotificationMode,
  NotificationProvider,
  NotificationUtility,
  PaymentNotification,
  ServerNotificationListener,
  UnknownNotification,
} from '@/features/notification';
import { VerificationRequestCubit } from '@/features/seller_verification';
import { FakeLocalNotifications, LocalNotifications } from '@/platform/local_notifications';
import { FakeMessaging, Messaging, type PushMessage } from '@/platform/messaging';
import { chatPush } from '../test_support/pushes';

let messaging: FakeMessaging;
let local: FakeLocalNotifications;

// The utility, permission status and session are app-wide, so each test starts with fresh fakes
// and a signed-in user. Tests about guests clear the session themselves.
beforeEach(() => {
  messaging = new FakeMessaging();
  local = new FakeLocalNotifications();
  Messaging.instance = messaging;
  LocalNotifications.instance = local;
  NotificationUtility.reset();
  NotificationPermissionStatus.reset();
  AppSession.user = new User({ id: 9, name: 'Ana Pop', email: 'ana@exemplu.ro' });
  AppSession.token = 'jwt';
});
afterEach(() => {
  Messaging.reset();
  LocalNotifications.reset();
  AppSession.clear();
  vi.useRealTimers();
});

/**
 * Without a title the push has no notification block at all and carries data only.
 */
const push = (data: Record<string, string>, title?: string): PushMessage => ({
  data,
  notification: title === undefined ? undefined : { title, body: 'corp' },
});

/** A started holder and every state it emits after the initial one. */
async function startedCubit() {
  const cubit = new NotificationEventCubit();
  const states: NotificationEventState[] = [];
  // Subscribing comes before awaiting the start, because the launching push is emitted during it
  // and would otherwise be missed.
  cubit.subscribe((state) => states.push(state));
  await cubit.started;
  return { cubit, states };
}

describe('NotificationEventCubit', () => {
  it('waits 400 ms once for messaging that is not ready, then attaches nothing and publishes no status', async () => {
    vi.useFakeTimers();
    messaging.ready = false;
    const cubit = new NotificationEventCubit();
    // One millisecond short of the wait; the last one is advanced separately below, so the
    // holder's single retry falls exactly at 400 ms.
    await vi.advanceTimersByTimeAsync(399);
    messaging.ready = false;
    await vi.advanceTimersByTimeAsync(1);
    await cubit.started;
    expect(messaging.foregroundListeners.size + messaging.openedListeners.size).toBe(0);
    expect(NotificationPermissionStatus.isCompleted).toBe(false);
    // Advancing the timers resolves to the vi object, so undefined can only come from the status
    // wait running out after 2000 ms.
    expect(
      await Promise.race([NotificationPermissionStatus.wait(2000), vi.advanceTimersByTimeAsync(2000)]),
    ).toBe(undefined);
  });

  // The holder must react to a permission granted later, without a restart, and must not attach
  // twice when the grant is repeated. Two listeners would handle each push double.
  it('attaches once when permission, denied at start, is granted after sign-in', async () => {
    messaging.status = 'denied';
    const { cubit } = await startedCubit();
    expect(messaging.foregroundListeners.size).toBe(0);
    expect(await NotificationPermissionStatus.wait(0)).toBe('denied');
    messaging.answer = 'authorized';
    await messaging.requestPermission();
    // Attaching happens asynchronously after the grant, so the test polls for it.
    await vi.waitFor(() => expect(messaging.foregroundListeners.size).toBe(1));
    messaging.grant();
    await messaging.requestPermission();
    await Promise.resolve();
    expect(messaging.foregroundListeners.size).toBe(1);
    expect(messaging.openedListeners.size).toBe(1);
    // The first start's answer stands.
    expect(await NotificationPermissionStatus.wait(0)).toBe('denied');
    // Closing the holder has to detach both listeners, or messaging would go on feeding a closed
    // holder.
    await cubit.close();
    expect(messaging.foregroundListeners.size + messaging.openedListeners.size).toBe(0);
  });

  it('emits the launching push as terminated, an opened one as background and one in front as foreground', async () => {
    // Set before the holder exists, since the launching push is read during its start.
    messaging.initialMessage = push({ type: 'blog', blog_id: '12' });
    const { states } = await startedCubit();
    messaging.open(push({ type: 'payment' }));
    messaging.foreground(push({ type: 'payment' }));
    // The same push twice in a row must give two states. If equal states were merged, the second
    // payment would be neither shown nor passed to listeners.
    messaging.foreground(push({ type: 'payment' }));
    expect(states.map((state) => [state.constructor, state.mode])).toEqual([
      [BackgroundNotificationReceived, NotificationMode.terminated],
      [BackgroundNotificationReceived, NotificationMode.background],
      [ForegroundNotificationReceived, NotificationMode.foreground],
      [ForegroundNotificationReceived, NotificationMode.foreground],
    ]);
  });

  // The flags are signed-in and emitted. An unknown type is dropped even for a signed-in user, and
  // a guest loses chats but still gets blogs. A known type with missing fields is emitted, so it
  // can still be shown.
  it.each([
    ['the unknown kind', { type: 'reel' }, true, false],
    ['a chat for a guest', chatPush(), false, false],
    ['a blog for a guest', { type: 'blog', blog_id: '3' }, false, true],
    ['an incomplete invitation', { type: 'eveniment-invitatie' }, true, true],
  ])('with %s emits: %s', async (_, data, signedIn, emits) => {
    if (!signedIn) AppSession.clear();
    const { states } = await startedCubit();
    messaging.foreground(push(data));
    expect(states).toHaveLength(emits ? 1 : 0);
  });
});

/**
 * Builds the main page as the app nests it and returns the holders for inspection. The holder is
 * created just before the synchronous render, so the provider has subscribed by the time the start
 * emits a launching push.
 */
function renderMain() {
  const key = new NavigatorKey();
  const offers = new SellerItemOffersCubit();
  const bottomNav = new BottomNavCubit();
  const paymentCalls: unknown[] = [];
  const cubit = new NotificationEventCubit();
  render(
    <MultiBlocProvider
      providers={[
        blocProvider(NotificationEventCubit, () => cubit),
        blocProvider(BottomNavCubit, () => bottomNav),
        blocProvider(SellerItemOffersCubit, () => offers),
        blocProvider(VerificationRequestCubit, () => new VerificationRequestCubit()),
      ]}
    >
      <RouteTableNavigator
        navigatorKey={key}
        routes={{
          main: (settings) =>
            new PageRoute({
              settings,
              // The payment listener sits inside the provider but subscribes to the holder on its
              // own, so it gets pushes independently of the provider's routing.
              builder: () => (
                <NotificationProvider>
                  <ServerNotificationListener
                    type={PaymentNotification}
                    onNotification={(_, notification) => paymentCalls.push(notification)}
                  >
                    <h1>main</h1>
                  </ServerNotificationListener>
                </NotificationProvider>
              ),
            }),
        }}
      />
    </MultiBlocProvider>,
  );
  // Reads the stack at call time, so each call reflects the pushes made so far. It needs the
  // navigator to be mounted.
  const routes = () =>
    key.currentState!.routes.map((route) => [route.settings.name, route.settings.arguments]);
  return { cubit, routes, bottomNav, offers, paymentCalls };
}

describe('NotificationProvider', () => {
  let events: ChatEvent[];
  let stop: () => void;
  beforeEach(() => {
    events = [];
    // The bus is a single shared instance, so the subscription is ended after each test; otherwise
    // old listeners would pile up.
    stop = ChatEventBus.instance.subscribe((event) => events.push(event));
  });
  afterEach(() => stop());

  it('routes the launching push without side effects', async () => {
    messaging.initialMessage = push(chatPush());
    const { cubit, routes } = renderMain();
    await act(() => cubit.started);
    // An empty async act lets updates still pending after the start settle before the stack is
    // read.
    await act(async () => {});
    expect(routes().map(([name]) => name)).toEqual(['main', '/chatScreen']);
    // The launching push has mode terminated, for which the provider skips side effects, so no
    // message event is emitted although the chat opens.
    expect(events.map((event) => event.type)).toEqual([]);
  });

  it('gives an opened push its side effects, then routes it', async () => {
    const { cubit, routes } = renderMain();
    await act(() => cubit.started);
    await act(async () => messaging.open(push(chatPush())));
    expect(routes().map(([name]) => name)).toEqual(['main', '/chatScreen']);
    expect(events.map((event) => event.type)).toEqual([ChatEventType.messageReceived]);
    // An opened push was already displayed by the system, so the app shows no notification of its
    // own.
    expect(local.shown).toEqual([]);
  });

  it('shows a foreground push and routes it only when its notification is tapped', async () => {
    const { cubit, routes, bottomNav } = renderMain();
    await act(() => cubit.started);
    await act(async () =>
      messaging.foreground(push({ type: 'item-update', status: 'approved' }, 'Anunț aprobat')),
    );
    expect(local.shown).toHaveLength(1);
    expect(local.shown[0]).toMatchObject({ title: 'Anunț aprobat', channelKey: 'basic_channel' });
    // Arrival alone must not move the user: the tab stays on home until the tap.
    expect(bottomNav.state).toBe(BottomTab.home);
    await act(async () => local.tap(local.shown[0].id));
    expect(bottomNav.state).toBe(BottomTab.myAds);
    expect(cubit.state).toBeInstanceOf(ForegroundNotificationActionReceived);
    // An item update only switches the tab, so main remains the sole route.
    expect(routes()).toHaveLength(1);
  });

  it('with the conversation open shows nothing for its push and marks a tapped one read', async () => {
    // Matches the chat id in the test push, which makes that conversation the one on screen.
    AppSession.openChatId = 57;
    const { cubit, routes } = renderMain();
    await act(() => cubit.started);
    await act(async () => messaging.foreground(push(chatPush(), 'Mesaj nou')));
    expect(local.shown).toEqual([]);
    // The message still reaches the open conversation, but with an unread count of 0 because the
    // user is looking at it.
    expect(
      events.map((event) => [event.type, (event.data.message as { unreadCount?: number }).unreadCount]),
    ).toEqual([[ChatEventType.messageReceived, 0]]);
    // Emptied in place, so the next check sees only the events of the opened push.
    events.length = 0;
    await act(async () => messaging.open(push(chatPush())));
    // The order shows side effects running before routing: the message is delivered first, then
    // marked read in place of pushing a second chat screen.
    expect(events.map((event) => event.type)).toEqual([ChatEventType.messageReceived, ChatEventType.read]);
    expect(routes()).toHaveLength(1);
  });

  it('calls a payment listener on the push and again when its notification is tapped', async () => {
    const { cubit, paymentCalls } = renderMain();
    await act(() => cubit.started);
    await act(async () => messaging.foreground(push({ type: 'payment' }, 'Plată primită')));
    await act(async () => local.tap(local.shown[0].id));
    // Two calls for one push: the arrival state and the tap state both carry the payment kind.
    // Handlers of such listeners must therefore tolerate repetition.
    expect(paymentCalls).toEqual([PaymentNotification.instance, PaymentNotification.instance]);
  });

  it('shows an incomplete push, whose tap routes nowhere', async () => {
    const { cubit, routes } = renderMain();
    await act(() => cubit.started);
    await act(async () => messaging.foreground(push({ type: 'eveniment-invitatie' }, 'Invitație')));
    // Display works from the raw message and not from the parsed kind, so a push lacking its slug
    // still appears with its title.
    expect(local.shown).toHaveLength(1);
    await act(async () => local.tap(local.shown[0].id));
    // The tap is parsed to the unknown kind, which has no routing branch, so the stack keeps its
    // single route.
    expect(cubit.state.notification).toBeInstanceOf(UnknownNotification);
    expect(routes()).toHaveLength(1);
  });
});
