import { asBool, asInt, asOptString, asString, type Json } from '@/core/utils/json_readers';

export interface LanguageFields {
  id: number;
  code: string;
  countryCode?: string;
  name: string;
  nameInEnglish: string;
  rtl: boolean;
  image: string;
}

/** One of the server's interface languages. */
export class Language {
  /** The settings' default language code ("ro" until they load); the system settings put theirs here. */
  static defaultLanguageCode: () => string = () => 'ro';

  readonly id: number;
  readonly code: string;
  readonly countryCode: string;
  readonly name: string;
  readonly nameInEnglish: string;
  readonly rtl: boolean;
  readonly image: string;

  constructor(fields: LanguageFields) {
    this.id = fields.id;
    this.code = fields.code;
    this.countryCode = fields.countryCode ?? 'US';
    this.name = fields.name;
    this.nameInEnglish = fields.nameInEnglish;
    this.rtl = fields.rtl;
    this.image = fields.image;
  }

  /** A missing or mistyped required key throws a `TypeError`. */
  static fromJson(json: Json): Language {
    return new Language({
      id: asInt(json, 'id'),
      code: asString(json, 'code'),
      countryCode: asOptString(json, 'country_code'),
      name: asString(json, 'name'),
      nameInEnglish: asString(json, 'name_in_english'),
      rtl: asBool(json, 'rtl'),
      image: asString(json, 'image'),
    });
  }

  /** "ro_RO": the code in lower case and the country code in upper case. */
  get locale(): string {
    return `${this.code.toLowerCase()}_${this.countryCode.toUpperCase()}`;
  }

  /** Whether this is the settings' default language, ignoring case. */
  get isDefault(): boolean {
    return this.code.toLowerCase() === Language.defaultLanguageCode().toLowerCase();
  }

  toJson(): Json {
    return {
      id: this.id,
      code: this.code,
      country_code: this.countryCode,
      name: this.name,
      name_in_english: this.nameInEnglish,
      rtl: this.rtl,
      image: this.image,
    };
  }
}
