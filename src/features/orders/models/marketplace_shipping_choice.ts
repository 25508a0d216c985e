import type { Json } from '@/core/utils/json_readers';
import { orderText } from './order_readers';

/** The cost as the server sends it: a number, else its text parsed without reading "," as a decimal point. */
function choiceCost(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (value == null) return 0;
  const text = String(value).trim();
  const parsed = text === '' ? Number.NaN : Number(text);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** A shipping method the server offers; the combined checkout also builds one for delivery to a locker. */
export class MarketplaceShippingChoice {
  /** Sent back to select the method. */
  readonly code: string;
  readonly name: string;
  readonly description: string;
  readonly cost: number;
  readonly currencyCode: string;
  readonly deliveryEstimate: string;

  constructor(fields: {
    code: string;
    name: string;
    description?: string;
    cost?: number;
    currencyCode?: string;
    deliveryEstimate?: string;
  }) {
    this.code = fields.code;
    this.name = fields.name;
    this.description = fields.description ?? '';
    this.cost = fields.cost ?? 0;
    this.currencyCode = fields.currencyCode ?? 'RON';
    this.deliveryEstimate = fields.deliveryEstimate ?? '';
    Object.freeze(this);
  }

  static fromJson(json: Json): MarketplaceShippingChoice {
    return new MarketplaceShippingChoice({
      code: orderText(json.code, ''),
      name: orderText(json.name, ''),
      description:
        json.description != null ? String(json.description) : orderText(json.delivery_estimate, ''),
      cost: choiceCost(json.cost),
      currencyCode: orderText(json.currency_code, 'RON'),
      deliveryEstimate: orderText(json.delivery_estimate, '').trim(),
    });
  }
}
