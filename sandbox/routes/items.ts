/*
 * Keeps the sandbox's listings in memory per store and answers the requests that list, show, save,
 * report and make offers on them. List requests turn the query into filters, sort what passes and
 * cut it into pages; saves check the whole form before they store files and lay the new values
 * over the old listing. The reply builders stack up: the common fields go into rows and pages, and
 * the owner's versions add to those. Other areas reach the same state through the exported
 * functions, and the counters in that state hand out new ids. Uploaded files stay in the state,
 * while seeded pictures are drawn on request.
 */
import type { Context } from 'hono';
import type { OptionalUserEnv, UserEnv } from '../lib/auth';
import { FieldErrors, fail, ok, page, pageQuery } from '../lib/envelope';
import { field, filesOf, listField, readForm, type SandboxFile, type SandboxForm } from '../lib/multipart';
import { type SandboxStore, storeArea } from '../lib/store';
import { type SeedCategory, seedCategories } from '../seed/categories';
import { seedChatOffers } from '../seed/chats';
import { seedCustomFields } from '../seed/custom_fields';
import {
  bulkListings,
  ITEM_CONDITIONS,
  LISTING_CURRENCY_ID,
  REPORT_REASONS,
  SAFETY_TIPS,
  type SeedAnswer,
  type SeedItem,
  type SeedPlace,
  type SeedSeo,
  seedItems,
  slugOf,
} from '../seed/items';
import { seedCurrencies } from '../seed/languages';
import { accountUser } from './accounts';
import { reservationJson } from './cart_holds';
import { categoryReply } from './categories';
import type { SandboxRoutes } from './context';
import { isFavouriteOf } from './guest_imports';
import { hasAppliedToJob } from './jobs_state';
import { takePackageListing } from './package_purchases';
import { offerPushFor, sendPush } from './push';

/** Rows of a listing page. */
export const ITEMS_PER_PAGE = 20;

/**
 * These ids appear as keys in the form's translation objects and in its search-engine field names,
 * and as "language_id" in replies, so they must stay the same on both sides.
 */
const DEFAULT_LANGUAGE_ID = 1;
const ENGLISH_LANGUAGE_ID = 2;

/** A file the sandbox keeps for a listing: a gallery picture or a custom-field document. */
interface StoredFile {
  /**
   * The bytes are held in memory for as long as the store's state is, so a large upload costs that
   * much memory.
   */
  bytes: Uint8Array;
  type: string;
}

/** What one save ("add-item" or "update-item") received, for tests that check the wire form. */
export interface ReceivedSave {
  /**
   * The endpoint's name without a slash, "add-item" or "update-item".
   */
  path: string;
  itemId: number;
  /**
   * The form's text fields before any checks or conversion; a repeated field is a list.
   */
  fields: Record<string, string | string[]>;
  files: Record<string, { name: string; type: string; size: number }[]>;
}

/** An offer a buyer opened on a listing; its id is the conversation's. */
export interface SeedOffer {
  id: number;
  itemId: number;
  buyerId: number;
  sellerId: number;
  /**
   * Null when the buyer opened the conversation without naming a sum.
   */
  amount: number | null;
  createdAt: string;
}

/** A report a user sent about a listing. */
export interface SeedReport {
  itemId: number;
  userId: number;
  /**
   * Null when the user gave no reason or one that is not in the list; the text then carries the
   * report.
   */
  reasonId: number | null;
  otherMessage: string;
}

/**
 * Everything the listing routes remember for one store. Requests change it in place, except that
 * deleting and bulk adding put a new array in "items", so code should read the array afresh rather
 * than hold on to it.
 */
interface ItemsState {
  items: SeedItem[];
  reports: SeedReport[];
  /**
   * The next id for a created listing, shared by the save route and the draft import so that the
   * two cannot hand out the same one.
   */
  nextId: number;
  nextImageId: number;
  nextOfferId: number;
  /**
   * Uploaded files by their path under /api, the same path that gallery pictures and file answers
   * hold.
   */
  files: Map<string, StoredFile>;
  /**
   * Grows by one entry for each accepted save; refused forms are not recorded here.
   */
  saves: ReceivedSave[];
  offers: SeedOffer[];
  /** The fields of the last form each path received. */
  lastForms: Map<string, Record<string, string | string[]>>;
}

/**
 * The state a store starts with. The counters give the first ids for new records: the first
 * listing saved becomes 300 and its first uploaded picture 50000, if nothing else took a number
 * before.
 */
function seedState(): ItemsState {
  return {
    items: seedItems(),
    reports: [],
    nextId: 300,
    nextImageId: 50_000,
    nextOfferId: 700,
    files: new Map(),
    saves: [],
    offers: seedChatOffers(),
    lastForms: new Map(),
  };
}

/**
 * Called in two steps: the store gives an accessor, and calling the accessor gives the state.
 * Route code keeps the accessor, so each use reads the current state.
 */
const itemsOf = storeArea<ItemsState>('items', seedState);

/** The listing with this id as the server keeps it now (tests look at what a request changed). */
/** The stored listings, in their order. */
export function storedItems(store: SandboxStore): readonly SeedItem[] {
  // The live array, not a copy. The listings in it can still be changed, and a later delete puts
  // another array in its place.
  return itemsOf(store)().items;
}

export function storedItem(store: SandboxStore, id: number): SeedItem | undefined {
  // Gives the stored object itself, so a change made to it shows in the next reply. Undefined when
  // the id is unknown or the listing was deleted.
  return itemsOf(store)().items.find((item) => item.id === id);
}

/** The offers buyers opened on listings, live: each is a conversation, its id the conversation's. */
export function storedOffers(store: SandboxStore): SeedOffer[] {
  return itemsOf(store)().offers;
}

/** A listing as a conversation shows it: id, translated name, main picture and price texts. */
export function chatItemJson(c: Context, item: SeedItem) {
  // A listing without pictures gives an empty text as its image here, where the list rows give
  // null. The name follows the request's language, and the price texts include the salary range
  // for jobs.
  return {
    id: item.id,
    translation: { name: translationJson(item, isEnglish(c)).name },
    image: item.gallery.length > 0 ? absolute(c, item.gallery[0].path) : '',
    ...priceTexts(item),
  };
}

// ---- categories -------------------------------------------------------------------------------------------------

const CATEGORIES = seedCategories();
/**
 * Built once when the module loads and shared by all stores; the categories are read here and not
 * changed.
 */
const categoryById = new Map(CATEGORIES.map((category) => [category.id, category]));

/** The category and every category below it. */
function categoryTree(id: number): Set<number> {
  // The set starts with the category itself, so an id that no category has still gives a set of
  // one, which no listing of a known category matches.
  const ids = new Set([id]);
  // Goes over the whole list again until a pass adds nothing. One pass would do if parents came
  // before their children, but this works in either order and at any depth. The check for ids
  // already present is what lets it end.
  for (let grew = true; grew; ) {
    grew = false;
    for (const category of CATEGORIES) {
      if (category.parentId !== null && ids.has(category.parentId) && !ids.has(category.id)) {
        ids.add(category.id);
        grew = true;
      }
    }
  }
  return ids;
}

// ---- texts and money --------------------------------------------------------------------------------------------

const isEnglish = (c: Context) => (c.req.header('Content-Language') ?? 'ro').toLowerCase() === 'en';

/** Lower case, without diacritics: how searches and place names compare. */
const folded = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();

/** "1.200 lei", "1.250,50 lei": grouped with ".", decimals only when there are any. */
export function formatLei(amount: number): string {
  // The whole part is cut off rather than rounded and the cents are worked out from what is left.
  // For 1250.5 the whole part is 1250, grouped as "1.250", and the cents are 50, which gives
  // "1.250,50 lei". The sign is set aside so that it does not take part in the grouping.
  const whole = Math.trunc(amount);
  // Puts a dot at each place inside the number that is followed by a multiple of three digits up
  // to the end: 1000000 becomes "1.000.000", while 90 has no such place and stays as it is.
  const grouped = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const cents = Math.round((Math.abs(amount) - Math.abs(whole)) * 100);
  const sign = amount < 0 ? '-' : '';
  return `${sign}${grouped}${cents > 0 ? `,${String(cents).padStart(2, '0')}` : ''} lei`;
}

function currencyJson() {
  // The listings share one currency, so its absence from the seed is an error in the data and
  // stops the request rather than giving a reply without a currency.
  const currency = seedCurrencies().find((entry) => entry.id === LISTING_CURRENCY_ID);
  if (!currency) throw new Error('The listing currency is missing from the seed.');
  // Takes "default_for" out of the reply; the rest of the currency's fields go out unchanged.
  const { default_for: _countries, ...fields } = currency;
  return { ...fields, selected: 1 };
}

/**
 * A category id that is not in the seed counts as no job.
 */
