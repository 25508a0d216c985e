/** What the top bar reads of a cart summary: the number of items in the cart. */
export interface CartCountSummary {
  readonly count: number;
}

/**
 * The cart's item count as the shared views read it. The cart feature registers its repository here when it
 * starts; until then the count is 0 and no summary is ever asked for.
 */
export abstract class CartCountSource {
  /** The count kept by the cart, 0 when nothing is known yet. */
  abstract get count(): number;

  /** Listens to changes of `count`; returns the function that stops listening. */
  abstract subscribe(listener: () => void): () => void;

  /** Asks for a fresh summary; the source sets `count` to its count before it answers. */
  abstract getCartSummary(): Promise<CartCountSummary>;

  private static _registered: CartCountSource | undefined;
  private static readonly _registrationListeners = new Set<() => void>();

  /** The registered source, or the empty one. */
  static get instance(): CartCountSource {
    return CartCountSource._registered ?? CartCountSource.none;
  }

  /** Makes `source` the one the views read; returns the function that takes it back. */
  static register(source: CartCountSource): () => void {
    CartCountSource._registered = source;
    CartCountSource._notifyRegistration();
    return () => {
      if (CartCountSource._registered !== source) return;
      CartCountSource._registered = undefined;
      CartCountSource._notifyRegistration();
    };
  }

  /**
   * Listens to changes of `instance`: the cart's code arrives after the first views have read the empty source,
   * and they then read the registered one. Returns the function that stops listening.
   */
  static subscribeToRegistration(listener: () => void): () => void {
    CartCountSource._registrationListeners.add(listener);
    return () => {
      CartCountSource._registrationListeners.delete(listener);
    };
  }

  private static _notifyRegistration(): void {
    for (const listener of [...CartCountSource._registrationListeners]) listener();
  }

  /** The source used while no cart is registered: always empty. */
  static readonly none: CartCountSource = new (class extends CartCountSource {
    get count(): number {
      return 0;
    }
    subscribe(): () => void {
      return () => {};
    }
    getCartSummary(): Promise<CartCountSummary> {
      return Promise.resolve({ count: 0 });
    }
  })();
}
