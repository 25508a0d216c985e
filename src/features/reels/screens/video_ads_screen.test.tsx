/*
 * Mounts the reels screen and drives it by swipes, drags, taps, tab changes and links, then reads
 * the result from its data attributes, the recorded requests and the fake video players.
 * `openFeed` pushes it as a route with arguments, while `feedTab` shows it as the main page's tab
 * with a bottom navigation the test controls. The player factory is global and is asked when a
 * video is needed, so player options, sign-in and the list of followed sellers have to be ready
 * before mounting.
 */
import { recordApiRequests } from '@test/api_requests';
import { pushOver, RouteTableNavigator } from '@test/render_routes';
import { sandbox } from '@test/setup';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MultiBlocProvider } from '@/core/bloc';
import { BottomNavCubit, BottomTab } from '@/core/cubits/bottom_nav_cubit';
import { DeepLinkDispatcher } from '@/core/deep_link/deep_link_dispatcher';
import { ReelDeepLink } from '@/core/deep_link/deep_link_target';
import { AppLocalization, loadFallbackTranslations } from '@/core/localization/app_localization';
import { AppNavigation, AppNavigator, NavigatorKey, PageRoute } from '@/core/navigation';
import { AppLifecycle } from '@/core/services/app_lifecycle';
import { FollowingListCubit } from '@/features/profile';
import { FakeVideoPlayer, type FakeVideoPlayerOptions, VideoPlayers } from '@/platform/video_player';
import { LikedReelsCubit } from '../cubits/liked_reels_cubit';
import { ReelLikeCubit } from '../cubits/reel_like_cubit';
import { VideoAdsCubit } from '../cubits/video_ads_cubit';
import { ELENA, IOANA, MIHAI, signInAs } from '../test_support/reels_sandbox';
import { VideoAdsScreen } from './video_ads_screen';

/**
 * Holds the players in the order they were made, disposed ones included, so `players[0]` stays the
 * first reel's player after the pager has moved on. It starts empty in each test.
 */
let players: FakeVideoPlayer[];
const PAUSE = 'Pune pe pauză';
const PLAY = 'Redă videoclipul';

/**
 * Replaces the factory, so the options reach only players made after the call. A test that needs
 * other options calls it again before it mounts the screen.
 */
function usePlayers(options: FakeVideoPlayerOptions = {}) {
  VideoPlayers.factory = (url) => {
    const player = new FakeVideoPlayer(url, options);
    players.push(player);
    return player;
  };
}

/**
 * `args` are the route arguments, such as `reel_id` and `show_current_user_reel`. A test about the
 * filter tab passes a followed-sellers list it has already loaded; otherwise an unloaded one is
 * used.
 */
async function openFeed(args?: unknown, { following }: { following?: FollowingListCubit } = {}) {
  const list = following ?? new FollowingListCubit();
  const key = new NavigatorKey();
  render(
    <MultiBlocProvider
      providers={[
        { type: BottomNavCubit, create: () => new BottomNavCubit() },
        { type: FollowingListCubit, create: () => list },
        { type: ReelLikeCubit, create: () => new ReelLikeCubit() },
        { type: LikedReelsCubit, create: () => new LikedReelsCubit() },
      ]}
    >
      <RouteTableNavigator navigatorKey={key} routes={{ '/videoAdsScreen': VideoAdsScreen.route }} />
    </MultiBlocProvider>,
  );
  // The push is not awaited, so tests wait for the reels or players to appear.
  void pushOver(key, '/videoAdsScreen', args);
  return key;
}

/** The reels tab as the main page shows it, with the app's bottom navigation. */
function feedTab(bottomNav: BottomNavCubit, following = new FollowingListCubit()) {
  // The caller keeps the `BottomNavCubit` it passes in, so it can switch tabs on the very instance
  // the screen listens to.
  render(
    <MultiBlocProvider
      providers={[
        { type: BottomNavCubit, create: () => bottomNav },
        { type: FollowingListCubit, create: () => following },
        { type: ReelLikeCubit, create: () => new ReelLikeCubit() },
        { type: LikedReelsCubit, create: () => new LikedReelsCubit() },
        { type: VideoAdsCubit, create: () => new VideoAdsCubit() },
      ]}
    >
      <RouteTableNavigator
        navigatorKey={new NavigatorKey()}
        routes={{ main: (settings) => new PageRoute({ settings, builder: () => <VideoAdsScreen /> }) }}
      />
    </MultiBlocProvider>,
  );
}

