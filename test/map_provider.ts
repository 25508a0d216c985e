import { seedSettings } from '@sandbox/seed/settings';
import { onTestFinished } from 'vitest';
import { Constant } from '@/core/constants/constant';
import { SystemSettings } from '@/core/models/system_settings';
import { sandbox } from './setup';

/**
 * Gives the app and the sandbox the same "map_provider" setting (none when undefined), as a splash screen
 * that loaded the settings would, until the test ends.
 */
export async function useMapProvider(value: string | undefined): Promise<void> {
  const settings: Record<string, unknown> = { ...seedSettings(), map_provider: value };
  if (value === undefined) delete settings.map_provider;
  Constant.systemSettings = SystemSettings.fromJson(settings);
  onTestFinished(() => Constant.resetSystemSettingsForTests());
  const reply = await sandbox.fetch(
    new Request('http://sandbox.test/api/__settings', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ map_provider: value ?? null }),
    }),
  );
  if (!reply.ok) throw new Error(`The sandbox refused the settings: ${reply.status}`);
}
