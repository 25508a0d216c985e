import type { Context } from 'hono';
import type { UserEnv } from '../lib/auth';
import { FieldErrors, fail, ok, page, pageQuery } from '../lib/envelope';
import { field, listField, readForm } from '../lib/multipart';
import { type SandboxStore, storeArea } from '../lib/store';
import type { SandboxRoutes } from './context';
import { favouriteIdsOf, flipFavouriteOf, guestWishlistIdsOf, putGuestWishlist } from './guest_imports';
import { isPublic, rowJson, storedItem } from './items';

/** Rows of a favourites page unless `per_page` asks for another number. */
const FAVOURITES_PER_PAGE = 10;

/** Reply shapes the server has been seen to send besides the usual ones; a test turns them on. */
export type FavouritesVariant =
  /** The collection list also holds an element with id 0 and one that is not an object. */
  | 'collection-id-zero'
  /** Turning sharing on answers with a blank `share_token`. */
  | 'blank-share-token'
  /** A comparison's `data` is a list instead of an object. */
  | 'comparison-detail-list';

interface CollectionRecord {
  id: number;
  userId: number;
  name: string;
  itemIds: number[];
  shareToken: string | null;
}

interface FavouritesState {
  collections: CollectionRecord[];
  nextCollectionId: number;
  variants: Set<FavouritesVariant>;
  /** API path → how long its next replies wait, in ms. */
  slow: Map<string, number>;
}

function seedState(): FavouritesState {
  return { collections: [], nextCollectionId: 11, variants: new Set(), slow: new Map() };
}

const favouritesOf = storeArea<FavouritesState>('favourites', seedState);

/** Turns a reply variant on until the next reset. */
export function turnOnFavouritesVariant(store: SandboxStore, variant: FavouritesVariant): void {
  favouritesOf(store)().variants.add(variant);
}

/** Makes the replies of one API path ("get-favourite-item", "comparatii/3") wait `ms` until the next reset. */
export function slowFavouritesPath(store: SandboxStore, path: string, ms: number): void {
  favouritesOf(store)().slow.set(path.replace(/^\/+/, ''), ms);
}

/** The collections of a user as (name, listing ids, share token). */
export function collectionsOf(
  store: SandboxStore,
  userId: number,
): { name: string; itemIds: number[]; shareToken: string | null }[] {
  return favouritesOf(store)()
    .collections.filter((collection) => collection.userId === userId)
    .map(({ name, itemIds, shareToken }) => ({ name, itemIds: [...itemIds], shareToken }));
}

/** Puts a collection on the server for a user and gives its id. */
export function putCollection(
  store: SandboxStore,
  userId: number,
  name: string,
  itemIds: number[] = [],
): number {
  const state = favouritesOf(store)();
  const id = state.nextCollectionId++;
  state.collections.push({ id, userId, name, itemIds: [...itemIds], shareToken: null });
  return id;
}

const wholeNumber = (text: string | undefined) =>
  text !== undefined && /^\d+$/.test(text.trim()) ? Number(text.trim()) : Number.NaN;

function collectionJson(collection: CollectionRecord) {
  return {
    id: collection.id,
    name: collection.name,
    items_count: collection.itemIds.length,
    share_token: collection.shareToken,
  };
}

/** A readable share token made from the collection's id: upper-case hexadecimal, as the server writes them. */
const shareTokenOf = (id: number) => `C${(id * 7919 + 40_503).toString(16).toUpperCase()}`;

// ---- comparisons --------------------------------------------------------------------------------------------

interface ComparisonRecord {
  id: number;
  nume: string;
  obiecte: Record<string, unknown>[];
  campuri: Record<string, unknown>[];
}

/** The saved comparisons every signed-in user sees; their listings are seed listings. */
function comparisonsOf(store: SandboxStore, origin: string): ComparisonRecord[] {
  const nameOf = (id: number) => storedItem(store, id)?.name ?? `Anunț ${id}`;
  const imageOf = (id: number) => {
    const path = storedItem(store, id)?.gallery[0]?.path;
    return path === undefined ? null : `${origin}/api${path}`;
  };
  return [
    {
      id: 3,
      nume: 'Piese pentru sufragerie',
      obiecte: [
        {
          id: 1,
          name: nameOf(1),
          price: '1200',
          condition: 'foarte_buna',
          condition_label: 'Foarte bună',
          perioade: ["Anii '70"],
          provenienta: 'Italia',
          vanzator: { id: 2, name: 'Mihai Ionescu' },
          imagine: imageOf(1),
          disponibil: true,
        },
        {
          id: 2,
          name: nameOf(2),
          price: 1500.5,
          condition: 'buna',
          perioade: ["Anii '70", 'Art Deco'],
          provenienta: null,
          vanzator: { id: 6, name: 'Sorina Lazăr' },
          imagine: imageOf(2),
          disponibil: 1,
        },
        {
          id: 3,
          name: nameOf(3),
          price: null,
          perioade: [],
          vanzator: null,
          imagine: null,
          disponibil: 'da',
        },
      ],
      campuri: [{ nume: 'Material', valori: ['Lemn masiv', 'Nuc'] }],
    },
    { id: 7, nume: '', obiecte: [], campuri: [] },
  ];
}

