import { isJson, type Json } from '@/core/utils/json_readers';
import { orderDouble, orderJsonOrNull, orderNullableDouble, orderText } from './order_readers';

/** One money line of an order. */
export class MarketplaceOrderTotalLine {
  /** "item", "shipping", "buyer_fee", "promo_code", "grand_total", "total" and others of the server's. */
  readonly key: string;
  /** The text shown beside the amount. */
  readonly label: string;
  readonly amount: number;
  readonly currencyCode: string;

  constructor(key: string, label: string, amount: number, currencyCode: string) {
    this.key = key;
    this.label = label;
    this.amount = amount;
    this.currencyCode = currencyCode;
    Object.freeze(this);
  }

  static fromJson(json: Json): MarketplaceOrderTotalLine {
    return new MarketplaceOrderTotalLine(
      orderText(json.key, ''),
      orderText(json.label, ''),
      orderDouble(json.amount),
      orderText(json.currency_code, 'RON'),
    );
  }
}

const isGrandTotal = (line: MarketplaceOrderTotalLine) => line.key === 'grand_total' || line.key === 'total';

/** The money lines of an order in display order; never empty. */
export class MarketplaceOrderTotals {
  readonly lines: readonly MarketplaceOrderTotalLine[];

  constructor(lines: readonly MarketplaceOrderTotalLine[]) {
    this.lines = Object.freeze([...lines]);
    Object.freeze(this);
  }

  /**
   * The server's lines when they hold a grand total; else lines made of the totals' amounts when it names a
   * payable total; else lines made of the order's amount and its shipping method.
   */
  static fromJsonOrFallback(order: Json): MarketplaceOrderTotals {
    const totals = orderJsonOrNull(order.totals);
    if (totals !== undefined) {
      const lines = Array.isArray(totals.lines)
        ? totals.lines.filter(isJson).map((json) => MarketplaceOrderTotalLine.fromJson(json))
        : [];
      if (lines.some(isGrandTotal)) return new MarketplaceOrderTotals(lines);
      const payable = orderNullableDouble(totals.payable_total_amount);
      if (payable !== undefined) {
        const currency = orderText(totals.currency_code ?? order.currency_code, 'RON');
        const line = (key: string, label: string, amount: number) =>
          new MarketplaceOrderTotalLine(key, label, amount, currency);
        const shipping = orderNullableDouble(totals.shipping_cost);
        const fee = orderNullableDouble(totals.buyer_fee_amount);
        return new MarketplaceOrderTotals([
          line('item', 'Produs', orderNullableDouble(totals.item_amount) ?? orderDouble(order.amount)),
          ...(shipping === undefined ? [] : [line('shipping', 'Livrare', shipping)]),
          ...(fee === undefined ? [] : [line('buyer_fee', 'Taxa platformei', fee)]),
          line('grand_total', 'Total de plata', payable),
        ]);
      }
    }
    const currency = orderText(order.currency_code, 'RON');
    const line = (key: string, label: string, amount: number) =>
      new MarketplaceOrderTotalLine(key, label, amount, currency);
    const item = orderDouble(order.amount);
    const method = orderJsonOrNull(order.shipping_method);
    const shipping = method && orderNullableDouble(method.cost);
    const grand = method ? (orderNullableDouble(method.order_total_amount) ?? item + (shipping ?? 0)) : item;
    return new MarketplaceOrderTotals([
      line('item', 'Produs', item),
      ...(shipping === undefined ? [] : [line('shipping', 'Livrare', shipping)]),
      line('grand_total', 'Total', grand),
    ]);
  }

  /** The last line keyed as the grand total, else the last line. */
  get grandTotal(): number {
    return (this.lines.findLast(isGrandTotal) ?? this.lines.at(-1))?.amount ?? 0;
  }
}
