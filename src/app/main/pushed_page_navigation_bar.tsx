import { type ReactNode, useEffect } from 'react';
import { useBloc } from '@/core/bloc';
import { BottomNavCubit } from '@/core/cubits/bottom_nav_cubit';
import { useNavigator } from '@/core/navigation';
import type { AppBottomNavigationBarProps } from '@/core/widgets/navigation/app_bottom_navigation_bar';
import { CustomBottomNavigationBar } from './custom_bottom_navigation_bar';

/**
 * The bar on a page pushed above the main one: a tab chosen there (or the current one tapped again) shows
 * that tab's page, so every page above the main one closes, as the top bar's logo does.
 */
export function PushedPageNavigationBar({ content }: AppBottomNavigationBarProps): ReactNode {
  const navigator = useNavigator();
  const bottomNav = useBloc(BottomNavCubit);
  useEffect(() => {
    const showMain = () => navigator.popUntil((route) => route.isFirst);
    const stopStates = bottomNav.subscribe(showMain);
    const stopTaps = bottomNav.taps.subscribe(showMain);
    return () => {
      stopStates();
      stopTaps();
    };
  }, [navigator, bottomNav]);
  return <CustomBottomNavigationBar content={content} />;
}
