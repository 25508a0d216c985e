import { FieldErrors, ok } from '../lib/envelope';
import { type SeedCustomField, seedCustomFields } from '../seed/custom_fields';
import type { SandboxRoutes } from './context';

/** The field as the server sends it, its translations in the request's language. */
function fieldReply(field: SeedCustomField, english: boolean) {
  return {
    id: field.id,
    name: field.name,
    translated_name: english ? field.name_en : field.name,
    type: field.type,
    image: field.image,
    required: field.required,
    min_length: field.min_length,
    max_length: field.max_length,
    values: [...field.values],
    // A translation list may be shorter than the values: the rest have no translation.
    translated_value: english ? [...field.values_en] : [...field.values],
    status: 1,
  };
}

/**
 * GET "get-customfields" with "category_id" (required) and "filter" ("true": only the fields the listing filters
 * offer): the category's fields in order; an unknown category has none. POST "__customfields-delay" {ms} holds
 * every reply that long until the next reset, as a slow connection would.
 */
export const customFieldsRoutes: SandboxRoutes = (api, { store }) => {
  const data = store.area('custom_fields', seedCustomFields);
  const delay = store.area('custom_fields_delay', () => ({ ms: 0 }));

  api.post('/__customfields-delay', async (c) => {
    const body = await c.req.json<{ ms?: unknown }>().catch(() => ({ ms: undefined }));
    const ms = typeof body.ms === 'number' && Number.isFinite(body.ms) && body.ms >= 0 ? body.ms : 0;
    delay().ms = ms;
    return ok(c, { ms });
  });

  api.get('/get-customfields', async (c) => {
    if (delay().ms > 0) await new Promise((resolve) => setTimeout(resolve, delay().ms));
    const raw = c.req.query('category_id')?.trim() ?? '';
    if (!/^\d+$/.test(raw)) {
      return new FieldErrors().add('category_id', 'Categoria este obligatorie.').reply(c);
    }
    const categoryId = Number(raw);
    const forFilter = c.req.query('filter') === 'true';
    const english = (c.req.header('Content-Language') ?? 'ro').toLowerCase() === 'en';
    const fields = data().find((entry) => entry.categoryId === categoryId)?.fields ?? [];
    return ok(
      c,
      fields.filter((field) => !forFilter || field.filterable).map((field) => fieldReply(field, english)),
    );
  });
};
