/*
 * Drives the notification handler with parsed pushes and checks which route it opens, which tab it
 * selects and which side effects it has. A fake context stands in for the page: its navigator
 * records calls, its reader hands out real cubits, and its mounted flag can be turned off.
 * Handling a notification covers the navigation, while side effects, such as publishing a chat
 * message or reloading the verification request, are called separately. The session is global
 * state, so it is filled before each test and cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BlocReader } from '@/core/bloc';
import { BottomNavCubit, BottomTab } from '@/core/cubits/bottom_nav_cubit';
import { User } from '@/core/models/user';
import type { NavigatorState } from '@/core/navigation';
import { AppSession } from '@/core/storage/app_session';
import { type ChatEvent, ChatEventBus, ChatEventType, SellerItemOffersCubit } from '@/features/chat';
import {
  NotificationHandler,
  NotificationType,
  ServerNotification,
  UnknownNotification,
} from '@/features/notification';
import { VerificationRequestCubit } from '@/features/seller_verification';
import { chatPush } from '../test_support/pushes';

/**
 * Returns the fake context along with the parts a test inspects, so the cubits checked are the
 * same instances the handler reads.
 */
function handlerContext({ mounted = true } = {}) {
  const pushNamed = vi.fn(async (_name: string, _args?: unknown) => undefined);
  const bottomNav = new BottomNavCubit();
  const offers = new SellerItemOffersCubit();
  const verification = new VerificationRequestCubit();
  // Keyed by class, as the reader looks holders up; a class not listed here reads as undefined.
  const holders = new Map<unknown, unknown>([
    [BottomNavCubit, bottomNav],
    [SellerItemOffersCubit, offers],
    [VerificationRequestCubit, verification],
  ]);
  let isMounted = mounted;
  return {
    context: {
      navigator: { pushNamed } as unknown as NavigatorState,
      read: ((type: unknown) => holders.get(type)) as BlocReader,
      // A function over the local variable, not a fixed value, so a later unmount changes what a
      // context already handed to the handler reports.
      isMounted: () => isMounted,
    },
    pushNamed,
    bottomNav,
    offers,
    verification,
    unmount: () => {
      isMounted = false;
    },
  };
}

/**
 * Builds the notification without the sign-in and unknown-kind checks of resolveNotification, so
 * these tests meet the handler's own checks.
 */
const parse = (data: Record<string, string>) =>
  ServerNotification.fromData(NotificationType.parse(data.type ?? ''), data);

/** The chat events published during each test of the block. */
function chatEvents(): ChatEvent[] {
  const events: ChatEvent[] = [];
  let stop = () => {};
  beforeEach(() => {
    // Emptied in place because the tests hold this very array; assigning a new one would leave
    // them looking at the old events.
    events.length = 0;
    stop = ChatEventBus.instance.subscribe((event) => events.push(event));
  });
  // The arrow function reads the variable when the test ends. Passing it directly would register
  // the empty initial function and leave the subscription running.
  afterEach(() => stop());
  return events;
}

