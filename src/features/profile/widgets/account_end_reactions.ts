import { useEffect } from 'react';
import { useBlocListener, useBlocReader } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { useNavigator } from '@/core/navigation';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { Log } from '@/core/utils/log';
import { LoadingOverlay } from '@/core/widgets/feedback/loading_overlay';
import { showSnackBarMessage } from '@/core/widgets/feedback/snack_bar';
import {
  AuthSessionCubit,
  DeleteAccountCubit,
  DeleteAccountFailure,
  DeleteAccountInProgress,
  type DeleteAccountState,
  DeleteAccountSuccess,
  FreshLoginRequiredForDeletion,
  LoggingOut,
  LogoutCubit,
  LogoutFailure,
  type LogoutState,
  LogoutSuccess,
} from '@/features/auth';
import { FreshLoginRequiredDialog } from '@/features/auth/views';

let mountedProfileListeners = 0;

/**
 * Who answers the log-out and deletion states. The profile page's listeners (`ProfileListenersScope`) do, and
 * say so by calling `useProfileListenersMounted` while they are mounted. A screen that starts a log-out or a
 * deletion without being below that page (the settings screen, opened from the bottom bar or the seller tools
 * before the profile tab ever showed) answers itself only while none is mounted, so each state gets exactly one
 * answer: `useAccountEndReactions(() => !ProfileListenersPresence.isMounted)`.
 */
export const ProfileListenersPresence = {
  get isMounted(): boolean {
    return mountedProfileListeners > 0;
  },
};

/** Marks the profile page's listeners as mounted for as long as the calling view is. */
export function useProfileListenersMounted(): void {
  useEffect(() => {
    mountedProfileListeners += 1;
    return () => {
      mountedProfileListeners -= 1;
    };
  }, []);
}

/**
 * The answers to the log-out and deletion states: the loading overlay while they run, the session cleared when
 * they succeed, their error as a message when they fail, and for a deletion that needs a recent sign-in the
 * offer to log out. `when` is asked at each state; a state it refuses gets no answer here.
 */
export function useAccountEndReactions(when: () => boolean = () => true): void {
  const navigator = useNavigator();
  const read = useBlocReader();

  useBlocListener(DeleteAccountCubit, (state: DeleteAccountState) => {
    if (!when()) return;
    if (state instanceof DeleteAccountInProgress) {
      LoadingOverlay.show();
    } else if (state instanceof DeleteAccountSuccess) {
      showSnackBarMessage(navigator, translate('userDeletedSuccessfully'));
      void read(AuthSessionCubit).clearSession().catch(Log.error).finally(LoadingOverlay.hide);
    } else if (state instanceof DeleteAccountFailure) {
      LoadingOverlay.hide();
      showSnackBarMessage(navigator, ApiErrorHelper.errorMessageFromException(state.error));
    } else if (state instanceof FreshLoginRequiredForDeletion) {
      LoadingOverlay.hide();
      void FreshLoginRequiredDialog.show(navigator)
        .then((logOut) => {
          if (logOut === true) return read(LogoutCubit).logout();
        })
        .catch(Log.error);
    }
  });

  useBlocListener(LogoutCubit, (state: LogoutState) => {
    if (!when()) return;
    if (state instanceof LoggingOut) {
      LoadingOverlay.show();
    } else if (state instanceof LogoutSuccess) {
      void read(AuthSessionCubit).clearSession().catch(Log.error).finally(LoadingOverlay.hide);
    } else if (state instanceof LogoutFailure) {
      LoadingOverlay.hide();
      showSnackBarMessage(navigator, ApiErrorHelper.errorMessageFromException(state.error));
    }
  });
}
