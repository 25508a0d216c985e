import type { ReactNode } from 'react';
import { useBlocListener, useBlocReader } from '@/core/bloc';
import { useNavigator } from '@/core/navigation';
import { AppSession } from '@/core/storage/app_session';
import { LoadingOverlay } from '@/core/widgets/feedback/loading_overlay';
import {
  ActiveSubscriptionPackageCubit,
  ActiveSubscriptionPackageFailure,
  ActiveSubscriptionPackageLoading,
  ActiveSubscriptionPackageSuccess,
} from '@/features/subscription';
import { useAccountEndReactions, useProfileListenersMounted } from '../widgets/account_end_reactions';

/**
 * Turns the account holders' states into what the profile tab shows: the overlay while the account is deleted or
 * signed out, the session cleared after it, the failures as a message (the settings screen leaves these to it
 * while it is mounted); and, while the main page is on top, the user's packages opening the active plan or the
 * subscription screen.
 */
export function ProfileListenersScope({ children }: { children: ReactNode }): ReactNode {
  const navigator = useNavigator();
  const read = useBlocReader();
  useProfileListenersMounted();
  useAccountEndReactions();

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
