/*
 * Exercises the seller's list of listings with their buyers against the sandbox server: loading,
 * paging, searching, and changes made by pushes and bus events. Before each test a seller signs in
 * and a fresh cubit loads its first page, so the tests start from loaded rows. Expected values are
 * mostly derived from a row captured before the change. Some tests edit the next server reply or
 * delay it to bring about a particular page size or order of arrival.
 */
import { recordApiRequests } from '@test/api_requests';
import { statesOf } from '@test/cubit_states';
import { sandbox, server } from '@test/setup';
import { http } from 'msw';
import { Chat } from '@/core/models/chat';
import { ChatNotificationMessage } from '@/core/models/chat_notification_message';
import { ItemOffer } from '../models/item_offer';
import { ChatEvent, ChatEventBus } from '../services/chat_event_bus';
import { CHAT_PEOPLE, editNextReply, settle, signInAs } from '../test_support/chat_sandbox';
import {
  SellerItemOffersCubit,
  SellerItemOffersInitial,
  type SellerItemOffersSuccess,
} from './seller_item_offers_cubit';

/**
 * Ids go in as strings, as in a notification payload, and come out as numbers: listing `'40'` is
 * later matched as 40.
 */
const offerPush = (itemId: number, userId: number, offerId: number) =>
  ItemOffer.fromNotification({
    item_id: String(itemId),
    item_name: 'Comodă',
    item_image: 'https://x.ro/c.jpg',
    user_id: String(userId),
    item_offer_id: String(offerId),
    user_name: `Cumpărător ${userId}`,
  });

const rows = (cubit: SellerItemOffersCubit) => (cubit.state as SellerItemOffersSuccess).offers;
const emit = async (event: ChatEvent) => {
  ChatEventBus.instance.emit(event);
  // The rows are read right after this helper returns, so it waits for the effects of the event to
  // settle first.
  await settle(2);
};

function messageEvent(itemId: number, offerId: number, buyerId: number) {
  const message = new ChatNotificationMessage(offerId, itemId, 'Bună', new Date(), 1);
  const chat = Chat.fromNotification(
    {
      item_offer_id: String(offerId),
      item_id: String(itemId),
      unread_count: '1',
      user_id: String(buyerId),
      user_type: 'buyer',
      user_name: 'X',
      item_name: 'Comodă',
      item_image: 'i.jpg',
    },
    CHAT_PEOPLE.mihai,
  );
  // The chat, the message and the offer carry the same offer id and listing id, so the event
  // describes a single conversation.
  return ChatEvent.messageReceived(chat, true, message, { itemOffer: offerPush(itemId, buyerId, offerId) });
}

