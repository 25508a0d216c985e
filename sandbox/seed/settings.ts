/**
 * The marketplace's system settings as the server sends them under `data` of "get-system-settings": Romanian by
 * default with English second, the bottom bar configured, a few optional modules on, no maintenance, no policy
 * notice pending and the brand's dark green.
 */
export type SettingsSeed = Record<string, unknown>;

export const seedLanguages = [
  {
    id: 1,
    code: 'ro',
    country_code: 'RO',
    name: 'Română',
    name_in_english: 'Romanian',
    rtl: false,
    image: '',
  },
  {
    id: 2,
    code: 'en',
    country_code: 'US',
    name: 'English',
    name_in_english: 'English',
    rtl: false,
    image: '',
  },
];

export const seedBottomNavigation = {
  style: 'classic',
  background_color: null,
  items: [
    { key: 'home', label: 'homeTab', icon: 'house', enabled: true },
    { key: 'search', label: 'search', icon: 'magnifying_glass', enabled: true },
    { key: 'chat', label: 'messages', icon: 'chat', enabled: true },
    { key: 'profile', label: 'profileTab', icon: 'user', enabled: true },
    { key: 'video_ads', label: 'reels', icon: 'play', enabled: 'hidden' },
  ],
  center_action: { label: 'sellTab', icon: 'camera_plus', route: '/adPostingScreen', enabled: true },
};

export function seedSettings(): SettingsSeed {
  return {
    demo_mode: '0',
    app_primary_color: '#183A2D',
    // The version this build installs, so the seed announces no update; a test lays a newer one over it.
    android_version: '0.1.0+1',
    default_language: 'ro',
    current_language: 'ro',
    force_update: '0',
    app_update_notes: '- Filtre noi pentru căutări salvate\nPlată mai rapidă cu cardul; Remedieri mărunte',
    maintenance_mode: '0',
    free_ad_listing: '1',
    product_card_show_seller: '1',
    otp_service_provider: 'firebase',
    map_provider: 'free_api',
    currency_symbol: 'Lei',
    currency_iso_code: 'RON',
    currency_symbol_position: 'right',
    play_store_link: 'https://descarcari.ambelu.ro/android/ambelu-0.1.0.apk',
    android_apk_sha256: '5c1f3e0a9b7d4c2e8f6a1b3d5e7c9f0a2b4d6e8f1a3c5e7b9d0f2a4c6e8b1d3f',
    android_apk_size: '48234512',
    default_latitude: '44.4268',
    default_longitude: '26.1025',
    min_length: 5,
    max_length: 100,
    email_authentication: '1',
    mobile_authentication: '1',
    google_authentication: '1',
    facebook_authentication: '0',
    gemini_ai_enabled: '1',
    photo_editor_enabled: '1',
    mobile_payment_methods_enabled: '1',
    mobile_saved_addresses_enabled: '1',
    discount_loturi_activ: '0',
    pluginuri: {
      oferta_favorite: { versiune: '1.2.0' },
      colectii: { versiune: '1.0.3' },
      cautari_salvate: { versiune: '1.1.0' },
      onboarding_vanzator: { versiune: '2.0.1' },
      tablou_vanzator: { versiune: '1.3.0' },
      curieri: { versiune: '1.5.2' },
      evenimente: { versiune: '1.0.0' },
      import_ciorne: { versiune: '1.0.0' },
      sugestie_pret: { versiune: '1.0.0' },
      coduri_promotionale: { versiune: '1.0.0' },
      analiza_anunturi: { versiune: '1.0.0' },
    },
    max_gallery_images: '10',
    item_video_max_file_size_mb: '50',
    reel_max_duration_sec: '60',
    reel_max_file_size_mb: '40',
    mobile_bottom_navigation: structuredClone(seedBottomNavigation),
    policy_update_enabled: '0',
    policy_update_version: null,
    policy_update_date: null,
    policy_update_context: null,
    policy_update_pages: null,
    company_name: 'Ambelu SRL',
    company_logo: null,
    address: 'Str. Covaci 14, București',
    company_tel1: '+40 21 310 45 67',
    company_tel2: '+40 744 120 980',
    company_email: 'contact@ambelu.ro',
    about_us:
      '<h2>Despre Ambelu</h2><p>Ambelu este piața online pentru obiecte second-hand și vintage: mobilier, decor, artă și corpuri de iluminat.</p><ul><li>Vânzători verificați</li><li>Plată sigură cu cardul</li><li>Livrare prin curier sau la easybox</li></ul><p>Află mai multe pe <a href="https://ambelu.ro/despre-noi">ambelu.ro</a>.</p>',
    contact_us: '<p>Ne găsești la contact@ambelu.ro, de luni până vineri, între 9 și 18.</p>',
    terms_conditions: '<h2>Termeni și condiții</h2><p>Folosind aplicația accepți regulile pieței Ambelu.</p>',
    privacy_policy:
      '<h2>Politica de confidențialitate</h2><p>Datele tale sunt folosite doar pentru comenzi și livrări.</p>',
    refund_policy:
      '<h2>Politica de returnare</h2><p>Ai 14 zile pentru a returna un obiect primit prin curier.</p>',
    languages: structuredClone(seedLanguages),
  };
}

