import { Api } from '@/core/network/api';
import { ApiException } from '@/core/network/api_exception';
import { AppSession } from '@/core/storage/app_session';
import { ValueNotifier } from '@/core/utils/change_notifier';
import { isJson } from '@/core/utils/json_readers';
import { Log } from '@/core/utils/log';
import { CartCountSource } from '@/core/widgets/navigation/cart_count_source';
import {
  GuestCartEntry,
  type GuestCartImport,
  GuestCartStorage,
  importGuestCartIntoAccount,
} from '@/features/guest_imports';
import { CartReservationCooldownException } from '../models/cart_reservation_cooldown_exception';
import { CartRowSummary, CartSummary } from '../models/cart_summary';

function signedIn(): boolean {
  return AppSession.user != null && AppSession.token != null;
}

function messageOf(reply: unknown): string | undefined {
  return isJson(reply) && typeof reply.message === 'string' ? reply.message : undefined;
}

/**
 * The one access point to the cart: the signed-in buyer's reservation cart on the server ("cos"), or a guest's cart
 * on this device. `cartCount` is the count the top bar shows; it changes only when an operation succeeds.
 */
export class WatchlistCartRepository extends CartCountSource {
  private static _instance: WatchlistCartRepository | undefined;

  static override get instance(): WatchlistCartRepository {
    WatchlistCartRepository._instance ??= new WatchlistCartRepository();
    return WatchlistCartRepository._instance;
  }

  /** Pieces in the cart as last known; 0 at start. */
  readonly cartCount = new ValueNotifier<number>(0);
  /** Row id → pieces, from the last signed-in cart read: what a removal takes off when the reload fails. */
  private _lastPieces = new Map<number, number>();

  private constructor() {
    super();
  }

  get count(): number {
    return this.cartCount.value;
  }

  subscribe(listener: () => void): () => void {
    this.cartCount.addListener(listener);
    return () => this.cartCount.removeListener(listener);
  }

  async getCartSummary(): Promise<CartSummary> {
    try {
      const summary = signedIn() ? await this._serverSummary() : await this._guestSummary();
      this.cartCount.value = summary.count;
      return summary;
    } catch (error) {
      Log.error(error);
      throw error;
    }
  }

  /**
   * Reserves the listing for a signed-in buyer (the server's message comes back), or keeps it in the guest cart.
   * A refusal during the pause after an unpaid expiry throws `CartReservationCooldownException`.
   */
  async addToCart(
    itemId: number,
    quantity: number,
    name: string,
    image: string,
    price?: string,
    sellerName?: string,
    slug?: string,
  ): Promise<string | undefined> {
    if (!signedIn()) {
      await GuestCartStorage.add(
        new GuestCartEntry({ itemId, quantity, name, image, price: price ?? '', sellerName, slug }),
      );
      this.cartCount.value += quantity;
      return undefined;
    }
    let reply: unknown;
    try {
      reply = await Api.post('cos', { parameter: { item_id: itemId, quantity } });
    } catch (error) {
      const cooldown =
        error instanceof ApiException ? CartReservationCooldownException.fromApiException(error) : undefined;
      if (cooldown) throw cooldown;
      Log.error(error);
      throw error;
    }
    this.cartCount.value += quantity;
    return messageOf(reply);
  }

  /**
   * Removes a row (for a guest, the listing). Once the server removed it the removal stands: a reload that fails
   * afterwards is logged and the count goes down by the row's pieces, never below 0.
   */
  async removeFromCart(id: number): Promise<string | undefined> {
    if (!signedIn()) {
      const rows = await GuestCartStorage.rows();
      const pieces = rows.filter((row) => row.itemId === id).reduce((sum, row) => sum + row.quantity, 0);
      await GuestCartStorage.remove(id);
      this.cartCount.value = Math.max(0, this.cartCount.value - pieces);
      return undefined;
    }
    let reply: unknown;
    try {
      reply = await Api.delete(`cos/${encodeURIComponent(String(id))}`);
    } catch (error) {
      Log.error(error);
      throw error;
    }
    try {
      await this.getCartSummary();
    } catch {
      // Logged by the reload; the count follows the removal without it.
      this.cartCount.value = Math.max(0, this.cartCount.value - (this._lastPieces.get(id) ?? 1));
    }
    this._lastPieces.delete(id);
    return messageOf(reply);
  }

  /** Posts the guest cart into the signed-in account (see the guest imports). */
  importGuestCartIntoAccount(): Promise<GuestCartImport> {
    return importGuestCartIntoAccount();
  }

  private async _serverSummary(): Promise<CartSummary> {
    const reply = await Api.get('cos');
    const summary = CartSummary.fromJson(isJson(reply.data) ? reply.data : undefined);
    this._lastPieces = new Map(summary.rows.map((row) => [row.id, row.quantity]));
    return summary;
  }

  private async _guestSummary(): Promise<CartSummary> {
    const entries = await GuestCartStorage.rows();
    const rows = entries.map(
      (entry) =>
        new CartRowSummary({
          id: entry.itemId,
          itemId: entry.itemId,
          name: entry.name,
          image: entry.image,
          price: entry.price,
          quantity: entry.quantity,
          secondsLeft: 0,
          paymentInProgress: false,
          sellerName: entry.sellerName,
        }),
    );
    return new CartSummary(
      entries.reduce((sum, entry) => sum + entry.quantity, 0),
      rows,
    );
  }

  /** Forgets the count, as a fresh process starts (tests). */
  static resetForTests(): void {
    WatchlistCartRepository._instance = undefined;
  }
}
