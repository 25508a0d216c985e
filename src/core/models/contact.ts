import { type Json, ReplyFormatError, typeName } from '@/core/utils/json_readers';

export interface ContactFields {
  number?: string;
  regionCode?: string;
  callingCode?: string;
}

/** The text under the first of `keys` whose value is not null; "" when none has one, a type failure for a non-text. */
function firstText(json: Json, keys: readonly string[]): string {
  for (const key of keys) {
    const value = json[key];
    if (value == null) continue;
    if (typeof value !== 'string')
      throw new ReplyFormatError(`"${key}": expected a text, got ${typeName(value)}`);
    return value;
  }
  return '';
}

/** A phone number with its country: "RO" as region code, "40" as calling code. */
export class Contact {
  readonly number: string;
  readonly regionCode: string;
  readonly callingCode: string;

  constructor({ number = '', regionCode = '', callingCode = '' }: ContactFields = {}) {
    this.number = number;
    this.regionCode = regionCode;
    this.callingCode = callingCode;
  }

  /** Reads the several spellings the server uses for each field. */
  static fromJson(json: Json): Contact {
    return new Contact({
      number: firstText(json, ['number', 'mobile', 'phone_number']),
      regionCode: firstText(json, ['region_code', 'regionCode', 'country_iso_code']),
      callingCode: firstText(json, ['calling_code', 'callingCode', 'country_code', 'phone_code']),
    });
  }

  toJson(): Json {
    return { number: this.number, region_code: this.regionCode, calling_code: this.callingCode };
  }

  /** The same number in another country. */
  copyWith({ callingCode, regionCode }: { callingCode: string; regionCode: string }): Contact {
    return new Contact({ number: this.number, callingCode, regionCode });
  }

  get isEmpty(): boolean {
    return this.number.trim() === '';
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Contact &&
      other.number === this.number &&
      other.regionCode === this.regionCode &&
      other.callingCode === this.callingCode
    );
  }

  toString(): string {
    return `Contact(number: ${this.number}, regionCode: ${this.regionCode}, callingCode: ${this.callingCode})`;
  }
}
