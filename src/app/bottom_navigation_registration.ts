import { lazy } from 'react';
import { AppBottomNavigationBar } from '@/core/widgets/navigation/app_bottom_navigation_bar';

// Screens above the main one show the app's bar; its code arrives with the first such screen.
AppBottomNavigationBar.bar = lazy(() =>
  import('./main/pushed_page_navigation_bar').then((module) => ({ default: module.PushedPageNavigationBar })),
);
