/*
 * Checks the reading and writing of a language, its locale text and its comparison with the
 * default code from the settings. That default comes from a replaceable static function, which the
 * last test swaps and puts back.
 */
import { Language } from '@/core/models/language';
import { ReplyFormatError } from '@/core/utils/json_readers';

const json = {
  id: 1,
  code: 'ro',
  country_code: 'RO',
  name: 'Română',
  name_in_english: 'Romanian',
  rtl: false,
  image: 'https://cdn.example/flags/ro.svg',
};

describe('Language', () => {
  it('reads and writes the same keys', () => {
    const language = Language.fromJson(json);
    expect(language.nameInEnglish).toBe('Romanian');
    expect(language.toJson()).toEqual(json);
  });

  it('builds the locale from the lower-case code and the upper-case country, US by default', () => {
    expect(Language.fromJson({ ...json, code: 'PT', country_code: 'br' }).locale).toBe('pt_BR');
    // Without a country code the constructor falls back to US, even for a language other than
    // English.
    expect(Language.fromJson({ ...json, code: 'en', country_code: undefined }).locale).toBe('en_US');
  });

  it.each(['id', 'code', 'name', 'name_in_english', 'rtl', 'image'])('fails without %s', (key) => {
    expect(() => Language.fromJson({ ...json, [key]: undefined })).toThrow(ReplyFormatError);
  });

  it.each([
    ['id', '1'],
    ['rtl', 0],
    ['country_code', 40],
  ])('fails when %s is %j', (key, value) => {
    // The 0 is refused instead of being read as false, and the optional country code must still be
    // a text when present.
    expect(() => Language.fromJson({ ...json, [key]: value })).toThrow(ReplyFormatError);
  });

  it.each([
    ['ro', 'ro', true],
    ['RO', 'ro', true],
    ['ro', 'EN', false],
    ['en', 'En', true],
  ])('takes "%s" as the default for the settings code "%s": %s', (code, defaultCode, isDefault) => {
    // The function is shared by all tests in the file, so it is restored in `finally`; otherwise a
    // failed expectation would leave the changed default to later cases.
    const previous = Language.defaultLanguageCode;
    Language.defaultLanguageCode = () => defaultCode;
    try {
      expect(Language.fromJson({ ...json, code }).isDefault).toBe(isDefault);
    } finally {
      Language.defaultLanguageCode = previous;
    }
  });
});
