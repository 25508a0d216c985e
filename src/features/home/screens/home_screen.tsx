import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocReader, useBlocState } from '@/core/bloc';
import { AppConfig } from '@/core/constants/app_config';
import { BottomNavCubit, BottomTab } from '@/core/cubits/bottom_nav_cubit';
import { CurrenciesCubit, CurrenciesSuccess } from '@/core/cubits/currencies_cubit';
import { LeafLocationCubit } from '@/core/cubits/leaf_location_cubit';
import type { LeafLocation } from '@/core/models/leaf_location';
import { useNavigator, useRoute } from '@/core/navigation';
import { NotificationPermissionStatus } from '@/core/services/notification_permission_status';
import { AppSession } from '@/core/storage/app_session';
import { afterFrame } from '@/core/utils/after_frame';
import { downloadCode } from '@/core/utils/code_download';
import { Log } from '@/core/utils/log';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { QErrorWidget } from '@/core/widgets/feedback/q_error_widget';
import { AppTopBar } from '@/core/widgets/navigation/app_top_bar';
import { PullToRefresh } from '@/core/widgets/paged/pull_to_refresh';
import { UserProfileCubit } from '@/features/auth';
import { MainCategoryCubit } from '@/features/category';
import { BuyingChatListCubit, SellerItemOffersCubit } from '@/features/chat';
import { EvenimenteAcasaSection } from '@/features/events/views';
import { LocationUtility } from '@/features/location';
import { FollowersListCubit, FollowingListCubit } from '@/features/profile';
import { VideoAdsCubit } from '@/features/reels';
import { DeviceGeolocation, type LocationPermission } from '@/platform/geolocation';
import { FeaturedSectionCubit } from '../cubits/featured_section_cubit';
import {
  HomeConfigurationCubit,
  HomeConfigurationFailure,
  HomeConfigurationLoading,
  HomeConfigurationSuccess,
} from '../cubits/home_configuration_cubit';
import { HomeItemsCubit } from '../cubits/home_items_cubit';
import type { HomeSection } from '../models/home_section';
import styles from './home_screen.module.css';
import { allowsHomeItemPagination, type HomeSliver, homeLoadKey, homeSlivers } from './home_screen_plan';
import { HomeScreenShimmer } from './widgets/home_screen_shimmer';
import { HomeSearchField } from './widgets/home_search_field';
import { HomeSectionFactory } from './widgets/home_section_factory';
import {
  HomeCuratedItemsSection,
  HomeEditorialCtaSection,
  HomeNewItemsSection,
  HomeSellerStripSection,
  HomeUnderPriceSection,
} from './widgets/home_strips';

/** How near its end the list asks for the next feed page. */
const NEAR_END_PX = 300;
/** Home taps again within this time are dropped. */
const RESELECT_THROTTLE_MS = 5000;

function HomeHeader(): ReactNode {
  return <AppTopBar />;
}

function sliverView(sliver: HomeSliver, index: number): ReactNode {
  switch (sliver.kind) {
    case 'header':
      return <HomeHeader key="header" />;
    case 'searchField':
      return <HomeSearchField key="search" />;
    case 'section':
      return <div key={`section-${index}`}>{HomeSectionFactory.getSectionWidget(sliver.section)}</div>;
    case 'events':
      return <EvenimenteAcasaSection key="events" />;
    case 'newItems':
      return <HomeNewItemsSection key="newItems" section={sliver.section} />;
    case 'sellerStrip':
      return <HomeSellerStripSection key="sellers" section={sliver.section} />;
    case 'curatedItems':
      return <HomeCuratedItemsSection key={`curated-${index}`} section={sliver.section} />;
    case 'priceItems':
      return <HomeUnderPriceSection key={`price-${index}`} section={sliver.section} />;
    case 'editorialCta':
      return <HomeEditorialCtaSection key="cta" section={sliver.section} />;
    case 'endSpace':
      return <div key="end" style={{ height: 72 }} />;
  }
}

/** How long the resolver lets the notification permission prompt finish before it may ask for the location. */
export const NOTIFICATION_PERMISSION_WAIT_MS = 2000;

