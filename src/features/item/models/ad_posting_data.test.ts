/*
 * Checks how the seller's draft of a listing turns into the request fields and how one draft is
 * copied into the next. Typed amounts go from the currency's separators to plain decimal text,
 * each part adds its own keys, and the whole payload merges them into one flat object. The tables
 * pair an input with the exact object expected, and the two larger ones compare key order as well.
 * The copy cases pin down which values are shared by reference between payloads, which are kept,
 * and which can be cleared.
 */
import { Contact } from '@/core/models/contact';
import { Currency, type CurrencyFields } from '@/core/models/currency';
import { LocalFileResource, RemoteFileResource } from '@/core/models/file_resource';
import { LeafLocation } from '@/core/models/leaf_location';
import { LocalizedString } from '@/core/models/localized_string';
import { Category } from '@/features/category';
import { AdItemType } from './ad_item_type';
import {
  AdPostingData,
  type AdPostingDataFields,
  BasicDetails,
  type BasicDetailsFields,
  DraftPrice,
  DraftSalary,
  LocalizedContent,
  SeoData,
} from './ad_posting_data';
import { ProductVideo, ProductVideoType } from './product_video';

/**
 * The fields are spread last, so an explicit `id: undefined` overrides the default 1 and gives a
 * currency without an id.
 */
const currency = (fields: Partial<CurrencyFields> = {}) => new Currency({ id: 1, symbol: 'Lei', ...fields });
/**
 * With these separators "1.200" means one thousand two hundred: the "." is dropped and the amount
 * goes out as "1200".
 */
const lei = currency({ thousandSeparator: '.', decimalSeparator: ',' });
/**
 * The default price is why price "1200" and currency_id 1 turn up in each expected object built
 * from these details.
 */
const details = (fields: Partial<BasicDetailsFields> = {}) =>
  new BasicDetails({
    name: 'Comodă',
    description: 'Din nuc',
    listingValue: new DraftPrice(lei, '1.200'),
    ...fields,
  });

describe('DraftListingValue.normalize', () => {
  // Dropping the thousands separator has to come before the decimal one becomes ".": "1.250,50"
  // goes to "1250,50" and then "1250.50", while the other order would lose the decimal point. In
  // the "12,50" case the missing thousands separator falls back to ",", which equals the decimal
  // one, so nothing is removed and only the "," is turned into ".". A single space counts as a
  // real separator, unlike an empty text.
  it.each<[string, Partial<CurrencyFields>, string, string | undefined]>([
    ['"," thousands, "." decimals', { thousandSeparator: ',', decimalSeparator: '.' }, '1,250.50', '1250.50'],
    ['"." thousands, "," decimals', { thousandSeparator: '.', decimalSeparator: ',' }, '1.250,50', '1250.50'],
    ['no separators (as "," and ".")', {}, '1,250.50', '1250.50'],
    ['"," decimals and no thousands separator', { decimalSeparator: ',' }, '12,50', '12.50'],
    ['a blank thousands separator', { thousandSeparator: ' ', decimalSeparator: ',' }, '1 250,5', '1250.5'],
    ['empty separators (as none)', { thousandSeparator: '', decimalSeparator: '' }, '1,250.50', '1250.50'],
    ['letters, kept as typed', { thousandSeparator: '.', decimalSeparator: ',' }, '12a', '12a'],
    ['an empty text', {}, '', undefined],
  ])('with %s', (_case, separators, typed, expected) => {
    // The base class is abstract, so a price stands in for it. `normalize` reads only its argument
    // and the currency, so the price given to the constructor has no effect on the result.
    expect(new DraftPrice(currency(separators), typed).normalize(typed)).toBe(expected);
  });
});

describe('the listing value parts', () => {
  // The currency id goes along only with an amount: the empty price and the empty salary give no
  // keys at all, although their currency has id 1. One filled salary bound is enough to send it.
  it.each<[string, DraftPrice | DraftSalary, Record<string, unknown>]>([
    ['a typed price', new DraftPrice(lei, '1.200'), { price: '1200', currency_id: 1 }],
    ['an empty price', new DraftPrice(lei, ''), {}],
    ['a price in a currency without id', new DraftPrice(currency({ id: undefined }), '90'), { price: '90' }],
    [
      'a salary with only a maximum',
      new DraftSalary(lei, '', '5.000'),
      { max_salary: '5000', currency_id: 1 },
    ],
    ['an empty salary', new DraftSalary(lei, '', ''), {}],
  ])('%s', (_case, value, expected) => {
    expect(value.toJson()).toEqual(expected);
  });
});

