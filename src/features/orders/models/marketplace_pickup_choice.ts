/*
 * Turns a server's pickup point into a frozen value whose optional texts are never undefined.
 * `fromJson` reads each field as text and hands the result to the constructor, which fills in
 * whatever a direct caller leaves out.
 */
import { tryParseIsoDateTime } from '@/core/utils/iso_date';
import type { Json } from '@/core/utils/json_readers';
import { orderText } from './order_readers';

/** A pickup point the server offers. */
export class MarketplacePickupChoice {
  /** Sent back to choose the point. */
  readonly code: string;
  readonly name: string;
  readonly city: string;
  readonly addressLine: string;
  readonly instructions: string;
  readonly intervalStart: Date | undefined;
  readonly intervalEnd: Date | undefined;

  constructor(fields: {
    code: string;
    name: string;
    city?: string;
    addressLine?: string;
    instructions?: string;
    intervalStart?: Date;
    intervalEnd?: Date;
  }) {
    this.code = fields.code;
    this.name = fields.name;
    // Only the optional texts get empty text here; the two interval ends stay undefined, so a
    // caller must handle a point without a time window.
    this.city = fields.city ?? '';
    this.addressLine = fields.addressLine ?? '';
    this.instructions = fields.instructions ?? '';
    this.intervalStart = fields.intervalStart;
    this.intervalEnd = fields.intervalEnd;
    Object.freeze(this);
  }

  static fromJson(json: Json): MarketplacePickupChoice {
    // The interval ends pass through `orderText` before parsing, so unlike with `orderDate` a
    // number reaches the parser as its decimal text.
    return new MarketplacePickupChoice({
      code: orderText(json.code, ''),
      name: orderText(json.name, ''),
      city: orderText(json.city, ''),
      addressLine: orderText(json.address_line, ''),
      instructions: orderText(json.instructions, ''),
      intervalStart: tryParseIsoDateTime(orderText(json.interval_start, '')),
      intervalEnd: tryParseIsoDateTime(orderText(json.interval_end, '')),
    });
  }
}
