/*
 * Checks how package and purchase replies are read, and the answers a package derives from its
 * fields. The helpers build a complete valid reply, and each case changes just the keys it is
 * about, so a failure points to that key. Some values are read leniently, such as counts and end
 * dates, while others must have their exact form or the whole read throws. Purchases are tested
 * both inside a package and on their own.
 */
import type { Json } from '@/core/utils/json_readers';
import { ActivePackage, SubscriptionPackage } from './subscription_package';
import { SubscriptionPackageType } from './subscription_package_type';

/**
 * The remaining limit is a text while the other counts are numbers, so the plain row already
 * covers both forms. Overrides are spread last and win over the defaults.
 */
const purchase = (over: Json = {}): Json => ({
  id: 9,
  package_id: 1,
  start_date: '2026-12-01T10:00:00.000000Z',
  end_date: '2026-12-31T10:00:00.000000Z',
  item_limit: 10,
  remaining_item_limit: '3',
  used_limit: 7,
  ...over,
});

/**
 * Every key the reader requires is present here, so a case that expects a failure fails for its
 * own change alone.
 */
const pack = (over: Json = {}): Json => ({
  id: 1,
  name: 'Start package',
  translated_name: 'Pachet Start',
  final_price: 49,
  formatted_final_price: '49,00 lei',
  formatted_price: '49,00 lei',
  price: 49,
  discount_in_percentage: 0,
  duration: 30,
  listing_duration_days: 30,
  item_limit: '5',
  icon: '/storage/pachete/pachet-1.svg',
  description: 'Cinci anunțuri',
  translated_key_points: ['5 anunțuri'],
  categories_path: [{ name: 'Furniture', translated_name: 'Mobilier' }],
  is_purchased_before: false,
  user_purchased_packages: [],
  type: 'item_listing',
  is_global: 0,
  is_reel_allowed: 0,
  ...over,
});

const read = (over: Json = {}) => SubscriptionPackage.fromJson(pack(over));
const without = (key: string): Json => {
  // Each call to pack builds a new object, so the deletion cannot leak into another case.
  const json = pack();
  delete json[key];
  return json;
};

