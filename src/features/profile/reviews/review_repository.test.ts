/*
 * Runs the review repository and the purchased-items call of `ItemRepository` against the sandbox
 * backend, checking both the parsed models and what gets logged. Tests sign in a seeded user,
 * choose a reply variant or queue a fault where they need one, then call the singletons. Totals,
 * ids and texts come from the seed data, so a change there changes the numbers here. `Log.error`
 * is replaced by a spy before each test, which lets the failure tests tell a logged refusal from
 * an unlogged shape error.
 */
import { SeedUsers } from '@sandbox/seed/users';
import { sandbox } from '@test/setup';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/network/api_exception';
import { ReplyFormatError } from '@/core/utils/json_readers';
import { Log } from '@/core/utils/log';
import { setUpAccountSandbox, signInAs } from '@/features/auth/test_support/account_sandbox';
import { ItemRepository } from '@/features/item';
import { recordPostedForms, setReviewVariants } from '../test_support/review_sandbox';
import { SellerReview, type SellerReviewSummary } from './review_models';
import { ReviewRepository } from './review_repository';

setUpAccountSandbox();

let logged: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The empty implementation keeps expected failures out of the output while the calls are still
  // counted.
  logged = vi.spyOn(Log, 'error').mockImplementation(() => undefined);
});

const repository = () => ReviewRepository.instance;

describe('ReviewRepository.getSellerReviews', () => {
  it("gives a page of the seller's reviews with the seller and the per-star counts", async () => {
    const page = await repository().getSellerReviews(1, SeedUsers.verifiedSeller);
    expect(page.data).toHaveLength(3);
    expect(page.data[0]).toBeInstanceOf(SellerReview);
    expect(page.total).toBe(4);
    const summary = page.metadata as SellerReviewSummary;
    expect(summary.seller.name).toBe('Mihai Ionescu');
    expect(summary.averageRating).toBe(4.5);
    // The per-star counts add up to the same 4 that `totalRatings` and `total` report.
    expect(summary.ratingsCount).toMatchObject({ '5': 2, '4': 2 });
    expect(summary.totalRatings).toBe(4);
    // `total` counts the reviews of all pages: 3 rows on page one leave 1 of the 4 for page two.
    expect((await repository().getSellerReviews(2, SeedUsers.verifiedSeller)).data).toHaveLength(1);
  });

  it('reads null counts as none and ratings sent as texts as numbers', async () => {
    await setReviewVariants({ sellerReviews: 'countsNull' });
    const summary = (await repository().getSellerReviews(1, SeedUsers.verifiedSeller))
      .metadata as SellerReviewSummary;
    // A null `ratings_count` is read as `{}`, and the total over no counts is 0.
    expect([summary.ratingsCount, summary.totalRatings]).toEqual([{}, 0]);
    await setReviewVariants({ sellerReviews: 'ratingsText' });
    const page = await repository().getSellerReviews(1, SeedUsers.verifiedSeller);
    expect(page.data.map((review) => review.ratings)).toEqual([5, 4.5, 4.5]);
  });

  it('fails a page without its seller as a whole, unlogged, and logs a refusal', async () => {
    await setReviewVariants({ sellerReviews: 'noSeller' });
    await expect(repository().getSellerReviews(1, SeedUsers.verifiedSeller)).rejects.toBeInstanceOf(
      ReplyFormatError,
    );
    // Has to stand before the next request, because the spy adds up calls within a test and the
    // refusal for seller 999 does log.
    expect(logged).not.toHaveBeenCalled();
    await expect(repository().getSellerReviews(1, 999)).rejects.toBeDefined();
    expect(logged).toHaveBeenCalled();
  });
});

describe('ReviewRepository.getMyReviews and reportReview', () => {
  it("gives the signed-in seller's reviews with their items, and marks a reported one", async () => {
    signInAs(SeedUsers.verifiedSeller);
    const page = await repository().getMyReviews(1);
    expect(page.total).toBe(4);
    expect(page.data[0]).toMatchObject({
      id: 504,
      itemName: "Comodă cu trei sertare anii '60",
      isReported: false,
    });
    await repository().reportReview('Recenzia nu descrie obiectul.', 504);
    // The repository keeps no pages, so the flag and the reason in this second read come from the
    // backend's own state.
    expect((await repository().getMyReviews(1)).data[0]).toMatchObject({
      isReported: true,
      reportReason: 'Recenzia nu descrie obiectul.',
    });
  });
});

describe('ReviewRepository.reviewItem', () => {
  it('sends the order only when given and a blank text as an empty one, and stores the review', async () => {
    signInAs(SeedUsers.emailBuyer);
    // Recording starts before the call, otherwise the post would be missed.
    const sent = recordPostedForms('add-item-review');
    const review = await repository().reviewItem({ itemId: 13, ratings: 4, review: '' });
    // Form fields arrive as texts, so the number 13 is seen as '13'. The exact match would also
    // fail on a `marketplace_order_id` sent without being given.
    expect(sent).toEqual([{ item_id: '13', ratings: '4', review: '' }]);
    expect(review).toMatchObject({ ratings: 4, review: undefined });
    expect(review.buyer?.name).toBe('Ioana Popescu');
  });

  it('passes on the refusal of a second review of one purchase with its Romanian message', async () => {
    signInAs(SeedUsers.emailBuyer);
    // Item 3 already carries this buyer's review in the seed, unlike item 13 in the test above.
    const refused = repository().reviewItem({ itemId: 3, ratings: 5, review: 'Din nou!' });
    await expect(refused).rejects.toMatchObject({ message: 'Ai evaluat deja această achiziție.' });
    expect(logged).toHaveBeenCalled();
  });
});

describe('ItemRepository.getMyPurchasedItem', () => {
  it('gives the items bought, reviewed and not', async () => {
    signInAs(SeedUsers.emailBuyer);
    const page = await ItemRepository.instance.getMyPurchasedItem(1);
    expect(page.total).toBe(3);
    expect(page.data.map((row) => [row.item.id, row.isAlreadyReviewed, row.review?.review])).toEqual([
      [3, true, 'Comoda a ajuns exact ca în poze.'],
      [13, false, undefined],
      [4, true, 'Lemnul e mai deschis la culoare decât în poze, dar sunt mulțumită.'],
    ]);
    // Queued after the successful read, which would otherwise use it up. The status is 200, so the
    // `error` flag in the body alone has to cause the rejection.
    sandbox.faults.once({
      path: 'my-purchased-items',
      status: 200,
      body: { error: true, message: 'Eroare' },
    });
    await expect(ItemRepository.instance.getMyPurchasedItem(1)).rejects.toBeInstanceOf(ApiException);
  });
});
