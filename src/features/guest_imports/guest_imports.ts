import { Api } from '@/core/network/api';
import { AppSession } from '@/core/storage/app_session';
import { Log } from '@/core/utils/log';
import { CartCountSource } from '@/core/widgets/navigation/cart_count_source';
import { GuestCartStorage } from './guest_cart_storage';
import { GuestWishlistStorage } from './guest_wishlist_storage';

function signedIn(): boolean {
  return AppSession.user != null && AppSession.token != null;
}

/**
 * Moves the guest wishlist into the signed-in account: the stored token (never a new one) is posted, and the
 * box is emptied once the server took it. Without a token or a session nothing is sent. A failure leaves the
 * box for the next sign-in and reaches the caller.
 */
export async function importGuestWishlistIntoAccount(): Promise<void> {
  const token = await GuestWishlistStorage.existingToken();
  if (token === undefined || !signedIn()) return;
  await Api.post('guest-wishlist/import', { parameter: { token } });
  await GuestWishlistStorage.clear();
}

/**
 * Posts the guest cart's rows into the signed-in account's cart, one after another in stored order; each row the
 * server accepted leaves the box at once, so that no row is ever posted twice. Once every row is in, the box is
 * emptied and the cart is asked for a fresh summary (which sets the app-wide count). The first failure (a
 * refused row or a lost connection) stops the import and reaches the caller: the box keeps that row and the
 * rows never sent after it, for the next sign-in.
 */
export async function importGuestCartIntoAccount(): Promise<void> {
  if (!signedIn()) return;
  const rows = await GuestCartStorage.rows();
  if (rows.length === 0) return;
  for (const row of rows) {
    await Api.post('cos', { parameter: { item_id: row.itemId, quantity: row.quantity } });
    await GuestCartStorage.remove(row.itemId);
  }
  await GuestCartStorage.clear();
  await CartCountSource.instance.getCartSummary();
}

/** How the imports after a sign-in went. */
export interface GuestImportOutcome {
  /** True when an import failed; the failures were logged. */
  failed: boolean;
}

/** The guest imports as a sign-in runs them. */
export class GuestImports {
  /**
   * The wishlist, then the cart, each awaited. A sign-in never fails for them: failures are logged and the
   * outcome tells the caller to show its one short message ("guestImportFailed").
   */
  static async importAll(): Promise<GuestImportOutcome> {
    let failed = false;
    try {
      await importGuestWishlistIntoAccount();
    } catch (error) {
      Log.error(error);
      failed = true;
    }
    try {
      await importGuestCartIntoAccount();
    } catch (error) {
      Log.error(error);
      failed = true;
    }
    return { failed };
  }
}
