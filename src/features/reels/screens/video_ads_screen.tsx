import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { blocProvider, MultiBlocProvider, useBloc, useBlocSelector, useBlocState } from '@/core/bloc';
import { BottomNavCubit, BottomTab } from '@/core/cubits/bottom_nav_cubit';
import { useDeepLinkAware } from '@/core/deep_link/deep_link_aware';
import { ReelLinkHandler } from '@/core/deep_link/deep_link_dispatcher';
import { AppNavigation, PageRoute, type Route, type RouteSettings, useRouteAware } from '@/core/navigation';
import { AppLifecycle } from '@/core/services/app_lifecycle';
import { AppSession } from '@/core/storage/app_session';
import { isJson } from '@/core/utils/json_readers';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { QErrorWidget } from '@/core/widgets/feedback/q_error_widget';
import { PullToRefresh } from '@/core/widgets/paged/pull_to_refresh';
import { FollowingListCubit, FollowUsersListSuccess } from '@/features/profile';
import {
  type GetVideoAdsArguments,
  VideoAdsCubit,
  VideoAdsFailure,
  VideoAdsSuccess,
} from '../cubits/video_ads_cubit';
import type { VideoAd } from '../models/video_ad';
import { OverscrollIndicator } from '../widgets/overscroll_indicator';
import { ReelFeedHudOverlay } from '../widgets/reel_feed_hud_overlay';
import { ReelFilterTab } from '../widgets/reel_filter_tab';
import { ReelPlayer } from '../widgets/reel_player';
import styles from './video_ads_screen.module.css';

/** How near its end the pager asks for the next page. */
const NEAR_END_PX = 300;
/** Re-selecting the reels tab reloads at most once in this time. */
const RESELECT_THROTTLE_MS = 5000;

export interface VideoAdsScreenProps {
  /** The reel to start at. */
  reelId?: number;
  /** Built by the route "/videoAdsScreen", rather than as the reels tab. */
  openedByRoute?: boolean;
  /** Shows the signed-in user's own reels. */
  showCurrentUserReel?: boolean;
}

/** The pages whose players stay alive: those in view and, of the ones built before, the direct neighbours. */
function alivePages(previous: ReadonlySet<number>, position: number, current: number): ReadonlySet<number> {
  const next = new Set<number>();
  for (const index of previous) if (Math.abs(index - current) < 2) next.add(index);
  next.add(Math.floor(position));
  next.add(Math.ceil(position));
  return next;
}

function sameSet(a: ReadonlySet<number>, b: ReadonlySet<number>): boolean {
  return a.size === b.size && [...a].every((value) => b.has(value));
}

interface ReelPageProps {
  reel: VideoAd;
  isCurrent: boolean;
  isAlive: boolean;
  isFeedShown: boolean;
  muted: boolean;
  movement: number;
  onMutedChange: (muted: boolean) => void;
}

function ReelPage({ reel, isCurrent, isAlive, isFeedShown, muted, movement, onMutedChange }: ReelPageProps) {
  return (
    <section className={styles.page} aria-label={reel.item.name} data-reel={reel.id} data-current={isCurrent}>
      {isAlive && (
        <>
          <ReelPlayer
            reel={reel}
            isCurrent={isCurrent}
            isFeedShown={isFeedShown}
            muted={muted}
            movement={movement}
            onSoundRefused={() => onMutedChange(true)}
          />
          <ReelFeedHudOverlay reel={reel} muted={muted} onMutedChange={onMutedChange} />
        </>
      )}
    </section>
  );
}

/**
 * The reels feed: a vertical pager of listing videos, one per page, where only the current reel plays and only
 * it and its neighbours keep a player. It is the reels tab (on the app-wide feed) and the route "/videoAdsScreen"
 * (on a feed of its own).
 */
