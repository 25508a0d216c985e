/*
 * Checks how listing replies become models: the full listing, the list row, the user's own
 * versions of both, and the small value types inside them. Most cases take a valid fixture,
 * replace a few keys and look at one derived value, so each row isolates a single rule. The tables
 * set tolerant keys, which fall back quietly, against strict ones, which fail the read. That line
 * differs between models even for the same key, so moving a key to another reader usually shows up
 * here.
 */
import { RemoteFileResource } from '@/core/models/file_resource';
import { FormatException } from '@/core/paging/json_helper';
import type { Json } from '@/core/utils/json_readers';
import { ReplyFormatError } from '@/core/utils/json_readers';
import { categoryJson, itemJson, myItemJson, myRowJson, rowJson } from '../test_support/item_json';
import { AdItemType } from './ad_item_type';
import { CartReservation } from './cart_reservation';
import { Item } from './item';
import { ItemCategoryPreview, ItemPreview, ItemSellerPreview } from './item_preview';
import { ItemStatus } from './item_status';
import { ItemTaxonomyTerm } from './item_taxonomy_term';
import { ListingValue, type Price, Salary } from './listing_value';
import { MyItem } from './my_item';
import { MyItemPreview } from './my_item_preview';
import { ProductVideoType } from './product_video';

/**
 * Reads a full listing from the fixture with the given keys replaced. Cases pass `undefined` to
 * make a key count as absent and null to send an explicit null.
 */
const item = (overrides: Json) => Item.fromJson(itemJson(overrides));
const row = (overrides: Json) => ItemPreview.fromJson(rowJson(overrides));

describe('the tolerant listing fields, read the same by a full listing and a row', () => {
  // Pairs each model's name with its reader, so the block below runs once for the full listing and
  // once for the row, and the two cannot drift apart on these fields.
  const readers: [string, (overrides: Json) => Item | ItemPreview][] = [
    ['Item', item],
    ['ItemPreview', row],
  ];

  describe.each(readers)('%s', (_name, read) => {
    // A true flag settles the matter alone; otherwise the prices decide, and 200 before 150 is a
    // discount even when the flag says "0". A final price of 0 counts as no final price, so the
    // comparison moves to `price`: 300 against 250 is a discount, but 300 against 0 is not. The
    // last row relies on a fixture without prices.
    it.each<[string, Json, boolean]>([
      ['"is_discounted" true', { is_discounted: true }, true],
      [
        '"is_discounted" "0" with 200 before 150',
        { is_discounted: '0', pret_final_anterior: 200, pret_final: 150 },
        true,
      ],
      [
        'the same prices as texts',
        { is_discounted: '0', pret_final_anterior: '200', pret_final: '150' },
        true,
      ],
      ['a final price of 0', { pret_final_anterior: 200, pret_final: 0 }, false],
      [
        'a final price of 0 with 300 before a price of 250',
        { pret_final: 0, previous_price: 300, price: 250 },
        true,
      ],
      ['a previous price above a price of 0', { previous_price: 300, price: 0 }, false],
      ['no prices at all', {}, false],
    ])('isDiscounted for %s', (_case, overrides, expected) => {
      expect(read(overrides).isDiscounted).toBe(expected);
    });

    // Texts are matched without trimming: "TRUE" and "1" are true, yet " 1" and "yes" are false.
    // Numbers go by being other than 0, so 2 is true.
    it.each<[string, unknown, boolean]>([
      ['the text TRUE', 'TRUE', true],
      ['the text yes', 'yes', false],
      ['the text 1', '1', true],
      ['the text " 1"', ' 1', false],
      ['the number 2', 2, true],
      ['the number 0', 0, false],
      ['null', null, false],
    ])('isRare for %s', (_case, value, expected) => {
      expect(read({ is_rare: value }).isRare).toBe(expected);
    });

    // Either key is enough, whether it comes as a number or as a text.
    it.each<[string, Json, boolean]>([
      ['"is_last_piece" 1', { is_last_piece: 1 }, true],
      ['"last_piece" "true"', { last_piece: 'true' }, true],
      ['neither', {}, false],
    ])('isLastPiece for %s', (_case, overrides, expected) => {
      expect(read(overrides).isLastPiece).toBe(expected);
    });

    // The salary range is a fallback: when both keys are there, `formatted_price` wins and the "x"
    // is never shown.
    it('takes the salary range as the price text of a job', () => {
      expect(read({ formatted_salary_range: '3.500 - 5.000 lei' }).formattedPrice).toBe('3.500 - 5.000 lei');
      expect(read({ formatted_price: '900 lei', formatted_salary_range: 'x' }).formattedPrice).toBe(
        '900 lei',
      );
    });
  });

  // An unreadable "quantity" does not end the search: "trei" gives nothing, so "bucati" is tried,
  // and 1 is the last resort. Fractions are cut and not rounded, so 2.9 gives 2.
  it.each<[string, Json, unknown]>([
    ['the text 3', { quantity: '3' }, 3],
    ['"bucati" 2 without "quantity"', { bucati: 2 }, 2],
    ['neither key', {}, 1],
    ['a "quantity" that is not a number, then "bucati"', { quantity: 'trei', bucati: 2 }, 2],
    ['a fraction, truncated', { quantity: 2.9 }, 2],
  ])('reads the quantity from %s', (_case, overrides, expected) => {
    expect(item(overrides).quantity).toBe(expected);
  });

  // Blanks around a number are accepted, and whatever cannot be read ends as 0 without failing the
  // listing.
  it.each<[string, Json, number]>([
    ['a numeric text', { latitude: ' 46.77 ' }, 46.77],
    ['a number', { latitude: 44.43 }, 44.43],
    ['a text of letters', { latitude: 'nord' }, 0],
    ['nothing', {}, 0],
  ])('reads the latitude from %s', (_case, overrides, expected) => {
    expect(item(overrides).coordinates.latitude).toBe(expected);
  });
});

