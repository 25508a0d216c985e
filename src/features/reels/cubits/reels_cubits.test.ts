/*
 * Runs the reels repository and the cubits that use it against the test sandbox, checking both the
 * states a cubit ends in and the requests it sent on the way. A recorder returns a list that fills
 * as requests go out, so it has to be set up before the call it watches; a fault armed with `once`
 * must likewise be in place before its request. Signing in also comes first wherever the reply
 * depends on the user.
 */
import { recordApiRequests } from '@test/api_requests';
import { sandbox } from '@test/setup';
import { LeafLocation } from '@/core/models/leaf_location';
import { LocalizedString } from '@/core/models/localized_string';
import { type DataState, Initial, Success } from '@/core/paging/paginated_state';
import type { VideoAd } from '../models/video_ad';
import { VideoAdRepository } from '../repository/video_ad_repository';
import { ELENA, IOANA, likeRequests, signInAs } from '../test_support/reels_sandbox';
import { FetchReelCubit, FetchReelFailure, type FetchReelSuccess } from './fetch_reel_cubit';
import { LikedReelsCubit } from './liked_reels_cubit';
import { ReelLikeCubit, ReelLikeFailure, ReelLikeSuccess } from './reel_like_cubit';
import { VideoAdsCubit, VideoAdsFailure, type VideoAdsSuccess } from './video_ads_cubit';

/**
 * With only city and country set, the location adds just these two keys to a query, ahead of the
 * others.
 */
const cluj = new LeafLocation({
  city: new LocalizedString('Cluj-Napoca'),
  country: new LocalizedString('România'),
});

/**
 * The cast checks nothing at run time: before a load has succeeded this gives undefined, so
 * callers await the load first.
 */
const ads = (cubit: VideoAdsCubit): readonly VideoAd[] => (cubit.state as VideoAdsSuccess).ads;
/**
 * Keeps the pairs in URL order, so comparing them also checks the order of the keys, which
 * comparing plain objects would not.
 */
const query = (url: URL) => [...url.searchParams.entries()];

describe('VideoAdRepository queries', () => {
  beforeEach(() => signInAs(IOANA));

  // A row holds the listing id, the options, the endpoint and the whole expected query. The last
  // row passes `location` as undefined on purpose: spread after the default location it overrides
  // it, so neither city nor country is sent.
  it.each([
    [
      'the first page',
      undefined,
      {},
      'get-reels',
      [
        ['city', 'Cluj-Napoca'],
        ['country', 'România'],
        ['per_page', '10'],
        ['page', '1'],
      ],
    ],
    [
      'a reel',
      undefined,
      { reelId: 7 },
      'get-reels',
      [
        ['city', 'Cluj-Napoca'],
        ['country', 'România'],
        ['reel_id', '7'],
        ['per_page', '10'],
        ['page', '1'],
      ],
    ],
    [
      'the following feed',
      undefined,
      { following: true },
      'get-reels',
      [
        ['city', 'Cluj-Napoca'],
        ['country', 'România'],
        ['following', '1'],
        ['per_page', '10'],
        ['page', '1'],
      ],
    ],
    [
      'the own reels',
      undefined,
      { showCurrentUserReel: true, reelId: 3 },
      'get-my-reels',
      [
        ['city', 'Cluj-Napoca'],
        ['country', 'România'],
        ['reel_id', '3'],
        ['per_page', '10'],
        ['page', '1'],
      ],
    ],
    [
      'a further page',
      undefined,
      { page: 3 },
      'get-reels',
      [
        ['city', 'Cluj-Napoca'],
        ['country', 'România'],
        ['per_page', '10'],
        ['page', '3'],
      ],
    ],
    [
      'one listing',
      4,
      { location: undefined },
      'get-reels',
      [
        ['item_id', '4'],
        ['per_page', '10'],
        ['page', '1'],
      ],
    ],
  ] as const)('asks for %s with its keys in order', async (_name, itemId, options, path, keys) => {
    const seen = recordApiRequests('get-reels');
    const own = recordApiRequests('get-my-reels');
    await VideoAdRepository.instance.getVideoAds(itemId, { location: cluj, ...options });
    // Only the expected endpoint's list is read; a request sent to the other one would leave `url`
    // undefined and fail the test.
    const [url] = path === 'get-reels' ? seen : own;
    expect(query(url)).toEqual(keys);
  });
});

