import type { ReactNode } from 'react';
import { BottomTab } from '@/core/cubits/bottom_nav_cubit';
import { EmptyTabPage } from './empty_tab_page';

/**
 * The page of each main tab. Every screen here belongs to a later feature (home, listings, video ads, chat,
 * profile, offers, favourites, orders), so each tab shows the blank page until its screen replaces it.
 */
export const mainPages: Readonly<Record<BottomTab, () => ReactNode>> = {
  [BottomTab.home]: () => <EmptyTabPage tab={BottomTab.home} />,
  [BottomTab.search]: () => <EmptyTabPage tab={BottomTab.search} />,
  [BottomTab.videoAds]: () => <EmptyTabPage tab={BottomTab.videoAds} />,
  [BottomTab.chat]: () => <EmptyTabPage tab={BottomTab.chat} />,
  [BottomTab.myAds]: () => <EmptyTabPage tab={BottomTab.myAds} />,
  [BottomTab.profile]: () => <EmptyTabPage tab={BottomTab.profile} />,
  [BottomTab.offers]: () => <EmptyTabPage tab={BottomTab.offers} />,
  [BottomTab.wishlist]: () => <EmptyTabPage tab={BottomTab.wishlist} />,
  [BottomTab.orders]: () => <EmptyTabPage tab={BottomTab.orders} />,
};