describe('Item', () => {
  it('keeps only the canonical texts and the top-level city without "translated_item"', () => {
    const read = item({ city: 'Cluj-Napoca' });
    expect(read.name.localized).toBe('Comodă vintage');
    // An empty map shows that the canonical text is not filed as a translation of itself.
    expect(read.name.translations).toEqual({});
    expect(read.city).toBe('Cluj-Napoca');
  });

  it('files the translated texts under the current language and prefers the translated city', () => {
    const read = item({
      city: 'Cluj',
      translated_item: {
        name: 'Comodă veche',
        description: null,
        city: 'Cluj-Napoca',
        care_instructions: '  ',
      },
      care_instructions: ' Doar cu ceară. ',
    });
    expect(read.name.localized).toBe('Comodă veche');
    // The null description inside the translated block must add no translation, though the name
    // beside it does.
    expect(read.description.translations).toEqual({});
    expect(read.city).toBe('Cluj-Napoca');
    // The translated care text is blank, so the top-level one is used, with its blanks trimmed.
    expect(read.careInstructions).toBe('Doar cu ceară.');
  });

  // The expected error takes three forms: a pattern tested against the message, a text the message
  // must contain, or a class the error must belong to. These rows mark the strict side of the
  // read, where one bad key costs the whole listing. "is_feature" as the number 1 fails here,
  // although "is_rare" takes numbers.
  it.each<[string, Json, RegExp | string | typeof FormatException]>([
    ['"is_feature" absent', { is_feature: undefined }, /is_feature/],
    ['"is_feature" as the number 1', { is_feature: 1 }, /is_feature/],
    ['an unknown "item_type"', { item_type: 'video' }, 'Invalid ad type: video'],
    ['a "published_at" that is no date', { published_at: 'ieri' }, /Invalid date format/],
    ['no "user"', { user: null }, /user/],
    ['a category without "translated_name"', { category: { id: 1, name: 'Mobilier' } }, /translated_name/],
    ['a gallery holding a text', { gallery_images: [{ image: 'a.jpg' }, 'b.jpg'] }, FormatException],
    ['an unknown video type', { item_video: { video_type: 'tiktok', video_link: 'x' } }, 'No element'],
  ])('fails to read with %s', (_case, overrides, error) => {
    // The read is wrapped in a function so that `toThrow` can run it and catch the error. The cast
    // just satisfies the compiler for the mixed column and changes nothing at run time.
    expect(() => item(overrides)).toThrow(error as RegExp);
  });

  it('reads the contact from its three keys and the video from its link or file', () => {
    const read = item({
      contact: '744987654',
      country_code: '40',
      region_code: 'RO',
      item_video: { video_type: 'youtube_link', video_link: 'https://www.youtube.com/watch?v=a' },
    });
    expect(read.contact).toMatchObject({ number: '744987654', callingCode: '40', regionCode: 'RO' });
    expect(read.itemVideo?.videoType).toBe(ProductVideoType.youtube);
    expect(read.itemVideo?.resource).toBeInstanceOf(RemoteFileResource);
    // With a null link the stored file takes over as the source, and it too becomes a remote
    // resource.
    const file = item({
      item_video: { video_type: 'file', video_link: null, video_file: 'https://x.ro/storage/v.mp4' },
    });
    expect(file.itemVideo?.resource).toBeInstanceOf(RemoteFileResource);
  });

  // A source on the device, given as a bare path or as a "file:" address, is dropped quietly and
  // the listing still reads. This differs from an unknown video type, which fails the read.
  it.each([
    ['a stored file at a device path', { video_type: 'file', video_link: null, video_file: '/cache/v.mp4' }],
    ['a stored file at a file: address', { video_type: 'other_link', video_file: 'file:///sdcard/v.mp4' }],
    ['a file-kind video whose link is a path', { video_type: 'file', video_link: '/sdcard/DCIM/v.mp4' }],
  ])('reads no product video from %s', (_case, video) => {
    expect(item({ item_video: video }).itemVideo).toBeUndefined();
  });

  it('reads the gallery, the custom fields and the vocabularies', () => {
    const read = item({
      gallery_images: [
        { id: 3, image: 'https://x.ro/1.jpg', is_default: 1 },
        { image: 'https://x.ro/2.jpg' },
      ],
      all_translated_custom_fields: [
        { id: 101, language_id: 1, type: 'radio', translated_name: 'Stare', image: '', value: ['Bună'] },
      ],
      periods: [{ name: ' Art Deco ' }, { name: '' }, 'Interbelic'],
      origin_country: { name: 'Austria' },
    });
    // The first entry's 1 is read as true. The second lacks both the id and the flag and still
    // counts as a picture, because the address is the one key it must have.
    expect(read.galleryImages).toEqual([
      { id: 3, isDefault: true, url: 'https://x.ro/1.jpg' },
      { id: undefined, isDefault: false, url: 'https://x.ro/2.jpg' },
    ]);
    expect(read.allTranslatedCustomFields[0]).toMatchObject({ id: 101, languageId: 1, value: ['Bună'] });
    // Of three entries one survives: " Art Deco " is trimmed, the empty name is dropped, and the
    // bare text "Interbelic" is skipped because it is not a map.
    expect(read.periods.map((term) => term.name)).toEqual(['Art Deco']);
    expect(read.originCountry?.name).toBe('Austria');
  });

  // "Free" hides the price in any case, and so does a missing text; "0 lei" still counts as a
  // price.
  it.each<[string, string | null, boolean]>([
    ['Free', 'Free', false],
    ['FREE', 'FREE', false],
    ['none', null, false],
    ['a price of zero', '0 lei', true],
    ['a price', '1.200 lei', true],
  ])('hasPrice for %s', (_case, text, expected) => {
    expect(item({ formatted_price: text }).hasPrice).toBe(expected);
  });

  it('formats the buyer price and the protection fee in the listing currency', () => {
    // The fee arrives as the text "60" and is formatted like a number.
    expect(item({ pret_final: 1200, protectia_cumparatorului: '60' })).toMatchObject({
      buyerPrice: '1.200,00 Lei',
      buyerProtectionPrice: '60,00 Lei',
    });
    // Without a final price the server's text is passed through as it is, and a fee of 0 gives no
    // fee text.
    expect(item({ formatted_price: 'Free', protectia_cumparatorului: 0 })).toMatchObject({
      buyerPrice: 'Free',
      buyerProtectionPrice: undefined,
    });
  });
});

