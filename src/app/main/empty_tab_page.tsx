import type { ReactNode } from 'react';
import type { BottomTab } from '@/core/cubits/bottom_nav_cubit';

/** The page of a tab whose screen has not been built yet: blank. */
export function EmptyTabPage({ tab }: { tab: BottomTab }): ReactNode {
  return <div data-empty-tab-page={tab} />;
}
