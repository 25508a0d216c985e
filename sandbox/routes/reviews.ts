/*
 * Answers for seller reviews, their star totals and the trust badge, all from one per-store area
 * that the handlers read and change in place. New reviews are appended, so the stored order is
 * oldest first, and the two seller-facing lists filter by seller and then reverse to show the
 * newest first. Totals are worked out from the filtered list before it is cut into pages. Adding a
 * review requires proof of purchase, and the result then shows up in the seller's lists, the
 * counts and the badge figures. Two variants held in the same area bend the badge and seller
 * replies into odd shapes for tests.
 */
import type { Context } from 'hono';
import type { OptionalUserEnv } from '../lib/auth';
import { FieldErrors, fail, ok } from '../lib/envelope';
import { field, readForm } from '../lib/multipart';
import { type SandboxStore, storeArea } from '../lib/store';
import {
  SEED_PURCHASES,
  SEED_TRUST_BADGES,
  SELLER_REVIEWS_VARIANTS,
  type SeedReview,
  type SellerReviewsVariant,
  seedReviews,
  TRUST_BADGE_VARIANTS,
  type TrustBadgeVariant,
} from '../seed/reviews';
import { accountUser } from './accounts';
import { allOrders } from './cart';
import type { SandboxRoutes } from './context';
import { rowJson, sellerJson, storedItem } from './items';
import { followFacts } from './reels';

/** How long the "slow" trust badge waits before it answers (ms). */
export const SLOW_TRUST_BADGE_MS = 1500;
/**
 * Fixed for the paged lists here: pageOf reads only `page` from the query, so a `per_page` sent by
 * a client has no effect.
 */
export const REVIEWS_PER_PAGE = 3;

interface ReviewsArea {
  reviews: SeedReview[];
  /**
   * The id the next added review takes; it goes up by one with each review stored.
   */
  nextId: number;
  badge: TrustBadgeVariant;
  sellerReviews: SellerReviewsVariant;
}

const reviewsOf = storeArea<ReviewsArea>('reviews', () => ({
  reviews: seedReviews(),
  nextId: 600,
  badge: 'standard',
  sellerReviews: 'standard',
}));

/** The reviews stored so far, oldest first. */
export function storedReviews(store: SandboxStore): readonly SeedReview[] {
  // Hands out the stored array itself, not a copy; only the readonly type keeps callers from
  // changing it.
  return reviewsOf(store)().reviews;
}

/**
 * Stricter than parseInt: "12" and " 12 " give 12, while "12a", "-1", "4.5", an empty text and a
 * missing value give NaN. Callers must test for NaN, which never equals anything.
 */
const wholeNumber = (text: string | undefined) =>
  text !== undefined && /^\d+$/.test(text.trim()) ? Number(text) : Number.NaN;

/**
 * A buyer without an account becomes null, so the review is still listed. A blank name gives a
 * null initial, since charAt on an empty text returns an empty text.
 */
function buyerJson(store: SandboxStore, buyerId: number) {
  const user = accountUser(store, buyerId);
  if (!user) return null;
  return {
    id: user.id,
    name: user.name,
    profile: user.profile ?? null,
    initial: user.name.trim().charAt(0).toUpperCase() || null,
    avatar_color: user.avatar_color,
  };
}

/**
 * Leaves out the report status and reason, so the public seller page and the buyer's list don't
 * carry them; "my-review" adds them for the seller.
 */
function reviewJson(store: SandboxStore, review: SeedReview, ratingsAsText = false) {
  return {
    id: review.id,
    seller_id: review.sellerId,
    buyer_id: review.buyerId,
    item_id: review.itemId,
    marketplace_order_id: review.orderId,
    // As texts, the fours come as the half stars older rows carry.
    ratings: ratingsAsText ? (review.ratings === 4 ? '4.5' : String(review.ratings)) : review.ratings,
    review: review.review,
    created_at: review.created_at,
    buyer: buyerJson(store, review.buyerId),
  };
}

/**
 * All five keys are present even with no reviews. Rounding picks the key, so 4.5 would count under
 * '5'; a rating that rounds outside 1 to 5 has no key to add to.
 */
