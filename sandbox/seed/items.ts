/*
 * Builds the sandbox's listings from short title lists, with no clock or random source, so every
 * run gives the same data. Titles get running ids, and `listing()` derives the rest from the id by
 * remainders: seller, price, place, pictures and field answers. Values given by the caller replace
 * the derived ones. `seedItems()` then edits a few listings found by title and adds the test
 * seller's, while `bulkListings()` uses the same path for long lists. Because ids follow position,
 * reordering titles changes nearly everything about the listings after them.
 */
import { SAMPLE_PDF_PATH } from '../routes/upload_media';
import { type SeedCustomField, seedCustomFields } from './custom_fields';

/** A picture of a listing's gallery; `path` is under /api (the reply writes the full address). */
export interface SeedGalleryImage {
  /**
   * Derived from the listing's id in `galleryOf`, so that pictures of different listings do not
   * share one.
   */
  id: number;
  path: string;
  is_default: 0 | 1;
}

/** A product video: a link to a video site, or a video file under /api. */
export interface SeedVideo {
  /**
   * Tells how to read `source`. It is independent of `item_type`: a listing with a video file can
   * still be "normal".
   */
  video_type: 'youtube_link' | 'vimeo_link' | 'other_link' | 'file';
  /** An address for the link types, a path under /api for a file. */
  source: string;
}

/** One custom-field answer: the canonical (Romanian) value and, for texts, the English one. */
export interface SeedAnswer {
  /**
   * The `id` of a `SeedCustomField`, which also tells whether `value` is a list or a single path.
   */
  fieldId: number;
  /** Choices as their canonical texts; a number or a text as one element; a file as its path under /api. */
  value: string[] | string;
  /** For texts typed per language; choices are translated from the field's own values. */
  value_en?: string[];
}

/** Search-engine texts of one language. */
export interface SeedSeo {
  meta_title?: string;
  meta_description?: string;
  meta_keywords?: string;
  schema?: string;
}

/** A place of a listing: canonical names and coordinates. */
export interface SeedPlace {
  city: string;
  state: string;
  country: string;
  /**
   * Set only for the Bucharest entry of `PLACES`; readers must cope without it.
   */
  area?: string;
  latitude: number;
  longitude: number;
}

/** A listing as the server keeps it: Romanian texts as canonical, English beside them. */
export interface SeedItem {
  /**
   * The number the derived values start from, not just a key: another id means another seller,
   * price, city and date.
   */
  id: number;
  user_id: number;
  /**
   * Ends in the id, so two listings with the same title still get different slugs.
   */
  slug: string;
  item_type: 'normal' | 'reel';
  category_id: number;
  name: string;
  description: string;
  name_en?: string;
  description_en?: string;
  place: SeedPlace;
  /** The asking price; none for a job. */
  price: number | null;
  /** The previous final price of a reduced listing. */
  previous_price: number | null;
  /**
   * Both salary bounds are null except for jobs, which in turn have a null `price`. A price of 0
   * is something else: an item given away.
   */
  min_salary: number | null;
  max_salary: number | null;
  currency_id: number;
  contact: string;
  country_code: string;
  region_code: string;
  /**
   * One of the stored values in `ITEM_CONDITIONS`, not a label; null for jobs.
   */
  condition: string | null;
  care_instructions: string | null;
  care_instructions_en: string | null;
  wear_notes: string | null;
  product_type: string | null;
  periods: string[];
  origin_country: string | null;
  is_handmade: boolean;
  /** The server's status text ("soft rejected" with its space). */
  status: string;
  /**
   * Kept apart from `status`: the test seller's draft carries the status "review" as well, so the
   * status alone does not reveal a draft.
   */
  is_draft: boolean;
  quantity: number;
  is_feature: boolean;
  is_rare: boolean;
  is_last_piece: boolean;
  accepts_offers: boolean;
  is_edited_by_admin: 0 | 1;
  admin_edit_reason: string | null;
  views: number;
  likes: number;
  /**
   * The first picture is the default one, as `galleryOf` builds it.
   */
  gallery: SeedGalleryImage[];
  video: SeedVideo | null;
  answers: SeedAnswer[];
  seo: SeedSeo | null;
  seo_en: SeedSeo | null;
  /**
   * UTC time in ISO form with six decimals of a second.
   */
  published_at: string;
}

/** The currency the catalogue prices in (RON, as the languages seed lists it). */
export const LISTING_CURRENCY_ID = 1;

