/*
 * Checks the text a key resolves to across the two translation tables, the filling of its
 * placeholders, and the upper-casing of a first character. Both tables and the session language
 * are process-wide state, so they are set up again before each test, with Romanian as the
 * language. The asset and server fixtures overlap on some keys and differ on others, so the
 * expected text shows which table answered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { capitalize, translate } from '@/core/extensions/string_extensions';
import { AppLocalization } from '@/core/localization/app_localization';
import { Language } from '@/core/models/language';
import { AppSession } from '@/core/storage/app_session';

function language(code: string): Language {
  return new Language({ id: 1, code, name: code, nameInEnglish: code, rtl: false, image: '' });
}

const asset = {
  safetyTips: 'Sfaturi de siguranță',
  seoDetails: 'Detalii SEO',
  baseDetailsTitle: 'Detalii de bază',
  onlyInAsset: 'Doar în aplicație',
  emptyOnServer: 'Text din aplicație',
  welcome: 'Bun venit',
};

const server = {
  safetyTips: 'Safety tips',
  seoDetails: '',
  welcome: '  Bine ai venit, {name}!  ',
  emptyOnServer: '',
  itemsLeft: 'Mai sunt {count} produse pentru {name}',
  supported: 'Tipuri acceptate: {supported_types}',
};

beforeEach(() => {
  AppLocalization.setTranslations({});
  AppLocalization.loadJson(asset);
  AppLocalization.setTranslations(server);
  AppSession.language = language('ro');
});

afterEach(() => {
  AppSession.language = undefined;
});

describe('translate', () => {
  // An empty server text counts as found, because the fallback to the asset runs on undefined
  // alone.
  it.each([
    ['the server text, trimmed', 'welcome', 'Bine ai venit, {name}!'],
    ['the asset text for a key the server lacks', 'onlyInAsset', 'Doar în aplicație'],
    ['an empty server text over the asset', 'emptyOnServer', ''],
    ['the readable form of an unknown key', 'somethingWentWrongTitle', 'Something Went Wrong Title'],
    ['the readable form of a snake and kebab key', 'foo_bar-baz', 'Foo bar baz'],
  ])('gives %s', (_case, key, text) => {
    expect(translate(key)).toBe(text);
  });

  // In Romanian "seoDetails" skips the server's empty text for the asset's; in English the same
  // key gives the empty server text.
  it.each([
    ['ro', 'safetyTips', 'Sfaturi de siguranță'],
    ['RO', 'baseDetailsTitle', 'Detalii de bază'],
    ['ro', 'seoDetails', 'Detalii SEO'],
    ['en', 'safetyTips', 'Safety tips'],
    ['en', 'seoDetails', ''],
  ])('in "%s" takes %s from the right table', (code, key, text) => {
    AppSession.language = language(code);
    expect(translate(key)).toBe(text);
  });

  it('treats no current language as Romanian', () => {
    AppSession.language = undefined;
    expect(translate('safetyTips')).toBe('Sfaturi de siguranță');
  });

  // The stored text is trimmed before it is filled, so blanks inside a value survive. A null value
  // leaves both neighbouring spaces: "sunt {count} produse" becomes "sunt  produse". Values go in
  // through a replacer function, which keeps "$&" literal.
  it.each([
    ['a number text', 'itemsLeft', { count: '3', name: 'Ana' }, 'Mai sunt 3 produse pentru Ana'],
    ['no map', 'itemsLeft', undefined, 'Mai sunt {count} produse pentru {name}'],
    ['a map without the name', 'itemsLeft', { count: '3' }, 'Mai sunt 3 produse pentru {name}'],
    ['a name mapped to null', 'itemsLeft', { count: null, name: 'Ana' }, 'Mai sunt  produse pentru Ana'],
    ['a name mapped to undefined', 'welcome', { name: undefined }, 'Bine ai venit, !'],
    ['a value with blanks', 'welcome', { name: '  Ana  ' }, 'Bine ai venit,   Ana  !'],
    [
      'a value with replacement patterns',
      'supported',
      { supported_types: '$& $1' },
      'Tipuri acceptate: $& $1',
    ],
  ])('fills placeholders given %s', (_case, key, params, text) => {
    expect(translate(key, params)).toBe(text);
  });
});

describe('capitalize', () => {
  // An empty text has no first character to raise, so it is returned early.
  it.each([
    ['', ''],
    ['lei', 'Lei'],
    ['ștefan', 'Ștefan'],
    ['Ana', 'Ana'],
  ])('turns "%s" into "%s"', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});
