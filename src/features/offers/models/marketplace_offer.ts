import { tryParseIsoDateTime } from '@/core/utils/iso_date';
import {
  asInt,
  asOptNumber,
  asOptString,
  asString,
  isJson,
  type Json,
  ReplyFormatError,
} from '@/core/utils/json_readers';

/** A value's text form, as the server's loosely typed names are shown; "" when absent. */
function textForm(value: unknown): string {
  return value == null ? '' : String(value);
}

function requiredNumber(json: Json, key: string): number {
  const value = json[key];
  if (typeof value !== 'number') throw new ReplyFormatError(`"${key}": expected a number`);
  return value;
}

/** The listing an offer is about. */
export class MarketplaceOfferItem {
  constructor(
    readonly name: string,
    /** The listed price; 0 when the listing has none. */
    readonly price: number,
    /** The price the buyer would pay with fees. */
    readonly pretFinal: number | undefined,
    readonly image: string | undefined,
  ) {}

  static fromJson(json: Json): MarketplaceOfferItem {
    return new MarketplaceOfferItem(
      textForm(json.name),
      asOptNumber(json, 'price') ?? 0,
      asOptNumber(json, 'pret_final'),
      asOptString(json, 'image'),
    );
  }
}

/** The buyer of an offer, as the seller sees them. */
export class MarketplaceOfferUser {
  constructor(
    readonly name: string,
    readonly profile: string | undefined,
  ) {}

  static fromJson(json: Json): MarketplaceOfferUser {
    return new MarketplaceOfferUser(textForm(json.name), asOptString(json, 'profile'));
  }
}

/** A buyer's price offer on a listing, with the state the server keeps it in. */
export class MarketplaceOffer {
  constructor(
    readonly id: number,
    /** The listing's id, shown as the product number. */
    readonly itemId: number,
    readonly amount: number,
    /** What the buyer pays with fees, when the server gives it. */
    readonly amountFinal: number | undefined,
    /** The buyer-protection fee included in the buyer's total. */
    readonly protectiaCumparatorului: number | undefined,
    readonly status: string,
    readonly isOpen: boolean,
    /** Whose move it is; "seller" means the seller must answer. */
    readonly waitingOn: string | undefined,
    readonly minutesLeft: number,
    readonly createdAt: Date | undefined,
    readonly item: MarketplaceOfferItem,
    readonly buyer: MarketplaceOfferUser | undefined,
  ) {}

  /** A required key of the wrong kind fails the read (and so the page it came in). */
  static fromJson(json: Json): MarketplaceOffer {
    const item = json.item;
    if (item != null && !isJson(item)) throw new ReplyFormatError('"item": expected an object');
    const minutes = asOptNumber(json, 'minutes_left');
    const created = json.created_at;
    return new MarketplaceOffer(
      asInt(json, 'id'),
      asInt(json, 'item_id'),
      requiredNumber(json, 'amount'),
      asOptNumber(json, 'amount_final'),
      asOptNumber(json, 'protectia_cumparatorului'),
      asString(json, 'status'),
      json.is_open === true,
      asOptString(json, 'waiting_on'),
      minutes === undefined ? 0 : Math.trunc(minutes),
      created == null ? undefined : lenientDate(String(created)),
      MarketplaceOfferItem.fromJson(item ?? {}),
      isJson(json.buyer) ? MarketplaceOfferUser.fromJson(json.buyer) : undefined,
    );
  }
}

/** The server's "2026-12-20 10:15:00" as well as ISO forms; none for a text that is no date. */
function lenientDate(text: string): Date | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  return tryParseIsoDateTime(trimmed.replace(' ', 'T'));
}

/** One page of offers and whether the server has more after it. */
export interface MarketplaceOfferPage {
  readonly offers: readonly MarketplaceOffer[];
  readonly hasMore: boolean;
}
