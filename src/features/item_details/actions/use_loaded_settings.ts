import { useBlocState } from '@/core/bloc';
import { Constant } from '@/core/constants/constant';
import { SystemSettingsCubit, SystemSettingsSuccess } from '@/core/cubits/system_settings_cubit';
import type { SystemSettings } from '@/core/models/system_settings';

/** The settings last loaded, or none before the first load; rebuilds when they load again. */
export function useLoadedSettings(): SystemSettings | undefined {
  const state = useBlocState(SystemSettingsCubit);
  if (state instanceof SystemSettingsSuccess) return state.settings;
  return Constant.hasSystemSettings ? Constant.systemSettings : undefined;
}
