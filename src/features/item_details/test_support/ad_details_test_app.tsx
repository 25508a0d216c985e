import { render } from '@testing-library/react';
import { blocProvider, MultiBlocProvider } from '@/core/bloc';
import { SystemSettingsCubit } from '@/core/cubits/system_settings_cubit';
import { AppNavigator, NavigatorKey, PageRoute } from '@/core/navigation';
import { ToastOverlayView } from '@/core/widgets/toast_overlay';
import { DeleteItemCubit } from '@/features/item';
import { UserPackageLimitCubit } from '@/features/subscription';
import { SafetyTipsListCubit } from '../cubits/safety_tips_list_cubit';
import { AdDetailsScreen } from '../screens/ad_details_screen';

/** The app-wide holders the page and its action bars read, as the app shell provides them. */
const APP_WIDE = () => [
  blocProvider(SystemSettingsCubit, () => new SystemSettingsCubit()),
  blocProvider(DeleteItemCubit, () => new DeleteItemCubit()),
  blocProvider(SafetyTipsListCubit, () => new SafetyTipsListCubit()),
  blocProvider(UserPackageLimitCubit, () => new UserPackageLimitCubit()),
];

/**
 * A navigator on a blank "main" page whose "/adDetailsScreen" is the real details route; every other name is a
 * blank page that keeps the name it was opened with (`data-empty-page`) and its arguments (`data-args`).
 */
export function renderDetailsNavigator(): NavigatorKey {
  const navigatorKey = new NavigatorKey();
  render(
    <MultiBlocProvider providers={APP_WIDE()}>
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
    </MultiBlocProvider>,
  );
  return navigatorKey;
}
