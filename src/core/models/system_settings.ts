/*
 * Turns the server's loosely typed settings reply into one frozen object. Control runs through
 * `SystemSettings.fromJson`, which reads each key with a lenient reader or one of the small
 * parsers above the class and passes the complete set of fields to a private constructor. The
 * parsers catch their own failures and return a default, so a bad version, language or navigation
 * costs only its own field. The models and enums used by the settings are exported again here, so
 * callers can import them from one place.
 */
import { CompanyDetails } from '@/core/models/company_details';
import { Currency } from '@/core/models/currency';
import { Language } from '@/core/models/language';
import { MapProviderType } from '@/core/models/map_provider_type';
import { MobileBottomNavigationConfig } from '@/core/models/mobile_bottom_navigation_config';
import { OtpProviderType } from '@/core/models/otp_provider_type';
import { PolicyUpdateConfig } from '@/core/models/policy_update_config';
import {
  firstNonNull,
  isJson,
  type Json,
  ReplyFormatError,
  readArgbColor,
  readBool,
  readInt,
  readJsonObject,
  readNum,
  readText,
} from '@/core/utils/json_readers';
import { Version } from '@/core/utils/version';

export { CompanyPage } from '@/core/models/company_page';
export { MapProviderType } from '@/core/models/map_provider_type';
export {
  MobileBottomNavigationActionConfig,
  MobileBottomNavigationConfig,
  MobileBottomNavigationItemConfig,
} from '@/core/models/mobile_bottom_navigation_config';
export { OtpProviderType } from '@/core/models/otp_provider_type';
export { PolicyUpdateConfig } from '@/core/models/policy_update_config';

/**
 * Shared result for an absent or unreadable version. Being 0.0.0, it is what callers see in place
 * of a failure.
 */
const NO_VERSION = new Version(0, 0, 0);

/** The language the app speaks when the server lists none it can read. */
function fallbackLanguages(): readonly Language[] {
  // Frozen like the list built from the reply, so callers get the same kind of list whichever one
  // is used.
  return Object.freeze([
    Language.fromJson({
      id: 0,
      code: 'ro',
      country_code: 'RO',
      name: 'Romana',
      name_in_english: 'Romanian',
      rtl: false,
      image: '',
    }),
  ]);
}

/** One of the server's optional modules: on when the `pluginuri` object lists it, else by its own flag. */
function pluginEnabled(json: Json, pluginKey: string, flagKey: string): boolean {
  // The list may be an object or its JSON text; anything else gives undefined, and the plug-in's
  // own flag decides.
  const plugins = readJsonObject(json.pluginuri);
  // Only the presence of the key counts, so `{ colectii: false }` still turns the plug-in on. An
  // empty object is a readable list too and turns every plug-in off, whatever the flags say.
  // `Object.hasOwn` keeps inherited names such as "toString" from counting as listed.
  if (plugins !== undefined) return Object.hasOwn(plugins, pluginKey);
  return readBool(json[flagKey], false);
}

/** Trims a release note and drops one leading list mark ("-", "*" or "•") with the blanks after it. */
function cleanUpdateNote(note: string): string | undefined {
  // The first trim brings the mark to the start, where the pattern looks for it: " - Unu " becomes
  // "- Unu", then "Unu". A lone "-" ends up empty and gives undefined, which the callers filter
  // out. The mark needs no blank after it.
  const cleaned = note
    .trim()
    .replace(/^[-*•]\s*/u, '')
    .trim();
  return cleaned === '' ? undefined : cleaned;
}

/**
 * Objects and arrays inside a list are written out as JSON, since `String` would turn a plain
 * object into "[object Object]".
 */