const isJob = (item: SeedItem) => categoryById.get(item.category_id)?.is_job_category === 1;

/** The price the buyer pays; none for a job or a free listing. */
const finalPriceOf = (item: SeedItem) => (isJob(item) || !item.price ? null : item.price);

/** The buyer protection fee: 5 % of the final price, 5 lei at least. */
const protectionOf = (item: SeedItem) => {
  // Without a final price there is no fee either, so jobs and free listings give null. A price of
  // 180 gives 9, while 60 would give 3 and is raised to 5.
  const price = finalPriceOf(item);
  return price === null ? null : Math.max(5, Math.round(price * 0.05));
};

/**
 * Works out the two price texts, of which at most one is filled. List rows, pages and
 * conversations all take them from here, so a listing reads the same in each.
 */
function priceTexts(item: SeedItem) {
  if (isJob(item)) {
    // With both ends, the first loses its " lei" so the unit stands once: 4500 and 6500 give
    // "4.500 - 6.500 lei". With one end, that amount stands alone, and with none the range is
    // null. The tests are against null, so a salary of 0 still counts as given.
    const min = item.min_salary;
    const max = item.max_salary;
    const range =
      min !== null && max !== null
        ? `${formatLei(min).replace(' lei', '')} - ${formatLei(max)}`
        : min !== null || max !== null
          ? formatLei((min ?? max) as number)
          : null;
    return { formatted_price: null, formatted_salary_range: range };
  }
  // Null and 0 are different here: no price leaves both texts empty, while 0 reads "Free".
  if (item.price === null) return { formatted_price: null, formatted_salary_range: null };
  return { formatted_price: item.price === 0 ? 'Free' : formatLei(item.price), formatted_salary_range: null };
}

// ---- addresses of stored files ------------------------------------------------------------------------------------

const origin = (c: Context) => new URL(c.req.url).origin;

/** A path under /api as a full address; an address stays as it is. */
const absolute = (c: Context, path: string) =>
  /^https?:\/\//i.test(path) ? path : `${origin(c)}/api${path}`;

/** A full address of this sandbox back to its path under /api. */
function pathOf(c: Context, address: string): string {
  // The reverse of "absolute". Forms send kept pictures back as the full addresses a reply gave
  // them, and stored pictures are compared by path, so the prefix must come off first. An address
  // that does not begin with this origin and /api comes back unchanged.
  const prefix = `${origin(c)}/api`;
  return address.startsWith(prefix) ? address.slice(prefix.length) : address;
}

// ---- reply shapes -------------------------------------------------------------------------------------------------

export function sellerJson(store: SandboxStore, userId: number) {
  // A listing whose seller has no account cannot be shown, so this throws. An account must
  // therefore exist for as long as its listings are served.
  const user = accountUser(store, userId);
  if (!user) throw new Error(`Listing seller ${userId} is not an account.`);
  // The counts and ratings are made from the user id and not from stored reviews or follows, so
  // they stay the same between requests. User 2 gets (2 * 7) % 23 = 14 reviews and a rating of
  // 4.8.
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    mobile: user.mobile,
    country_code: user.country_code,
    region_code: user.region_code,
    profile: user.profile ?? null,
    logo: null,
    shop_name: user.shop_name ?? null,
    seller_type: user.seller_type ?? null,
    initial: user.name.trim().charAt(0).toUpperCase() || null,
    avatar_color: user.avatar_color,
    is_verified: user.is_verified,
    show_personal_details: user.show_personal_details,
    reviews_count: (user.id * 7) % 23,
    average_rating: user.id === 2 ? 4.8 : user.id === 6 ? 4.5 : 4.2,
    is_following: false,
    created_at: `${user.seller_activated_at?.replace(' ', 'T') ?? '2024-01-01T00:00:00'}.000000Z`,
    followers_count: (user.id * 13) % 90,
    following_count: (user.id * 5) % 30,
    vanzari_fara_probleme: (user.id * 3) % 40,
  };
}

function placeText(place: SeedPlace) {
  // Leaves out the parts that are empty or absent, so a place without an area begins with the
  // city. The country is written in Romanian whatever the stored country is; a blank place gives
  // "România" alone.
  return [place.area, place.city, place.state, 'România'].filter(Boolean).join(', ');
}

/**
 * Each text falls back to the Romanian one by itself, so a listing with only an English name shows
 * that name beside the Romanian description.
 */
function translationJson(item: SeedItem, english: boolean) {
  return {
    name: english && item.name_en ? item.name_en : item.name,
    description: english && item.description_en ? item.description_en : item.description,
    address: placeText(item.place),
  };
}

/**
 * The fields that rows and pages have in common. "is_liked" is a placeholder here: the row and
 * page builders spread this object first and then set their own value, so their order of keys
 * matters.
 */
function commonJson(c: Context, item: SeedItem) {
  const category = categoryById.get(item.category_id);
  const english = isEnglish(c);
  return {
    id: item.id,
    user_id: item.user_id,
    slug: item.slug,
    item_type: item.item_type,
    category_id: item.category_id,
    image: item.gallery.length > 0 ? absolute(c, item.gallery[0].path) : null,
    ...priceTexts(item),
    pret_final: finalPriceOf(item),
    pret_final_anterior: item.previous_price,
    protectia_cumparatorului: protectionOf(item),
    is_discounted: item.previous_price !== null && item.previous_price > (item.price ?? 0) ? 1 : 0,
    is_feature: item.is_feature,
    is_rare: item.is_rare ? 1 : 0,
    is_last_piece: item.is_last_piece ? 1 : 0,
    is_liked: false,
    currency: currencyJson(),
    published_at: item.published_at,
    category: category
      ? { ...categoryReply(category, CATEGORIES, english), parent_category_id: category.parentId }
      : null,
    parent_category_id: category?.parentId ?? null,
  };
}

/** Whether the signed-in caller keeps the listing among their favourites; false for guests. */
function likedByViewer(c: Context, store: SandboxStore, item: SeedItem): boolean {
  // The id is read as unknown and tested for being a number because this also runs for guests, for
  // whom no user id is set.
  const userId: unknown = c.get('userId');
  return isFavouriteOf(store, typeof userId === 'number' ? userId : undefined, item.id);
}

/** A row of a listing list ("translation" holds the request language's texts). */
export function rowJson(c: Context, store: SandboxStore, item: SeedItem) {
  // The seller is looked up once and a short set of fields is copied. A row leaves out the e-mail,
  // the phone number and the counts that the listing's page carries.
  const user = sellerJson(store, item.user_id);
  return {
    ...commonJson(c, item),
    is_liked: likedByViewer(c, store, item),
    translation: translationJson(item, isEnglish(c)),
    area: item.place.area ?? null,
    city: item.place.city,
    user: {
      id: user.id,
      name: user.name,
      shop_name: user.shop_name,
      profile: user.profile,
      logo: user.logo,
      seller_type: user.seller_type,
      initial: user.initial,
      avatar_color: user.avatar_color,
    },
  };
}

/** A row of the seller's own listings. */
function ownRowJson(c: Context, store: SandboxStore, item: SeedItem) {
  // Adds what the seller sees beside the public row. The status and the draft flag are separate,
  // since a draft holds a status as well.
  return {
    ...rowJson(c, store, item),
    status: item.status,
    is_draft: item.is_draft ? 1 : 0,
    is_edited_by_admin: item.is_edited_by_admin,
    views: item.views,
    likes: item.likes,
  };
}

/**
 * The seed groups the fields by category; the lookup below goes through all groups, so it finds a
 * field by id alone, whichever category the listing is in.
 */
const fieldsByArea = new Map(seedCustomFields().map((entry) => [entry.categoryId, entry.fields]));
const customField = (id: number) => [...fieldsByArea.values()].flat().find((entry) => entry.id === id);

/** The answers of both languages: choices translated from the field's values, texts as typed per language. */
function customFieldsJson(c: Context, item: SeedItem) {
  // Gives one row per answer and language, the Romanian rows first. A listing with three answers
  // to known fields gives six rows.
  const rows: Record<string, unknown>[] = [];
  for (const languageId of [DEFAULT_LANGUAGE_ID, ENGLISH_LANGUAGE_ID]) {
    const english = languageId === ENGLISH_LANGUAGE_ID;
    for (const answer of item.answers) {
      const definition = customField(answer.fieldId);
      // An answer whose field is not in the seed gives no row, as there would be no name or type
      // to show for it.
      if (!definition) continue;
      const choice = ['radio', 'dropdown', 'checkbox'].includes(definition.type);
      // A text is the path of a document and becomes a full address. A list holds choices or typed
      // texts; typed texts use the English version when there is one, while choices keep the
      // stored value here.
      const value =
        typeof answer.value === 'string'
          ? absolute(c, answer.value)
          : english && !choice && answer.value_en
            ? answer.value_en
            : answer.value;
      // The field's two value lists run in parallel, so a choice is translated by its position:
      // the second Romanian value gives the second English one. A choice that is not in the list,
      // or has no partner, stays as it is. Reordering one list without the other would pair the
      // wrong words.
      const translated =
        english && choice && Array.isArray(answer.value)
          ? answer.value.map((text) => definition.values_en[definition.values.indexOf(text)] ?? text)
          : value;
      rows.push({
        id: definition.id,
        language_id: languageId,
        type: definition.type,
        name: definition.name,
        translated_name: english ? definition.name_en : definition.name,
        image: definition.image,
        value,
        translated_value: translated,
      });
    }
  }
  return rows;
}

