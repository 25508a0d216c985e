/*
 * Runs the item repository against the sandbox API and checks both sides of each exchange: what
 * the caller gets back and, where it matters, what the sandbox received or stored. A test first
 * signs a seller in or stays a guest, since the session decides which endpoints are asked. Replies
 * the sandbox would not give by itself are queued with sandbox.faults.once before the call that is
 * to meet them. Background uploads and device files go through fakes that are replaced for each
 * test, so a save's videos are seen as enqueued tasks.
 */
import { type ReceivedSave, storedItem } from '@sandbox/routes/items';
import { sandbox } from '@test/setup';
import { Chat } from '@/core/models/chat';
import { Currency } from '@/core/models/currency';
import { LocalFileResource, RemoteFileResource } from '@/core/models/file_resource';
import { LocalizedString } from '@/core/models/localized_string';
import { ApiException } from '@/core/network/api_exception';
import { BackgroundUploadUtility } from '@/core/network/background_upload_utility';
import { Log } from '@/core/utils/log';
import { Category } from '@/features/category';
import { BackgroundUploader, FakeBackgroundUploader } from '@/platform/background_upload';
import { FakeFileSystem, FileSystem } from '@/platform/file_system';
import { AdItemType } from '../models/ad_item_type';
import {
  AdPostingData,
  BasicDetails,
  DraftPrice,
  LocalizedContent,
  SeoData,
} from '../models/ad_posting_data';
import { Item } from '../models/item';
import { CategoryMetaData, SearchMetaData } from '../models/item_meta_data';
import { ItemStatus } from '../models/item_status';
import { MyItem } from '../models/my_item';
import { ProductVideo, ProductVideoType } from '../models/product_video';
import {
  loadSeedSettings,
  MIHAI,
  recordRequests,
  signInAs,
  TEST_SELLER,
} from '../test_support/item_test_support';
import { ItemRepository } from './item_repository';

/**
 * One instance can serve all the tests because the repository keeps no fields of its own; it looks
 * up the session and the file system at the time of each call.
 */
const repository = ItemRepository.instance;
/**
 * The separators matter to the save tests: with "." for thousands and "," for decimals, the typed
 * '1.250,50' has to leave as '1250.50'.
 */
const lei = new Currency({ id: 1, symbol: 'Lei', thousandSeparator: '.', decimalSeparator: ',' });
const comode = new Category({ id: 11, name: new LocalizedString('Comode') });
const mobilier = new Category({ id: 1, name: new LocalizedString('Mobilier') });

/** A JPEG's first bytes, then some more. */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x02]);
/**
 * Nine bytes, so it passes the check for at least eight bytes that precedes the signature
 * comparison; a later row cuts it to five to fail that check.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00]);
/**
 * Custom-field files are typed by their name alone, so these contents matter only for the size
 * that the sandbox reports.
 */
const PDF = new TextEncoder().encode('%PDF-1.4 certificat');

/**
 * Takes the last entry of the sandbox's list of received saves, so call it after the save has been
 * awaited. With no save recorded it gives undefined, whatever the return type says.
 */
async function lastSave(): Promise<ReceivedSave> {
  const reply = await fetch('http://sandbox.test/api/__item_saves');
  const saves = (await reply.json()).data as ReceivedSave[];
  return saves[saves.length - 1];
}

/**
 * Kept outside the hooks so that tests can inspect the queue and put files in place; both are new
 * objects before each test.
 */
let uploader: FakeBackgroundUploader;
let files: FakeFileSystem;

// The fakes must be in place before a save reads a file without contents or hands over videos, as
// both go through these static instances.
beforeEach(() => {
  Log.enabled = false;
  uploader = new FakeBackgroundUploader();
  BackgroundUploader.instance = uploader;
  files = new FakeFileSystem();
  FileSystem.instance = files;
  loadSeedSettings();
});

