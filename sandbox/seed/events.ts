import type { SeedOrder } from './orders';

/** A fair as the server keeps it; the replies give it in this shape. */
export interface SeedEvent {
  id: number;
  slug: string;
  titlu: string;
  serie?: string;
  oras: string;
  judet?: string;
  locatie: string;
  adresa?: string;
  incepe_la: string;
  se_termina_la: string;
  stare: 'publicat' | 'inscrieri_inchise' | 'in_desfasurare' | 'incheiat' | 'anulat';
  coperta?: string;
  standuri: number;
  locuri_participanti: number;
  locuri_ramase: number;
  /** The ticket price in lei; none for free entry. */
  pret_bilet?: number;
  bilete_ramase?: number;
  taxa_stand?: { suma: number; termen_zile: number };
  stand?: {
    dotare: string;
    montaj: { de_la: string; pana_la: string };
    strangere: { de_la: string; pana_la: string };
  };
  descriere?: string;
  latitudine?: number;
  longitudine?: number;
  indicatii?: string;
  program: { ora: string; ce: string }[];
  motiv_anulare?: string;
  /** Feedback is open until then (an ended fair). */
  feedback_pana?: string;
  /** The fair's theme: an exhibitor needs listings in it, and the stand catalogue flags them. Not sent. */
  tema?: string;
}

/** The fairs in the server's order: the one under way, the next ones by their start, then the ended one. */
export function seedEvents(): SeedEvent[] {
  return [
    {
      id: 4,
      slug: 'piata-de-iarna-vintage',
      titlu: 'Piața de Iarnă Vintage',
      oras: 'București',
      locatie: 'Hala Matache',
      incepe_la: '2026-12-27T10:00:00+02:00',
      se_termina_la: '2027-01-03T18:00:00+02:00',
      stare: 'in_desfasurare',
      standuri: 25,
      locuri_participanti: 300,
      locuri_ramase: 90,
      program: [],
    },
    {
      id: 6,
      slug: 'bazarul-de-martisor',
      titlu: 'Bazarul de Mărțișor',
      oras: 'București',
      locatie: 'Palatul Universul',
      incepe_la: '2027-02-27T10:00:00+02:00',
      se_termina_la: '2027-02-27T20:00:00+02:00',
      stare: 'anulat',
      standuri: 20,
      locuri_participanti: 250,
      locuri_ramase: 250,
      program: [],
      motiv_anulare: 'Sala nu mai este disponibilă la data anunțată.',
    },
    {
      id: 2,
      slug: 'bazar-de-antichitati-cluj',
      titlu: 'Bazar de Antichități Cluj',
      oras: 'Cluj-Napoca',
      judet: 'Cluj',
      locatie: 'Cazinoul din Parcul Central',
      adresa: 'Aleea Central Park 1',
      incepe_la: '2027-03-13T09:00:00+02:00',
      se_termina_la: '2027-03-13T17:00:00+02:00',
      stare: 'publicat',
      standuri: 35,
      locuri_participanti: 500,
      locuri_ramase: 320,
      descriere: 'Porțelanuri, ceasuri, gravuri și argintărie, cu intrare liberă.',
      latitudine: 46.7695,
      longitudine: 23.5795,
      program: [
        { ora: '09:00', ce: 'Deschiderea bazarului' },
        { ora: '', ce: 'Evaluări gratuite de obiecte, toată ziua' },
      ],
    },
    {
      id: 3,
      slug: 'targul-de-design-retro',
      titlu: 'Târgul de Design Retro',
      oras: 'București',
      locatie: 'Combinatul Fondului Plastic',
      incepe_la: '2027-04-10T11:00:00+03:00',
      se_termina_la: '2027-04-11T19:00:00+03:00',
      stare: 'inscrieri_inchise',
      coperta: '/storage/evenimente/targul-de-design-retro.jpg',
      standuri: 40,
      locuri_participanti: 800,
      locuri_ramase: 0,
      pret_bilet: 15,
      bilete_ramase: 0,
      program: [],
    },
    {
      id: 1,
      slug: 'targul-de-vintage-bucuresti',
      titlu: 'Târgul de Vintage București',
      serie: 'Ediția de primăvară',
      oras: 'București',
      judet: 'București',
      locatie: 'Hala Laminor',
      adresa: 'Bulevardul Basarabia 256',
      incepe_la: '2027-05-15T10:00:00+03:00',
      se_termina_la: '2027-05-15T18:00:00+03:00',
      stare: 'publicat',
      coperta: '/storage/evenimente/targul-de-vintage-bucuresti.jpg',
      standuri: 60,
      locuri_participanti: 1200,
      locuri_ramase: 14,
      pret_bilet: 25,
      bilete_ramase: 14,
      taxa_stand: { suma: 350, termen_zile: 7 },
      stand: {
        dotare: 'Masă de 2 m, două scaune și o priză',
        montaj: { de_la: '07:30', pana_la: '09:30' },
        strangere: { de_la: '18:00', pana_la: '20:00' },
      },
      descriere: 'Mobilier, lămpi, vinil și haine de epocă de la peste 60 de vânzători Ambelu.',
      latitudine: 44.4205,
      longitudine: 26.1833,
      indicatii: 'Intrarea dinspre parcare, poarta 2.',
      tema: 'vintage',
      program: [
        { ora: '10:00', ce: 'Deschiderea târgului' },
        { ora: '13:00', ce: 'Atelier: cum recunoști mobilierul din anii ’60' },
        { ora: '16:30', ce: 'Licitația de obiecte de colecție' },
      ],
    },
    {
      id: 8,
      slug: 'targul-de-carti-si-viniluri',
      titlu: 'Târgul de Cărți și Viniluri',
      oras: 'București',
      locatie: 'Biblioteca Pedagogică Națională',
      incepe_la: '2027-06-12T10:00:00+03:00',
      se_termina_la: '2027-06-12T19:00:00+03:00',
      stare: 'publicat',
      standuri: 30,
      locuri_participanti: 400,
      locuri_ramase: 400,
      program: [],
      tema: 'carti',
    },
    {
      id: 5,
      slug: 'targul-de-toamna-cluj',
      titlu: 'Târgul de Toamnă Cluj',
      oras: 'Cluj-Napoca',
      locatie: 'Sala Polivalentă',
      incepe_la: '2026-10-17T10:00:00+03:00',
      se_termina_la: '2026-10-17T18:00:00+03:00',
      stare: 'incheiat',
      standuri: 30,
      locuri_participanti: 400,
      locuri_ramase: 0,
      program: [],
      feedback_pana: '2027-01-31T23:59:00+02:00',
    },
  ];
}

