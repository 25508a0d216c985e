/*
 * Checks how the server's settings object becomes a SystemSettings: scalar values in several
 * spellings, plug-in switches, release notes, languages, the bottom navigation and the policy
 * notice. Most cases pass a few raw keys through one helper that adds the required company texts,
 * then look at the single field those keys should change. Two cases go wider, one reading the
 * sandbox seed and one reading nothing but the company block, which pins the defaults. The plug-in
 * switches are driven from one table, used both to read a switch by its list entry and by its
 * flag.
 */
import { seedSettings } from '@sandbox/seed/settings';
import { describe, expect, it } from 'vitest';
import { ReplyFormatError } from '@/core/utils/json_readers';
import {
  CompanyPage,
  MapProviderType,
  MobileBottomNavigationActionConfig,
  MobileBottomNavigationConfig,
  OtpProviderType,
  PolicyUpdateConfig,
  SystemSettings,
} from './system_settings';

/** The least a settings object needs: the company block's required texts. */
const COMPANY = { company_name: 'Ambelu SRL', company_email: 'contact@ambelu.ro' };

/**
 * The extra keys are spread after the company texts, so a case could also replace those. Cases
 * that need a broken company block call `fromJson` directly, since here both texts are filled in.
 */
function read(extra: Record<string, unknown>): SystemSettings {
  return SystemSettings.fromJson({ ...COMPANY, ...extra });
}

/** Every plug-in switch of the settings with the key of its plug-in and of its own flag. */
const PLUGIN_SWITCHES: readonly (readonly [keyof SystemSettings, string, string])[] = [
  ['favoriteOfferEnabled', 'oferta_favorite', 'oferta_favorite_enabled'],
  ['compareItemsEnabled', 'compara_obiecte', 'compara_obiecte_enabled'],
  ['followedFeedEnabled', 'flux_urmariti', 'flux_urmariti_enabled'],
  ['sellerDashboardEnabled', 'tablou_vanzator', 'tablou_vanzator_enabled'],
  ['sellerOnboardingEnabled', 'onboarding_vanzator', 'onboarding_vanzator_enabled'],
  ['sellerBadgeEnabled', 'insigna_vanzator', 'insigna_vanzator_enabled'],
  ['savedSearchesEnabled', 'cautari_salvate', 'cautari_salvate_enabled'],
  ['draftImportEnabled', 'import_ciorne', 'import_ciorne_enabled'],
  ['priceSuggestionEnabled', 'sugestie_pret', 'sugestie_pret_enabled'],
  ['identityVerificationEnabled', 'verificare_identitate', 'verificare_identitate_enabled'],
  ['promoCodesEnabled', 'coduri_promotionale', 'coduri_promotionale_enabled'],
  ['couriersEnabled', 'curieri', 'curieri_enabled'],
  ['lotShippingEnabled', 'transport_lot', 'transport_lot_enabled'],
  ['collectionsEnabled', 'colectii', 'collections_enabled'],
  ['eventsEnabled', 'evenimente', 'evenimente_enabled'],
  ['listingAnalysisEnabled', 'analiza_anunturi', 'analiza_anunturi_enabled'],
];

/** The plug-in switches that are on. */
function switchesOn(settings: SystemSettings): string[] {
  // The names come back in the order of the table, not of the reply, so the results can be
  // compared with a plain list.
  return PLUGIN_SWITCHES.filter(([name]) => settings[name] === true).map(([name]) => name);
}