describe('SubscriptionPackage.fromJson', () => {
  it('reads the package with its translated name and text fields as they come', () => {
    const read1 = read();
    expect(read1.name.localized).toBe('Pachet Start');
    // The numeric 30 for the listing days becomes "30" through textForm, while the item limit must
    // already be a text.
    expect(read1).toMatchObject({
      id: 1,
      finalPrice: 49,
      formattedFinalPrice: '49,00 lei',
      listingDurationDays: '30',
      itemLimit: '5',
      translatedKeyPoints: ['5 anunțuri'],
      categoriesPath: ['Mobilier'],
      type: SubscriptionPackageType.itemListing,
    });
  });

  // Only a null or absent duration means unlimited; 0 is still a duration.
  it.each([
    ['absent', without('duration'), true],
    ['null', pack({ duration: null }), true],
    ['0', pack({ duration: 0 }), false],
    ['30', pack({ duration: 30 }), false],
  ])('a duration %s gives hasUnlimitedDuration %s', (_, json, unlimited) => {
    expect(SubscriptionPackage.fromJson(json).hasUnlimitedDuration).toBe(unlimited);
  });

  // The flags are compared strictly with the number 1, so the text "1" reads as false instead of
  // failing.
  it.each([
    ['is_global', 1, true],
    ['is_global', 0, false],
    ['is_global', null, false],
    ['is_global', '1', false],
    ['is_reel_allowed', 1, true],
    ['is_reel_allowed', 0, false],
  ])('%s %j reads as %s', (key, value, expected) => {
    const read1 = read({ [key]: value });
    expect(key === 'is_global' ? read1.isGlobal : read1.isReelAllowed).toBe(expected);
  });

  // Price 0 with an earlier claim is the one combination that blocks a purchase. The null case
  // also shows that an unknown purchase history reads as not bought.
  it.each([
    ['a free package never claimed', 0, false, true],
    ['a free package claimed before', 0, true, false],
    ['a paid package bought before', 10, true, true],
    ['a paid package never bought', 10, null, true],
  ])('%s: purchasable %s', (_, price, before, purchasable) => {
    const read1 = read({ final_price: price, is_purchased_before: before });
    expect(read1.isFree).toBe(price === 0);
    expect(read1.isPurchasable).toBe(purchasable);
  });

  it('tells an unlimited package and one held now', () => {
    expect(read({ item_limit: 'unlimited' }).hasUnlimitedItem).toBe(true);
    expect(read().hasUnlimitedItem).toBe(false);
    expect(read().isActive).toBe(false);
    // One entry in the purchases list is enough; isActive does not look at its dates.
    expect(read({ user_purchased_packages: [purchase()] }).isActive).toBe(true);
  });

  it('keeps category names, the translation first, and skips those without a name', () => {
    // The first entry falls back to its plain name, the second has neither name and is dropped,
    // and the third prefers its translation, so three entries give two labels.
    const read1 = read({
      categories_path: [{ name: 'Furniture' }, { id: 3 }, { name: 'Décor', translated_name: 'Decorațiuni' }],
    });
    expect(read1.categoriesPath).toEqual(['Furniture', 'Decorațiuni']);
    expect(read({ translated_key_points: null }).translatedKeyPoints).toEqual([]);
  });

  it('equals another package of the same id only', () => {
    expect(read().equals(read({ name: 'Alt nume' }))).toBe(true);
    expect(read().equals(read({ id: 2 }))).toBe(false);
    // A plain object with the same id is not equal, because equals also requires a
    // SubscriptionPackage instance.
    expect(read().equals({ id: 1 })).toBe(false);
  });

  // The patterns check that the message names the offending key or value. A fault in a single
  // purchase, such as its start date, fails the whole package.
  it.each([
    ['an unknown type', pack({ type: 'reel' }), /no package kind "reel"/],
    ['a textual price', pack({ final_price: '49' }), /final_price/],
    ['no categories list', without('categories_path'), /categories_path/],
    [
      'a purchase that is not an object',
      pack({ user_purchased_packages: [3] }),
      /Expected List<Json>, instead got \[3\]/,
    ],
    [
      'an unreadable start date',
      pack({ user_purchased_packages: [purchase({ start_date: 'mâine' })] }),
      /start_date/,
    ],
  ])('fails the read on %s', (_, json, message) => {
    expect(() => SubscriptionPackage.fromJson(json)).toThrow(message);
  });
});

describe('ActivePackage.fromJson', () => {
  // An unreadable end date is read as no end, unlike an unreadable start date, which throws.
  // Likewise "unlimited" and a missing limit both give undefined, since countOf accepts whole
  // numbers only.
  it.each([
    ['counts as numbers or texts', purchase(), { itemLimit: 10, remainingItemLimit: 3, usedLimit: 7 }],
    ['an unlimited limit', purchase({ item_limit: 'unlimited' }), { itemLimit: undefined }],
    ['no limit', (({ item_limit: _, ...rest }) => rest)(purchase()), { itemLimit: undefined }],
    ['an empty end date', purchase({ end_date: '' }), { endDate: undefined }],
    ['a null end date', purchase({ end_date: null }), { endDate: undefined }],
    ['an unreadable end date', purchase({ end_date: 'curând' }), { endDate: undefined }],
  ])('reads %s', (_, json, expected) => {
    expect(ActivePackage.fromJson(json)).toMatchObject(expected);
  });

  it('reads the dates as instants', () => {
    const read1 = ActivePackage.fromJson(purchase());
    // The reply has six fraction digits, but a Date keeps milliseconds, so three come back.
    expect(read1.startDate.toISOString()).toBe('2026-12-01T10:00:00.000Z');
    expect(read1.endDate?.toISOString()).toBe('2026-12-31T10:00:00.000Z');
  });
});
