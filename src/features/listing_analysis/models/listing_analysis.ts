import { isJson, type Json } from '@/core/utils/json_readers';

// The analysis replies are the server's own computation: every value is read tolerantly and a value of the wrong
// kind takes its default, so an odd reply still shows a (default) analysis rather than failing.

const WHOLE = /^\s*[+-]?\d+\s*$/;
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A value's text form: a text as it is, a number as its decimal text, a list or an object as its JSON. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

function _text(value: unknown, fallback = ''): string {
  return value == null ? fallback : textForm(value);
}

/**
 * A whole number: the value's text form when it is one ("87" and 87 alike); else a number truncated (72.9 → 72);
 * else the fallback, so the text "72.9", a word, true and an absent value all give the fallback.
 */
export function _int(value: unknown, fallback = 0): number {
  const text = value == null ? '' : textForm(value);
  if (WHOLE.test(text)) {
    const parsed = Number(text);
    if (Number.isSafeInteger(parsed)) return parsed;
  }
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  return fallback;
}

/** The objects of a list, in order, each copied; other elements are skipped and any other value is no list. */
export function _list(value: unknown): Json[] {
  return Array.isArray(value) ? value.filter(isJson).map((item) => ({ ...item })) : [];
}

/** The value's text form read as a number, whole or decimal; 0 when it is none. */
function _number(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = _text(value);
  return DECIMAL.test(text) ? Number.parseFloat(text) : 0;
}

/** One check of a listing: its state ("ok", "atentie", "problema" or another word) and the action that fixes it. */
export class AnalysisCheck {
  readonly code: string;
  readonly state: string;
  readonly title: string;
  readonly text: string;
  readonly action: string | undefined;

  private constructor(json: Json) {
    this.code = _text(json.cod);
    this.state = _text(json.stare, 'ok');
    this.title = _text(json.titlu);
    this.text = _text(json.text);
    this.action = typeof json.actiune === 'string' ? json.actiune : undefined;
    Object.freeze(this);
  }

  static fromJson(json: Json): AnalysisCheck {
    return new AnalysisCheck(json);
  }

  /** Only "ok" is ok: a state the views do not know is drawn like "ok" but still counts as something to see. */
  get isOk(): boolean {
    return this.state === 'ok';
  }
}

/** An improvement step for the shop: the action, how many listings it concerns and the points it gains. */
export class AnalysisStep {
  readonly action: string;
  readonly listingCount: number;
  readonly gain: number;
  readonly example: string;

  private constructor(json: Json) {
    this.action = _text(json.actiune);
    this.listingCount = _int(json.anunturi);
    this.gain = _int(json.castig);
    this.example = _text(json.exemplu);
    Object.freeze(this);
  }

  static fromJson(json: Json): AnalysisStep {
    return new AnalysisStep(json);
  }
}

/** One listing's analysis: its score, figures, the action codes that apply to it and its checks. */
export class ListingAnalysis {
  readonly id: number;
  readonly title: string;
  readonly price: number;
  readonly category: string;
  readonly image: string | undefined;
  readonly score: number;
  readonly views: number;
  readonly favorites: number;
  readonly offers: number;
  /** Days since publication. */
  readonly days: number;
  readonly photos: number;
  readonly actions: readonly string[];
  readonly checks: readonly AnalysisCheck[];
  /** The listing's main problem. */
  readonly problem: AnalysisCheck | undefined;

  private constructor(json: Json) {
    this.id = _int(json.id);
    this.title = _text(json.titlu);
    this.price = _number(json.pret);
    this.category = _text(json.categorie);
    this.image = typeof json.imagine === 'string' ? json.imagine : undefined;
    this.score = _int(json.scor, 100);
    this.views = _int(json.vizualizari);
    this.favorites = _int(json.favorite);
    this.offers = _int(json.oferte);
    this.days = _int(json.zile);
    this.photos = _int(json.fotografii);
    this.actions = Object.freeze(
      Array.isArray(json.actiuni) ? json.actiuni.map((item) => textForm(item)) : [],
    );
    this.checks = Object.freeze(_list(json.verificari).map(AnalysisCheck.fromJson));
    this.problem = isJson(json.problema) ? AnalysisCheck.fromJson(json.problema) : undefined;
    Object.freeze(this);
  }

  static fromJson(json: Json): ListingAnalysis {
    return new ListingAnalysis(json);
  }
}

/** The shop's analysis: its health score, the number of listings analysed, the steps and the listings. */
export class ShopAnalysis {
  readonly score: number;
  readonly listingCount: number;
  readonly steps: readonly AnalysisStep[];
  /** In the server's order. */
  readonly listings: readonly ListingAnalysis[];

  private constructor(json: Json) {
    this.score = _int(json.scor, 100);
    this.listingCount = _int(json.anunturi);
    this.steps = Object.freeze(_list(json.pasi).map(AnalysisStep.fromJson));
    this.listings = Object.freeze(_list(json.lista).map(ListingAnalysis.fromJson));
    Object.freeze(this);
  }

  static fromJson(json: Json): ShopAnalysis {
    return new ShopAnalysis(json);
  }
}
