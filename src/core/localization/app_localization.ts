import { languageTables } from 'virtual:language-tables';
import { AppSession } from '@/core/storage/app_session';
import { isJson, type Json } from '@/core/utils/json_readers';
import { Log } from '@/core/utils/log';

/** Keys whose Romanian text is taken from the app's own translations before the server's. */
const ASSET_FIRST_IN_ROMANIAN: ReadonlySet<string> = new Set([
  'baseDetailsTitle',
  'seoDetails',
  'safetyTips',
]);

/** A translation value as text: numbers in decimal, null as "null", lists and objects as JSON. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/**
 * A translation table read where it was parsed: a key's value becomes text as it is looked up. A language's map
 * holds a few thousand keys, and the start reads two of them; copying each into a table of its own would cost
 * the start more than all the lookups of its screens.
 */
class TextTable {
  static readonly empty = new TextTable({});
  private readonly _json: Json;

  constructor(json: Json) {
    this._json = json;
  }

  get isEmpty(): boolean {
    for (const key in this._json) if (Object.hasOwn(this._json, key)) return false;
    return true;
  }

  get(key: string): string | undefined {
    return Object.hasOwn(this._json, key) ? textOf(this._json[key]) : undefined;
  }
}

function tableOf(json: unknown, what: string): TextTable {
  if (!isJson(json)) throw new TypeError(`${what} must be a JSON object.`);
  return new TextTable(json);
}

/** The language whose texts the app's own translations fall back to when they lack the asked one. */
const BASE_LANGUAGE = 'ro';

/**
 * The app's own translations keep every language's text side by side (`{ "key": { "ro": "…", "en": "…" } }`);
 * this is the plain key-to-text map for one language code, each key falling back to its Romanian text.
 * A key already holding a plain text keeps it for every language.
 */
export function assetTableFor(asset: unknown, code: string): Json {
  if (!isJson(asset)) throw new TypeError('The translations asset must be a JSON object.');
  // The build hands over one language's part, already a plain map: it is read as it stands.
  if (!Object.values(asset).some(isJson)) return asset;
  const wanted = code.toLowerCase();
  const table: Json = {};
  for (const [key, value] of Object.entries(asset)) {
    if (!isJson(value)) {
      table[key] = value;
      continue;
    }
    const text = Object.hasOwn(value, wanted) ? value[wanted] : value[BASE_LANGUAGE];
    if (text !== undefined) table[key] = text;
  }
  return table;
}

/**
 * The two process-wide translation tables: the current language's map from the server and the app's own
 * "assets/languages/language.json" map, which also stands in for the server's until a language is loaded.
 */
export class AppLocalization {
  private static _localizedValues = TextTable.empty;
  private static _fallbackValues = TextTable.empty;
  /** The language code the asset map was last read for; none before the asset is first read. */
  private static _fallbackCode: string | undefined;

  /**
   * Reads "assets/languages/language.json" and installs its texts for the language code, by default the current
   * one. The build makes one lazily loaded module per language of the asset; a language it has no texts in reads
   * the Romanian ones. Start-up calls it; a failure is passed on.
   */
  static async loadFallbackTranslations(code: string = AppSession.currentLanguageCode): Promise<void> {
    const load = languageTables[code.toLowerCase()] ?? languageTables[BASE_LANGUAGE];
    const asset: unknown = (await load()).default;
    AppLocalization.loadJson(assetTableFor(asset, code));
    AppLocalization._fallbackCode = code.toLowerCase();
  }

  /**
   * Reads the asset again for a newly loaded language, when it was read before for another one. Never fails:
   * the earlier asset map stays and the failure is logged.
   */
  static async reloadFallbackFor(code: string): Promise<void> {
    const previous = AppLocalization._fallbackCode;
    if (previous === undefined || previous === code.toLowerCase()) return;
    try {
      await AppLocalization.loadFallbackTranslations(code);
    } catch (error) {
      Log.error(error);
    }
  }

  /** Empties both tables and forgets the asset's language (tests). */
  static resetForTests(): void {
    AppLocalization._localizedValues = TextTable.empty;
    AppLocalization._fallbackValues = TextTable.empty;
    AppLocalization._fallbackCode = undefined;
  }

  /** Installs the decoded asset; it also becomes the server map while no language has been loaded. */
  static loadJson(json: unknown): void {
    const values = tableOf(json, 'The translations asset');
    AppLocalization._fallbackValues = values;
    if (AppLocalization._localizedValues.isEmpty) AppLocalization._localizedValues = values;
  }

  /** Replaces the server map with a language's translations; anything but an object is refused untouched. */
  static setTranslations(map: unknown): void {
    AppLocalization._localizedValues = tableOf(map, 'The translations of a language');
  }

  /**
   * The text stored for a key: the server's entry when it has the key (even an empty text), else the asset's.
   * In Romanian a few keys prefer a non-empty asset text. An empty key has no text.
   */
  static getTranslatedValues(key: string): string | undefined {
    if (key === '') return undefined;
    const code = (AppSession.language?.code ?? 'ro').toLowerCase();
    if (code === 'ro' && ASSET_FIRST_IN_ROMANIAN.has(key)) {
      const assetText = AppLocalization._fallbackValues.get(key);
      if (assetText) return assetText;
    }
    return AppLocalization._localizedValues.get(key) ?? AppLocalization._fallbackValues.get(key);
  }

  /** A key made readable: "somethingWentWrongTitle" → "Something Went Wrong Title", "foo_bar-baz" → "Foo bar baz". */
  static readableFallback(key: string): string {
    const words = key
      .replace(/[_-]+/g, ' ')
      .replace(/([\p{Ll}\p{Nd}])(\p{Lu})/gu, '$1 $2')
      .replace(/\s+/g, ' ')
      .trim();
    if (words === '') return key;
    const [first] = words;
    return first.toUpperCase() + words.slice(first.length);
  }
}

/**
 * Installs the app's own translations for the current language; the start-up sequence awaits it. A missing or
 * malformed asset is logged and the app starts without fallback texts: keys then show the server's text or
 * their readable form.
 */
export async function loadFallbackTranslations(): Promise<void> {
  try {
    await AppLocalization.loadFallbackTranslations();
  } catch (error) {
    Log.error(error);
  }
}
