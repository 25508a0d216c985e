/*
 * Turns an address from the server's JSON into a frozen object and builds the short texts shown
 * for it. `fromJson` converts loosely typed values first, so the getters work with strings or
 * undefined only. Blank parts are kept in the fields and skipped when a text is put together.
 */
import type { Json } from '@/core/utils/json_readers';

/**
 * Null and undefined become undefined, and other values become text, so a numeric postal code
 * 400001 gives "400001". An empty string stays an empty string.
 */
const optText = (value: unknown): string | undefined => (value == null ? undefined : String(value));

/** A part counts when it is present and not blank. */
const counts = (part: string | undefined): part is string => part !== undefined && part.trim() !== '';

/**
 * Gives 0 when no whole number can be read, so 0 has to be treated as "no usable id".
 */
function addressId(value: unknown): number {
  // A fraction is cut toward zero, 12.9 to 12, while NaN and the infinities give 0.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const text = value == null ? '' : String(value).trim();
  // The whole trimmed text must be digits with an optional sign: " 42 " gives 42, but "12a" and
  // "4.5" give 0, where `parseInt` alone would return 12 and 4.
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

export interface SavedDeliveryAddressFields {
  id: number;
  label?: string;
  fullName?: string;
  phone?: string;
  country?: string;
  state?: string;
  city?: string;
  area?: string;
  postalCode?: string;
  addressLine?: string;
  notes?: string;
  isDefault?: boolean;
}

/** A delivery address the buyer keeps on the server. */
export class SavedDeliveryAddress {
  readonly id: number;
  readonly label: string | undefined;
  readonly fullName: string | undefined;
  readonly phone: string | undefined;
  readonly country: string | undefined;
  /** The county. */
  readonly state: string | undefined;
  readonly city: string | undefined;
  readonly area: string | undefined;
  readonly postalCode: string | undefined;
  readonly addressLine: string | undefined;
  readonly notes: string | undefined;
  readonly isDefault: boolean;

  constructor(fields: SavedDeliveryAddressFields) {
    this.id = fields.id;
    this.label = fields.label;
    this.fullName = fields.fullName;
    this.phone = fields.phone;
    this.country = fields.country;
    this.state = fields.state;
    this.city = fields.city;
    this.area = fields.area;
    this.postalCode = fields.postalCode;
    this.addressLine = fields.addressLine;
    this.notes = fields.notes;
    this.isDefault = fields.isDefault ?? false;
    // Freezing enforces `readonly` at run time too, so a change needs a new object.
    Object.freeze(this);
  }

  /**
   * Maps the snake_case keys to the fields. The default flag accepts only `true` or the number 1;
   * the texts "1" and "true" give false.
   */
  static fromJson(json: Json): SavedDeliveryAddress {
    return new SavedDeliveryAddress({
      id: addressId(json.id),
      label: optText(json.label),
      fullName: optText(json.full_name),
      phone: optText(json.phone),
      country: optText(json.country),
      state: optText(json.state),
      city: optText(json.city),
      area: optText(json.area),
      postalCode: optText(json.postal_code),
      addressLine: optText(json.address_line),
      notes: optText(json.notes),
      isDefault: json.is_default === true || json.is_default === 1,
    });
  }

  /**
   * Trims only the part it picks: with a label of spaces and the full name " Ana " the result is
   * "Ana". When no part counts the result is undefined, which the callers turn into "".
   */
  private static _firstNonEmpty(parts: readonly (string | undefined)[]): string | undefined {
    return parts.find(counts)?.trim();
  }

  /** The label, else the full name, trimmed; else "". */
  get title(): string {
    return SavedDeliveryAddress._firstNonEmpty([this.label, this.fullName]) ?? '';
  }

  /** The full name, else the label, trimmed; else "". */
  get recipient(): string {
    return SavedDeliveryAddress._firstNonEmpty([this.fullName, this.label]) ?? '';
  }

  /** Address line, area and postal code, as they are, joined by ", ". */
  get compactLine(): string {
    // Skipped parts leave no stray comma: "Str. Lungă 5", a blank area and "400001" give "Str.
    // Lungă 5, 400001". With no part left the result is "".
    return [this.addressLine, this.area, this.postalCode].filter(counts).join(', ');
  }

  /** City, county and country, as they are, joined by ", ". */
  get locationLine(): string {
    return [this.city, this.state, this.country].filter(counts).join(', ');
  }
}
