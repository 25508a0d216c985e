import { LeafLocation } from '@/core/models/leaf_location';
import { LocalizedString } from '@/core/models/localized_string';
import { ItemFilter } from '../models/item_filter';

/** Nothing stays nothing; anything else as trimmed text, nothing when that is empty. */
function _text(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  const text = String(value).trim();
  return text === '' ? undefined : text;
}

/** An integer as it is, another number rounded, else the text read as a decimal integer; nothing when it fails. */
function _nullableInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.round(value) : undefined;
  if (value === null || value === undefined) return undefined;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

function _int(value: unknown): number {
  return _nullableInt(value) ?? 0;
}

function _json(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? { ...(value as Record<string, unknown>) }
    : {};
}

/** The map with its entries sorted by key, as JSON text: the same whatever the order the keys came in. */
function _fingerprint(map: Record<string, unknown>): string {
  const sorted: Record<string, unknown> = {};
  for (const key of Object.keys(map).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))) sorted[key] = map[key];
  return JSON.stringify(sorted);
}

export interface SavedSearchFiltersFields {
  search?: string | null;
  categorySlug?: string | null;
  minPrice?: number | null;
  maxPrice?: number | null;
  city?: string | null;
  state?: string | null;
  country?: string | null;
}

/** The criteria of a saved search; every one optional. */
export class SavedSearchFilters {
  readonly search: string | undefined;
  readonly categorySlug: string | undefined;
  readonly minPrice: number | undefined;
  readonly maxPrice: number | undefined;
  readonly city: string | undefined;
  readonly state: string | undefined;
  readonly country: string | undefined;

  /** Blank texts become nothing; the prices are kept as given. */
  constructor(fields: SavedSearchFiltersFields = {}) {
    this.search = _text(fields.search);
    this.categorySlug = _text(fields.categorySlug);
    this.minPrice = fields.minPrice ?? undefined;
    this.maxPrice = fields.maxPrice ?? undefined;
    this.city = _text(fields.city);
    this.state = _text(fields.state);
    this.country = _text(fields.country);
  }

  static fromJson(json: Record<string, unknown>): SavedSearchFilters {
    return new SavedSearchFilters({
      search: _text(json.search),
      categorySlug: _text(json.category_slug),
      minPrice: _nullableInt(json.min_price),
      maxPrice: _nullableInt(json.max_price),
      city: _text(json.city),
      state: _text(json.state),
      country: _text(json.country),
    });
  }

  /** Only the criteria that are set, in a fixed order. */
  toJson(): Record<string, string | number> {
    const json: Record<string, string | number> = {};
    if (this.search !== undefined) json.search = this.search;
    if (this.categorySlug !== undefined) json.category_slug = this.categorySlug;
    if (this.minPrice !== undefined) json.min_price = this.minPrice;
    if (this.maxPrice !== undefined) json.max_price = this.maxPrice;
    if (this.city !== undefined) json.city = this.city;
    if (this.state !== undefined) json.state = this.state;
    if (this.country !== undefined) json.country = this.country;
    return json;
  }

  get isEmpty(): boolean {
    return Object.keys(this.toJson()).length === 0;
  }

  hasSameCriteria(other: SavedSearchFilters): boolean {
    return _fingerprint(this.toJson()) === _fingerprint(other.toJson());
  }

  /**
   * The list filter that runs these criteria: the price range, a place of plain names when any is set, and the
   * category by its slug alone ("category_slug"); no category object and no posting age.
   */
  toItemFilter(): ItemFilter {
    const hasPlace = this.city !== undefined || this.state !== undefined || this.country !== undefined;
    const plain = (name: string | undefined) => (name === undefined ? undefined : new LocalizedString(name));
    const location = hasPlace
      ? new LeafLocation({ city: plain(this.city), state: plain(this.state), country: plain(this.country) })
      : undefined;
    return new ItemFilter({
      maxPrice: this.maxPrice,
      minPrice: this.minPrice,
      location,
      customFields: this.categorySlug === undefined ? {} : { category_slug: this.categorySlug },
    });
  }
}

/** How often the server alerts about new matches. */
export const SavedSearchFrequency = { daily: 'zilnic', instant: 'imediat' } as const;
export type SavedSearchFrequency = (typeof SavedSearchFrequency)[keyof typeof SavedSearchFrequency];

/** One saved search as the server lists it. */
export class SavedSearch {
  constructor(
    readonly id: number,
    readonly name: string | undefined,
    readonly filters: SavedSearchFilters,
    /** "zilnic" or "imediat" as the server sent it; any other text counts as daily. */
    readonly frequency: string,
    /** The new matching listings the server counts. */
    readonly newListings: number,
  ) {}

  static fromJson(json: Record<string, unknown>): SavedSearch {
    const filters = json.filtre;
    return new SavedSearch(
      _int(json.id),
      _text(json.nume),
      typeof filters === 'object' && filters !== null && !Array.isArray(filters)
        ? SavedSearchFilters.fromJson(_json(filters))
        : new SavedSearchFilters(),
      _text(json.frecventa) ?? SavedSearchFrequency.daily,
      _int(json.anunturi_noi),
    );
  }
}
