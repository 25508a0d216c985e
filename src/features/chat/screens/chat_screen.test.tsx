/*
 * Renders the conversation screen in a real navigator over a "main" page and drives it as a user
 * would, with the sandbox answering its requests. Messaging, local notifications and the file
 * picker are fakes installed before each case, so pushes and picked files can be fed in by hand. A
 * case signs in, opens a conversation by id, acts, and then checks the DOM, the toasts, the
 * recorded chat events or the sandbox. Several of these live in global singletons, so each case
 * has to undo what it installed.
 */
import { pushOver } from '@test/render_routes';
import { sandbox } from '@test/setup';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { blocProvider, MultiBlocProvider } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { AppLocalization, loadFallbackTranslations } from '@/core/localization/app_localization';
import { AppNavigation, AppNavigator, NavigatorKey, PageRoute } from '@/core/navigation';
import { AppSession } from '@/core/storage/app_session';
import { Log } from '@/core/utils/log';
import { ToastOverlay, ToastOverlayView } from '@/core/widgets/toast_overlay';
import { NotificationEventCubit, NotificationProvider, NotificationUtility } from '@/features/notification';
import { chatPush } from '@/features/notification/test_support/pushes';
import { FakeFilePicker, FilePicker } from '@/platform/file_picker';
import { FakeLocalNotifications, LocalNotifications } from '@/platform/local_notifications';
import { FakeMessaging, Messaging } from '@/platform/messaging';
import { TextChatMessage } from '../models/chat_message';
import { ChatHistoryRepository } from '../repository/chat_history_repository';
import { type ChatEvent, ChatEventBus, ChatEventType } from '../services/chat_event_bus';
import { CHAT_PEOPLE, editNextReply, settle, signInAs } from '../test_support/chat_sandbox';
import { ChatScreen, unreadMarkerId } from './chat_screen';

/**
 * The conversation holds 45 messages, and for the buyer the two newest are unread. The marker
 * cases depend on that count.
 */
const LONG_CHAT = 601;

/**
 * Set up anew before each case. A case assigns `picker.files` to decide what the next pick
 * returns, and reads `events` to see what the screen told the rest of the app.
 */
let picker: FakeFilePicker;
let events: ChatEvent[];
let unsubscribe: () => void;
let messaging: FakeMessaging;
let local: FakeLocalNotifications;

beforeEach(async () => {
  // Several cases provoke failures on purpose, so the log is silenced to keep them out of the test
  // output.
  vi.spyOn(Log, 'error').mockImplementation(() => undefined);
  vi.spyOn(Log, 'debug').mockImplementation(() => undefined);
  messaging = new FakeMessaging();
  local = new FakeLocalNotifications();
  Messaging.instance = messaging;
  LocalNotifications.instance = local;
  NotificationUtility.reset();
  // The cases look elements up by `translate(...)`, so the texts must be loaded before anything is
  // rendered or searched for.
  await loadFallbackTranslations();
  picker = new FakeFilePicker();
  FilePicker.instance = picker;
  events = [];
  // Collects the events published during the case. The bus is a singleton, so without the
  // unsubscribe below, old listeners would pile up from case to case.
  unsubscribe = ChatEventBus.instance.subscribe((event) => events.push(event));
});
afterEach(() => {
  unsubscribe();
  FilePicker.reset();
  Messaging.reset();
  LocalNotifications.reset();
  AppLocalization.resetForTests();
  // Many cases end with the conversation still open; clearing the id keeps the next case from
  // starting with a chat that counts as open.
  AppSession.openChatId = undefined;
});

/**
 * Reads the overlay's entries rather than the DOM, so a toast counts from the moment it is added.
 */
const toasts = () => ToastOverlay.root.entries.map((entry) => entry.message);

/** The app-wide push holder the screen listens to, as the root provides it. */
function PushHolder({ cubit, children }: { cubit: NotificationEventCubit; children: ReactNode }) {
  // The provider hands out the very cubit the test created, which lets a case await
  // `pushes.started` on the instance the screen uses.
  return (
    <MultiBlocProvider providers={[blocProvider(NotificationEventCubit, () => cubit)]}>
      {children}
    </MultiBlocProvider>
  );
}

