/*
 * Answers the app's home screen requests from stored listings and a fixed set of sections. A
 * control route writes the chosen variant into the store's 'home' area, and the home-screen route
 * reads it on the next request, so a test sets the variant before it loads the screen. The feed
 * and the featured sections ignore the variant: both take the public listings from `storedItems`
 * and turn them into rows with `rowJson`. The feed shares its path with other item queries and
 * hands on those it does not recognise as its own.
 */
import type { Context } from 'hono';
import { ok } from '../lib/envelope';
import type { SandboxRoutes } from './context';
import { isPublic, rowJson, storedItems } from './items';

/**
 * 'full' and 'no_data' have no branch in `homeSections` and would both get the plain base list;
 * 'no_data' is handled in the route, before the sections are built.
 */
export type HomeScreenVariant = 'full' | 'empty' | 'web' | 'unknown' | 'no_data';

/** The home sections, one of each kind that the app shows, with Romanian texts. */
export function homeSections(variant: HomeScreenVariant = 'full'): unknown[] {
  // Built anew on each call, so a caller that changes the result does not affect later responses.
  // The value forms are mixed: a price as the string '150', a flag as 'on', a limit as the number
  // 12, and some sections have no title or metadata.
  const base: unknown[] = [
    {
      section_type: 'editorial_intro',
      title: 'Piese cu poveste',
      subtitle: 'Obiecte vintage alese de colecționari din toată țara.',
      metadata: {
        chips: ['Art Deco', 'Sticlă', 'Ceramică', 'Mobilier'],
        blocks: [
          {
            title: 'Mobilier restaurat',
            subtitle: 'Comode, scaune și mese refăcute cu grijă.',
            chip_content: [
              {
                label: 'Comode',
                title: 'Comode de epocă',
                subtitle: 'Lemn masiv și feronerie originală.',
                action_label: 'Vezi comodele',
                target_route: '/ro/ads?query=comoda',
              },
              {
                label: 'Scaune',
                title: 'Scaune de cafenea',
                subtitle: 'Clasicele curbate, gata de o nouă viață.',
                action_label: 'Vezi scaunele',
                target_route: '/ads/scaune',
              },
            ],
          },
          {
            title: 'Lumini calde',
            subtitle: 'Lămpi și aplice din anii 60 și 70.',
            chips: ['Lămpi', 'Aplice', 'Veioze'],
          },
        ],
      },
    },
    { section_type: 'category_strip', title: 'Categorii', metadata: { category_ids: [1, 2, 3, 4, 5] } },
    { section_type: 'new_items', title: 'Nou pe Ambelu', metadata: { item_limit: 12 } },
    { section_type: 'seller_strip', title: 'Ateliere recomandate', metadata: { item_limit: 6 } },
    {
      section_type: 'curated_items',
      title: 'Alese de noi',
      metadata: { item_ids: [1, 2, 3, 4], action_label: 'Vezi selecția' },
    },
    { section_type: 'price_items', metadata: { pret_maxim: '150' } },
    {
      section_type: 'editorial_cta',
      title: 'Ai piese cu poveste?',
      subtitle: 'Publică anunțul direct din aplicație.',
      metadata: { action_label: 'Vinde vintage' },
    },
    { section_type: 'featured_section', key: 'recommended_for_user', title: 'Recomandate pentru tine' },
    {
      section_type: 'all_ads',
      title: 'Toate anunțurile',
      metadata: { paginate: 'on', items_per_category: 6 },
    },
    { section_type: 'collections', title: 'Colecții alese' },
    { section_type: 'slider', enabled: 'inactive' },
  ];
  // 'web' and 'unknown' put one extra section in front of the full list, so the app has to get
  // past it to show the rest.
  if (variant === 'empty') return [];
  if (variant === 'web') return [{ section_type: 'web_banner', title: 'Doar pe site' }, ...base];
  if (variant === 'unknown') return [{ section_type: 'harta_magica', title: 'Necunoscută' }, ...base];
  return base;
}