describe('VideoAdsCubit', () => {
  // The total is 25: after 10 and 20 reels `hasMore` holds, after 25 it does not, and the last
  // call returns before sending anything. The two leading '1' entries are the two first-page
  // loads.
  it('pages 10, 20, 25 of the general feed and then asks for nothing more', async () => {
    const seen = recordApiRequests('get-reels');
    const cubit = new VideoAdsCubit();
    // Gives the second load something to reset: the following flag set here would otherwise carry
    // over to the further pages.
    await cubit.getVideoAds({ following: true, reelId: 4, location: cluj });
    signInAs(IOANA);
    await cubit.getVideoAds({ location: cluj });
    expect([ads(cubit).length, cubit.hasMore]).toEqual([10, true]);
    await cubit.getMoreVideoAds(cluj);
    await cubit.getMoreVideoAds(cluj);
    expect([ads(cubit).length, cubit.hasMore]).toEqual([25, false]);
    await cubit.getMoreVideoAds(cluj);
    expect(seen.map((url) => url.searchParams.get('page'))).toEqual(['1', '1', '2', '3']);
  });

  // The pair at the end of a row is the `reel_id` and `following` expected on page 2. The cubit
  // remembers the following flag between calls but not the reel, so the first is null in both
  // rows.
  it.each([
    ['opened at a reel', { reelId: 12 }, [null, null]],
    ['of the followed sellers', { following: true }, [null, '1']],
  ] as const)(
    'goes on from a feed %s with page 2 of its own kind',
    async (_name, first, [reel, following]) => {
      signInAs(ELENA);
      const seen = recordApiRequests('get-reels');
      const cubit = new VideoAdsCubit();
      await cubit.getVideoAds({ ...first, location: cluj });
      await cubit.getMoreVideoAds(cluj);
      const more = seen[1].searchParams;
      expect([more.get('page'), more.get('reel_id'), more.get('following')]).toEqual(['2', reel, following]);
    },
  );

  it('keeps the following feed to followed sellers over its pages', async () => {
    signInAs(ELENA);
    const cubit = new VideoAdsCubit();
    await cubit.getVideoAds({ following: true });
    // Each round appends a page until the list is as long as the total: 10 reels, then 7.
    while (cubit.hasMore) await cubit.getMoreVideoAds(undefined);
    const sellers = new Set(ads(cubit).map((reel) => reel.item.userId));
    expect([...sellers].sort()).toEqual([2, 6]);
    expect(ads(cubit)).toHaveLength(17);
  });

  it('asks for no further page when the reply has no total', async () => {
    const cubit = new VideoAdsCubit();
    // Takes real rows before the fault is armed and the recorder starts, so this request neither
    // uses up the fault nor counts below.
    const rows = (await (await sandbox.fetch(new Request('http://s/api/get-reels'))).json()).data.data;
    sandbox.faults.once({
      path: 'get-reels',
      status: 200,
      body: { error: false, message: 'm', data: { data: rows } },
    });
    const seen = recordApiRequests('get-reels');
    await cubit.getVideoAds();
    // A missing total is read as 0, and 10 < 0 is false, so a full page still ends the feed.
    expect([ads(cubit).length, cubit.hasMore]).toEqual([10, false]);
    await cubit.getMoreVideoAds(undefined);
    expect(seen).toHaveLength(1);
  });

  it('keeps the list after a failed page and asks for the same page again', async () => {
    const cubit = new VideoAdsCubit();
    await cubit.getVideoAds();
    const before = ads(cubit);
    // Armed after the first page has loaded, so it hits the further page.
    sandbox.faults.once({ path: 'get-reels', status: 500, body: { error: true, message: 'Eroare' } });
    const seen = recordApiRequests('get-reels');
    await cubit.getMoreVideoAds(undefined);
    const failed = cubit.state as VideoAdsSuccess;
    // The third value is false when an error has been stored, as `loadingMoreError` is false only
    // while there is none.
    expect([failed.ads, failed.isLoadingPage, failed.loadingMoreError === false]).toEqual([
      before,
      false,
      false,
    ]);
    await cubit.getMoreVideoAds(undefined);
    // The page number rises only after a page has arrived, so the retry asks for 2 again instead
    // of skipping to 3.
    expect(seen.map((url) => url.searchParams.get('page'))).toEqual(['2', '2']);
    expect(ads(cubit)).toHaveLength(20);
  });

  it('skips a reel the strict reader refuses and keeps the rest of the page', async () => {
    await sandbox.fetch(
      new Request('http://s/api/__reels', { method: 'POST', body: '{"variant":"malformed"}' }),
    );
    const cubit = new VideoAdsCubit();
    await cubit.getVideoAds();
    // Reel 3 is the malformed one. Its format error is caught for that reel alone, so nine of the
    // ten remain.
    expect(ads(cubit).map((reel) => reel.id)).toEqual([1, 2, 4, 5, 6, 7, 8, 9, 10]);
  });

  // The second row has a valid empty list, so it can fail only because of its total.
  it.each([
    ['a list that is no list', { data: { data: 'reels', total: 3 } }],
    ['a total that is a text', { data: { data: [], total: '25' } }],
  ])('fails the first page on %s', async (_name, body) => {
    sandbox.faults.once({ path: 'get-reels', status: 200, body: { error: false, message: 'm', ...body } });
    const cubit = new VideoAdsCubit();
    await cubit.getVideoAds();
    expect(cubit.state).toBeInstanceOf(VideoAdsFailure);
  });

  it('moves a like by exactly 1 with no floor, and still emits for a reel already in that state', async () => {
    const cubit = new VideoAdsCubit();
    await cubit.getVideoAds();
    const reel = ads(cubit)[0];
    expect([reel.likedCount, reel.isLiked]).toEqual([0, false]);
    // The count goes 0, 1, 0, 1, 0 over these four calls, one step for each real change of state.
    cubit.updateLikeState(true, reel.id);
    expect([ads(cubit)[0].likedCount, ads(cubit)[0].isLiked]).toEqual([1, true]);
    cubit.updateLikeState(false, reel.id);
    cubit.updateLikeState(true, reel.id);
    cubit.updateLikeState(false, reel.id);
    expect(ads(cubit)[0].likedCount).toBe(0);
    const stateBefore = cubit.state;
    cubit.updateLikeState(false, reel.id);
    // The reel itself is unchanged, but a new state object is emitted all the same, so views are
    // notified.
    expect(cubit.state).not.toBe(stateBefore);
    expect(ads(cubit)[0].likedCount).toBe(0);
    // A count the server reported as 0 for a liked reel goes below 0 when it is unliked.
    const liked = ads(cubit)[0].copyWith({ isLiked: true, likedCount: 0 });
    // Puts a one-reel list straight into the cubit, a combination of like and count the steps
    // above cannot reach.
    cubit.emit((cubit.state as VideoAdsSuccess).copyWith({ ads: [liked] }));
    cubit.updateLikeState(false, liked.id);
    expect(ads(cubit)[0].likedCount).toBe(-1);
  });

  it('drops a further page that a reload overtook', async () => {
    const cubit = new VideoAdsCubit();
    await cubit.getVideoAds();
    // Not awaited: the call notes the current generation before it first waits, and the reload
    // then raises it. When the page arrives the numbers differ and it is dropped; appended, it
    // would make 20 reels.
    const more = cubit.getMoreVideoAds(undefined);
    const reload = cubit.getVideoAds({ following: false });
    await Promise.all([more, reload]);
    expect(ads(cubit)).toHaveLength(10);
  });
});

