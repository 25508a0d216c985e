import type { ReactNode } from 'react';
import { useBloc } from '@/core/bloc';
import { useNavigator } from '@/core/navigation';
import type { AppUpdateHandOff } from '@/core/services/main_activity_hooks';
import { AppUpdateCubit } from '@/features/app_update/cubits/app_update_cubit';
import { useAppUpdateHandOff } from '@/features/app_update/widgets/app_update_hand_off';

let updates: AppUpdateCubit | undefined;

/** Inside the main activity: shows the update dialog for each offer and follows the app back to the foreground. */
function AppUpdateListener(): ReactNode {
  updates = useBloc(AppUpdateCubit);
  useAppUpdateHandOff(useNavigator());
  return null;
}

/** The app's self-update as the main activity drives it: the version check, the dialog and resuming. */
export const appUpdateHandOff: AppUpdateHandOff = {
  checkForUpdates: (forced, latestVersion) => {
    updates?.checkForUpdates(forced, latestVersion).catch(() => undefined);
  },
  // The update listener follows the app back to the foreground itself.
  resumeUpdateAfterForeground: () => undefined,
  Listener: AppUpdateListener,
};