describe('BasicDetails.toJson', () => {
  // `accepts_offers` is present even when the flag was not given, as false. The contact's three
  // keys stand or fall together: a number of only spaces drops the calling code too.
  it.each<[string, Partial<BasicDetailsFields>, Record<string, unknown>]>([
    [
      'the least',
      {},
      { name: 'Comodă', description: 'Din nuc', accepts_offers: false, price: '1200', currency_id: 1 },
    ],
    [
      'a slug, a condition, offers and a contact',
      {
        slug: 'comoda-nuc',
        condition: 'buna',
        acceptsOffers: true,
        contact: new Contact({ number: '744987654', callingCode: '40', regionCode: 'RO' }),
      },
      {
        name: 'Comodă',
        description: 'Din nuc',
        slug: 'comoda-nuc',
        condition: 'buna',
        accepts_offers: true,
        price: '1200',
        currency_id: 1,
        contact: '744987654',
        country_code: '40',
        region_code: 'RO',
      },
    ],
    [
      'an empty slug and condition and a blank contact number',
      { slug: '', condition: '', contact: new Contact({ number: '  ', callingCode: '40' }) },
      { name: 'Comodă', description: 'Din nuc', accepts_offers: false, price: '1200', currency_id: 1 },
    ],
  ])('with %s', (_case, fields, expected) => {
    const json = details(fields).toJson();
    expect(json).toEqual(expected);
    // `toEqual` ignores key order and keys whose value is undefined; comparing the key lists
    // catches both.
    expect(Object.keys(json)).toEqual(Object.keys(expected));
  });
});

describe('AdPostingData.toJson', () => {
  const payload = (fields: AdPostingDataFields) => new AdPostingData(fields).toJson();
  const cluj = new LocalizedString('Cluj-Napoca');

  // Empty maps, empty lists and a false `deleteProductVideo` leave no key, while true is sent as
  // 1. A language whose texts are all empty still keeps its entry, as `2: {}` shows. Any location
  // sends an address, even an empty one, but coordinates and place names go out only when set.
  it.each<[string, AdPostingDataFields, Record<string, unknown>]>([
    ['a new listing with nothing set', {}, {}],
    ['an edited listing', { id: 15 }, { id: 15 }],
    [
      'type, category and details',
      {
        adType: AdItemType.videoAd,
        category: new Category({ id: 11, name: new LocalizedString('Comode') }),
        basicDetails: details(),
      },
      {
        item_type: 'reel',
        category_id: 11,
        name: 'Comodă',
        description: 'Din nuc',
        accepts_offers: false,
        price: '1200',
        currency_id: 1,
      },
    ],
    [
      'texts and fields per language, images to delete and the video removed',
      {
        seoData: new Map([
          [1, new SeoData('Comodă | Ambelu', '', undefined, undefined)],
          [2, new SeoData()],
        ]),
        localizedContent: new Map([[2, new LocalizedContent('Chest', '')]]),
        customFields: new Map([[1, new Map<number, unknown>([[101, 'Bună']])]]),
        deletedImages: [31, 32],
        deleteProductVideo: true,
      },
      {
        seo_details: { 1: { meta_title: 'Comodă | Ambelu' }, 2: {} },
        translations: { 2: { name: 'Chest' } },
        custom_field_translations: { 1: { 101: 'Bună' } },
        delete_item_image_id: [31, 32],
        delete_product_video: 1,
      },
    ],
    [
      'empty maps and lists and a kept video',
      { seoData: new Map(), deletedImages: [], deleteProductVideo: false },
      {},
    ],
    [
      'a place with coordinates and no names',
      { location: new LeafLocation({ latitude: 46.77, longitude: 23.62 }) },
      { address: '', latitude: 46.77, longitude: 23.62 },
    ],
    [
      'a named place',
      {
        location: new LeafLocation({
          city: cluj,
          state: new LocalizedString('Cluj'),
          country: new LocalizedString('Romania'),
        }),
      },
      { address: 'Cluj-Napoca, Cluj, Romania', country: 'Romania', city: 'Cluj-Napoca', state: 'Cluj' },
    ],
  ])('for %s', (_case, fields, expected) => {
    const json = payload(fields);
    expect(json).toEqual(expected);
    // Covers the top-level keys only; the order inside the per-language objects is not compared.
    expect(Object.keys(json)).toEqual(Object.keys(expected));
  });

  it('leaves the files to the repository', () => {
    // `toJson` reads none of these three fields, so a payload holding nothing else gives an empty
    // object.
    const json = payload({
      images: [new RemoteFileResource('https://x.ro/1.jpg', 3)],
      videoAd: new LocalFileResource('/cache/v.mp4'),
      thumbnail: new LocalFileResource('/cache/t.jpg'),
    });
    expect(json).toEqual({});
  });
});