/**
 * The assertion hides a missing screen from the type checker only; queries through it throw until
 * the screen is mounted.
 */
const feedScreen = () => document.querySelector<HTMLElement>('[data-screen="videoAds"]')!;
const reelPages = () => [...feedScreen().querySelectorAll<HTMLElement>('[data-reel]')];
/**
 * Leaves out disposed players, so a released video cannot be counted as playing.
 */
const playingUrls = () => players.filter((player) => player.isPlaying && !player.disposed).map((p) => p.url);

/** Moves the pager as a swipe would: the page height is the screen's, which the test document does not lay out. */
function swipeTo(index: number) {
  const pager = reelPages()[0].parentElement!;
  // Without layout these sizes would be 0 and no page could be worked out from the scroll
  // position. `configurable` lets a later swipe define them again on the same element.
  Object.defineProperty(pager, 'clientHeight', { configurable: true, value: 740 });
  Object.defineProperty(pager, 'scrollHeight', { configurable: true, value: 740 * reelPages().length });
  // Index 3, for example, is 740 * 3 = 2220. Setting the position sends no event here, so the
  // scroll event is fired by hand.
  pager.scrollTop = 740 * index;
  fireEvent.scroll(pager);
}

beforeEach(async () => {
  // The tests find buttons by their Romanian labels, so the texts must be loaded before anything
  // is rendered.
  await loadFallbackTranslations();
  players = [];
  usePlayers();
});

afterEach(() => {
  // Both the factory and the translations are global and would leak into other tests.
  VideoPlayers.reset();
  AppLocalization.resetForTests();
});

