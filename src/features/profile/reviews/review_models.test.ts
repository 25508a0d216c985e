/*
 * Pins down how review, summary and purchased-item objects are built from JSON, and how tolerant
 * each field is. Some unusable values fall back to a default, such as a rating of 0 or no creation
 * time, while values of the wrong type raise a `ReplyFormatError`. The copy tests check that
 * `reported` and `copyWith` change the review status and carry the other tested fields over.
 */
import { Review } from '@/core/models/review';
import type { Json } from '@/core/utils/json_readers';
import { ReplyFormatError } from '@/core/utils/json_readers';
import { PurchasedItem } from '@/features/item';
import { MyReview, ReviewSummary } from './review_models';

/**
 * `fields` is spread last, so a test can replace even the default id, as the failing case with '5'
 * does.
 */
const review = (fields: Json = {}) => Review.fromJson({ id: 5, ...fields });

describe('Review.fromJson', () => {
  // Numeric text is accepted, but only as a whole: "4,5" gives 0, not the 4 that a prefix parse
  // such as `parseFloat` would return.
  it.each<[string, unknown, number]>([
    ['the number 4', 4, 4],
    ['the text "4"', '4', 4],
    ['the text "4.5"', '4.5', 4.5],
    ['the text "4,5"', '4,5', 0],
    ['null', null, 0],
    ['nothing', undefined, 0],
  ])('reads ratings given as %s as %d', (_case, ratings, expected) => {
    expect(review({ ratings }).ratings).toBe(expected);
  });

  // An unreadable time is treated like a missing one and doesn't make the whole review fail.
  it.each<[string, Json]>([
    ['no creation time', {}],
    ['an unreadable creation time', { created_at: 'ieri' }],
  ])('has no creation time for %s', (_case, fields) => {
    expect(review(fields).createdAt).toBeUndefined();
  });

  it('reads its text, time and buyer', () => {
    const read = review({
      review: 'Comoda a ajuns exact ca în poze.',
      created_at: '2025-05-02T09:30:00.000000Z',
      buyer: { id: 1, name: 'Ioana Popescu' },
    });
    expect(read.review).toBe('Comoda a ajuns exact ca în poze.');
    // The six fractional digits of the input come back as three, since a `Date` holds
    // milliseconds.
    expect(read.createdAt?.toISOString()).toBe('2025-05-02T09:30:00.000Z');
    expect(read.buyer?.name).toBe('Ioana Popescu');
  });

  // These fields are strict: '5' isn't converted to an id, nor 7 to a text, although ratings do
  // accept numeric text.
  it.each<[string, Json]>([
    ['an id given as text', { id: '5' }],
    ['a text that is a number', { review: 7 }],
    ['a buyer that is no object', { buyer: 'Ioana' }],
  ])('fails for %s', (_case, fields) => {
    // The call is wrapped in a function so that `toThrow` can catch the error; called directly, it
    // would end the test first.
    expect(() => review(fields)).toThrow(ReplyFormatError);
  });
});

describe('MyReview.fromJson', () => {
  const mine = (fields: Json = {}) => MyReview.fromJson({ id: 9, ratings: 5, ...fields });

  // The comparison is exact and case-sensitive, so "Reported" counts as not reported.
  it.each<[string, unknown, boolean]>([
    ['"reported"', 'reported', true],
    ['"Reported"', 'Reported', false],
    ['null', null, false],
  ])('marks a report status of %s reported: %s', (_case, status, expected) => {
    expect(mine({ report_status: status }).isReported).toBe(expected);
  });

  // The formatted price wins when both are present. A bare price is turned into text, so the
  // number 120 becomes '120'.
  it.each<[string, Json, string | undefined]>([
    ['the formatted price', { formatted_price: '1.200 lei', price: 1200 }, '1.200 lei'],
    ['the bare price without a formatted one', { price: 120 }, '120'],
    ['none without either', {}, undefined],
  ])('shows %s', (_case, item, expected) => {
    expect(mine({ item: { name: 'Comodă', ...item } }).itemPrice).toBe(expected);
  });

  // A null `item` is valid and leaves its three fields undefined; the row itself still loads.
  it('has no item fields without an item, and a reported copy keeps every other field', () => {
    const read = mine({ item: null, review: 'Foarte mulțumită', created_at: '2025-05-02T09:30:00Z' });
    expect([read.itemImage, read.itemName, read.itemPrice]).toEqual([undefined, undefined, undefined]);
    const reported = read.reported('Limbaj nepotrivit');
    expect(reported).toBeInstanceOf(MyReview);
    expect(reported).toMatchObject({
      id: 9,
      ratings: 5,
      review: 'Foarte mulțumită',
      isReported: true,
      reportReason: 'Limbaj nepotrivit',
    });
    // `toBe` on the date shows that the copy takes over the same `Date` object instead of parsing
    // it again.
    expect(reported.createdAt).toBe(read.createdAt);
  });
});

// The total is computed from the counts, here 3 + 1 = 4. Star values without an entry simply add
// nothing.
it('sums the per-star counts of a summary, and none for no counts', () => {
  expect(new ReviewSummary(4.5, { '5': 3, '4': 1 }).totalRatings).toBe(4);
  // The sum starts from 0; without a start value, `reduce` would throw on an empty list.
  expect(new ReviewSummary(0, {}).totalRatings).toBe(0);
});

describe('PurchasedItem.fromJson', () => {
  // The item's fields sit at the top level of the row beside the review flag, and `PurchasedItem`
  // exposes them as `item`.
  const row = (fields: Json = {}) =>
    PurchasedItem.fromJson({
      id: 11,
      user_id: 2,
      translation: { name: 'Comodă din lemn de nuc' },
      published_at: '2025-03-01T10:00:00.000000Z',
      user: { id: 2, name: 'Mihai Ionescu' },
      ...fields,
    });

  // The flag stands on its own: a row can be reviewed while holding no review. Null reads as
  // false.
  it('reads a row reviewed without its review, and one not reviewed', () => {
    expect(row({ is_already_reviewed: true })).toMatchObject({ isAlreadyReviewed: true, review: undefined });
    expect(row({ is_already_reviewed: null })).toMatchObject({ isAlreadyReviewed: false, review: undefined });
    expect(row().item.name).toBe('Comodă din lemn de nuc');
  });

  it('fails for a flag that is no boolean, and becomes reviewed with a review', () => {
    // No truthiness is applied: 1 is refused instead of being read as true.
    expect(() => row({ is_already_reviewed: 1 })).toThrow(ReplyFormatError);
    // The row starts without the flag, so passing a review to `copyWith` is what marks it
    // reviewed; the item stays the same.
    const reviewed = row().copyWith(review({ ratings: 4 }));
    expect(reviewed).toMatchObject({ isAlreadyReviewed: true, review: { ratings: 4 } });
    expect(reviewed.item.id).toBe(11);
  });
});
