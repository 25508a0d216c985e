/*
 * Checks what the item extensions derive from parsed listings: ownership, answers grouped by
 * field, the list row and, mostly, the payload that opens a listing for editing. Each case
 * overrides a few keys of a JSON fixture, parses it with the real model and compares the result,
 * so the tests cover the parsing as well as the conversion. System settings and the signed-in user
 * are global state: the settings are seeded before and reset after every test, while the ownership
 * test sets the user itself.
 */
import { Constant } from '@/core/constants/constant';
import { LocalFileResource, RemoteFileResource } from '@/core/models/file_resource';
import { User } from '@/core/models/user';
import { AppSession } from '@/core/storage/app_session';
import type { Json } from '@/core/utils/json_readers';
import { DraftPrice, DraftSalary, SeoData } from '../models/ad_posting_data';
import { Item } from '../models/item';
import { ItemPreview } from '../models/item_preview';
import { MyItem } from '../models/my_item';
import { categoryJson, itemJson, myItemJson, rowJson } from '../test_support/item_json';
import { loadSeedSettings } from '../test_support/item_test_support';
import { ItemExtension, ItemPreviewExtension, MyItemExtension } from './item_extensions';

/**
 * Builds one stored answer. The pair of `id` and `language_id` is what the grouping works on, so
 * repeating a pair in a list makes a later answer compete with an earlier one.
 */
const field = (id: number, languageId: number, type: string, value: unknown): Json => ({
  id,
  language_id: languageId,
  type,
  translated_name: `Câmp ${id}`,
  image: '',
  value,
  translated_value: value,
});

const own = (fields: Json = {}) => MyItem.fromJson(myItemJson(fields));
/**
 * Runs the whole conversion, so a case about one part also needs the fixture's other parts to
 * convert; an error in any of them fails the case.
 */
const posting = (fields: Json = {}) => MyItemExtension.toAdPostingData(own(fields));

beforeEach(() => {
  // The conversion reads the default language's id from these settings to file the listing's main
  // search-engine texts.
  loadSeedSettings();
});

afterEach(() => {
  Constant.resetSystemSettingsForTests();
});

describe('isMyAd', () => {
  // Ids are compared as text, and a guest counts as the text "null", which no numeric id equals.
  it.each<[string, number | undefined, boolean]>([
    ['the seller signed in', 42, true],
    ['another user', 7, false],
    ['a guest', undefined, false],
  ])('for %s', (_case, userId, expected) => {
    AppSession.user = userId === undefined ? undefined : new User({ id: userId, name: 'U', email: 'u@x.ro' });
    expect(ItemExtension.isMyAd(Item.fromJson(itemJson({ user: { id: 42, name: 'Gabriel' } })))).toBe(
      expected,
    );
    // A full listing gets its owner from the nested `user`, a row from the flat `user_id`; both
    // routes must agree.
    expect(ItemPreviewExtension.isMyAd(ItemPreview.fromJson(rowJson({ user_id: 42 })))).toBe(expected);
  });
});

describe('customFieldsByFieldId', () => {
  it('groups the answers by field, then by language, a later answer replacing an earlier one', () => {
    // Field 5 appears first, so the keys come out as 5, 6 although its last answer follows field
    // 6. That last answer repeats language 1, so "Nu" takes the place of "Da" while "Yes" for
    // language 2 stays.
    const listing = Item.fromJson(
      itemJson({
        all_translated_custom_fields: [
          field(5, 1, 'radio', ['Da']),
          field(5, 2, 'radio', ['Yes']),
          field(6, 1, 'textbox', ['Arad']),
          field(5, 1, 'radio', ['Nu']),
        ],
      }),
    );
    const grouped = ItemExtension.customFieldsByFieldId(listing);
    expect([...grouped.keys()]).toEqual([5, 6]);
    expect(grouped.get(5)?.get(1)?.value).toEqual(['Nu']);
    expect(grouped.get(5)?.get(2)?.value).toEqual(['Yes']);
  });
});

describe('toPreview', () => {
  it('copies the row fields of the listing and leaves out its category and seller', () => {
    const preview = ItemExtension.toPreview(
      Item.fromJson(itemJson({ pret_final: 900, is_rare: 1, image: 'https://x.ro/7.jpg' })),
    );
    // The overridden keys show up as `finalPrice`, `isRare` and `image`; the id, owner, name and
    // address come from the fixture's defaults.
    expect(preview).toMatchObject({
      id: 7,
      userId: 2,
      name: 'Comodă vintage',
      address: 'Cluj-Napoca, Cluj, România',
      finalPrice: 900,
      isRare: true,
      image: 'https://x.ro/7.jpg',
      category: undefined,
      categoryId: undefined,
      seller: undefined,
      area: undefined,
    });
  });
});