function noteText(value: unknown): string {
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** Release notes as a list, an object holding one, JSON text of either, or lines and ";"-separated pieces. */
function parseUpdateNotes(value: unknown): string[] {
  // Entries of a list are not split further: "Unu; Doi" stays one note here, while the same text
  // outside a list gives two. Nulls go first, or they would become the note "null".
  if (Array.isArray(value)) {
    return value
      .filter((note) => note != null)
      .map((note) => cleanUpdateNote(noteText(note)))
      .filter((note) => note !== undefined);
  }
  // The value found under the first filled key is parsed by the same rules, so it may itself be a
  // list, a text or another object.
  if (isJson(value)) return parseUpdateNotes(firstNonNull(value, ['notes', 'changes', 'items', 'lines']));
  if (typeof value !== 'string') return [];
  const text = value.trim();
  if (text === '') return [];
  try {
    // Decoding and parsing again lets JSON text stand for a list or an object. It also unwraps a
    // quoted text, whose content is then split like plain text.
    const decoded = parseUpdateNotes(JSON.parse(text) as unknown);
    // An empty result is not final: the text "[]" or "12" decodes to something without notes, so
    // it falls through and is kept as written.
    if (decoded.length > 0) return decoded;
  } catch {
    // Plain text: split it below.
  }
  // "- Filtre noi", a line break and "Plată rapidă; Remedieri" give three notes; pieces left empty
  // by a doubled ";" or a blank line are dropped.
  return text
    .split(/\r?\n|;/)
    .map(cleanUpdateNote)
    .filter((note) => note !== undefined);
}

/**
 * Never throws: a value that is no text and a text that `Version.fromString` refuses both end as
 * 0.0.0, so a bad version cannot fail the settings.
 */
function parseUpdateVersion(value: unknown): Version {
  const text = readText(value);
  if (text === undefined) return NO_VERSION;
  try {
    return Version.fromString(text);
  } catch {
    return NO_VERSION;
  }
}

/**
 * The result holds at least one language, which `defaultLanguage` relies on when it falls back to
 * the first entry.
 */
function parseLanguages(value: unknown): readonly Language[] {
  if (!Array.isArray(value) || value.length === 0) return fallbackLanguages();
  try {
    const languages = value.map((item: unknown) => {
      // Thrown for the `catch` below and not seen by callers: one bad entry gives up the entire
      // list in favour of the fallback.
      if (!isJson(item)) throw new ReplyFormatError('A language must be an object.');
      return Language.fromJson(item);
    });
    return Object.freeze(languages);
  } catch {
    return fallbackLanguages();
  }
}

function parseBottomNavigation(json: Json): MobileBottomNavigationConfig {
  // The second key is tried only when the first holds no readable object. An object without usable
  // items still wins over the second key.
  const config = readJsonObject(json.mobile_bottom_navigation) ?? readJsonObject(json.app_bottom_navigation);
  return config === undefined
    ? MobileBottomNavigationConfig.empty
    : MobileBottomNavigationConfig.fromJson(config);
}

/** Every field; `defaultLanguage` is derived. */
type SystemSettingsFields = Omit<SystemSettings, 'defaultLanguage'>;

/** The server's configuration of the app: feature switches, limits, sign-in methods, languages and layouts. */
export class SystemSettings {
  /**
   * The "!" is needed because the constructor fills the fields through `Object.assign`, which the
   * compiler cannot follow. Leaving a required field out of `fromJson` is still a compile error
   * through `SystemSettingsFields`; an optional one can be forgotten silently.
   */
  readonly demoMode!: boolean;
  /** The brand colour as a 32-bit ARGB number. */
  readonly appPrimaryColor?: number;
  readonly androidVersion!: Version;
  /**
   * The code as sent, trimmed; it need not match a listed language. Use `defaultLanguage` for one
   * that exists.
   */
  readonly defaultLanguageCode!: string;
  readonly currentLanguageCode!: string;
  readonly forceUpdate!: boolean;
  readonly updateNotes!: readonly string[];
  readonly maintenanceMode!: boolean;
  readonly freeAdListing!: boolean;
  readonly productCardShowSeller!: boolean;
  readonly otpProvider!: OtpProviderType;
  readonly mapProvider!: MapProviderType;
  readonly currency!: Currency;
  /**
   * Undefined when the link is missing or blank, so an empty text need not be checked for.
   */
  readonly playStoreLink?: string;
  readonly androidApkSha256?: string;
  readonly androidApkSize?: number;
  readonly defaultLatitude?: number;
  readonly defaultLongitude?: number;
  /** The default and smallest search radius of a location. */
  readonly minRadius!: number;
  /** The largest radius of the map picker. */
  readonly maxRadius!: number;
  readonly emailAuthentication!: boolean;
  readonly mobileAuthentication!: boolean;
  readonly googleAuthentication!: boolean;
  readonly facebookAuthentication!: boolean;
  readonly geminiAiEnabled!: boolean;
  /**
   * Set by the plug-in list or its flag, unlike plain switches such as `geminiAiEnabled`, which
   * ignore `pluginuri`.
   */
  readonly favoriteOfferEnabled!: boolean;
  readonly compareItemsEnabled!: boolean;
  readonly photoEditorEnabled!: boolean;
  readonly followedFeedEnabled!: boolean;
  readonly sellerDashboardEnabled!: boolean;
  readonly sellerOnboardingEnabled!: boolean;
  readonly sellerBadgeEnabled!: boolean;
  readonly savedSearchesEnabled!: boolean;
  readonly draftImportEnabled!: boolean;
  readonly priceSuggestionEnabled!: boolean;
  readonly identityVerificationEnabled!: boolean;
  readonly promoCodesEnabled!: boolean;
  readonly couriersEnabled!: boolean;
  readonly lotShippingEnabled!: boolean;
  readonly paymentMethodsEnabled!: boolean;
  readonly savedAddressesEnabled!: boolean;
  readonly lotDiscountsEnabled!: boolean;
  readonly collectionsEnabled!: boolean;
  readonly eventsEnabled!: boolean;
  readonly listingAnalysisEnabled!: boolean;
  readonly maxGalleryImages!: number;
  /** In megabytes of 1,048,576 bytes. */
  readonly itemVideoMaxFileSizeMb!: number;
  readonly reelMaxDurationSec!: number;
  readonly reelMaxFileSizeMb!: number;
  readonly bottomNavigation!: MobileBottomNavigationConfig;
  readonly policyUpdate!: PolicyUpdateConfig;
  /**
   * The one field whose reading may throw; its error passes through `fromJson` to the caller.
   */
  readonly companyDetails!: CompanyDetails;
  /**
   * Holds at least the built-in Romanian entry.
   */
  readonly languages!: readonly Language[];

  /**
   * Private, so that `fromJson` is the only way to build settings and its defaults cannot be
   * bypassed.
   */
  private constructor(fields: SystemSettingsFields) {
    Object.assign(this, fields);
    // Must come after the assignment, as a frozen object accepts no new values. The freeze is
    // shallow, which is why the notes and the languages are frozen on their own.
    Object.freeze(this);
  }

  /**
   * Reads the `data` object of the settings reply. Every value may come in several forms and takes its default
   * when it cannot be read; only a broken company block fails the whole reading.
   */
  static fromJson(json: Json): SystemSettings {
    // Some keys do not match their field: `minRadius` and `maxRadius` come from "min_length" and
    // "max_length", `lotDiscountsEnabled` from "discount_loturi_activ", and the
    // `collectionsEnabled` plug-in is "colectii" while its flag is "collections_enabled". The
    // currency texts get their defaults before `Currency.fromJson` sees them, so a missing symbol
    // does not reach it.
    return new SystemSettings({
      demoMode: readBool(json.demo_mode, false),
      appPrimaryColor: readArgbColor(json.app_primary_color),
      androidVersion: parseUpdateVersion(json.android_version),
      defaultLanguageCode: readText(json.default_language, 'ro'),
      currentLanguageCode: readText(json.current_language, 'ro'),
      forceUpdate: readBool(json.force_update, false),
      updateNotes: Object.freeze(parseUpdateNotes(json.app_update_notes)),
      maintenanceMode: readBool(json.maintenance_mode, false),
      freeAdListing: readBool(json.free_ad_listing, false),
      productCardShowSeller: readBool(json.product_card_show_seller, true),
      otpProvider: OtpProviderType.fromRaw(readText(json.otp_service_provider, 'firebase')),
      mapProvider: MapProviderType.fromRaw(readText(json.map_provider, 'free_api')),
      currency: Currency.fromJson({
        symbol: readText(json.currency_symbol, 'Lei'),
        iso_code: readText(json.currency_iso_code, 'RON'),
        symbol_position: readText(json.currency_symbol_position, 'right'),
      }),
      playStoreLink: readText(json.play_store_link),
      androidApkSha256: readText(json.android_apk_sha256),
      androidApkSize: readInt(json.android_apk_size),
      defaultLatitude: readNum(json.default_latitude),
      defaultLongitude: readNum(json.default_longitude),
      minRadius: readNum(json.min_length, 5),
      maxRadius: readNum(json.max_length, 100),
      emailAuthentication: readBool(json.email_authentication, false),
      mobileAuthentication: readBool(json.mobile_authentication, false),
      googleAuthentication: readBool(json.google_authentication, false),
      facebookAuthentication: readBool(json.facebook_authentication, false),
      geminiAiEnabled: readBool(json.gemini_ai_enabled, false),
      favoriteOfferEnabled: pluginEnabled(json, 'oferta_favorite', 'oferta_favorite_enabled'),
      compareItemsEnabled: pluginEnabled(json, 'compara_obiecte', 'compara_obiecte_enabled'),
      photoEditorEnabled: readBool(json.photo_editor_enabled, false),
      followedFeedEnabled: pluginEnabled(json, 'flux_urmariti', 'flux_urmariti_enabled'),
      sellerDashboardEnabled: pluginEnabled(json, 'tablou_vanzator', 'tablou_vanzator_enabled'),
      sellerOnboardingEnabled: pluginEnabled(json, 'onboarding_vanzator', 'onboarding_vanzator_enabled'),
      sellerBadgeEnabled: pluginEnabled(json, 'insigna_vanzator', 'insigna_vanzator_enabled'),
      savedSearchesEnabled: pluginEnabled(json, 'cautari_salvate', 'cautari_salvate_enabled'),
      draftImportEnabled: pluginEnabled(json, 'import_ciorne', 'import_ciorne_enabled'),
      priceSuggestionEnabled: pluginEnabled(json, 'sugestie_pret', 'sugestie_pret_enabled'),
      identityVerificationEnabled: pluginEnabled(
        json,
        'verificare_identitate',
        'verificare_identitate_enabled',
      ),
      promoCodesEnabled: pluginEnabled(json, 'coduri_promotionale', 'coduri_promotionale_enabled'),
      couriersEnabled: pluginEnabled(json, 'curieri', 'curieri_enabled'),
      lotShippingEnabled: pluginEnabled(json, 'transport_lot', 'transport_lot_enabled'),
      paymentMethodsEnabled: readBool(json.mobile_payment_methods_enabled, false),
      savedAddressesEnabled: readBool(json.mobile_saved_addresses_enabled, false),
      lotDiscountsEnabled: readBool(json.discount_loturi_activ, false),
      collectionsEnabled: pluginEnabled(json, 'colectii', 'collections_enabled'),
      eventsEnabled: pluginEnabled(json, 'evenimente', 'evenimente_enabled'),
      listingAnalysisEnabled: pluginEnabled(json, 'analiza_anunturi', 'analiza_anunturi_enabled'),
      maxGalleryImages: readInt(json.max_gallery_images, 5),
      itemVideoMaxFileSizeMb: readInt(json.item_video_max_file_size_mb, 50),
      reelMaxDurationSec: readInt(json.reel_max_duration_sec, 60),
      reelMaxFileSizeMb: readInt(json.reel_max_file_size_mb, 50),
      bottomNavigation: parseBottomNavigation(json),
      policyUpdate: PolicyUpdateConfig.fromJson(json),
      companyDetails: CompanyDetails.fromJson(json),
      languages: parseLanguages(json.languages),
    });
  }

  /** The language whose code is the default one, ignoring case; else the first listed. */
  get defaultLanguage(): Language {
    // Both sides are lowered, so "EN" finds "en". With "fr" and a list of English and Romanian
    // nothing matches and English, the first, is returned.
    const wanted = this.defaultLanguageCode.toLowerCase();
    return this.languages.find((language) => language.code.toLowerCase() === wanted) ?? this.languages[0];
  }
}
