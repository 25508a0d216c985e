/*
 * These tests run the repository against the mocked API, first with the seed sellers' data and
 * then with hand-made replies. Signing in as another seller changes whose shop is read, while
 * answerShop replaces the shop's reply for one test. Together they cover the two reads, the
 * defaults for a reply without usable data, and failures passing through to the caller.
 */
import { recordApiRequests } from '@test/api_requests';
import { signInSeedUser } from '@test/seed_sign_in';
import { sandbox, server } from '@test/setup';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network/api_exception';
import { ListingAnalysisRepository } from './listing_analysis_repository';

/**
 * The shared instance stores no reply, so a new sign-in is enough to get another shop.
 */
const repository = ListingAnalysisRepository.instance;
const MIHAI = 2;
const ELENA = 3;
const SORINA = 6;

function answerShop(body: Parameters<typeof HttpResponse.json>[0]): void {
  server.use(http.get('*/api/analiza-anunturi/magazinul-meu', () => HttpResponse.json(body)));
}

describe('ListingAnalysisRepository', () => {
  it('reads the seed sellers’ shops: 72 over 45 listings, three listings, none', async () => {
    signInSeedUser(MIHAI);
    const mihai = await repository.shop();
    expect([mihai.score, mihai.listingCount, mihai.listings.length]).toEqual([72, 45, 45]);
    // Without this check, an empty list of steps would let the loop below pass without asserting
    // anything.
    expect(mihai.steps.length).toBeGreaterThan(0);
    for (const step of mihai.steps) {
      // A step's count and the listings' action codes are separate parts of the reply; this checks
      // that they agree.
      expect(mihai.listings.filter((listing) => listing.actions.includes(step.action))).toHaveLength(
        step.listingCount,
      );
    }
    signInSeedUser(ELENA);
    expect((await repository.shop()).listingCount).toBe(3);
    signInSeedUser(SORINA);
    expect((await repository.shop()).listingCount).toBe(0);
  });

  it('asks one listing by its id and reads its checks', async () => {
    signInSeedUser(MIHAI);
    const first = (await repository.shop()).listings[0];
    const seen = recordApiRequests(`analiza-anunturi/anunturi/${first.id}`);
    const listing = await repository.listing(first.id);
    expect(seen).toHaveLength(1);
    expect([listing.id, listing.photos]).toEqual([first.id, 7]);
    expect(listing.checks.map((check) => check.state)).toEqual(['ok', 'problema', 'atentie', 'in_analiza']);
  });

  it.each([
    ['null', null],
    ['a list', [1, 2]],
    ['a text', 'gata'],
  ])('reads "data" %s as a shop of score 100 with nothing analysed', async (_, data) => {
    // None of these values is an object, so the repository reads {} in their place, which gives
    // score 100 and empty lists.
    answerShop({ error: false, message: 'ok', data });
    const shop = await repository.shop();
    expect([shop.score, shop.listingCount, shop.steps.length, shop.listings.length]).toEqual([100, 0, 0, 0]);
  });

  it('lets an error envelope and a server failure reach the caller', async () => {
    signInSeedUser(MIHAI);
    answerShop({ error: true, message: 'Analiza nu e gata.' });
    // The envelope's message must arrive unchanged in the exception.
    await expect(repository.shop()).rejects.toEqual(new ApiException({ message: 'Analiza nu e gata.' }));
    sandbox.faults.once({ path: 'analiza-anunturi/anunturi/1', status: 500 });
    // A 500 rejects with something other than ApiException, so a caller that handles only that
    // type would miss it.
    await expect(repository.listing(1)).rejects.not.toBeInstanceOf(ApiException);
  });
});