/** "main" handles pushes as the app's main page does; the conversation opens over it. */
function openChat(args: unknown) {
  // The root overlay is shared by all cases, and some of them count its toasts, so leftovers would
  // spoil the next count.
  onTestFinished(() => ToastOverlay.root.clear());
  const key = new NavigatorKey();
  const pushes = new NotificationEventCubit();
  render(
    <PushHolder cubit={pushes}>
      <AppNavigator
        navigatorKey={key}
        initialRoute="main"
        systemBack={false}
        observers={[AppNavigation.routeObserver]}
        onGenerateRoute={(settings) =>
          settings.name === '/chatScreen'
            ? ChatScreen.route(settings)
            : new PageRoute({
                settings,
                // Every route name other than `/chatScreen` gets this plain page, so a case can
                // also push a made-up route such as `/other` to cover the conversation.
                builder: () => (
                  <NotificationProvider>
                    <h1>{settings.name}</h1>
                  </NotificationProvider>
                ),
              })
        }
      />
      <ToastOverlayView />
    </PushHolder>,
  );
  // Not awaited: callers wait for what the screen shows instead.
  void pushOver(key, '/chatScreen', args);
  // `routeNames` reads the stack at the time of the call, so it can be polled while routes are
  // being popped.
  return { key, pushes, routeNames: () => key.currentState!.routes.map((entry) => entry.settings.name) };
}

/**
 * Waits for the message log, which is there only once the conversation has loaded. A case in which
 * loading fails has to use `openChat` directly.
 */
async function openById(id: number) {
  const app = openChat({ id });
  await screen.findByRole('log');
  return app;
}

/** The bubbles in the order they are read, oldest first. */
const bubblesInReadingOrder = () => [
  ...screen.getByRole('log').querySelectorAll<HTMLElement>('[data-status]'),
];
/** The messages' texts, newest first. */
const messageTexts = () =>
  bubblesInReadingOrder()
    .map((m) => m.textContent ?? '')
    .reverse();

describe('the unread marker', () => {
  // Builds messages newest first, as the history delivers them, with falling ids: index 0 has id
  // 100, index 1 has 99, and so on.
  const messages = (n: number) =>
    Array.from(
      { length: n },
      (_, i) =>
        new TextChatMessage({
          id: 100 - i,
          senderId: 2,
          chatId: 1,
          dateTime: new Date(),
          sendingStatus: 'sent' as never,
          message: `m${i}`,
        }),
    );
  // The marker belongs to the oldest unread message, at index `unread - 1`. With 3 unread that is
  // index 2, id 98; with 25 it is index 24, id 76. If only 20 are loaded, index 24 does not exist
  // yet, so the result stays unsettled until more pages arrive. Settled without an id means that
  // no marker is needed.
  it.each<[string, number, number, { settled: boolean; id?: number }]>([
    ['no unread', 0, 20, { settled: true }],
    ['3 of 20', 3, 20, { settled: true, id: 98 }],
    ['25 of 20 waits', 25, 20, { settled: false }],
    ['25 once 40 are loaded', 25, 40, { settled: true, id: 76 }],
    ['nothing loaded yet', 3, 0, { settled: false }],
  ])('%s', (_case, unread, loaded, expected) => {
    expect(unreadMarkerId(unread, messages(loaded))).toEqual(expected);
  });

  it('reads the conversation oldest first, though it opens on the newest at the bottom', async () => {
    signInAs(CHAT_PEOPLE.ioana);
    await openById(LONG_CHAT);
    await waitFor(() => expect(bubblesInReadingOrder().length).toBeGreaterThan(1));
    const ids = bubblesInReadingOrder().map((bubble) => Number(bubble.dataset.messageId));
    // Guards the order check that follows: a missing id would become NaN, and `toEqual` takes NaN
    // as equal to NaN.
    expect(ids.every((id) => Number.isInteger(id))).toBe(true);
    // Sorts a copy, because `sort` works in place and would otherwise reorder the list it is
    // compared with.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    // The newest is read last: the unread marker's message comes after the older ones.
    const marker = await screen.findByText(translate('newMessages'));
    // `compareDocumentPosition` returns a bit mask; the tested bit is set when the bubble comes
    // after the marker in the document.
    const following = bubblesInReadingOrder().filter(
      (bubble) => marker.compareDocumentPosition(bubble) & Node.DOCUMENT_POSITION_FOLLOWING,
    );
    expect(following).toHaveLength(2);
    expect(following.at(-1)).toBe(bubblesInReadingOrder().at(-1));
  });

  it('stands above the oldest of the unread messages in the screen', async () => {
    signInAs(CHAT_PEOPLE.ioana);
    await openById(LONG_CHAT);
    const marker = await screen.findByText(translate('newMessages'));
    // The two newest are unread: the marker heads the older of them, above its day chip or gap.
    const entry = marker.parentElement?.parentElement as HTMLElement;
    expect(entry.textContent).toContain('Sigur, sâmbătă după ora 10.');
    // Index 0 means that nothing in the entry, not even a day chip, comes before the marker.
    expect(entry.textContent?.indexOf(translate('newMessages'))).toBe(0);
    expect(screen.getAllByText(translate('newMessages'))).toHaveLength(1);
  });
});

