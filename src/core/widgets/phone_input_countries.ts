import {
  AsYouType,
  type CountryCode,
  getCountries,
  getCountryCallingCode,
  getExampleNumber,
} from 'libphonenumber-js';
import mobileExamples from 'libphonenumber-js/mobile/examples';
import { AppSession } from '@/core/storage/app_session';

/** A country of the phone-number library: its region code ("RO") and calling code ("40", no plus sign). */
export interface PhoneCountry {
  readonly regionCode: CountryCode;
  readonly callingCode: string;
}

/** A country as the picker lists it. */
export interface PhoneCountryEntry extends PhoneCountry {
  readonly name: string;
  readonly flag: string;
}

const REGIONAL_INDICATOR_A = 0x1f1e6;

/** The flag emoji of a two-letter region code; the empty text for anything else. */
export function flagEmoji(regionCode: string): string {
  const code = regionCode.toUpperCase();
  if (!/^[A-Z]{2}$/.test(code)) return '';
  return String.fromCodePoint(...[...code].map((letter) => REGIONAL_INDICATOR_A + letter.charCodeAt(0) - 65));
}

/** The phone-number library's country list and the few synchronous operations the phone input needs. */
export class PhoneCountries {
  private static _all: readonly PhoneCountry[] | undefined;

  /** Every country the library knows, in the library's order. */
  static get all(): readonly PhoneCountry[] {
    PhoneCountries._all ??= getCountries().map((regionCode) => ({
      regionCode,
      callingCode: getCountryCallingCode(regionCode),
    }));
    return PhoneCountries._all;
  }

  /** The library's United States entry, which stands in for unknown regions. */
  static get unitedStates(): PhoneCountry {
    return PhoneCountries.find('US')!;
  }

  /** The first country whose region code equals `regionCode`, ignoring case. */
  static find(regionCode: string): PhoneCountry | undefined {
    const wanted = regionCode.toUpperCase();
    return PhoneCountries.all.find((country) => country.regionCode === wanted);
  }

  /** `find`, falling back to the United States. */
  static findOrDefault(regionCode: string): PhoneCountry {
    return PhoneCountries.find(regionCode) ?? PhoneCountries.unitedStates;
  }

  /** The flag the picker shows for the region; the empty text for a region it does not list. */
  static flagOf(regionCode: string): string {
    const country = PhoneCountries.find(regionCode);
    return country === undefined ? '' : flagEmoji(country.regionCode);
  }

  /** The picker's entries in the current language, sorted by name. */
  static entries(languageCode = AppSession.currentLanguageCode): PhoneCountryEntry[] {
    let names: Intl.DisplayNames | undefined;
    try {
      names = new Intl.DisplayNames([languageCode, 'en'], { type: 'region' });
    } catch {
      names = undefined;
    }
    return PhoneCountries.all
      .map((country) => ({
        ...country,
        name: names?.of(country.regionCode) ?? country.regionCode,
        flag: flagEmoji(country.regionCode),
      }))
      .sort((a, b) => a.name.localeCompare(b.name, languageCode));
  }

  /**
   * Groups the digits of `text` by the country's international mask, without the calling code
   * ("712345678" → "712 345 678" for Romania). Anything but digits is dropped.
   */
  static format(text: string, country: PhoneCountry): string {
    const digits = text.replace(/\D/g, '');
    if (digits === '') return '';
    const prefix = `+${country.callingCode}`;
    const formatted = new AsYouType().input(`${prefix}${digits}`);
    if (!formatted.startsWith(prefix)) return digits;
    const rest = formatted.slice(prefix.length).trim();
    // The library gives up on numbers it cannot group; the digits are then shown as typed.
    return rest.replace(/\D/g, '') === digits ? rest : digits;
  }

  /** The country's example mobile number without its plus sign and calling code; empty when it has none. */
  static exampleNumber(country: PhoneCountry): string {
    const example = getExampleNumber(country.regionCode, mobileExamples);
    if (example === undefined) return '';
    return example.formatInternational().slice(`+${country.callingCode}`.length).trim();
  }
}
