import type { Context } from 'hono';
import { ok } from '../lib/envelope';
import { wholeNumber } from '../lib/request_values';
import type { SeedItem } from '../seed/items';
import { accountUser } from './accounts';
import type { SandboxRoutes } from './context';
import { storedItems } from './items';

/**
 * The seller dashboard's own lists:
 * - GET "tablou-vanzator/anunturi" `stare` (active, ciorne, rezervate, vandute, expirate) and `pagina` (from 1):
 *   pages of 20 of the seller's listings in that state, with the number in the state. Mihai has 57 active ones
 *   (his 45 listings of the catalogue and 12 more, one of them without a slug), drafts that lack fields (one a
 *   field of its own), a reservation, sold ones paid, shipped, delivered, completed and returned, and expired ones.
 * - GET "tablou-vanzator/top" `dupa` (vizualizari, favorite, conversie) and `zile`: the seller's best 8 listings of
 *   the period by that criterion.
 * A buyer gets a refusal envelope, as for the dashboard itself.
 */

const PAGE_SIZE = 20;
const DAY = 86_400_000;

/** The number of listings in each state a seller's dashboard counts, beside the active ones of the catalogue. */
export const DASHBOARD_LISTING_COUNTS: Readonly<Record<number, Readonly<Record<string, number>>>> = {
  2: { active: 57, ciorne: 2, rezervate: 1, vandute: 8, expirate: 3 },
  3: { active: 5, ciorne: 1, rezervate: 0, vandute: 4, expirate: 0 },
  6: { active: 34, ciorne: 0, rezervate: 2, vandute: 27, expirate: 5 },
  42: { active: 2, ciorne: 1, rezervate: 0, vandute: 1, expirate: 2 },
};

const MORE_TITLES = [
  "Lampă de birou anii '70",
  'Oglindă venețiană cu ramă aurită',
  'Set de ceşti din porțelan Bavaria',
  'Ceas de perete cu pendul',
  'Scaun Thonet restaurat',
  'Covor persan lucrat manual',
  'Vază Murano albastră',
  'Sfeșnic din alamă',
  'Tablou cu natură statică',
  'Cufăr de zestre pictat',
  'Radio cu lămpi Electronica',
  'Masă de toaletă din cireș',
];

/** Sold orders: paid and waiting, paid and shipped, later stages, a status of its own and a zero amount. */
const SOLD: readonly { stare: string; livrare?: string; suma: number | null }[] = [
  { stare: 'paid', suma: 1180 },
  { stare: 'paid', livrare: 'shipped', suma: 640.5 },
  { stare: 'delivered', suma: 320 },
  { stare: 'completed', suma: 2150 },
  { stare: 'returnata', suma: 90 },
  { stare: 'completed', suma: 0 },
];

const DRAFT_GAPS: readonly string[][] = [['fotografii', 'pret'], ['descriere', 'garantie'], []];

type Row = Record<string, unknown>;

const iso = (time: number) => new Date(time).toISOString();

function catalogueRows(c: Context, items: readonly SeedItem[], userId: number): Row[] {
  return items
    .filter((item) => item.user_id === userId && !item.is_draft && item.price !== null)
    .map((item, index) => ({
      id: item.id,
      titlu: item.name,
      slug: item.slug,
      pret: item.price,
      imagine:
        item.gallery[0] === undefined ? null : `${new URL(c.req.url).origin}/api${item.gallery[0].path}`,
      vizualizari: item.views,
      favorite: item.likes,
      oferte_in_asteptare: index % 4 === 0 ? 1 + (index % 3) : 0,
      zile_publicat: 1 + ((index * 5) % 90),
    }));
}

