import { fail, ok } from '../lib/envelope';
import type { SandboxRoutes } from './context';

/** A category whose prices are in euro, one with no sales yet and one whose reply carries no figures map. */
export const EURO_CATEGORY_ID = 12;
export const NO_SALES_CATEGORY_ID = 13;
export const NO_MAP_CATEGORY_ID = 14;

/**
 * GET "sugestie-pret" ?category_id&condition: the range at which listings of the category sold. Figures come in
 * the server's mixed forms (a text lowest price, a fractional sales count); a missing category id is refused.
 */
export const priceSuggestionRoutes: SandboxRoutes = (api) => {
  api.get('/sugestie-pret', (c) => {
    const categoryId = Number(c.req.query('category_id'));
    if (!Number.isInteger(categoryId) || categoryId <= 0)
      return fail(c, 422, 'category_id este obligatoriu.');
    if (categoryId === NO_MAP_CATEGORY_ID) return ok(c, []);
    const figures: Record<string, unknown> = {
      de_la: categoryId === NO_SALES_CATEGORY_ID ? 0 : '1200.5',
      pana_la: 2000,
      median: 1500,
      vanzari: 12.9,
      baza: c.req.query('condition') ?? 'toate',
    };
    if (categoryId === EURO_CATEGORY_ID) figures.moneda = 'eur';
    return ok(c, figures);
  });
};