/**
 * Settings the map and place screens are tried under, each laid over the seed with POST "__settings": the two
 * place-search forms, the radius bounds (the seed's 5 to 100 km, and equal bounds, which leave no radius to
 * choose), and another starting point for the map (Cluj-Napoca), or none (the built-in Bucharest).
 */
export const settingsVariants = {
  freeMap: { map_provider: 'free_api' },
  googleMap: { map_provider: 'google_map' },
  radius5To100: { min_length: 5, max_length: 100 },
  equalRadius: { min_length: 10, max_length: 10 },
  startInCluj: { default_latitude: '46.7712', default_longitude: '23.6236' },
  noStartingPoint: { default_latitude: null, default_longitude: null },
} as const satisfies Record<string, SettingsSeed>;

export type SettingsVariant = keyof typeof settingsVariants;

/**
 * Company pages as an attacker would write them: a script, a picture that runs code when it fails, a javascript:
 * link, a frame, a form, a style sheet and event attributes, around text that must still show. Laid over the
 * settings with POST "__settings" to check that the app shows such pages inert.
 */
export function hostileCompanyPages(): SettingsSeed {
  const page = (title: string) =>
    `<h2>${title}</h2>` +
    '<script>alert("script")</script>' +
    '<p onclick="alert(\'click\')">Textul paginii rămâne de citit.</p>' +
    '<img src="x" onerror="alert(\'onerror\')" alt="imagine stricată">' +
    '<p><a href="javascript:alert(\'link\')">Link periculos</a></p>' +
    '<iframe src="https://exemplu.invalid/" srcdoc="<script>alert(\'frame\')</script>"></iframe>' +
    '<form action="https://exemplu.invalid/"><input name="parola"><button>Trimite parola</button></form>' +
    '<style>body { display: none; }</style>' +
    '<svg onload="alert(\'svg\')"></svg>' +
    '<p><a href="https://ambelu.ro/ajutor">Ajutor</a></p>';
  return {
    about_us: page('Despre noi'),
    contact_us: page('Contact'),
    terms_conditions: page('Termeni și condiții'),
    privacy_policy: page('Politica de confidențialitate'),
    refund_policy: page('Politica de returnare'),
  };
}

/** A change of the seed's flags: modules switched on or off in `pluginuri`, and plain keys laid over. */
interface FlagChange {
  plugins?: Record<string, boolean>;
  fields?: SettingsSeed;
}

/**
 * The flags the profile settings read, each turned away from the seed: the seller onboarding, the collections
 * and the draft import off, the identity verification and the lot discounts on, the payment methods and the
 * saved addresses off, demo mode on, and a company page set without its refund policy.
 */
export const settingsFlagVariants = {
  sellerOnboardingOff: { plugins: { onboarding_vanzator: false } },
  identityVerificationOn: { plugins: { verificare_identitate: true } },
  paymentMethodsOff: { fields: { mobile_payment_methods_enabled: '0' } },
  savedAddressesOff: { fields: { mobile_saved_addresses_enabled: '0' } },
  collectionsOff: { plugins: { colectii: false } },
  lotDiscountsOn: { fields: { discount_loturi_activ: '1' } },
  draftImportOff: { plugins: { import_ciorne: false } },
  demoMode: { fields: { demo_mode: '1' } },
  noRefundPolicy: { fields: { refund_policy: null } },
} as const satisfies Record<string, FlagChange>;

export type SettingsFlagVariant = keyof typeof settingsFlagVariants;

/** The keys to lay over the seed with POST "__settings" for the named flag variants together. */
export function settingsWithFlags(...variants: SettingsFlagVariant[]): SettingsSeed {
  const plugins = { ...(seedSettings().pluginuri as Record<string, unknown>) };
  let fields: SettingsSeed = {};
  for (const name of variants) {
    const change: FlagChange = settingsFlagVariants[name];
    for (const [key, on] of Object.entries(change.plugins ?? {})) {
      if (on) plugins[key] = { versiune: '1.0.0' };
      else delete plugins[key];
    }
    fields = { ...fields, ...change.fields };
  }
  return { ...fields, pluginuri: plugins };
}