describe('MyItem', () => {
  // The server's text must match exactly, with its space and in lower case. The enum's own name
  // and a capitalised status both end as unknown, without an error. Each row checks the full model
  // and the list row, which have to agree.
  it.each<[string, string, ItemStatus]>([
    ['"soft rejected"', 'soft rejected', ItemStatus.softRejected],
    ['"sold out"', 'sold out', ItemStatus.soldOut],
    ['the name softRejected', 'softRejected', ItemStatus.unknown],
    ['a status in capitals', 'Approved', ItemStatus.unknown],
  ])('reads the status %s', (_case, text, expected) => {
    expect(MyItem.fromJson(myItemJson({ status: text })).status).toBe(expected);
    expect(MyItemPreview.fromJson(myRowJson({ status: text })).status).toBe(expected);
  });

  // Just the number 1 selects a salary here; true and the text "1" are both taken as a price. The
  // input always carries a price and a salary, so nothing but the flag can decide the kind.
  it.each<[string, unknown, 'Price' | 'Salary']>([
    ['the number 1', 1, 'Salary'],
    ['true', true, 'Price'],
    ['the text 1', '1', 'Price'],
    ['absent', undefined, 'Price'],
  ])('takes "is_job_category" %s as a %s', (_case, flag, kind) => {
    const value = ListingValue.parse({
      category: { is_job_category: flag },
      price: '1500',
      min_salary: 3500,
    });
    // Compares the class by its name as text, so renaming either class breaks the table.
    expect(value.constructor.name).toBe(kind);
  });

  it('reads the typed amounts from their text form', () => {
    expect((ListingValue.parse({ price: '1500' }) as Price).price).toBe(1500);
    // A text in local format is refused and gives undefined, so "1.500,00" cannot slip through as
    // 1.5.
    expect((ListingValue.parse({ price: '1.500,00' }) as Price).price).toBeUndefined();
    expect(Salary.fromJson({ min_salary: 3500, max_salary: null })).toMatchObject({ minSalary: 3500 });
  });

  it('reads its own keys and every listing key', () => {
    const read = MyItem.fromJson(
      myItemJson({
        translations: [{ language_id: 2, key: 'name', value: 'Chest' }],
        seo_detail: { meta_title: 'Comodă', translations: [] },
        total_likes: null,
        views: 12,
      }),
    );
    // Being an `Item` matters: code written for a full listing also accepts the user's own one.
    expect(read).toBeInstanceOf(Item);
    // A null like count becomes 0, and `id` shows that the shared listing keys were read as well.
    expect(read).toMatchObject({ id: 7, totalLikes: 0, views: 12, seoDetail: { metaTitle: 'Comodă' } });
    expect(read.translations).toEqual([{ language_id: 2, key: 'name', value: 'Chest' }]);
    // Translations given as a map in place of a list fail the read, and so does a missing status.
    expect(() => MyItem.fromJson(myItemJson({ seo_detail: { translations: {} } }))).toThrow(/translations/);
    expect(() => MyItem.fromJson(myItemJson({ status: undefined }))).toThrow(/status/);
  });
});