describe('toAdPostingData', () => {
  // Single-value types yield the first element of the stored list, so an empty list and a stored
  // null both end as null. A checkbox keeps its whole list, and a file is a bare string whose form
  // decides between a remote and a local resource.
  it.each<[string, string, unknown, unknown]>([
    ['a radio answer', 'radio', ['Da'], 'Da'],
    ['a dropdown answer', 'dropdown', ['Art Deco'], 'Art Deco'],
    ['a number answer', 'number', ['1965'], '1965'],
    ['an empty textbox answer', 'textbox', [], null],
    ['a missing textbox answer', 'textbox', null, null],
    ['a checkbox answer', 'checkbox', ['a', 'b'], ['a', 'b']],
    ['a file at an address', 'fileinput', 'https://x.ro/f.pdf', new RemoteFileResource('https://x.ro/f.pdf')],
    ['a file on the device', 'fileinput', '/cache/f.pdf', new LocalFileResource('/cache/f.pdf')],
  ])('edits %s', (_case, type, stored, expected) => {
    const data = posting({ all_translated_custom_fields: [field(5, 1, type, stored)] });
    // Language first, then field: the reverse of the nesting `customFieldsByFieldId` gives.
    const value = data.customFields?.get(1)?.get(5);
    // `toEqual` ignores classes, so a remote and a local file with the same path could pass for
    // each other; the constructor is checked separately.
    if (expected instanceof RemoteFileResource || expected instanceof LocalFileResource) {
      expect(value).toBeInstanceOf(expected.constructor);
      expect((value as RemoteFileResource).filePath).toBe(expected.filePath);
    } else {
      expect(value).toEqual(expected);
    }
  });

  // A list is right for a radio but wrong for a file, and a bare string the other way round. The
  // file case reports an unsupported type because its value is not text, whereas the radio case
  // fails on reading the list. A string here matches as part of the message, a regular expression
  // as a pattern.
  it.each<[string, string, unknown, string | RegExp]>([
    ['an unknown type', 'video', ['x'], 'Unsupported field type: CustomFieldType.unknown'],
    [
      'a file without a text',
      'fileinput',
      ['https://x.ro/f.pdf'],
      'Unsupported field type: CustomFieldType.file',
    ],
    ['a choice that is no list', 'radio', 'Da', /not a list/],
  ])('fails for %s', (_case, type, stored, message) => {
    expect(() => posting({ all_translated_custom_fields: [field(5, 1, type, stored)] })).toThrow(message);
  });

  // Each missing code is filled in on its own, with 40 and RO. The number is trimmed before the
  // blank test, so two spaces give no contact even when a calling code is stored.
  it.each<[string, Json, Json | undefined]>([
    [
      'no calling or region code',
      { contact: '744987654' },
      { number: '744987654', callingCode: '40', regionCode: 'RO' },
    ],
    [
      'its own codes',
      { contact: '612345678', country_code: '33', region_code: 'FR' },
      { number: '612345678', callingCode: '33', regionCode: 'FR' },
    ],
    ['a blank number', { contact: '  ', country_code: '40' }, undefined],
  ])('edits the contact with %s', (_case, fields, expected) => {
    const contact = posting(fields).basicDetails?.contact;
    if (expected === undefined) expect(contact).toBeUndefined();
    else expect(contact).toMatchObject(expected);
  });

  // The form text groups thousands with a dot and marks decimals with a comma, and sending
  // reverses that: 3500.5 becomes "3.500,50" and goes out as "3500.50". An amount that is absent
  // becomes an empty text and its key is left out of the JSON. `expect.anything()` fills the
  // currency's place, as only the amounts matter here.
  it.each<[string, Json, DraftPrice | DraftSalary, Json]>([
    ['a price', { price: 1500 }, new DraftPrice(expect.anything(), '1.500'), { price: '1500' }],
    [
      'a price with bani',
      { price: '780.50' },
      new DraftPrice(expect.anything(), '780,50'),
      { price: '780.50' },
    ],
    ['no price', { price: null }, new DraftPrice(expect.anything(), ''), {}],
    [
      'a salary of a job',
      { category: categoryJson({ is_job_category: 1 }), min_salary: '3500.5', max_salary: null },
      new DraftSalary(expect.anything(), '3.500,50', ''),
      { min_salary: '3500.50' },
    ],
  ])('edits %s in the currency as typed, and sends it unchanged', (_case, fields, expected, sent) => {
    const value = posting(fields).basicDetails?.listingValue;
    expect(value).toEqual(expected);
    const json = value?.toJson() ?? {};
    // Removed so the comparison covers amounts alone, which lets the case without a price expect
    // an empty object.
    delete json.currency_id;
    expect(json).toEqual(sent);
  });

  it('fails when the category is a job and the listing has a price', () => {
    const listing = own({ category: categoryJson({ is_job_category: 1 }) });
    // Puts the price of an ordinary listing on a job listing, so category and value contradict
    // each other and `_extractPrice` finds no `Salary`.
    Object.defineProperty(listing, 'listingValue', { value: MyItem.fromJson(myItemJson()).listingValue });
    expect(() => MyItemExtension.toAdPostingData(listing)).toThrow(TypeError);
  });

  // The id is read from its text, so 2 and "2" land under the same key, and text that is no whole
  // number lands under -1. The second "name" row is there to show that the first one wins.
  it.each<[string, unknown, number]>([
    ['the text 2', '2', 2],
    ['the number 2', 2, 2],
    ['the text x', 'x', -1],
  ])('files the title rows whose language id is %s', (_case, languageId, expected) => {
    const data = posting({
      translations: [
        { language_id: languageId, key: 'name', value: 'Chest' },
        { language_id: languageId, key: 'description', value: 'Solid wood' },
        { language_id: languageId, key: 'name', value: 'Later' },
      ],
    });
    expect(data.localizedContent?.get(expected)).toMatchObject({ name: 'Chest', description: 'Solid wood' });
  });

  it('gives no titles per language without translation rows', () => {
    expect(posting({ translations: [] }).localizedContent).toBeUndefined();
  });

  // The default language's entry, id 1 in the seeded settings, is set first and rows then
  // overwrite by language. A row replaces the entry whole instead of merging: in the last case "A
  // doua" arrives with its own schema and nothing of "Prima" or "Comodă" remains. Rows with only
  // `key` and `value` are skipped, so the description row leaves "Comodă" in place.
  it.each<[string, Json, [number, SeoData][] | undefined]>([
    ['no search-engine texts', { seo_detail: null }, undefined],
    [
      'only the default language texts',
      { seo_detail: { meta_title: 'Comodă', meta_keywords: 'nuc' } },
      [[1, new SeoData('Comodă', undefined, 'nuc', undefined)]],
    ],
    [
      'title rows beside the search-engine rows, which keep their texts',
      {
        seo_detail: { meta_title: 'Comodă' },
        translations: [
          { language_id: 2, meta_title: 'Chest', meta_description: 'Oak' },
          { language_id: 2, key: 'name', value: 'Chest' },
          { language_id: 1, key: 'description', value: 'Din nuc' },
        ],
      },
      [
        [1, new SeoData('Comodă', undefined, undefined, undefined)],
        [2, new SeoData('Chest', 'Oak', undefined, undefined)],
      ],
    ],
    [
      'two search-engine rows of one language, the last deciding',
      {
        seo_detail: { meta_title: 'Comodă' },
        translations: [
          { language_id: '1', meta_title: 'Prima' },
          { language_id: 1, meta_title: 'A doua', schema: '{}' },
        ],
      },
      [[1, new SeoData('A doua', undefined, undefined, '{}')]],
    ],
  ])('edits the search-engine texts with %s', (_case, fields, expected) => {
    const seo = posting(fields).seoData;
    // Spreading the map into pairs makes the order count too, with the default language ahead of
    // the others.
    expect(seo === undefined ? undefined : [...seo.entries()]).toEqual(expected);
  });

  it('keeps the listing itself: texts, gallery with ids, video and its stored place with its coordinates', () => {
    const data = posting({
      id: 15,
      item_type: 'reel',
      name: 'Comodă',
      translated_item: { name: 'Comodă tradusă', city: 'Cluj-Napoca' },
      area: 'Gheorgheni',
      city: 'Cluj-Napoca',
      state: 'Cluj',
      country: 'România',
      slug: 'comoda-15',
      condition: 'buna',
      accepts_offers: 1,
      latitude: '46.77',
      longitude: 23.62,
      gallery_images: [
        { id: 3, image: 'https://x.ro/1.jpg' },
        { id: 4, image: 'https://x.ro/2.jpg' },
      ],
      item_video: { video_type: 'youtube_link', video_link: 'https://www.youtube.com/watch?v=a' },
    });
    expect(data).toMatchObject({ id: 15, category: expect.objectContaining({ id: 11 }) });
    expect(data.adType?.apiValue).toBe('reel');
    // The canonical name is edited, not "Comodă tradusă" from the translated item; otherwise
    // saving could write a translation over the original text.
    expect(data.basicDetails).toMatchObject({
      name: 'Comodă',
      slug: 'comoda-15',
      condition: 'buna',
      acceptsOffers: true,
    });
    // The ids travel with the addresses, in gallery order, so each picture stays tied to its
    // stored record.
    expect(data.images).toEqual([
      new RemoteFileResource('https://x.ro/1.jpg', 3),
      new RemoteFileResource('https://x.ro/2.jpg', 4),
    ]);
    expect(data.productVideo?.resource.filePath).toBe('https://www.youtube.com/watch?v=a');
    // The latitude was given as text and the longitude as a number; both must come out as numbers.
    expect(data.location).toMatchObject({ latitude: 46.77, longitude: 23.62 });
    expect(data.location?.canonicalPath).toBe('Gheorgheni, Cluj-Napoca, Cluj, România');
    expect([data.location?.primaryText, data.location?.secondaryText]).toEqual([
      'Gheorgheni',
      'Cluj-Napoca, Cluj, România',
    ]);
    // The conversion sets none of these, so editing starts with no deletion or replacement
    // pending.
    expect([data.deletedImages, data.deleteProductVideo, data.videoAd, data.thumbnail]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});
