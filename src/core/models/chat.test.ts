import type { Json } from '@/core/utils/json_readers';
import { ReplyFormatError } from '@/core/utils/json_readers';
import { Chat } from './chat';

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

  it('shows a job listing salary range as its price', () => {
    const item = {
      id: 9,
      translation: { name: 'Tapițer' },
      image: 'i.jpg',
      formatted_salary_range: '3.500 - 5.000 lei',
    };
    expect(Chat.fromJson(chatJson({ item })).item.price).toBe('3.500 - 5.000 lei');
  });

  it.each<[string, Json]>([
    ['no "last_message_time"', { last_message_time: undefined }],
    ['no "item"', { item: undefined }],
    ['an item without a translated name', { item: { id: 7, image: 'i.jpg' } }],
    ['a seller id as a text', { seller_id: '2' }],
  ])('fails with %s', (_case, fields) => {
    expect(() => Chat.fromJson(chatJson(fields))).toThrow(ReplyFormatError);
  });
});
