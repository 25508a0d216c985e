import appTexts from '../../assets/languages/language.json';

/** A language row as the server keeps it. */
export interface SeedLanguage {
  id: number;
  code: string;
  name: string;
  name_in_english: string;
  country_code: string;
  rtl: boolean;
  image: string;
  /** Key → text, as the server stores the app's translation file for the language. */
  file_name: Record<string, string>;
}

/** A currency row as the server keeps it, with the countries that price in it by default. */
export interface SeedCurrency {
  id: number;
  name: string;
  iso_code: string;
  symbol: string;
  symbol_position: 'left' | 'right';
  decimal_places: number | string;
  thousand_separator: string;
  decimal_separator: string;
  /** Country names (in any of their spellings) for which this currency comes selected. */
  default_for: string[];
}

/** The server's texts for one language: the app's own, so every key the app asks for has a text. */
function textsFor(code: string): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(appTexts as Record<string, Record<string, string>>)) {
    const text = value[code] ?? value.ro;
    if (text !== undefined) texts[key] = text;
  }
  return texts;
}

export const DEFAULT_LANGUAGE_CODE = 'ro';

export function seedLanguages(): SeedLanguage[] {
  return [
    {
      id: 1,
      code: 'ro',
      name: 'Română',
      name_in_english: 'Romanian',
      country_code: 'RO',
      rtl: false,
      image: 'https://cdn.ambelu.ro/flags/ro.svg',
      file_name: textsFor('ro'),
    },
    {
      id: 2,
      code: 'en',
      name: 'English',
      name_in_english: 'English',
      country_code: 'US',
      rtl: false,
      image: 'https://cdn.ambelu.ro/flags/us.svg',
      file_name: textsFor('en'),
    },
  ];
}

export function seedCurrencies(): SeedCurrency[] {
  return [
    {
      id: 1,
      name: 'Leu românesc',
      iso_code: 'RON',
      symbol: 'Lei',
      symbol_position: 'right',
      decimal_places: 2,
      thousand_separator: '.',
      decimal_separator: ',',
      default_for: ['Romania', 'România'],
    },
    {
      id: 2,
      name: 'Euro',
      iso_code: 'EUR',
      symbol: '€',
      symbol_position: 'left',
      decimal_places: '2',
      thousand_separator: ',',
      decimal_separator: '.',
      default_for: ['Germany', 'Germania', 'Austria', 'Italy', 'Italia', 'France', 'Franța'],
    },
  ];
}
