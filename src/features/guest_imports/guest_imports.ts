import { Api } from '@/core/network/api';
import { AppSession } from '@/core/storage/app_session';
import { Log } from '@/core/utils/log';
import { GuestCartStorage } from './guest_cart_storage';
import { GuestWishlistStorage } from './guest_wishlist_storage';

/** Some guest cart rows were refused; they stay on the device for the next sign-in. */
export class GuestCartImportException extends Error {
  constructor(
    /** The listings whose rows stayed, in stored order. */
    readonly keptItemIds: readonly number[],
    /** The failure of the first refused row. */
    override readonly cause: unknown,
  ) {
    super(`The guest cart was not fully imported; kept listings: ${keptItemIds.join(', ')}.`);
    this.name = 'GuestCartImportException';
  }
}

function signedIn(): boolean {
  return AppSession.user != null && AppSession.token != null;
}

/** A failure of the connection (no reply at all): the rows after it would fail the same way. */
function isConnectionFailure(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'isAxiosError' in error &&
    !('response' in error && error.response)
  );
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
 * Posts the guest cart's rows into the signed-in account's cart, one after another in stored order. Each row the
 * server accepts leaves the device at once; a refused row stays (nothing is posted twice, nothing lost) and the
 * next rows are still tried, unless the connection itself failed. Refusals reach the caller together as one
 * `GuestCartImportException`. The cart count is reloaded after any accepted row.
 */
export async function importGuestCartIntoAccount(): Promise<void> {
  if (!signedIn()) return;
  const rows = await GuestCartStorage.rows();
  if (rows.length === 0) return;
  const kept: number[] = [];
  let firstFailure: unknown;
  let accepted = 0;
  for (const [index, row] of rows.entries()) {
    try {
      await Api.post('cos', { parameter: { item_id: row.itemId, quantity: row.quantity } });
      await GuestCartStorage.remove(row.itemId);
      accepted += 1;
    } catch (error) {
      kept.push(row.itemId);
      firstFailure ??= error;
      if (isConnectionFailure(error)) {
        kept.push(...rows.slice(index + 1).map((rest) => rest.itemId));
        break;
      }
    }
  }
  if (kept.length === 0) await GuestCartStorage.clear();
  if (accepted > 0) await GuestImports.reloadCart();
  if (kept.length > 0) throw new GuestCartImportException(kept, firstFailure);
}

/** How the imports after a sign-in went. */
export interface GuestImportOutcome {
  /** True when something stayed on the device; the failures were logged. */
  failed: boolean;
}

/** The guest imports as a sign-in runs them, and the cart's hook for its count. */
export class GuestImports {
  /** The cart puts its summary reload here (it sets the app-wide cart count); nothing until it does. */
  static cartReloader: (() => Promise<unknown>) | undefined;

  static async reloadCart(): Promise<void> {
    const reload = GuestImports.cartReloader;
    if (!reload) return;
    try {
      await reload();
    } catch (error) {
      Log.error(error);
    }
  }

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