/**
 * Favourites, the guest wishlist, collections and comparisons: GET "get-favourite-item" (`page`, `per_page`,
 * `search`) and POST "manage-favourite" (`item_id`, flips it); GET "guest-wishlist" (`token`, `page`, with
 * `guest_wishlist_token` and `ids` beside `data`) and POST "guest-wishlist/toggle" (`token`, `item_id`, `liked`);
 * GET and POST "collections", POST "collections/{id}/items" (`actiune` "adauga", `item_ids[]`) and
 * "collections/{id}/share" (`pornit`); GET "comparatii" and "comparatii/{id}". The control route POST
 * "__favourites" {variant?, slow?: {path, ms}} turns a reply variant on or slows a path.
 */
export const favouritesRoutes: SandboxRoutes = (api, { store, auth }) => {
  const state = favouritesOf(store);
  const rowsOf = (c: Context, ids: readonly number[]) =>
    ids
      .map((id) => storedItem(store, id))
      .filter((item) => item !== undefined && isPublic(item))
      .map((item) => rowJson(c, store, item as NonNullable<typeof item>));

  // Slowed paths answer after their wait; the rest at once.
  api.use('*', async (c, next) => {
    const path = c.req.path.replace(/^\/(api\/)?/, '');
    const ms = state().slow.get(path);
    if (ms !== undefined) await new Promise((resolve) => setTimeout(resolve, ms));
    await next();
  });

  api.get('/get-favourite-item', auth.requireUser, (c: Context<UserEnv>) => {
    // The favourites live with the guest imports, which add to them.
    const ids = favouriteIdsOf(store, c.get('userId'));
    const search = (c.req.query('search') ?? '').trim().toLowerCase();
    const perPage = wholeNumber(c.req.query('per_page'));
    const rows = rowsOf(c, ids).filter(
      (row) => search === '' || row.translation.name.toLowerCase().includes(search),
    );
    return ok(
      c,
      page(rows, pageQuery(c), Number.isNaN(perPage) || perPage < 1 ? FAVOURITES_PER_PAGE : perPage),
    );
  });

  api.post('/manage-favourite', auth.requireUser, async (c: Context<UserEnv>) => {
    const itemId = wholeNumber(field(await readForm(c), 'item_id'));
    if (Number.isNaN(itemId)) return new FieldErrors().add('item_id', 'Anunțul lipsește.').reply(c);
    const item = storedItem(store, itemId);
    if (!item || !isPublic(item)) return fail(c, 404, 'Anunțul nu a fost găsit.');
    const liked = flipFavouriteOf(store, c.get('userId'), itemId);
    return ok(c, null, liked ? 'Anunțul a fost adăugat la favorite.' : 'Anunțul a fost scos de la favorite.');
  });

  api.get('/guest-wishlist', (c) => {
    const token = c.req.query('token')?.trim() ?? '';
    if (token === '') return new FieldErrors().add('token', 'Tokenul listei de favorite lipsește.').reply(c);
    const ids = guestWishlistIdsOf(store, token) ?? [];
    const body = {
      error: false,
      message: 'Date preluate cu succes',
      guest_wishlist_token: token,
      ids,
      data: page(rowsOf(c, ids), pageQuery(c), FAVOURITES_PER_PAGE),
    };
    return c.json(body, 200);
  });

  api.post('/guest-wishlist/toggle', async (c) => {
    const form = await readForm(c);
    const token = field(form, 'token')?.trim() ?? '';
    const itemId = wholeNumber(field(form, 'item_id'));
    const liked = field(form, 'liked');
    const errors = new FieldErrors();
    errors.required('token', token, 'Tokenul listei de favorite lipsește.');
    if (Number.isNaN(itemId)) errors.add('item_id', 'Anunțul lipsește.');
    if (liked !== '0' && liked !== '1') errors.add('liked', 'Starea trebuie să fie 0 sau 1.');
    if (!errors.isEmpty) return errors.reply(c);
    const item = storedItem(store, itemId);
    if (!item || !isPublic(item)) return fail(c, 404, 'Anunțul nu a fost găsit.');
    const current = guestWishlistIdsOf(store, token) ?? [];
    const kept = current.filter((id) => id !== itemId);
    putGuestWishlist(store, token, liked === '1' ? [itemId, ...kept] : kept);
    return ok(
      c,
      { is_liked: liked === '1', guest_wishlist_token: token },
      'Lista de favorite a fost actualizată.',
    );
  });

  // ---- collections ----

  const ownCollection = (c: Context<UserEnv>) => {
    const id = wholeNumber(c.req.param('id'));
    return state().collections.find((entry) => entry.id === id && entry.userId === c.get('userId'));
  };

  api.get('/collections', auth.requireUser, (c: Context<UserEnv>) => {
    const rows: unknown[] = state()
      .collections.filter((collection) => collection.userId === c.get('userId'))
      .map(collectionJson);
    if (state().variants.has('collection-id-zero')) {
      rows.unshift({ id: 0, name: 'Colecție fără id', items_count: 4 }, 'colecție');
    }
    return ok(c, rows);
  });

  api.post('/collections', auth.requireUser, async (c: Context<UserEnv>) => {
    const name = field(await readForm(c), 'name')?.trim() ?? '';
    const errors = new FieldErrors();
    if (errors.required('name', name, 'Numele colecției este obligatoriu.')) return errors.reply(c);
    if (name.length > 80) return errors.add('name', 'Numele poate avea cel mult 80 de caractere.').reply(c);
    const id = putCollection(store, c.get('userId'), name);
    const created = state().collections.find((entry) => entry.id === id) as CollectionRecord;
    return ok(c, collectionJson(created), 'Colecția a fost creată.');
  });

  api.post('/collections/:id/items', auth.requireUser, async (c: Context<UserEnv>) => {
    const collection = ownCollection(c);
    if (!collection) return fail(c, 404, 'Colecția nu a fost găsită.');
    const form = await readForm(c);
    if (field(form, 'actiune') !== 'adauga') {
      return new FieldErrors().add('actiune', 'Acțiunea nu este cunoscută.').reply(c);
    }
    const ids = listField(form, 'item_ids').map(wholeNumber);
    if (ids.length === 0 || ids.some(Number.isNaN)) {
      return new FieldErrors().add('item_ids', 'Alege cel puțin un anunț.').reply(c);
    }
    for (const id of ids) if (!collection.itemIds.includes(id)) collection.itemIds.push(id);
    return ok(c, collectionJson(collection), 'Anunțurile au fost adăugate în colecție.');
  });

  api.post('/collections/:id/share', auth.requireUser, async (c: Context<UserEnv>) => {
    const collection = ownCollection(c);
    if (!collection) return fail(c, 404, 'Colecția nu a fost găsită.');
    const on = field(await readForm(c), 'pornit') === '1';
    collection.shareToken = on ? shareTokenOf(collection.id) : null;
    const reply = collectionJson(collection);
    if (state().variants.has('blank-share-token')) reply.share_token = '  ';
    return ok(c, reply, on ? 'Distribuirea a fost pornită.' : 'Distribuirea a fost oprită.');
  });

  // ---- comparisons ----

  api.get('/comparatii', auth.requireUser, (c) =>
    ok(
      c,
      comparisonsOf(store, new URL(c.req.url).origin).map(({ id, nume }) => ({ id, nume, obiecte_count: 3 })),
    ),
  );

  api.get('/comparatii/:id', auth.requireUser, (c) => {
    const id = wholeNumber(c.req.param('id'));
    const comparison = comparisonsOf(store, new URL(c.req.url).origin).find((entry) => entry.id === id);
    if (!comparison) return fail(c, 404, 'Comparația nu a fost găsită.');
    if (state().variants.has('comparison-detail-list')) return ok(c, [comparison]);
    return ok(c, comparison);
  });

  api.post('/__favourites', async (c) => {
    const body = await c.req
      .json<{ variant?: unknown; slow?: { path?: unknown; ms?: unknown } }>()
      .catch(() => ({}) as Record<string, never>);
    const variants: readonly string[] = ['collection-id-zero', 'blank-share-token', 'comparison-detail-list'];
    if (typeof body.variant === 'string' && variants.includes(body.variant)) {
      turnOnFavouritesVariant(store, body.variant as FavouritesVariant);
    }
    if (typeof body.slow?.path === 'string' && typeof body.slow.ms === 'number') {
      slowFavouritesPath(store, body.slow.path, body.slow.ms);
    }
    return ok(c, null, 'Favourites control applied');
  });
};