function videoJson(c: Context, item: SeedItem) {
  // Exactly one of the two places is filled: an uploaded file as a full address, or a link as it
  // was stored.
  const video = item.video;
  if (!video) return null;
  return video.video_type === 'file'
    ? { video_type: 'file', video_link: null, video_file: absolute(c, video.source) }
    : { video_type: video.video_type, video_link: video.source, video_file: null };
}

function conditionLabel(value: string | null, english: boolean): string | null {
  // The entries hold the code, the Romanian label and the English label in that order. An unknown
  // or missing code gives null rather than the raw code.
  const entry = ITEM_CONDITIONS.find(([code]) => code === value);
  return entry ? (english ? entry[2] : entry[1]) : null;
}

/** The listing's page as anyone sees it. */
function detailJson(c: Context, store: SandboxStore, item: SeedItem, viewerId: number | undefined) {
  const english = isEnglish(c);
  // Finds the conversation this viewer already opened as a buyer. For a guest the viewer id is
  // undefined, which equals no stored buyer, so the offer fields read as not offered.
  const offer = itemsOf(store)().offers.find(
    (entry) => entry.itemId === item.id && entry.buyerId === viewerId,
  );
  const translated = translationJson(item, english);
  // Later keys replace those of the common fields, so "is_liked" must follow the spread. The plain
  // name and description stay Romanian, and "translated_item" follows the request's language. The
  // cart hold is null for a sold listing; otherwise, when there is no hold to report, a default
  // says the full quantity is available.
  return {
    ...commonJson(c, item),
    is_liked: likedByViewer(c, store, item),
    name: item.name,
    description: item.description,
    address: placeText(item.place),
    translated_item: {
      ...translated,
      city: item.place.city,
      care_instructions: english ? item.care_instructions_en : item.care_instructions,
    },
    city: item.place.city,
    state: item.place.state,
    country: item.place.country,
    area: item.place.area ?? null,
    latitude: item.place.latitude,
    longitude: item.place.longitude,
    contact: item.contact,
    country_code: item.country_code,
    region_code: item.region_code,
    item_video: videoJson(c, item),
    condition: item.condition,
    condition_label: conditionLabel(item.condition, english),
    care_instructions: item.care_instructions,
    wear_notes: item.wear_notes,
    product_type: item.product_type,
    product_type_label:
      item.product_type === 'antic' ? (english ? 'Antique' : 'Antic') : item.product_type ? 'Vintage' : null,
    periods: item.periods.map((name) => ({ name })),
    origin_country: item.origin_country ? { name: item.origin_country } : null,
    is_handmade: item.is_handmade ? 1 : 0,
    user: sellerJson(store, item.user_id),
    status: item.status,
    quantity: item.quantity,
    rezervare_cos:
      item.status === 'sold out'
        ? null
        : (reservationJson(store, item.id, item.quantity, viewerId) ?? {
            disponibile: item.quantity,
            se_elibereaza_la: null,
            secunde_pana_la_eliberare: 0,
            rezervarea_mea: null,
          }),
    gallery_images: item.gallery.map((image) => ({
      id: image.id,
      image: absolute(c, image.path),
      is_default: image.is_default,
    })),
    all_translated_custom_fields: customFieldsJson(c, item),
    accepts_offers: item.accepts_offers ? 1 : 0,
    is_already_offered: offer !== undefined,
    offer_item_id: offer?.id ?? null,
    is_already_job_applied: hasAppliedToJob(store, item.id, viewerId),
    is_already_reported: itemsOf(store)().reports.some(
      (report) => report.itemId === item.id && report.userId === viewerId,
    ),
    is_purchased: false,
    views: item.views,
  };
}

/**
 * Gives the four keys in each case, as null where nothing was stored, so the shape does not depend
 * on what the seller filled in.
 */
function seoJson(seo: SeedSeo | null) {
  return {
    meta_title: seo?.meta_title ?? null,
    meta_description: seo?.meta_description ?? null,
    meta_keywords: seo?.meta_keywords ?? null,
    schema: seo?.schema ?? null,
  };
}

/**
 * The seller's own listing: the page with the status, the typed price, the draft flag, the admin's reason and
 * the translation rows: title and description rows ("key", "value") and a search-engine row per language.
 */
function ownDetailJson(c: Context, store: SandboxStore, item: SeedItem) {
  // English texts go out as one row per text, and only when they are filled. Row ids come from the
  // listing's id: listing 12 has 121 for the name and 122 for the description, so rows of
  // different listings do not share an id.
  const translations: Record<string, unknown>[] = [];
  if (item.name_en) {
    translations.push({
      id: item.id * 10 + 1,
      item_id: item.id,
      language_id: ENGLISH_LANGUAGE_ID,
      key: 'name',
      value: item.name_en,
    });
  }
  if (item.description_en) {
    translations.push({
      id: item.id * 10 + 2,
      item_id: item.id,
      language_id: ENGLISH_LANGUAGE_ID,
      key: 'description',
      value: item.description_en,
    });
  }
  // This row has no id, key or value: it carries the search-engine fields directly, so a reader of
  // "translations" meets two shapes.
  if (item.seo_en)
    translations.push({ item_id: item.id, language_id: ENGLISH_LANGUAGE_ID, ...seoJson(item.seo_en) });
  // Passes the owner as the viewer to the page builder and adds the fields the editing form needs.
  // "price" is the typed amount, so 0 can be told from no price, which the public final price does
  // not show.
  return {
    ...detailJson(c, store, item, item.user_id),
    price: item.price,
    min_salary: item.min_salary,
    max_salary: item.max_salary,
    is_draft: item.is_draft ? 1 : 0,
    is_edited_by_admin: item.is_edited_by_admin,
    admin_edit_reason: item.admin_edit_reason,
    total_likes: item.likes,
    translations,
    seo_detail: item.seo ? { ...seoJson(item.seo), translations: [] } : null,
  };
}

// ---- list queries -------------------------------------------------------------------------------------------------

/** Shown in lists: approved or active, not a draft. */
export const isListed = (item: SeedItem) =>
  !item.is_draft && (item.status === 'approved' || item.status === 'active');

/** Shown on its page to anyone: listed, or sold. */
export const isPublic = (item: SeedItem) => isListed(item) || (!item.is_draft && item.status === 'sold out');

/**
 * In milliseconds, to be taken from the clock's time. The periods below are counted back from the
 * moment of the request, so "today" means the last 24 hours and not the calendar day.
 */
const DAY = 24 * 3600_000;
const POSTED_SINCE: Record<string, number> = {
  today: 1,
  'within-1-week': 7,
  'within-2-week': 14,
  'within-1-month': 30,
  'within-3-month': 90,
};

/** Home sections: 1 the featured listings, 2 the reduced ones, 3 the rare ones. */
const SECTIONS: Record<number, (item: SeedItem) => boolean> = {
  1: (item) => item.is_feature,
  // Any earlier price puts a listing in this section. That is wider than "is_discounted" in the
  // replies, which also needs the earlier price to be higher than the current one.
  2: (item) => item.previous_price !== null,
  3: (item) => item.is_rare,
};