export function VideoAdsScreen({
  reelId,
  openedByRoute = false,
  showCurrentUserReel = false,
}: VideoAdsScreenProps): ReactNode {
  const feed = useBloc(VideoAdsCubit);
  const state = useBlocState(VideoAdsCubit);
  const bottomNav = useBloc(BottomNavCubit);
  const tab = useBlocState(BottomNavCubit);
  const [muted, setMuted] = useState(false);
  const [following, setFollowing] = useState(false);
  const [current, setCurrent] = useState(0);
  const [alive, setAlive] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [movement, setMovement] = useState(0);
  const [overscroll, setOverscroll] = useState(0);
  const [covered, setCovered] = useState(false);
  const [foreground, setForeground] = useState(true);
  const scroller = useRef<HTMLDivElement | null>(null);
  const loadedFor = useRef<number | undefined>(undefined);
  const pullStart = useRef<number | undefined>(undefined);

  const load = useCallback(
    (args: GetVideoAdsArguments) => {
      // A reload of the general feed puts the filter back on "forYou"; the pager starts at the first reel.
      setFollowing(args.following ?? false);
      loadedFor.current = AppSession.user?.id;
      scroller.current?.scrollTo({ top: 0 });
      setCurrent(0);
      setAlive(new Set([0]));
      return feed.getVideoAds(args);
    },
    [feed],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: each start of the screen loads the feed once
  useEffect(() => {
    void load({ location: AppSession.location, reelId, showCurrentUserReel });
  }, []);

  // The reels tab stays built while another tab is shown: a link it takes brings it to the front.
  useDeepLinkAware(
    () =>
      new ReelLinkHandler((id) => {
        if (!openedByRoute && bottomNav.state !== BottomTab.videoAds)
          bottomNav._selectTab(BottomTab.videoAds);
        void load({ reelId: id });
      }),
  );

  useEffect(() => {
    if (openedByRoute) return;
    let lastRun: number | undefined;
    return bottomNav.taps.subscribe((tapped) => {
      if (tapped !== BottomTab.videoAds) return;
      const now = Date.now();
      if (lastRun !== undefined && now - lastRun < RESELECT_THROTTLE_MS) return;
      lastRun = now;
      void load({ location: AppSession.location });
    });
  }, [bottomNav, openedByRoute, load]);

  // The likes of the app-wide feed belong to whoever was signed in when it loaded.
  useEffect(() => {
    if (!openedByRoute && tab === BottomTab.videoAds && AppSession.user?.id !== loadedFor.current) {
      void load({ location: AppSession.location });
    }
  }, [tab, openedByRoute, load]);

  useRouteAware(AppNavigation.routeObserver, {
    didPushNext: () => setCovered(true),
    didPopNext: () => setCovered(false),
  });

  useEffect(() => {
    const stopPaused = AppLifecycle.onPaused(() => setForeground(false));
    const stopResumed = AppLifecycle.onResumed(() => setForeground(true));
    return () => {
      stopPaused();
      stopResumed();
    };
  }, []);

  const showFilter = useBlocSelector(
    FollowingListCubit,
    (list) =>
      AppSession.isSignedIn &&
      !showCurrentUserReel &&
      list instanceof FollowUsersListSuccess &&
      list.totalCount > 0,
  );

  const isFeedShown = (openedByRoute || tab === BottomTab.videoAds) && !covered && foreground;

  const onScroll = () => {
    const element = scroller.current;
    if (element === null || element.clientHeight === 0) return;
    const position = element.scrollTop / element.clientHeight;
    const page = Math.round(position);
    setCurrent(page);
    setAlive((previous) => {
      const next = alivePages(previous, position, page);
      return sameSet(previous, next) ? previous : next;
    });
    setMovement((value) => value + 1);
    const hasMore = feed.hasMore;
    if (hasMore && element.scrollHeight - element.scrollTop - element.clientHeight <= NEAR_END_PX) {
      void feed.getMoreVideoAds(AppSession.location);
    }
  };

  // Past the last reel of the whole feed a pull shows how far it went; the browser does not scroll there.
  const atEnd = () => {
    const element = scroller.current;
    return element !== null && element.scrollHeight - element.scrollTop - element.clientHeight <= 1;
  };
  const onTouchStart = (event: React.TouchEvent) => {
    pullStart.current = atEnd() && !feed.hasMore ? event.touches[0]?.clientY : undefined;
  };
  const onTouchMove = (event: React.TouchEvent) => {
    const start = pullStart.current;
    const y = event.touches[0]?.clientY;
    if (start === undefined || y === undefined) return;
    const pulled = Math.max(0, start - y);
    setOverscroll((value) => (value === pulled ? value : pulled));
  };
  const onTouchEnd = () => {
    pullStart.current = undefined;
    setOverscroll(0);
  };

  const retryFailure = () => void load({ location: AppSession.location, reelId, showCurrentUserReel });
  const retryEmpty = () => void load({ location: AppSession.location });
  const refresh = async () => load({ location: AppSession.location, showCurrentUserReel });

  let body: ReactNode;
  if (state instanceof VideoAdsFailure) {
    body = (
      <div className={styles.message}>
        <QErrorWidget error={state.error} onRetry={retryFailure} />
      </div>
    );
  } else if (state instanceof VideoAdsSuccess && state.ads.length === 0) {
    body = (
      <div className={styles.message}>
        <QErrorWidget type="emptyData" onRetry={retryEmpty} />
      </div>
    );
  } else if (state instanceof VideoAdsSuccess) {
    body = (
      <PullToRefresh
        className={styles.pager}
        scrollerRef={scroller}
        onScroll={onScroll}
        onRefresh={refresh}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
      >
        {state.ads.map((reel, index) => (
          <ReelPage
            key={reel.id}
            reel={reel}
            isCurrent={index === current}
            isAlive={alive.has(index)}
            isFeedShown={isFeedShown}
            muted={muted}
            movement={movement}
            onMutedChange={setMuted}
          />
        ))}
      </PullToRefresh>
    );
  } else {
    body = (
      <div className={styles.message}>
        <LoadingIndicator type="spinner" />
      </div>
    );
  }

  return (
    <div className={styles.screen} data-screen="videoAds" data-opened-by-route={openedByRoute}>
      <div className={styles.feed}>
        {body}
        {showFilter && (
          <>
            <div className={styles.gradient} aria-hidden />
            <div className={styles.filter}>
              <ReelFilterTab
                following={following}
                onChanged={(value) => void load({ location: AppSession.location, following: value })}
              />
            </div>
          </>
        )}
      </div>
      <OverscrollIndicator distance={overscroll} />
    </div>
  );
}

/** The route "/videoAdsScreen": {`reel_id`, `show_current_user_reel`} or nothing, on a feed of its own. */
VideoAdsScreen.route = (settings: RouteSettings): Route => {
  const args = isJson(settings.arguments) ? settings.arguments : {};
  const reelId = Number.isInteger(args.reel_id) ? (args.reel_id as number) : undefined;
  const showCurrentUserReel = args.show_current_user_reel === true;
  return new PageRoute({
    settings,
    builder: () => (
      <MultiBlocProvider providers={[blocProvider(VideoAdsCubit, () => new VideoAdsCubit())]}>
        <VideoAdsScreen reelId={reelId} openedByRoute showCurrentUserReel={showCurrentUserReel} />
      </MultiBlocProvider>
    ),
  });
};
