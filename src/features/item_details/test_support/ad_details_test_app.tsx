import { render } from '@testing-library/react';
import { AppNavigator, NavigatorKey, PageRoute } from '@/core/navigation';
import { ToastOverlayView } from '@/core/widgets/toast_overlay';
import { AdDetailsScreen } from '../screens/ad_details_screen';

/**
 * A navigator on a blank "main" page whose "/adDetailsScreen" is the real details route; every other name is a
 * blank page that keeps the name it was opened with (`data-empty-page`) and its arguments (`data-args`).
 */
export function renderDetailsNavigator(): NavigatorKey {
  const navigatorKey = new NavigatorKey();
  render(
    <>
      <AppNavigator
        navigatorKey={navigatorKey}
        initialRoute="main"
        systemBack={false}
        onGenerateRoute={(settings) =>
          settings.name === '/adDetailsScreen'
            ? AdDetailsScreen.route(settings)
            : new PageRoute({
                settings,
                builder: () => (
                  <div
                    data-empty-page={settings.name}
                    data-args={JSON.stringify(settings.arguments ?? null)}
                  />
                ),
              })
        }
      />
      <ToastOverlayView />
    </>,
  );
  return navigatorKey;
}
