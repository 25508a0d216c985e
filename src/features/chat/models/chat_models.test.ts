/*
 * Checks how chat messages and selling-inbox rows are built from loose maps and what can be
 * derived from them afterwards. Small builders produce a valid map, and each case overrides only
 * the fields it is about, so a failure points at those fields. The message cases go through
 * ChatMessageFactory from a server reply, a push or local input, then follow the result into its
 * request body, its copies and its log text. The row cases do the same for ItemOffer and its
 * buyers, including the count of buyers left over. No state is shared between cases that one of
 * them changes, so their order does not matter.
 */
import { LocalFileResource } from '@/core/models/file_resource';
import { type Json, ReplyFormatError } from '@/core/utils/json_readers';
import { ChatMessageFactory } from '../factories/chat_message_factory';
import {
  AudioChatMessage,
  FileAndTextMessage,
  FileChatMessage,
  MessageSendingStatus,
  multipartBodyOf,
  TextChatMessage,
  UnsupportedOperationError,
} from './chat_message';
import { ItemOffer, ItemOfferUser } from './item_offer';

/**
 * The overrides are spread last, so they win over the defaults. A field given as undefined
 * replaces its default, which is how the cases below stand for a missing key without building a
 * second map.
 */
const serverJson = (fields: Json = {}): Json => ({
  id: 31,
  sender_id: 2,
  item_offer_id: 601,
  message_type: 'text',
  message: 'Bună ziua, mai este disponibilă?',
  created_at: '2026-11-28T09:00:00.000000Z',
  ...fields,
});

