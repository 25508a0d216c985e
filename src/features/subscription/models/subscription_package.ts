import { LocalizedString } from '@/core/models/localized_string';
import { JsonHelper } from '@/core/paging/json_helper';
import {
  asBool,
  asInt,
  asNumber,
  asOptList,
  asString,
  type Json,
  ReplyFormatError,
  typeName,
} from '@/core/utils/json_readers';
import { textForm } from '../helpers/text_form';
import { SubscriptionPackageType } from './subscription_package_type';

/** A whole count in any form ("10", 10), or none for an absent value or one that is no integer ("unlimited"). */
function countOf(value: unknown): number | undefined {
  const text = textForm(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

function parseDateTime(text: string): Date | undefined {
  if (!ISO_DATE_TIME.test(text.trim())) return undefined;
  const date = new Date(text.trim().replace(' ', 'T'));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** One purchase of a package by the user. */
export class ActivePackage {
  constructor(
    readonly startDate: Date,
    /** None: the purchase does not end. */
    readonly endDate: Date | undefined,
    /** None: unlimited. */
    readonly itemLimit: number | undefined,
    readonly remainingItemLimit: number | undefined,
    readonly usedLimit: number | undefined,
  ) {}

  static fromJson(json: Json): ActivePackage {
    asInt(json, 'id');
    asInt(json, 'package_id');
    const startText = asString(json, 'start_date');
    const startDate = parseDateTime(startText);
    if (startDate === undefined) {
      throw new ReplyFormatError(`"start_date": not a date-time: ${startText}`);
    }
    const end = json.end_date;
    if (end != null && typeof end !== 'string') {
      throw new ReplyFormatError(`"end_date": expected a text, got ${typeName(end)}`);
    }
    return new ActivePackage(
      startDate,
      typeof end === 'string' && end !== '' ? parseDateTime(end) : undefined,
      countOf(json.item_limit),
      countOf(json.remaining_item_limit),
      countOf(json.used_limit),
    );
  }
}

/** A package on sale, with the user's current purchases of it. */
export class SubscriptionPackage {
  constructor(
    readonly id: number,
    readonly name: LocalizedString,
    readonly finalPrice: number,
    readonly formattedFinalPrice: string,
    readonly discountInPercentage: number,
    readonly formattedPrice: string,
    readonly hasUnlimitedDuration: boolean,
    readonly listingDurationDays: string,
    /** A count such as "10", or "unlimited". */
    readonly itemLimit: string,
    readonly icon: string,
    readonly translatedKeyPoints: readonly string[],
    readonly categoriesPath: readonly string[],
    readonly isPurchasedBefore: boolean,
    readonly userPurchasedPackages: readonly ActivePackage[],
    readonly type: SubscriptionPackageType,
    readonly isGlobal: boolean,
    readonly isReelAllowed: boolean,
  ) {}

  /** The user holds this package now. */
  get isActive(): boolean {
    return this.userPurchasedPackages.length > 0;
  }

  get isFree(): boolean {
    return this.finalPrice === 0;
  }

  /** A free package can be claimed once; a paid one can always be bought. */
  get isPurchasable(): boolean {
    return !this.isFree || !this.isPurchasedBefore;
  }

  get hasUnlimitedItem(): boolean {
    return this.itemLimit === 'unlimited';
  }

  /** Two packages are the same package when their ids are. */
  equals(other: unknown): boolean {
    return other instanceof SubscriptionPackage && other.id === this.id;
  }

  /**
   * Reads one package of "get-package" or "get-user-purchased-packages"; a `type` that names no kind fails the
   * read of the whole list.
   */
  static fromJson(json: Json): SubscriptionPackage {
    const id = asInt(json, 'id');
    const name = new LocalizedString(asString(json, 'name'), {
      translated: asString(json, 'translated_name'),
    });
    const finalPrice = asNumber(json, 'final_price');
    const formattedFinalPrice = asString(json, 'formatted_final_price');
    const formattedPrice = asString(json, 'formatted_price');
    asNumber(json, 'price');
    const discount = asNumber(json, 'discount_in_percentage');
    const itemLimit = asString(json, 'item_limit');
    const icon = asString(json, 'icon');
    asString(json, 'description');
    const keyPoints = (asOptList(json, 'translated_key_points') ?? []).map((point, index) => {
      if (typeof point !== 'string') {
        throw new ReplyFormatError(
          `"translated_key_points"[${index}]: expected a text, got ${typeName(point)}`,
        );
      }
      return point;
    });
    const categoriesPath = JsonHelper.parseList(requiredList(json, 'categories_path'), (category) => {
      const label = category.translated_name ?? category.name;
      return typeof label === 'string' ? label : undefined;
    }).filter((label): label is string => label !== undefined);
    const purchasedBefore = json.is_purchased_before;
    const purchases = JsonHelper.parseList(
      requiredList(json, 'user_purchased_packages'),
      ActivePackage.fromJson,
    );
    return new SubscriptionPackage(
      id,
      name,
      finalPrice,
      formattedFinalPrice,
      discount,
      formattedPrice,
      json.duration == null,
      textForm(json.listing_duration_days),
      itemLimit,
      icon,
      keyPoints,
      categoriesPath,
      purchasedBefore == null ? false : asBool(json, 'is_purchased_before'),
      purchases,
      packageTypeOf(asString(json, 'type')),
      json.is_global === 1,
      json.is_reel_allowed === 1,
    );
  }
}

/** A kind this app does not know fails the read as a reply it cannot read, so screens offer a retry. */
function packageTypeOf(text: string): SubscriptionPackageType {
  try {
    return SubscriptionPackageType.parse(text);
  } catch {
    throw new ReplyFormatError(`"type": no package kind "${text}"`);
  }
}

/** A list the reply must hold (it may be empty). */
function requiredList(json: Json, key: string): unknown[] {
  const value = json[key];
  if (Array.isArray(value)) return value;
  throw new ReplyFormatError(`"${key}": expected a list, got ${typeName(value)}`);
}