describe('SystemSettings.fromJson', () => {
  // Ties the reader to the seed the sandbox serves: a change to a seeded value that is checked
  // here has to be made in both places.
  it('reads the sandbox seed', () => {
    const settings = SystemSettings.fromJson(seedSettings());

    // The colour is held as ARGB: the leading ff is full opacity, followed by red 18, green 3a and
    // blue 2d.
    expect(settings.appPrimaryColor).toBe(0xff183a2d);
    expect(settings.androidVersion.toString()).toBe('0.1.0+1');
    expect(settings.updateNotes).toEqual([
      'Filtre noi pentru căutări salvate',
      'Plată mai rapidă cu cardul',
      'Remedieri mărunte',
    ]);
    expect(settings.maintenanceMode).toBe(false);
    expect(settings.freeAdListing).toBe(true);
    expect(settings.androidApkSize).toBe(48234512);
    expect(settings.defaultLatitude).toBe(44.4268);
    expect(settings.maxGalleryImages).toBe(10);
    expect(settings.emailAuthentication).toBe(true);
    expect(settings.facebookAuthentication).toBe(false);
    expect(settings.collectionsEnabled).toBe(true);
    expect(settings.couriersEnabled).toBe(true);
    expect(settings.draftImportEnabled).toBe(true);
    expect(settings.priceSuggestionEnabled).toBe(true);
    expect(settings.languages.map((language) => language.code)).toEqual(['ro', 'en']);
    expect(settings.defaultLanguage.code).toBe('ro');
    expect(settings.currency).toMatchObject({ symbol: 'Lei', isoCode: 'RON', symbolBeforeAmount: false });
    // A disabled item stays in the list with `enabled` false, as "video_ads" does; it is not
    // dropped while reading.
    expect(settings.bottomNavigation.items.map((item) => [item.key, item.enabled])).toEqual([
      ['home', true],
      ['search', true],
      ['chat', true],
      ['profile', true],
      ['video_ads', false],
    ]);
    expect(settings.bottomNavigation.centerAction.route).toBe('/adPostingScreen');
    expect(settings.policyUpdate.shouldShow).toBe(false);
    expect(settings.companyDetails.email).toBe('contact@ambelu.ro');
  });

  // The company block is the one part without defaults, so this is the smallest object that can be
  // read. A changed default in `fromJson` must show up here.
  it('gives every default for a settings object holding only the company block', () => {
    const settings = read({});

    expect(settings).toMatchObject({
      demoMode: false,
      appPrimaryColor: undefined,
      defaultLanguageCode: 'ro',
      currentLanguageCode: 'ro',
      forceUpdate: false,
      updateNotes: [],
      maintenanceMode: false,
      freeAdListing: false,
      productCardShowSeller: true,
      otpProvider: OtpProviderType.firebase,
      mapProvider: MapProviderType.freeApi,
      playStoreLink: undefined,
      androidApkSha256: undefined,
      androidApkSize: undefined,
      defaultLatitude: undefined,
      defaultLongitude: undefined,
      minRadius: 5,
      maxRadius: 100,
      emailAuthentication: false,
      mobileAuthentication: false,
      googleAuthentication: false,
      facebookAuthentication: false,
      geminiAiEnabled: false,
      photoEditorEnabled: false,
      paymentMethodsEnabled: false,
      savedAddressesEnabled: false,
      lotDiscountsEnabled: false,
      maxGalleryImages: 5,
      itemVideoMaxFileSizeMb: 50,
      reelMaxDurationSec: 60,
      reelMaxFileSizeMb: 50,
    });
    expect(settings.androidVersion.toString()).toBe('0.0.0');
    expect(settings.currency).toMatchObject({ symbol: 'Lei', isoCode: 'RON', symbolBeforeAmount: false });
    // `toBe` asks for the very same object: with neither navigation key in the reply, the shared
    // empty configuration is handed out instead of a new one. The centre action below is checked
    // in the same way.
    expect(settings.bottomNavigation).toBe(MobileBottomNavigationConfig.empty);
    expect(settings.bottomNavigation).toMatchObject({
      items: [],
      style: 'classic',
      backgroundColor: undefined,
    });
    expect(settings.bottomNavigation.centerAction).toBe(MobileBottomNavigationActionConfig.defaultAction);
    expect(settings.policyUpdate).toMatchObject({ enabled: false, shouldShow: false });
    // With no "languages" key the list still holds one entry, the built-in Romanian, so that
    // `defaultLanguage` has something to return.
    expect(settings.languages).toHaveLength(1);
    expect(settings.languages[0].toJson()).toEqual({
      id: 0,
      code: 'ro',
      country_code: 'RO',
      name: 'Romana',
      name_in_english: 'Romanian',
      rtl: false,
      image: '',
    });
    expect(switchesOn(settings)).toEqual([]);
  });

  // These are the readings that fail as a whole. The third case shows that an optional company
  // text is still checked for its kind when it is present.
  it.each([
    ['without a company name', { company_email: 'contact@ambelu.ro' }],
    ['without a company e-mail', { company_name: 'Ambelu SRL' }],
    ['with a numeric company phone', { ...COMPANY, company_tel1: 721000000 }],
  ])('fails %s', (_case, json) => {
    expect(() => SystemSettings.fromJson(json)).toThrow(ReplyFormatError);
  });

  // Texts are trimmed and switch words and provider names are matched ignoring case. An unknown
  // word such as "da" keeps the default rather than turning a switch off. Whole numbers differ by
  // form: the number 7.9 is cut to 7, but the text "8.5" is refused and gives the default 5. The
  // radius takes fractions, so "2.5" stays 2.5.
  it.each<[string, Record<string, unknown>, keyof SystemSettings, unknown]>([
    ['demo_mode "Yes " is true', { demo_mode: 'Yes ' }, 'demoMode', true],
    ['demo_mode "da" keeps the default', { demo_mode: 'da' }, 'demoMode', false],
    ['demo_mode 2 is true', { demo_mode: 2 }, 'demoMode', true],
    [
      'product_card_show_seller "off" is false',
      { product_card_show_seller: 'off' },
      'productCardShowSeller',
      false,
    ],
    ['max_gallery_images "8" is 8', { max_gallery_images: '8' }, 'maxGalleryImages', 8],
    ['max_gallery_images "8.5" is the default', { max_gallery_images: '8.5' }, 'maxGalleryImages', 5],
    ['max_gallery_images 7.9 is 7', { max_gallery_images: 7.9 }, 'maxGalleryImages', 7],
    ['min_length "2.5" is 2.5', { min_length: '2.5' }, 'minRadius', 2.5],
    ['default_latitude "45.75" is 45.75', { default_latitude: '45.75' }, 'defaultLatitude', 45.75],
    ['default_language " en " is "en"', { default_language: ' en ' }, 'defaultLanguageCode', 'en'],
    ['current_language 1 is the default', { current_language: 1 }, 'currentLanguageCode', 'ro'],
    ['play_store_link blank is none', { play_store_link: '  ' }, 'playStoreLink', undefined],
    [
      'app_primary_color with eight digits',
      { app_primary_color: '#80183A2D' },
      'appPrimaryColor',
      0x80183a2d,
    ],
    ['app_primary_color with three digits', { app_primary_color: '#FFF' }, 'appPrimaryColor', undefined],
    [
      'otp_service_provider " TWILIO "',
      { otp_service_provider: ' TWILIO ' },
      'otpProvider',
      OtpProviderType.twilio,
    ],
    ['otp_service_provider "sms"', { otp_service_provider: 'sms' }, 'otpProvider', OtpProviderType.firebase],
    ['map_provider "Google_Map"', { map_provider: 'Google_Map' }, 'mapProvider', MapProviderType.googleMap],
  ])('%s', (_case, json, field, expected) => {
    // The field is named in the table, so one body serves every type of value; a missing value is
    // compared with undefined.
    expect(read(json)[field]).toEqual(expected);
  });

  // A version needs three parts, so "2.1" is unreadable, and the number 210 is no text at all.
  // Both give 0.0.0 instead of failing the settings.
  it('reads android_version as a version, and anything unreadable as 0.0.0', () => {
    expect(read({ android_version: ' 2.1.0+45 ' }).androidVersion.toString()).toBe('2.1.0+45');
    expect(read({ android_version: '2.1' }).androidVersion.toString()).toBe('0.0.0');
    expect(read({ android_version: 210 }).androidVersion.toString()).toBe('0.0.0');
  });

  // The position "left" is what turns `symbolBeforeAmount` on; without the key the default is
  // "right", as the case with only the company block shows.
  it('reads the currency from its three texts', () => {
    const currency = read({
      currency_symbol: '€',
      currency_iso_code: 'EUR',
      currency_symbol_position: 'left',
    }).currency;
    expect(currency).toMatchObject({ symbol: '€', isoCode: 'EUR', symbolBeforeAmount: true });
  });

  it('tells the map provider that costs money', () => {
    expect(MapProviderType.googleMap.isPaidApi).toBe(true);
    expect(MapProviderType.freeApi.isPaidApi).toBe(false);
  });
});

