/** A review as the server keeps it. */
export interface SeedReview {
  id: number;
  sellerId: number;
  buyerId: number;
  itemId: number;
  orderId: number | null;
  ratings: number;
  review: string | null;
  created_at: string;
  report_status: string | null;
  report_reason: string | null;
}

/** The reviews sellers received: four for Mihai (2), one for Sorina (6). */
export function seedReviews(): SeedReview[] {
  const review = (
    id: number,
    sellerId: number,
    buyerId: number,
    itemId: number,
    ratings: number,
    text: string | null,
    createdAt: string,
  ): SeedReview => ({
    id,
    sellerId,
    buyerId,
    itemId,
    orderId: null,
    ratings,
    review: text,
    created_at: createdAt,
    report_status: null,
    report_reason: null,
  });
  return [
    review(501, 2, 1, 3, 5, 'Comoda a ajuns exact ca în poze.', '2025-04-28T15:12:00.000000Z'),
    review(
      502,
      2,
      4,
      6,
      4,
      'Vânzător serios, livrare rapidă. Blatul are o zgârietură mică.',
      '2025-04-11T09:40:00.000000Z',
    ),
    review(503, 2, 5, 8, 4, 'Ambalare foarte atentă, recomand.', '2025-03-19T18:05:00.000000Z'),
    review(504, 2, 3, 11, 5, null, '2025-02-02T11:30:00.000000Z'),
    review(
      505,
      6,
      1,
      4,
      4,
      'Lemnul e mai deschis la culoare decât în poze, dar sunt mulțumită.',
      '2025-01-15T08:20:00.000000Z',
    ),
  ];
}

/** The items each buyer bought, by listing id: Ioana (1) reviewed 3 and 4, and has 13 left to review. */
export const SEED_PURCHASES: Readonly<Record<number, readonly number[]>> = {
  1: [3, 13, 4],
  3: [11],
  4: [6],
  5: [8],
};

/** What "insigna-vanzator/{id}" says of each seller: Mihai true, Sorina 1, Elena the text "1", anyone else false. */
export const SEED_TRUST_BADGES: Readonly<Record<number, unknown>> = { 2: true, 6: 1, 3: '1' };

/** How the trust badge answers: as seeded, with a list or null for `data`, or after a wait. */
export const TRUST_BADGE_VARIANTS = ['standard', 'list', 'null', 'slow'] as const;
export type TrustBadgeVariant = (typeof TRUST_BADGE_VARIANTS)[number];

/** How a seller's review page comes: as stored, without counts, with ratings as texts ("4.5"), or without its seller. */
export const SELLER_REVIEWS_VARIANTS = ['standard', 'countsNull', 'ratingsText', 'noSeller'] as const;
export type SellerReviewsVariant = (typeof SELLER_REVIEWS_VARIANTS)[number];