describe('ItemPreview', () => {
  // The same absent key has two outcomes: a row falls back to false, a full listing throws.
  it('reads "is_feature" as false when absent, where a full listing fails', () => {
    expect(row({}).isFeature).toBe(false);
    expect(() => item({ is_feature: undefined })).toThrow();
  });

  // Once "category_id" is there it decides alone: "x" and " 12" give undefined even though the
  // category holds id 5. The category's own id is used when the key is absent, and may then be a
  // text, "5" giving 5.
  it.each<[string, Json, number | undefined]>([
    ['a numeric text', { category_id: '12', category: { id: 5 } }, 12],
    [
      'a text that is no number, even with a category id',
      { category_id: 'x', category: { id: 5 } },
      undefined,
    ],
    ['a text with blanks (not trimmed)', { category_id: ' 12', category: { id: 5 } }, undefined],
    ['a fraction, truncated', { category_id: 12.7 }, 12],
    ['no "category_id"', { category: { id: '5' } }, 5],
    ['neither', {}, undefined],
  ])('reads the category id from %s', (_case, overrides, expected) => {
    expect(row(overrides).categoryId).toBe(expected);
  });

  it("gives the row's category the row's parent id when the category has none", () => {
    const read = row({ category: { id: 12, name: 'Scaune', translated_name: ' ' }, parent_category_id: 1 });
    // The blank translated name is read as undefined, and the parent id 1 comes from the row, as
    // the category has none.
    expect(read.category).toEqual(new ItemCategoryPreview(12, 'Scaune', undefined, 1));
    // The category's own parent id, 4, wins over the row's 1.
    expect(
      row({ category: { id: 12, parent_category_id: 4 }, parent_category_id: 1 }).category?.parentCategoryId,
    ).toBe(4);
    // A row knows less than a full category, so the conversion fills the gaps with fixed values:
    // an empty image, no job flag and a null slug.
    expect(read.category?.toCategory()).toMatchObject({
      id: 12,
      image: '',
      isJobCategory: false,
      slug: null,
    });
  });

  // The map image steps in when the image is null. A blank image is kept as it is, two spaces
  // included, but does not count as something to show.
  it.each<[string, Json, string, boolean]>([
    [
      'an image',
      { image: 'https://x.ro/a.jpg', map_image: 'https://x.ro/m.jpg' },
      'https://x.ro/a.jpg',
      true,
    ],
    [
      'no image but a map image',
      { image: null, map_image: 'https://x.ro/m.jpg' },
      'https://x.ro/m.jpg',
      true,
    ],
    ['neither', { image: null, map_image: null }, '', false],
    ['a blank image', { image: '  ' }, '  ', false],
  ])('shows %s', (_case, overrides, image, shown) => {
    expect(row(overrides)).toMatchObject({ image, hasDisplayImage: shown });
  });

  // Even the tolerant row has required keys. A seller map without an id fails the row, whereas a
  // seller that is not a map is simply left out, as the next test shows.
  it.each<[string, Json]>([
    ['no "translation"', { translation: undefined }],
    ['no "user_id"', { user_id: undefined }],
    ['a row seller without an id', { user: { name: 'Ana' } }],
  ])('fails with %s', (_case, overrides) => {
    expect(() => row(overrides)).toThrow(ReplyFormatError);
  });

  it('reads the seller only from a map and formats without a currency in the settings one', () => {
    expect(row({ user: 'Mihai' }).seller).toBeUndefined();
    // The row gives no currency here, so the formatter uses the one from the settings; the text
    // "450" becomes "450,00 Lei".
    expect(row({ pret_final: '450' }).buyerPrice).toBe('450,00 Lei');
  });
});

