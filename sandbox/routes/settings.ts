import { FieldErrors, ok } from '../lib/envelope';
import { storeArea } from '../lib/store';
import { type SettingsSeed, seedSettings } from '../seed/settings';
import type { SandboxRoutes } from './context';

/** The live settings of a store, for the areas whose answers depend on them ("map_provider"). */
export const settingsArea = storeArea<SettingsSeed>('settings', seedSettings);

/**
 * GET "get-system-settings" answers the settings object under `data`. The control route POST "__settings" lays a
 * JSON object's keys over the current settings (maintenance on, one language, another bottom bar, a policy notice);
 * the store's reset puts the seed back.
 */
export const settingsRoutes: SandboxRoutes = (api, { store }) => {
  const settings = settingsArea(store);

  api.get('/get-system-settings', (c) => ok(c, structuredClone(settings())));

  api.post('/__settings', async (c) => {
    const body = await c.req.json<unknown>().catch(() => undefined);
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return new FieldErrors().add('body', 'The body must be a JSON object.').reply(c);
    }
    Object.assign(settings(), body);
    return ok(c, structuredClone(settings()), 'Settings updated');
  });
};
