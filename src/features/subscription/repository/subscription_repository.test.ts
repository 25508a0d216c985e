/*
 * Checks the package repository from both sides of the wire: which path and query each call sends,
 * and what it makes of the replies. Requests are recorded for the query tests, while the other
 * tests read packages and messages from the sandbox server or from a handler put in for one test.
 * Each test runs as the signed-in seller with logging off.
 */
import { server } from '@test/setup';
import { HttpResponse, http } from 'msw';
import { Log } from '@/core/utils/log';
import { AdItemType } from '@/features/item/models/ad_item_type';
import { recordRequests, signInAs, TEST_SELLER } from '@/features/item/test_support/item_test_support';
import { SubscriptionPackageType } from '../models/subscription_package_type';
import { SubscriptionRepository } from './subscription_repository';

const repository = () => SubscriptionRepository.instance;
/**
 * Query values come back as text, so category 7 is compared as '7'. With no request recorded the
 * result is an empty object.
 */
const queryOf = (url: URL | undefined) => Object.fromEntries(url?.searchParams ?? []);

beforeEach(() => {
  Log.enabled = false;
  signInAs(TEST_SELLER);
});

describe('SubscriptionRepository', () => {
  // Only ids of 1 and above are sent; undefined, 0 and -1 all leave category_id out, which asks
  // for every category.
  it.each([
    ['no category', undefined, { type: 'item_listing' }],
    ['category 0', 0, { type: 'item_listing' }],
    ['the all-categories entry (-1)', -1, { type: 'item_listing' }],
    ['category 7', 7, { type: 'item_listing', category_id: '7' }],
  ])('getPackages with %s sends %j', async (_, categoryId, query) => {
    const requests = recordRequests();
    await repository().getPackages(categoryId, SubscriptionPackageType.itemListing);
    expect(requests.paths).toEqual(['get-package']);
    expect(queryOf(requests.urls[0])).toEqual(query);
  });

  it('lists the listing packages of Comode from the sandbox', async () => {
    const packages = await repository().getPackages(11, SubscriptionPackageType.itemListing);
    expect(packages.map((p) => p.name.localized)).toEqual(['Pachet Start', 'Pachet Pro', 'Pachet gratuit']);
  });

  // Unlike getPackages, this call sends whatever category it is given, so -1 does appear in the
  // query. A filter left out adds no key.
  it.each([
    ['nothing', {}, {}],
    ['a video ad', { adItemType: AdItemType.videoAd }, { item_type: 'reel' }],
    [
      'every filter',
      { adItemType: AdItemType.regularAd, categoryId: -1, type: SubscriptionPackageType.featuredAds },
      { item_type: 'normal', category_id: '-1', type: 'advertisement' },
    ],
  ])('getActivePackages with %s sends %j', async (_, filters, query) => {
    const requests = recordRequests();
    await repository().getActivePackages(filters);
    expect(requests.paths).toEqual(['get-user-purchased-packages']);
    expect(queryOf(requests.urls[0])).toEqual(query);
  });

  it('reads a null data as no packages', async () => {
    server.use(
      http.get('*/api/get-package', () => HttpResponse.json({ error: false, message: '', data: null })),
    );
    expect(await repository().getPackages(undefined, SubscriptionPackageType.featuredAds)).toEqual([]);
  });

  // The order matters: the first claim succeeds and uses up the free package, the second is
  // refused, and the package then shows as held and no longer purchasable.
  it('gives the claim message, and the refusal of a second claim as the server words it', async () => {
    expect(await repository().assignFreePackage(5)).toBe('Pachetul gratuit a fost activat.');
    await expect(repository().assignFreePackage(5)).rejects.toMatchObject({
      message: 'Ai folosit deja pachetul gratuit.',
    });
    const held = await repository().getActivePackages({ type: SubscriptionPackageType.itemListing });
    expect(held.map((p) => [p.id, p.isPurchasedBefore, p.isPurchasable])).toEqual([[5, true, false]]);
  });
});
