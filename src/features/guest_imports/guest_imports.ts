import { Api } from '@/core/network/api';
import { ApiException } from '@/core/network/api_exception';
import { isReservationCooldown } from '@/core/services/purchase_services';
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

/** What became of the guest cart at a sign-in. */
export interface GuestCartImport {
  /** The names of the listings the server refused for good, in stored order: they left the device. */
  refused: string[];
  /** Rows stay on the device for the next sign-in: a cool-down refused them, or the connection was lost. */
  rowsKept: boolean;
}

/**
 * Posts the guest cart's rows into the signed-in account's cart, one after another in stored order; each row the
 * server accepted leaves the box at once, so that no row is ever posted twice. A row the server refused for good
 * (an error envelope, or a 4xx other than the reservation cool-down) leaves the box too, and is named in the
 * result; a cool-down keeps its row for the next sign-in. Either way the rows after it are still posted. A failure
 * without the server's answer (a lost connection, a 5xx) stops the import and keeps that row and those after it.
 * Once any row went in, the cart is asked for a fresh summary, which sets the app-wide count.
 */
export async function importGuestCartIntoAccount(): Promise<GuestCartImport> {
  const outcome: GuestCartImport = { refused: [], rowsKept: false };
  if (!signedIn()) return outcome;
  const rows = await GuestCartStorage.rows();
  if (rows.length === 0) return outcome;
  let added = false;
  for (const row of rows) {
    try {
      await Api.post('cos', { parameter: { item_id: row.itemId, quantity: row.quantity } });
      added = true;
    } catch (error) {
      // No answer from the server (the gateway logged why): this row and the rest wait for the next sign-in.
      if (!(error instanceof ApiException)) {
        outcome.rowsKept = true;
        break;
      }
      if (isReservationCooldown(error)) {
        outcome.rowsKept = true;
        continue;
      }
      outcome.refused.push(row.name);
    }
    await GuestCartStorage.remove(row.itemId);
  }
  if (!outcome.rowsKept) await GuestCartStorage.clear();
  if (added) {
    try {
      await CartCountSource.instance.getCartSummary();
    } catch (error) {
      // The rows are in the account; the count follows at the cart's next read.
      Log.error(error);
    }
  }
  return outcome;
}

/** How the imports after a sign-in went. */
export interface GuestImportOutcome {
  /** True when some guest favourites or cart rows stayed on the device; the failures were logged. */
  failed: boolean;
  /** The names of the guest cart's listings the server refused for good. */
  refusedCartRows: string[];
}

/** The guest imports as a sign-in runs them. */
export class GuestImports {
  /**
   * The wishlist, then the cart, each awaited. A sign-in never fails for them: failures are logged and the
   * outcome tells the caller what to say: its one short message ("guestImportFailed") for what stayed, and the
   * names of the cart's listings the account would not take.
   */
  static async importAll(): Promise<GuestImportOutcome> {
    let failed = false;
    try {
      await importGuestWishlistIntoAccount();
    } catch (error) {
      Log.error(error);
      failed = true;
    }
    let refusedCartRows: string[] = [];
    try {
      const cart = await importGuestCartIntoAccount();
      refusedCartRows = cart.refused;
      failed ||= cart.rowsKept;
    } catch (error) {
      Log.error(error);
      failed = true;
    }
    return { failed, refusedCartRows };
  }
}
