/*
 * Pins down how a category is read from a server object, written back and compared. The reading
 * cases spread one minimal valid object and then override or leave out keys, so a failure points
 * at the key that was changed. The remaining cases check the output of `toJson`, equality by id
 * and the all-categories entry.
 */
import { LocalizedString } from '@/core/models/localized_string';
import { AppSession } from '@/core/storage/app_session';
import { Category } from './category';

/**
 * Holds just the three keys `fromJson` requires; every other key may be absent, so spreading this
 * object always gives a readable category.
 */
const chairs = { id: 12, name: 'Scaune', translated_name: 'Chairs' };

describe('Category.fromJson', () => {
  it.each([
    ['the number 1', 1, true],
    ['the number 2', 2, false],
    ['the number 0', 0, false],
    ['absent', undefined, false],
  ])('reads a flag given as %s as %s', (_case, flag, expected) => {
    // Both flags get the same value, so one row covers both keys. For 2 the reader compares 2 ===
    // 1 and gives false: a non-zero number is not enough.
    const category = Category.fromJson({ ...chairs, is_job_category: flag, price_optional: flag });
    expect([category.isJobCategory, category.priceOptional]).toEqual([expected, expected]);
  });

  it.each([
    ['the text "1"', '1'],
    ['true', true],
    ['the text "da"', 'da'],
  ])('fails on a flag given as %s', (_case, flag) => {
    // Each key is read in its own call, because a throw on the first key would otherwise hide
    // whether the second is checked too.
    expect(() => Category.fromJson({ ...chairs, is_job_category: flag })).toThrow();
    expect(() => Category.fromJson({ ...chairs, price_optional: flag })).toThrow();
  });

  // A null "has_sub_categories" counts as absent and falls back to the list, while an explicit
  // false wins over a non-empty list. The children are only counted, never parsed, so an empty
  // object will do as a child.
  it.each([
    ['"has_sub_categories" absent and "subcategories" []', { subcategories: [] }, false],
    ['"has_sub_categories" absent and "subcategories" [x]', { subcategories: [{ id: 121 }] }, true],
    ['neither key', {}, false],
    [
      '"has_sub_categories" null and "subcategories" [x]',
      { has_sub_categories: null, subcategories: [{}] },
      true,
    ],
    ['"has_sub_categories" false beside children', { has_sub_categories: false, subcategories: [{}] }, false],
    ['"has_sub_categories" true', { has_sub_categories: true }, true],
  ])('reads children from %s', (_case, keys, expected) => {
    expect(Category.fromJson({ ...chairs, ...keys }).hasSubCategories).toBe(expected);
  });

  // "is_listing_available" and "is_reel_allowed_in_listing" are not kept on the category, yet a
  // value of the wrong kind in them still fails the read.
  it.each([
    ['no "translated_name"', { id: 12, name: 'Scaune' }],
    ['no "name"', { id: 12, translated_name: 'Chairs' }],
    ['no "id"', { name: 'Scaune', translated_name: 'Chairs' }],
    ['a numeric "has_sub_categories"', { ...chairs, has_sub_categories: 1 }],
    ['a textual "is_listing_available"', { ...chairs, is_listing_available: 'true' }],
    ['a numeric "is_reel_allowed_in_listing"', { ...chairs, is_reel_allowed_in_listing: 1 }],
    ['a textual "packages_count"', { ...chairs, packages_count: '2' }],
  ])('fails with %s', (_case, json) => {
    expect(() => Category.fromJson(json)).toThrow();
  });

  it('keeps the translation under the language current when read, the canonical name beside it', () => {
    // The translation is filed under the session's language, so clearing it first makes the
    // expected key RO, whatever was set before.
    AppSession.language = undefined;
    const category = Category.fromJson(chairs);
    expect([category.name.canonical, category.name.localized]).toEqual(['Scaune', 'Chairs']);
    expect(category.name.translations).toEqual({ RO: 'Chairs' });
  });

  it('gives an empty image and no slug when they are absent, and the text form of any slug', () => {
    const bare = Category.fromJson(chairs);
    expect([bare.image, bare.slug, bare.packagesCount]).toEqual(['', null, null]);
    expect(bare.toJson().image).toBe('');
    // The slug is turned into text with `String` instead of going through a strict reader, so 42
    // becomes '42' where other text fields would fail.
    expect(Category.fromJson({ ...chairs, slug: 42 }).slug).toBe('42');
  });
});

describe('Category', () => {
  it('writes its fields in the server key order, flags as booleans', () => {
    const json = Category.fromJson({
      ...chairs,
      slug: 'scaune',
      image: '/storage/categorii/scaune.webp',
      is_job_category: 0,
      price_optional: 1,
      has_sub_categories: true,
      packages_count: 3,
      is_listing_available: true,
    }).toJson();
    // Comparing entries as an array also checks the key order, which `toEqual` on two objects
    // ignores. The input's "is_listing_available" is missing here because it is checked but not
    // stored.
    expect(Object.entries(json)).toEqual([
      ['id', 12],
      ['name', 'Scaune'],
      ['translated_name', 'Chairs'],
      ['image', '/storage/categorii/scaune.webp'],
      ['slug', 'scaune'],
      ['is_job_category', false],
      ['price_optional', true],
      ['has_sub_categories', true],
      ['packages_count', 3],
    ]);
  });

  it('equals another category with the same id only, whatever its other fields', () => {
    const fresh = new Category({ id: 12, name: new LocalizedString('Scaune vechi'), hasSubCategories: true });
    expect(Category.fromJson(chairs).equals(fresh)).toBe(true);
    expect(
      Category.fromJson(chairs).equals(new Category({ id: 13, name: new LocalizedString('Scaune') })),
    ).toBe(false);
    // A plain object with the same id is not equal, since `equals` tests for a `Category` instance
    // before it compares ids.
    expect(Category.fromJson(chairs).equals({ id: 12 })).toBe(false);
  });

  it('has an all-categories entry with id -1 and nothing else set', () => {
    expect(Category.global.toJson()).toEqual({
      id: -1,
      name: '',
      translated_name: '',
      image: '',
      slug: null,
      is_job_category: false,
      price_optional: false,
      has_sub_categories: false,
      packages_count: null,
    });
  });
});
