import { FieldErrors, ok, page, pageQuery } from '../lib/envelope';
import type { SandboxRoutes } from './context';

/** One entry of the generic paged list. */
export interface PagedItem {
  id: number;
  name: string;
  price: number;
}

interface PagedItemsSeed {
  total: number;
  perPage: number;
}

const SEED: PagedItemsSeed = { total: 45, perPage: 20 };

const OBJECTS = [
  'Vază din ceramică pictată',
  'Fotoliu tapițat anii 70',
  'Lampă de birou din alamă',
  'Oglindă cu ramă sculptată',
  'Set de pahare din cristal',
  'Tablou în ulei, peisaj de munte',
  'Comodă din lemn de nuc',
  'Ceas de perete cu pendul',
  'Covor țesut manual',
  'Candelabru cu brațe din bronz',
];

/** The n-th item (from 1): the same name and price on every run. */
export function pagedItem(n: number): PagedItem {
  const name = `${OBJECTS[(n - 1) % OBJECTS.length]} #${n}`;
  return { id: n, name, price: 50 + ((n * 37) % 950) };
}

function asWholeNumber(value: unknown, min: number): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= min ? value : undefined;
}

/**
 * A generic paged list for checking the paging base: GET "__paged-items" with `page` answers one page of
 * the seeded items in the server's paged shape (`data.data`, `data.total`). POST "__paged-items" with
 * `total` and/or `per_page` changes the list until the next reset, as a server whose list shrinks or grows.
 * Faults queued for "__paged-items" answer its GETs, although it lives among the control routes.
 */
export const pagingRoutes: SandboxRoutes = (api, { store, faults }) => {
  const seed = store.area<PagedItemsSeed>('paged-items', () => ({ ...SEED }));

  api.get('/__paged-items', (c) => {
    const fault = faults.take(c.req.method, c.req.path);
    if (fault) return fault;
    const { total, perPage } = seed();
    const items = Array.from({ length: total }, (_, i) => pagedItem(i + 1));
    return ok(c, page(items, pageQuery(c), perPage));
  });

  api.post('/__paged-items', async (c) => {
    const body = await c.req.json<Record<string, unknown>>().catch(() => ({}) as Record<string, unknown>);
    const errors = new FieldErrors();
    const total = asWholeNumber(body.total, 0);
    const perPage = asWholeNumber(body.per_page, 1);
    if (body.total !== undefined && total === undefined)
      errors.add('total', 'total must be a whole number ≥ 0.');
    if (body.per_page !== undefined && perPage === undefined) {
      errors.add('per_page', 'per_page must be a whole number ≥ 1.');
    }
    if (!errors.isEmpty) return errors.reply(c);
    const current = seed();
    if (total !== undefined) current.total = total;
    if (perPage !== undefined) current.perPage = perPage;
    return ok(c, { total: current.total, per_page: current.perPage }, 'Lista a fost schimbată');
  });
};
