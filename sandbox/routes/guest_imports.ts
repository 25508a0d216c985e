import { FieldErrors, fail, ok } from '../lib/envelope';
import { field, readForm } from '../lib/multipart';
import { type SandboxStore, storeArea } from '../lib/store';
import type { SandboxRoutes } from './context';

/** A listing as the cart shows it. */
interface CartListing {
  id: number;
  name: string;
  image: string;
  price: string;
  sellerId: number;
  sellerName: string;
  /** Sold listings cannot be reserved. */
  sold: boolean;
}

interface CartRow {
  id: number;
  itemId: number;
  quantity: number;
}

interface GuestImportsState {
  /** Guest wishlist token → liked listing ids. */
  guestWishlists: Map<string, number[]>;
  /** User id → favourite listing ids. */
  favourites: Map<number, number[]>;
  /** User id → cart rows. */
  carts: Map<number, CartRow[]>;
  nextRowId: number;
}

const RESERVATION_SECONDS = 15 * 60;

const LISTINGS: readonly CartListing[] = [
  {
    id: 101,
    name: 'Vază din sticlă de Murano, anii ’70',
    image: '/storage/items/101/vaza-murano.jpg',
    price: '450,00 lei',
    sellerId: 2,
    sellerName: 'Atelier Vintage Ionescu',
    sold: false,
  },
  {
    id: 102,
    name: 'Fotoliu Biedermeier tapițat în catifea',
    image: '/storage/items/102/fotoliu-biedermeier.jpg',
    price: '1.200,00 lei',
    sellerId: 2,
    sellerName: 'Atelier Vintage Ionescu',
    sold: false,
  },
  {
    id: 103,
    name: 'Lampă de birou Bauhaus din alamă',
    image: '/storage/items/103/lampa-bauhaus.jpg',
    price: '380,00 lei',
    sellerId: 3,
    sellerName: 'Casa cu Vaze',
    sold: false,
  },
  {
    id: 104,
    name: 'Oglindă venețiană cu ramă aurită',
    image: '/storage/items/104/oglinda-venetiana.jpg',
    price: '900,00 lei',
    sellerId: 3,
    sellerName: 'Casa cu Vaze',
    sold: true,
  },
];

/** A guest wishlist the server already holds at start. */
export const SEED_GUEST_WISHLIST_TOKEN = '6f1c2a9e-4b7d-4c3e-9a1f-2d8e5b7c0a11';

function seedState(): GuestImportsState {
  return {
    guestWishlists: new Map([[SEED_GUEST_WISHLIST_TOKEN, [101, 103]]]),
    favourites: new Map([[1, [102]]]),
    carts: new Map(),
    nextRowId: 500,
  };
}

const guestImportsOf = storeArea<GuestImportsState>('guestImports', seedState);

/** The favourite listing ids of a user (tests look at what an import changed). */
export function favouriteIdsOf(store: SandboxStore, userId: number): number[] {
  return [...(guestImportsOf(store)().favourites.get(userId) ?? [])];
}

/** The cart rows of a user as (listing id, quantity) pairs. */
export function cartRowsOf(store: SandboxStore, userId: number): { itemId: number; quantity: number }[] {
  return (guestImportsOf(store)().carts.get(userId) ?? []).map(({ itemId, quantity }) => ({
    itemId,
    quantity,
  }));
}

/** Puts a guest wishlist on the server, as a guest's heart taps would have. */
export function putGuestWishlist(store: SandboxStore, token: string, ids: number[]): void {
  guestImportsOf(store)().guestWishlists.set(token, [...ids]);
}

/** Whether the user holds the listing among their favourites. */
export function isFavouriteOf(store: SandboxStore, userId: number | undefined, itemId: number): boolean {
  return userId !== undefined && (guestImportsOf(store)().favourites.get(userId) ?? []).includes(itemId);
}

/** Flips the listing in the user's favourites (the newest first) and tells whether it is a favourite now. */
export function flipFavouriteOf(store: SandboxStore, userId: number, itemId: number): boolean {
  const favourites = guestImportsOf(store)().favourites;
  const current = favourites.get(userId) ?? [];
  const liked = !current.includes(itemId);
  favourites.set(userId, liked ? [itemId, ...current] : current.filter((id) => id !== itemId));
  return liked;
}

