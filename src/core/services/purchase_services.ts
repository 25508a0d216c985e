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

  static get services(): PurchaseServices | undefined {
    return PurchaseRegistry._services;
  }

  /** Returns the function that takes the registration back. */
  static register(services: PurchaseServices): () => void {
    PurchaseRegistry._services = services;
    return () => {
      if (PurchaseRegistry._services === services) PurchaseRegistry._services = undefined;
    };
  }
}