function distanceKm(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) {
  // Great-circle distance by the haversine formula. Degrees are turned into radians first because
  // the sine and cosine work in radians, and 6371 is the Earth's mean radius in kilometres, so the
  // result is in kilometres too.
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** The values of a query key sent once or repeated. */
function queryValues(c: Context, key: string): string[] {
  // An absent key gives an empty list, so callers can loop or search without a check for
  // undefined.
  return c.req.queries(key) ?? [];
}

/**
 * Reads a number from the query, with a comma or a dot for the decimals: "12,5" gives 12.5.
 * Absent, blank and unreadable values all give undefined, and the caller then leaves that filter
 * out instead of refusing the request.
 */
function numberQuery(c: Context, key: string): number | undefined {
  const raw = c.req.query(key)?.trim();
  if (raw === undefined || raw === '') return undefined;
  const value = Number(raw.replace(',', '.'));
  return Number.isFinite(value) ? value : undefined;
}

/** Whether the listing answers the custom-field entry "custom_fields[F]" with any of the wanted values. */
function hasAnswer(item: SeedItem, fieldId: number, wanted: string[]): boolean {
  const answer: SeedAnswer | undefined = item.answers.find((entry) => entry.fieldId === fieldId);
  if (!answer) return false;
  // A file answer is a single text and is put in a list so that both kinds compare alike. The
  // whole value must match after folding, so case and diacritics do not matter but a part of a
  // word is not enough.
  const given = (Array.isArray(answer.value) ? answer.value : [answer.value]).map(folded);
  return wanted.some((value) => given.includes(folded(value)));
}

/**
 * A test on one listing. The filters of a query are joined with "and", so adding one can only
 * narrow the result.
 */
type Filter = (item: SeedItem) => boolean;

/** The filters of a list query; an unknown category or slug matches nothing. */
function listFilters(c: Context): Filter[] {
  // The listed check comes first and is part of each query, so drafts and listings in review stay
  // out even when they are picked by id or asked for by seller.
  const filters: Filter[] = [isListed];
  const search = c.req.query('search');
  if (search !== undefined && search.trim() !== '') {
    // The search is split at blanks and each word must occur somewhere in the name, the
    // description or the English name, in any order and also inside longer words. The English name
    // is searched whatever language was asked for.
    const words = folded(search).split(/\s+/);
    filters.push((item) => {
      const text = folded(`${item.name} ${item.description} ${item.name_en ?? ''}`);
      return words.every((word) => text.includes(word));
    });
  }
  const categoryId = c.req.query('category_id');
  if (categoryId !== undefined && categoryId.trim() !== '') {
    // A text that is not a number becomes NaN, which no listing has as its category, so the result
    // is empty rather than unfiltered.
    const tree = categoryTree(Number(categoryId));
    filters.push((item) => tree.has(item.category_id));
  }
  const slug = c.req.query('category_slug');
  if (slug !== undefined && slug.trim() !== '') {
    const category = CATEGORIES.find((entry) => entry.slug === slug.trim());
    // An unknown slug gives an empty set on purpose: leaving the filter out would return the
    // listings of all categories.
    const tree = category ? categoryTree(category.id) : new Set<number>();
    filters.push((item) => tree.has(item.category_id));
  }
  const min = numberQuery(c, 'min_price');
  const max = numberQuery(c, 'max_price');
  // A free listing counts as 0 and one without a price, jobs included, as -1. With a minimum of 0
  // the free listing therefore stays and the unpriced one goes.
  if (min !== undefined) filters.push((item) => (finalPriceOf(item) ?? (item.price === 0 ? 0 : -1)) >= min);
  // Jobs and listings without a price are left out as soon as a maximum is given, while a free
  // listing passes any maximum from 0 up.
  if (max !== undefined) filters.push((item) => item.price !== null && !isJob(item) && item.price <= max);
  const since = POSTED_SINCE[c.req.query('posted_since') ?? ''];
  if (since !== undefined) {
    const from = Date.now() - since * DAY;
    filters.push((item) => Date.parse(item.published_at) >= from);
  }
  // Each field adds a filter of its own. Values repeated for one field are alternatives, but
  // different fields must all match: two values of field 113 widen the choice, and a second field
  // narrows it.
  for (const key of Object.keys(c.req.queries())) {
    const match = /^custom_fields\[(\d+)\]$/.exec(key);
    if (match) {
      const wanted = queryValues(c, key);
      filters.push((item) => hasAnswer(item, Number(match[1]), wanted));
    }
  }
  const latitude = numberQuery(c, 'latitude');
  const longitude = numberQuery(c, 'longitude');
  // Both coordinates are needed. With them the place names in the query are not looked at; with
  // only one of them the names are used instead.
  if (latitude !== undefined && longitude !== undefined) {
    // In kilometres, 5 when the query gives no readable radius.
    const radius = numberQuery(c, 'radius') ?? 5;
    filters.push((item) => distanceKm(item.place, { latitude, longitude }) <= radius);
  } else {
    for (const level of ['area', 'city', 'state', 'country'] as const) {
      const name = c.req.query(level);
      if (name !== undefined && name.trim() !== '') {
        // Compares whole names after folding, so "SIBIU" finds "Sibiu". A listing without an area
        // compares as an empty text and fails any named area.
        filters.push((item) => folded(item.place[level] ?? '') === folded(name));
      }
    }
  }
  const section = c.req.query('featured_section_id');
  // A section number that is not in the table matches nothing, the same as an unknown category.
  if (section !== undefined) filters.push(SECTIONS[Number(section)] ?? (() => false));
  const userId = c.req.query('user_id');
  if (userId !== undefined) filters.push((item) => String(item.user_id) === userId.trim());
  return filters;
}

/**
 * Ties are settled by id in each sort, so the order is fixed and a listing does not move between
 * pages from one request to the next. Listings without a price come last in both price sorts: they
 * count as -1 when high prices lead and as the largest number when low ones do.
 */
const SORTS: Record<string, (a: SeedItem, b: SeedItem) => number> = {
  popular_items: (a, b) => b.views - a.views || a.id - b.id,
  'new-to-old': (a, b) => Date.parse(b.published_at) - Date.parse(a.published_at) || b.id - a.id,
  'old-to-new': (a, b) => Date.parse(a.published_at) - Date.parse(b.published_at) || a.id - b.id,
  'price-high-to-low': (a, b) => (b.price ?? -1) - (a.price ?? -1) || a.id - b.id,
  'price-low-to-high': (a, b) => (a.price ?? Number.MAX_VALUE) - (b.price ?? Number.MAX_VALUE) || a.id - b.id,
};

function listQuery(c: Context, all: readonly SeedItem[]): SeedItem[] {
  const filters = listFilters(c);
  // Picked ids take a way of their own, before the sort, which they skip. The other filters still
  // apply to them.
  const picked = c.req.query('item_ids');
  if (picked !== undefined) {
    // Hand-picked listings come in the order they were picked.
    const ids = picked
      .split(',')
      .map((id) => Number(id.trim()))
      .filter((id) => Number.isInteger(id));
    // Goes through the ids and not through the listings, which is what keeps the picked order. An
    // unknown id drops out, and an id given twice gives the listing twice.
    return ids
      .map((id) => all.find((item) => item.id === id))
      .filter((item): item is SeedItem => item !== undefined && filters.every((filter) => filter(item)));
  }
  const rows = all.filter((item) => filters.every((filter) => filter(item)));
  // The filter above made a new array, so sorting in place does not disturb the order of the
  // stored listings. An absent or unknown sort name falls back to the newest first.
  return rows.sort(SORTS[c.req.query('sort_by') ?? ''] ?? SORTS['new-to-old']);
}

// ---- saving -------------------------------------------------------------------------------------------------------

const TRUE_TEXTS = new Set(['1', 'true', 'da', 'yes', 'on']);
/**
 * Blanks around the text and its case do not matter. Anything outside the set counts as false, and
 * so does an absent field.
 */
const isTrue = (text: string | undefined) => text !== undefined && TRUE_TEXTS.has(text.trim().toLowerCase());

/**
 * Has three outcomes that callers must tell apart: undefined for a field that was not sent or is
 * blank, the object itself, and "invalid" for broken JSON as well as for valid JSON that is a
 * list, a number or null.
 */
function parseJsonObject(text: string | undefined): Record<string, unknown> | undefined | 'invalid' {
  if (text === undefined || text.trim() === '') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : 'invalid';
  } catch {
    return 'invalid';
  }
}

function numberField(form: SandboxForm, name: string): number | null | 'invalid' {
  const text = field(form, name)?.trim();
  if (text === undefined || text === '') return null;
  // Unlike the query reader, this takes no decimal comma: "12,5" is "invalid", as is a negative
  // amount. A blank field gives null and not 0, since 0 means a free listing.
  const value = Number(text);
  return Number.isFinite(value) && value >= 0 ? value : 'invalid';
}

function describeFiles(form: SandboxForm): ReceivedSave['files'] {
  // Keeps the name, type and size of each file and not its bytes, so the record of saves stays
  // small and can be sent as JSON.
  return Object.fromEntries(
    Object.entries(form.files).map(([name, files]) => [
      name,
      files.map((file) => ({ name: file.name, type: file.type, size: file.size })),
    ]),
  );
}

/**
 * The types a kept file is served back as. The sandbox answers on the app's own origin, so anything a page could
 * run (HTML, SVG) is served as plain bytes instead.
 */
const SERVED_TYPES = new Set([
  'image/jpeg',
  'image/png',
  'image/webp',
  'image/gif',
  'application/pdf',
  'video/mp4',
]);

/**
 * Stores a file's bytes under its path and gives that path back, so the caller can put it straight
 * into the listing. A file kept earlier under the same path is replaced.
 */
