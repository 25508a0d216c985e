/*
 * Checks the plain helpers behind the listing details page: who counts as the owner, how the
 * description is cut, which detail rows appear, which custom field answer is taken, what number is
 * dialled and which pictures the gallery gets. Listings and previews are built from test JSON
 * through the models' own fromJson, so a case covers the reading of the server's keys as well as
 * the helper. The owner cases also depend on the static AppSession, which signIn fills before the
 * helpers are asked.
 */
import { Contact } from '@/core/models/contact';
import { User } from '@/core/models/user';
import { AppSession } from '@/core/storage/app_session';
import { CustomFieldType } from '@/features/custom_fields';
import { Item, ItemCustomField, ItemPreview } from '@/features/item';
import { categoryJson, itemJson, rowJson } from '@/features/item/test_support/item_json';
import { customFieldValues } from '../widgets/custom_fields_widget';
import { diallingNumber, phoneCodeOf, whatsappLink } from './dialling';
import { mediaImagesOf } from './media_list';
import { isOwnerOf, ownerFromArguments } from './owner_decision';
import { productDetailRows } from './product_detail_rows';
import { shortDescription } from './short_description';

/**
 * Writes the user and token straight into the static session. The guest cases never call it and
 * count on an empty session when they start.
 */
const signIn = (id: number) => {
  AppSession.user = new User({ id, name: 'Gabriel Munteanu', email: 'gabriel@example.ro' });
  AppSession.token = 'token';
};

describe('the owner decision', () => {
  // The signed-in user of these cases has id 42, so a seller id of 42 makes a listing the user's
  // own and 2 makes it a stranger's.
  const ownRow = ItemPreview.fromJson(rowJson({ user_id: 42 }));
  const otherRow = ItemPreview.fromJson(rowJson({ user_id: 2 }));
  const ownItem = Item.fromJson(itemJson({ user: { id: 42, name: 'Gabriel' } }));
  const otherItem = Item.fromJson(itemJson({ user: { id: 2, name: 'Mihai' } }));

  it.each([
    [
      '"is_my_item" true wins over a stranger\'s preview',
      { isMyItem: true, preview: otherRow },
      otherItem,
      true,
      true,
    ],
    ['"is_my_item" false wins over the own listing', { isMyItem: false }, ownItem, false, false],
    ['a preview of user 42', { preview: ownRow }, undefined, true, true],
    ["another seller's preview", { preview: otherRow }, ownItem, false, false],
    ['the loaded own listing, opened by id alone', {}, ownItem, undefined, true],
    ['the loaded listing of another seller', {}, otherItem, undefined, false],
    ['nothing known yet', {}, undefined, undefined, false],
  ])('%s', (_case, args, item, loadFlag, owner) => {
    // Must come first: both helpers answer false for a guest before they look at their arguments.
    signIn(42);
    // An undefined flag means the arguments say nothing, and isOwnerOf then asks the loaded
    // listing: {} with the own listing gives undefined here and true below.
    expect(ownerFromArguments(args)).toBe(loadFlag);
    expect(isOwnerOf(args, item)).toBe(owner);
  });

  it.each([
    ['"is_my_item" true', { isMyItem: true }],
    ['a preview of user 42', { preview: ownRow }],
    ['nothing but the listing', {}],
  ])('never makes a guest the owner: %s', (_case, args) => {
    // Nobody is signed in, so even "is_my_item" true together with a listing of user 42 gives
    // false.
    expect(isOwnerOf(args, ownItem)).toBe(false);
    // The fallback lets an undefined answer pass as well; what must not come out is true.
    expect(ownerFromArguments(args) ?? false).toBe(false);
  });
});

describe('shortDescription', () => {
  // Gives a text of an exact length, to stand right at the limit of 145 and one past it.
  const letters = (count: number) => 'a'.repeat(count);
  it.each([
    ['145 characters stay whole', letters(145), letters(145)],
    ['146 characters become 145 and "..."', letters(146), `${letters(145)}...`],
    [
      'runs of blanks and line breaks become one space',
      '  Comodă\n\n din   lemn\tmasiv ',
      'Comodă din lemn masiv',
    ],
    ['the cut drops blanks before the dots', `${letters(144)} bb`, `${letters(144)}...`],
    ['only blanks give nothing', ' \n\t ', undefined],
  ])('%s', (_case, text, expected) => {
    // The case with trailing blanks has 144 letters, a blank and "bb", 147 characters in all. The
    // first 145 end in the blank, which is trimmed, so 144 letters stand before the dots.
    expect(shortDescription(text)).toBe(expected);
  });
});

