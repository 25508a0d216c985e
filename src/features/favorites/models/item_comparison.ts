import { numberFormat } from '@/core/extensions/number_extension';
import { isJson, type Json, readInt } from '@/core/utils/json_readers';

/** The text form of a value; none for none. */
function textOf(value: unknown): string | undefined {
  return value == null ? undefined : String(value);
}

/** A number, or a text that holds one; none otherwise. */
function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const parsed = Number(value.trim());
  return Number.isFinite(parsed) ? parsed : undefined;
}

function objectsOf(value: unknown): Json[] {
  return Array.isArray(value) ? value.filter(isJson) : [];
}

/** One saved comparison in the list. */
export class ItemComparisonSummary {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: Json): ItemComparisonSummary {
    return new ItemComparisonSummary(readInt(json.id) ?? 0, textOf(json.nume) ?? '');
  }

  /** The chip's label: the name, or "#" and the id when the name is empty. */
  get label(): string {
    return this.name === '' ? `#${this.id}` : this.name;
  }
}

/** One listing of an opened comparison. */
export class ItemComparisonItem {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly price: number | undefined,
    readonly condition: string | undefined,
    readonly conditionLabel: string | undefined,
    readonly periods: readonly string[],
    readonly provenance: string | undefined,
    readonly sellerName: string | undefined,
    readonly image: string | undefined,
    /** Only the JSON value true counts. */
    readonly available: boolean,
  ) {}

  static fromJson(json: Json): ItemComparisonItem {
    const seller = isJson(json.vanzator) ? json.vanzator : undefined;
    return new ItemComparisonItem(
      readInt(json.id) ?? 0,
      textOf(json.name) ?? '',
      numberOf(json.price),
      textOf(json.condition),
      textOf(json.condition_label),
      Array.isArray(json.perioade) ? json.perioade.map((period) => String(period)) : [],
      textOf(json.provenienta),
      seller === undefined ? undefined : textOf(seller.name),
      textOf(json.imagine),
      json.disponibil === true,
    );
  }
}

/** One extra attribute row: the i-th value belongs to the i-th listing. */
export class ItemComparisonField {
  constructor(
    readonly name: string,
    readonly values: readonly (string | undefined)[],
  ) {}

  static fromJson(json: Json): ItemComparisonField {
    const values = Array.isArray(json.valori) ? json.valori.map((value) => textOf(value)) : [];
    return new ItemComparisonField(textOf(json.nume) ?? '', values);
  }
}

/** An opened comparison: its listings side by side and its extra rows. */
export class ItemComparisonDetail {
  constructor(
    readonly id: number,
    readonly items: readonly ItemComparisonItem[],
    readonly fields: readonly ItemComparisonField[],
  ) {}

  static fromJson(json: Json): ItemComparisonDetail {
    return new ItemComparisonDetail(
      readInt(json.id) ?? 0,
      objectsOf(json.obiecte).map((item) => ItemComparisonItem.fromJson(item)),
      objectsOf(json.campuri).map((field) => ItemComparisonField.fromJson(field)),
    );
  }

  static summariesFrom(value: unknown): ItemComparisonSummary[] {
    return objectsOf(value).map((json) => ItemComparisonSummary.fromJson(json));
  }
}

const DASH = '-';

/** The screen writes in Romanian whatever the app's language, its amounts as the listings' own price texts. */
const ROMANIAN = 'ro-RO';

/**
 * The price as a listing's price text: "." between thousands, "," and two decimals only when it has a fraction
 * ("1.500,50 lei", "1.200 lei"); "-" without one.
 */
export function comparisonPriceText(price: number | undefined): string {
  if (price === undefined) return DASH;
  // To the ban first, so that 1127.9999… reads as the whole 1.128.
  const rounded = Math.round(price * 100) / 100;
  const decimals = Number.isInteger(rounded) ? 0 : 2;
  const format = numberFormat(ROMANIAN, {
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
    useGrouping: 'always',
  });
  return `${format.format(rounded)} lei`;
}

/** The table's rows: label, then one value per listing. */
export function comparisonRows(detail: ItemComparisonDetail): { label: string; values: string[] }[] {
  const per = (value: (item: ItemComparisonItem) => string) => detail.items.map(value);
  const rows = [
    { label: 'Preț', values: per((item) => comparisonPriceText(item.price)) },
    { label: 'Stare', values: per((item) => item.conditionLabel ?? item.condition ?? DASH) },
    {
      label: 'Perioadă',
      values: per((item) => (item.periods.length === 0 ? DASH : item.periods.join(', '))),
    },
    { label: 'Proveniență', values: per((item) => item.provenance ?? DASH) },
    { label: 'Vânzător', values: per((item) => item.sellerName ?? DASH) },
    { label: 'Disponibilitate', values: per((item) => (item.available ? 'Disponibil' : 'Indisponibil')) },
  ];
  for (const field of detail.fields) {
    rows.push({ label: field.name, values: detail.items.map((_, index) => field.values[index] ?? DASH) });
  }
  return rows;
}
