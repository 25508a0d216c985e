/*
 * Exercises how LocalizedString files, looks up and serialises its texts. The current language is
 * shared static state in `AppSession.language`: the constructor depends on it when it files
 * `translated`, and `localized` depends on it again at each read. A case therefore sets the
 * language before it builds a name, and the hook clears it afterwards.
 */
import { Language } from '@/core/models/language';
import { LocalizedString } from '@/core/models/localized_string';
import { AppSession } from '@/core/storage/app_session';
import { ReplyFormatError } from '@/core/utils/json_readers';

function language(code: string): Language {
  return new Language({ id: 1, code, name: code, nameInEnglish: code, rtl: false, image: '' });
}

// The server-list case sets no language and expects its `translated` under RO; an "en" left over
// from the case before it would put that text under EN.
afterEach(() => {
  AppSession.language = undefined;
});

describe('LocalizedString', () => {
  // The columns are the session code, the translations, `translated` and the expected text. Lookup
  // keys are upper case, so a lower-case `ro` or `en` entry is kept but not found: with `{ ro:
  // 'România' }` and no language the key is RO, and the canonical "Romania" comes back.
  it.each([
    ['no language, an RO entry', undefined, { RO: 'România' }, undefined, 'România'],
    ['no language, a lower-case ro entry', undefined, { ro: 'România' }, undefined, 'Romania'],
    [
      'en, entries ro and en plus translated',
      'en',
      { ro: 'România', en: 'Romania (en)' },
      'Rumänien',
      'Rumänien',
    ],
    ['en, an EN entry wins over translated', 'en', { EN: 'Romania EN' }, 'Rumänien', 'Romania EN'],
    ['en, only other languages', 'EN', { FR: 'Roumanie' }, undefined, 'Romania'],
    ['ro, translated goes under RO', 'ro', {}, 'România', 'România'],
  ])('%s', (_case, code, translations, translated, shown) => {
    if (code) AppSession.language = language(code);
    expect(new LocalizedString('Romania', { translations, translated }).localized).toBe(shown);
  });

  it('keeps its own copy of the translations and stores translated under the upper-case code', () => {
    AppSession.language = language('en');
    const source: Record<string, string> = { ro: 'București' };
    const name = new LocalizedString('Bucharest', { translations: source, translated: 'Bucharest EN' });
    source.ro = 'changed';
    expect(name.translations).toEqual({ ro: 'București', EN: 'Bucharest EN' });
  });

  it('builds translations from the server list, keeping codes as sent and the last entry per code', () => {
    const name = LocalizedString.fromTranslationsObject('Iasi', 'Iași', [
      { language: { code: 'ro' }, name: 'Iași (vechi)' },
      { language: {}, name: 'skipped' },
      { name: 'skipped too' },
      { language: { code: 'en' }, name: 3 },
      { language: { code: 'ro' }, name: 'Iași' },
      { language: { code: 'HU' }, name: 'Jászvásár' },
    ]);
    // `ro` and `RO` are separate keys. The list fills `ro`, where "Iași" replaces "Iași (vechi)",
    // and `translated` then takes the still free RO.
    expect(name.translations).toEqual({ ro: 'Iași', HU: 'Jászvásár', RO: 'Iași' });
  });

  it('round-trips through JSON and reads only text translations', () => {
    const name = new LocalizedString('Cluj', { translations: { RO: 'Cluj', HU: 'Kolozsvár' } });
    expect(name.toJson()).toEqual({ canonical: 'Cluj', translations: { RO: 'Cluj', HU: 'Kolozsvár' } });
    expect(LocalizedString.fromJson(name.toJson())).toEqual(name);
    // Translations that are not an object read as empty, while a missing canonical text is an
    // error.
    expect(LocalizedString.fromJson({ canonical: 'Cluj', translations: 'none' }).translations).toEqual({});
    expect(
      LocalizedString.fromJson({ canonical: 'Cluj', translations: { RO: 'Cluj', X: 1 } }).translations,
    ).toEqual({
      RO: 'Cluj',
    });
    expect(() => LocalizedString.fromJson({ translations: {} })).toThrow(ReplyFormatError);
  });
});