/** Cities listings stand in, with their county and coordinates. */
export const PLACES: readonly SeedPlace[] = [
  {
    city: 'București',
    state: 'București',
    country: 'Romania',
    area: 'Sector 1',
    latitude: 44.4505,
    longitude: 26.0848,
  },
  { city: 'Cluj-Napoca', state: 'Cluj', country: 'Romania', latitude: 46.7712, longitude: 23.6236 },
  { city: 'Iași', state: 'Iași', country: 'Romania', latitude: 47.1585, longitude: 27.6014 },
  { city: 'Timișoara', state: 'Timiș', country: 'Romania', latitude: 45.7489, longitude: 21.2087 },
  { city: 'Brașov', state: 'Brașov', country: 'Romania', latitude: 45.6579, longitude: 25.6012 },
  { city: 'Sibiu', state: 'Sibiu', country: 'Romania', latitude: 45.7983, longitude: 24.1256 },
  { city: 'Constanța', state: 'Constanța', country: 'Romania', latitude: 44.1598, longitude: 28.6348 },
];

/** [category id, Romanian title, English title]; the category ids are those of the categories seed. */
type Title = [categoryId: number, name: string, nameEn: string];

/**
 * These 59 titles take the ids 1 to 59. The first must stay first, since `seedItems` builds its
 * gallery with the id 1 written out. The fair orders in events.ts name items 4, 9, 14 and 19 as
 * seller 6's, which holds only because those ids leave remainder 4 when divided by 5.
 */
const MOBILIER: readonly Title[] = [
  [11, 'Comodă vintage din lemn masiv', 'Vintage solid wood chest of drawers'],
  [11, 'Comodă Biedermeier cu patru sertare', 'Biedermeier chest with four drawers'],
  [11, 'Comodă Art Deco din nuc', 'Art Deco walnut chest of drawers'],
  [11, 'Comodă scandinavă din tec', 'Scandinavian teak chest of drawers'],
  [11, 'Comodă pictată manual', 'Hand-painted chest of drawers'],
  [11, 'Comodă cu blat de marmură', 'Chest of drawers with a marble top'],
  [11, 'Comodă rustică din brad', 'Rustic pine chest of drawers'],
  [11, 'Comodă Ludovic al XVI-lea', 'Louis XVI chest of drawers'],
  [11, 'Comodă mid-century cu picioare conice', 'Mid-century chest with tapered legs'],
  [11, 'Comodă din stejar cu mânere de alamă', 'Oak chest with brass handles'],
  [11, "Comodă cu trei sertare anii '60", "Three-drawer chest from the '60s"],
  [11, 'Comodă de hol cu oglindă', 'Hall chest with a mirror'],
  [121, 'Scaun Thonet nr. 14', 'Thonet chair no. 14'],
  [121, 'Set de două scaune Thonet', 'Pair of Thonet chairs'],
  [121, 'Scaun Thonet cu șezut din răchită', 'Thonet chair with a wicker seat'],
  [121, "Scaun curbat Thonet anii '20", "Bentwood Thonet chair from the '20s"],
  [121, 'Balansoar Thonet', 'Thonet rocking chair'],
  [122, 'Scaun de bucătărie din fag', 'Beech kitchen chair'],
  [122, 'Set de patru scaune de bucătărie', 'Set of four kitchen chairs'],
  [122, 'Scaun țărănesc pictat', 'Painted peasant chair'],
  [123, 'Taburet de bar din metal', 'Metal bar stool'],
  [123, 'Taburet din lemn sculptat', 'Carved wooden stool'],
  [123, 'Taburet tapițat cu catifea', 'Velvet upholstered stool'],
  [123, 'Taburet de pian reglabil', 'Adjustable piano stool'],
  [12, 'Scaun de birou vintage pe rotile', 'Vintage office chair on castors'],
  [12, 'Scaun pliant de grădină', 'Folding garden chair'],
  [13, 'Masă extensibilă din nuc', 'Extending walnut table'],
  [13, 'Masă de cafea din tec', 'Teak coffee table'],
  [13, 'Măsuță de toaletă cu oglindă', 'Dressing table with a mirror'],
  [13, 'Masă rotundă Biedermeier', 'Round Biedermeier table'],
  [13, 'Masă de scris cu sertare', 'Writing desk with drawers'],
  [13, "Măsuță de telefon anii '70", "Telephone table from the '70s"],
  [13, 'Masă de bucătărie din stejar', 'Oak kitchen table'],
  [13, 'Măsuță de cafea cu blat de sticlă', 'Coffee table with a glass top'],
  [13, 'Masă de sufragerie cu șase scaune', 'Dining table with six chairs'],
  [14, 'Vitrină din lemn de cireș', 'Cherry wood display cabinet'],
  [14, 'Dulap cu două uși și oglindă', 'Two-door wardrobe with a mirror'],
  [14, 'Bufet de bucătărie din brad', 'Pine kitchen dresser'],
  [14, 'Vitrină Art Deco cu geam fațetat', 'Art Deco cabinet with bevelled glass'],
  [14, 'Dulap pentru haine din stejar', 'Oak wardrobe'],
  [14, 'Bibliotecă din nuc cu uși de sticlă', 'Walnut bookcase with glass doors'],
  [14, 'Bufet scandinav din tec', 'Scandinavian teak sideboard'],
  [14, 'Noptieră din nuc', 'Walnut bedside table'],
  [14, 'Dulăpior de baie pictat', 'Painted bathroom cabinet'],
  [15, "Fotoliu tapițat anii '70", "Upholstered armchair from the '70s"],
  [15, 'Canapea Chesterfield din piele', 'Leather Chesterfield sofa'],
  [15, 'Fotoliu Bergère restaurat', 'Restored Bergère armchair'],
  [15, 'Canapea extensibilă mid-century', 'Mid-century sofa bed'],
  [15, 'Fotoliu balansoar din răchită', 'Wicker rocking armchair'],
  [15, 'Pereche de fotolii cocktail', 'Pair of cocktail armchairs'],
  [15, 'Canapea cu două locuri din catifea', 'Velvet two-seater sofa'],
  [15, 'Fotoliu club din piele maro', 'Brown leather club armchair'],
  [15, 'Fotoliu de lectură cu taburet', 'Reading armchair with a footstool'],
  [16, 'Oglindă cu ramă sculptată', 'Mirror with a carved frame'],
  [16, 'Oglindă venețiană', 'Venetian mirror'],
  [16, 'Oglindă rotundă cu ramă de alamă', 'Round mirror with a brass frame'],
  [16, 'Oglindă de perete Art Nouveau', 'Art Nouveau wall mirror'],
  [16, 'Oglindă de toaletă cu suport', 'Vanity mirror on a stand'],
  [16, 'Oglindă de podea cu ramă aurită', 'Floor mirror with a gilded frame'],
];

