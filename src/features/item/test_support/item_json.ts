import type { Json } from '@/core/utils/json_readers';

/** A category object as the server sends it. */
export function categoryJson(overrides: Json = {}): Json {
  return { id: 11, name: 'Comode', translated_name: 'Comode', slug: 'comode', image: '', ...overrides };
}

/** The RON currency as the server sends it. */
export const ronJson: Json = {
  id: 1,
  iso_code: 'RON',
  symbol: 'Lei',
  symbol_position: 'right',
  decimal_places: 2,
  thousand_separator: '.',
  decimal_separator: ',',
};

/** The smallest listing-details map the reader takes, with the given keys laid over it. */
export function itemJson(overrides: Json = {}): Json {
  return {
    id: 7,
    slug: 'comoda-vintage-7',
    item_type: 'normal',
    name: 'Comodă vintage',
    description: 'Din lemn masiv.',
    address: 'Cluj-Napoca, Cluj, România',
    category: categoryJson(),
    currency: ronJson,
    user: { id: 2, name: 'Mihai Ionescu' },
    published_at: '2026-11-20T10:00:00.000000Z',
    is_feature: false,
    ...overrides,
  };
}

/** An own listing's map: the details with a status. */
export function myItemJson(overrides: Json = {}): Json {
  return itemJson({ status: 'approved', price: 1200, ...overrides });
}

/** The smallest list row the reader takes, with the given keys laid over it. */
export function rowJson(overrides: Json = {}): Json {
  return {
    id: 7,
    user_id: 2,
    translation: { name: 'Comodă vintage', address: 'Cluj-Napoca' },
    published_at: '2026-11-20T10:00:00.000000Z',
    ...overrides,
  };
}

/** An own row: the row with its type and status. */
export function myRowJson(overrides: Json = {}): Json {
  return rowJson({ item_type: 'normal', status: 'approved', ...overrides });
}