// Undoes the static replacements, which would otherwise outlive the test, and gives logging back
// its setting for the environment.
afterEach(() => {
  BackgroundUploader.reset();
  BackgroundUploadUtility.resetForTests();
  FileSystem.reset();
  Log.enabled = import.meta.env.DEV;
});

describe('one listing by id or slug', () => {
  const slug = 'lampa-de-birou-din-alama-cu-brat-articulat-202';

  // The public reply names the signed-in user as the owner, which makes fetchItem ask "my-items"
  // with the same query; hence the slug is expected in the second URL as well.
  it("gives the seller's own listing as a MyItem, asked a second time from the seller's listings", async () => {
    signInAs(TEST_SELLER);
    const requests = recordRequests();
    const item = await repository.fetchItem({ slug });
    expect(item).toBeInstanceOf(MyItem);
    expect((item as MyItem).status).toBe(ItemStatus.approved);
    expect(requests.paths).toEqual(['get-item-list', 'my-items']);
    expect(requests.urls[1].searchParams.get('slug')).toBe(slug);
  });

  // Without a session the owner comparison is skipped, so the public reply is parsed straight away
  // and no second request follows.
  it('gives the same listing to a guest as an Item, with one request', async () => {
    const requests = recordRequests();
    const item = await repository.fetchItem({ slug });
    expect(item).toBeInstanceOf(Item);
    expect(item).not.toBeInstanceOf(MyItem);
    expect(item?.name.localized).toBe('Lampă de birou din alamă cu braț articulat');
    expect(requests.paths).toEqual(['get-item-list']);
  });

  // Being signed in is not enough: the listing's user_id must equal the user's id before the own
  // listings are asked.
  it('gives another seller a public listing as an Item', async () => {
    signInAs(MIHAI);
    expect(await repository.fetchItem({ slug })).not.toBeInstanceOf(MyItem);
  });

  // The public list has no filled map for 210, and for a signed-in user fetchItem then falls back
  // to "my-items" instead of giving up.
  it('finds a draft, which the public list does not show, among the signed-in seller own listings', async () => {
    signInAs(TEST_SELLER);
    const draft = await repository.fetchItem({ id: 210 });
    expect(draft).toBeInstanceOf(MyItem);
    expect(draft?.name.canonical).toBe('Lampă de atelier cu clemă');
  });

  // The same missing public reply ends in null here, because the fallback to the own listings
  // needs a session.
  it('gives a guest nothing for a draft', async () => {
    expect(await repository.fetchItem({ id: 210 })).toBeNull();
  });

  // With isMyAd the public list is never a fallback: listing 1 is not the seller's, so the answer
  // is null even though it can be found publicly. The two paths are one request per call.
  it('asks the seller listings alone when told the listing is the user own', async () => {
    signInAs(TEST_SELLER);
    const requests = recordRequests();
    expect(await repository.fetchItem({ id: 203 }, { isMyAd: true })).toBeInstanceOf(MyItem);
    expect(await repository.fetchItem({ id: 1 }, { isMyAd: true })).toBeNull();
    expect(requests.paths).toEqual(['my-items', 'my-items']);
  });
});

