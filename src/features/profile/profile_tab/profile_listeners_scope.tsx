import type { ReactNode } from 'react';
import { useBlocListener, useBlocReader } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { useNavigator } from '@/core/navigation';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { AppSession } from '@/core/storage/app_session';
import { Log } from '@/core/utils/log';
import { LoadingOverlay } from '@/core/widgets/feedback/loading_overlay';
import { showSnackBarMessage } from '@/core/widgets/feedback/snack_bar';
import {
  AuthSessionCubit,
  DeleteAccountCubit,
  DeleteAccountFailure,
  DeleteAccountInProgress,
  DeleteAccountSuccess,
  FreshLoginRequiredDialog,
  FreshLoginRequiredForDeletion,
  LoggingOut,
  LogoutCubit,
  LogoutFailure,
  LogoutSuccess,
} from '@/features/auth/views';
import {
  ActiveSubscriptionPackageCubit,
  ActiveSubscriptionPackageFailure,
  ActiveSubscriptionPackageLoading,
  ActiveSubscriptionPackageSuccess,
} from '@/features/subscription';

/**
 * Turns the account holders' states into what the profile tab shows: the overlay while the account is deleted or
 * signed out, the session cleared after it, the failures as a message; and, while the main page is on top, the
 * user's packages opening the active plan or the subscription screen.
 */
export function ProfileListenersScope({ children }: { children: ReactNode }): ReactNode {
  const navigator = useNavigator();
  const read = useBlocReader();
  const logout = () => {
    read(LogoutCubit)
      .logout()
      .catch((error: unknown) => Log.error(error));
  };
  const clearSession = () =>
    read(AuthSessionCubit)
      .clearSession()
      .catch((error: unknown) => Log.error(error));

  useBlocListener(DeleteAccountCubit, (state) => {
    if (state instanceof DeleteAccountInProgress) {
      LoadingOverlay.show();
    } else if (state instanceof DeleteAccountSuccess) {
      showSnackBarMessage(navigator, translate('userDeletedSuccessfully'));
      void clearSession().finally(() => LoadingOverlay.hide());
    } else if (state instanceof DeleteAccountFailure) {
      LoadingOverlay.hide();
      showSnackBarMessage(navigator, ApiErrorHelper.errorMessageFromException(state.error));
    } else if (state instanceof FreshLoginRequiredForDeletion) {
      LoadingOverlay.hide();
      FreshLoginRequiredDialog.show(navigator)
        .then((answer) => {
          if (answer === true) logout();
        })
        .catch((error: unknown) => Log.error(error));
    }
  });

  useBlocListener(LogoutCubit, (state) => {
    if (state instanceof LoggingOut) {
      LoadingOverlay.show();
    } else if (state instanceof LogoutSuccess) {
      void clearSession().finally(() => LoadingOverlay.hide());
    } else if (state instanceof LogoutFailure) {
      LoadingOverlay.hide();
      showSnackBarMessage(navigator, ApiErrorHelper.errorMessageFromException(state.error));
    }
  });

  useBlocListener(
    ActiveSubscriptionPackageCubit,
    (state) => {
      if (state instanceof ActiveSubscriptionPackageLoading) {
        LoadingOverlay.show();
      } else if (state instanceof ActiveSubscriptionPackageSuccess) {
        LoadingOverlay.hide();
        if (state.packages.length > 0) {
          void navigator.pushNamed('/activePlanScreen', read(ActiveSubscriptionPackageCubit));
        } else {
          void navigator.pushNamed('/subscriptionScreen');
        }
      } else if (state instanceof ActiveSubscriptionPackageFailure) {
        LoadingOverlay.hide();
        void navigator.pushNamed('/subscriptionScreen');
      }
    },
    () => AppSession.currentRouteName === 'main',
  );

  return children;
}