/** A seller's listings in one state, made the same way on every request. */
function listingsOf(
  c: Context,
  items: readonly SeedItem[],
  userId: number,
  stare: string,
  now: number,
): Row[] {
  const count = DASHBOARD_LISTING_COUNTS[userId]?.[stare] ?? 0;
  const base = 7000 + userId * 100;
  const made = (n: number, extra: Row): Row => ({
    id: base + n,
    titlu: MORE_TITLES[n % MORE_TITLES.length],
    slug: `${MORE_TITLES[n % MORE_TITLES.length].toLowerCase().replace(/[^a-z0-9ăâîșşțţ]+/g, '-')}-${base + n}`,
    pret: 150 + ((n * 137) % 1900),
    imagine: null,
    vizualizari: (n * 29) % 300,
    favorite: (n * 7) % 40,
    ...extra,
  });
  if (stare === 'active') {
    const own = catalogueRows(c, items, userId).slice(0, count);
    const more = Array.from({ length: count - own.length }, (_, n) =>
      made(n, {
        oferte_in_asteptare: 0,
        zile_publicat: n + 1,
        // One listing the server has no slug for.
        ...(n === 2 ? { slug: null } : {}),
      }),
    );
    return [...own, ...more];
  }
  return Array.from({ length: count }, (_, n) => {
    if (stare === 'ciorne') {
      return made(20 + n, {
        lipsesc: DRAFT_GAPS[n % DRAFT_GAPS.length],
        salvata_la: iso(now - (n + 1) * DAY),
      });
    }
    if (stare === 'rezervate') return made(30 + n, { rezervat_pana_la: iso(now + (n + 2) * DAY) });
    if (stare === 'vandute') {
      const order = SOLD[n % SOLD.length];
      return made(40 + n, {
        comanda: {
          numar: `CMD-${24_100 + n}`,
          data: iso(now - (n + 1) * 3 * DAY),
          stare: order.stare,
          ...(order.livrare === undefined ? {} : { livrare: order.livrare }),
          suma_vanzator: order.suma,
        },
      });
    }
    return made(80 + n, { expirat_la: iso(now - (n + 4) * DAY), favorite: n });
  });
}

const CRITERIA = ['vizualizari', 'favorite', 'conversie'] as const;

function topOf(c: Context, items: readonly SeedItem[], userId: number, dupa: string, zile: number): Row[] {
  const scale = zile / 30;
  const rows: Row[] = catalogueRows(c, items, userId).map((row, index) => {
    const views = Math.round((row.vizualizari as number) * scale);
    const favourites = Math.round((row.favorite as number) * scale);
    return {
      ...row,
      vizualizari: views,
      favorite: favourites,
      conversie_procent: index % 5 === 4 || views === 0 ? null : Math.round((favourites / views) * 1000) / 10,
    };
  });
  const key = CRITERIA.includes(dupa as (typeof CRITERIA)[number]) ? dupa : 'vizualizari';
  const value = (row: Row) => {
    const field = key === 'conversie' ? row.conversie_procent : row[key];
    return typeof field === 'number' ? field : -1;
  };
  return rows
    .sort((a, b) => value(b) - value(a) || (a.id as number) - (b.id as number))
    .slice(0, 8)
    .map((row, index) => ({ loc: index + 1, ...row }));
}

export const sellerDashboardListsRoutes: SandboxRoutes = (api, { store, auth }) => {
  const refused = (c: Context) =>
    // A refusal envelope, not a 403: a 403 would end the session.
    c.json(
      {
        error: true,
        message: 'Tabloul de bord este disponibil doar conturilor de vânzător.',
        code: 403,
        data: null,
      },
      200,
    );
  const isSeller = (userId: number) =>
    DASHBOARD_LISTING_COUNTS[userId] !== undefined && accountUser(store, userId)?.rol !== 'cumparator';

  api.get('/tablou-vanzator/anunturi', auth.requireUser, (c) => {
    const userId = c.get('userId');
    if (!isSeller(userId)) return refused(c);
    const stare = c.req.query('stare') ?? 'active';
    const pagina = Math.max(1, wholeNumber(c.req.query('pagina')) ?? 1);
    const all = listingsOf(c, storedItems(store), userId, stare, Date.now());
    return ok(c, {
      stare,
      pagina,
      total: all.length,
      anunturi: all.slice((pagina - 1) * PAGE_SIZE, pagina * PAGE_SIZE),
    });
  });

  api.get('/tablou-vanzator/top', auth.requireUser, (c) => {
    const userId = c.get('userId');
    if (!isSeller(userId)) return refused(c);
    const zile = wholeNumber(c.req.query('zile')) ?? 30;
    const dupa = c.req.query('dupa') ?? 'vizualizari';
    return ok(c, { dupa, zile, anunturi: topOf(c, storedItems(store), userId, dupa, zile) });
  });
};