describe('NotificationHandler.handleNotification', () => {
  // Signed in by default, because even a generic notification opens nothing for a guest.
  beforeEach(() => {
    AppSession.user = new User({ id: 9, name: 'Ana Pop', email: 'ana@exemplu.ro' });
    AppSession.token = 'jwt';
  });
  afterEach(() => {
    AppSession.clear();
    // Undoes the fake timers of the job application test, also when that test fails halfway.
    vi.useRealTimers();
  });

  // Ids arrive as text and must leave as numbers, as with blog_id '12' giving 12. A generic
  // notification opens the listing if it has an item id, else the notification page, with null
  // when no notification id came either.
  it.each([
    [{ type: 'eveniment-feedback-expozant', slug: 't1' }, '/aplicareEvenimentScreen', { slug: 't1' }],
    [{ type: 'eveniment-feedback', slug: 't1' }, '/feedbackEvenimentScreen', { slug: 't1' }],
    [{ type: 'eveniment-invitatie', slug: 't3' }, '/aplicareEvenimentScreen', { slug: 't3' }],
    [{ type: 'eveniment-cumparator', slug: 't2' }, '/evenimentScreen', { slug: 't2' }],
    [{ type: 'eveniment-bilet' }, '/bileteleMeleScreen', undefined],
    [{ type: 'eveniment-amintire' }, '/bileteleMeleScreen', undefined],
    [{ type: 'analiza-anunturi' }, '/listingAnalysisScreen', undefined],
    [{ type: 'blog', blog_id: '12' }, '/blogsScreen', 12],
    [{ type: 'payment' }, '/activePlanScreen', undefined],
    [{ type: 'application-status' }, '/jobApplicationList', { isMyJobApplications: true }],
    [{ type: 'notification', item_id: '5' }, '/adDetailsScreen', { item_id: 5 }],
    [{ type: 'item-edit', item_id: '6' }, '/adDetailsScreen', { item_id: 6 }],
    [{ type: 'notification', notification_id: '33' }, 'notificationpage', { notification_id: 33 }],
    [{ type: 'notification' }, 'notificationpage', { notification_id: null }],
    [
      {
        type: 'offer',
        item_id: '12',
        item_name: 'Comodă vintage',
        item_image: 'https://x.ro/12.jpg',
        user_id: '4',
        item_offer_id: '57',
        user_name: 'Andrei',
      },
      '/sellerItemChatScreen',
      { item_id: 12, item_offer_id: 57 },
    ],
  ])('%j opens %s with %j', (data, route, args) => {
    const { context, pushNamed } = handlerContext();
    NotificationHandler.handleNotification(context, parse(data));
    // Comparing the complete call list also proves that exactly one route was pushed.
    expect(pushNamed.mock.calls).toEqual([[route, args]]);
  });

  it('opens the review list on the profile tab', () => {
    const { context, pushNamed, bottomNav } = handlerContext();
    NotificationHandler.handleNotification(context, parse({ type: 'item-review' }));
    expect(bottomNav.state).toBe(BottomTab.profile);
    expect(pushNamed.mock.calls).toEqual([['/reviewScreen', undefined]]);
  });

  // "Item_Update" is lower-cased and its underscore becomes "-", which gives "item-update". The
  // second type is spelled as the server sends it.
  it.each([
    ['Item_Update', BottomTab.myAds],
    ['verifcation-request-update', BottomTab.profile],
  ])('%s only switches to the %s tab', (type, tab) => {
    const { context, pushNamed, bottomNav } = handlerContext();
    NotificationHandler.handleNotification(context, parse({ type }));
    expect(bottomNav.state).toBe(tab);
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it('opens the applications of a job listing on the next turn, and not once the page has gone', async () => {
    // Faked before the handler runs, so the delayed push lands on the fake clock and the test
    // decides when it happens.
    vi.useFakeTimers();
    const shown = handlerContext();
    NotificationHandler.handleNotification(shown.context, parse({ type: 'job-application' }));
    // Nothing is pushed synchronously; advancing by 0 ms then runs the waiting timer. Without an
    // item id in the push the route gets item 0.
    expect(shown.pushNamed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.pushNamed.mock.calls).toEqual([['/jobApplicationList', { itemId: 0 }]]);

    const gone = handlerContext();
    NotificationHandler.handleNotification(gone.context, parse({ type: 'job-application', item_id: '8' }));
    // The page goes after the push was handled but before the timer runs, so the mounted check has
    // to be made again inside the delayed step.
    gone.unmount();
    await vi.advanceTimersByTimeAsync(0);
    expect(gone.pushNamed).not.toHaveBeenCalled();
  });

  // The generic kind needs no user to be parsed, so for a guest it is the handler that stops it.
  it.each([
    ['unknown', new UnknownNotification(), true],
    ['a generic one for a guest', parse({ type: 'notification' }), false],
  ])('routes %s nowhere', (_, notification, signedIn) => {
    if (!signedIn) AppSession.clear();
    const { context, pushNamed } = handlerContext();
    NotificationHandler.handleNotification(context, notification);
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it('does nothing once the page has left the tree', () => {
    // Unmounted from the start; the same payment push opens the active plan screen when the page
    // is mounted.
    const { context, pushNamed } = handlerContext({ mounted: false });
    NotificationHandler.handleNotification(context, parse({ type: 'payment' }));
    expect(pushNamed).not.toHaveBeenCalled();
  });

  describe('a chat push', () => {
    const events = chatEvents();

    // The user type names the sender, so a push from a buyer means that the reader is the seller.
    // Only in that case is the unread mark of the item's offers cleared, here for item 12.
    it.each([
      ['buyer', true, true],
      ['seller', false, false],
    ])(
      'from a %s opens the chat as seller: %s, clearing the offer mark first: %s',
      (userType, isSeller, clears) => {
        const { context, pushNamed, offers } = handlerContext();
        // The spy still calls the real method; it only records the call and its place in the
        // order.
        const clear = vi.spyOn(offers, 'clearOfferUnreadCount');
        NotificationHandler.handleNotification(context, parse(chatPush({ user_type: userType })));
        expect(pushNamed).toHaveBeenCalledTimes(1);
        const [route, args] = pushNamed.mock.calls[0] as [
          string,
          { chat_user: { id: number }; is_seller: boolean },
        ];
        expect(route).toBe('/chatScreen');
        expect(args.chat_user.id).toBe(57);
        expect(args.is_seller).toBe(isSeller);
        expect(clear.mock.calls).toEqual(clears ? [[12]] : []);
        // Vitest numbers calls across all mocks, so the two numbers can be compared: the mark must
        // be cleared before the chat opens.
        if (clears)
          expect(clear.mock.invocationCallOrder[0]).toBeLessThan(pushNamed.mock.invocationCallOrder[0]);
      },
    );

    it('for the conversation on screen only marks it read', async () => {
      // The same conversation id as in the push, so opening the chat again would stack a second
      // copy of the screen.
      AppSession.openChatId = 57;
      const { context, pushNamed } = handlerContext();
      NotificationHandler.handleNotification(context, parse(chatPush()));
      // Lets one microtask turn pass, so an event delivered asynchronously has arrived before the
      // list is checked.
      await Promise.resolve();
      expect(pushNamed).not.toHaveBeenCalled();
      expect(events.map((event) => [event.type, event.data])).toEqual([
        [ChatEventType.read, { chat_id: 57, item_id: 12 }],
      ]);
    });

    // A message counts as unread unless its own conversation, 57, is open. Another open
    // conversation and none at all both give 1.
    it.each([
      [57, 0],
      [58, 1],
      [undefined, 1],
    ])('with conversation %s open publishes the message with unread %i', async (open, unread) => {
      AppSession.openChatId = open;
      const { context } = handlerContext();
      NotificationHandler.handleSideEffects(context, parse(chatPush()));
      await Promise.resolve();
      expect(events).toHaveLength(1);
      expect(events[0].type).toBe(ChatEventType.messageReceived);
      expect(events[0].data).toMatchObject({
        is_receiver_seller: true,
        message: { chatId: 57, itemId: 12, message: 'Mai este disponibilă?', unreadCount: unread },
      });
      // The offer's id is that of the item, 12, and not that of the conversation, 57.
      expect((events[0].data.item_offer as { id: number }).id).toBe(12);
    });
  });

  it('reloads the verification request on a verification push, and nothing for other kinds', () => {
    const { context, verification } = handlerContext();
    // Replaced by a resolved stub, so no request goes out. The payment push comes first to show
    // that the single call counted at the end belongs to the verification push.
    const fetch = vi.spyOn(verification, 'fetchVerificationRequest').mockResolvedValue();
    NotificationHandler.handleSideEffects(context, parse({ type: 'payment' }));
    expect(fetch).not.toHaveBeenCalled();
    NotificationHandler.handleSideEffects(context, parse({ type: 'verifcation-request-update' }));
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
