/*
 * Checks how a conversation is built from its two sources, a chat list row and a push, and how
 * copies of it change. Rows carry typed values, while push data carries numbers as text, so the
 * two readers accept different forms. A push names its parties as sender and receiver, and the
 * sender's side decides which of them becomes seller or buyer. Both readers fail with
 * ReplyFormatError when a required value is missing or mistyped.
 */
import type { Json } from '@/core/utils/json_readers';
import { ReplyFormatError } from '@/core/utils/json_readers';
import { Chat, receiverIsSeller } from './chat';
import { ChatNotificationMessage } from './chat_notification_message';

/**
 * A valid row with overrides spread last, so a field given as undefined replaces the default and
 * acts as a missing one.
 */
function chatJson(fields: Json = {}): Json {
  return {
    id: 701,
    seller_id: 2,
    buyer_id: 1,
    item_id: 7,
    last_message_time: '2026-12-01 10:15:00',
    seller: { id: 2, name: 'Mihai Ionescu' },
    buyer: { id: 1, name: 'Ioana Popescu' },
    item: {
      id: 7,
      translation: { name: 'Comodă vintage' },
      image: 'https://x.ro/7.jpg',
      formatted_price: '1.200 lei',
    },
    ...fields,
  };
}

describe('Chat.fromJson', () => {
  // Months count from 0 in the Date constructor, so 11 is December.
  it('fills the counters and flags the server left out, and reads a time without zone as local', () => {
    const chat = Chat.fromJson(chatJson());
    expect(chat).toMatchObject({
      id: 701,
      unreadCount: 0,
      isUserBlocked: false,
      isBlockedByOtherUser: false,
    });
    expect(chat.lastMessageTime).toEqual(new Date(2026, 11, 1, 10, 15, 0));
    expect(chat.item).toMatchObject({ name: 'Comodă vintage', price: '1.200 lei' });
  });

  // The salary range is read only when "formatted_price" is absent, as it is here.
  it('shows a job listing salary range as its price', () => {
    const item = {
      id: 9,
      translation: { name: 'Tapițer' },
      image: 'i.jpg',
      formatted_salary_range: '3.500 - 5.000 lei',
    };
    expect(Chat.fromJson(chatJson({ item })).item.price).toBe('3.500 - 5.000 lei');
  });

  // The text "2" is refused as a row's id, although a push's "user_id" is read from just such a
  // text.
  it.each<[string, Json]>([
    ['no "last_message_time"', { last_message_time: undefined }],
    ['no "item"', { item: undefined }],
    ['an item without a translated name', { item: { id: 7, image: 'i.jpg' } }],
    ['a seller id as a text', { seller_id: '2' }],
  ])('fails with %s', (_case, fields) => {
    expect(() => Chat.fromJson(chatJson(fields))).toThrow(ReplyFormatError);
  });
});

describe('the receiver side of a chat push', () => {
  // Only "seller", in any letter case, makes the receiver the buyer; an absent or unknown side
  // falls to the seller.
  it.each<[unknown, boolean]>([
    ['buyer', true],
    ['Buyer', true],
    ['seller', false],
    ['Seller', false],
    [undefined, true],
    ['admin', true],
  ])('a sender "%s" makes the receiver the seller: %s', (userType, isSeller) => {
    expect(receiverIsSeller(userType)).toBe(isSeller);
  });
});