describe('ChatMessageFactory.fromServerJson', () => {
  // Each row gives a title, the overrides, the expected class and the fields special to that kind.
  // The "file with text" row overrides no message, so it relies on the default text of serverJson.
  it.each<[string, Json, unknown, Partial<Record<string, unknown>>]>([
    ['a text', {}, TextChatMessage, { message: 'Bună ziua, mai este disponibilă?' }],
    [
      'a file',
      { message_type: 'file', file: 'https://x.ro/a.pdf', message: null },
      FileChatMessage,
      { file: 'https://x.ro/a.pdf' },
    ],
    [
      'a file with text',
      { message_type: 'file_and_text', file: 'f.jpg' },
      FileAndTextMessage,
      { file: 'f.jpg' },
    ],
    [
      'an audio message',
      { message_type: 'audio', audio: 'v.wav', message: null },
      AudioChatMessage,
      { audio: 'v.wav' },
    ],
    ['an "item_offer_id" text "57"', { item_offer_id: '57' }, TextChatMessage, { chatId: 57 }],
    ['an echoed client id', { client_id: 'c-1' }, TextChatMessage, { localId: 'c-1' }],
  ])('reads %s as sent, without progress', (_case, fields, kind, expected) => {
    const message = ChatMessageFactory.fromServerJson(serverJson(fields));
    expect(message).toBeInstanceOf(kind);
    expect(message).toMatchObject({
      sendingStatus: MessageSendingStatus.sent,
      progress: undefined,
      ...expected,
    });
    // Months count from 0 in Date.UTC, so 10 is November and matches the "2026-11-28T09:00" of the
    // default map. Comparing instants keeps the check independent of the machine's time zone.
    expect(message.dateTime).toEqual(new Date(Date.UTC(2026, 10, 28, 9)));
  });

  // Each row breaks one field of an otherwise valid map, so the error can come only from that
  // field.
  it.each<[string, Json]>([
    ['"message_type" "video"', { message_type: 'video' }],
    ['a text message without "message"', { message: undefined }],
    ['a file message without "file"', { message_type: 'file' }],
    ['a lettered "item_offer_id"', { item_offer_id: 'x57' }],
    ['no "created_at"', { created_at: undefined }],
    ['a lettered "id"', { id: 'abc' }],
  ])('fails with %s', (_case, fields) => {
    expect(() => ChatMessageFactory.fromServerJson(serverJson(fields))).toThrow(ReplyFormatError);
  });

  it('names the map when "message_type" is missing', () => {
    expect(() => ChatMessageFactory.fromServerJson(serverJson({ message_type: undefined }))).toThrow(
      /^message_type is missing in JSON: \{.*"sender_id":2/,
    );
  });
});

describe('ChatMessageFactory.fromNotification', () => {
  // Push data carries its ids as texts. Both "file" and "message" are present, so either kind
  // could be read and the resulting class shows which type key decided.
  const push = (fields: Json = {}): Json =>
    serverJson({ id: '31', sender_id: '2', item_offer_id: '601', file: 'f.jpg', ...fields });

  it('takes "message_type_temp" over "message_type" and reads the id texts as integers', () => {
    const message = ChatMessageFactory.fromNotification(
      push({ message_type_temp: 'file', message_type: 'text' }),
    );
    expect(message).toBeInstanceOf(FileChatMessage);
    expect(message).toMatchObject({ id: 31, senderId: 2, chatId: 601 });
  });

  it('reads a push without "message_type_temp" by its "message_type"', () => {
    expect(ChatMessageFactory.fromNotification(push())).toBeInstanceOf(TextChatMessage);
  });

  it('fails on a lettered "id", which stays a text', () => {
    expect(() => ChatMessageFactory.fromNotification(push({ id: 'abc' }))).toThrow(ReplyFormatError);
  });
});

describe('ChatMessageFactory.fromLocal', () => {
  const file = new LocalFileResource('/data/cache/IMG_1.jpg', new Blob(['jpeg']));

  // Blank text beside a file counts as no text, while " da " keeps its spaces because the text is
  // not trimmed. With neither input the result is still a text message, with an empty text. An
  // undefined last column means the kind has no text to compare.
  it.each<[string, LocalFileResource | undefined, string | undefined, unknown, string | undefined]>([
    ['a file and a blank text', file, '  ', FileChatMessage, undefined],
    ['a file and a padded word', file, ' da ', FileAndTextMessage, ' da '],
    ['a file alone', file, undefined, FileChatMessage, undefined],
    ['a text alone', undefined, 'Bună', TextChatMessage, 'Bună'],
    ['neither', undefined, undefined, TextChatMessage, ''],
  ])('with %s makes the right kind', (_case, given, text, kind, expectedText) => {
    const message = ChatMessageFactory.fromLocal({ file: given, chatId: 601, senderId: 1, text });
    expect(message).toBeInstanceOf(kind);
    expect(message).toMatchObject({
      id: undefined,
      chatId: 601,
      senderId: 1,
      sendingStatus: MessageSendingStatus.sending,
    });
    // The pattern is that of a version 4 UUID: the third group starts with 4 and the fourth with
    // 8, 9, a or b.
    expect(message.localId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    if (expectedText !== undefined) expect((message as TextChatMessage).message).toBe(expectedText);
    if (given) expect(message).toMatchObject({ file: '/data/cache/IMG_1.jpg', progress: 0 });
  });

  it('makes a new client id for every message', () => {
    // All three messages have identical input, so a client id derived from the content would
    // repeat and leave fewer than three entries in the set.
    const ids = new Set(
      [1, 2, 3].map(() => ChatMessageFactory.fromLocal({ chatId: 1, senderId: 1, text: 'a' }).localId),
    );
    expect(ids.size).toBe(3);
  });
});

describe('message bodies and copies', () => {
  it('sends a file under the last segment of its path, with the client id and no type', async () => {
    const message = ChatMessageFactory.fromLocal({
      file: new LocalFileResource('/data/cache/IMG_1.jpg', new Blob(['jpeg'])),
      chatId: 601,
      senderId: 1,
      text: 'Poza',
    });
    const body = await multipartBodyOf(message.toJson);
    // The exact key list also proves that no type is sent. The order follows from toJson, which
    // spreads the base body first and then adds the file and the text.
    expect(Object.keys(body)).toEqual(['item_offer_id', 'client_id', 'file', 'message']);
    expect((body.file as File).name).toBe('IMG_1.jpg');
    expect(body).toMatchObject({ item_offer_id: 601, client_id: message.localId, message: 'Poza' });
  });

  it('sends no "client_id" for a message without a local id', () => {
    expect(ChatMessageFactory.fromServerJson(serverJson()).toJson).toEqual({
      item_offer_id: 601,
      message: 'Bună ziua, mai este disponibilă?',
    });
  });

  it('refuses to make a body of an audio message', () => {
    const audio = ChatMessageFactory.fromServerJson(serverJson({ message_type: 'audio', audio: 'v.wav' }));
    // toJson is a getter, so merely reading it throws; the arrow function delays that read until
    // the matcher can catch it.
    expect(() => audio.toJson).toThrow(new UnsupportedOperationError('Audio messages are receive-only.'));
  });

  it('resets a file progress on a new status and keeps the status on a new progress', () => {
    const file = ChatMessageFactory.fromLocal({
      file: new LocalFileResource('a.jpg'),
      chatId: 1,
      senderId: 1,
    }) as FileChatMessage;
    // withProgress returns a copy and leaves the original at 0, so the next step must start from
    // the copy to have a progress worth resetting.
    const moved = file.withProgress(0.4);
    expect(moved).toMatchObject({
      progress: 0.4,
      sendingStatus: MessageSendingStatus.sending,
      localId: file.localId,
    });
    // withStatus writes progress 0 after spreading the old fields, so the 0.4 is overwritten and a
    // retried upload starts from the beginning.
    expect(moved.withStatus(MessageSendingStatus.failed)).toMatchObject({
      progress: 0,
      sendingStatus: 'failed',
    });
    const text = ChatMessageFactory.fromLocal({ chatId: 1, senderId: 1, text: 'a' });
    expect(text.withStatus(MessageSendingStatus.failed)).toMatchObject({
      message: 'a',
      sendingStatus: 'failed',
    });
  });

  it('describes a message for the logs', () => {
    // An absent local id is printed as the word null. Only the start of the text is matched, so
    // the creation time and the content are left open.
    expect(String(ChatMessageFactory.fromServerJson(serverJson()))).toMatch(
      /^ChatMessageV2\{id: 31, localId: null, status: sent/,
    );
  });
});

describe('ItemOffer', () => {
  // The offer id is 600 plus the user id, for example 3 gives 603, so mixing up the two ids would
  // show in the results.
  const user = (id: number): Json => ({ id, offer_id: 600 + id, name: `Cumpărător ${id}` });
  const row = (fields: Json = {}): Json => ({
    id: 1,
    name: 'Comodă vintage din lemn masiv',
    image: 'https://x.ro/1.jpg',
    unread_chat_count: 3,
    last_offer_updated: '2026-11-30T08:00:00.000000Z',
    other_users: [user(3), user(4)],
    total_other_users: 7,
    ...fields,
  });

  it('reads a row with its buyers and no new-offer mark', () => {
    const offer = ItemOffer.fromJson(row());
    expect(offer).toMatchObject({ id: 1, unreadCount: 3, offerUnreadCount: 0, totalUsers: 7 });
    expect(offer.users.map((u) => [u.id, u.offerId])).toEqual([
      [3, 603],
      [4, 604],
    ]);
  });

  it.each<[string, Json, number]>([
    ['no "other_users"', { other_users: undefined }, 0],
    ['null "other_users"', { other_users: null }, 0],
  ])('reads %s as no buyers', (_case, fields, count) => {
    expect(ItemOffer.fromJson(row(fields)).users).toHaveLength(count);
  });

  // One bad buyer fails the whole row, even beside a valid one; it is not skipped.
  it.each<[string, Json]>([
    ['a buyer that is not an object', { other_users: [user(3), 4] }],
    ['no "unread_chat_count"', { unread_chat_count: undefined }],
    ['no "last_offer_updated"', { last_offer_updated: undefined }],
  ])('fails with %s', (_case, fields) => {
    expect(() => ItemOffer.fromJson(row(fields))).toThrow(ReplyFormatError);
  });

  // The rest is the total, or the listed count when there is no total, minus at most 4 shown
  // buyers: 6 listed of 9 gives 9 - 4 = 5, 2 listed without a total gives 2 - 2 = 0, and 5 without
  // a total gives 5 - 4 = 1.
  it.each<[number, number | undefined, number]>([
    [6, 9, 5],
    [2, undefined, 0],
    [4, 7, 3],
    [5, undefined, 1],
  ])('with %i buyers listed of %s counts %i more', (listed, total, remaining) => {
    const users = Array.from({ length: listed }, (_, i) => user(i + 1));
    expect(ItemOffer.fromJson(row({ other_users: users, total_other_users: total })).remainingUsers).toBe(
      remaining,
    );
  });

  it('builds the row of an "offer" push: one new buyer, marked as unseen', () => {
    const offer = ItemOffer.fromNotification({
      item_id: '12',
      item_name: 'Masă extensibilă din nuc',
      item_image: 'https://x.ro/12.jpg',
      user_id: '4',
      item_offer_id: '640',
      user_name: 'Andrei Constantin',
    });
    // A push brings no total, so totalUsers stays undefined and remainingUsers falls back to the
    // length of the list.
    expect(offer).toMatchObject({ id: 12, unreadCount: 0, offerUnreadCount: 1, totalUsers: undefined });
    expect(offer.users).toEqual([new ItemOfferUser(4, 640, 'Andrei Constantin', undefined, undefined)]);
  });

  it('compares rows and buyers by id', () => {
    expect(ItemOffer.fromJson(row()).equals(ItemOffer.fromJson(row({ name: 'Alt nume' })))).toBe(true);
    // The offer ids and names differ on purpose: only the user id 3 counts for equality.
    expect(
      new ItemOfferUser(3, 1, 'a', undefined, undefined).equals(
        new ItemOfferUser(3, 2, 'b', undefined, undefined),
      ),
    ).toBe(true);
  });
});
