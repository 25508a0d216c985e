import { FieldErrors, fail, ok } from '../lib/envelope';
import { jsonObject } from '../lib/request_values';
import type { SeedItem } from '../seed/items';
import { accountUser } from './accounts';
import type { SandboxRoutes } from './context';
import { storedItems } from './items';

/** How the fault switch can make "tablou-vanzator" answer: `data` null, an error without a message, a 500. */
export const SELLER_DASHBOARD_FAULTS = ['dataNull', 'errorWithoutMessage', 'serverError'] as const;
export type SellerDashboardFault = (typeof SELLER_DASHBOARD_FAULTS)[number];

interface SellerDashboardArea {
  fault: SellerDashboardFault | null;
}

const DAY = 86_400_000;

/** How the figures of a period compare with those of 30 days. */
const PERIOD_SCALE: Record<number, number> = { 7: 0.25, 30: 1, 90: 2.8 };

/** One seller's shop, from which each period's figures are made. */
interface SeedShop {
  /** Net income of 30 days, in RON. */
  income: number;
  incomeChange: [number, number, number];
  average: number;
  averageChange: [number | null, number | null, number | null];
  orders: number;
  views: number;
  favourites: number;
  conversion: number | null;
  balance: { disponibil: number; in_fereastra_de_protectie: number; in_retragere: number };
  states: Record<string, number>;
  rating: { medie: number | null; numar: number; ultima: string | null };
  badge: { are_insigna: boolean; criterii: [string, boolean][] } | null;
  payouts: Record<string, unknown>;
  /** Whether the shop gets price suggestions and promo codes (absent lists otherwise). */
  suggestions: { preturi: boolean; coduri: boolean };
}

/**
 * Mihai (2) may withdraw; Elena (3) waits for her contract; Sorina (6) has her payout method checked; Gabriel (42)
 * has no accepted method. The shops differ in size, and only Mihai and Sorina get both suggestion lists.
 */
const SHOPS: ReadonlyMap<number, SeedShop> = new Map<number, SeedShop>([
  [
    2,
    {
      income: 3120.75,
      incomeChange: [12.5, -3.5, 0],
      average: 245.9,
      averageChange: [4.2, -1.8, null],
      orders: 13,
      views: 1864,
      favourites: 142,
      conversion: 2.4,
      balance: { disponibil: 1250.4, in_fereastra_de_protectie: 380, in_retragere: 500 },
      states: { active: 57, ciorne: 2, rezervate: 1, vandute: 8, expirate: 3 },
      rating: { medie: 4.8, numar: 21, ultima: 'Ambalaj impecabil și livrare rapidă. Recomand!' },
      badge: {
        are_insigna: false,
        criterii: [
          ['Cel puțin 20 de vânzări', true],
          ['Rating de cel puțin 4,7', true],
          ['Expediere în 48 de ore', true],
          ['Răspuns la mesaje în 24 de ore', false],
          ['Identitate verificată', false],
        ],
      },
      payouts: { poate_retrage: true, blocat_de: null, metoda_in_verificare: false },
      suggestions: { preturi: true, coduri: true },
    },
  ],
  [
    3,
    {
      income: 640,
      incomeChange: [-8, 25.5, 3],
      average: 160,
      averageChange: [null, 2, 1.5],
      orders: 4,
      views: 410,
      favourites: 37,
      conversion: null,
      balance: { disponibil: 0, in_fereastra_de_protectie: 220, in_retragere: 0 },
      states: { active: 5, ciorne: 1, rezervate: 0, vandute: 4, expirate: 0 },
      rating: { medie: null, numar: 0, ultima: null },
      badge: null,
      payouts: { poate_retrage: false, blocat_de: 'contract-neacceptat', metoda_in_verificare: false },
      suggestions: { preturi: true, coduri: false },
    },
  ],
  [
    6,
    {
      income: 12480.3,
      incomeChange: [5, 14.2, 9.9],
      average: 1040,
      averageChange: [0, -6.5, 3.1],
      orders: 12,
      views: 5210,
      favourites: 388,
      conversion: 1.9,
      balance: { disponibil: 0, in_fereastra_de_protectie: 2150, in_retragere: 0 },
      states: { active: 34, ciorne: 0, rezervate: 2, vandute: 27, expirate: 5 },
      rating: { medie: 4.6, numar: 120, ultima: 'Comoda a ajuns exact ca în poze.' },
      badge: { are_insigna: true, criterii: [] },
      payouts: { poate_retrage: false, blocat_de: 'fara-metoda-acceptata', metoda_in_verificare: true },
      suggestions: { preturi: true, coduri: true },
    },
  ],
  [
    42,
    {
      income: 980,
      incomeChange: [1, 2, 3],
      average: 196,
      averageChange: [1, 2, 3],
      orders: 5,
      views: 720,
      favourites: 64,
      conversion: 0.7,
      balance: { disponibil: 310, in_fereastra_de_protectie: 0, in_retragere: 0 },
      states: { active: 2, ciorne: 1, rezervate: 0, vandute: 1, expirate: 2 },
      rating: { medie: 4.2, numar: 6, ultima: '' },
      badge: { are_insigna: false, criterii: [['Cel puțin 20 de vânzări', false]] },
      payouts: { poate_retrage: false, blocat_de: 'fara-metoda-acceptata', metoda_in_verificare: false },
      suggestions: { preturi: false, coduri: false },
    },
  ],
]);