/**
 * Ids 60 to 78. A title added to the furniture list moves all of these up by one, and with them
 * their sellers, prices and cities.
 */
const DECORATIUNI: readonly Title[] = [
  [201, 'Ceas de perete cu pendul', 'Pendulum wall clock'],
  [201, 'Ceas de perete Junghans', 'Junghans wall clock'],
  [202, 'Ceas de masă din bronz', 'Bronze mantel clock'],
  [203, 'Covor țesut manual', 'Hand-woven rug'],
  [203, 'Covor persan din lână', 'Persian wool rug'],
  [204, 'Tapiserie Gobelin cu scenă de vânătoare', 'Gobelin tapestry with a hunting scene'],
  [205, 'Pereche de sfeșnice din alamă', 'Pair of brass candlesticks'],
  [206, 'Statuetă din porțelan Herend', 'Herend porcelain figurine'],
  [207, 'Cutie de bijuterii cu marchetărie', 'Inlaid jewellery box'],
  [208, 'Tavă din argint alpaca', 'Nickel silver tray'],
  [209, 'Ramă foto din argint', 'Silver photo frame'],
  [210, 'Bibelou din porțelan cu balerină', 'Porcelain ballerina figurine'],
  [211, 'Scrumieră din cristal de Bohemia', 'Bohemian crystal ashtray'],
  [212, 'Set de pahare din cristal', 'Set of crystal glasses'],
  [213, 'Serviciu de ceai din porțelan', 'Porcelain tea service'],
  [214, 'Farfurie decorativă pictată', 'Painted decorative plate'],
  [215, 'Icoană pe sticlă', 'Icon painted on glass'],
  [219, 'Glob pământesc de birou', 'Desk globe'],
  [222, 'Cărți vechi, gratuit la ridicare', 'Old books, free to collect'],
];

/**
 * Ids 79 to 90. The categories 31 to 34 lead to area 3, the one area here with fields but without
 * the shared condition field.
 */
const ARTA: readonly Title[] = [
  [31, 'Tablou în ulei, peisaj de munte', 'Oil painting, mountain landscape'],
  [31, 'Natură statică în ulei', 'Still life in oil'],
  [31, 'Portret de femeie, acuarelă', 'Portrait of a woman, watercolour'],
  [31, 'Peisaj marin, ulei pe pânză', 'Seascape, oil on canvas'],
  [32, 'Bust din bronz', 'Bronze bust'],
  [32, 'Sculptură din lemn de tei', 'Lime wood sculpture'],
  [32, 'Statuie din marmură', 'Marble statue'],
  [33, 'Litografie semnată', 'Signed lithograph'],
  [33, 'Gravură veche cu harta Transilvaniei', 'Old engraved map of Transylvania'],
  [33, 'Desen în cărbune', 'Charcoal drawing'],
  [34, 'Fotografie de epocă a Bucureștiului', 'Period photograph of Bucharest'],
  [34, 'Album cu fotografii vechi', 'Album of old photographs'],
];

