import type { ApiException } from '@/core/network/api_exception';
import { isJson } from '@/core/utils/json_readers';

/** What the cart keeps of a listing the buyer adds to it. */
export interface CartAddition {
  image: string;
  itemId: number;
  name: string;
  /** The price text the buyer pays. */
  price: string | undefined;
  quantity: number;
  sellerName: string;
  slug: string;
}

/**
 * The server refused a new reservation because an earlier one of the same buyer on the listing expired a
 * moment ago; it is accepted again after `secondsLeft`.
 */
export class CartReservationCooldownException extends Error {
  constructor(
    message: string,
    readonly secondsLeft: number,
  ) {
    super(message);
    this.name = 'CartReservationCooldownException';
  }

  override toString(): string {
    return this.message;
  }
}

const COOLDOWN_CODE = 'RESERVATION_COOLDOWN';
const COOLDOWN_REASON = 'pauza_dupa_rezervare_expirata';

/** Whether a refused reservation is the pause after an unpaid expiry: its code or its reason, either alone. */
export function isReservationCooldown(error: ApiException): boolean {
  const data = isJson(error.data) ? error.data : undefined;
  return error.code === COOLDOWN_CODE || data?.motiv === COOLDOWN_REASON;
}

/** The cart, its reservations and the orders, as the buyer's actions of a listing use them. */
export interface PurchaseServices {
  /**
   * A guest's entry goes into the local cart; a signed-in user's reserves the listing on the server. A refusal
   * during the cool-down throws `CartReservationCooldownException`.
   */
  addToCart(entry: CartAddition): Promise<unknown>;
  /** `ReservationClock.refresh`: reloads the user's active reservations (clears them for a guest). */
  refreshReservations(): Promise<void>;
  /** `MarketplaceOrderRepository.createOrder`: the new order's id. */
  createOrder(itemId: number, quantity: number): Promise<{ id: number }>;
}

/**
 * Where the cart and the orders plug into the listing page. Until they register, the page offers no purchase
 * (no buy action and no quantity box).
 */
export class PurchaseRegistry {
  private static _services: PurchaseServices | undefined;
  private static readonly _listeners = new Set<() => void>();

  static get services(): PurchaseServices | undefined {
    return PurchaseRegistry._services;
  }

  /** Told whenever the services come or go: a listing page open before the cart's code arrived shows Buy then. */
  static subscribe(listener: () => void): () => void {
    PurchaseRegistry._listeners.add(listener);
    return () => {
      PurchaseRegistry._listeners.delete(listener);
    };
  }

  /** Returns the function that takes the registration back. */
  static register(services: PurchaseServices): () => void {
    PurchaseRegistry._set(services);
    return () => {
      if (PurchaseRegistry._services === services) PurchaseRegistry._set(undefined);
    };
  }

  private static _set(services: PurchaseServices | undefined): void {
    PurchaseRegistry._services = services;
    for (const listener of [...PurchaseRegistry._listeners]) listener();
  }
}
