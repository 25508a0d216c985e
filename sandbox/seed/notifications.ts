/** One entry of a user's notification history as the server keeps it; `item_id` names a seed listing. */
export interface SeedNotification {
  id: number;
  title: string;
  message: string;
  /** A picture under the API's media, or none. */
  image_path: string | null;
  created_at: string;
  type: string;
  item_id: number | null;
}

/** The eight on/off flags of a user's notification preferences, in the order the server lists them. */
export const NOTIFICATION_FLAG_KEYS = [
  'push_enabled',
  'email_enabled',
  'sms_enabled',
  'order_updates',
  'listing_updates',
  'favorite_updates',
  'platform_updates',
  'marketing_updates',
] as const;
export type NotificationFlagKey = (typeof NOTIFICATION_FLAG_KEYS)[number];

/** The categories of the preference matrix, in the server's order. */
export const NOTIFICATION_CATEGORIES = [
  'comenzi',
  'oferte',
  'vanzarile_mele',
  'favorite',
  'mesaje',
  'activitate_cont',
  'noutati',
  'securitate',
] as const;
export type NotificationCategory = (typeof NOTIFICATION_CATEGORIES)[number];

export const NOTIFICATION_CHANNELS = ['email', 'push', 'sms'] as const;
export type NotificationChannel = (typeof NOTIFICATION_CHANNELS)[number];

/** The Romanian label the server sends with each category. */
export const NOTIFICATION_CATEGORY_LABELS: Record<NotificationCategory, string> = {
  comenzi: 'Comenzi',
  oferte: 'Oferte',
  vanzarile_mele: 'Vânzările mele',
  favorite: 'Favorite',
  mesaje: 'Mesaje',
  activitate_cont: 'Activitatea contului',
  noutati: 'Noutăți și recomandări',
  securitate: 'Securitate',
};

export type SeedFlags = Record<NotificationFlagKey, boolean>;
export type SeedMatrix = Record<NotificationCategory, Record<NotificationChannel, boolean>>;

/** What a new account starts with on the server. */
export function defaultSeedFlags(): SeedFlags {
  return {
    push_enabled: true,
    email_enabled: true,
    sms_enabled: false,
    order_updates: true,
    listing_updates: true,
    favorite_updates: true,
    platform_updates: true,
    marketing_updates: false,
  };
}

export function defaultSeedMatrix(): SeedMatrix {
  const matrix = {} as SeedMatrix;
  for (const category of NOTIFICATION_CATEGORIES) {
    const always = category === 'securitate';
    matrix[category] = {
      email: always || category !== 'noutati',
      push: always || category !== 'noutati',
      sms: always || category === 'activitate_cont',
    };
  }
  return matrix;
}

/** The seed's users by what the notification centre needs of them. */
export const NotificationSeedUsers = {
  /** Ioana Popescu: 27 entries, and her marketing flag on and order flag off, set on the site. */
  withHistory: 1,
  /** Sorina Lazăr: no history at all. */
  emptyHistory: 6,
} as const;

const day = (n: number, hour = 10) => {
  const date = new Date(Date.UTC(2026, 11, 20, hour, 15, 0));
  date.setUTCDate(date.getUTCDate() - n);
  return date.toISOString().replace('.000Z', '.000000Z');
};

type Draft = Omit<SeedNotification, 'id' | 'created_at'>;

const entry = (
  title: string,
  message: string,
  extra: Partial<Pick<Draft, 'image_path' | 'type' | 'item_id'>> = {},
): Draft => ({ title, message, image_path: null, type: 'notification', item_id: null, ...extra });

/** Ioana's history, newest first: English texts the server still sends mixed with Romanian ones. */
const IOANA: readonly Draft[] = [
  entry('New offer', 'New offer is created by buyer', { type: 'offer', item_id: 1 }),
  entry('ABOUT Comodă vintage', 'Cineva a pus o întrebare despre anunțul tău.', {
    image_path: '/media/anunturi/1-1.svg',
  }),
  entry('Verificare cont', 'Your verfication request is approved'),
  entry('New job application', 'Andrei Constantin applied for your job post: Restaurator mobilier', {
    type: 'job-application',
  }),
  entry('Analiza anunțurilor', 'Anunțurile tale au avut 312 vizualizări săptămâna aceasta.', {
    type: 'analiza-anunturi',
    item_id: 2,
  }),
  entry('Preț redus', 'Un anunț din favoritele tale are un preț nou.', {
    type: 'item-update',
    item_id: 3,
    image_path: '/media/anunturi/3-1.svg',
  }),
  entry('Comandă expediată', 'Comanda ta a fost predată curierului.'),
  entry('Mesaj nou', 'Mihai Ionescu ți-a răspuns la întrebare.'),
  entry('Recenzie nouă', 'Ai primit o recenzie de 5 stele.', { type: 'item-review' }),
  entry('Târg de vechituri', 'Te așteptăm sâmbătă la târgul din Cluj-Napoca.', {
    image_path: '/media/anunturi/4-1.svg',
  }),
  entry('Your verification request is approved', 'Contul tău de vânzător este activ.'),
  entry('Favorit din nou disponibil', 'Lampa Art Deco este din nou disponibilă.', { item_id: 4 }),
  entry('Ofertă acceptată', 'Vânzătorul a acceptat oferta ta.', { type: 'offer', item_id: 5 }),
  entry('Plată primită', 'Pachetul tău este activ.', { type: 'payment' }),
  entry('Recomandări pentru tine', 'Am găsit 6 piese noi în stilul tău preferat.'),
  entry('about the new fair', 'Details about the spring fair.'),
  entry('Livrare finalizată', 'Coletul a fost livrat.', { image_path: '/media/anunturi/6-1.svg' }),
  entry('Anunț aprobat', 'Anunțul tău este acum public.', { type: 'item', item_id: 6 }),
  entry('Reducere', 'Reducere de 10% la pachetele de promovare.'),
  entry('Articol nou', 'Cum recunoști un fotoliu din anii ’60.', { type: 'blog' }),
  entry('Retragere procesată', 'Suma a fost transferată în contul tău.'),
  entry('Ofertă nouă', 'Un cumpărător a trimis o ofertă pentru Oglindă venețiană.', { item_id: 7 }),
  entry('Vânzător urmărit', 'Sorina Lazăr a publicat un anunț nou.', { item_id: 8 }),
  entry('Plată eșuată', 'Plata pentru comanda ta nu a reușit.'),
  entry('Rambursare', 'Ai primit banii înapoi pentru comanda anulată.'),
  entry('Bun venit pe Ambelu', 'Îți mulțumim că te-ai alăturat comunității.'),
  entry('Confirmare e-mail', 'Adresa ta de e-mail a fost confirmată.'),
];

/** Every user's history at start: Ioana's 27 entries (ids 1–27, newest first); nobody else has any. */
export function seedNotifications(): Map<number, SeedNotification[]> {
  const ioana = IOANA.map((draft, index) => ({ ...draft, id: index + 1, created_at: day(index) }));
  return new Map([[NotificationSeedUsers.withHistory, ioana]]);
}

/** Flags set on the site rather than in the app: Ioana takes offers and news by e-mail but no order updates. */
export function seedNotificationFlags(): Map<number, SeedFlags> {
  return new Map([
    [
      NotificationSeedUsers.withHistory,
      { ...defaultSeedFlags(), marketing_updates: true, order_updates: false },
    ],
  ]);
}
