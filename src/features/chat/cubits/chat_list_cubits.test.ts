/*
 * Checks which bus events the buying and per-listing chat lists accept, and how their rows change
 * with paging, search, events, deletions and logout. The first group asks the cubits directly,
 * with no sign-in or loaded list; the others sign in, load from the sandbox server and compare row
 * ids, states or recorded requests. Events travel over the shared bus, so a cubit is closed after
 * use or it would go on reacting in later tests. Recorders are attached right before the step they
 * measure, so their counts leave out the setup.
 */
import { recordApiRequests } from '@test/api_requests';
import { statesOf } from '@test/cubit_states';
import { sandbox, server } from '@test/setup';
import { http } from 'msw';
import { Chat } from '@/core/models/chat';
import { ChatNotificationMessage } from '@/core/models/chat_notification_message';
import { Log } from '@/core/utils/log';
import { ChatEvent, ChatEventBus } from '../services/chat_event_bus';
import { CHAT_PEOPLE, editNextReply, settle, signInAs } from '../test_support/chat_sandbox';
import { BuyingChatListCubit } from './buying_chat_list_cubit';
import {
  type ChatListCubit,
  ChatListInitial,
  ChatListLoading,
  ChatListPageFailure,
  ChatListSuccess,
} from './chat_list_cubit';
import { SellerChatListCubit } from './seller_chat_list_cubit';

/**
 * Months count from 0 here, so 11 is December.
 */
const at = new Date(2026, 11, 1, 10);
const pushed = (chatId: number, itemId: number) =>
  new ChatNotificationMessage(chatId, itemId, 'Mai e?', at, 1);

/**
 * Ids and the unread count go in as strings, as in a notification payload. The other user is the
 * seller, and the buyer's id is passed separately.
 */
function chatOf(id: number, itemId: number, sellerId = 2, buyerId = 1): Chat {
  return Chat.fromNotification(
    {
      item_offer_id: String(id),
      item_id: String(itemId),
      unread_count: '1',
      user_id: String(sellerId),
      user_type: 'seller',
      user_name: 'Mihai Ionescu',
      item_name: 'Comodă',
      item_image: 'i.jpg',
    },
    buyerId,
  );
}

/**
 * The cast is unchecked: in a state without chats this throws, which fails the test.
 */
const ids = (cubit: ChatListCubit) => (cubit.state as ChatListSuccess).chats.map((chat) => chat.id);
/**
 * The cubit catches and logs errors from its event handling, so a bad event does not throw here;
 * it shows as an unchanged state.
 */
const emit = async (event: ChatEvent) => {
  ChatEventBus.instance.emit(event);
  await settle(2);
};

describe('which bus events the chat lists take', () => {
  // Neither cubit has a loaded list, so events sent over the bus would be ignored; the tests call
  // canProcessEvent directly instead.
  const buying = new BuyingChatListCubit();
  const listing12 = new SellerChatListCubit(12);
  const chat = chatOf(700, 12);
  afterAll(async () => {
    await buying.close();
    await listing12.close();
  });

  // The two booleans are the answers expected from the buying list and from the list of listing
  // 12. Both seller messages carry the same chat of listing 12 and differ only in the pushed
  // message, so the listing must be read from the message. A block names a user and no listing, so
  // it concerns both lists.
  it.each<[string, ChatEvent, boolean, boolean]>([
    ['a read of listing 12', ChatEvent.read(700, 12), true, true],
    ['a read of listing 13', ChatEvent.read(701, 13), true, false],
    ['a block', ChatEvent.blocked(2, { isBlockedByMe: true }), true, true],
    [
      'a message to the seller about listing 12',
      ChatEvent.messageReceived(chat, true, pushed(700, 12)),
      false,
      true,
    ],
    [
      'a message to the seller about listing 13',
      ChatEvent.messageReceived(chat, true, pushed(701, 13)),
      false,
      false,
    ],
    ['a message to the buyer', ChatEvent.messageReceived(chat, false, pushed(700, 12)), true, false],
    ['a deletion', ChatEvent.deleted(12, [700]), true, true],
  ])('%s: buying %s, listing 12 %s', (_case, event, byBuying, byListing) => {
    expect([buying.canProcessEvent(event), listing12.canProcessEvent(event)]).toEqual([byBuying, byListing]);
  });
});

