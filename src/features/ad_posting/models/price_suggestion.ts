import type { Json } from '@/core/utils/json_readers';

/** A number as the server may send it: a number as it is, else its text read as a number; 0 otherwise. */
function numberOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (value == null) return 0;
  const text = String(value).trim();
  if (text === '') return 0;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** A count as the server may send it: a number cut to its integer part, else its text read as an integer. */
function countOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (value == null) return 0;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The range at which listings of a category and condition sold, in the currency of `currencyCode`. */
export class PriceSuggestion {
  constructor(
    readonly from: number,
    readonly to: number,
    readonly median: number,
    readonly sales: number,
    readonly currencyCode: string,
  ) {}

  static fromJson(json: Json): PriceSuggestion {
    const currency = json.moneda == null ? '' : String(json.moneda).trim();
    return new PriceSuggestion(
      numberOf(json.de_la),
      numberOf(json.pana_la),
      numberOf(json.median),
      countOf(json.vanzari),
      currency === '' ? 'RON' : currency,
    );
  }

  /** A range worth showing: it starts above 0 and does not end below its start. */
  get isUsable(): boolean {
    return this.from > 0 && this.to >= this.from;
  }
}
