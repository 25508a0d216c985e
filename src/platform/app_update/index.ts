import { Capacitor } from '@capacitor/core';
import type { AppUpdateChannel } from './app_update_channel';
import type { AppUpdateFileSystem } from './app_update_files';
import { CapacitorAppUpdateChannel } from './capacitor_app_update_channel';
import { CapacitorAppUpdateFileSystem } from './capacitor_app_update_files';
import { MemoryAppUpdateFileSystem } from './memory_app_update_files';

export { APP_UPDATE_CHANNEL, type AppUpdateChannel, AppUpdateMethod } from './app_update_channel';
export type { AppUpdateFileSystem } from './app_update_files';
export { type AppUpdatePlugin, CapacitorAppUpdateChannel } from './capacitor_app_update_channel';
export { CapacitorAppUpdateFileSystem } from './capacitor_app_update_files';
export { FakeAppUpdateChannel } from './fake_app_update_channel';
export { MemoryAppUpdateFileSystem } from './memory_app_update_files';

let channel: AppUpdateChannel | undefined;
let files: AppUpdateFileSystem | undefined;

/**
 * The update channel and the files it works on: the Android app's own on a device; in a browser the web channel
 * (which cannot install) and files kept in memory for the page's life. Tests put fakes in place.
 */
export const AppUpdatePlatform = {
  get channel(): AppUpdateChannel {
    channel ??= new CapacitorAppUpdateChannel();
    return channel;
  },
  set channel(value: AppUpdateChannel) {
    channel = value;
  },
  get files(): AppUpdateFileSystem {
    files ??= Capacitor.isNativePlatform()
      ? new CapacitorAppUpdateFileSystem()
      : new MemoryAppUpdateFileSystem();
    return files;
  },
  set files(value: AppUpdateFileSystem) {
    files = value;
  },
  reset(): void {
    channel = undefined;
    files = undefined;
  },
};