// A readable plug-in list decides alone, by its keys; the separate flag counts just when there is
// no such list.
describe('plug-in switches', () => {
  // The value stored under a plug-in does not matter: false and null both count as listed. In the
  // fourth case the list names only "curieri", so "colectii" is off although its flag is true. The
  // JSON text "[1]" is an array, not an object, so it counts as no list and the flag "on" decides.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a listed plug-in, whatever its value', { pluginuri: { colectii: false } }, true],
    ['the flag text "1" without a plug-in list', { collections_enabled: '1' }, true],
    ['the flag off without a plug-in list', { collections_enabled: 'no' }, false],
    [
      'a plug-in list as JSON text without it, the flag notwithstanding',
      { pluginuri: '{"curieri":{}}', collections_enabled: true },
      false,
    ],
    ['a plug-in list as JSON text with it', { pluginuri: '{"colectii":null}' }, true],
    [
      'an unreadable plug-in list falls back to the flag',
      { pluginuri: '[1]', collections_enabled: 'on' },
      true,
    ],
  ])('%s', (_case, json, expected) => {
    expect(read(json).collectionsEnabled).toBe(expected);
  });

  // One key at a time: two switches reading the same key would both come on.
  it.each(PLUGIN_SWITCHES)('%s alone is on when the plug-in list holds only "%s"', (name, plugin) => {
    // Comparing the full list of active switches, not just the one under test, is what exposes a
    // key shared by two fields.
    expect(switchesOn(read({ pluginuri: { [plugin]: { versiune: '1.0.0' } } }))).toEqual([name]);
  });

  // The same check for the flags. No plug-in list is given here, because a readable one would make
  // the flags irrelevant. The table's middle column is skipped since the plug-in key plays no
  // part.
  it.each(PLUGIN_SWITCHES.map(([name, , flag]) => ({ name, flag })))(
    '$name alone is on when only its flag $flag is set',
    ({ name, flag }) => {
      // The text "yes" also passes through the lenient switch reading, so the flag need not be a
      // JSON boolean.
      expect(switchesOn(read({ [flag]: 'yes' }))).toEqual([name]);
    },
  );
});