function ratingsCount(reviews: readonly SeedReview[]): Record<string, number> {
  const counts: Record<string, number> = { '1': 0, '2': 0, '3': 0, '4': 0, '5': 0 };
  for (const review of reviews) counts[String(Math.round(review.ratings))] += 1;
  return counts;
}

/**
 * Rounded to one decimal: ratings 5, 4 and 4 average 4.333, times 10 rounds to 43, giving 4.3. The
 * empty list is handled apart because 0 / 0 would be NaN.
 */
const average = (reviews: readonly SeedReview[]) =>
  reviews.length === 0
    ? 0
    : Math.round((reviews.reduce((sum, r) => sum + r.ratings, 0) / reviews.length) * 10) / 10;

function pageOf<T>(c: Context, rows: readonly T[]) {
  // NaN and 0 both fall back to page 1. With 7 rows, page 3 starts at row 6 and holds one row, and
  // `last_page` is 3. A page past the end keeps its number and gets empty `data`; an empty list
  // still has a `last_page` of 1.
  const page = Math.max(1, wholeNumber(c.req.query('page')) || 1);
  const start = (page - 1) * REVIEWS_PER_PAGE;
  return {
    current_page: page,
    data: rows.slice(start, start + REVIEWS_PER_PAGE),
    per_page: REVIEWS_PER_PAGE,
    total: rows.length,
    last_page: Math.max(1, Math.ceil(rows.length / REVIEWS_PER_PAGE)),
  };
}

/** Whether the buyer bought the item: a seeded purchase, or an order of theirs for it. */
function bought(store: SandboxStore, buyerId: number, itemId: number, orderId: number | undefined): boolean {
  // When an order id is given it alone decides: it must match buyer and item together, and a
  // seeded purchase of the same item doesn't make up for a wrong order.
  if (orderId !== undefined) {
    return allOrders(store).some((o) => o.id === orderId && o.buyerId === buyerId && o.itemId === itemId);
  }
  return (SEED_PURCHASES[buyerId] ?? []).includes(itemId);
}

/**
 * Reviews and ratings, and the trusted-seller badge.
 *
 * - GET "insigna-vanzator/{id}": the seller's trust status {`are_insigna`, `criterii`}.
 * - GET "get-seller" ?id&page: the seller (with `average_rating`, and the follow counts and `is_following` of
 *   the follow lists), a page of their reviews under `ratings` and the
 *   per-star `ratings_count`. GET "my-review" ?page: the same for the reviews the signed-in seller received, with
 *   `average_rating` beside them and each review's `item`.
 * - GET "my-purchased-items" ?page: the listings the signed-in user bought, each with `is_already_reviewed` and its
 *   `review`.
 * - POST "add-item-review" {item_id, ratings 1 to 5, review, marketplace_order_id?}: only an item the user bought,
 *   once per purchase. POST "add-review-report" {seller_review_id, report_reason}: only a review the user received.
 * - Control route POST "__reviews" {badge?, sellerReviews?} picks the variants (see the seed); GET "__reviews"
 *   shows the stored reviews.
 */