describe('productDetailRows', () => {
  // Joins label and value into one text; the row's kind is not compared.
  const rowsOf = (json: Record<string, unknown>) =>
    productDetailRows(Item.fromJson(itemJson(json))).map((row) => `${row.label}: ${row.value}`);

  it.each([
    ['a quantity of 1', { quantity: 1 }, 'Disponibilitate: 1 bucată'],
    ['a quantity of 3', { quantity: 3 }, 'Disponibilitate: 3 bucăți'],
    ['the handmade fallback', { is_handmade: 1, product_type: 'vintage' }, 'Tip obiect: Handmade'],
    ['the type label first', { is_handmade: 1, product_type_label: 'Antic' }, 'Tip obiect: Antic'],
    ['the raw type without label or handmade', { product_type: 'vintage' }, 'Tip obiect: vintage'],
    ['the condition label over the code', { condition: 'buna', condition_label: 'Bună' }, 'Stare: Bună'],
  ])('shows %s', (_case, json, row) => {
    // Looks for the one row among the others, since the test listing also yields rows such as its
    // category.
    expect(rowsOf(json)).toContain(row);
  });

  it('lists the rows in their order and leaves out the empty ones', () => {
    // The blank condition label must give no "Stare" row, and the category comes from the test
    // listing's defaults.
    expect(
      rowsOf({
        product_type_label: 'Vintage',
        periods: [{ name: 'Anii 60' }, { name: 'Anii 70' }],
        origin_country: { name: 'Italia' },
        condition_label: ' ',
        quantity: 2,
        wear_notes: 'Zgârieturi fine',
      }),
    ).toEqual([
      'Tip obiect: Vintage',
      'Perioadă: Anii 60, Anii 70',
      'Proveniență: Italia',
      'Categorie: Comode',
      'Disponibilitate: 2 bucăți',
      'Urme de utilizare: Zgârieturi fine',
    ]);
  });

  it('gives a job no availability', () => {
    // A quantity is given on purpose, so the missing row can only come from the job flag of the
    // category.
    const rows = rowsOf({
      category: categoryJson({
        id: 61,
        name: 'Restaurator',
        translated_name: 'Restaurator',
        is_job_category: 1,
      }),
      quantity: 1,
    });
    // Compares the start of the text, so an availability row with any quantity would be caught.
    expect(rows.some((row) => row.startsWith('Disponibilitate'))).toBe(false);
    expect(rows).toContain('Categorie: Restaurator');
  });
});

describe('customFieldValues', () => {
  // Puts the same answer in both closing lists; the cases read it back through translatedValue.
  const field = (id: number, languageId: number, value: string) =>
    new ItemCustomField(id, languageId, CustomFieldType.textbox, `Câmp ${id}`, '', [value], [value]);

  it('takes the current language, else the first answer, in the order the fields first came', () => {
    // Keyed by field id, then by language id. Field 5 is put in before field 3, so sorting by id
    // would break the expected order.
    const byField = new Map([
      [
        5,
        new Map([
          [1, field(5, 1, 'ro')],
          [2, field(5, 2, 'en')],
        ]),
      ],
      [3, new Map([[1, field(3, 1, 'doar ro')]])],
    ]);
    // Field 5 has an answer in language 2; field 3 has one in language 1 alone, which is taken
    // instead.
    expect(customFieldValues(byField, 2).map((entry) => entry.translatedValue)).toEqual([
      ['en'],
      ['doar ro'],
    ]);
    // Without a current language both fields give the answer that was put in first.
    expect(customFieldValues(byField, undefined).map((entry) => entry.translatedValue)).toEqual([
      ['ro'],
      ['doar ro'],
    ]);
  });
});

describe('dialling', () => {
  it.each([
    [
      '"0722 123 456" in region RO without a calling code',
      { number: '0722 123 456', regionCode: 'RO' },
      '+40722123456',
    ],
    ['"+40" with a national 0', { number: '0751300300', callingCode: '+40' }, '+40751300300'],
    ['a calling code of "++40"', { number: '722123456', callingCode: '++40' }, '+40722123456'],
    ['region "ro" in lower case', { number: '722123456', regionCode: 'ro' }, '+40722123456'],
    ['another region', { number: '612345678', regionCode: 'NL' }, '+31612345678'],
    ['no code and no region', { number: '722123456' }, '+40722123456'],
  ])('dials %s', (_case, fields, expected) => {
    // Fields left out must read as an empty calling code, or phoneCodeOf would not go on to the
    // region.
    const contact = new Contact(fields);
    // For "0722 123 456" in RO the code is 40, the digits are 0722123456, and dropping the leading
    // 0 gives +40722123456. A code of "++40" comes down to the same 40 because everything but
    // digits is removed.
    expect(diallingNumber(phoneCodeOf(contact), contact.number)).toBe(expected);
  });

  it('writes the WhatsApp link with digits only and the text percent-encoded', () => {
    // The "?", "&" and "=" inside the message must be encoded, or they would be read as part of
    // the link's own query. The "!" stays, as encodeURIComponent leaves it alone.
    expect(whatsappLink('+40722123456', 'Bună! „Comodă” & 100% https://ambelu.ro/ro/ad-details/x?a=1')).toBe(
      'https://wa.me/40722123456?text=Bun%C4%83!%20%E2%80%9EComod%C4%83%E2%80%9D%20%26%20100%25%20https%3A%2F%2Fambelu.ro%2Fro%2Fad-details%2Fx%3Fa%3D1',
    );
  });
});

describe('mediaImagesOf', () => {
  // Gives the listing a main image unless a case says otherwise, so its absence from a gallery's
  // result means something.
  const images = (gallery: { image: string; is_default: number }[], image = 'https://x.ro/main.jpg') =>
    mediaImagesOf(Item.fromJson(itemJson({ image, gallery_images: gallery })));

  it.each([
    [
      'the default images first, each group in server order',
      [
        { image: 'a', is_default: 0 },
        { image: 'b', is_default: 1 },
        { image: 'c', is_default: 0 },
        { image: 'd', is_default: 1 },
      ],
      ['b', 'd', 'a', 'c'],
    ],
    ['never the main image beside a gallery, even without a default', [{ image: 'a', is_default: 0 }], ['a']],
    ['the main image only without a gallery', [], ['https://x.ro/main.jpg']],
  ])('%s', (_case, gallery, expected) => {
    // In the first case b and d are the defaults and keep their order, then a and c follow in
    // theirs.
    expect(images(gallery)).toEqual(expected);
  });

  it('has no pages without gallery and main image', () => {
    // An empty main image must give an empty list, not a list with one empty address.
    expect(images([], '')).toEqual([]);
  });
});
