import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppNavigator, NavigatorKey, PageRoute } from '@/core/navigation';
import { ToastOverlayView } from '@/core/widgets/toast_overlay';

/** What a page shows: one view for every route, or a view by route name. */
export type TestPages = ReactNode | ((name: string | undefined) => ReactNode);

/**
 * Renders a navigator whose every route is a page of `pages`, starting on "main", with the toast overlay
 * beside it as the root view has it; returns the navigator's key.
 */
export function renderNavigator(
  pages: TestPages,
  { initialRoute = 'main', toasts = false }: { initialRoute?: string; toasts?: boolean } = {},
): NavigatorKey {
  const navigatorKey = new NavigatorKey();
  const page = (name: string | undefined) => (typeof pages === 'function' ? pages(name) : pages);
  render(
    <>
      <AppNavigator
        navigatorKey={navigatorKey}
        initialRoute={initialRoute}
        systemBack={false}
        onGenerateRoute={(settings) => new PageRoute({ settings, builder: () => page(settings.name) })}
      />
      {toasts && <ToastOverlayView />}
    </>,
  );
  return navigatorKey;
}
