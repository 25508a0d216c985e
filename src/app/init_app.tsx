import { StrictMode } from 'react';
import { Cubit } from '@/core/bloc';
import { AppBuildConfig, BuildConfigError } from '@/core/constants/build_config';
import { translate } from '@/core/extensions/string_extensions';
import { AppLocalization } from '@/core/localization/app_localization';
import { AppNavigation } from '@/core/navigation';
import { Api } from '@/core/network/api';
import { SystemRepository } from '@/core/repository/system_repository';
import { AppSession } from '@/core/storage/app_session';
import { HiveStorage, startUpBoxes } from '@/core/storage/hive_storage';
import { VersionUtility } from '@/core/utils/version_utility';
import { showSnackBarMessage } from '@/core/widgets/feedback/snack_bar';
import { UiUtils } from '@/core/widgets/feedback/ui_utils';
import { AuthStorage } from '@/features/auth/storage/auth_storage';
import { SplashFallbackTexts } from '@/features/splash/splash_flow';
import { SecureStorage } from '@/platform/secure_storage';
import { AppCubitObserver } from './app_cubit_observer';
import { EntryPoint } from './entry_point';
import { installMessaging } from './messaging_install';
import { installPaymentSheet } from './payment_sheet_install';
import { createRoot } from './react_dom_client';
import { installSandboxTestHandle } from './sandbox_test_handle';
import { installSettingsDefaults } from './settings_defaults';

/** A build whose settings are malformed cannot start: say which setting, in place of the app. */
function showBuildConfigError(root: HTMLElement, error: BuildConfigError): void {
  const message = document.createElement('p');
  message.setAttribute('role', 'alert');
  message.style.cssText = 'margin:24px;font:14px/1.5 sans-serif';
  message.textContent = error.message;
  root.replaceChildren(message);
}

/**
 * Prepares the process and shows the root view. Steps that are only started report their own failures;
 * a failure of an awaited step is printed and rethrown, and the root view is then not shown.
 */
export async function initApp(root: HTMLElement = document.getElementById('root')!): Promise<void> {
  try {
    try {
      AppBuildConfig.load();
    } catch (error) {
      if (error instanceof BuildConfigError) showBuildConfigError(root, error);
      throw error;
    }
    Cubit.observer = new AppCubitObserver();
    await Promise.all([Api.init(), HiveStorage.openBoxes(startUpBoxes)]);
    await AppSession.create({ loadUser: AuthStorage.getUser, loadToken: AuthStorage.getJWT });
    installSettingsDefaults();
    // The splash's first request travels while the first screen is built; the splash takes its reply. Only for
    // a guest: a refused session must reach the splash's session-end listener, which exists once it is drawn.
    if (AppSession.token == null) SystemRepository.instance.prefetchSystemSettings();
    AppNavigation.appNavigatorObserver.onCurrentRouteName = (name) => {
      AppSession.currentRouteName = name;
    };
    installPaymentSheet();
    installMessaging();
    // A guest's protected action opens the sign-in sheet, whose code arrives with its first showing.
    UiUtils.registerLoginRequiredSheet((context) => {
      void import('@/core/widgets/login_required_bottom_sheet').then(({ LoginRequiredBottomSheet }) =>
        LoginRequiredBottomSheet.show(context),
      );
    });
    // The first screen shows no text: the fallback translations load once it is drawn, and the splash waits for
    // them before anything that may show text.
    SplashFallbackTexts.register(() => AppLocalization.loadFallbackTranslations());
    // A browser that refuses its storage still gets the app, with boxes in memory; the person is told once, in
    // the app's own words.
    if (HiveStorage.isMemoryOnly || !SecureStorage.instance.persistent) {
      void SplashFallbackTexts.start()?.then(() =>
        showSnackBarMessage(undefined, translate('storageUnavailable')),
      );
    }
    createRoot(root).render(
      <StrictMode>
        <EntryPoint />
      </StrictMode>,
    );
    void VersionUtility.incarcaVersiunea();
    if (AppBuildConfig.current.sandbox) installSandboxTestHandle(AppNavigation.navigatorKey);
  } catch (error) {
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    console.error(`Error initializing app: ${String(error)}\n${stack}`);
    throw error;
  }
}