// The expected rows follow from 59 listings at 20 a page: 20, 20, 19, then 0. Pages 1 and 2 are
// full and promise more; page 3 is one short and page 4 is empty, so both end the list.
describe('list pages', () => {
  it.each<[number, number, boolean]>([
    [1, 20, true],
    [2, 20, true],
    [3, 19, false],
    [4, 0, false],
  ])(
    'gives page %i of the 59 furniture listings (subcategories included) as %i rows',
    async (page, rows, more) => {
      const reply = await repository.getItem(new CategoryMetaData(mobilier), page);
      expect(reply.data).toHaveLength(rows);
      expect(reply.hasMore).toBe(more);
    },
  );

  // In the last row the counts are equal, 0 and 0, so comparing them alone would promise another
  // page forever; the repository also requires at least one row.
  it.each<[string, number, number, boolean]>([
    ['a full page', 20, 20, true],
    ['a page short of "per_page"', 19, 20, false],
    ['an empty page whose "per_page" is 0', 0, 0, false],
  ])('reports more after %s', async (_case, rows, perPage, more) => {
    // Replaces the next reply of this path only, so the row count and "per_page" can be set apart
    // from the seed data.
    sandbox.faults.once({
      path: 'get-item-list',
      status: 200,
      body: { error: false, message: 'ok', data: { data: rowsOf(rows), per_page: perPage, total: 0 } },
    });
    expect((await repository.getItem(new SearchMetaData('x'))).hasMore).toBe(more);
  });

  // One unreadable row rejects the page instead of being dropped, since a shorter list would also
  // upset the comparison with "per_page". A missing "per_page" fails even with no rows.
  it.each<[string, unknown]>([
    [
      'a row without a name',
      { data: [{ id: 1, user_id: 2, published_at: '2026-11-20T10:00:00Z' }], per_page: 20 },
    ],
    ['a row that is a number', { data: [4], per_page: 20 }],
    ['no "per_page"', { data: [], total: 0 }],
  ])('fails the whole page for %s', async (_case, data) => {
    sandbox.faults.once({ path: 'get-item-list', status: 200, body: { error: false, message: 'ok', data } });
    await expect(repository.getItem(new SearchMetaData('x'))).rejects.toBeDefined();
  });

  // The seller's public listings are read as a guest, before signing in; the own listings need the
  // session. Without a status the parameter is left out, so the total of 11 covers every status.
  it("pages a seller's listings and the own listings of one status by their total", async () => {
    const sellers = await repository.getSellerItems(TEST_SELLER.id);
    expect(sellers.data.map((row) => row.id).sort()).toEqual([202, 208]);
    expect(sellers.total).toBe(2);
    signInAs(TEST_SELLER);
    const drafts = await repository.getMyItems(1, 'draft');
    expect(drafts.data.map((row) => [row.id, row.isDraft])).toEqual([[210, true]]);
    const rejected = await repository.getMyItems(1, 'soft rejected');
    expect(rejected.data[0]).toMatchObject({
      id: 203,
      status: ItemStatus.softRejected,
      isEditedByAdmin: true,
    });
    expect((await repository.getMyItems(1)).total).toBe(11);
  });
});

/**
 * Builds rows with just enough for ItemPreview to parse: ids from 1, an owner, a translated name
 * and a publication time. A count of 0 gives an empty list.
 */
function rowsOf(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    user_id: 2,
    translation: { name: `Rând ${i + 1}` },
    published_at: '2026-11-20T10:00:00Z',
  }));
}

