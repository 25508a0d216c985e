import { type SettingsVariant, seedSettings, settingsVariants } from '@sandbox/seed/settings';
import { sandbox } from '@test/setup';
import { onTestFinished } from 'vitest';
import { Constant } from '@/core/constants/constant';
import { SystemSettings } from '@/core/models/system_settings';

/**
 * Gives the app and the sandbox the seed settings with the variants laid over them, in order, as a splash
 * screen that loaded them would, until the test ends.
 */
export async function useSettingsVariants(...variants: SettingsVariant[]): Promise<void> {
  const overlay = Object.assign({}, ...variants.map((variant) => settingsVariants[variant]));
  Constant.systemSettings = SystemSettings.fromJson({ ...seedSettings(), ...overlay });
  onTestFinished(() => Constant.resetSystemSettingsForTests());
  const reply = await sandbox.fetch(
    new Request('http://sandbox.test/api/__settings', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(overlay),
    }),
  );
  if (!reply.ok) throw new Error(`The sandbox refused the settings: ${reply.status}`);
}
