import { type ReactNode, useEffect } from 'react';
import { useBlocSelector, useBlocState } from '@/core/bloc';
import { AppThemeCubit } from '@/core/cubits/app_theme_cubit';
import {
  LanguageCubit,
  LanguageFailure,
  LanguageFetchSuccess,
  type LanguageState,
} from '@/core/cubits/language_cubit';
import {
  SystemSettingsCubit,
  type SystemSettingsState,
  SystemSettingsSuccess,
} from '@/core/cubits/system_settings_cubit';
import { AppNavigation, AppNavigator } from '@/core/navigation';
import { AppSession } from '@/core/storage/app_session';
import { AppTheme } from '@/core/theme/app_theme';
import { AppThemeProvider } from '@/core/theme/app_theme_provider';
import { clock } from '@/core/utils/clock';
import { Log } from '@/core/utils/log';
import { RootLoadingOverlay as LoadingOverlayView } from '@/core/widgets/feedback/loading_overlay_outlet';
import { ToastOverlayView } from '@/core/widgets/toast_overlay';
import { GlobalErrorBoundary } from './global_error_boundary';
import { Routes } from './routes';

export const appTitle = 'Ambelu';

let uploadsConfigured = false;

/**
 * Configures the background uploads' notifications once, in the start-up language, when the page is first idle
 * after the first screen: the uploader's code is not needed to show it, and no upload can start before then.
 */
function configureBackgroundUploads(): void {
  if (uploadsConfigured) return;
  uploadsConfigured = true;
  const language = AppSession.language?.code ?? 'ro';
  const configure = () =>
    import('@/core/network/background_upload_utility')
      .then(({ BackgroundUploadUtility }) => BackgroundUploadUtility.initialize(language))
      // Offline, the code may not arrive: uploads then go without their notifications, which is no failure of
      // the page.
      .catch((error: unknown) => Log.error(error));
  if (typeof requestIdleCallback === 'function') requestIdleCallback(configure, { timeout: 2000 });
  else clock.setTimeout(configure, 0);
}

/** The locale of the interface: the loaded language's, "en" when loading failed, else the platform's. */
export function appLocale(state: LanguageState): string | undefined {
  if (state instanceof LanguageFetchSuccess) {
    return `${state.language.code}-${state.language.countryCode}`;
  }
  if (state instanceof LanguageFailure) return 'en';
  return undefined;
}

/** Right-to-left only for a loaded language written that way. */
export function textDirection(state: LanguageState): 'rtl' | 'ltr' {
  return state instanceof LanguageFetchSuccess && state.language.rtl ? 'rtl' : 'ltr';
}

/** The colour the theme is built on: the server's brand colour once the settings have loaded, else the app's own. */
function brandColourOf(state: SystemSettingsState): number {
  return AppTheme.brandPrimary(
    state instanceof SystemSettingsSuccess ? state.settings.appPrimaryColor : undefined,
  );
}

/** The application view: title, locale and direction, the navigator with its observers. */
export function App(): ReactNode {
  // The theme is always light, built from the server's brand colour once the settings have loaded. The view takes
  // only what it draws from the settings and the language: their loading states and a reply that changes none of
  // it leave it, and the navigator under it, as they are.
  useBlocState(AppThemeCubit);
  const brandColour = useBlocSelector(SystemSettingsCubit, brandColourOf);
  const locale = useBlocSelector(LanguageCubit, appLocale);
  const direction = useBlocSelector(LanguageCubit, textDirection);

  useEffect(() => {
    document.title = appTitle;
    configureBackgroundUploads();
  }, []);
  useEffect(() => {
    const root = document.documentElement;
    if (locale) root.lang = locale;
    else root.removeAttribute('lang');
    root.dir = direction;
  }, [locale, direction]);

  return (
    <div key={appTitle} dir={direction} lang={locale} style={{ height: '100%' }}>
      <AppThemeProvider brandColour={brandColour}>
        <GlobalErrorBoundary>
          <AppNavigator
            navigatorKey={AppNavigation.navigatorKey}
            initialRoute={Routes.splash}
            onGenerateRoute={Routes.onGenerateRouted}
            onPreloadRoute={Routes.preload}
            observers={[AppNavigation.routeObserver, AppNavigation.appNavigatorObserver]}
            routeErrorBoundary={GlobalErrorBoundary}
            locale={AppSession.currentLanguageCode}
          />
        </GlobalErrorBoundary>
        <LoadingOverlayView />
        <ToastOverlayView />
      </AppThemeProvider>
    </div>
  );
}
