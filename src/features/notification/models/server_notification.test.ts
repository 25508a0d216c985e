/*
 * Checks the two steps that turn a push into a typed object: its type text is matched to a kind,
 * then the kind and the text data give a notification. The tables pair raw data with the expected
 * object, so they also record what happens when a key is missing, empty or not a number. Chat
 * pushes are tested apart because their result also depends on the signed-in user and the current
 * time. Each parsing test therefore starts with user 9 signed in and ends with session and timers
 * restored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '@/core/models/user';
import { AppSession } from '@/core/storage/app_session';
import {
  AnalizaAnunturiNotification,
  ApplicationStatusNotification,
  BlogNotification,
  ChatNotification,
  EvenimentBiletNotification,
  EvenimentCumparatorNotification,
  EvenimentFeedbackNotification,
  EvenimentInvitatieNotification,
  GenericNotification,
  ItemEditNotification,
  ItemNotification,
  ItemReviewNotification,
  ItemUpdateNotification,
  JobApplicationNotification,
  NotificationType,
  OfferNotification,
  PaymentNotification,
  ServerNotification,
  UnknownNotification,
  VerificationStatusNotification,
} from '@/features/notification';
import { chatPush } from '../test_support/pushes';

// Letter case and the choice or doubling of "-" and "_" do not affect the match, but surrounding
// blanks do: "item__update" is found, "chat " is not. The spelling "verifcation" is the one that
// matches.
describe('NotificationType.parse', () => {
  it.each([
    ['chat', NotificationType.chat],
    ['CHAT', NotificationType.chat],
    ['cHaT', NotificationType.chat],
    ['chat ', NotificationType.unknown],
    [' chat', NotificationType.unknown],
    ['', NotificationType.unknown],
    ['ITEM-UPDATE', NotificationType.itemUpdate],
    ['Item_Update', NotificationType.itemUpdate],
    ['item__update', NotificationType.itemUpdate],
    ['favorit_redisponibil', NotificationType.favoriteAvailable],
    ['favorit-redisponibil', NotificationType.favoriteAvailable],
    ['verifcation-request-update', NotificationType.verificationStatus],
    ['verification-request-update', NotificationType.unknown],
    ['eveniment-feedback', NotificationType.evenimentFeedback],
    ['eveniment-feedback-expozant', NotificationType.evenimentFeedbackExpozant],
    ['-', NotificationType.unknown],
    ['reel', NotificationType.unknown],
  ])('%j gives %s', (text, type) => {
    // Identity is compared because the parser's switch also picks a kind by identity.
    expect(NotificationType.parse(text)).toBe(type);
  });

  it('names the kinds that are dropped while nobody is signed in', () => {
    // The result keeps the order of `values`, and `toEqual` checks that order, so moving a kind or
    // changing its `requiresUser` shows up here.
    const open = NotificationType.values.filter((type) => !type.requiresUser).map((type) => type.wireName);
    expect(open).toEqual([
      'notification',
      'item-edit',
      'favorit_redisponibil',
      'blog',
      'eveniment-cumparator',
      '',
    ]);
  });
});

describe('ServerNotification.fromData', () => {
  beforeEach(() => {
    // Id 9 differs from the sender's id 4 in the chat pushes, which lets the tests tell which of
    // the two became the seller.
    AppSession.user = new User({ id: 9, name: 'Ana Pop', email: 'ana@exemplu.ro' });
  });
  // Runs after a failing test too, so neither the signed-in user nor a frozen clock reaches the
  // next one.
  afterEach(() => {
    AppSession.user = undefined;
    vi.useRealTimers();
  });

  // Takes the kind from the data's own "type", so a row needs just the data map.
  const parse = (data: Record<string, string>) =>
    ServerNotification.fromData(NotificationType.parse(data.type ?? ''), data);

  // Incomplete data has different outcomes by kind. A job application without a usable "item_id"
  // keeps 0, a plain notification falls back to "notification_id" or none, and an item edit, blog
  // or event push without its key becomes unknown.
  it.each([
    [{ type: 'favorit_redisponibil', item_id: '12' }, new ItemNotification(12)],
    [{ type: 'favorit_redisponibil', item_id: '', notification_id: '33' }, new GenericNotification(33)],
    [{ type: 'notification', item_id: 'abc' }, new GenericNotification(undefined)],
    [{ type: 'notification', notification_id: 'x' }, new GenericNotification(undefined)],
    [{ type: 'item-edit', item_id: '5' }, new ItemEditNotification(5)],
    [{ type: 'item-edit' }, new UnknownNotification()],
    [{ type: 'item-update' }, new ItemUpdateNotification(undefined)],
    [{ type: 'item-update', status: 'approved' }, new ItemUpdateNotification('approved')],
    [{ type: 'job-application' }, new JobApplicationNotification(0)],
    [{ type: 'job-application', item_id: 'x' }, new JobApplicationNotification(0)],
    [{ type: 'job-application', item_id: '8' }, new JobApplicationNotification(8)],
    [{ type: 'blog', blog_id: '12' }, new BlogNotification(12)],
    [{ type: 'blog', blog_id: '12a' }, new UnknownNotification()],
    [{ type: 'blog' }, new UnknownNotification()],
    [{ type: 'eveniment-invitatie', slug: 't1' }, new EvenimentInvitatieNotification('t1')],
    [{ type: 'eveniment-invitatie' }, new UnknownNotification()],
    [{ type: 'eveniment-invitatie', slug: '' }, new UnknownNotification()],
    [{ type: 'eveniment-cumparator', slug: 't2' }, new EvenimentCumparatorNotification('t2')],
    [{ type: 'eveniment-cumparator', slug: '' }, new UnknownNotification()],
    [{ type: 'eveniment-feedback', slug: 't1' }, new EvenimentFeedbackNotification('t1', false)],
    [{ type: 'eveniment-feedback-expozant', slug: 't1' }, new EvenimentFeedbackNotification('t1', true)],
    [{ type: 'eveniment-feedback-expozant' }, new UnknownNotification()],
    [{ type: 'offer', item_id: '12' }, new UnknownNotification()],
    [{ type: '' }, new UnknownNotification()],
  ])('%j parses', (data, expected) => {
    const parsed = parse(data);
    // `toEqual` ignores the class and undefined fields: `ItemNotification(5)` would equal
    // `ItemEditNotification(5)`, and `GenericNotification(undefined)` would equal an
    // `UnknownNotification`. The class check tells them apart.
    expect(parsed).toBeInstanceOf(expected.constructor);
    expect(parsed).toEqual(expected);
  });

  // These kinds need no data beyond the type. The ticket and its reminder end in the same object.
  it.each([
    ['payment', PaymentNotification.instance],
    ['application-status', ApplicationStatusNotification.instance],
    ['verifcation-request-update', VerificationStatusNotification.instance],
    ['item-review', ItemReviewNotification.instance],
    ['analiza-anunturi', AnalizaAnunturiNotification.instance],
    ['eveniment-bilet', EvenimentBiletNotification.instance],
    ['eveniment-amintire', EvenimentBiletNotification.instance],
  ])('%s gives its shared instance', (type, instance) => {
    expect(parse({ type })).toBe(instance);
  });

  // Two ids must not be mixed up: "item_id" 12 becomes the id of the row, while "item_offer_id" 57
  // becomes the offer id of the row's first user.
  it('reads an offer push into the seller’s new row', () => {
    const parsed = parse({
      type: 'offer',
      item_id: '12',
      item_name: 'Comodă vintage',
      item_image: 'https://x.ro/12.jpg',
      user_id: '4',
      item_offer_id: '57',
      user_name: 'Andrei Constantin',
    });
    expect(parsed).toBeInstanceOf(OfferNotification);
    expect((parsed as OfferNotification).offer).toMatchObject({ id: 12, offerUnreadCount: 1 });
    expect((parsed as OfferNotification).offer.users[0].offerId).toBe(57);
  });

  describe('a chat push', () => {
    // "user_type" describes the sender, so "buyer" means that the signed-in receiver is the
    // seller.
    it.each([
      ['buyer', true],
      ['Buyer', true],
      ['seller', false],
      ['SELLER', false],
    ])('with "user_type" %s reaches the seller: %s, with an offer only then', (userType, isSeller) => {
      const parsed = parse(chatPush({ user_type: userType })) as ChatNotification;
      expect(parsed).toBeInstanceOf(ChatNotification);
      expect(parsed.isSeller).toBe(isSeller);
      expect(parsed.chat.id).toBe(57);
      // With the receiver as seller the id is the session user's 9; otherwise it is the sender's
      // "user_id" 4.
      expect(parsed.chat.sellerId).toBe(isSeller ? 9 : 4);
      // For a buyer there is no `itemOffer`, so the optional chain gives undefined.
      expect(parsed.itemOffer?.users[0].offerId).toBe(isSeller ? 57 : undefined);
      expect(parsed.message).toBe('Mai este disponibilă?');
      expect(parsed.updatedAt.toISOString()).toBe('2026-12-20T10:00:00.000Z');
    });

    it('without a message is empty and with an unreadable time is the time of parsing', () => {
      // Stops the clock so that the fallback time can be compared exactly.
      vi.useFakeTimers({ now: new Date('2026-12-27T08:00:00Z') });
      // An override of undefined removes the key from the push, so "message" is absent here, while
      // "updated_at" is present but no date.
      const parsed = parse(chatPush({ message: undefined, updated_at: 'ieri' })) as ChatNotification;
      expect(parsed).toBeInstanceOf(ChatNotification);
      expect(parsed.message).toBe('');
      expect(parsed.updatedAt.toISOString()).toBe('2026-12-27T08:00:00.000Z');
    });

    // The push comes from a buyer, so a failing offer read would be swallowed. The unknown result
    // for a bad conversation id therefore comes from reading the chat itself.
    it.each([
      ['nobody signed in', {}, true],
      ['no conversation id', { item_offer_id: undefined }, false],
      ['a conversation id of letters', { item_offer_id: 'x' }, false],
    ])('with %s is unknown', (_, overrides, signOut) => {
      // Undoes the sign-in of `beforeEach`; it must come before the parse, which reads the session
      // at that moment.
      if (signOut) AppSession.user = undefined;
      expect(parse(chatPush(overrides))).toBeInstanceOf(UnknownNotification);
    });
  });
});
