/*
 * Runs the static session through its locale getters, its start-up fill, its clearing and its
 * signed-in rule. The session lives on the class itself, so values would leak from one test to the
 * next without the reset before each. Stored values go in through the storage classes first,
 * `create` then copies them into the session, and the assertions read the session fields.
 */
import { Language } from '@/core/models/language';
import { LeafLocation } from '@/core/models/leaf_location';
import { LocalizedString } from '@/core/models/localized_string';
import { User } from '@/core/models/user';
import { AppSession } from '@/core/storage/app_session';
import { BoxStore } from '@/core/storage/box_store';
import { HiveBoxes, HiveKeys, HiveStorage, startUpBoxes } from '@/core/storage/hive_storage';
import { LanguageStorage } from '@/core/storage/language_storage';
import { LocationStorage } from '@/core/storage/location_storage';

const someUser = (id: number) => new User({ id, name: 'Ana', email: 'ana@exemplu.ro' });

const romanian = new Language({
  id: 1,
  code: 'RO',
  countryCode: 'ro',
  name: 'Română',
  nameInEnglish: 'Romanian',
  rtl: false,
  image: '',
});

beforeEach(async () => {
  await BoxStore.resetForTests();
  // Has to follow the reset, which forgets every open box: a synchronous `HiveStorage` write or
  // read on a closed box throws.
  await HiveStorage.openBoxes(startUpBoxes);
  // `Object.assign` assigns through setters, so clearing `language` also publishes an undefined
  // code to `language_code`.
  Object.assign(AppSession, {
    user: undefined,
    token: undefined,
    location: undefined,
    language: undefined,
    openChatId: undefined,
    currentRouteName: undefined,
  });
});

describe('AppSession', () => {
  it('uses ro_RO and ro_RO_short without a language, and the language locale with one', () => {
    expect(AppSession.currentLocale).toBe('ro_RO');
    expect(AppSession.currentLocaleShort).toBe('ro_RO_short');
    AppSession.language = romanian;
    expect(AppSession.currentLocale).toBe('ro_RO');
    // "RO" with country "ro" gave ro_RO, the same text as the fallback, so a second language is
    // needed to show that the getter consults it: "en" with "us" gives en_US, then the suffix is
    // added.
    AppSession.language = new Language({ ...romanian, code: 'en', countryCode: 'us' });
    expect(AppSession.currentLocaleShort).toBe('en_US_short');
    expect(AppSession.isDarkMode).toBe(false);
  });

  it('creates the session from the stored place, theme and language, then the given loaders', async () => {
    const place = new LeafLocation({ city: new LocalizedString('Cluj-Napoca') });
    await LocationStorage.setLocation(place);
    await LanguageStorage.storeLanguage(romanian);
    await HiveStorage.write(HiveBoxes.theme, HiveKeys.currentTheme, 'dark');
    const user = someUser(7);

    // One loader returns a plain value and the other a promise; `create` awaits both, so either
    // form works.
    await AppSession.create({ loadUser: () => user, loadToken: async () => 'tok' });

    expect(AppSession.location?.toJson()).toEqual(place.toJson());
    expect(AppSession.language).toEqual(romanian);
    // `create` sets the theme to light whatever the box holds, and the stored "dark" has been
    // replaced as well.
    expect(AppSession.currentTheme).toBe('light');
    expect(HiveStorage.readKey(HiveBoxes.theme, HiveKeys.currentTheme)).toBe('light');
    expect(AppSession.user).toBe(user);
    expect(AppSession.token).toBe('tok');
    expect(AppSession.isSignedIn).toBe(true);
  });

  it('starts without a place, language or user when nothing is stored or the place cannot be read', async () => {
    // A number where the city should be makes the place unreadable. `create` must still finish,
    // with the location left undefined.
    await HiveStorage.write(HiveBoxes.userDetails, HiveKeys.location, { city: 12 });
    await AppSession.create();
    expect(AppSession.location).toBeUndefined();
    expect(AppSession.language).toBeUndefined();
    expect(AppSession.isSignedIn).toBe(false);
  });

  it('clear restores the default place and keeps the language and the current route', async () => {
    await AppSession.create({ loadUser: () => someUser(1), loadToken: () => 'tok' });
    // With no stored place `create` leaves the location undefined; the default place comes only
    // from `clear`.
    expect(AppSession.location).toBeUndefined();
    AppSession.language = romanian;
    AppSession.currentRouteName = '/main';
    AppSession.openChatId = 42;

    AppSession.clear();

    expect(AppSession.location?.country?.canonical).toBe('Romania');
    expect(AppSession.location?.toApiJson()).toEqual({ country: 'Romania' });
    expect([AppSession.user, AppSession.token, AppSession.openChatId]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(AppSession.isSignedIn).toBe(false);
    // `toBe` compares identity: `clear` leaves the very same language object in place.
    expect(AppSession.language).toBe(romanian);
    expect(AppSession.currentRouteName).toBe('/main');
  });

  it('counts as signed in only with both a user and a token', () => {
    AppSession.user = someUser(1);
    // A user alone is not enough, because the getter needs both fields to be non-null.
    expect(AppSession.isSignedIn).toBe(false);
    AppSession.token = 'tok';
    expect(AppSession.isSignedIn).toBe(true);
  });
});