describe('Chat.fromNotification', () => {
  // Leaves out "user_type", so each test picks the sender's side; without one the signed-in user
  // is the seller.
  const push = (fields: Json = {}): Json => ({
    item_offer_id: '601',
    item_id: '1',
    unread_count: '1',
    user_id: '2',
    user_name: 'Mihai Ionescu',
    user_profile: 'https://x.ro/mihai.jpg',
    my_user_name: 'Ioana Popescu',
    message: 'Da, este disponibilă.',
    item_offer_amount: '1.500 lei',
    updated_at: '2026-12-01T10:15:00Z',
    item_name: 'Comodă vintage din lemn masiv',
    item_image: 'https://x.ro/1.jpg',
    item_price: '1.200 lei',
    ...fields,
  });

  // The sender, user 2, is the seller, so the signed-in user 1 becomes the buyer. The buyer's
  // profile is undefined because the push has no "my_user_profile".
  it('reads a push from the seller to the buyer: the other party is the sender', () => {
    const chat = Chat.fromNotification(push({ user_type: 'Seller' }), 1);
    expect(chat).toMatchObject({
      id: 601,
      itemId: 1,
      sellerId: 2,
      buyerId: 1,
      unreadCount: 1,
      lastChatMessage: 'Da, este disponibilă.',
      formattedAmount: '1.500 lei',
      isUserBlocked: false,
      isBlockedByOtherUser: false,
    });
    expect(chat.seller).toMatchObject({ id: 2, name: 'Mihai Ionescu', profile: 'https://x.ro/mihai.jpg' });
    expect(chat.buyer).toMatchObject({ id: 1, name: 'Ioana Popescu', profile: undefined });
    expect(chat.item).toMatchObject({ id: 1, name: 'Comodă vintage din lemn masiv', price: '1.200 lei' });
    expect(chat.lastMessageTime).toEqual(new Date(Date.UTC(2026, 11, 1, 10, 15)));
  });

  // User 2 is signed in and the sender is 5, which gives seller 2 and buyer 5. The receiver's own
  // name is optional and becomes an empty text.
  it.each([['buyer'], [undefined], ['admin']])(
    'with a sender side %s takes the signed-in user as the seller',
    (side) => {
      const chat = Chat.fromNotification(push({ user_type: side, user_id: '5', my_user_name: undefined }), 2);
      expect([chat.sellerId, chat.buyerId, chat.seller.name, chat.buyer.id]).toEqual([2, 5, '', 5]);
    },
  );

  // An unreadable time falls back to now instead of failing, unlike the ids. The bound is
  // inclusive because both readings can fall in the same millisecond.
  it('takes now for a missing or unreadable time', () => {
    const before = Date.now();
    for (const updated_at of [undefined, 'ieri']) {
      expect(Chat.fromNotification(push({ updated_at }), 1).lastMessageTime.getTime()).toBeGreaterThanOrEqual(
        before,
      );
    }
  });

  // "unread_count" has no default here, whereas a row without its counter reads as 0.
  it.each<[string, Json]>([
    ['no "user_name"', { user_name: undefined }],
    ['no "item_image"', { item_image: undefined }],
    ['a lettered "item_offer_id"', { item_offer_id: 'abc' }],
    ['no "unread_count"', { unread_count: undefined }],
  ])('fails with %s', (_case, fields) => {
    expect(() => Chat.fromNotification(push(fields), 1)).toThrow(ReplyFormatError);
  });
});

describe('Chat copies', () => {
  // copyWith falls back to the current value on undefined, so passing undefined for the last
  // message keeps "Bună".
  it('keeps every field a copy does not name, and cannot clear one', () => {
    const chat = Chat.fromJson(chatJson({ last_chat_message: 'Bună', unread_chat_count: 2 }));
    const copy = chat.copyWith({ isUserBlocked: true });
    expect(copy).not.toBe(chat);
    expect(copy).toMatchObject({ isUserBlocked: true, lastChatMessage: 'Bună', unreadCount: 2, id: 701 });
    expect(chat.copyWith({ lastChatMessage: undefined }).lastChatMessage).toBe('Bună');
  });

  // The push's count is added to the row's: 2 + 1 gives 3, and 2 + 0 stays 2. A push without text
  // keeps "Bună" through the same fallback in copyWith.
  it('adds a pushed message: unread counted, text and time taken, the text kept when the push has none', () => {
    const chat = Chat.fromJson(chatJson({ last_chat_message: 'Bună', unread_chat_count: 2 }));
    const at = new Date(2026, 11, 2);
    expect(chat.fromChatNotification(new ChatNotificationMessage(701, 7, 'Vin mâine', at, 1))).toMatchObject({
      unreadCount: 3,
      lastChatMessage: 'Vin mâine',
      lastMessageTime: at,
    });
    expect(chat.fromChatNotification(new ChatNotificationMessage(701, 7, undefined, at, 0))).toMatchObject({
      unreadCount: 2,
      lastChatMessage: 'Bună',
    });
  });
});