describe('SellerItemOffersCubit', () => {
  let cubit: SellerItemOffersCubit;
  beforeEach(async () => {
    signInAs(CHAT_PEOPLE.mihai);
    cubit = new SellerItemOffersCubit();
    await cubit.getOffers();
  });
  // Closing after each test keeps an earlier cubit from reacting to events that later tests send
  // over the shared bus.
  afterEach(() => cubit.close());

  it("lists the seller's listings with conversations, the one with 7 buyers first", () => {
    expect(rows(cubit)[0]).toMatchObject({ id: 1, totalUsers: 7 });
    expect(rows(cubit)[0].users).toHaveLength(4);
    expect(cubit.hasMore).toBe(false);
  });

  it('moves the third row up on an offer push, one more unread and the new buyer first', () => {
    // Captured before the push, because the expected counts are this row's old values plus one.
    const third = rows(cubit)[2];
    cubit.addOffer(offerPush(third.id, CHAT_PEOPLE.sorina, 990));
    const [top] = rows(cubit);
    expect([top.id, top.unreadCount, top.users[0].id, top.users.length]).toEqual([
      third.id,
      third.unreadCount + 1,
      CHAT_PEOPLE.sorina,
      third.users.length + 1,
    ]);
    expect(rows(cubit).map((row) => row.id)).not.toContain(undefined);
    // The total is still 12, so the row was moved and not added a second time.
    expect(rows(cubit)).toHaveLength(12);
  });

  it('adds the marked pushed row on top for an unlisted listing, and lists a returning buyer once', () => {
    cubit.addOffer(offerPush(40, CHAT_PEOPLE.elena, 991));
    // A row created by the push starts with an offer mark and no unread messages, whereas the
    // already listed row above gained one unread.
    expect(rows(cubit)[0]).toMatchObject({ id: 40, offerUnreadCount: 1, unreadCount: 0 });
    cubit.addOffer(offerPush(40, CHAT_PEOPLE.elena, 991));
    expect(rows(cubit)[0].users.map((user) => user.id)).toEqual([CHAT_PEOPLE.elena]);
    cubit.clearOfferUnreadCount(40);
    expect(rows(cubit)[0].offerUnreadCount).toBe(0);
  });

  it('counts a message on its row, adding a new buyer first and no known one, and carries the message', async () => {
    const listing = rows(cubit)[0];
    const known = listing.users[1];
    // This buyer is already on the row, so the user order must stay the same while the unread
    // count rises by one.
    await emit(messageEvent(1, known.offerId, known.id));
    expect(rows(cubit)[0].users.map((u) => u.id)).toEqual(listing.users.map((u) => u.id));
    expect(rows(cubit)[0].unreadCount).toBe(listing.unreadCount + 1);
    // Buyer 99 is new to the row and must come first; offer id 650 is then found again as the
    // `chatId` of the carried message.
    await emit(messageEvent(1, 650, 99));
    expect(rows(cubit)[0].users[0].id).toBe(99);
    expect((cubit.state as SellerItemOffersSuccess).message?.chatId).toBe(650);
  });

  it('clears the unread count of a read listing', async () => {
    await emit(ChatEvent.read(624, 1));
    expect(rows(cubit)[0].unreadCount).toBe(0);
  });

  it('removes deleted buyers: 2 of 5 leave 3, all listed ones remove the row, an unlisted listing changes nothing', async () => {
    // The total is raised to 5 while four buyers are listed. Deleting two leaves a total of 3 with
    // two listed; deleting those two removes the row, although the total alone would still be 1.
    editNextReply('item-offer-list', (data) => {
      (data.data as Record<string, unknown>[])[0].total_other_users = 5;
    });
    await cubit.getOffers();
    const [listing] = rows(cubit);
    await emit(
      ChatEvent.deleted(
        1,
        listing.users.slice(0, 2).map((user) => user.offerId),
      ),
    );
    expect([rows(cubit)[0].totalUsers, rows(cubit)[0].users.length]).toEqual([3, 2]);
    await emit(
      ChatEvent.deleted(
        1,
        rows(cubit)[0].users.map((user) => user.offerId),
      ),
    );
    expect(rows(cubit).map((row) => row.id)).not.toContain(1);
    // Recording starts after the earlier changes, so an empty list proves that the unlisted id
    // 4242 caused no emission at all.
    const states = statesOf(cubit);
    cubit.removeUsers(4242, [1]);
    expect(states).toEqual([]);
  });

  it('asks for page 1 on a reload after further pages, and for page 2 next', async () => {
    // A page whose row count equals `per_page` counts as full, so the cubit expects another page
    // after it. The edit applies to one reply only and is therefore repeated before each request
    // that needs it.
    const fullPage = (data: Record<string, unknown>) => {
      data.per_page = (data.data as unknown[]).length;
    };
    editNextReply('item-offer-list', fullPage);
    await cubit.getOffers();
    editNextReply('item-offer-list', fullPage);
    // Recording begins after the first reload, so the list opens with page 2. The later `'1'` is
    // the second reload, and the `'2'` after it shows that the page number started again.
    const seen = recordApiRequests('item-offer-list');
    await cubit.getMoreOffers();
    editNextReply('item-offer-list', fullPage);
    await cubit.getMoreOffers();
    editNextReply('item-offer-list', fullPage);
    await cubit.getOffers();
    await cubit.getMoreOffers();
    expect(seen.map((url) => url.searchParams.get('page'))).toEqual(['2', '3', '1', '2']);
  });

  it('drops a search reply that arrives after the search was cleared, and restores the rows', async () => {
    const before = rows(cubit);
    // The promise executor runs at once, so `open` is assigned before its first use; the `!` tells
    // the type checker so.
    let open!: () => void;
    const opened = new Promise<void>((resolve) => {
      open = resolve;
    });
    server.use(
      http.get('*/api/item-offer-list', async ({ request }) => {
        // Only the search request waits here; other requests for the list are answered without
        // delay.
        if (new URL(request.url).searchParams.has('search')) await opened;
        return sandbox.fetch(request);
      }),
    );
    const searching = cubit.getOffers({ search: 'Thonet' });
    // Gives the search request time to get under way before the search is cleared.
    await settle();
    await cubit.getOffers({ search: '' });
    // The search reply is released only after the rows were restored, so it arrives outdated and
    // must not replace them.
    open();
    await searching;
    expect(rows(cubit)).toEqual(before);
  });

  it("after a logout during a search, the next user's first load fetches", async () => {
    await cubit.getOffers({ search: 'Thonet' });
    expect(rows(cubit).every((row) => row.name.includes('Thonet'))).toBe(true);
    cubit.clearSessionState();
    expect(cubit.state).toBeInstanceOf(SellerItemOffersInitial);
    signInAs(CHAT_PEOPLE.sorina);
    const seen = recordApiRequests('item-offer-list');
    await cubit.getOffers();
    // Exactly one request shows that the list kept from before the search was discarded at logout;
    // restoring it would have shown the previous user's rows without asking the server.
    expect(seen).toHaveLength(1);
    expect(rows(cubit).map((row) => row.id)).not.toContain(1);
  });
});