describe('update notes', () => {
  // Text is split at line breaks and ";", but entries of a real list are kept whole and only
  // cleaned. In the list case " - Unu " loses its mark, "-" and the blank entry become empty and
  // are dropped, and the number 3 turns into the text "3". The text "[]" decodes to no notes, so
  // it is treated as plain text and kept as one note; a bare number that is not in a list gives
  // none.
  it.each<[string, unknown, string[]]>([
    [
      'two lines, one with a mark and one with two notes',
      '- Filtre noi\nPlată rapidă; Remedieri',
      ['Filtre noi', 'Plată rapidă', 'Remedieri'],
    ],
    ['Windows line breaks and other marks', '* Unu\r\n•  Doi', ['Unu', 'Doi']],
    ['the JSON text of a list', '["Prima notă", "A doua notă"]', ['Prima notă', 'A doua notă']],
    ['a list with nulls, blanks and numbers', [' - Unu ', null, '  ', '-', 3], ['Unu', '3']],
    ['an object with notes under "changes"', { notes: null, changes: ['Nou'] }, ['Nou']],
    ['the JSON text of an object', '{"lines": "Unu;Doi"}', ['Unu', 'Doi']],
    ['JSON text giving no notes is split as text', '[]', ['[]']],
    ['a blank text', '   ', []],
    ['a number', 12, []],
  ])('%s', (_case, value, expected) => {
    expect(read({ app_update_notes: value }).updateNotes).toEqual(expected);
  });
});

