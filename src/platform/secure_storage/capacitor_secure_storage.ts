import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import type { SecureStorage } from './secure_storage';

/**
 * On Android and iOS the values go to the system keystore / keychain through the secure-storage plugin.
 * The web build has no secure enclave: there the values sit in the browser's localStorage under a prefixed key,
 * readable by any script of the page's origin.
 */
export class CapacitorSecureStorage implements SecureStorage {
  static readonly webKeyPrefix = 'secure_storage.';
  private _plugin: Promise<SecureStoragePlugin> | undefined;

  constructor(private readonly native: boolean = Capacitor.isNativePlatform()) {}

  private plugin(): Promise<SecureStoragePlugin> {
    this._plugin ??= import('@aparajita/capacitor-secure-storage').then((module) => module.SecureStorage);
    return this._plugin;
  }

  private static webKey(key: string): string {
    return CapacitorSecureStorage.webKeyPrefix + key;
  }

  async get(key: string): Promise<string | undefined> {
    const value = this.native
      ? await (await this.plugin()).getItem(key)
      : localStorage.getItem(CapacitorSecureStorage.webKey(key));
    return value ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.native) await (await this.plugin()).setItem(key, value);
    else localStorage.setItem(CapacitorSecureStorage.webKey(key), value);
  }

  async remove(key: string): Promise<void> {
    if (this.native) await (await this.plugin()).removeItem(key);
    else localStorage.removeItem(CapacitorSecureStorage.webKey(key));
  }
}