describe('ChatScreen', () => {
  it('refuses a route with neither a chat nor an id', () => {
    // The check runs when the route is built, so it throws at once, with no rendering and no
    // request.
    expect(() => ChatScreen.route({ name: '/chatScreen', arguments: { is_seller: true } })).toThrow(
      'Both chat and id cannot be null',
    );
  });

  it('opened by id as the seller shows the buyer and blocks her', async () => {
    signInAs(CHAT_PEOPLE.mihai);
    await openById(LONG_CHAT);
    // The title names the other party: the signed-in seller sees the buyer.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Ioana Popescu');
    await userEvent.click(screen.getByRole('button', { name: translate('moreOptions') }));
    await userEvent.click(screen.getByRole('menuitem', { name: translate('block') }));
    const dialog = await screen.findByRole('dialog', { name: `${translate('block')} Ioana Popescu?` });
    // The confirming button bears the same label as the action, so the search is confined to the
    // dialog.
    await userEvent.click(within(dialog).getByRole('button', { name: translate('block') }));
    expect(await screen.findByText(translate('youBlockedThisContact'))).toBeInTheDocument();
    expect(toasts()).toContain(translate('userBlockedSuccessfully'));
    // `queryByRole` returns null for a missing element where `getByRole` would throw. Once the
    // contact is blocked, the notice stands in place of the composer.
    expect(screen.queryByRole('textbox', { name: translate('message') })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: translate('moreOptions') }));
    expect(screen.getByRole('menuitem', { name: translate('unblock') })).toBeInTheDocument();
  });

  it('shows a failed block as a toast and keeps the composer', async () => {
    signInAs(CHAT_PEOPLE.ioana);
    await openById(LONG_CHAT);
    // Armed for a single request, and only after the conversation has loaded, so just the block
    // call fails.
    sandbox.faults.once({ path: 'block-user', status: 500, body: { error: true, message: 'Eroare' } });
    await userEvent.click(screen.getByRole('button', { name: translate('moreOptions') }));
    await userEvent.click(screen.getByRole('menuitem', { name: translate('block') }));
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: translate('block') }));
    await waitFor(() => expect(toasts()).toHaveLength(1));
    // The composer would be gone had the screen treated the contact as blocked in spite of the
    // failure.
    expect(screen.getByRole('textbox', { name: translate('message') })).toBeInTheDocument();
  });

  it('shows the error view when loading by id fails, and retry loads', async () => {
    signInAs(CHAT_PEOPLE.ioana);
    // The fault must be set before the screen opens, since it is meant for the first load. It is
    // used up by that load, so the retry gets a normal reply.
    sandbox.faults.once({ path: 'chat-list', status: 500, body: { error: true, message: 'Eroare' } });
    openChat({ id: LONG_CHAT });
    await userEvent.click(await screen.findByRole('button', { name: translate('retry') }));
    expect(await screen.findByRole('log')).toBeInTheDocument();
  });

  it('names the chat open while it is the top route', async () => {
    signInAs(CHAT_PEOPLE.ioana);
    const { key } = await openById(LONG_CHAT);
    expect(AppSession.openChatId).toBe(LONG_CHAT);
    // Covering the conversation with another route clears the open id even though the conversation
    // is still on the stack; uncovering it sets the id again.
    act(() => void key.currentState!.pushNamed('/other'));
    expect(AppSession.openChatId).toBeUndefined();
    act(() => key.currentState!.pop());
    expect(AppSession.openChatId).toBe(LONG_CHAT);
    act(() => key.currentState!.pop());
    await settle();
    expect(AppSession.openChatId).toBeUndefined();
    // Searches for the event instead of comparing the whole list, as other events may have been
    // published along the way.
    expect(events.some((e) => e.type === ChatEventType.read && e.data.chat_id === LONG_CHAT)).toBe(true);
  });

  // An undefined status stands for a failed status request. The composer stays in that case: only
  // a status that was actually received, such as sold out or in review, takes it away.
  it.each<[string, string | undefined, boolean]>([
    ['sold out', 'sold out', false],
    ['in review', 'review', false],
    ['approved', 'approved', true],
    ['a failed status load', undefined, true],
  ])('with the listing %s shows the composer: %s', async (_case, status, composer) => {
    signInAs(CHAT_PEOPLE.ioana);
    if (status === undefined) {
      // Both the fault and the edited reply have to be in place before the conversation opens,
      // because the status is requested by the screen itself.
      sandbox.faults.once({ path: 'get-item-status', status: 500, body: { error: true, message: 'x' } });
    } else {
      editNextReply('get-item-status', (data) => {
        data.status = status;
      });
    }
    await openById(LONG_CHAT);
    // The log can appear before the listing's status has been dealt with, so the pending work is
    // allowed to finish before looking for the composer.
    await settle();
    expect(screen.queryByRole('textbox', { name: translate('message') }) !== null).toBe(composer);
    if (status === 'sold out') {
      expect(screen.getByText(`${translate('thisItemIs')} ${translate('soldOut')}`)).toBeInTheDocument();
    }
  });

  it('sends only what is not blank, trimmed, and images alone or with a caption', async () => {
    signInAs(CHAT_PEOPLE.ioana);
    await openById(LONG_CHAT);
    const field = screen.getByRole('textbox', { name: translate('message') });
    // Blank text offers no send button, and Enter has to be covered separately because it is a
    // second way to send.
    await userEvent.type(field, '   ');
    expect(screen.queryByRole('button', { name: translate('send') })).toBeNull();
    fireEvent.keyDown(field, { key: 'Enter' });
    await userEvent.clear(field);
    await userEvent.type(field, '  Bună ziua  ');
    await userEvent.click(screen.getByRole('button', { name: translate('send') }));
    expect(field).toHaveValue('');
    // Index 0 is the newest message. The anchor shows that the leading spaces are gone, and the
    // digit straight after the text shows the same for the trailing ones.
    await waitFor(() => expect(messageTexts()[0]).toMatch(/^Bună ziua\d/));

    picker.files = [{ name: 'a.png', data: new File(['a'], 'a.png', { type: 'image/png' }) }];
    await userEvent.click(screen.getByRole('button', { name: translate('attachFile') }));
    expect(await screen.findByText('a.png')).toBeInTheDocument();
    picker.files = [{ name: 'b.jpg', data: new File(['b'], 'b.jpg', { type: 'image/jpeg' }) }];
    await userEvent.click(screen.getByRole('button', { name: translate('attachFile') }));
    expect(await screen.findByText('b.jpg')).toBeInTheDocument();
    // Only one attachment is held at a time: the second pick replaces the first.
    expect(screen.queryByText('a.png')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: translate('remove') }));
    expect(screen.queryByText('b.jpg')).toBeNull();
    // With an empty field and the attachment removed, there is nothing left to send.
    expect(screen.queryByRole('button', { name: translate('send') })).toBeNull();

    picker.files = [{ name: 'c.jpg', data: new File(['c'], 'c.jpg', { type: 'image/jpeg' }) }];
    await userEvent.click(screen.getByRole('button', { name: translate('attachFile') }));
    await userEvent.type(field, 'Sertarul');
    await userEvent.click(screen.getByRole('button', { name: translate('send') }));
    // The attachment and the typed text leave in one send, with the text as the caption.
    await waitFor(() => expect(messageTexts()[0]).toMatch(/^Sertarul/));
  });

  it('selects only own sent messages and asks with their count; cancel keeps them', async () => {
    signInAs(CHAT_PEOPLE.ioana);
    await openById(LONG_CHAT);
    // Queried anew on every call, so that each check sees the bubbles as they are after the latest
    // render.
    const bubbles = () => [...screen.getByRole('log').querySelectorAll<HTMLElement>('[data-status]')];
    const own = () => bubbles().filter((b) => b.className.includes('itemMine'));
    const theirs = bubbles().find((b) => !b.className.includes('itemMine')) as HTMLElement;
    // A message of the other party cannot start a selection, so no delete button appears.
    fireEvent.contextMenu(theirs);
    expect(screen.queryByRole('button', { name: translate('delete') })).toBeNull();
    // The context menu gesture starts the selection and picks the first message; from then on
    // plain clicks add to it. The click on the other party's message is ignored, which keeps the
    // count in the dialog's title at 3.
    fireEvent.contextMenu(own()[0]);
    fireEvent.click(own()[1]);
    fireEvent.click(own()[2]);
    fireEvent.click(theirs);
    await userEvent.click(screen.getByRole('button', { name: translate('delete') }));
    const dialog = await screen.findByRole('dialog', {
      name: `${translate('delete')} 3 ${translate('messages')}?`,
    });
    await userEvent.click(within(dialog).getByRole('button', { name: translate('cancel') }));
    expect(own().filter((b) => b.dataset.selected === 'true')).toHaveLength(3);
    // Clicking a selected message takes it out again. When the last one goes, selection ends and
    // the delete button disappears.
    fireEvent.click(own()[0]);
    fireEvent.click(own()[1]);
    fireEvent.click(own()[2]);
    expect(screen.queryByRole('button', { name: translate('delete') })).toBeNull();
  });

  it('keeps a message chosen by a held finger when the finger lifts', async () => {
    signInAs(CHAT_PEOPLE.ioana);
    await openById(LONG_CHAT);
    const mine = () =>
      [...screen.getByRole('log').querySelectorAll<HTMLElement>('[data-status]')].filter((b) =>
        b.className.includes('itemMine'),
      )[0];
    fireEvent.pointerDown(mine());
    // Waits in real time, long enough for the press to count as a hold.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    fireEvent.pointerUp(mine());
    // A browser sends a click after the finger lifts. That click must not act as a second tap,
    // which would deselect the message just chosen.
    fireEvent.click(mine());
    expect(mine().dataset.selected).toBe('true');
    expect(screen.getByRole('button', { name: translate('delete') })).toBeInTheDocument();
  });

  it('shows the notice instead of the next send once the other party has blocked the user', async () => {
    signInAs(CHAT_PEOPLE.mihai);
    // The token is taken while the seller is signed in, because the next sign-in replaces it in
    // the session.
    const sellerToken = AppSession.token;
    signInAs(CHAT_PEOPLE.ioana);
    await openById(LONG_CHAT);
    const form = new FormData();
    form.set('blocked_user_id', String(CHAT_PEOPLE.ioana));
    // Blocks the buyer behind the screen's back, straight at the sandbox with the seller's token.
    // The open screen still shows its composer and learns of the block only from the refused send.
    await sandbox.fetch(
      new Request('http://sandbox.test/api/block-user', {
        method: 'POST',
        headers: { Authorization: `Bearer ${sellerToken}` },
        body: form,
      }),
    );
    await userEvent.type(screen.getByRole('textbox', { name: translate('message') }), 'Alo?');
    await userEvent.click(screen.getByRole('button', { name: translate('send') }));
    expect(await screen.findByText(translate('youCanNoLongerSendMessagesToThisContact'))).toBeInTheDocument();
    // The refused message is removed from the list rather than left there as a failed one.
    expect(messageTexts().some((t) => t.startsWith('Alo?'))).toBe(false);
    // The event names the other party and says who blocked whom, so that listeners can update
    // their own copy of the conversation.
    expect(
      events.some(
        (e) =>
          e.type === ChatEventType.blocked &&
          e.data.user_id === CHAT_PEOPLE.mihai &&
          e.data.is_blocked_by_other === true,
      ),
    ).toBe(true);
  });

  it('deletes the chat, tells the lists and goes back to the first route', async () => {
    signInAs(CHAT_PEOPLE.ioana);
    const app = await openById(LONG_CHAT);
    await userEvent.click(screen.getByRole('button', { name: translate('moreOptions') }));
    await userEvent.click(screen.getByRole('menuitem', { name: translate('deleteChatTitle') }));
    const dialog = await screen.findByRole('dialog', { name: translate('deleteChatTitle') });
    await userEvent.click(within(dialog).getByRole('button', { name: translate('confirm') }));
    // Polled, since the screen leaves only after the deletion has gone through.
    await waitFor(() => expect(app.routeNames()).toEqual(['main']));
    expect(events.some((e) => e.type === ChatEventType.deleted)).toBe(true);
    // Asks the server as well, to show that the conversation is gone there and not just from the
    // screen.
    await expect(ChatHistoryRepository.instance.getChatByItemOfferId(LONG_CHAT)).rejects.toBeDefined();
  });
});