export const reviewsRoutes: SandboxRoutes = (api, { store, auth }) => {
  // A function, not a snapshot: handlers call it while serving a request, so variant changes and
  // new reviews are seen.
  const state = reviewsOf(store);

  api.get('/insigna-vanzator/:id', async (c) => {
    const sellerId = wholeNumber(c.req.param('id'));
    if (Number.isNaN(sellerId) || !accountUser(store, sellerId)) return fail(c, 404, 'Vânzătorul nu există.');
    const variant = state().badge;
    // Only delays: "slow" then goes on to the standard answer, while "list" and "null" return
    // early with another shape of `data`.
    if (variant === 'slow') await new Promise((resolve) => setTimeout(resolve, SLOW_TRUST_BADGE_MS));
    if (variant === 'list') return ok(c, [{ are_insigna: true }]);
    if (variant === 'null') return ok(c, null);
    const badge = SEED_TRUST_BADGES[sellerId] ?? false;
    // The number of stored reviews stands in for sales, so adding a third review turns the first
    // criterion's `trecut` from 0 to 1.
    const sales = state().reviews.filter((r) => r.sellerId === sellerId).length;
    return ok(c, {
      are_insigna: badge,
      criterii: [
        {
          cod: 'vanzari_fara_probleme',
          eticheta: 'Vânzări fără probleme',
          trecut: sales >= 3 ? 1 : 0,
          prag: '3',
          valoare: sales,
        },
        { cod: 'rating_mediu', eticheta: 'Rating mediu', trecut: badge === true, prag: 4.5, valoare: '4.6' },
      ],
    });
  });

  api.get('/get-seller', auth.optionalUser, (c: Context<OptionalUserEnv>) => {
    const sellerId = wholeNumber(c.req.query('id'));
    const seller = Number.isNaN(sellerId) ? undefined : accountUser(store, sellerId);
    if (!seller) return fail(c, 404, 'Vânzătorul nu există.');
    const variant = state().sellerReviews;
    const reviews = state()
      .reviews.filter((r) => r.sellerId === sellerId)
      .toReversed();
    // Only `data` is cut to the page; `reviews_count`, the average and the star counts below use
    // the full list and stay the same from page to page.
    const page = pageOf(c, reviews);
    return ok(c, {
      ...(variant === 'noSeller'
        ? {}
        : {
            seller: {
              ...sellerJson(store, sellerId),
              ...followFacts(store, sellerId, c.get('userId')),
              reviews_count: reviews.length,
              average_rating: average(reviews),
            },
          }),
      ratings: { ...page, data: page.data.map((r) => reviewJson(store, r, variant === 'ratingsText')) },
      ratings_count: variant === 'countsNull' ? null : ratingsCount(reviews),
    });
  });

  api.get('/my-review', auth.requireUser, (c) => {
    const userId = c.get('userId');
    const reviews = state()
      .reviews.filter((r) => r.sellerId === userId)
      .toReversed();
    const page = pageOf(c, reviews);
    // With no reviews this is null, whereas "get-seller" gives 0 for the same case.
    return ok(c, {
      average_rating: reviews.length === 0 ? null : average(reviews),
      ratings: {
        ...page,
        data: page.data.map((r) => {
          const item = storedItem(store, r.itemId);
          return {
            ...reviewJson(store, r),
            report_status: r.report_status,
            report_reason: r.report_reason,
            item: item
              ? {
                  id: item.id,
                  name: item.name,
                  image: rowJson(c, store, item).image,
                  formatted_price: null,
                  price: item.price,
                }
              : null,
          };
        }),
      },
      ratings_count: ratingsCount(reviews),
    });
  });

  api.get('/my-purchased-items', auth.requireUser, (c) => {
    const userId = c.get('userId');
    // Ids whose listing is no longer stored are dropped before paging, so `total` counts only the
    // rows that can be shown.
    const rows = (SEED_PURCHASES[userId] ?? [])
      .map((id) => storedItem(store, id))
      .filter((item) => item !== undefined)
      .map((item) => {
        // Matches on buyer and item whatever the order, so with several reviews of one item the
        // oldest is shown.
        const review = state().reviews.find((r) => r.buyerId === userId && r.itemId === item.id);
        return {
          ...rowJson(c, store, item),
          is_already_reviewed: review !== undefined,
          review: review ? reviewJson(store, review) : null,
        };
      });
    return ok(c, pageOf(c, rows));
  });

  api.post('/add-item-review', auth.requireUser, async (c) => {
    const userId = c.get('userId');
    const form = await readForm(c);
    const itemId = wholeNumber(field(form, 'item_id'));
    const ratings = wholeNumber(field(form, 'ratings'));
    const orderText = field(form, 'marketplace_order_id');
    // A missing order id stays undefined and is allowed; one that is sent but isn't a whole number
    // becomes NaN and is refused below.
    const orderId = orderText === undefined ? undefined : wholeNumber(orderText);
    const errors = new FieldErrors();
    if (Number.isNaN(itemId)) errors.add('item_id', 'Obiectul evaluat lipsește.');
    // Written as a negated range so that NaN fails too; `ratings < 1 || ratings > 5` would let it
    // through.
    if (!(ratings >= 1 && ratings <= 5)) errors.add('ratings', 'Alege între una și cinci stele.');
    if (orderId !== undefined && Number.isNaN(orderId))
      errors.add('marketplace_order_id', 'Comanda nu este validă.');
    if (!errors.isEmpty) return errors.reply(c);
    const item = storedItem(store, itemId);
    if (!item || !bought(store, userId, itemId, orderId)) {
      return fail(c, 403, 'Poți evalua doar obiectele cumpărate de tine.');
    }
    const area = state();
    // One review per buyer, item and order, with null standing for no order, so the same item can
    // be reviewed again under another order. Nothing is awaited between this check and the push,
    // so two requests at once can't both pass.
    if (
      area.reviews.some((r) => r.buyerId === userId && r.itemId === itemId && r.orderId === (orderId ?? null))
    ) {
      return fail(c, 422, 'Ai evaluat deja această achiziție.');
    }
    // A blank text is stored as null, any other as sent, untrimmed. The date gets six decimals:
    // "10.123Z" becomes "10.123000Z".
    const review: SeedReview = {
      id: area.nextId++,
      sellerId: item.user_id,
      buyerId: userId,
      itemId,
      orderId: orderId ?? null,
      ratings,
      review: (field(form, 'review') ?? '').trim() === '' ? null : (field(form, 'review') ?? null),
      created_at: new Date().toISOString().replace('Z', '000Z'),
      report_status: null,
      report_reason: null,
    };
    area.reviews.push(review);
    return ok(c, reviewJson(store, review), 'Recenzia a fost adăugată.');
  });

  api.post('/add-review-report', auth.requireUser, async (c) => {
    const userId = c.get('userId');
    const form = await readForm(c);
    const reviewId = wholeNumber(field(form, 'seller_review_id'));
    const reason = (field(form, 'report_reason') ?? '').trim();
    if (reason === '') return new FieldErrors().add('report_reason', 'Scrie motivul raportării.').reply(c);
    // Another seller's review gets the same 404 as an unknown id; a NaN id matches nothing and
    // ends there too.
    const review = state().reviews.find((r) => r.id === reviewId && r.sellerId === userId);
    if (!review) return fail(c, 404, 'Recenzia nu există.');
    if (review.report_status === 'reported') return fail(c, 422, 'Ai raportat deja această recenzie.');
    // Changes the stored review itself, so "my-review" shows the report at once and a second
    // report is refused.
    review.report_status = 'reported';
    review.report_reason = reason;
    return ok(c, null, 'Recenzia a fost raportată.');
  });

  api.get('/__reviews', (c) => ok(c, { ...state(), reviews: state().reviews }));

  api.post('/__reviews', async (c) => {
    // A body that is missing or isn't valid JSON counts as an empty object: nothing changes and
    // the current variants are returned.
    const body = await c.req.json<unknown>().catch(() => undefined);
    const json = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    const errors = new FieldErrors();
    // Undefined means either an absent key or a refused value; only the latter adds an error.
    const pick = <T extends string>(key: string, allowed: readonly T[]): T | undefined => {
      const value = json[key];
      if (value === undefined) return undefined;
      if (typeof value === 'string' && (allowed as readonly string[]).includes(value)) return value as T;
      errors.add(key, `One of ${allowed.join(', ')}.`);
      return undefined;
    };
    const badge = pick('badge', TRUST_BADGE_VARIANTS);
    const sellerReviews = pick('sellerReviews', SELLER_REVIEWS_VARIANTS);
    // Both keys are checked before either is stored, so a valid `badge` sent with a wrong
    // `sellerReviews` changes nothing.
    if (!errors.isEmpty) return errors.reply(c);
    if (badge) state().badge = badge;
    if (sellerReviews) state().sellerReviews = sellerReviews;
    return ok(c, { badge: state().badge, sellerReviews: state().sellerReviews });
  });
};