describe('ReelLikeCubit', () => {
  it('toggles the like on the server and reports the wanted state for the reel', async () => {
    signInAs(IOANA);
    const cubit = new ReelLikeCubit();
    await cubit.manageLike(true, 5);
    expect(cubit.state).toEqual(new ReelLikeSuccess(5, true));
    // The request carries only the reel id, so user 1 comes from the session.
    expect(await likeRequests()).toEqual([{ userId: 1, reelId: 5 }]);
  });

  it('reports a failure with the reel id', async () => {
    signInAs(IOANA);
    sandbox.faults.once({ path: 'manage-reel-like', status: 500, body: { error: true, message: 'Eroare' } });
    const cubit = new ReelLikeCubit();
    await cubit.manageLike(true, 5);
    // The cubit catches the error and turns it into a state, so the awaited call above does not
    // throw.
    expect(cubit.state).toEqual(new ReelLikeFailure(5));
  });
});

describe('LikedReelsCubit', () => {
  it('changes nothing before a load, and lowers the total by 1 after one, also for a reel not loaded', async () => {
    signInAs(ELENA);
    const cubit = new LikedReelsCubit();
    cubit.removeLikedReel(2);
    expect(cubit.state).toBeInstanceOf(Initial);
    // Fills the liked list on the server. The request is a toggle, so this works only while the
    // user does not yet like these reels.
    await new ReelLikeCubit().manageLike(true, 2);
    await new ReelLikeCubit().manageLike(true, 3);
    await cubit.get();
    const loaded = (cubit.state as DataState<VideoAd>).result;
    expect([loaded.data.map((reel) => reel.id), loaded.total]).toEqual([[2, 3], 2]);
    cubit.removeLikedReel(2);
    cubit.removeLikedReel(99);
    const after = cubit.state as DataState<VideoAd>;
    expect(after).toBeInstanceOf(Success);
    // Each removal takes 1 off the total, 2 to 1 to 0, although reel 99 was not in the list. The
    // total can therefore be lower than the number of reels held.
    expect([after.result.data.map((reel) => reel.id), after.result.total]).toEqual([[3], 0]);
    cubit.clearSessionState();
    expect(cubit.state).toBeInstanceOf(Initial);
  });
});

describe('FetchReelCubit', () => {
  it('gives the first reel of the listing, from the own reels when told', async () => {
    signInAs(ELENA);
    const own = recordApiRequests('get-my-reels');
    const cubit = new FetchReelCubit();
    // The first argument chooses the own reels, the second is the listing id.
    await cubit.fetchReel(true, 2);
    expect((cubit.state as FetchReelSuccess).reel.itemId).toBe(2);
    expect(query(own[0])).toEqual([
      ['item_id', '2'],
      ['per_page', '10'],
      ['page', '1'],
    ]);
  });

  // The first row arranges nothing: listing 999 has no reels, so the ordinary reply is already
  // empty.
  it.each([
    ['an empty reply', () => {}],
    [
      'a failed request',
      () => sandbox.faults.once({ path: 'get-reels', status: 500, body: { error: true, message: 'x' } }),
    ],
  ])('fails on %s', async (_name, arrange) => {
    arrange();
    const cubit = new FetchReelCubit();
    await cubit.fetchReel(false, 999);
    expect(cubit.state).toBeInstanceOf(FetchReelFailure);
  });
});
