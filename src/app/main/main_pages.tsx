import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { BottomTab } from '@/core/cubits/bottom_nav_cubit';
import { ProfileTypographyScope } from '@/features/profile';

/** The seller's listings and the listing search load with the first visit of their tab, not with the shell. */
const MyItemsScreen = lazy(() =>
  import('@/features/my_items/views').then((module) => ({ default: module.MyItemsScreen })),
);

// The home tab's code arrives after the shell, in its own chunk, or beside it when the launch preloads both.
const loadHomeViews = () => import('@/features/home/views');
const LazyHomeScreen = lazy(() => loadHomeViews().then((m) => ({ default: m.HomeScreen })));
let loadedHomeScreen: ComponentType | undefined;
let homePage: (() => ReactNode) | undefined;

function SuspendedHomeScreen(): ReactNode {
  return (
    <Suspense fallback={null}>
      <LazyHomeScreen />
    </Suspense>
  );
}

/**
 * Loads the home tab's code with the main page's, so the page is built with its home tab in the same frame: the
 * home screen then selects its tab before any tap on the bar can. Never rejects: offline, the tab loads its code
 * when it is first shown.
 */
export function preloadMainPages(): Promise<void> {
  return loadHomeViews().then(
    (m) => {
      loadedHomeScreen = m.HomeScreen;
    },
    () => undefined,
  );
}

/** Chosen at the home tab's first showing and kept, so a later arrival of its code never rebuilds the tab. */
function homeTabPage(): ReactNode {
  if (homePage === undefined) {
    const Loaded = loadedHomeScreen;
    homePage = Loaded === undefined ? () => <SuspendedHomeScreen /> : () => <Loaded />;
  }
  return homePage();
}

const VideoAdsScreen = lazy(() =>
  import('@/features/reels/views').then((m) => ({ default: m.VideoAdsScreen })),
);
// The favourites load with the first visit of the wishlist tab.
const WishlistPage = lazy(() => import('./wishlist_page').then((m) => ({ default: m.WishlistPage })));

// The offers inbox loads with the first visit of its tab.
const OffersPage = lazy(() => import('./offers_page').then((m) => ({ default: m.OffersPage })));
const OrdersScreen = lazy(() =>
  import('@/features/orders/views').then((m) => ({ default: m.MarketplaceOrdersScreen })),
);
// The inbox loads with the first visit of the chat tab.
const ChatPage = lazy(() => import('./chat_page').then((m) => ({ default: m.ChatPage })));

// The profile tab loads with its first visit.
const ProfileTabScreen = lazy(() =>
  import('@/features/profile/profile_tab/profile_tab_screen').then((m) => ({ default: m.ProfileTabScreen })),
);

const SearchTabPage = lazy(() =>
  import('@/features/item/screens/item_list_screen').then((m) => ({ default: m.SearchTabPage })),
);

/**
 * The page of each main tab: home, the listing search on the search tab, the reels feed on the videoAds tab, the
 * inbox on the chat tab, the seller's listings on the myAds tab, the offers inbox on the offers tab and the
 * favourites on the wishlist tab, the orders from their first tab, and the profile tab's page.
 */
export const mainPages: Readonly<Record<BottomTab, () => ReactNode>> = {
  [BottomTab.home]: homeTabPage,
  [BottomTab.search]: () => (
    <Suspense fallback={null}>
      <SearchTabPage />
    </Suspense>
  ),
  [BottomTab.videoAds]: () => (
    <Suspense fallback={null}>
      <VideoAdsScreen />
    </Suspense>
  ),
  [BottomTab.chat]: () => (
    <Suspense fallback={null}>
      <ChatPage />
    </Suspense>
  ),
  [BottomTab.myAds]: () => (
    <Suspense fallback={null}>
      <MyItemsScreen />
    </Suspense>
  ),
  [BottomTab.profile]: () => (
    <Suspense fallback={null}>
      <ProfileTypographyScope>
        <ProfileTabScreen />
      </ProfileTypographyScope>
    </Suspense>
  ),
  [BottomTab.offers]: () => (
    <Suspense fallback={null}>
      <OffersPage />
    </Suspense>
  ),
  [BottomTab.wishlist]: () => (
    <Suspense fallback={null}>
      <WishlistPage />
    </Suspense>
  ),
  [BottomTab.orders]: () => (
    <Suspense fallback={null}>
      <OrdersScreen initialTab={0} />
    </Suspense>
  ),
};
