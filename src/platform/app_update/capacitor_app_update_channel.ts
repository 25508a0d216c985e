import { registerPlugin } from '@capacitor/core';
import { APP_UPDATE_CHANNEL, type AppUpdateChannel } from './app_update_channel';

/** The native side's calls; the Android app's AppUpdatePlugin answers them. */
export interface AppUpdatePlugin {
  installApk(options: { path: string }): Promise<{ value: boolean }>;
  updateDirectoryPath(): Promise<{ path?: string }>;
  availableUpdateBytes(): Promise<{ bytes?: number }>;
}

const plugin = registerPlugin<AppUpdatePlugin>(APP_UPDATE_CHANNEL, {
  web: () => import('./web_app_update_plugin').then(({ WebAppUpdatePlugin }) => new WebAppUpdatePlugin()),
});

/** The update channel over the Capacitor plugin: the Android app's own on a device, the web one in a browser. */
export class CapacitorAppUpdateChannel implements AppUpdateChannel {
  constructor(private readonly _plugin: AppUpdatePlugin = plugin) {}

  async installApk(path: string): Promise<boolean> {
    const { value } = await this._plugin.installApk({ path });
    return value === true;
  }

  async updateDirectoryPath(): Promise<string> {
    const { path } = await this._plugin.updateDirectoryPath();
    return typeof path === 'string' ? path : '';
  }

  /** An absent or unreadable answer counts as 0: unknown. */
  async availableUpdateBytes(): Promise<number> {
    const { bytes } = await this._plugin.availableUpdateBytes();
    return typeof bytes === 'number' && Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0;
  }
}