/**
 * Ids 91 to 104. "Candelabru din cristal" is looked up by its exact title in `seedItems`, so
 * renaming it here means renaming it there.
 */
const ILUMINAT: readonly Title[] = [
  [41, 'Lampă de birou din alamă', 'Brass desk lamp'],
  [41, 'Lampă de birou Bauhaus', 'Bauhaus desk lamp'],
  [41, 'Lampă de birou cu abajur verde', 'Desk lamp with a green shade'],
  [41, 'Lampă de birou industrială', 'Industrial desk lamp'],
  [42, 'Lustră cu brațe din bronz', 'Bronze chandelier'],
  [42, 'Candelabru din cristal', 'Crystal chandelier'],
  [42, 'Lustră Art Deco din sticlă', 'Art Deco glass ceiling light'],
  [42, 'Lustră de bronz cu cinci brațe', 'Five-arm bronze chandelier'],
  [43, 'Veioză cu abajur de mătase', 'Bedside lamp with a silk shade'],
  [43, 'Veioză din ceramică', 'Ceramic bedside lamp'],
  [43, 'Veioză Tiffany', 'Tiffany bedside lamp'],
  [44, 'Aplică din alamă', 'Brass wall light'],
  [44, 'Pereche de aplice Art Deco', 'Pair of Art Deco wall lights'],
  [44, 'Aplică industrială din fontă', 'Cast iron industrial wall light'],
];

/**
 * Ids 105 to 112. Category 5 is itself a top-level area, so these need no step up to a parent.
 */
const VAZE: readonly Title[] = [
  [5, 'Vază din sticlă de Murano', 'Murano glass vase'],
  [5, 'Vază din ceramică pictată', 'Painted ceramic vase'],
  [5, 'Vază de porțelan Meissen', 'Meissen porcelain vase'],
  [5, 'Vază din cristal tăiat', 'Cut crystal vase'],
  [5, 'Vază din faianță de Horezu', 'Horezu faience vase'],
  [5, 'Vază Art Nouveau din sticlă', 'Art Nouveau glass vase'],
  [5, 'Pereche de vaze chinezești', 'Pair of Chinese vases'],
  [5, 'Vază înaltă din ceramică glazurată', 'Tall glazed ceramic vase'],
];

/** Jobs: [category id, title, English title, minimum, maximum salary]. */
const LOCURI_DE_MUNCA: readonly [number, string, string, number, number][] = [
  [61, 'Restaurator mobilier de epocă', 'Period furniture restorer', 4500, 6500],
  [61, 'Tâmplar pentru restaurare', 'Restoration joiner', 3800, 5200],
  [62, 'Tapițer cu experiență', 'Experienced upholsterer', 3500, 5000],
];

/** The top-level area of a category of the seed (1–6), which decides its custom fields. */
function areaOf(categoryId: number): number {
  // The number of digits shows the level: 5 is an area already, 41 gives 4 and 61 gives 6.
  // Three-digit ids cannot be divided the same way, as 121 would give 12, so the 100s are mapped
  // to furniture and everything from 200 up to décor.
  if (categoryId < 10) return categoryId;
  if (categoryId < 100) return Math.floor(categoryId / 10);
  if (categoryId < 200) return 1;
  return 2;
}

/**
 * Used only in the Romanian description, where id % 6 picks the entry; the English description
 * names no era.
 */
const ERAS = ["anii '20", "anii '30", "anii '50", "anii '60", "anii '70", 'secolul al XIX-lea'];
/**
 * Picked with id % 5, the same remainder that picks the seller. In the catalogue each period
 * therefore belongs to one seller: "Secession", at index 4, appears only on seller 6's listings. A
 * sixth period would break up this pairing.
 */
const PERIODS = ['Art Deco', 'Interbelic', 'Mid-century', 'Biedermeier', 'Secession'];
/**
 * Serves both as the country of origin and as the workshop name in text answers. Rare listings are
 * those with id % 6 equal to 0, so with six entries they all fall on the first country, apart from
 * jobs, which have none.
 */