describe('saving a listing', () => {
  // A new listing that touches each branch of the save: answers as text, list and file in two
  // languages, one kept and two new pictures, and three local media files. It has no id, so it is
  // sent to "add-item".
  function newListing(): AdPostingData {
    // The first new picture below carries no contents of its own, so the repository reads it by
    // path; without this entry there would be nothing to read. The other local files bring their
    // Blob along.
    files.put('/data/user/0/app/cache/image', new Blob([JPEG]));
    return new AdPostingData({
      adType: AdItemType.regularAd,
      category: comode,
      basicDetails: new BasicDetails({
        name: 'Comodă din nuc cu trei sertare',
        description: 'Restaurată, cu mânere originale.',
        listingValue: new DraftPrice(lei, '1.250,50'),
        acceptsOffers: true,
      }),
      localizedContent: new Map([[2, new LocalizedContent('Walnut chest of drawers', 'Restored')]]),
      seoData: new Map([[1, new SeoData('Comodă din nuc | Ambelu')]]),
      customFields: new Map<number, Map<number, unknown>>([
        [
          1,
          new Map<number, unknown>([
            [101, 'Foarte bună'],
            [113, ['Pete', 'Zgârieturi']],
            [114, '120'],
            [103, new LocalFileResource('/cache/certificat.pdf', new Blob([PDF]))],
          ]),
        ],
        [2, new Map<number, unknown>([[116, 'Arad furniture factory']])],
      ]),
      images: [
        new RemoteFileResource('http://sandbox.test/api/media/anunturi/1-1.svg', 11),
        new LocalFileResource('/data/user/0/app/cache/image'),
        new LocalFileResource('/cache/photo.JPG', new Blob([PNG])),
      ],
      productVideo: new ProductVideo(
        ProductVideoType.custom,
        new LocalFileResource('/cache/film.mp4', new Blob(['v'])),
      ),
      videoAd: new LocalFileResource('/cache/reel.mp4', new Blob(['r'])),
      thumbnail: new LocalFileResource('/cache/coperta.jpg', new Blob([JPEG])),
    });
  }

  // Covers the two stages of a save: one request with the fields, pictures and custom-field file,
  // then a separate background task for the videos and thumbnail.
  it('sends the fields, the kept and new pictures and the custom-field file, then hands the videos over', async () => {
    signInAs(TEST_SELLER);
    const saved = await repository.createAdvertisement(newListing());

    const sent = await lastSave();
    expect(sent.path).toBe('add-item');
    expect(sent.fields).toMatchObject({
      item_type: 'normal',
      category_id: '11',
      name: 'Comodă din nuc cu trei sertare',
      price: '1250.50',
      currency_id: '1',
      accepts_offers: 'true',
      'seo_details[1][meta_title]': 'Comodă din nuc | Ambelu',
      'gallery_images[]': ['http://sandbox.test/api/media/anunturi/1-1.svg'],
    });
    // Texts are wrapped in one-element lists while a list goes as it is. Field 103 is absent
    // because its new file travels as a part of its own.
    expect(JSON.parse(sent.fields.custom_field_translations as string)).toEqual({
      1: { 101: ['Foarte bună'], 113: ['Pete', 'Zgârieturi'], 114: ['120'] },
      2: { 116: ['Arad furniture factory'] },
    });
    expect(JSON.parse(sent.fields.translations as string)).toEqual({
      2: { name: 'Walnut chest of drawers', description: 'Restored' },
    });
    // 'image' has no extension, so its first bytes give the type and the added ".jpg". 'photo.JPG'
    // is typed by its name, although its bytes are a PNG's, and keeps its spelling.
    expect(sent.files['gallery_images[]']).toEqual([
      { name: 'image.jpg', type: 'image/jpeg', size: JPEG.length },
      { name: 'photo.JPG', type: 'image/jpeg', size: PNG.length },
    ]);
    expect(sent.files['custom_field_files[103]']).toEqual([
      { name: 'certificat.pdf', type: 'application/pdf', size: PDF.length },
    ]);
    // Guards the split between the stages: no video or thumbnail may be part of the save request
    // itself.
    expect(Object.keys(sent.files).sort()).toEqual(['custom_field_files[103]', 'gallery_images[]']);

    expect(saved).toMatchObject({
      isDraft: false,
      isUploadInProgress: true,
      responseMessage: 'Anunțul a fost adăugat.',
    });
    expect(saved.item).toBeInstanceOf(MyItem);
    // The save does not wait for the upload module to load, so the task can appear after
    // createAdvertisement has resolved; checking at once could find an empty queue.
    await vi.waitFor(() => expect(uploader.enqueued).toHaveLength(1));
    const [task] = uploader.enqueued;
    expect(task.files.map((file) => [file.fieldName, file.path])).toEqual([
      ['product_video', '/cache/film.mp4'],
      ['video', '/cache/reel.mp4'],
      ['thumbnail', '/cache/coperta.jpg'],
    ]);
    // The task carries the id from the save's reply, which is why the media can only be handed
    // over once the listing has been saved.
    expect(task.fields).toEqual({ item_id: String(saved.item.id) });
  });

  // Reads the listing back through the API to show that the sandbox stored what was sent,
  // including the contents of the picture and not just its name.
  it('stores the listing so that it reads back as the same own listing', async () => {
    signInAs(TEST_SELLER);
    const saved = await repository.createAdvertisement(newListing());
    const read = (await repository.fetchItem({ id: saved.item.id }, { isMyAd: true })) as MyItem;
    expect(read.name.canonical).toBe('Comodă din nuc cu trei sertare');
    expect(read.galleryImages).toHaveLength(3);
    expect(read.galleryImages[0].url).toBe('http://sandbox.test/api/media/anunturi/1-1.svg');
    expect(read.status).toBe(ItemStatus.review);
    expect((read.listingValue as { price?: number }).price).toBe(1250.5);
    // The file part is named by field id alone, without a language; it reads back under language
    // 1, where the answer was given.
    const certificate = read.allTranslatedCustomFields.find(
      (entry) => entry.id === 103 && entry.languageId === 1,
    );
    expect(certificate?.value).toMatch(/^http:\/\/sandbox\.test\/api\/media\/campuri\/\d+-103\.pdf$/);
    // Kept pictures come first and new ones follow in order, so index 1 is the picture read from
    // the fake file system.
    const picture = await fetch(read.galleryImages[1].url);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(JPEG);
  });

  // The id of 201 selects "update-item". A YouTube video is sent as an address and a type, and
  // leaves no local file for the background upload.
  it('sends a video link as its fields and starts no upload; no pictures send no gallery field', async () => {
    signInAs(TEST_SELLER);
    const saved = await repository.createAdvertisement(
      new AdPostingData({
        id: 201,
        category: new Category({ id: 41, name: new LocalizedString('Lămpi de birou') }),
        basicDetails: new BasicDetails({
          name: 'Lampă',
          description: 'Alamă',
          listingValue: new DraftPrice(lei, '300'),
        }),
        productVideo: new ProductVideo(
          ProductVideoType.youtube,
          new RemoteFileResource('https://youtu.be/x'),
        ),
      }),
    );
    const sent = await lastSave();
    expect(sent.path).toBe('update-item');
    expect(sent.fields).toMatchObject({
      id: '201',
      video_link: 'https://youtu.be/x',
      video_type: 'youtube_link',
    });
    expect(sent.fields['gallery_images[]']).toBeUndefined();
    expect(saved.isUploadInProgress).toBe(false);
    // No waiting is needed here: with no local media the upload module is not even requested, so
    // nothing can be enqueued later.
    expect(uploader.enqueued).toEqual([]);
  });

  // Only the basic details are replaced; the title is not checked before sending, so the refusal
  // and its text come from the server.
  it('refuses a listing without a title with the server message', async () => {
    signInAs(TEST_SELLER);
    const data = newListing().copyWith({
      basicDetails: new BasicDetails({ name: '', description: 'x', listingValue: new DraftPrice(lei, '10') }),
    });
    await expect(repository.createAdvertisement(data)).rejects.toEqual(
      expect.objectContaining({ message: 'Titlul anunțului este obligatoriu.' }),
    );
  });

  // The flag may arrive as a boolean, a number or a word. ' Da ' is trimmed and lower-cased to
  // 'da', a known draft word; 1 matches directly; 'no' is not among the words and means published.
  it.each<[string, unknown, boolean]>([
    ['the text " Da "', ' Da ', true],
    ['the number 1', 1, true],
    ['the text no', 'no', false],
  ])('reads a reply whose "is_draft" is %s', async (_case, isDraft, expected) => {
    signInAs(TEST_SELLER);
    // Starts from a real listing so that MyItem can parse it; is_draft comes after the spread in
    // order to override the stored value. The message of two blanks trims to nothing and must be
    // reported as undefined.
    const reply = {
      error: false,
      message: '  ',
      data: { ...(await ownListingJson(201)), is_draft: isDraft },
    };
    sandbox.faults.once({ path: 'update-item', status: 200, body: reply });
    const saved = await repository.createAdvertisement(new AdPostingData({ id: 201 }));
    expect(saved.isDraft).toBe(expected);
    expect(saved.responseMessage).toBeUndefined();
  });
});