describe('VideoAdsScreen', () => {
  it('opens the general feed without arguments, plays only the current reel and builds only its neighbours', async () => {
    const seen = recordApiRequests('get-reels');
    await openFeed();
    await waitFor(() => expect(playingUrls()).toEqual([expect.stringMatching(/clip-1\.mp4$/)]));
    // The list holds more reels, yet a player exists only for the current one.
    expect(players).toHaveLength(1);
    // No location, reel or following key: that is what makes it the general feed.
    expect([...seen[0].searchParams.keys()]).toEqual(['per_page', 'page']);
    expect(players[0].volume).toBe(1);

    act(() => swipeTo(1));
    await waitFor(() => expect(playingUrls()).toEqual([expect.stringMatching(/clip-2\.mp4$/)]));
    expect(players[0].isPlaying).toBe(false);
    act(() => swipeTo(3));
    // The fourth reel uses the same clip as the first, so the address alone does not tell them
    // apart. The check below that `players[0]` is disposed shows that a new player is running.
    await waitFor(() => expect(playingUrls()).toEqual([expect.stringMatching(/clip-1\.mp4$/)]));
    const alive = players.filter((player) => !player.disposed);
    // At most the current reel and one neighbour on either side.
    expect(alive.length).toBeLessThanOrEqual(3);
    expect(players[0].disposed).toBe(true);
  });

  it('pauses under another screen and in the background, and starts the reel again from its beginning after', async () => {
    // Builds its own navigator, as this test needs the route observer and a second screen to push
    // over the feed.
    const key = new NavigatorKey();
    render(
      <MultiBlocProvider
        providers={[
          { type: BottomNavCubit, create: () => new BottomNavCubit() },
          { type: FollowingListCubit, create: () => new FollowingListCubit() },
          { type: ReelLikeCubit, create: () => new ReelLikeCubit() },
          { type: LikedReelsCubit, create: () => new LikedReelsCubit() },
        ]}
      >
        <AppNavigator
          navigatorKey={key}
          initialRoute="/videoAdsScreen"
          systemBack={false}
          observers={[AppNavigation.routeObserver]}
          onGenerateRoute={(settings) =>
            settings.name === '/videoAdsScreen'
              ? VideoAdsScreen.route(settings)
              : new PageRoute({ settings, builder: () => <h1>{settings.name}</h1> })
          }
        />
      </MultiBlocProvider>,
    );
    await waitFor(() => expect(playingUrls()).toHaveLength(1));
    const player = players[0];
    // Moved off 0 so that the restart shows: a reel that merely resumed would still be at 1.5.
    player.position = 1.5;
    // `void` keeps the push's promise from `act`, which would otherwise treat the callback as
    // asynchronous.
    act(() => void key.currentState!.pushNamed('/adDetailsScreen'));
    await waitFor(() => expect(player.isPlaying).toBe(false));
    act(() => key.currentState!.pop());
    await waitFor(() => expect(player.isPlaying).toBe(true));
    expect(player.position).toBe(0);
    act(() => AppLifecycle.notifyPaused());
    // Checked without waiting: going to the background has to pause the video at once.
    expect(player.isPlaying).toBe(false);
    player.position = 0.7;
    act(() => AppLifecycle.notifyResumed());
    await waitFor(() => expect(player.isPlaying).toBe(true));
    expect(player.position).toBe(0);
  });

  it('pauses and resumes the current reel on taps, and a drag of the pager starts it again from the beginning', async () => {
    await openFeed();
    await waitFor(() => expect(playingUrls()).toHaveLength(1));
    const player = players[0];
    const first = reelPages()[0];
    act(() => fireEvent.click(within(first).getByRole('button', { name: PAUSE })));
    expect(player.isPlaying).toBe(false);
    player.position = 1.2;
    act(() => fireEvent.click(within(first).getByRole('button', { name: PLAY })));
    await waitFor(() => expect(player.isPlaying).toBe(true));
    // The button resumes where the video stopped, unlike a return to the screen, which starts from
    // 0.
    expect(player.position).toBe(1.2);
    act(() => fireEvent.click(within(first).getByRole('button', { name: PAUSE })));
    // The pager stays on the same reel; the scroll event alone is enough to restart it.
    act(() => swipeTo(0));
    await waitFor(() => expect(player.isPlaying).toBe(true));
    expect(player.position).toBe(0);
  });

  it('plays muted when the platform refuses sound, and the sound button brings it back', async () => {
    // Takes the place of the default factory from `beforeEach`, so it must come before the feed
    // opens.
    usePlayers({ refuseSound: true });
    await openFeed({ reel_id: 5 });
    await waitFor(() => expect(playingUrls()).toHaveLength(1));
    // The video plays on at volume 0 instead of staying stopped.
    expect(players[0].volume).toBe(0);
    const first = reelPages()[0];
    const sound = within(first).getByRole('button', { name: 'Sunet' });
    expect(sound).toHaveAttribute('aria-pressed', 'false');
    act(() => fireEvent.click(sound));
    expect(sound).toHaveAttribute('aria-pressed', 'true');
    expect(players[0].volume).toBe(1);
  });

  it('shows the thumbnail with the error veil for a video that cannot load, its actions still there', async () => {
    usePlayers({ failure: new Error('codec') });
    await openFeed();
    expect(await screen.findByText('Ceva nu a mers bine')).toBeInTheDocument();
    // The failure covers only the picture: the reel can still be shared.
    expect(within(reelPages()[0]).getByRole('button', { name: 'Distribuie' })).toBeEnabled();
  });

  it('shows the own reels from "get-my-reels" without the filter tab, also to a follower', async () => {
    signInAs(ELENA);
    const following = new FollowingListCubit();
    // Loads the followed sellers first, so that the missing tab is due to the own reels and not to
    // an empty list.
    await following.getUsers();
    const own = recordApiRequests('get-my-reels');
    await openFeed({ reel_id: 2, show_current_user_reel: true }, { following });
    await waitFor(() => expect(reelPages().length).toBeGreaterThan(0));
    expect(own[0].searchParams.get('reel_id')).toBe('2');
    expect(screen.queryByRole('button', { name: 'Pentru tine' })).toBeNull();
  });

  it('shows no filter tab to a guest', async () => {
    await openFeed();
    // Waits for the reels, since the tab would be absent in any case before the screen has drawn
    // them.
    await waitFor(() => expect(reelPages().length).toBeGreaterThan(0));
    expect(screen.queryByRole('button', { name: 'Pentru tine' })).toBeNull();
  });

  it('loads the followed sellers from the filter tab', async () => {
    signInAs(IOANA);
    const following = new FollowingListCubit();
    await following.getUsers();
    const seen = recordApiRequests('get-reels');
    await openFeed(undefined, { following });
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Urmărești', pressed: false })));
    // Looks through all requests because the screen's first, general load is recorded too.
    await waitFor(() => expect(seen.some((url) => url.searchParams.get('following') === '1')).toBe(true));
    // Nine reels fill less than a page of 10, which tells this list from the general feed it
    // replaces.
    await waitFor(() => expect(reelPages()).toHaveLength(9));
    expect(screen.getByRole('button', { name: 'Urmărești', pressed: true })).toBeInTheDocument();
  });

  // The last column is the `reel_id` of the retry. After a failure the reel is asked for again;
  // after an empty feed the retry drops it, so the user does not get the same empty reply.
  it.each([
    [
      'a failed first page',
      500,
      { error: true, message: 'Serverul nu răspunde' },
      'Serverul nu răspunde',
      '7',
    ],
    ['an empty feed', 200, { error: false, message: 'm', data: { data: [], total: 0 } }, undefined, null],
  ])('shows %s with a retry that asks again', async (_name, status, body, message, retriedReel) => {
    // Applies to one request, so the retry gets the sandbox's normal reply.
    sandbox.faults.once({ path: 'get-reels', status, body });
    const seen = recordApiRequests('get-reels');
    await openFeed({ reel_id: 7 });
    const retry = await screen.findByRole('button', { name: 'Reîncearcă' });
    if (message) expect(screen.getByText(message)).toBeInTheDocument();
    act(() => fireEvent.click(retry));
    await waitFor(() => expect(reelPages().length).toBeGreaterThan(0));
    expect(seen.at(-1)?.searchParams.get('reel_id')).toBe(retriedReel);
  });
  it('brings the reels tab to the front for a reel link it takes', async () => {
    const bottomNav = new BottomNavCubit();
    feedTab(bottomNav);
    const seen = recordApiRequests('get-reels');
    await waitFor(() => expect(reelPages().length).toBeGreaterThan(0));
    act(() => DeepLinkDispatcher.instance.dispatch(new ReelDeepLink(9)));
    // The tab changes during the dispatch itself; only the reels have to be waited for.
    expect(bottomNav.state).toBe(BottomTab.videoAds);
    await waitFor(() => expect(reelPages()[0]).toHaveAttribute('data-reel', '9'));
    expect(seen.at(-1)?.searchParams.get('reel_id')).toBe('9');
  });
  it('reloads the reels tab before it is shown again when another user signed in meanwhile', async () => {
    signInAs(IOANA);
    const bottomNav = new BottomNavCubit();
    const seen = recordApiRequests('get-reels');
    feedTab(bottomNav);
    act(() => bottomNav._selectTab(BottomTab.videoAds));
    await waitFor(() => expect(seen).toHaveLength(1));
    act(() => bottomNav._selectTab(BottomTab.home));
    act(() => bottomNav._selectTab(BottomTab.videoAds));
    // Coming back as the same user sends nothing, so the second request further down is due to the
    // change of user.
    expect(seen).toHaveLength(1);
    act(() => bottomNav._selectTab(BottomTab.home));
    // The user changes while another tab is in front, and the reload follows when the reels tab is
    // selected again.
    signInAs(ELENA);
    act(() => bottomNav._selectTab(BottomTab.videoAds));
    await waitFor(() => expect(seen).toHaveLength(2));
  });
});

