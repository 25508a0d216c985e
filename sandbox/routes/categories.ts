import { FieldErrors, fail, page, pageQuery } from '../lib/envelope';
import { type SeedCategory, seedCategories } from '../seed/categories';
import type { SandboxRoutes } from './context';

const PER_PAGE = 10;

/**
 * A category as the server sends it, its translated name in the request's language; `all` is the tree it is read
 * from (whether it has children).
 */
export function categoryReply(category: SeedCategory, all: readonly SeedCategory[], english: boolean) {
  return {
    id: category.id,
    name: category.name,
    translated_name: english ? category.name_en : category.name,
    slug: category.slug,
    image: category.image,
    is_job_category: category.is_job_category,
    price_optional: category.price_optional,
    packages_count: category.packages_count,
    has_sub_categories: all.some((child) => child.parentId === category.id),
    is_listing_available: true,
    is_reel_allowed_in_listing: category.is_job_category === 0,
  };
}

/**
 * GET "get-categories" with "page" (from 1) and, for the children of a category, "category_id": one page of 10 in
 * the paged shape, and beside `data` the parent itself under "self_category" (absent at the root). An unknown
 * category is a 404.
 */
export const categoriesRoutes: SandboxRoutes = (api, { store }) => {
  const data = store.area('categories', seedCategories);

  api.get('/get-categories', (c) => {
    const all = data();
    const english = (c.req.header('Content-Language') ?? 'ro').toLowerCase() === 'en';
    const raw = c.req.query('category_id')?.trim();
    let parent: SeedCategory | undefined;
    if (raw !== undefined && raw !== '') {
      if (!/^\d+$/.test(raw))
        return new FieldErrors().add('category_id', 'Categoria nu este validă.').reply(c);
      parent = all.find((category) => category.id === Number(raw));
      if (!parent) return fail(c, 404, 'Categoria nu a fost găsită.');
    }
    const parentId = parent?.id ?? null;
    const level = all.filter((category) => category.parentId === parentId);
    const body = {
      error: false,
      message: 'Categorii preluate cu succes',
      data: page(
        level.map((category) => categoryReply(category, all, english)),
        pageQuery(c),
        PER_PAGE,
      ),
      ...(parent ? { self_category: categoryReply(parent, all, english) } : {}),
    };
    return c.json(body, 200);
  });
};