describe('languages', () => {
  const english = {
    id: 2,
    code: 'en',
    country_code: 'US',
    name: 'English',
    name_in_english: 'English',
    rtl: false,
    image: '',
  };

  // One bad entry discards the list as a whole: the valid English entry goes too, rather than
  // leaving a partial list.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['a list with a non-object', [english, 'ro']],
    ['a list with a broken language', [english, { ...english, id: 'x' }]],
    ['not a list', { en: english }],
  ])('falls back to Romanian for %s', (_case, languages) => {
    // English is asked for on purpose: the replaced list holds no "en", so the default language
    // falls back to its first entry, Romanian.
    const settings = read({ languages, default_language: 'en' });
    expect(settings.languages.map((language) => language.code)).toEqual(['ro']);
    expect(settings.defaultLanguage.code).toBe('ro');
  });

  // English has id 2 in both lists. First it stands second and is found by its code, "EN" matching
  // "en"; then it stands first and is taken because "fr" matches nothing.
  it('finds the default language ignoring case, else takes the first', () => {
    const romanian = { ...english, id: 1, code: 'ro', country_code: 'RO', name: 'Română' };
    expect(read({ languages: [romanian, english], default_language: 'EN' }).defaultLanguage.id).toBe(2);
    expect(read({ languages: [english, romanian], default_language: 'fr' }).defaultLanguage.id).toBe(2);
  });
});

describe('bottom navigation', () => {
  // The items use different names for the same thing: "tab" or "key", "title" or "label", and
  // "target_route" for the route. A null key is passed over, so the third item takes "chat" from
  // its type. The second has no key under any name and the last is no object, so both are left
  // out.
  it('reads JSON text like an object, drops items without a key and disables hidden ones', () => {
    const config = read({
      mobile_bottom_navigation: JSON.stringify({
        tabs: [
          { tab: 'home', title: 'Acasă' },
          { label: 'fără cheie' },
          { key: null, type: 'chat', target_route: ' /chatScreen ' },
          { key: 'offers', visible: 'hidden' },
          'not an item',
        ],
        design: ' Lumidora ',
        surface_color: '#102A20',
      }),
    }).bottomNavigation;

    // "offers" survives although it is hidden: its visibility only clears `enabled`. An item that
    // says nothing about visibility is enabled.
    expect(config.items.map((item) => [item.key, item.label, item.route, item.enabled])).toEqual([
      ['home', 'Acasă', undefined, true],
      ['chat', undefined, '/chatScreen', true],
      ['offers', undefined, undefined, false],
    ]);
    expect(config.style).toBe('solid_green');
    expect(config.backgroundColor).toBe('#102A20');
  });

  // An empty text is not null, so it wins over "tab" and leaves the item without a usable key.
  // Compare the null key above, which lets the next name through.
  it('lets an empty key hide a set tab', () => {
    const config = read({ mobile_bottom_navigation: { items: [{ key: '', tab: 'home' }] } }).bottomNavigation;
    expect(config.items).toEqual([]);
  });

  // A centre action that is no object does not fail the settings; it gives an action with no
  // label, icon or route that is still enabled. The word "inactive" is read as off.
  it.each<[string, unknown, Partial<MobileBottomNavigationActionConfig>]>([
    [
      'an object',
      { title: 'Vinde', icon: 'plus', active: 'inactive' },
      { label: 'Vinde', icon: 'plus', enabled: false },
    ],
    ['not an object', 'sell', { label: undefined, icon: undefined, route: undefined, enabled: true }],
  ])('reads the centre action from %s', (_case, fab, expected) => {
    expect(read({ mobile_bottom_navigation: { fab } }).bottomNavigation.centerAction).toMatchObject(expected);
  });

  // Several words lead to the green style, ignoring case; an unknown word or a value that is no
  // text gives the classic one.
  it.each<[unknown, string]>([
    ['green', 'solid_green'],
    ['DARK_GREEN', 'solid_green'],
    ['solid_green', 'solid_green'],
    ['blue', 'classic'],
    [7, 'classic'],
  ])('maps the style %j to %s', (style, expected) => {
    expect(read({ mobile_bottom_navigation: { style } }).bottomNavigation.style).toBe(expected);
  });

  // The text "{oops" is broken JSON, so the second key is tried. In the last case the current key
  // does hold an object, so it is used even though its items are no list, and the result is an
  // empty item list.
  it('reads the older key when the current one is missing or unreadable', () => {
    const older = { items: [{ key: 'search' }] };
    expect(read({ app_bottom_navigation: older }).bottomNavigation.items[0].key).toBe('search');
    expect(
      read({ mobile_bottom_navigation: '{oops', app_bottom_navigation: older }).bottomNavigation.items,
    ).toHaveLength(1);
    expect(read({ mobile_bottom_navigation: { items: 'x' } }).bottomNavigation.items).toEqual([]);
  });
});