/** A finger drag on the pager from `fromY` to `toY`, released at the end. */
function drag(fromY: number, toY: number, { release = true } = {}) {
  // Moves in two steps, from 100 to 400 by way of 250. With `release` false the finger stays down,
  // so a test can look at the screen in the middle of a drag.
  const pager = reelPages()[0].parentElement!;
  act(() => {
    fireEvent.touchStart(pager, { touches: [{ clientX: 180, clientY: fromY }] });
    fireEvent.touchMove(pager, { touches: [{ clientX: 180, clientY: (fromY + toY) / 2 }] });
    fireEvent.touchMove(pager, { touches: [{ clientX: 180, clientY: toY }] });
    if (release) fireEvent.touchEnd(pager, { touches: [] });
  });
}

describe('VideoAdsScreen gestures', () => {
  // Runs after a failed test as well, so a faked clock does not reach the next one.
  afterEach(() => vi.useRealTimers());

  it('reloads the general feed on a pull at the top, back on "for you" and at the first reel', async () => {
    signInAs(IOANA);
    const following = new FollowingListCubit();
    await following.getUsers();
    feedTab(new BottomNavCubit(), following);
    await waitFor(() => expect(reelPages().length).toBeGreaterThan(0));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Urmărești', pressed: false })));
    await waitFor(() => expect(reelPages()).toHaveLength(9));
    // Starts after the filter's own load, so the first entry is the reload caused by the pull.
    const seen = recordApiRequests('get-reels');
    // Also gives the pager its sizes and puts it at the top, where a pull counts as a reload.
    swipeTo(0);
    drag(100, 400);
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0].searchParams.has('following')).toBe(false);
    expect(seen[0].searchParams.has('reel_id')).toBe(false);
    // Ten reels again instead of nine: the general feed has replaced the followed sellers' one.
    await waitFor(() => expect(reelPages()).toHaveLength(10));
    expect(screen.getByRole('button', { name: 'Pentru tine', pressed: true })).toBeInTheDocument();
    expect(reelPages()[0]).toHaveAttribute('data-current', 'true');
  });

  it('reloads the own reels without the reel they were opened at on a pull at the top', async () => {
    signInAs(ELENA);
    const own = recordApiRequests('get-my-reels');
    await openFeed({ reel_id: 2, show_current_user_reel: true });
    await waitFor(() => expect(reelPages().length).toBeGreaterThan(0));
    swipeTo(0);
    drag(100, 400);
    await waitFor(() => expect(own).toHaveLength(2));
    // The pull stays on the own-reels endpoint but drops the reel, so the list starts from its
    // ordinary first page.
    expect(own.map((url) => url.searchParams.get('reel_id'))).toEqual(['2', null]);
  });

  it('reloads nothing for a pull that is too short or starts below the top', async () => {
    await openFeed();
    await waitFor(() => expect(reelPages().length).toBeGreaterThan(0));
    const seen = recordApiRequests('get-reels');
    swipeTo(0);
    // 80 px at the top is too short; the second drag is a full 300 px but starts one page down.
    drag(100, 180);
    swipeTo(1);
    drag(100, 400);
    // Gives a wrongly sent request real time to show up, as there is nothing to wait for when none
    // is expected.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Counts first pages only, since a further page loaded by scrolling is no reload.
    expect(seen.filter((url) => url.searchParams.get('page') === '1')).toEqual([]);
  });

  it('reloads at most once in 5 s when the reels tab is tapped again, and not for another tab', async () => {
    const bottomNav = new BottomNavCubit();
    feedTab(bottomNav);
    act(() => bottomNav._selectTab(BottomTab.videoAds));
    await waitFor(() => expect(reelPages().length).toBeGreaterThan(0));
    const seen = recordApiRequests('get-reels');
    // Well after the first load, whatever the wall clock says: the throttle counts from the last load.
    const start = Date.now() + 60_000;
    // Only the date is faked: `setTimeout` stays real, so `waitFor` and the pause at the end still
    // work.
    vi.useFakeTimers({ toFake: ['Date'] });
    const tapAt = (ms: number, tab = BottomTab.videoAds) => {
      vi.setSystemTime(start + ms);
      act(() => bottomNav._selectTab(tab));
    };
    // The tap at 0 reloads, and the one at 4999 ms falls within the 5 s. At 5000 ms the time is up
    // and the feed reloads again, which makes 5001 ms just 1 ms after the last load.
    tapAt(0);
    tapAt(4999);
    await waitFor(() => expect(seen).toHaveLength(1));
    tapAt(5000);
    await waitFor(() => expect(seen).toHaveLength(2));
    tapAt(5001);
    act(() => bottomNav._selectTab(BottomTab.home));
    // Long past the 5 s, so here it is the other tab, not the throttle, that prevents a reload.
    tapAt(20_000, BottomTab.home);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(seen).toHaveLength(2);
    expect(seen.every((url) => !url.searchParams.has('reel_id') && !url.searchParams.has('following'))).toBe(
      true,
    );
  });

  // The own reels in the first row are loaded in full, so their end is the real one. The guest's
  // general feed still has pages to come, so its last loaded reel is not an end.
  it.each([
    ['past the last reel of the whole feed follows the finger', MIHAI, true],
    ['past the last loaded reel while more remain shows nothing', undefined, false],
  ])('a pull %s, and goes back on release', async (_case, user, shows) => {
    if (user) signInAs(user);
    await openFeed(user ? { show_current_user_reel: true } : undefined);
    await waitFor(() => expect(reelPages().length).toBeGreaterThan(0));
    const last = reelPages().length - 1;
    swipeTo(last);
    // The indicator lies beside the feed, not inside it, hence the search from the parent. It is
    // looked up afresh on each call.
    const indicator = () => feedScreen().parentElement!.querySelector<HTMLElement>('[data-following]')!;
    // 35 px upwards with the finger still down; the row that shows the pull reports this as an
    // overscroll of 0.5.
    drag(600, 565, { release: false });
    expect(indicator().dataset.following).toBe(String(shows));
    expect(indicator().style.getPropertyValue('--overscroll')).toBe(shows ? '0.5' : '0');
    // The release `drag` left out, sent separately so that the state before and after it can be
    // compared.
    act(() => {
      fireEvent.touchEnd(reelPages()[0].parentElement!, { touches: [] });
    });
    expect(indicator().dataset.following).toBe('false');
  });
});