describe('MyItemPreview', () => {
  // This flag is an integer in the reply, so a real boolean is the value that fails, the reverse
  // of "is_feature". The text "fails" in the last column marks a row that expects an error.
  it.each<[string, unknown, boolean | 'fails']>([
    ['true', true, 'fails'],
    ['1', 1, true],
    ['0', 0, false],
    ['null', null, false],
  ])('reads "is_edited_by_admin" %s', (_case, value, expected) => {
    const read = () => MyItemPreview.fromJson(myRowJson({ is_edited_by_admin: value }));
    // `toThrow` needs the function itself, while the other branch calls it to get the value.
    if (expected === 'fails') expect(read).toThrow(ReplyFormatError);
    else expect(read().isEditedByAdmin).toBe(expected);
  });

  // The type "reel" and the draft flag "1" are converted, the absent view count becomes 0, and the
  // name shows that the shared row keys are still read.
  it('reads its own keys before the row keys', () => {
    expect(MyItemPreview.fromJson(myRowJson({ item_type: 'reel', is_draft: '1', likes: 3 }))).toMatchObject({
      itemType: AdItemType.videoAd,
      isDraft: true,
      likes: 3,
      views: 0,
      name: 'Comodă vintage',
    });
  });
});

describe('the row seller', () => {
  // Starts from an id and a name with blanks around it; a case adds just the keys it is about.
  const seller = (fields: Json) => ItemSellerPreview.fromJson({ id: 6, name: ' Sorina ', ...fields });

  // A business shows its logo first, a person the profile picture. A person whose profile picture
  // is blank falls back to the logo, and the result is trimmed. Without a "seller_type" the seller
  // is treated as a person, and with no picture the result is an empty text, not undefined.
  it.each<[string, Json, string]>([
    ['a business with a logo', { seller_type: 'business', logo: ' l.png ', profile: 'p.png' }, 'l.png'],
    ['a person with both', { logo: 'l.png', profile: ' p.png ' }, 'p.png'],
    ['a person with only a logo', { logo: 'l.png', profile: '  ' }, 'l.png'],
    ['nobody with a picture', {}, ''],
  ])('shows the picture of %s', (_case, fields, expected) => {
    expect(seller(fields).avatarImage).toBe(expected);
  });

  it('is named by the shop, else by the person', () => {
    expect(seller({ shop_name: ' Lazăr Antichități ' }).displayName).toBe('Lazăr Antichități');
    // A shop name of blanks counts as none, so the trimmed personal name is used.
    expect(seller({ shop_name: ' ' }).displayName).toBe('Sorina');
  });
});

