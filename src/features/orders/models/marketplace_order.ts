import type { Json } from '@/core/utils/json_readers';

/** A whole number as the order's readers take it: numbers truncated, texts parsed, anything else 0. */
function orderInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string') {
    const parsed = Number.parseInt(value.trim(), 10);
    return Number.isSafeInteger(parsed) ? parsed : 0;
  }
  return 0;
}

/** A marketplace order as the server sends it; the cart and its banner read only which order it is. */
export class MarketplaceOrder {
  readonly id: number;
  readonly itemId: number;
  readonly status: string;

  constructor(id: number, itemId: number, status: string) {
    this.id = id;
    this.itemId = itemId;
    this.status = status;
    Object.freeze(this);
  }

  static fromJson(json: Json): MarketplaceOrder {
    return new MarketplaceOrder(
      orderInt(json.id),
      orderInt(json.item_id),
      json.status == null ? 'created' : String(json.status),
    );
  }
}