const round2 = (n: number) => Math.round(n * 100) / 100;
const iso = (ms: number) => new Date(ms).toISOString();

/** The day labels of the chart, "28.12", oldest first. */
function dayLabel(ms: number): string {
  const date = new Date(ms);
  return `${String(date.getUTCDate()).padStart(2, '0')}.${String(date.getUTCMonth() + 1).padStart(2, '0')}`;
}

/** Income per day of the period: an uneven, repeatable spread with a few days without sales. */
function perDay(userId: number, zile: number, total: number, now: number) {
  const weights = Array.from({ length: zile }, (_, i) =>
    (i * 37 + userId * 11) % 9 === 0 ? 0 : (i * 53 + userId) % 17,
  );
  const sum = weights.reduce((a, b) => a + b, 0) || 1;
  return weights.map((weight, i) => ({
    zi: dayLabel(now - (zile - 1 - i) * DAY),
    suma: round2((total * weight) / sum),
  }));
}

/** The seller's listings the server would name as unsold and as priced above their market. */
function oldListings(items: readonly SeedItem[], userId: number): SeedItem[] {
  return items.filter((item) => item.user_id === userId && !item.is_draft && item.price != null).slice(0, 4);
}

function dashboardOf(shop: SeedShop, userId: number, zile: number, items: readonly SeedItem[], now: number) {
  const scale = PERIOD_SCALE[zile] ?? zile / 30;
  const periodIndex = zile <= 7 ? 0 : zile <= 30 ? 1 : 2;
  const income = round2(shop.income * scale);
  const old = oldListings(items, userId);
  const criteria = shop.badge?.criterii ?? [];
  return {
    perioada: { zile, de_la: iso(now - zile * DAY), pana_la: iso(now) },
    vizualizari: Math.round(shop.views * scale),
    vizualizari_total: shop.views * 4,
    favorite: Math.round(shop.favourites * scale),
    conversie_procent: shop.conversion === null ? null : round2(shop.conversion + periodIndex * 0.3),
    comenzi: Math.round(shop.orders * scale),
    sold: { moneda: 'RON', ...shop.balance },
    de_facut: {
      de_expediat: {
        numar: 3,
        depasite: 1,
        primul_termen: iso(now - DAY / 2),
        cea_mai_veche: iso(now - 3 * DAY),
      },
      oferte: { numar: 2, cea_mai_veche: iso(now - 2 * DAY) },
      mesaje: { numar: 4, cumparatori: 3, cea_mai_veche: iso(now - 5 * 3_600_000) },
      retururi: { numar: 1, primul_termen: iso(now + DAY) },
    },
    bani: {
      moneda: 'RON',
      incasari_nete: income,
      incasari_nete_variatie_procent: shop.incomeChange[periodIndex],
      valoare_medie: shop.average,
      valoare_medie_variatie_procent: shop.averageChange[periodIndex],
      comenzi_platite: Math.round(shop.orders * scale),
      comenzi_platite_inainte: Math.round(shop.orders * scale * 0.9),
      pe_zile: perDay(userId, zile, income, now),
    },
    nevandute: {
      numar: old.length,
      primele: old.slice(0, 3).map((item, index) => ({
        id: item.id,
        name: item.name,
        slug: item.slug,
        zile: 95 + index * 40,
        price: item.price,
      })),
    },
    anunturi_pe_stari: shop.states,
    reputatie: {
      ...shop.rating,
      ultima: shop.rating.ultima === null ? null : { text: shop.rating.ultima, nota: 5 },
      insigna:
        shop.badge === null
          ? null
          : {
              are_insigna: shop.badge.are_insigna,
              indeplinite: shop.badge.are_insigna ? 5 : criteria.filter(([, passed]) => passed).length,
              total: shop.badge.are_insigna ? 5 : criteria.length,
              criterii: criteria.map(([eticheta, trecut]) => ({ eticheta, trecut })),
            },
    },
    retrageri: {
      ...shop.payouts,
      urmatoarea_plata: shop.payouts.poate_retrage === true ? iso(now + 3 * DAY) : null,
      ultima_cerere:
        shop.balance.in_retragere > 0
          ? { suma: shop.balance.in_retragere, moneda: 'RON', cerut_la: iso(now - 5 * DAY) }
          : null,
    },
    sugestii: {
      ...(shop.suggestions.preturi
        ? {
            preturi: old.slice(0, 2).map((item, index) => ({
              id: item.id,
              titlu: item.name,
              slug: item.slug,
              pret: item.price,
              zile: 60 + index * 30,
              de_la: round2((item.price ?? 0) * 0.7),
              pana_la: round2((item.price ?? 0) * 0.9),
              moneda: 'RON',
              peste_interval: index === 0,
            })),
          }
        : {}),
      ...(shop.suggestions.coduri
        ? {
            coduri_active: [
              {
                cod: 'IARNA15',
                tip: 'procent',
                valoare: 15,
                valabil_pana_la: iso(now + 20 * DAY),
                folosiri: 7,
              },
              { cod: 'LIVRARE25', tip: 'suma', valoare: 25, valabil_pana_la: null, folosiri: 1 },
            ],
          }
        : {}),
    },
  };
}

