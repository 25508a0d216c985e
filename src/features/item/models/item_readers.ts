import { asOptString, isJson, type Json, readInt, readNum, readText } from '@/core/utils/json_readers';

// The listing readers' tolerant conversions. None of them throws: a value of the wrong kind reads as absent.

/** An integer; another number truncated; a trimmed text of a whole number. */
export const itemInt = (value: unknown): number | undefined => readInt(value);

/** A trimmed text that is not blank; numbers are not turned into text. */
export const itemText = (value: unknown): string | undefined => readText(value);

/** A number or a trimmed decimal text; 0 otherwise. */
export const itemNumber = (value: unknown): number => readNum(value, 0);

/** A number or a trimmed decimal text; none otherwise. */
export const itemNumberOrNull = (value: unknown): number | undefined => readNum(value);

/**
 * A boolean as it is; a number is true when not 0; a text only when it is "1" or, in lower case, "true" (not
 * trimmed, so "yes" and " 1" read false).
 */
export function itemBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return value === '1' || value.toLowerCase() === 'true';
  return false;
}

/** A map as it is; anything else gives none. */
export const itemMap = (value: unknown): Json | undefined => (isJson(value) ? value : undefined);

/**
 * Whether the listing is reduced: "is_discounted" read as a flag, else a previous final price above a positive
 * final price, else a previous price above a positive price.
 */
export function isDiscountedOf(json: Json): boolean {
  if (itemBool(json.is_discounted)) return true;
  const finalPrice = itemNumber(json.pret_final);
  if (itemNumber(json.pret_final_anterior) > finalPrice && finalPrice > 0) return true;
  const price = itemNumber(json.price);
  return itemNumber(json.previous_price) > price && price > 0;
}

/** "is_last_piece" read as a flag, or else "last_piece". */
export function isLastPieceOf(json: Json): boolean {
  return itemBool(json.is_last_piece) || itemBool(json.last_piece);
}

/** The server's price text, or a job's salary range; unlike the readers above, a present key that is not text fails the read. */
export function formattedPriceOf(json: Json): string | undefined {
  return asOptString(json, 'formatted_price') ?? asOptString(json, 'formatted_salary_range');
}

/** What the buyer pays and the buyer protection fee, each absent when not a number. */
export function buyerAmountsOf(json: Json): {
  finalPrice: number | undefined;
  buyerProtectionFee: number | undefined;
} {
  return {
    finalPrice: itemNumberOrNull(json.pret_final),
    buyerProtectionFee: itemNumberOrNull(json.protectia_cumparatorului),
  };
}

/** The badges every listing read shows: reduced, rare and last piece. */
export function listingBadgesOf(json: Json): {
  isDiscounted: boolean;
  isRare: boolean;
  isLastPiece: boolean;
} {
  return {
    isDiscounted: isDiscountedOf(json),
    isRare: itemBool(json.is_rare),
    isLastPiece: isLastPieceOf(json),
  };
}