/** The fair the slug switch adds: its slug holds a blank and a "/". */
export function oddSlugEvent(): SeedEvent {
  return {
    id: 7,
    slug: 'targ vechi/2027',
    titlu: 'Târgul Vechi',
    oras: 'București',
    locatie: 'Piața Amzei',
    incepe_la: '2027-06-05T09:00:00+03:00',
    se_termina_la: '2027-06-05T14:00:00+03:00',
    stare: 'publicat',
    standuri: 10,
    locuri_participanti: 100,
    locuri_ramase: 100,
    program: [],
  };
}

/** A seller a participant bought from at a fair, for the feedback form. */
export interface SeedBoughtFrom {
  vanzator_id: number;
  nume: string;
  stand: string;
  obiect: string;
}

/** Ioana (1) bought from Mihai and Elena at the autumn fair in Cluj. */
export const seedBoughtFrom: Record<string, SeedBoughtFrom[]> = {
  'targul-de-toamna-cluj': [
    { vanzator_id: 2, nume: 'Atelier Vintage Ionescu', stand: 'A12', obiect: 'Lampă de birou din alamă' },
    { vanzator_id: 3, nume: 'Casa cu Vaze', stand: 'B04', obiect: 'Vază de Mediaș' },
  ],
};

/** A listing an exhibitor may bring; `teme` names the fair themes it fits, `rezervat` a buyer holding it. */
export interface SeedStandListing {
  id: number;
  slug: string;
  titlu: string;
  pret: number;
  teme?: string[];
  rezervat?: boolean;
}

const SORINA_OBJECTS = [
  ['Vază de Mediaș', 'vaza-de-medias', 180],
  ['Ceas de masă Junghans', 'ceas-de-masa-junghans', 640],
  ['Set de ceșcuțe Apulum', 'set-de-cescute-apulum', 220],
  ['Radio Gloria cu lămpi', 'radio-gloria-cu-lampi', 390],
  ['Lampă de veghe din opal', 'lampa-de-veghe-din-opal', 150],
] as const;

/** Sorina's 75 listings: five kinds of objects in fifteen pieces each, the vases and lamps off the theme. */
function sorinaStandListings(): SeedStandListing[] {
  return Array.from({ length: 75 }, (_, index) => {
    const [titlu, slug, pret] = SORINA_OBJECTS[index % SORINA_OBJECTS.length];
    const piece = Math.floor(index / SORINA_OBJECTS.length) + 1;
    const kind = index % SORINA_OBJECTS.length;
    return {
      id: 6001 + index,
      slug: `${slug}-${piece}`,
      titlu: `${titlu} nr. ${piece}`,
      pret: pret + piece * 10,
      teme: kind === 0 || kind === 4 ? [] : ['vintage'],
      ...(index === 5 ? { rezervat: true } : {}),
    };
  });
}

/** The listings an exhibitor may bring, by seller id. */
export const seedStandListings: Record<number, SeedStandListing[]> = {
  2: [
    { id: 201, slug: 'lampa-de-birou-din-alama', titlu: 'Lampă de birou din alamă', pret: 340 },
    { id: 202, slug: 'fotoliu-anii-60', titlu: 'Fotoliu din anii ’60', pret: 1250 },
    { id: 203, slug: 'pick-up-tesla', titlu: 'Pick-up Tesla NC 410', pret: 480.5 },
  ],
  6: sorinaStandListings(),
};

const FAIR_PICKUP = {
  location_code: 'eveniment_targul-de-vintage-bucuresti',
  location_name: 'Târgul de Vintage București, standul B12',
  city: 'București',
  address_line: 'Bulevardul Basarabia 256',
  status: 'scheduled',
};

/**
 * Ioana's orders from Sorina's stand at the Bucharest fair, paid "succeed": two to collect at the stand, one sent
 * by courier and one already collected. The stand's pick-ups (the events area) hand them over.
 */
export const seedFairOrders: readonly SeedOrder[] = [
  [9021, 4, 'paid'],
  [9022, 9, 'paid'],
  [9023, 14, 'shipped'],
  [9024, 19, 'completed'],
].map(([id, itemId, status]) => ({
  id: id as number,
  itemId: itemId as number,
  buyerId: 1,
  sellerId: 6,
  status: status as string,
  paymentStatus: 'succeed',
  placedHoursAgo: 48 + (id as number) - 9021,
  totalsShape: 'lines',
  ...(status === 'shipped'
    ? {
        shippingCost: 15,
        courier: {
          cheie: 'fan_courier',
          awb: 'FAN20270513',
          stare: 'preluat',
          text: 'Coletul a fost preluat',
        },
      }
    : { pickup: FAIR_PICKUP }),
}));