/** The period a request asks for: a whole number of days from 1 to 365, else 30. */
function periodOf(text: string | undefined): number {
  const zile = Number(text);
  return Number.isInteger(zile) && zile >= 1 && zile <= 365 ? zile : 30;
}

/**
 * The seller dashboard: GET "tablou-vanzator" `zile` gives the shop's figures of that many days (7, 30 and 90 give
 * different ones), its to-dos (three orders to ship, one overdue; two offers, the oldest two days back; four
 * messages from three buyers; a return due tomorrow), balance, payouts, reputation, unsold listings and suggestions.
 * A buyer gets a refusal envelope. Control route: POST "__tablou-vanzator" `{ fault }` (one of
 * `SELLER_DASHBOARD_FAULTS`, or null) makes every later dashboard reply fail that way until the store's reset.
 */
export const sellerDashboardRoutes: SandboxRoutes = (api, { store, auth }) => {
  const area = store.area<SellerDashboardArea>('sellerDashboard', () => ({ fault: null }));

  api.get('/tablou-vanzator', auth.requireUser, (c) => {
    const fault = area().fault;
    if (fault === 'serverError') return fail(c, 500, 'Serverul nu a putut răspunde.');
    if (fault === 'errorWithoutMessage') return c.json({ error: true, code: 500, data: null }, 200);
    if (fault === 'dataNull') return ok(c, null);
    const userId = c.get('userId');
    const shop = SHOPS.get(userId);
    if (shop === undefined || accountUser(store, userId)?.rol === 'cumparator') {
      // A refusal envelope, not a 403: a 403 would end the session.
      return c.json(
        {
          error: true,
          message: 'Tabloul de bord este disponibil doar conturilor de vânzător.',
          code: 403,
          data: null,
        },
        200,
      );
    }
    return ok(c, dashboardOf(shop, userId, periodOf(c.req.query('zile')), storedItems(store), Date.now()));
  });

  api.post('/__tablou-vanzator', async (c) => {
    const fault = (await jsonObject(c))?.fault;
    if (fault !== null && !SELLER_DASHBOARD_FAULTS.includes(fault as SellerDashboardFault)) {
      return new FieldErrors()
        .add('fault', `fault must be null or one of ${SELLER_DASHBOARD_FAULTS.join(', ')}.`)
        .reply(c);
    }
    area().fault = fault as SellerDashboardFault | null;
    return ok(c, { fault }, 'Seller dashboard replies updated');
  });
};
