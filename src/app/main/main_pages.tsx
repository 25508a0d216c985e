import { lazy, type ReactNode, Suspense } from 'react';
import { BottomTab } from '@/core/cubits/bottom_nav_cubit';
import { EmptyTabPage } from './empty_tab_page';

/** The seller's listings load with the first visit of their tab, not with the shell. */
const MyItemsScreen = lazy(() =>
  import('@/features/my_items/views').then((module) => ({ default: module.MyItemsScreen })),
);

/**
 * The page of each main tab. The seller's listings are the myAds page; every other screen here belongs to a
 * later feature (home, listings, video ads, chat, profile, offers, favourites, orders), so each of those tabs
 * shows the blank page until its screen replaces it.
 */
export const mainPages: Readonly<Record<BottomTab, () => ReactNode>> = {
  [BottomTab.home]: () => <EmptyTabPage tab={BottomTab.home} />,
  [BottomTab.search]: () => <EmptyTabPage tab={BottomTab.search} />,
  [BottomTab.videoAds]: () => <EmptyTabPage tab={BottomTab.videoAds} />,
  [BottomTab.chat]: () => <EmptyTabPage tab={BottomTab.chat} />,
  [BottomTab.myAds]: () => (
    <Suspense fallback={null}>
      <MyItemsScreen />
    </Suspense>
  ),
  [BottomTab.profile]: () => <EmptyTabPage tab={BottomTab.profile} />,
  [BottomTab.offers]: () => <EmptyTabPage tab={BottomTab.offers} />,
  [BottomTab.wishlist]: () => <EmptyTabPage tab={BottomTab.wishlist} />,
  [BottomTab.orders]: () => <EmptyTabPage tab={BottomTab.orders} />,
};