const ORIGINS = ['România', 'Austria', 'Germania', 'Italia', 'Franța', 'Cehia'];
/**
 * Must keep the order and length of the condition field's values in custom_fields.ts. Id 2 takes
 * index 2 in both, giving "buna" here and "Bună" as the answer; a different order would make the
 * two contradict each other.
 */
const CONDITIONS = ['ca_nou', 'foarte_buna', 'buna', 'necesita_restaurare'];

/** Texts in lower case without diacritics, hyphen-joined: the slug form. */
export function slugOf(text: string): string {
  // The order of the steps matters. NFD splits "ț" into "t" and a combining mark, which must go
  // before the hyphen step or it would leave a hyphen inside the word; capitals must be lowered
  // first, as that step keeps only a-z and digits. "Vază de porțelan Meissen" becomes
  // "vaza-de-portelan-meissen". A text without Latin letters or digits gives an empty string.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** The seller of a catalogue listing: Mihai (2) for ids ending in 1, 3, 6, 8; Elena (3) for 0, 2, 5, 7; Sorina (6) else. */
function sellerOf(id: number): number {
  // Ids 1 to 5 go to sellers 2, 3, 2, 3 and 6, so sellers 2 and 3 get two fifths of the ids each
  // and seller 6 one fifth.
  const rest = id % 5;
  if (rest === 1 || rest === 3) return 2;
  if (rest === 0 || rest === 2) return 3;
  return 6;
}

/**
 * The phone contact of a seller's listings, as sellers type it: Mihai's with the region alone and spaces, Elena's
 * with the calling code and the national 0, Sorina's none; the test seller's as the posting form stores it.
 */
const CONTACTS: Record<number, Pick<SeedItem, 'contact' | 'country_code' | 'region_code'>> = {
  2: { contact: '0722 123 456', country_code: '', region_code: 'RO' },
  3: { contact: '0751300300', country_code: '+40', region_code: '' },
  6: { contact: '', country_code: '', region_code: '' },
  42: { contact: '766420042', country_code: '40', region_code: 'RO' },
};

/** A whole number of lei: 150 to 4 000, in steps of 50, the same on every run. */
function priceOf(n: number): number {
  // The remainder lies between 0 and 3899 and is rounded down to a multiple of 50. For n = 1 it is
  // 1370, rounded to 1350, so the price is 1500. The largest rounded value, 3850, gives the upper
  // bound of 4000. Prices repeat after 390 ids.
  return 150 + ((n * 1370) % 3900) - (((n * 1370) % 3900) % 50);
}

/** Published every nine hours going back from the end of November 2026, newest first by id. */
function publishedAt(n: number): string {
  // Months count from 0 in `Date.UTC`, so 10 is November. Listing 1 falls nine hours before the
  // base time, at 09:00 on the same day, and listing 2 at midnight.
  const time = Date.UTC(2026, 10, 30, 18, 0, 0) - n * 9 * 3600_000;
  // `toISOString` writes three decimals; the replacement widens them to six, the form the other
  // seeds' timestamps have.
  return new Date(time).toISOString().replace(/\.\d{3}Z$/, '.000000Z');
}

/**
 * Makes one sample answer from the field's type and the listing's id, or undefined when the
 * listing leaves the field blank. A field type without a case here would also end as undefined and
 * so simply be missing from the listing's answers.
 */
function answerFor(field: SeedCustomField, n: number): SeedAnswer | undefined {
  switch (field.type) {
    case 'radio':
    case 'dropdown':
      // Needs at least one value in the field: with an empty list the remainder is NaN and the
      // answer would hold undefined.
      return { fieldId: field.id, value: [field.values[n % field.values.length]] };
    case 'checkbox':
      // Ids divisible by 3 leave checkboxes blank, so listings with an unanswered field exist too.
      // The others tick exactly one choice; only the hand-written answers of the first listing
      // tick two.
      return n % 3 === 0 ? undefined : { fieldId: field.id, value: [field.values[n % field.values.length]] };
    case 'number':
      // Field 102 is the year made and gets 1920 to 1979; other numbers get 40 to 159. The value
      // is turned into text, as answers hold strings.
      return { fieldId: field.id, value: [String(field.id === 102 ? 1920 + (n % 60) : 40 + (n % 120))] };
    case 'textbox':
      // The only type with an answer per language. The two texts are independent samples, not
      // translations: for n = 8 they are "Atelierul Germania" and "Workshop 1".
      return {
        fieldId: field.id,
        value: [`Atelierul ${ORIGINS[n % ORIGINS.length]}`],
        value_en: [`Workshop ${n % 7}`],
      };
    case 'fileinput':
      // Every fourth listing brings the sample PDF, as a bare path rather than a list.
      return n % 4 === 0 ? { fieldId: field.id, value: SAMPLE_PDF_PATH } : undefined;
  }
}

/**
 * Answers the fields of the category's area, not of the category itself: a listing in 121 finds no
 * entry of its own but is answered from area 1.
 */
function answersFor(categoryId: number, n: number): SeedAnswer[] {
  const area = areaOf(categoryId);
  // Jobs lead to area 6, which has no entry, so the fallback gives them an empty list of answers
  // instead of an error.
  const fields = seedCustomFields().find((entry) => entry.categoryId === area)?.fields ?? [];
  return fields.map((field) => answerFor(field, n)).filter((answer) => answer !== undefined);
}

/**
 * Picture ids are the listing's id times ten plus the position: listing 7 with two pictures gets
 * 71 and 72. This leaves room for ten pictures; an eleventh would take the first id of the next
 * listing. With a count of 0 the gallery is empty and has no default picture.
 */
function galleryOf(id: number, count: number): SeedGalleryImage[] {
  return Array.from({ length: count }, (_, i) => ({
    id: id * 10 + i + 1,
    path: `/media/anunturi/${id}-${i + 1}.svg`,
    is_default: i === 0 ? 1 : 0,
  }));
}

/**
 * The four compulsory keys are those the derived values are built from; any other key of
 * `SeedItem` may be given to replace its derived value.
 */
interface Draft extends Partial<SeedItem> {
  id: number;
  category_id: number;
  name: string;
  name_en: string;
}

/**
 * Turns a draft into a full listing. The four named keys are taken out of `extra`, so what remains
 * there holds only replacements. They are applied as they stand and nothing is recalculated from
 * them: a caller who gives a `price` must also give `previous_price`, which otherwise still comes
 * from the derived price.
 */
function listing({ id, category_id, name, name_en, ...extra }: Draft): SeedItem {
  const n = id;
  // Read before the object is built because the phone contact depends on it: a listing given to
  // another seller must also show that seller's contact. Sellers without an entry in `CONTACTS`
  // get an empty number with the Romanian codes.
  const user = extra.user_id ?? sellerOf(id);
  const price = priceOf(n);
  // Listings with an id divisible by 5 show a previous price 250 above the present one: id 5 costs
  // 3100, down from 3350. In the catalogue these all belong to seller 3, since the seller comes
  // from the same remainder.
  const reduced = n % 5 === 0;
  // `...extra` must stay last, or the derived values would win over the caller's. Some remainders
  // are tied on purpose of the result: id % 4 equal to 0 sets both a quantity of 1 and the
  // last-piece mark, so the two agree. Featured listings use id % 7 and there are seven places, so
  // those featured by this rule all stand in Bucharest. `place` is the shared object from
  // `PLACES`, not a copy; changing it would move every listing of that city.
  return {
    id,
    user_id: user,
    slug: `${slugOf(name)}-${id}`,
    item_type: 'normal',
    category_id,
    name,
    description: `${name}, ${ERAS[n % ERAS.length]}, în stare ${['foarte bună', 'bună', 'de colecție'][n % 3]}. Se poate vedea la ${PLACES[n % PLACES.length].city}.`,
    name_en,
    description_en: `${name_en}, in ${['very good', 'good', 'collectable'][n % 3]} condition.`,
    place: PLACES[n % PLACES.length],
    price,
    previous_price: reduced ? price + 250 : null,
    min_salary: null,
    max_salary: null,
    currency_id: LISTING_CURRENCY_ID,
    ...(CONTACTS[user] ?? { contact: '', country_code: '40', region_code: 'RO' }),
    condition: CONDITIONS[n % CONDITIONS.length],
    care_instructions: n % 2 === 0 ? 'Se curăță cu o cârpă moale, fără detergenți.' : null,
    care_instructions_en: n % 2 === 0 ? 'Clean with a soft cloth, no detergents.' : null,
    wear_notes: n % 3 === 0 ? 'Urme fine de uzură, potrivite vârstei.' : null,
    product_type: n % 4 === 0 ? 'antic' : 'vintage',
    periods: [PERIODS[n % PERIODS.length]],
    origin_country: ORIGINS[n % ORIGINS.length],
    is_handmade: n % 4 === 1,
    status: 'approved',
    is_draft: false,
    quantity: n % 4 === 0 ? 1 : 1 + (n % 3),
    is_feature: n % 7 === 0,
    is_rare: n % 6 === 0,
    is_last_piece: n % 4 === 0,
    accepts_offers: n % 2 === 1,
    is_edited_by_admin: 0,
    admin_edit_reason: null,
    views: (n * 37) % 400,
    likes: (n * 11) % 50,
    gallery: galleryOf(id, 1 + (n % 3)),
    video: null,
    answers: answersFor(category_id, n),
    seo: {
      meta_title: `${name} | Ambelu`,
      meta_description: `${name} la vânzare pe Ambelu.`,
      meta_keywords: 'vintage, antichități',
    },
    seo_en: { meta_title: `${name_en} | Ambelu`, meta_description: `${name_en} for sale on Ambelu.` },
    published_at: publishedAt(n),
    ...extra,
  };
}

/** The seller whose listings (ids 201–211) stand in every status: a draft and two expired ones among them. */
export const TEST_SELLER_ID = 42;

/**
 * The position gives the id, from 201 for the first to 211 for the last, so new rows belong at the
 * end. The optional third part replaces derived values: the sold-out row needs its quantity of 0,
 * as the derived one is at least 1, and the tenth row becomes a draft while its status stays
 * "review".
 */
const TEST_SELLER_LISTINGS: readonly [status: string, Title, Partial<SeedItem>?][] = [
  ['review', [41, 'Lampă de birou cu braț articulat', 'Desk lamp with an articulated arm']],
  ['approved', [41, 'Lampă de birou din alamă cu braț articulat', 'Brass desk lamp with an articulated arm']],
  [
    'soft rejected',
    [43, 'Veioză cu picior din lemn', 'Bedside lamp with a wooden base'],
    { is_edited_by_admin: 1, admin_edit_reason: 'Adaugă o fotografie a etichetei producătorului.' },
  ],
  ['permanent rejected', [44, 'Aplică de perete din plastic', 'Plastic wall light']],
  ['sold out', [42, 'Lustră din alamă cu trei brațe', 'Three-arm brass chandelier'], { quantity: 0 }],
  ['expired', [43, 'Veioză de birou anii 80', 'Desk lamp from the 80s']],
  ['inactive', [5, 'Vază din sticlă fumurie', 'Smoked glass vase']],
  ['active', [31, 'Tablou cu peisaj de toamnă', 'Autumn landscape painting']],
  ['resubmitted', [32, 'Statuetă din bronz cu cal', 'Bronze horse figurine']],
  ['review', [41, 'Lampă de atelier cu clemă', 'Workshop clamp lamp'], { is_draft: true }],
  ['expired', [5, 'Vază de ceramică pictată manual', 'Hand-painted ceramic vase']],
];

/**
 * The catalogue: about 120 listings over the categories seed, by three sellers (Sorina's a company), with reduced,
 * rare, last-piece and featured ones, a reel, product videos by link and by file, a job with a salary range and a
 * free one; and the test seller's listings in every status, a draft and two expired among them (ids 201–211).
 */
export function seedItems(): SeedItem[] {
  // New objects on every call, so a caller may change listings without affecting the next call,
  // except for the shared `place`.
  const items: SeedItem[] = [];
  let id = 0;
  // The order of the lists fixes the id ranges, which together run from 1 to 112.
  for (const [category_id, name, name_en] of [...MOBILIER, ...DECORATIUNI, ...ARTA, ...ILUMINAT, ...VAZE]) {
    id += 1;
    items.push(listing({ id, category_id, name, name_en }));
  }
  // Goes on with the same counter, giving the jobs 113 to 115. The catalogue must stay below 201,
  // where the test seller's ids begin.
  for (const [category_id, name, name_en, min, max] of LOCURI_DE_MUNCA) {
    id += 1;
    // Clears what describes an object for sale: price, condition, periods, origin, offers and the
    // last-piece mark. `previous_price` has to be cleared by hand, or job 115, divisible by 5,
    // would show a reduction without having a price.
    items.push(
      listing({
        id,
        category_id,
        name,
        name_en,
        price: null,
        previous_price: null,
        min_salary: min,
        max_salary: max,
        condition: null,
        periods: [],
        origin_country: null,
        quantity: 1,
        is_last_piece: false,
        accepts_offers: false,
        gallery: galleryOf(id, 1),
        description: `Căutăm un coleg pentru atelierul nostru: ${name.toLowerCase()}. Program de luni până vineri.`,
      }),
    );
  }
  // Finds a listing by its exact Romanian title; the first match wins. The cast hides a miss from
  // the compiler, but `Object.assign` throws on undefined, so a renamed title fails at once
  // instead of silently losing its changes.
  const byName = (name: string) => items.find((item) => item.name === name) as SeedItem;
  // Changes the listing in place, and whole lists are replaced, not merged: the year and the
  // height are left unanswered because they are absent here. The price becomes 1200 instead of the
  // derived 1500, and the gallery has three pictures instead of two. The choices must match the
  // fields' Romanian values letter for letter.
  Object.assign(byName('Comodă vintage din lemn masiv'), {
    price: 1200,
    previous_price: null,
    is_feature: true,
    gallery: galleryOf(1, 3),
    video: { video_type: 'youtube_link', source: 'https://www.youtube.com/watch?v=Ambelu1200' },
    answers: [
      { fieldId: 101, value: ['Foarte bună'] },
      { fieldId: 111, value: ['Art Deco'] },
      { fieldId: 112, value: ['Lemn masiv'] },
      { fieldId: 113, value: ['Zgârieturi', 'Pete'] },
      { fieldId: 114, value: ['120'] },
      { fieldId: 116, value: ['Fabrica de mobilă Arad'], value_en: ['Arad furniture factory'] },
      { fieldId: 103, value: SAMPLE_PDF_PATH },
    ],
  });
  // The only listing of type "reel"; `listing()` makes all others "normal".
  Object.assign(byName('Candelabru din cristal'), {
    item_type: 'reel',
    video: { video_type: 'file', source: '/media/video/candelabru-din-cristal.mp4' },
  });
  // Keeps its "normal" type, which gives a case of an uploaded video that is not a reel.
  Object.assign(byName('Fotoliu Bergère restaurat'), {
    video: { video_type: 'file', source: '/media/video/fotoliu-bergere.mp4' },
  });
  // Free means 0, not null, which marks a job. At its present id, 78, the other two values are
  // already derived this way; writing them out keeps a free item from showing a previous price or
  // taking offers if its position changes.
  Object.assign(byName('Cărți vechi, gratuit la ridicare'), {
    price: 0,
    previous_price: null,
    accepts_offers: false,
  });
  // Runs after the edits by title, so `byName` searches the catalogue only. Passing `user_id` also
  // brings in this seller's contact. `extra` comes after `status` and could therefore replace it.
  TEST_SELLER_LISTINGS.forEach(([status, [category_id, name, name_en], extra], index) => {
    items.push(
      listing({ id: 201 + index, category_id, name, name_en, user_id: TEST_SELLER_ID, status, ...extra }),
    );
  });
  return items;
}

/** Safety tips in Romanian and English. */
export const SAFETY_TIPS: readonly [ro: string, en: string][] = [
  [
    'Vezi obiectul înainte de plată sau folosește plata prin Ambelu.',
    'See the item before paying, or pay through Ambelu.',
  ],
  [
    'Nu trimite avansuri prin transfer către persoane necunoscute.',
    'Never send deposits by transfer to strangers.',
  ],
  [
    'Verifică starea și dimensiunile pe fotografii și la predare.',
    'Check the condition and size in the photos and at hand-over.',
  ],
  ['Întâlnește-te în locuri publice, în timpul zilei.', 'Meet in public places, in daylight.'],
];

/** The reasons a listing can be reported for: id, Romanian and English. */
export const REPORT_REASONS: readonly [id: number, ro: string, en: string][] = [
  [1, 'Anunț înșelător sau fals', 'Misleading or fake ad'],
  [2, 'Obiect interzis la vânzare', 'Item not allowed for sale'],
  [3, 'Fotografii care nu arată obiectul', 'Photos that do not show the item'],
  [4, 'Anunț duplicat', 'Duplicate ad'],
];

/** The condition vocabulary: the stored value and its labels. */
export const ITEM_CONDITIONS: readonly [value: string, ro: string, en: string][] = [
  ['ca_nou', 'Ca nou', 'Like new'],
  ['foarte_buna', 'Foarte bună', 'Very good'],
  ['buna', 'Bună', 'Good'],
  ['necesita_restaurare', 'Necesită restaurare', 'Needs restoration'],
];

/**
 * `count` more chests of drawers for long-list measurements: ids from 10 001, titled "Comodă de colecție nr. N",
 * spread over the seed's cities, prices and publishing times.
 */
export function bulkListings(count: number): SeedItem[] {
  // Starting at 10 001 keeps these ids clear of those in `seedItems`, so both sets can be joined.
  // The first one costs 800 lei and belongs to seller 2. With nine hours per id, they are dated
  // about ten years before the catalogue and sort behind it by date. A count of 0 gives an empty
  // list.
  return Array.from({ length: count }, (_, i) =>
    listing({
      id: 10_001 + i,
      category_id: 11,
      name: `Comodă de colecție nr. ${i + 1}`,
      name_en: `Collector's chest of drawers no. ${i + 1}`,
    }),
  );
}