describe('a push of the open conversation', () => {
  // A push from the buyer in the long conversation. The overrides are spread last, so a case can
  // replace any field, including the sender. All data values are strings, which is why the ids are
  // converted.
  const pushOf = (overrides: Record<string, string>) => ({
    data: chatPush({
      item_offer_id: String(LONG_CHAT),
      user_id: String(CHAT_PEOPLE.ioana),
      user_name: 'Ioana Popescu',
      item_id: '1',
      sender_id: String(CHAT_PEOPLE.ioana),
      message_type_temp: 'text',
      created_at: new Date().toISOString(),
      ...overrides,
    }),
    notification: { title: 'Mesaj nou', body: overrides.message ?? '' },
  });

  it('joins the messages once, shows no notification, and notifies again once the user went back', async () => {
    signInAs(CHAT_PEOPLE.mihai);
    const app = openChat({ id: LONG_CHAT });
    await screen.findByRole('log');
    // The push holder has to be running before the first push is fed in.
    await act(() => app.pushes.started);
    const question = pushOf({ id: '90001', message: 'Pot veni mâine la 10?' });
    await act(async () => messaging.foreground(question));
    // The same push is delivered twice on purpose; its id 90001 must yield one bubble, not two.
    await act(async () => messaging.foreground(question));
    await waitFor(() => expect(messageTexts()[0]).toMatch(/^Pot veni mâine la 10\?/));
    expect(messageTexts().filter((t) => t.startsWith('Pot veni'))).toHaveLength(1);

    // The seller's own message echoed back under its client id replaces the one shown.
    await userEvent.type(screen.getByRole('textbox', { name: translate('message') }), 'Da, vă aștept.');
    await userEvent.click(screen.getByRole('button', { name: translate('send') }));
    const own = () => bubblesInReadingOrder().at(-1) as HTMLElement;
    // The bubble has to reach the sent state first, so that the echo meets a finished message and
    // not one still on its way.
    await waitFor(() => expect(own().dataset.status).toBe('sent'));
    // The id 90002 is made up by the test, so the bubble's local id, sent back as `client_id`, is
    // what ties the echo to the message already shown.
    await act(async () =>
      messaging.foreground(
        pushOf({
          id: '90002',
          message: 'Da, vă aștept.',
          sender_id: String(CHAT_PEOPLE.mihai),
          client_id: own().dataset.localId as string,
        }),
      ),
    );
    expect(messageTexts().filter((t) => t.startsWith('Da, vă aștept.'))).toHaveLength(1);
    // Another conversation's push is no message of this one, and it is shown.
    await act(async () => messaging.foreground({ data: chatPush(), notification: { title: 'Alt mesaj' } }));
    expect(messageTexts().some((t) => t.startsWith('Mai este disponibilă?'))).toBe(false);
    // The pushes of the open conversation are absent here: they went into the list of messages
    // instead of becoming notifications.
    expect(local.shown.map((shown) => shown.title)).toEqual(['Alt mesaj']);

    act(() => app.key.currentState!.pop());
    await settle();
    // With the conversation closed, the same kind of push is shown as a notification again.
    await act(async () => messaging.foreground(pushOf({ id: '90003', message: 'Alo?' })));
    expect(local.shown.map((shown) => shown.title)).toEqual(['Alt mesaj', 'Mesaj nou']);
  });

  it('leaves the conversation as it is when the push names no readable message', async () => {
    signInAs(CHAT_PEOPLE.mihai);
    const app = openChat({ id: LONG_CHAT });
    await screen.findByRole('log');
    await act(() => app.pushes.started);
    const before = messageTexts();
    // An empty type leaves no message to build, so the push must neither add a bubble nor break
    // the screen.
    await act(async () =>
      messaging.foreground(pushOf({ id: '90004', message_type_temp: '', message: 'Fără tip' })),
    );
    expect(messageTexts()).toEqual(before);
    // No notification either: the push still belongs to the conversation that is open.
    expect(local.shown).toEqual([]);
  });
});