/**
 * Tells the home feed from the other item list queries. Giving `category_id`, `id` or `item_ids`
 * is enough to rule it out, even when `current_page` is "home".
 */
function wantsHomeFeed(c: Context): boolean {
  return (
    c.req.query('current_page') === 'home' &&
    c.req.query('category_id') === undefined &&
    c.req.query('id') === undefined &&
    c.req.query('item_ids') === undefined
  );
}

/**
 * GET "get-home-screen": the home sections (POST "__home_screen" {variant} picks a variant: "empty", "web" with a
 * website-only section first, "unknown" with a section of no known kind first, "no_data" without `data`).
 * GET "get-item-list" with `current_page` "home" and no category: the popular feed, `limit` a page (48 by
 * default) with `total`. GET "get-featured-section": the featured sections; "recommended_for_user" holds the
 * listings of the `visited_category_ids` without the `visited_item_ids`, and is empty without a visit history.
 */
export const homeRoutes: SandboxRoutes = (api, { store }) => {
  const state = store.area('home', () => ({ variant: 'full' as HomeScreenVariant }));

  api.post('/__home_screen', async (c) => {
    // A body that is not JSON counts as one without a variant, so an empty POST puts the screen
    // back to 'full'.
    const body = await c.req.json<{ variant?: HomeScreenVariant }>().catch(() => ({ variant: undefined }));
    state().variant = body.variant ?? 'full';
    return ok(c, { variant: state().variant });
  });

  api.get('/get-home-screen', (c) => {
    const variant = state().variant;
    // Skips `ok` and writes the envelope by hand, so that the response has no `data` key.
    if (variant === 'no_data') return c.json({ error: false, message: 'Fără date' }, 200);
    return ok(c, { sections: homeSections(variant) }, 'Ecranul principal a fost preluat');
  });

  api.get('/get-item-list', async (c, next) => {
    // Hono runs matching handlers in the order they were registered, so this one must come before
    // a handler that answers the same path without calling `next`.
    if (!wantsHomeFeed(c)) return next();
    const listed = storedItems(store).filter(isPublic);
    const rows = listed.map((item) => rowJson(c, store, item));
    // Zero or text that is not a number falls back to 48 here, and to page 1 below. With page=3
    // and limit=10 the slice starts at 20 and holds rows 20 to 29; with 25 rows in all it holds
    // five, and `total` still says 25. A page past the end gives an empty `data`.
    const perPage = Number.parseInt(c.req.query('limit') ?? '48', 10) || 48;
    const pageNumber = Math.max(1, Number.parseInt(c.req.query('page') ?? '1', 10) || 1);
    const start = (pageNumber - 1) * perPage;
    return ok(c, {
      current_page: pageNumber,
      per_page: perPage,
      total: rows.length,
      data: rows.slice(start, start + perPage),
    });
  });

  api.get('/get-featured-section', (c) => {
    const listed = storedItems(store).filter(isPublic);
    // Parses a comma-separated list and drops what is not a number: "3,x,7" gives [3, 7]. A
    // missing parameter gives an empty list.
    const ids = (name: string) =>
      (c.req.query(name) ?? '')
        .split(',')
        .map((part) => Number.parseInt(part, 10))
        .filter((id) => Number.isInteger(id));
    const visitedItems = new Set(ids('visited_item_ids'));
    const visitedCategories = new Set(ids('visited_category_ids'));
    // Without visited categories nothing passes the first test, which is what empties the section
    // when there is no history.
    const recommended = listed.filter(
      (item) => visitedCategories.has(item.category_id) && !visitedItems.has(item.id),
    );
    const section = (id: number, title: string, filter: string, style: string, rows: typeof listed) => ({
      id,
      title,
      translated_name: title,
      filter,
      style,
      section_data: rows.map((item) => rowJson(c, store, item)),
    });
    return ok(c, [
      section(1, 'Cele mai apreciate', 'most_liked', 'style_1', listed.slice(0, 8)),
      section(2, 'Recomandate pentru tine', 'recommended_for_user', 'style_3', recommended),
    ]);
  });
};