/** The liked listing ids of a guest wishlist; none when the server holds no wishlist for the token. */
export function guestWishlistIdsOf(store: SandboxStore, token: string): number[] | undefined {
  const ids = guestImportsOf(store)().guestWishlists.get(token);
  return ids === undefined ? undefined : [...ids];
}

const wholeNumber = (text: string | undefined) =>
  text !== undefined && /^\d+$/.test(text.trim()) ? Number(text) : NaN;

/**
 * What a sign-in posts of the guest's data: POST "guest-wishlist/import" (`token`) moves a guest wishlist
 * into the account's favourites, POST "cos" (`item_id`, `quantity`) reserves a listing in the account's
 * cart, GET "cos" reads the cart grouped by seller. The control route POST "__guest-wishlist" {token, ids}
 * puts a guest wishlist on the server.
 */
export const guestImportsRoutes: SandboxRoutes = (api, { store, auth }) => {
  const state = guestImportsOf(store);

  api.post('/guest-wishlist/import', auth.requireUser, async (c) => {
    const token = field(await readForm(c), 'token')?.trim();
    if (!token) return new FieldErrors().add('token', 'Tokenul listei de favorite lipsește.').reply(c);
    const userId = c.get('userId');
    const guestIds = state().guestWishlists.get(token) ?? [];
    const current = state().favourites.get(userId) ?? [];
    const added = guestIds.filter((id) => !current.includes(id));
    state().favourites.set(userId, [...current, ...added]);
    state().guestWishlists.delete(token);
    return ok(c, { imported: added.length }, 'Favoritele au fost adăugate în cont.');
  });

  api.post('/cos', auth.requireUser, async (c) => {
    const form = await readForm(c);
    const itemId = wholeNumber(field(form, 'item_id'));
    const quantity = wholeNumber(field(form, 'quantity') ?? '1');
    const errors = new FieldErrors();
    if (Number.isNaN(itemId)) errors.add('item_id', 'Produsul lipsește.');
    if (Number.isNaN(quantity) || quantity < 1)
      errors.add('quantity', 'Cantitatea trebuie să fie cel puțin 1.');
    if (!errors.isEmpty) return errors.reply(c);
    const listing = LISTINGS.find((l) => l.id === itemId);
    if (!listing) return fail(c, 404, 'Produsul nu a fost găsit.');
    if (listing.sold) return fail(c, 422, 'Produsul a fost deja vândut.');
    const userId = c.get('userId');
    const rows = state().carts.get(userId) ?? [];
    const row = rows.find((r) => r.itemId === itemId);
    if (row) row.quantity += quantity;
    else {
      rows.push({ id: state().nextRowId, itemId, quantity });
      state().nextRowId += 1;
    }
    state().carts.set(userId, rows);
    return ok(c, null, 'Produsul a fost rezervat în coș.');
  });

  api.get('/cos', auth.requireUser, (c) => {
    const rows = state().carts.get(c.get('userId')) ?? [];
    const groups = new Map<number, { vanzator: { id: number; nume: string }; randuri: unknown[] }>();
    let pieces = 0;
    for (const row of rows) {
      const listing = LISTINGS.find((l) => l.id === row.itemId);
      if (!listing) continue;
      pieces += row.quantity;
      const group = groups.get(listing.sellerId) ?? {
        vanzator: { id: listing.sellerId, nume: listing.sellerName },
        randuri: [],
      };
      group.randuri.push({
        id: row.id,
        item_id: listing.id,
        nume: listing.name,
        imagine: listing.image,
        pret_formatat: listing.price,
        cantitate: row.quantity,
        rezervare: { secunde_ramase: RESERVATION_SECONDS, plata_in_curs: false, comanda_id: null },
      });
      groups.set(listing.sellerId, group);
    }
    return ok(c, { bucati: pieces, grupuri: [...groups.values()] });
  });

  api.post('/__guest-wishlist', async (c) => {
    const body = await c.req
      .json<{ token?: unknown; ids?: unknown }>()
      .catch(() => ({}) as Record<string, unknown>);
    if (typeof body.token !== 'string' || !Array.isArray(body.ids)) {
      return new FieldErrors().add('body', 'Give {token, ids}.').reply(c);
    }
    putGuestWishlist(store, body.token, body.ids.map(Number).filter(Number.isInteger));
    return ok(c, null, 'Guest wishlist stored');
  });
};