/**
 * Resolves the user's place once, after the notification permission has its answer (at most 2 s), so that the
 * two prompts never overlap: a stored place with the permission still granted stays; otherwise the live place,
 * else the stored or built-in default place. A permission only the settings can give back, or a location
 * service that is off, is also told through the location dialog; a plain refusal is not. All of it happens
 * while Home is in view: a page pushed over it (a listing opened from a link, the sign-in screen) keeps the
 * resolver waiting until Home shows again, since a dialog over that page would take its taps.
 */
function useRootLocationResolver(): void {
  const leafLocation = useBloc(LeafLocationCubit);
  const route = useRoute();
  // The navigator of the moment the dialog opens; the resolver itself runs once.
  const shownNavigator = useNavigator();
  const navigator = useRef(shownNavigator);
  navigator.current = shownNavigator;
  const mounted = useMountedRef();
  useEffect(() => {
    let resolved = false;
    let stopped = false;
    let cancelFrame: (() => void) | undefined;
    const stopWaiting = new Set<() => void>();
    // Settles once Home's route has no page above it; never after the resolver stopped.
    const untilShown = () =>
      new Promise<void>((resolve) => {
        if (stopped) return;
        if (route.isShown) {
          resolve();
          return;
        }
        const unsubscribe = navigator.current.subscribe(() => {
          if (stopped || !route.isShown) return;
          unsubscribe();
          stopWaiting.delete(unsubscribe);
          resolve();
        });
        stopWaiting.add(unsubscribe);
      });
    const apply = async (location: LeafLocation) => {
      if (resolved || !mounted.current) return;
      resolved = true;
      await untilShown();
      if (!stopped) leafLocation.setLocation(location);
    };
    const getLocation = async () => {
      // The session's place as it stands now: the wait may have let another part of the app set one.
      const current = AppSession.location;
      const fallback = current ?? AppConfig.defaultLocation;
      const onPermissionDenied = async (permission: LocationPermission, serviceEnabled: boolean) => {
        if (!mounted.current) return;
        if (permission === 'denied') {
          await apply(fallback);
          return;
        }
        // The dialog's code loads only when a refusal needs it.
        const { LocationDialog } = await downloadCode(() => import('@/features/location/views'));
        await untilShown();
        if (stopped) return;
        const openedSettings = await LocationDialog.show(navigator.current, serviceEnabled, permission);
        if (openedSettings !== true) await apply(fallback);
      };
      try {
        const utility = LocationUtility.instance;
        if (current !== undefined) {
          const permission = await DeviceGeolocation.instance.checkPermission();
          // The stored place stays while the permission has not been taken back.
          if (permission !== 'denied' && permission !== 'deniedForever') return;
        }
        const live = await utility.getLocation({ onPermissionDenied });
        await apply(live ?? fallback);
      } catch (error) {
        Log.error(error);
        await apply(fallback);
      }
    };
    // An unanswered status only delays the resolver: after the limit it goes on as if answered.
    void NotificationPermissionStatus.wait(NOTIFICATION_PERMISSION_WAIT_MS)
      .then(untilShown)
      .then(() => {
        if (stopped) return;
        cancelFrame = afterFrame(() => void getLocation());
      });
    return () => {
      stopped = true;
      cancelFrame?.();
      for (const unsubscribe of stopWaiting) unsubscribe();
    };
  }, [leafLocation, mounted, route]);
}