describe('policy update', () => {
  // All a notice needs in order to show: the switch on, a version and a context. The cases below
  // each spoil one of them.
  const announced = {
    policy_update_enabled: 'active',
    policy_update_version: '2025-03',
    policy_update_context: 'Am actualizat regulile de returnare.',
  };

  // No "policy_update_pages" is given, which stands for both pages, with the terms as the primary
  // one.
  it('shows an announced notice with both pages when none is named', () => {
    const policy = read({ ...announced, policy_update_date: '1 martie 2025' }).policyUpdate;
    expect(policy).toMatchObject({ shouldShow: true, version: '2025-03', date: '1 martie 2025' });
    expect(policy.pages).toEqual([CompanyPage.termsAndConditions, CompanyPage.privacyPolicy]);
    expect(policy.primaryPage).toBe(CompanyPage.termsAndConditions);
  });

  // The pages come in a fixed order, terms first, even when the text names privacy first. Blanks,
  // case, "-" or "_" and doubled separators do not matter. When no word is recognised, or the
  // value is a list instead of a text, both pages are taken.
  it.each<[string, unknown, CompanyPage[], CompanyPage]>([
    ['privacy', 'privacy', [CompanyPage.privacyPolicy], CompanyPage.privacyPolicy],
    [
      'both in a mixed list',
      ' Privacy-Policy;;terms_conditions ',
      [CompanyPage.termsAndConditions, CompanyPage.privacyPolicy],
      CompanyPage.termsAndConditions,
    ],
    [
      'no recognised word',
      'cookies, faq',
      [CompanyPage.termsAndConditions, CompanyPage.privacyPolicy],
      CompanyPage.termsAndConditions,
    ],
    [
      'not a text',
      ['privacy'],
      [CompanyPage.termsAndConditions, CompanyPage.privacyPolicy],
      CompanyPage.termsAndConditions,
    ],
  ])('reads the pages %s', (_case, pages, expected, primary) => {
    const policy = read({ ...announced, policy_update_pages: pages }).policyUpdate;
    expect(policy.pages).toEqual(expected);
    expect(policy.primaryPage).toBe(primary);
  });

  // Each change overrides one value of a notice that would otherwise show. The number 3 is no
  // text, so it counts as no version; "maybe" is no known switch word, so the default, off, holds.
  it.each<[string, Record<string, unknown>]>([
    ['a numeric version', { policy_update_version: 3 }],
    ['a blank context', { policy_update_context: '   ' }],
    ['the switch off', { policy_update_enabled: 'hidden' }],
    ['the switch unreadable', { policy_update_enabled: 'maybe' }],
  ])('does not show with %s', (_case, change) => {
    expect(read({ ...announced, ...change }).policyUpdate.shouldShow).toBe(false);
  });

  // The shared disabled notice still has a primary page, so code asking for one need not check
  // whether the notice is on.
  it('is disabled by default', () => {
    expect(PolicyUpdateConfig.disabled.shouldShow).toBe(false);
    expect(PolicyUpdateConfig.disabled.primaryPage).toBe(CompanyPage.termsAndConditions);
  });
});
