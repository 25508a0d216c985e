import { AppBuildConfig } from '@/core/constants/build_config';
import { Api } from '@/core/network/api';
import { FormatException, JsonHelper } from '@/core/paging/json_helper';
import { PaginatedResult } from '@/core/paging/paginated_result';
import { AppSession } from '@/core/storage/app_session';
import { asInt, asMap, isJson, type Json, typeName } from '@/core/utils/json_readers';
import { Log } from '@/core/utils/log';
import { GuestWishlistStorage, importGuestWishlistIntoAccount } from '@/features/guest_imports';
import { ItemPreview } from '@/features/item';

/** Signed in: both the user and the session token are there. */
export function isSignedIn(): boolean {
  return AppSession.user != null && AppSession.token != null;
}

/** The texts of a reply's id list that hold whole numbers, as a set of ids. */
function idsOf(value: readonly unknown[]): Set<number> {
  const ids = new Set<number>();
  for (const element of value) {
    const text = String(element).trim();
    if (/^[+-]?\d+$/.test(text)) ids.add(Number.parseInt(text, 10));
  }
  return ids;
}

/**
 * The favourite endpoints, for signed-in users (their account's favourites) and guests (the guest wishlist
 * the server keeps under the token stored on the device).
 */
export class FavoriteRepository {
  private static _instance: FavoriteRepository | undefined;

  static get instance(): FavoriteRepository {
    FavoriteRepository._instance ??= new FavoriteRepository();
    return FavoriteRepository._instance;
  }

  /** One page of the favourites; a guest who never liked anything has none and sends no request. */
  getFavoriteItems(page: number): Promise<PaginatedResult<ItemPreview>> {
    return logged(async () => {
      if (isSignedIn()) {
        const data = asMap(await Api.get('get-favourite-item', { queryParameters: { page } }), 'data');
        return new PaginatedResult({
          data: JsonHelper.parseList(listOf(data.data), ItemPreview.fromJson),
          total: asInt(data, 'total'),
        });
      }
      const token = await GuestWishlistStorage.existingToken();
      if (token === undefined) return new PaginatedResult<ItemPreview>({ data: [], total: 0 });
      const reply = await Api.get('guest-wishlist', { queryParameters: { token, page } });
      if (typeof reply.guest_wishlist_token === 'string') {
        await GuestWishlistStorage.setToken(reply.guest_wishlist_token);
      }
      if (Array.isArray(reply.ids)) await GuestWishlistStorage.replaceIds(idsOf(reply.ids));
      const data = asMap(reply, 'data');
      const rows = JsonHelper.parseList(listOf(data.data), ItemPreview.fromJson);
      const total = typeof data.total === 'number' && Number.isInteger(data.total) ? data.total : rows.length;
      return new PaginatedResult({ data: rows, total });
    });
  }

  /** The signed-in user's favourites whose names match, at most the first 100. */
  async searchFavoriteItems(query: string): Promise<readonly ItemPreview[]> {
    const reply = await Api.get('get-favourite-item', {
      queryParameters: { page: 1, per_page: 100, search: query },
    });
    const data = isJson(reply.data) ? reply.data : {};
    return JsonHelper.parseList(data.data, ItemPreview.fromJson);
  }

  /**
   * Tells the server the wanted state and gives the state it now holds. Signed in, the server flips the
   * listing (so the caller sends only a real change); a guest sends the wanted state, and the reply's word
   * (the wanted state when it says nothing) goes into the local copy.
   */
  toggleFavorite(itemId: number, liked: boolean): Promise<boolean> {
    return logged(async () => {
      if (isSignedIn()) {
        await Api.post('manage-favourite', { parameter: { item_id: itemId } });
        return liked;
      }
      const token = await GuestWishlistStorage.token();
      const reply = await Api.post('guest-wishlist/toggle', {
        parameter: { token, item_id: itemId, liked: liked ? 1 : 0 },
      });
      const data: Json = isJson(reply.data) ? reply.data : {};
      if (typeof data.guest_wishlist_token === 'string') {
        await GuestWishlistStorage.setToken(data.guest_wishlist_token);
      }
      const confirmed = typeof data.is_liked === 'boolean' ? data.is_liked : liked;
      await GuestWishlistStorage.setLiked(itemId, confirmed);
      return confirmed;
    });
  }

  /** Moves the guest wishlist into the account after a sign-in (see the guest imports). */
  importGuestWishlistIntoAccount(): Promise<void> {
    return importGuestWishlistIntoAccount();
  }

  /**
   * The site's page of the guest wishlist, for opening it on a computer; none when signed in. Asking makes
   * the guest's token when there is none. The token is encoded, as anything put into a query.
   */
  async guestWishlistTransferUrl(): Promise<string | undefined> {
    if (isSignedIn()) return undefined;
    const token = await GuestWishlistStorage.token();
    return `${AppBuildConfig.current.siteHost}/favorites?wishlist_token=${encodeURIComponent(token)}`;
  }
}

/** A page's rows must be a list: anything else (none included) fails the page. */
function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  throw new FormatException(`Expected the page's rows as a list, instead got ${typeName(value)}`);
}

async function logged<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    Log.error(error);
    throw error;
  }
}
