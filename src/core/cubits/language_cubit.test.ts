/*
 * Loads languages through LanguageCubit and checks each place a load touches: the translation map,
 * the session, the stored language and the relative-time wording. These are shared by the whole
 * process, so storage, texts and wording are reset before each test, while tests that depend on
 * the session language set it themselves. The failure cases check the reverse, that a load which
 * breaks off leaves all of them as they were.
 */
import { sandbox, server } from '@test/setup';
import { HttpResponse, http } from 'msw';
import {
  LanguageCubit,
  LanguageFailure,
  LanguageFetchSuccess,
  LanguageLoading,
  type LanguageState,
} from '@/core/cubits/language_cubit';
import { translate } from '@/core/extensions/string_extensions';
import { AppLocalization } from '@/core/localization/app_localization';
import { Language } from '@/core/models/language';
import { AppSession } from '@/core/storage/app_session';
import { BoxStore } from '@/core/storage/box_store';
import { HiveBoxes, HiveStorage } from '@/core/storage/hive_storage';
import { LanguageStorage } from '@/core/storage/language_storage';
import { Log } from '@/core/utils/log';
import { RelativeTime } from '@/core/utils/relative_time';

const romanian = new Language({
  id: 1,
  code: 'ro',
  countryCode: 'RO',
  name: 'Română',
  nameInEnglish: 'Romanian',
  rtl: false,
  image: '',
});
/**
 * The codes have unusual casing: the tests expect EN to be requested as en, and EN with us to give
 * the locale en_US.
 */
const english = new Language({
  id: 2,
  code: 'EN',
  countryCode: 'us',
  name: 'English',
  nameInEnglish: 'English',
  rtl: false,
  image: '',
});

beforeEach(async () => {
  await BoxStore.resetForTests();
  await HiveStorage.openBoxes([HiveBoxes.language]);
  AppLocalization.resetForTests();
  RelativeTime.resetForTests();
  Log.enabled = false;
});

afterEach(() => {
  Log.enabled = import.meta.env.DEV;
});

function record(cubit: LanguageCubit): LanguageState[] {
  const states: LanguageState[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

/**
 * Wraps the data in a successful envelope, so a case built on it can fail only through the data
 * itself.
 */
function languageReply(data: unknown) {
  return http.get('*/api/get-languages', () => HttpResponse.json({ error: false, message: '', data }));
}

describe('LanguageCubit.loadLanguage', () => {
  it('installs the texts, stores and sets the language and registers its relative-time wording', async () => {
    AppSession.language = romanian;
    const cubit = new LanguageCubit();
    const states = record(cubit);
    await cubit.loadLanguage(english);

    expect(states.map((state) => state.constructor)).toEqual([LanguageLoading, LanguageFetchSuccess]);
    expect((states[1] as LanguageFetchSuccess).language).toBe(english);
    const query = new URL(sandbox.lastRequest!.url).searchParams;
    expect([query.get('language_code'), query.get('type')]).toEqual(['en', 'app']);
    expect(translate('somethingWentWrongTitle')).toBe('Something went wrong');
    expect(AppSession.language).toBe(english);
    expect(LanguageStorage.getLanguage()?.id).toBe(2);
    expect(RelativeTime.messagesOf('en_US')).toEqual({ locale: 'en-US', style: 'long' });
    // The short key is read from the session after the load has put English there; Romanian was
    // the session language before.
    expect(RelativeTime.messagesOf('en_US_short')).toEqual({ locale: 'en-US', style: 'short' });
  });

  // Only the ids are compared: undefined against 1 and 2 against 1 each store once, while 1
  // against 1 stores nothing, even though the names differ.
  it.each([
    ['no current language', undefined, 1],
    ['another current language', english, 1],
    ['the same id', new Language({ ...romanian, name: 'Romana' }), 0],
  ])('with %s writes the language to storage %i time(s)', async (_case, current, writes) => {
    AppSession.language = current;
    // file_name is spread in last and holds the translation map that the cubit installs.
    server.use(languageReply({ ...romanian.toJson(), file_name: { safetyTips: 'Sfaturi noi' } }));
    const stored = vi.spyOn(LanguageStorage, 'storeLanguage');
    await new LanguageCubit().loadLanguage(romanian);
    expect(stored).toHaveBeenCalledTimes(writes);
    expect(AppLocalization.getTranslatedValues('safetyTips')).toBe('Sfaturi noi');
    // The session takes the newly loaded object even when nothing is written, as in the same-id
    // row.
    expect(AppSession.language).toBe(romanian);
  });

  // Each of these breaks the load before the new texts are installed, which is why the old ones
  // survive without any rollback.
  it.each([
    ['a failed request', () => sandbox.faults.once({ path: 'get-languages', status: 500, body: {} })],
    ['a reply without a language', () => server.use(languageReply(null))],
    [
      'a failed envelope',
      () =>
        server.use(
          http.get('*/api/get-languages', () =>
            HttpResponse.json({ error: true, message: 'Limba nu a fost găsită.' }),
          ),
        ),
    ],
    [
      'a translation map that is not an object',
      () => server.use(languageReply({ ...english.toJson(), file_name: 'en.json' })),
    ],
  ])('after %s emits the failure and keeps the texts and the language', async (_case, arrange) => {
    // A known text and language are put in place first, so that the checks below can tell kept
    // from replaced.
    AppLocalization.setTranslations({ welcome: 'Bun venit' });
    AppSession.language = romanian;
    arrange();
    const logged = vi.spyOn(Log, 'error');
    const stored = vi.spyOn(LanguageStorage, 'storeLanguage');
    const cubit = new LanguageCubit();
    await cubit.loadLanguage(english);

    expect(cubit.state).toBeInstanceOf(LanguageFailure);
    expect((cubit.state as LanguageFailure).error).toBeDefined();
    expect(logged).toHaveBeenCalled();
    expect(stored).not.toHaveBeenCalled();
    expect(translate('welcome')).toBe('Bun venit');
    expect(AppSession.language).toBe(romanian);
    // The wording is registered after the texts and the session language, so a broken load never
    // gets that far.
    expect(RelativeTime.messagesOf('en_US')).toBeUndefined();
  });

  it("reads the app's own texts again in the newly loaded language", async () => {
    await AppLocalization.loadFallbackTranslations('ro');
    expect(translate('wrongPassword')).toBe('Parola nu este corectă.');
    // The reply holds only welcome, so wrongPassword has to come from the app's own texts, which
    // must switch from Romanian to English with the load.
    server.use(languageReply({ ...english.toJson(), file_name: { welcome: 'Welcome' } }));
    await new LanguageCubit().loadLanguage(english);
    expect(translate('welcome')).toBe('Welcome');
    expect(translate('wrongPassword')).toBe('The password is not correct.');
  });
});