/** The home tab: the configured sections for the user's place, reloaded when the place or configuration changes. */
export function HomeScreen(): ReactNode {
  const read = useBlocReader();
  const configuration = useBloc(HomeConfigurationCubit);
  const state = useBlocState(HomeConfigurationCubit);
  const homeItems = useBloc(HomeItemsCubit);
  const mounted = useMountedRef();
  const [placeholder, setPlaceholder] = useState(() => AppSession.location === undefined);
  const lastKey = useRef<string | undefined>(undefined);
  const scheduled = useRef(false);
  const scroller = useRef<HTMLDivElement | null>(null);

  useRootLocationResolver();

  const loadHomeScreenData = useCallback(
    (force = false) => {
      const location = AppSession.location;
      const key = homeLoadKey(location);
      if (!force && key === lastKey.current) {
        setPlaceholder(false);
        return;
      }
      lastKey.current = key;
      void read(HomeItemsCubit).getHomeItems(location);
      void read(FeaturedSectionCubit).fetch(location);
      void read(MainCategoryCubit).fetch({ forceRefresh: true });
      const currencies = read(CurrenciesCubit);
      if (!(currencies.state instanceof CurrenciesSuccess)) void currencies.fetchCurrencies();
      setPlaceholder(false);
    },
    [read],
  );

  const scheduleHomeScreenDataLoad = useCallback(
    (force = false) => {
      // Requests before the next frame merge into one load; the first request's force value stands.
      if (scheduled.current) return;
      scheduled.current = true;
      afterFrame(() => {
        scheduled.current = false;
        if (mounted.current) loadHomeScreenData(force);
      });
    },
    [loadHomeScreenData, mounted],
  );

  useEffect(() => {
    const bottomNav = read(BottomNavCubit);
    if (bottomNav.state !== BottomTab.home) bottomNav._selectTab(BottomTab.home);
    if (configuration.state instanceof HomeConfigurationSuccess) scheduleHomeScreenDataLoad(false);
  }, [read, configuration, scheduleHomeScreenDataLoad]);

  useEffect(() => {
    // A signed-in user's inboxes start loading with the home tab, without waiting for them.
    if (!AppSession.isSignedIn) return;
    void read(BuyingChatListCubit).getChatUsers();
    void read(SellerItemOffersCubit).getOffers();
  }, [read]);

  useBlocListener(HomeConfigurationCubit, (next) => {
    if (next instanceof HomeConfigurationLoading) setPlaceholder(true);
    else if (next instanceof HomeConfigurationSuccess) scheduleHomeScreenDataLoad(true);
    else if (next instanceof HomeConfigurationFailure) {
      Log.error(next.error);
      setPlaceholder(false);
    }
  });

  useBlocListener(LeafLocationCubit, () => {
    scheduleHomeScreenDataLoad(false);
    void read(VideoAdsCubit).getVideoAds({ location: AppSession.location });
  });

  // Once per home screen, for a signed-in user: the user's own profile, and the follow lists the reels and the
  // profile read.
  useEffect(() => {
    if (!AppSession.isSignedIn) return;
    void read(UserProfileCubit).getUserProfile();
    void read(FollowingListCubit).getUsers();
    void read(FollowersListCubit).getUsers();
  }, [read]);

  useEffect(() => {
    const bottomNav = read(BottomNavCubit);
    let lastRun: number | undefined;
    return bottomNav.taps.subscribe((tab) => {
      if (tab !== BottomTab.home) return;
      const now = Date.now();
      if (lastRun !== undefined && now - lastRun < RESELECT_THROTTLE_MS) return;
      lastRun = now;
      const list = scroller.current;
      if (list === null || list.scrollTop <= 0) scheduleHomeScreenDataLoad(true);
      else list.scrollTo({ top: 0, behavior: 'smooth' });
    });
  }, [read, scheduleHomeScreenDataLoad]);

  const sections: readonly HomeSection[] = state instanceof HomeConfigurationSuccess ? state.sections : [];
  const paginate = allowsHomeItemPagination(sections);

  const onScroll = useCallback(() => {
    const list = scroller.current;
    if (!paginate || list === null || !homeItems.hasMore) return;
    if (list.scrollHeight - list.scrollTop - list.clientHeight <= NEAR_END_PX) {
      void homeItems.getMoreHomeItems(AppSession.location);
    }
  }, [paginate, homeItems]);

  const retry = () => void configuration.getHomeConfiguration();

  let body: ReactNode = null;
  if (state instanceof HomeConfigurationLoading) body = <HomeScreenShimmer />;
  else if (state instanceof HomeConfigurationFailure)
    body = <QErrorWidget error={state.error} onRetry={retry} />;
  else if (state instanceof HomeConfigurationSuccess && state.sections.length === 0) {
    body = <QErrorWidget type="emptyData" onRetry={retry} />;
  } else if (state instanceof HomeConfigurationSuccess) {
    body = placeholder ? (
      <HomeScreenShimmer />
    ) : (
      <PullToRefresh
        className={styles.list}
        scrollerRef={scroller}
        onScroll={onScroll}
        onRefresh={async () => loadHomeScreenData(false)}
      >
        {homeSlivers(state.sections).map(sliverView)}
      </PullToRefresh>
    );
  }
  return (
    <div className={styles.screen} data-screen="home">
      {body}
    </div>
  );
}
