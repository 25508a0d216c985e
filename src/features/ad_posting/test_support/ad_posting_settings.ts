import { seedSettings } from '@sandbox/seed/settings';
import { onTestFinished } from 'vitest';
import { Constant } from '@/core/constants/constant';
import { SystemSettings } from '@/core/models/system_settings';

/** The seed settings (Romanian by default, and English), with `overlay` laid over them, until the test ends. */
export function useSeedSettings(overlay: Record<string, unknown> = {}): void {
  Constant.systemSettings = SystemSettings.fromJson({ ...seedSettings(), ...overlay });
  onTestFinished(() => Constant.resetSystemSettingsForTests());
}