/** The sandbox's own-listing map of a listing of the signed-in seller. */
async function ownListingJson(id: number): Promise<Record<string, unknown>> {
  // Reads the token at the time of the call, so signInAs has to come first; the request bypasses
  // the repository and therefore sets the header itself.
  const token = (await import('@/core/storage/app_session')).AppSession.token;
  const reply = await fetch(`http://sandbox.test/api/my-items?id=${id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await reply.json()).data;
}

// Calls the repository's static helpers directly, so names, types and JSON can be checked without
// a save.
describe('picture parts', () => {
  // The name decides the type when its extension is known, otherwise the first bytes do. Five
  // bytes of a PNG match the four compared but fall short of the required eight, so that file
  // stays untyped and keeps its name.
  it.each<[string, string, Uint8Array<ArrayBuffer>, string, string | undefined]>([
    ['a JPEG without extension', 'image', JPEG, 'image.jpg', 'image/jpeg'],
    ['a PNG without extension', 'photo', PNG, 'photo.png', 'image/png'],
    ['a file named .JPG', 'photo.JPG', PNG, 'photo.JPG', 'image/jpeg'],
    ['a .webp file', 'poza.webp', PNG, 'poza.webp.webp', 'image/webp'],
    ['unknown bytes without extension', 'scan', new Uint8Array([1, 2, 3]), 'scan', undefined],
    ['a PNG signature cut short', 'scurt', PNG.slice(0, 5), 'scurt', undefined],
  ])('names and types %s', async (_case, name, bytes, sentName, type) => {
    const part = await ItemRepository._imageMultipartFile(
      new LocalFileResource(`/cache/${name}`, new Blob([bytes])),
    );
    expect(part.name).toBe(sentName);
    // A File made without a type reports an empty string, so undefined in the table is compared as
    // ''.
    expect(part.type).toBe(type ?? '');
  });

  // The path has neither a Blob nor an entry in the fake file system; the failed read is caught
  // and logged, and the result is undefined instead of an error that would stop the save.
  it('types a file that cannot be read by its name alone', async () => {
    expect(await ItemRepository._detectImageMimeType(new LocalFileResource('/cache/lipsa'))).toBeUndefined();
  });

  // Field 8 has a file in both languages, but parts are keyed by field id, so the later 'en.pdf'
  // replaces 'ro.pdf'. The number 5 stays unwrapped, and language 2 keeps an empty object because
  // its only answer is a file.
  it('writes a remote custom-field file as its address and keeps the last local file of a field', async () => {
    const { json, files: parts } = await ItemRepository._processCustomFields(
      new Map([
        [
          1,
          new Map<number, unknown>([
            [7, new RemoteFileResource('https://x.ro/a.pdf')],
            [8, new LocalFileResource('/c/ro.pdf', new Blob(['1']))],
            [9, 5],
          ]),
        ],
        [2, new Map<number, unknown>([[8, new LocalFileResource('/c/en.pdf', new Blob(['22']))]])],
      ]),
    );
    expect(JSON.parse(json)).toEqual({ 1: { 7: ['https://x.ro/a.pdf'], 9: 5 }, 2: {} });
    expect(Object.keys(parts)).toEqual(['8']);
    expect(parts['8'].name).toBe('en.pdf');
  });
});

describe('the other listing operations', () => {
  // Checks the form as received and then the store itself, since deleteItem gives nothing back to
  // inspect.
  it('deletes several listings in one request, sending their ids joined by commas', async () => {
    signInAs(MIHAI);
    await repository.deleteItem({ ids: [3, 8, 21] });
    const form = await (await fetch('http://sandbox.test/api/__item_forms/delete-item')).json();
    expect(form.data).toEqual({ item_ids: '3,8,21' });
    expect([3, 8, 21].map((id) => storedItem(sandbox.store, id))).toEqual([undefined, undefined, undefined]);
  });

  it("refuses to delete another seller's listing with the server message", async () => {
    signInAs(TEST_SELLER);
    await expect(repository.deleteItem({ id: 3 })).rejects.toMatchObject({
      message: 'Poți șterge doar anunțurile tale.',
    });
  });

  // The returned flag means "still a draft", so false is the success here; the store is checked as
  // well.
  it('publishes a draft and tells that it is no longer one', async () => {
    signInAs(TEST_SELLER);
    expect(await repository.setDraftStatus(210)).toBe(false);
    expect(storedItem(sandbox.store, 210)?.is_draft).toBe(false);
  });

  // The reply reports success but names listing 99 while 210 was asked, so its draft flag says
  // nothing about 210 and the call must fail.
  it('fails with the server message when the reply is about another listing', async () => {
    signInAs(TEST_SELLER);
    sandbox.faults.once({
      path: 'set-item-draft',
      status: 200,
      body: { error: false, message: 'Anunțul a fost trimis spre aprobare.', data: { id: 99, is_draft: 0 } },
    });
    // Turning the rejection into a value allows both its class and its message to be checked; had
    // the call resolved, the boolean would fail the class check.
    const failure = await repository.setDraftStatus(210).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe('Anunțul a fost trimis spre aprobare.');
  });

  // The steps build on each other: the status read back is the one just set, and the second
  // attempt to feature 208 is refused because the first succeeded. The third argument, 1, is sent
  // as the buyer's id.
  it('changes the status, features a listing and reads the status back', async () => {
    signInAs(TEST_SELLER);
    expect(await repository.changeItemStatus(202, ItemStatus.soldOut, 1)).toBe(
      'Starea anunțului a fost actualizată.',
    );
    expect(await repository.getItemStatus(202)).toBe(ItemStatus.soldOut);
    expect(await repository.createFeaturedAds(208)).toBe('Anunțul a fost promovat.');
    await expect(repository.createFeaturedAds(208)).rejects.toMatchObject({
      message: 'Anunțul este deja promovat.',
    });
  });

  // Unlike the other operations, a failed status request does not reject; the error is logged and
  // the caller gets a status it can still show.
  it('gives the unknown status when the status cannot be asked', async () => {
    sandbox.faults.once({ path: 'get-item-status', status: 500, body: { error: true, message: 'x' } });
    expect(await repository.getItemStatus(202)).toBe(ItemStatus.unknown);
  });

  // The buyer's amount and the listing's price arrive as separate formatted texts, and createOffer
  // moves the price into the item before parsing. Asking again, without an amount, must give the
  // same conversation and not a second one.
  it('opens an offer as a conversation about the listing', async () => {
    signInAs({ id: 1, name: 'Ioana Popescu', email: 'ioana.popescu@example.ro' });
    const chat = await repository.createOffer(1, 1000);
    expect(chat).toBeInstanceOf(Chat);
    expect(chat).toMatchObject({ sellerId: 2, buyerId: 1, itemId: 1, formattedAmount: '1.000 lei' });
    expect(chat.item).toMatchObject({ id: 1, name: 'Comodă vintage din lemn masiv', price: '1.200 lei' });
    const again = await repository.createOffer(1);
    expect(again.id).toBe(chat.id);
  });

  // The repository sends the offer without comparing owners; the refusal is the server's and
  // reaches the caller with its text.
  it('refuses an offer on the own listing with the server message', async () => {
    signInAs(TEST_SELLER);
    await expect(repository.createOffer(202, 10)).rejects.toMatchObject({
      message: 'Nu poți trimite o ofertă pentru propriul anunț.',
    });
  });

  // Neither call needs a session. The order of the conditions is checked too, as the list is
  // passed on in the order the server gives.
  it('reads the safety tips and the condition vocabulary', async () => {
    expect((await repository.getSafetyTips())[0]).toMatch(/^Vezi obiectul/);
    expect((await repository.getItemConditions()).map((condition) => condition.value)).toEqual([
      'ca_nou',
      'foarte_buna',
      'buna',
      'necesita_restaurare',
    ]);
  });
});
