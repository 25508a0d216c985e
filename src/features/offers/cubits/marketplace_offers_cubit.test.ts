/*
 * Drives the offers cubit against the mocked server and checks its states, its paging fields and
 * the requests it sends. The seller's list has 23 offers in pages of 10, which the expected
 * lengths rely on. Tests that need a failing or malformed reply override the offers route for
 * themselves.
 */
import { server } from '@test/setup';
import { delay, HttpResponse, http } from 'msw';
import { MIHAI, recordRequests, signInAs } from '@/features/item/test_support/item_test_support';
import {
  MarketplaceOffersCubit,
  MarketplaceOffersFailure,
  MarketplaceOffersInitial,
  MarketplaceOffersSuccess,
} from './marketplace_offers_cubit';

/**
 * Gives undefined outside the success state, so a length check also fails if the cubit ended in
 * another state.
 */
const offersOf = (cubit: MarketplaceOffersCubit) =>
  cubit.state instanceof MarketplaceOffersSuccess ? cubit.state.offers.map((offer) => offer.id) : undefined;

describe('MarketplaceOffersCubit', () => {
  beforeEach(() => signInAs(MIHAI));

  it('pages to the last page and then loads nothing more until a refresh', async () => {
    const requests = recordRequests();
    const cubit = new MarketplaceOffersCubit('seller');
    await cubit.fetchOffers();
    await cubit.fetchMore();
    await cubit.fetchMore();
    // Three pages add up: 10, 10 and 3.
    expect(offersOf(cubit)).toHaveLength(23);
    expect(cubit.hasMore).toBe(false);
    // `hasMore` is false now, so this call returns before sending anything; the page list below
    // proves it.
    await cubit.fetchMore();
    const pages = requests.urls
      .filter((url) => url.pathname.endsWith('/offers'))
      .map((url) => url.searchParams.get('page'));
    expect(pages).toEqual(['1', '2', '3']);
    await cubit.fetchOffers(true);
    // A refresh replaces the 23 offers with the first 10 instead of appending to them.
    expect([offersOf(cubit)?.length, cubit.page, cubit.hasMore]).toEqual([10, 1, true]);
  });

  it('starts no second page load while one is running', async () => {
    const requests = recordRequests();
    const cubit = new MarketplaceOffersCubit('seller');
    await cubit.fetchOffers();
    // Not awaited on purpose: `fetchMore` emits the loading flag before its first wait, so the
    // state already shows it on return, and the second call stops at that flag.
    const first = cubit.fetchMore();
    expect((cubit.state as MarketplaceOffersSuccess).loadingMore).toBe(true);
    const second = cubit.fetchMore();
    await Promise.all([first, second]);
    expect(requests.urls.filter((url) => url.searchParams.get('page') === '2')).toHaveLength(1);
    expect(offersOf(cubit)).toHaveLength(20);
  });

  it('gives way to the error view on a failed next page, and retry starts again at page 1', async () => {
    const cubit = new MarketplaceOffersCubit('seller');
    await cubit.fetchOffers();
    // The override answers a single request, so the next page fails and the retry reaches the
    // normal route again.
    server.use(
      http.get('*/api/offers', () => HttpResponse.json({ error: true, message: 'Eroare' }, { status: 500 }), {
        once: true,
      }),
    );
    await cubit.fetchMore();
    expect(cubit.state).toBeInstanceOf(MarketplaceOffersFailure);
    await cubit.fetchOffers(true);
    expect(offersOf(cubit)?.[0]).toBe(1023);
  });

  it('ends a page with a malformed offer in the failure state', async () => {
    server.use(
      http.get('*/api/offers', async () => {
        await delay(1);
        // The ids read, but the amount is text where a number is required, so the offer throws and
        // takes its page with it.
        return HttpResponse.json({
          error: false,
          data: { data: [{ id: 1, item_id: 2, amount: 'x', status: 'a' }] },
        });
      }),
    );
    const cubit = new MarketplaceOffersCubit('buyer');
    await cubit.fetchOffers();
    expect(cubit.state).toBeInstanceOf(MarketplaceOffersFailure);
  });

  it('returns to the initial state at session end', async () => {
    const cubit = new MarketplaceOffersCubit('seller');
    await cubit.fetchOffers();
    cubit.clearSessionState();
    expect(cubit.state).toBeInstanceOf(MarketplaceOffersInitial);
  });
});
