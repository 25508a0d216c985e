import { useEffect } from 'react';
import { useBloc } from '@/core/bloc';
import type { NavigatorTarget } from '@/core/navigation';
import { AppNavigation } from '@/core/navigation';
import { listenForAppForeground } from '../app_foreground';
import { AppUpdateCubit } from '../cubits/app_update_cubit';
import { AppUpdateAvailable } from '../cubits/app_update_state';
import { VersionUpdateDialog } from './version_update_dialog';

/**
 * For the main shell: opens the update dialog for every offer the holder reports and then continues an
 * interrupted update, and continues one each time the app returns to the foreground, while the caller is mounted.
 */
export function useAppUpdateHandOff(target: NavigatorTarget = AppNavigation.navigatorKey): void {
  const cubit = useBloc(AppUpdateCubit);
  useEffect(() => {
    let mounted = true;
    const resume = () => {
      if (mounted && !cubit.isClosed) void cubit.resumeUpdateAfterForeground();
    };
    const stopStates = cubit.subscribe((state) => {
      if (!(state instanceof AppUpdateAvailable)) return;
      void VersionUpdateDialog.show(target, state.forced, cubit);
      resume();
    });
    const stopForeground = listenForAppForeground(resume);
    return () => {
      mounted = false;
      stopStates();
      stopForeground();
    };
  }, [cubit, target]);
}