describe('the small readers', () => {
  it('reads a cart hold only from a map', () => {
    expect(CartReservation.fromJsonOrNull('x')).toBeUndefined();
    // The text "2" is read as a number, the absent release time stays undefined and its seconds
    // become 0. The nested hold is compared by the two listed properties.
    expect(
      CartReservation.fromJsonOrNull({
        disponibile: '2',
        rezervarea_mea: { expira_la: ' 10:00 ', secunde_ramase: 90 },
      }),
    ).toEqual(
      new CartReservation(2, undefined, 0, expect.objectContaining({ expiresAt: '10:00', secondsLeft: 90 })),
    );
  });

  // A single map is not wrapped into a list of one; anything that is not a list ends as an empty
  // list, without an error.
  it('gives no terms unless it is given a list', () => {
    expect(ItemTaxonomyTerm.listFromJson({ name: 'Art Deco' })).toEqual([]);
  });

  // The text "1" is refused as the category's job flag, and that failure reaches the caller of the
  // whole listing.
  it('parses the category strictly', () => {
    expect(() => item({ category: categoryJson({ is_job_category: '1' }) })).toThrow(ReplyFormatError);
  });

  // The reply's words differ from the names used in the code: "normal" is a regular ad and "reel"
  // a video ad. The word "video" is not accepted, as the failing cases for a full listing show.
  it.each([
    ['normal', AdItemType.regularAd],
    ['reel', AdItemType.videoAd],
  ])('reads the ad type %s', (text, expected) => {
    expect(AdItemType.fromName(text)).toBe(expected);
  });
});
