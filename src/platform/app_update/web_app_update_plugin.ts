import { WebPlugin } from '@capacitor/core';
import type { AppUpdatePlugin } from './capacitor_app_update_channel';

/**
 * The update channel in a browser: a page can download and check a package but cannot hand it to an
 * installer, so the install call fails as unavailable. It names no directory (the app's own support
 * directory serves) and cannot tell the free space (0).
 */
export class WebAppUpdatePlugin extends WebPlugin implements AppUpdatePlugin {
  async installApk(_options: { path: string }): Promise<{ value: boolean }> {
    throw this.unavailable('The update package can only be installed by the Android app.');
  }

  async updateDirectoryPath(): Promise<{ path?: string }> {
    return { path: '' };
  }

  async availableUpdateBytes(): Promise<{ bytes?: number }> {
    return { bytes: 0 };
  }
}
