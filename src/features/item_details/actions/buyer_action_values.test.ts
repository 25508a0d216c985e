/*
 * Checks the countdown text and the values the buyer bar derives from a listing. The listings are
 * built from JSON through Item.fromJson, so the reading of the reservation fields is tested along
 * with the rules. A cool-down is passed separately, because it is not part of the listing.
 */
import type { Json } from '@/core/utils/json_readers';
import { Item } from '@/features/item';
import { categoryJson, itemJson } from '@/features/item/test_support/item_json';
import { BuyerActionValues, formatCountdown } from './buyer_action_values';

/**
 * The reservation of a listing held by another buyer: nothing available, no hold of the user's
 * own, and the seconds until it is released.
 */
const free = (seconds: number) => ({
  disponibile: 0,
  secunde_pana_la_eliberare: seconds,
  rezervarea_mea: null,
});
/**
 * Overrides come after the price, so a case can replace that too, as the "free" ones do.
 */
const values = (overrides: Json, inCooldown = false) =>
  new BuyerActionValues(Item.fromJson(itemJson({ formatted_price: '1.200 lei', ...overrides })), inCooldown);

describe('formatCountdown', () => {
  // 125 is 2 × 60 + 5 and 3700 is 61 × 60 + 40; a negative count is raised to 0.
  it.each([
    [125, '02:05'],
    [3700, '61:40'],
    [45, '00:45'],
    [0, '00:00'],
    [-3, '00:00'],
  ])('shows %i seconds as %s', (seconds, text) => expect(formatCountdown(seconds)).toBe(text));
});

describe('BuyerActionValues', () => {
  // 2500 is cut to the limit of 1000. A hold by another buyer or a sale gives 1 whatever the
  // quantity, while the user's own hold gives the 4 available. A job keeps 5, as it only hides the
  // box.
  it.each([
    ['5 pieces, no reservation', { quantity: 5 }, true, 5],
    ['2,500 pieces', { quantity: 2500 }, true, 1000],
    ['one piece', { quantity: 1 }, false, 1],
    ['reserved by another', { quantity: 5, rezervare_cos: free(125) }, false, 1],
    [
      'reserved for me',
      { quantity: 5, rezervare_cos: { disponibile: 4, rezervarea_mea: { secunde_ramase: 3700 } } },
      false,
      4,
    ],
    ['sold out', { quantity: 5, status: 'sold out' }, false, 1],
    ['a job', { quantity: 5, category: categoryJson({ is_job_category: 1 }) }, false, 5],
  ])('%s: quantity box %s, at most %i', (_, overrides, shown, max) => {
    const derived = values(overrides);
    expect(derived.showQuantitySelector).toBe(shown);
    expect(derived.maxBuyQuantity).toBe(max);
  });

  it('hides the quantity box during a cool-down', () => {
    // The same 5 pieces show the box without a cool-down, so the flag alone hides it here.
    expect(values({ quantity: 5 }, true).showQuantitySelector).toBe(false);
  });

  // The user's own hold supplies the seconds when there is one. The last row gives 0 and not
  // undefined because a reservation record exists, and with 3 available nobody blocks the
  // purchase.
  it.each([
    ['reserved by another', free(125), 125, true, false],
    ['reserved for me', { disponibile: 1, rezervarea_mea: { secunde_ramase: 3700 } }, 3700, false, true],
    ['free', { disponibile: 3, secunde_pana_la_eliberare: 0, rezervarea_mea: null }, 0, false, false],
  ])('%s: %i seconds', (_, reservation, seconds, byOther, forMe) => {
    const derived = values({ rezervare_cos: reservation });
    expect(derived.initialReservationSeconds).toBe(seconds);
    expect(derived.reservedByOther).toBe(byOther);
    expect(derived.reservedForMe).toBe(forMe);
  });

  // Both spellings of "free" count as having no price, which rules out an offer even when offers
  // are accepted.
  it.each([
    ['a priced listing that takes offers', { accepts_offers: 1 }, true],
    ['a listing that takes none', { accepts_offers: 0 }, false],
    ['"free"', { accepts_offers: 1, formatted_price: 'free' }, false],
    ['"FREE"', { accepts_offers: 1, formatted_price: 'FREE' }, false],
    ['a job', { accepts_offers: 1, category: categoryJson({ is_job_category: 1 }) }, false],
  ])('offers the offer action on %s: %s', (_, overrides, shown) => {
    expect(values(overrides).showOfferButton).toBe(shown);
  });

  // The empty override is an ordinary listing, which shows that apply needs a job and not merely a
  // missing application.
  it.each([
    [{ category: categoryJson({ is_job_category: 1 }) }, true],
    [{ category: categoryJson({ is_job_category: 1 }), is_already_job_applied: true }, false],
    [{}, false],
  ])('offers apply only on a job not yet applied to (%o)', (overrides, shown) => {
    expect(values(overrides).showApplyButton).toBe(shown);
  });
});
