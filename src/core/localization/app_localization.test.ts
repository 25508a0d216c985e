/*
 * Covers the two static translation tables, the reduction of a multi-language asset to one
 * language, and the loading of the bundled parts at start-up. A lookup asks the server table first
 * and the asset table next, and translate turns a key found in neither into readable words. Tests
 * of loading reset both tables first, since an asset load fills the server table only while that
 * is empty. The session language is cleared after each test because it outlives them.
 */
import { languageTables } from 'virtual:language-tables';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translate } from '@/core/extensions/string_extensions';
import { Language } from '@/core/models/language';
import { AppSession } from '@/core/storage/app_session';
import appTexts from '../../../assets/languages/language.json';
import { AppLocalization, assetTableFor, loadFallbackTranslations } from './app_localization';

const english = new Language({
  id: 2,
  code: 'en',
  name: 'English',
  nameInEnglish: 'English',
  rtl: false,
  image: '',
});

beforeEach(() => {
  AppLocalization.resetForTests();
  AppLocalization.loadJson({ welcome: 'Bun venit', onlyInAsset: 'Doar în aplicație' });
  AppLocalization.setTranslations({ welcome: 'Bine ai venit, {name}!' });
});

afterEach(() => {
  AppSession.language = undefined;
});

describe('AppLocalization', () => {
  // The first load fills both tables, as the server's was just emptied. The second finds the
  // server table filled and replaces the asset's alone, so "welcome" still reads "Bun venit". The
  // number 7 becomes "7" when it is looked up.
  it('lets the asset serve as the server map until a language is loaded', () => {
    AppLocalization.setTranslations({});
    AppLocalization.loadJson({ welcome: 'Bun venit', count: 7 });
    AppSession.language = english;
    expect(AppLocalization.getTranslatedValues('welcome')).toBe('Bun venit');
    expect(AppLocalization.getTranslatedValues('count')).toBe('7');
    AppLocalization.loadJson({ welcome: 'Salut' });
    expect(AppLocalization.getTranslatedValues('welcome')).toBe('Bun venit');
  });

  // The value is checked before a table is assigned, so a refused one leaves the earlier texts in
  // place.
  it('keeps the translations when handed something that is not an object', () => {
    expect(() => AppLocalization.setTranslations(['welcome'])).toThrow(TypeError);
    expect(() => AppLocalization.loadJson('welcome')).toThrow(TypeError);
    expect(AppLocalization.getTranslatedValues('welcome')).toBe('Bine ai venit, {name}!');
    expect(AppLocalization.getTranslatedValues('onlyInAsset')).toBe('Doar în aplicație');
  });

  // "__" turns into blanks and trims to nothing, in which case the key itself is returned.
  it('finds no text for an empty key, and reads the empty key as itself', () => {
    expect(AppLocalization.getTranslatedValues('')).toBeUndefined();
    expect(AppLocalization.readableFallback('__')).toBe('__');
  });

  // A space goes between a lower-case letter or digit and a following capital, so "Internet2Go"
  // splits after the 2. The Unicode classes make "éclairÀ" split as well.
  it.each([
    ['noInternet2Go', 'No Internet2 Go'],
    ['  spaced   out__key ', 'Spaced out key'],
    ['éclairÀ', 'Éclair À'],
  ])('reads %s as %s', (key, text) => {
    expect(AppLocalization.readableFallback(key)).toBe(text);
  });

  // Tables are plain objects read by own keys; a bare property read would find the inherited
  // "constructor".
  it('does not mistake inherited object members for translations', () => {
    expect(AppLocalization.getTranslatedValues('constructor')).toBeUndefined();
    expect(AppLocalization.getTranslatedValues('__proto__')).toBeUndefined();
  });
});

describe("the app's own translations", () => {
  const asset = {
    retry: { ro: 'Reîncearcă', en: 'Retry' },
    onlyRomanian: { ro: 'Doar în română' },
    plain: 'Același text',
    count: 3,
  };

  // The code is lower-cased before the lookup, so "EN" finds "en". "fr" has no entry under any key
  // and takes the Romanian texts; values that are not objects pass through unchanged, the number
  // included.
  it.each([
    ['ro', { retry: 'Reîncearcă', onlyRomanian: 'Doar în română', plain: 'Același text', count: 3 }],
    ['EN', { retry: 'Retry', onlyRomanian: 'Doar în română', plain: 'Același text', count: 3 }],
    ['fr', { retry: 'Reîncearcă', onlyRomanian: 'Doar în română', plain: 'Același text', count: 3 }],
  ])('give the texts for "%s", each key falling back to Romanian', (code, table) => {
    expect(assetTableFor(asset, code)).toEqual(table);
  });

  it('refuse an asset that is not an object', () => {
    expect(() => assetTableFor([asset], 'ro')).toThrow(TypeError);
  });

  // The language must be set before the load, whose default code is read at the time of the call.
  // After the server table is replaced by a single key, "wrongPassword" is still answered by the
  // asset table.
  it('load from the bundled asset in the current language and serve until a language is loaded', async () => {
    AppLocalization.resetForTests();
    AppSession.language = english;
    await loadFallbackTranslations();
    expect(translate('somethingWentWrongTitle')).toBe('Something went wrong');
    AppLocalization.setTranslations({ somethingWentWrongTitle: 'Oops' });
    expect(translate('somethingWentWrongTitle')).toBe('Oops');
    expect(translate('wrongPassword')).toBe('The password is not correct.');
  });

  it.each([
    ['en', 'retry', 'Retry'],
    ['fr', 'retry', 'Reîncearcă'],
  ])(
    'load the part of the asset for "%s", another language reading the Romanian texts',
    async (code, key, text) => {
      AppLocalization.resetForTests();
      await AppLocalization.loadFallbackTranslations(code);
      expect(translate(key)).toBe(text);
    },
  );

  // A part is already a plain key-to-text map and is returned as it stands, while the whole asset
  // is reduced to the same language; the two must match.
  it('split the asset into one part per language that reads as the whole asset does', async () => {
    expect(Object.keys(languageTables).sort()).toEqual(['en', 'ro']);
    for (const [code, load] of Object.entries(languageTables)) {
      expect(assetTableFor((await load()).default, code)).toEqual(assetTableFor(appTexts, code));
    }
  });

  it('load in Romanian without a current language', async () => {
    AppLocalization.resetForTests();
    await loadFallbackTranslations();
    expect(translate('safetyTips')).toBe('Sfaturi de siguranță');
  });

  // The part is imported only when its loader runs, so a mock registered here still takes effect.
  // The array makes assetTableFor throw; the exported loader catches and logs that, where the
  // static method would reject. With both tables empty the key is shown in its readable form.
  it('leave start-up running without fallback texts when the asset is malformed', async () => {
    vi.doMock('virtual:language-table/ro', () => ({ default: ['not', 'a', 'map'] }));
    try {
      AppLocalization.resetForTests();
      await expect(loadFallbackTranslations()).resolves.toBeUndefined();
      expect(translate('somethingWentWrongTitle')).toBe('Something Went Wrong Title');
      AppLocalization.setTranslations({ somethingWentWrongTitle: 'Ceva nu a mers' });
      expect(translate('somethingWentWrongTitle')).toBe('Ceva nu a mers');
    } finally {
      // Undone even when an expectation fails, so later imports get the real Romanian part.
      vi.doUnmock('virtual:language-table/ro');
    }
  });
});
