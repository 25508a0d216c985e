import { lazy, type ReactNode, Suspense } from 'react';
import { BottomTab } from '@/core/cubits/bottom_nav_cubit';
import { EmptyTabPage } from './empty_tab_page';

/** The seller's listings and the listing search load with the first visit of their tab, not with the shell. */
const MyItemsScreen = lazy(() =>
  import('@/features/my_items/views').then((module) => ({ default: module.MyItemsScreen })),
);

// The home tab's code arrives after the shell, in its own chunk.
const HomeScreen = lazy(() => import('@/features/home/views').then((m) => ({ default: m.HomeScreen })));

const VideoAdsScreen = lazy(() =>
  import('@/features/reels/views').then((m) => ({ default: m.VideoAdsScreen })),
);
// The favourites load with the first visit of the wishlist tab.
const WishlistPage = lazy(() => import('./wishlist_page').then((m) => ({ default: m.WishlistPage })));

// The inbox loads with the first visit of the chat tab.
const ChatPage = lazy(() => import('./chat_page').then((m) => ({ default: m.ChatPage })));

const SearchTabPage = lazy(() =>
  import('@/features/item/screens/item_list_screen').then((m) => ({ default: m.SearchTabPage })),
);

/**
 * The page of each main tab: home, the listing search on the search tab, the reels feed on the videoAds tab, the
 * seller's listings on the myAds tab, the inbox on the chat tab; every other screen belongs to a later feature (profile, offers,
 * favourites, orders),
 * so its tab shows the blank page until its screen replaces it.
 */
export const mainPages: Readonly<Record<BottomTab, () => ReactNode>> = {
  [BottomTab.home]: () => (
    <Suspense fallback={null}>
      <HomeScreen />
    </Suspense>
  ),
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
  [BottomTab.profile]: () => <EmptyTabPage tab={BottomTab.profile} />,
  [BottomTab.offers]: () => <EmptyTabPage tab={BottomTab.offers} />,
  [BottomTab.wishlist]: () => (
    <Suspense fallback={null}>
      <WishlistPage />
    </Suspense>
  ),
  [BottomTab.orders]: () => <EmptyTabPage tab={BottomTab.orders} />,
};