describe('BuyingChatListCubit against the sandbox', () => {
  let cubit: BuyingChatListCubit;
  beforeEach(async () => {
    signInAs(CHAT_PEOPLE.ioana);
    cubit = new BuyingChatListCubit();
    // The load must finish first: before a ChatListSuccess, events are dropped and
    // getMoreChatUsers returns at once.
    await cubit.getChatUsers();
  });
  afterEach(() => cubit.close());

  it('loads the first page, counts unread chats, and a reload after two pages starts again from page 1', async () => {
    const first = cubit.state as ChatListSuccess;
    expect([first.chats.length, cubit.hasMore, first.item?.id]).toEqual([15, true, 1]);
    expect(first.unreadChatCount).toBe(first.chats.filter((chat) => chat.unreadCount > 0).length);
    const seen = recordApiRequests('chat-list');
    await cubit.getMoreChatUsers();
    // The second page adds the last 8 rows to the 15, which ends paging.
    expect([ids(cubit).length, cubit.hasMore]).toEqual([23, false]);
    await cubit.getChatUsers();
    await cubit.getMoreChatUsers();
    // The final 2 shows that the reload reset both the page count and hasMore, which was false
    // just before it.
    expect(seen.map((url) => url.searchParams.get('page'))).toEqual(['2', '1', '2']);
  });

  it('counts the chats with unread messages', () => {
    // Two of the three counts are above zero, so the result is 2 chats, not the 3 messages they
    // add up to.
    const chats = [0, 2, 1].map((unread, i) => chatOf(800 + i, 1).copyWith({ unreadCount: unread }));
    expect(new ChatListSuccess(chats).unreadChatCount).toBe(2);
  });

  it('moves the third chat to the top with one more unread on a message, and adds an unlisted one on top', async () => {
    const before = ids(cubit);
    const third = (cubit.state as ChatListSuccess).chats[2];
    // The row is listed, so updateChat raises its own unread count and the chat carried by the
    // event goes unused.
    await emit(
      ChatEvent.messageReceived(chatOf(third.id, third.itemId), false, pushed(third.id, third.itemId)),
    );
    expect(ids(cubit)).toEqual([third.id, ...before.filter((id) => id !== third.id)]);
    expect((cubit.state as ChatListSuccess).chats[0]).toMatchObject({
      unreadCount: third.unreadCount + 1,
      lastChatMessage: 'Mai e?',
    });
    // Chat 900 is not listed, so updateChat returns false and the event's own chat object is put
    // on top, hence the identity check.
    const stranger = chatOf(900, 40);
    await emit(ChatEvent.messageReceived(stranger, false, pushed(900, 40)));
    expect((cubit.state as ChatListSuccess).chats[0]).toBe(stranger);
  });

  it('clears an unread count on a read, emits the same rows for an unlisted read, and nothing for a stranger block', async () => {
    await emit(ChatEvent.read(601, 1));
    expect((cubit.state as ChatListSuccess).chats[0].unreadCount).toBe(0);
    const states = statesOf(cubit);
    // A read emits even when no row matches, while a block without a match returns before
    // emitting, so the count stays at 1 after both.
    await emit(ChatEvent.read(9999, 1));
    expect(states).toHaveLength(1);
    expect(ids(cubit)).toHaveLength(15);
    await emit(ChatEvent.blocked(4242, { isBlockedByMe: true }));
    expect(states).toHaveLength(1);
  });

  it('sets only the given block flag on the chats with that user', async () => {
    // The other flag is left out of the event and reaches copyWith as undefined, which must keep
    // the old value. Several rows are required, so that changing just the first match would fail.
    await emit(ChatEvent.blocked(CHAT_PEOPLE.sorina, { isBlockedByMe: true }));
    const withSorina = (cubit.state as ChatListSuccess).chats.filter(
      (chat) => chat.sellerId === CHAT_PEOPLE.sorina,
    );
    expect(withSorina.length).toBeGreaterThan(1);
    expect(withSorina.every((chat) => chat.isUserBlocked && !chat.isBlockedByOtherUser)).toBe(true);
  });

  it('logs and drops a malformed event', async () => {
    const error = vi.spyOn(Log, 'error');
    const before = cubit.state;
    // The string id makes integers() throw before removeChatsLocally runs, so neither the rows nor
    // the rollback backup change.
    await emit(ChatEvent.deleted(1, ['601' as unknown as number]));
    expect(cubit.state).toBe(before);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('keeps the list during a search, restores it without a request, and a second search keeps the first list', async () => {
    const full = ids(cubit);
    const states = statesOf(cubit);
    await cubit.getChatUsers({ search: 'tec' });
    expect(states[0]).toBeInstanceOf(ChatListLoading);
    expect(ids(cubit).length).toBeLessThan(full.length);
    // The list to restore must stay the one from before the first search; keeping the latest list
    // would bring back the results for "tec".
    await cubit.getChatUsers({ search: 'Thonet' });
    const seen = recordApiRequests('chat-list');
    await cubit.getChatUsers({ search: '' });
    expect(ids(cubit)).toEqual(full);
    expect(seen).toEqual([]);
  });

  it('drops a search reply that arrives after the search was cleared', async () => {
    const full = ids(cubit);
    let open!: () => void;
    const opened = new Promise<void>((resolve) => {
      open = resolve;
    });
    // Requests with a search text wait for the gate; plain list requests go straight through.
    server.use(
      http.get('*/api/chat-list', async ({ request }) => {
        if (new URL(request.url).searchParams.has('search')) await opened;
        return sandbox.fetch(request);
      }),
    );
    const searching = cubit.getChatUsers({ search: 'tec' });
    // Lets the search request go out before the search is cleared.
    await settle();
    await cubit.getChatUsers({ search: '' });
    open();
    // Waits for the late reply to be handled; without this the check could pass before the reply
    // had any chance to overwrite the list.
    await searching;
    expect(ids(cubit)).toEqual(full);
  });

  it("after a logout during a search, the next user's load fetches and shows none of the former chats", async () => {
    await cubit.getChatUsers({ search: 'tec' });
    // The list kept for the end of the search belongs to the former user. Were it to survive, the
    // next plain load would count as ending the search and show it without a request.
    cubit.clearSessionState();
    expect(cubit.state).toBeInstanceOf(ChatListInitial);
    signInAs(CHAT_PEOPLE.radu);
    const seen = recordApiRequests('chat-list');
    await cubit.getChatUsers();
    expect(seen).toHaveLength(1);
    expect((cubit.state as ChatListSuccess).chats.every((chat) => chat.buyerId === CHAT_PEOPLE.radu)).toBe(
      true,
    );
  });

  it('keeps the rows when a next page has a malformed row, and the next call asks for that page again', async () => {
    // A null time in one row makes the whole page fail. ChatListPageFailure is still a
    // ChatListSuccess, so the rows stay readable and paging can go on.
    editNextReply('chat-list', (data) => {
      (data.data as Record<string, unknown>[])[0].last_message_time = null;
    });
    await cubit.getMoreChatUsers();
    expect(cubit.state).toBeInstanceOf(ChatListPageFailure);
    expect(ids(cubit)).toHaveLength(15);
    const seen = recordApiRequests('chat-list');
    await cubit.getMoreChatUsers();
    expect(seen.map((url) => url.searchParams.get('page'))).toEqual(['2']);
    expect(cubit.state).not.toBeInstanceOf(ChatListPageFailure);
    expect(ids(cubit).length).toBeGreaterThan(15);
  });

  it('puts back only the removed rows at their places, keeping a row moved meanwhile', async () => {
    const before = ids(cubit);
    cubit.removeChatsLocally([before[2], before[3]]);
    expect(ids(cubit)).toEqual(before.filter((_, i) => i !== 2 && i !== 3));
    // With two earlier rows gone, index 8 here is the row that stood at index 10 before.
    const moved = (cubit.state as ChatListSuccess).chats[8];
    await emit(
      ChatEvent.messageReceived(chatOf(moved.id, moved.itemId), false, pushed(moved.id, moved.itemId)),
    );
    cubit.rollbackDeletion();
    // The moved row stays on top and the removed pair returns to its old neighbours; putting back
    // the saved list as it was would undo the move.
    const expected = [moved.id, ...before.filter((id) => id !== moved.id)];
    expect(ids(cubit)).toEqual(expected);
    const states = statesOf(cubit);
    // The first rollback used up the backup, so a second one emits nothing.
    cubit.rollbackDeletion();
    expect(states).toEqual([]);
  });
});

describe('a search before the first list', () => {
  it('changes nothing, and the load on its way still shows its rows', async () => {
    signInAs(CHAT_PEOPLE.ioana);
    const cubit = new BuyingChatListCubit();
    const seen = recordApiRequests('chat-list');
    // Left running on purpose, so that the search arrives while no list is shown yet.
    const loading = cubit.getChatUsers();
    await cubit.getChatUsers({ search: 'tec' });
    await loading;
    expect(seen).toHaveLength(1);
    expect(ids(cubit)).toHaveLength(15);
    await cubit.close();
  });
});

describe('SellerChatListCubit against the sandbox', () => {
  it('lists the conversations about one listing and follows messages to the seller about it', async () => {
    signInAs(CHAT_PEOPLE.mihai);
    const cubit = new SellerChatListCubit(1);
    await cubit.getChatUsers();
    expect(ids(cubit)).toHaveLength(7);
    const last = (cubit.state as ChatListSuccess).chats[6];
    await emit(ChatEvent.messageReceived(chatOf(last.id, 1), true, pushed(last.id, 1)));
    expect(ids(cubit)[0]).toBe(last.id);
    // This names the fourth row but is addressed to the buyer, so the seller's list must leave its
    // order alone.
    await emit(ChatEvent.messageReceived(chatOf(last.id, 1), false, pushed(ids(cubit)[3], 1)));
    expect(ids(cubit)[0]).toBe(last.id);
    await cubit.close();
  });
});