describe('AdPostingData.copyWith', () => {
  it('makes both per-language maps on the first copy and shares them with later copies', () => {
    const first = new AdPostingData({ adType: AdItemType.regularAd }).copyWith({
      localizedContentEntry: [2, new LocalizedContent('Chest')],
    });
    // Has to run before the second copy, which writes "Drawers" under the same language id into
    // this very map.
    expect(first.localizedContent).toEqual(new Map([[2, new LocalizedContent('Chest')]]));
    expect(first.customFields).toEqual(new Map());
    const second = first.copyWith({ localizedContentEntry: [2, new LocalizedContent('Drawers')] });
    expect(second.localizedContent?.get(2)?.name).toBe('Drawers');
    expect(first.localizedContent).toBe(second.localizedContent);
    const third = second.copyWith({ customFieldsEntry: [1, new Map([[101, 'Bună']])] });
    // The answer was given to the third payload, yet the first one shows it, because its empty
    // custom-field map was handed on from copy to copy.
    expect(first.customFields?.get(1)?.get(101)).toBe('Bună');
    expect(third.adType).toBe(AdItemType.regularAd);
  });

  it('replaces what it is given and keeps the rest, the id included', () => {
    const data = new AdPostingData({ id: 15, deletedImages: [1], basicDetails: details() });
    // The argument is called `itemType` but fills `adType`. `copyWith` takes no id, so a copy of
    // an edited listing stays tied to the same listing.
    const copy = data.copyWith({ itemType: AdItemType.videoAd, deletedImages: [1, 2] });
    // A partial match, since the copy also carries the two per-language maps that copying creates.
    expect(copy).toMatchObject({ id: 15, adType: AdItemType.videoAd, deletedImages: [1, 2] });
    expect(copy.basicDetails).toBe(data.basicDetails);
  });

  // Each row holds the `copyWith` argument, the payload field it fills and a value; the names
  // differ for the product video. `as const` keeps them as literal types, so they can index the
  // payload.
  describe.each([
    [
      'video',
      'productVideo',
      new ProductVideo(ProductVideoType.youtube, new RemoteFileResource('https://youtu.be/x')),
    ],
    ['videoAd', 'videoAd', new LocalFileResource('/cache/reel.mp4')],
    ['thumbnail', 'thumbnail', new RemoteFileResource('https://cdn.example.ro/thumb.jpg')],
  ] as const)('the media field %s', (argument, field, value) => {
    const data = new AdPostingData({ [field]: value });

    it('keeps its value when it is not given', () => {
      expect(data.copyWith({ deletedImages: [4] })[field]).toBe(value);
      // An argument passed as undefined counts as not given, so only null clears the field.
      expect(data.copyWith({ [argument]: undefined })[field]).toBe(value);
    });

    it('is cleared when it is given as none', () => {
      // The null itself is not stored: a cleared field reads undefined, the same as one never set.
      expect(data.copyWith({ [argument]: null })[field]).toBeUndefined();
    });
  });

  it('describes itself for the log', () => {
    // Unset fields print as null and the list in brackets. The whole text is compared, so adding
    // or reordering a printed field changes this expectation.
    expect(new AdPostingData({ id: 15, deletedImages: [3] }).toString()).toBe(
      'AdPostingData{id: 15, adType: null, category: null, basicDetails: null, localizedContent: null, ' +
        'seoData: null, customFields: null, images: null, deletedImages: [3], productVideo: null, videoAd: null, ' +
        'thumbnail: null, location: null}',
    );
  });
});
