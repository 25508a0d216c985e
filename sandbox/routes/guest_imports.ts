import { FieldErrors, ok } from '../lib/envelope';
import { field, readForm } from '../lib/multipart';
import { type SandboxStore, storeArea } from '../lib/store';
import type { SandboxRoutes } from './context';

interface GuestImportsState {
  /** Guest wishlist token → liked listing ids. */
  guestWishlists: Map<string, number[]>;
  /** User id → favourite listing ids. */
  favourites: Map<number, number[]>;
}

/** A guest wishlist the server already holds at start. */
export const SEED_GUEST_WISHLIST_TOKEN = '6f1c2a9e-4b7d-4c3e-9a1f-2d8e5b7c0a11';

function seedState(): GuestImportsState {
  return {
    guestWishlists: new Map([[SEED_GUEST_WISHLIST_TOKEN, [101, 103]]]),
    favourites: new Map([[1, [102]]]),
  };
}

const guestImportsOf = storeArea<GuestImportsState>('guestImports', seedState);

/** The favourite listing ids of a user (tests look at what an import changed). */
export function favouriteIdsOf(store: SandboxStore, userId: number): number[] {
  return [...(guestImportsOf(store)().favourites.get(userId) ?? [])];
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

/**
 * What a sign-in posts of the guest's data: POST "guest-wishlist/import" (`token`) moves a guest wishlist
 * into the account's favourites (the guest cart goes to POST "cos", in the cart's routes). The control route POST "__guest-wishlist" {token, ids}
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
