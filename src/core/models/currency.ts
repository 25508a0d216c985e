import { asOptInt, asOptString, asString, type Json } from '@/core/utils/json_readers';

export interface CurrencyFields {
  id?: number;
  isoCode?: string;
  symbol: string;
  symbolBeforeAmount?: boolean;
  selected?: boolean;
  decimalPlaces?: number;
  thousandSeparator?: string;
  decimalSeparator?: string;
}

/** A whole number read from the value's text form ("2" or 2); anything else gives none. */
function wholeNumberOf(value: unknown): number | undefined {
  if (value == null) return undefined;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** One of the server's currencies, with where its symbol goes and how its amounts are written. */
export class Currency {
  readonly id?: number;
  readonly isoCode: string;
  readonly symbol: string;
  /** The symbol is written before the amount ("€ 10"), else after it ("10 Lei"). */
  readonly symbolBeforeAmount: boolean;
  readonly selected: boolean;
  readonly decimalPlaces?: number;
  readonly thousandSeparator?: string;
  readonly decimalSeparator?: string;

  constructor(fields: CurrencyFields) {
    this.id = fields.id;
    this.isoCode = fields.isoCode ?? '';
    this.symbol = fields.symbol;
    this.symbolBeforeAmount = fields.symbolBeforeAmount ?? false;
    this.selected = fields.selected ?? false;
    this.decimalPlaces = fields.decimalPlaces;
    this.thousandSeparator = fields.thousandSeparator;
    this.decimalSeparator = fields.decimalSeparator;
  }

  /**
   * Reads a currency object. The position comes from `position`, else `symbol_position` ("left" puts the symbol
   * first); `selected` is the integer 1. A mistyped id, flag or text throws a `TypeError`.
   */
  static fromJson(json: Json): Currency {
    const position = asOptString(json, 'position') ?? asOptString(json, 'symbol_position');
    return new Currency({
      id: asOptInt(json, 'id'),
      isoCode: asOptString(json, 'iso_code'),
      symbol: asString(json, 'symbol'),
      symbolBeforeAmount: position === 'left',
      selected: asOptInt(json, 'selected') === 1,
      decimalPlaces: wholeNumberOf(json.decimal_places),
      thousandSeparator: asOptString(json, 'thousand_separator'),
      decimalSeparator: asOptString(json, 'decimal_separator'),
    });
  }
}