async function keep(state: ItemsState, path: string, file: SandboxFile): Promise<string> {
  state.files.set(path, {
    bytes: new Uint8Array(await file.arrayBuffer()),
    type: SERVED_TYPES.has(file.type) ? file.type : 'application/octet-stream',
  });
  return path;
}

/** The file name's extension, from the name or else the part's type. */
function extensionFor(file: SandboxFile): string {
  // The name comes first: "poza.html" gives "html" whatever type was sent. Without an extension in
  // the name the type decides, and an unlisted type gives "bin". The extension is only part of the
  // path; the type a file is served with is settled when it is kept.
  const named = /\.([a-z0-9]+)$/i.exec(file.name)?.[1];
  if (named) return named.toLowerCase();
  return (
    { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/webp': 'webp', 'application/pdf': 'pdf' }[file.type] ??
    'bin'
  );
}

/** Reads "custom_field_translations" and "custom_field_files[F]" into answers; the files are kept. */
async function answersFromForm(
  c: Context,
  state: ItemsState,
  form: SandboxForm,
  itemId: number,
  json: Record<string, unknown>,
): Promise<SeedAnswer[]> {
  // One answer per field. Later steps overwrite earlier ones, so the order is texts of the default
  // language, then the other languages, then uploaded files.
  const byField = new Map<number, SeedAnswer>();
  // The default language is put first whatever the order of the keys, because an English answer is
  // stored as a translation only when the field already has a main answer.
  const languages = [
    String(DEFAULT_LANGUAGE_ID),
    ...Object.keys(json).filter((key) => key !== String(DEFAULT_LANGUAGE_ID)),
  ];
  for (const languageId of languages) {
    const values = json[languageId];
    if (typeof values !== 'object' || values === null) continue;
    for (const [fieldId, raw] of Object.entries(values as Record<string, unknown>)) {
      const id = Number(fieldId);
      // A single value becomes a list of one, null becomes an empty list, and numbers become
      // texts, so answers compare as texts later on.
      const list = (Array.isArray(raw) ? raw : raw == null ? [] : [raw]).map(String);
      const definition = customField(id);
      const entry = byField.get(id) ?? { fieldId: id, value: list };
      // A document that stays comes back as its full address and is turned into the stored path
      // again. An empty text marks a field without a document and is dropped at the end.
      if (definition?.type === 'fileinput') entry.value = list[0] === undefined ? '' : pathOf(c, list[0]);
      else if (languageId === String(ENGLISH_LANGUAGE_ID) && byField.has(id)) entry.value_en = list;
      else entry.value = list;
      byField.set(id, entry);
    }
  }
  for (const [name, files] of Object.entries(form.files)) {
    const match = /^custom_field_files\[(\d+)\]$/.exec(name);
    if (!match || files.length === 0) continue;
    const id = Number(match[1]);
    // Only the first file of a field is kept. The path is made of the listing and field ids, so a
    // new upload with the same extension takes the place of the old one.
    const path = await keep(state, `/media/campuri/${itemId}-${id}.${extensionFor(files[0])}`, files[0]);
    // Sets a new answer, so an uploaded file wins over an address sent for the same field.
    byField.set(id, { fieldId: id, value: path });
  }
  // Removes the file fields left without a document. An empty list of choices is not an empty text
  // and stays.
  return [...byField.values()].filter((answer) => answer.value !== '');
}

function seoFromForm(form: SandboxForm, languageId: number, old: SeedSeo | null): SeedSeo | null {
  const keys = ['meta_title', 'meta_description', 'meta_keywords', 'schema'] as const;
  const seo: SeedSeo = {};
  let any = false;
  for (const key of keys) {
    const value = field(form, `seo_details[${languageId}][${key}]`);
    if (value !== undefined && value !== '') {
      seo[key] = value;
      any = true;
    }
  }
  // The block is replaced as a whole: one filled field is enough, and the fields left blank beside
  // it are then gone. When all four are blank or absent the old block stays, so a form cannot
  // empty it.
  return any ? seo : old;
}

/** A new listing as a save leaves it before its own fields are laid over: in review, with nothing else filled. */
function blankItem({
  id,
  userId,
  category,
  name,
  description,
  place,
  draft,
}: {
  id: number;
  userId: number;
  category: SeedCategory;
  name: string;
  description: string;
  place: SeedPlace;
  draft: boolean;
}): SeedItem {
  // Fills each field a listing needs, so that a save or an import has only its own values to set.
  // The slug is left empty for the caller, who makes it from the name and the id.
  return {
    id,
    user_id: userId,
    slug: '',
    item_type: 'normal',
    category_id: category.id,
    name,
    description,
    place,
    price: null,
    previous_price: null,
    min_salary: null,
    max_salary: null,
    currency_id: LISTING_CURRENCY_ID,
    contact: '',
    country_code: '',
    region_code: '',
    condition: null,
    care_instructions: null,
    care_instructions_en: null,
    wear_notes: null,
    product_type: null,
    periods: [],
    origin_country: null,
    is_handmade: false,
    status: 'review',
    is_draft: draft,
    quantity: 1,
    is_feature: false,
    is_rare: false,
    is_last_piece: false,
    accepts_offers: false,
    is_edited_by_admin: 0,
    admin_edit_reason: null,
    views: 0,
    likes: 0,
    gallery: [],
    video: null,
    answers: [],
    seo: null,
    seo_en: null,
    published_at: new Date().toISOString().replace(/\.\d{3}Z$/, '.000000Z'),
  };
}

/** What one row of a draft import makes of a listing. */
export interface ImportedDraft {
  userId: number;
  name: string;
  description: string;
  price: number;
  category: SeedCategory;
  condition: string | null;
}

/** Adds a draft listing as the import makes it and gives its id. */
export function addImportedDraft(store: SandboxStore, draft: ImportedDraft): number {
  // Works on the same state and counter as the save route, but runs none of its form checks: the
  // caller must pass a known category and a usable price.
  const s = itemsOf(store)();
  // Taken before the listing is built because the slug ends with the id, which keeps two drafts of
  // the same name apart.
  const id = s.nextId++;
  // An imported row has no place, so the names are blank and the coordinates are 0 until the
  // seller edits the draft.
  const place: SeedPlace = { city: '', state: '', country: 'Romania', latitude: 0, longitude: 0 };
  s.items.push({
    ...blankItem({
      id,
      userId: draft.userId,
      category: draft.category,
      name: draft.name,
      description: draft.description,
      place,
      draft: true,
    }),
    slug: `${slugOf(draft.name)}-${id}`,
    price: draft.price,
    condition: draft.condition,
  });
  return id;
}

// ---- routes -------------------------------------------------------------------------------------------------------

/**
 * The listing endpoints: "get-item-list" (list queries with their filters, subcategories included, 20 a page; one
 * listing by "id" or "slug"; a seller's listings by "user_id"), "my-items", "add-item", "update-item",
 * "delete-item", "set-item-draft", "update-item-status", "get-item-status", "make-item-featured", "item-offer",
 * "tips" and "status-vocabulary"; the listings' pictures and documents under "media/". The control route GET
 * "__item_saves" gives what each save received.
 */
export const itemsRoutes: SandboxRoutes = (api, { store, auth }) => {
  const state = itemsOf(store);
  // Reads the array on each call. Deleting and bulk adding replace it, and a reference taken once
  // at start-up would go on showing the old listings.
  const items = () => state().items;
  // Gives the live object or undefined. A missing or unreadable id arrives as NaN, which equals no
  // id, so handlers need only one check for "not found".
  const byId = (id: number) => items().find((item) => item.id === id);
  // The id wins when both are sent, and an id that is not found does not fall back to the slug.
  const byKey = (c: Context) => {
    const id = c.req.query('id');
    const slug = c.req.query('slug');
    if (id !== undefined) return byId(Number(id));
    if (slug !== undefined) return items().find((item) => item.slug === slug);
    return undefined;
  };
  // Keeps a copy of the last form for each path, in place of the one before, so that tests can
  // read it through the control route.
  const remember = (path: string, form: SandboxForm) => state().lastForms.set(path, { ...form.fields });

  api.get('/get-item-list', auth.optionalUser, (c: Context<OptionalUserEnv>) => {
    // One address serves two kinds of reply: an id or a slug asks for a single page, anything else
    // for a list.
    if (c.req.query('id') !== undefined || c.req.query('slug') !== undefined) {
      const item = byKey(c);
      // A missing listing and one that is not public give the same answer, null data without an
      // error, so the reply does not tell them apart.
      return ok(c, item && isPublic(item) ? detailJson(c, store, item, c.get('userId')) : null);
    }
    // The rows are built for the whole result before it is cut into pages, so a long list costs
    // the work of all its rows on each request.
    const rows = listQuery(c, items()).map((item) => rowJson(c, store, item));
    return ok(c, page(rows, pageQuery(c), ITEMS_PER_PAGE));
  });

  api.get('/my-items', auth.requireUser, (c: Context<UserEnv>) => {
    const userId = c.get('userId');
    if (c.req.query('id') !== undefined || c.req.query('slug') !== undefined) {
      const item = byKey(c);
      // The owner gets the listing in any status, drafts included. Another seller's listing gives
      // null, the same as an unknown id.
      return ok(c, item && item.user_id === userId ? ownDetailJson(c, store, item) : null);
    }
    const status = c.req.query('status');
    const own = items()
      .filter((item) => item.user_id === userId)
      .filter((item) => {
        if (status === undefined || status === '') return true;
        // "draft" and "featured" are not statuses but flags. A draft has a status as well, often
        // "review", so the other choices leave drafts out to keep a listing from showing under
        // both.
        if (status === 'draft') return item.is_draft;
        if (status === 'featured') return item.is_feature && !item.is_draft;
        return !item.is_draft && item.status === status;
      })
      .sort((a, b) => b.id - a.id);
    return ok(
      c,
      page(
        own.map((item) => ownRowJson(c, store, item)),
        pageQuery(c),
        ITEMS_PER_PAGE,
      ),
    );
  });

  // Registers one of the two save routes. They share the handler because an edit sends the same
  // form as a new listing; "existing" tells them apart, and it is set only for an edit that passed
  // the owner check.
  const save = (path: 'add-item' | 'update-item') =>
    api.post(`/${path}`, auth.requireUser, async (c: Context<UserEnv>) => {
      const form = await readForm(c);
      const userId = c.get('userId');
      // Problems are gathered and answered together further down, so the seller sees them at once.
      // A missing listing or a wrong owner ends the request earlier, since the rest of the form
      // does not matter then.
      const errors = new FieldErrors();
      let existing: SeedItem | undefined;
      if (path === 'update-item') {
        existing = byId(Number(field(form, 'id')));
        if (!existing) return fail(c, 404, 'Anunțul nu a fost găsit.');
        if (existing.user_id !== userId) return fail(c, 403, 'Poți modifica doar anunțurile tale.');
      }
      const name = field(form, 'name')?.trim() ?? '';
      const description = field(form, 'description')?.trim() ?? '';
      errors.required('name', name, 'Titlul anunțului este obligatoriu.');
      errors.required('description', description, 'Descrierea anunțului este obligatorie.');
      const categoryText = field(form, 'category_id');
      // An edit may leave the category out and keeps its old one. A category that is sent but
      // unknown is an error and does not fall back.
      const category =
        categoryText === undefined
          ? categoryById.get(existing?.category_id ?? -1)
          : categoryById.get(Number(categoryText));
      if (!category) errors.add('category_id', 'Alege o categorie pentru anunț.');
      const itemType = field(form, 'item_type') ?? existing?.item_type ?? 'normal';
      if (itemType !== 'normal' && itemType !== 'reel')
        errors.add('item_type', 'Tipul anunțului nu este valid.');
      const price = numberField(form, 'price');
      const minSalary = numberField(form, 'min_salary');
      const maxSalary = numberField(form, 'max_salary');
      const job = category?.is_job_category === 1;
      if (price === 'invalid') errors.add('price', 'Prețul nu este valid.');
      if (minSalary === 'invalid' || maxSalary === 'invalid') errors.add('salary', 'Salariul nu este valid.');
      const draft = isTrue(field(form, 'is_draft'));
      // A price is needed only when the category is known, is not for jobs and does not make it
      // optional, and the listing is not sent as a draft. A price of 0 passes, as it means free;
      // only null is missing.
      if (category && !job && category.price_optional === 0 && price === null && !draft) {
        errors.add('price', 'Prețul este obligatoriu.');
      }
      const slug = field(form, 'slug')?.trim();
      // The listing's own id is left out of the search, so an edit can send its present slug
      // again.
      if (slug && items().some((item) => item.slug === slug && item.id !== existing?.id)) {
        errors.add('slug', 'Acest slug este folosit deja de alt anunț.');
      }
      const fieldJson = parseJsonObject(field(form, 'custom_field_translations'));
      const translationsJson = parseJsonObject(field(form, 'translations'));
      if (fieldJson === 'invalid')
        errors.add('custom_field_translations', 'Câmpurile suplimentare nu sunt valide.');
      if (translationsJson === 'invalid') errors.add('translations', 'Traducerile nu sunt valide.');
      const keptImages = listField(form, 'gallery_images');
      const newImages = filesOf(form, 'gallery_images');
      const deleted = new Set(listField(form, 'delete_item_image_id').map(Number));
      // Only a new listing that is not a draft needs a picture, and addresses of kept pictures
      // count as well as new files. An edit may leave the gallery empty.
      if (path === 'add-item' && !draft && keptImages.length + newImages.length === 0) {
        errors.add('gallery_images', 'Adaugă cel puțin o fotografie.');
      }
      // The last point at which a save is refused. Ids are taken and files stored only below it,
      // so a refused form uses up no id and leaves the listings as they were. The test for the
      // category also tells the compiler that it is set from here on.
      if (!errors.isEmpty || !category) return errors.reply(c);

      const s = state();
      const id = existing?.id ?? s.nextId++;
      const oldGallery = existing?.gallery ?? [];
      // Sent addresses are matched by path to the old pictures, so a kept picture keeps its id.
      // The form's list decides what stays and in which order: an old picture that is not named is
      // dropped even without a delete id. An address that matches none becomes a new entry.
      const gallery = keptImages
        .map((address) => {
          const path = pathOf(c, address);
          return (
            oldGallery.find((image) => image.path === path) ?? {
              id: s.nextImageId++,
              path,
              is_default: 0 as const,
            }
          );
        })
        .filter((image) => !deleted.has(image.id));
      // New files go after the kept pictures, in the order sent. The picture id makes each path
      // unique, for example "/media/anunturi/300-u50000.jpg", and the "u" keeps it apart from the
      // names of seeded pictures, which have only digits there.
      for (const file of newImages) {
        const imageId = s.nextImageId++;
        gallery.push({
          id: imageId,
          path: await keep(s, `/media/anunturi/${id}-u${imageId}.${extensionFor(file)}`, file),
          is_default: 0,
        });
      }
      // Set after deletes and uploads, because only then is it known which picture is first. That
      // one becomes the main picture, and a flag left over from the old order is cleared.
      gallery.forEach((image, index) => {
        image.is_default = index === 0 ? 1 : 0;
      });
      // The English texts stand under the language's id. If that entry is absent or not an object,
      // an empty one is used and the saved listing keeps its old English texts.
      const english =
        typeof translationsJson === 'object' ? translationsJson?.[String(ENGLISH_LANGUAGE_ID)] : undefined;
      const englishTexts =
        typeof english === 'object' && english !== null ? (english as Record<string, unknown>) : {};
      const answersJson = typeof fieldJson === 'object' ? fieldJson : undefined;
      // With neither the answers field nor a file for one, the old answers stay. Otherwise the
      // list is built from the form alone and replaces the old one, so a form that changes one
      // answer must send the others too.
      const answers =
        answersJson === undefined &&
        Object.keys(form.files).every((key) => !key.startsWith('custom_field_files'))
          ? (existing?.answers ?? [])
          : await answersFromForm(c, s, form, id, answersJson ?? {});
      const videoType = field(form, 'video_type');
      const videoLink = field(form, 'video_link');
      const latitude = Number(field(form, 'latitude'));
      const longitude = Number(field(form, 'longitude'));
      // The address field decides whether the place is replaced. Its text is not stored: replies
      // put the address together from the area, city and state. Coordinates that cannot be read
      // become 0.
      const place: SeedPlace =
        field(form, 'address') !== undefined
          ? {
              city: field(form, 'city') ?? '',
              state: field(form, 'state') ?? '',
              country: field(form, 'country') ?? 'Romania',
              area: field(form, 'area'),
              latitude: Number.isFinite(latitude) ? latitude : 0,
              longitude: Number.isFinite(longitude) ? longitude : 0,
            }
          : (existing?.place ?? { city: '', state: '', country: 'Romania', latitude: 0, longitude: 0 });
      const base: SeedItem = existing ?? blankItem({ id, userId, category, name, description, place, draft });
      // The base comes first, so what the form does not carry, such as views, likes and quantity,
      // stays. The contact fields and the condition have no such fallback: leaving them out of an
      // edit clears them. A job loses its price and any other listing its salaries. An edit keeps
      // the status, except that "soft rejected" becomes "resubmitted".
      const saved: SeedItem = {
        ...base,
        slug: slug || existing?.slug || `${slugOf(name)}-${id}`,
        item_type: itemType as SeedItem['item_type'],
        category_id: category.id,
        name,
        description,
        name_en: typeof englishTexts.name === 'string' ? englishTexts.name : base.name_en,
        description_en:
          typeof englishTexts.description === 'string' ? englishTexts.description : base.description_en,
        place,
        price: job ? null : (price as number | null),
        min_salary: job ? (minSalary as number | null) : null,
        max_salary: job ? (maxSalary as number | null) : null,
        contact: field(form, 'contact') ?? '',
        country_code: field(form, 'country_code') ?? '',
        region_code: field(form, 'region_code') ?? '',
        condition: field(form, 'condition') ?? null,
        accepts_offers: isTrue(field(form, 'accepts_offers')),
        status: existing?.status === 'soft rejected' ? 'resubmitted' : (existing?.status ?? 'review'),
        is_draft: field(form, 'is_draft') === undefined ? base.is_draft : draft,
        gallery,
        video:
          field(form, 'delete_product_video') === '1'
            ? null
            : videoType && videoLink
              ? { video_type: videoType as 'youtube_link', source: videoLink }
              : base.video,
        answers,
        seo: seoFromForm(form, DEFAULT_LANGUAGE_ID, base.seo),
        seo_en: seoFromForm(form, ENGLISH_LANGUAGE_ID, base.seo_en),
      };
      // An edit copies the values into the stored object, so it keeps its place in the list and
      // references to it stay good.
      if (existing) Object.assign(existing, saved);
      else s.items.push(saved);
      s.saves.push({ path, itemId: id, fields: { ...form.fields }, files: describeFiles(form) });
      return ok(
        c,
        ownDetailJson(c, store, saved),
        existing ? 'Anunțul a fost actualizat.' : 'Anunțul a fost adăugat.',
      );
    });
  save('add-item');
  save('update-item');

  api.post('/delete-item', auth.requireUser, async (c: Context<UserEnv>) => {
    const form = await readForm(c);
    remember('delete-item', form);
    const single = field(form, 'item_id');
    // Both fields take a list split by commas, and "item_id" is used when both are sent. Parts
    // that are not positive whole numbers are skipped, so "12, x,4" asks for 12 and 4.
    const ids = (single ?? field(form, 'item_ids') ?? '')
      .split(',')
      .map((id) => Number(id.trim()))
      .filter((id) => Number.isInteger(id) && id > 0);
    if (ids.length === 0) return new FieldErrors().add('item_id', 'Alege anunțurile de șters.').reply(c);
    // The listings are all looked up and checked for their owner before one is removed, so the
    // request deletes the whole selection or nothing.
    const found = ids.map(byId);
    if (found.some((item) => item === undefined)) return fail(c, 404, 'Anunțul nu a fost găsit.');
    if (found.some((item) => item?.user_id !== c.get('userId'))) {
      return fail(c, 403, 'Poți șterge doar anunțurile tale.');
    }
    // Puts a new array in the state instead of changing the old one, which is why other code reads
    // the array through the accessor.
    state().items = items().filter((item) => !ids.includes(item.id));
    return ok(c, null, ids.length === 1 ? 'Anunțul a fost șters.' : 'Anunțurile au fost șterse.');
  });

  api.post('/set-item-draft', auth.requireUser, async (c: Context<UserEnv>) => {
    const form = await readForm(c);
    const item = byId(Number(field(form, 'item_id')));
    // Another seller's listing is answered like a missing one here, with 404, while the save and
    // status routes answer 403.
    if (!item || item.user_id !== c.get('userId')) return fail(c, 404, 'Anunțul nu a fost găsit.');
    const wantsDraft = isTrue(field(form, 'is_draft'));
    const job = categoryById.get(item.category_id)?.is_job_category === 1;
    // A listing without a price cannot go out: it stays a draft, and the reply says why.
    if (!wantsDraft && item.is_draft && !job && item.price === null) {
      return ok(c, { id: item.id, is_draft: 1 }, 'Adaugă un preț înainte de a publica anunțul.');
    }
    // Leaving the draft state sets the status to "review", so the listing is not in public lists
    // until it is approved. Turning a listing into a draft leaves its status as it was, and the
    // flag alone hides it.
    item.is_draft = wantsDraft;
    if (!item.is_draft) item.status = 'review';
    return ok(
      c,
      { id: item.id, is_draft: item.is_draft ? 1 : 0 },
      item.is_draft ? 'Anunțul a fost salvat ca ciornă.' : 'Anunțul a fost trimis spre aprobare.',
    );
  });

  // The statuses a seller may ask for. "approved", "review" and "expired" are not among them and
  // are answered as a field error.
  const SETTABLE = new Set(['sold out', 'inactive', 'active', 'resubmitted']);
  api.post('/update-item-status', auth.requireUser, async (c: Context<UserEnv>) => {
    const form = await readForm(c);
    const item = byId(Number(field(form, 'item_id')));
    if (!item) return fail(c, 404, 'Anunțul nu a fost găsit.');
    if (item.user_id !== c.get('userId')) return fail(c, 403, 'Poți schimba doar starea anunțurilor tale.');
    remember('update-item-status', form);
    const status = field(form, 'status') ?? '';
    if (!SETTABLE.has(status))
      return new FieldErrors().add('status', 'Starea cerută nu este validă.').reply(c);
    item.status = status;
    return ok(c, null, 'Starea anunțului a fost actualizată.');
  });

  // Renewal puts an expired listing back under review; without free listing it must name a package.
  api.post('/renew-item', auth.requireUser, async (c: Context<UserEnv>) => {
    const form = await readForm(c);
    remember('renew-item', form);
    // The checks run from the listing to the package on purpose: taking a listing from a package
    // changes the package, so it must come after the checks that can still refuse the renewal.
    const item = byId(Number(field(form, 'item_id')));
    if (!item || item.user_id !== c.get('userId')) return fail(c, 404, 'Anunțul nu a fost găsit.');
    if (item.status !== 'expired')
      return new FieldErrors().add('item_id', 'Doar anunțurile expirate pot fi reînnoite.').reply(c);
    const packageId = field(form, 'package_id');
    if (packageId === undefined) return new FieldErrors().add('package_id', 'Pachetul lipsește.').reply(c);
    // An empty package_id is the free-listing renewal; a named package gives up one of its listings.
    if (packageId !== '' && !takePackageListing(store, c.get('userId'), Number(packageId)))
      return new FieldErrors().add('package_id', 'Pachetul ales nu mai are anunțuri disponibile.').reply(c);
    item.status = 'approved';
    return ok(c, null, 'Anunțul a fost reînnoit.');
  });

  api.get('/get-item-status', (c) => {
    const item = byId(Number(c.req.query('item_id')));
    if (!item) return fail(c, 404, 'Anunțul nu a fost găsit.');
    return ok(c, { status: item.status });
  });

  api.post('/make-item-featured', auth.requireUser, async (c: Context<UserEnv>) => {
    const form = await readForm(c);
    const item = byId(Number(field(form, 'item_id')));
    if (!item || item.user_id !== c.get('userId')) return fail(c, 404, 'Anunțul nu a fost găsit.');
    if (item.is_feature) return new FieldErrors().add('item_id', 'Anunțul este deja promovat.').reply(c);
    if (!isListed(item))
      return new FieldErrors().add('item_id', 'Doar anunțurile aprobate pot fi promovate.').reply(c);
    // Sets the flag that the first home section and the seller's "featured" filter look at. There
    // is no end date, so it stays until something else clears it.
    item.is_feature = true;
    return ok(c, null, 'Anunțul a fost promovat.');
  });

  api.post('/item-offer', auth.requireUser, async (c: Context<UserEnv>) => {
    const form = await readForm(c);
    remember('item-offer', form);
    const buyerId = c.get('userId');
    const item = byId(Number(field(form, 'item_id')));
    if (!item || !isPublic(item)) return fail(c, 404, 'Anunțul nu a fost găsit.');
    if (item.user_id === buyerId) {
      return new FieldErrors().add('item_id', 'Nu poți trimite o ofertă pentru propriul anunț.').reply(c);
    }
    // Null means that no sum was sent, which only opens the conversation. A sum of 0 is refused,
    // although 0 is a valid price for a listing.
    const amount = numberField(form, 'amount');
    if (amount === 'invalid' || amount === 0)
      return new FieldErrors().add('amount', 'Suma oferită nu este validă.').reply(c);
    const s = state();
    const now = new Date().toISOString().replace(/\.\d{3}Z$/, '.000000Z');
    // A buyer has one conversation per listing. A further request finds it again and changes its
    // sum only when a new one was sent, so opening the chat later does not wipe an earlier offer.
    let offer = s.offers.find((entry) => entry.itemId === item.id && entry.buyerId === buyerId);
    if (!offer) {
      offer = {
        id: s.nextOfferId++,
        itemId: item.id,
        buyerId,
        sellerId: item.user_id,
        amount,
        createdAt: now,
      };
      s.offers.push(offer);
      // The seller is notified only when the conversation is new; a changed sum sends no push. The
      // listing's name in it follows the language of the buyer's request.
      const buyer = accountUser(store, buyerId);
      const listing = chatItemJson(c, item);
      sendPush(
        store,
        item.user_id,
        offerPushFor({
          offerId: offer.id,
          buyer: { id: buyerId, name: buyer?.name ?? '', profile: buyer?.profile },
          listing: { id: item.id, name: listing.translation.name, image: listing.image, price: undefined },
        }),
      );
    } else if (amount !== null) {
      offer.amount = amount;
    }
    // An account that cannot be found gives empty details instead of an error, so an old
    // conversation can still be shown.
    const party = (id: number) => {
      const user = accountUser(store, id);
      return {
        id,
        name: user?.name ?? '',
        profile: user?.profile ?? null,
        initial: user?.name.charAt(0) ?? null,
        avatar_color: user?.avatar_color ?? null,
      };
    };
    // Built once for the price text, the translated name and the picture of the reply. A job has
    // no price text, so its salary range stands in.
    const row = rowJson(c, store, item);
    return ok(
      c,
      {
        id: offer.id,
        seller_id: offer.sellerId,
        buyer_id: offer.buyerId,
        item_id: String(item.id),
        amount: offer.amount,
        created_at: offer.createdAt,
        updated_at: now,
        last_chat_message: null,
        unread_chat_count: 0,
        user_blocked: false,
        is_my_user_blocked: false,
        item_offer_formatted_amount: offer.amount === null ? null : formatLei(offer.amount),
        item_formatted_price: row.formatted_price ?? row.formatted_salary_range,
        seller: party(offer.sellerId),
        buyer: party(offer.buyerId),
        item: { id: item.id, translation: row.translation, image: row.image, formatted_price: null },
      },
      amount === null ? 'Conversația a fost deschisă.' : 'Oferta a fost trimisă.',
    );
  });

  api.get('/tips', (c) => {
    const english = isEnglish(c);
    return ok(
      c,
      SAFETY_TIPS.map(([ro, en], index) => ({ id: index + 1, name: ro, translated_name: english ? en : ro })),
    );
  });

  api.get('/get-report-reasons', (c) => {
    const english = isEnglish(c);
    const rows = REPORT_REASONS.map(([id, ro, en]) => ({
      id,
      reason: ro,
      translated_reason: english ? en : ro,
    }));
    // The page size is the number of reasons, so they fit on one page.
    return ok(c, page(rows, pageQuery(c), REPORT_REASONS.length));
  });

  /**
   * A report: a listed reason, or "other" with a text. The server refuses a reason it does not know without a
   * text, "other" without a text, the seller's own listing and a second report of the same user.
   */
  api.post('/add-reports', auth.requireUser, async (c: Context<UserEnv>) => {
    const form = await readForm(c);
    remember('add-reports', form);
    const userId = c.get('userId');
    const item = byId(Number(field(form, 'item_id')));
    if (!item || !isPublic(item)) return fail(c, 404, 'Anunțul nu a fost găsit.');
    if (item.user_id === userId) return fail(c, 403, 'Nu îți poți raporta propriul anunț.');
    const reports = state().reports;
    // One report per user and listing, checked before the reason, so a second report is refused
    // whatever it says.
    if (reports.some((report) => report.itemId === item.id && report.userId === userId)) {
      return fail(c, 422, 'Ai raportat deja acest anunț.');
    }
    const otherMessage = field(form, 'other_message')?.trim() ?? '';
    const reasonText = field(form, 'report_reason_id');
    const reasonId = reasonText === undefined ? null : Number(reasonText);
    // An id outside the list is accepted only together with a text, and is then stored as null.
    // With a listed reason the text may be empty, and with no reason at all it is required.
    const known = reasonId !== null && REPORT_REASONS.some(([id]) => id === reasonId);
    if (reasonId === null && otherMessage === '') return fail(c, 422, 'Descrie pe scurt problema anunțului.');
    if (reasonId !== null && !known && otherMessage === '') {
      return fail(c, 422, 'Alege un motiv din listă sau descrie problema.');
    }
    reports.push({ itemId: item.id, userId, reasonId: known ? reasonId : null, otherMessage });
    return ok(c, null, 'Anunțul a fost raportat. Îți mulțumim!');
  });

  api.get('/status-vocabulary', (c) => {
    const english = isEnglish(c);
    return ok(c, {
      item_condition: ITEM_CONDITIONS.map(([value, ro, en]) => ({ value, label: english ? en : ro })),
    });
  });

  // The path is put together again from the name because files are stored under the full path and
  // not under the name alone.
  api.get('/media/anunturi/:name', (c) => mediaReply(c, state(), `/media/anunturi/${c.req.param('name')}`));
  api.get('/media/campuri/:name', (c) => mediaReply(c, state(), `/media/campuri/${c.req.param('name')}`));

  // Control routes for tests: what each save received, and the last form of a path.
  api.get('/__item_saves', (c) => ok(c, state().saves));
  // The long-list variant: POST "__bulk_listings" {count} adds that many listed chests of drawers (at most 5 000).
  api.post('/__bulk_listings', async (c) => {
    // A body that is not JSON counts as one without a number, so a bare request adds 1000
    // listings.
    const body = await c.req.json<{ count?: unknown }>().catch(() => ({ count: undefined }));
    const count = typeof body.count === 'number' && Number.isInteger(body.count) ? body.count : 1000;
    // Keeps the number between 0 and 5000: 7000 becomes 5000, and -3 becomes 0 and adds nothing.
    const added = bulkListings(Math.max(0, Math.min(count, 5000)));
    // Listings that already have one of the added ids are removed first, so repeating the request
    // does not leave two listings with the same id.
    const ids = new Set(added.map((item) => item.id));
    state().items = [...items().filter((item) => !ids.has(item.id)), ...added];
    return ok(c, { count: added.length });
  });
  api.get('/__item_forms/:path', (c) => ok(c, state().lastForms.get(c.req.param('path')) ?? null));
};

const PALETTE = ['#8D5524', '#2E7D5B', '#6A4C93', '#1565C0', '#C62828', '#00695C', '#5D4037'];

/** A seeded listing's picture: a tinted card with the listing's name, drawn on request. */
function pictureOf(item: SeedItem, index: number): string {
  // The category and the picture number choose the colour, so the pictures of one listing differ
  // while each stays the same on every request. Category 43 with picture 1 gives 44 % 7 = 2, the
  // third colour.
  const colour = PALETTE[(item.category_id + index) % PALETTE.length];
  // The name goes into SVG markup, so the characters with a meaning there become numeric
  // references: "&" turns into "&#38;". Without this a name with "<" or "&" would break the
  // picture.
  const title = item.name.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
  // A name of more than 30 characters gets a smaller font to help it fit the card. The picture's
  // number stands below it, which tells the pictures of one listing apart.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600"><rect width="600" height="600" fill="${colour}"/><circle cx="300" cy="250" r="120" fill="#ffffff" fill-opacity="0.18"/><text x="300" y="470" font-family="sans-serif" font-size="${item.name.length > 30 ? 22 : 28}" fill="#ffffff" text-anchor="middle">${title}</text><text x="300" y="520" font-family="sans-serif" font-size="22" fill="#ffffff" fill-opacity="0.8" text-anchor="middle">${index}</text></svg>`;
}

function mediaReply(c: Context, state: ItemsState, path: string): Response {
  // Stored uploads are looked up first; only a path without one can be a drawn picture.
  const stored = state.files.get(path);
  if (stored) {
    // The slice copies the bytes into a buffer of exactly their length, so the body matches the
    // stated content length and does not share memory with the stored file.
    return new Response(stored.bytes.slice().buffer, {
      status: 200,
      headers: {
        'content-type': stored.type,
        'content-length': String(stored.bytes.length),
        'x-content-type-options': 'nosniff',
      },
    });
  }
  // Seeded picture paths hold the listing's id and the picture's number, as in
  // "/media/anunturi/12-1.svg". Uploads have a "u" before the number and do not match.
  const seeded = /^\/media\/anunturi\/(\d+)-(\d+)\.svg$/.exec(path);
  const item = seeded ? state.items.find((entry) => entry.id === Number(seeded[1])) : undefined;
  // The path must still be in the listing's gallery, so a seeded picture stops being served once
  // it is removed from the gallery or its listing is deleted.
  if (seeded && item?.gallery.some((image) => image.path === path)) {
    return new Response(pictureOf(item, Number(seeded[2])), {
      status: 200,
      headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'public, max-age=86400' },
    });
  }
  return fail(c, 404, 'Fișierul nu a fost găsit.');
}
