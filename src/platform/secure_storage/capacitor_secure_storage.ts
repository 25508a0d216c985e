import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import type { SecureStorage } from './secure_storage';

type WebStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** localStorage's calls over a map, for a browser that refuses localStorage: the values last for the run. */
class MemoryWebStore implements WebStore {
  private readonly _entries = new Map<string, string>();

  getItem(key: string): string | null {
    return this._entries.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this._entries.set(key, value);
  }

  removeItem(key: string): void {
    this._entries.delete(key);
  }
}

/** The page's localStorage, or undefined when the browser refuses it (blocked storage throws on first touch). */
function usableLocalStorage(): WebStore | undefined {
  try {
    const storage = globalThis.localStorage;
    storage.getItem(CapacitorSecureStorage.webKeyPrefix);
    return storage;
  } catch {
    return undefined;
  }
}

/**
 * On Android and iOS the values go to the system keystore / keychain through the secure-storage plugin.
 * The web build has no secure enclave: there the values sit in the browser's localStorage under a prefixed key,
 * readable by any script of the page's origin. A browser that refuses localStorage gets a map in memory for
 * the run (`persistent` is then false); a localStorage that is full fails the write.
 */
export class CapacitorSecureStorage implements SecureStorage {
  static readonly webKeyPrefix = 'secure_storage.';
  private _plugin: Promise<SecureStoragePlugin> | undefined;
  private _web: WebStore | undefined;

  constructor(private readonly native: boolean = Capacitor.isNativePlatform()) {}

  get persistent(): boolean {
    return this.native || !(this.web() instanceof MemoryWebStore);
  }

  private plugin(): Promise<SecureStoragePlugin> {
    this._plugin ??= import('@aparajita/capacitor-secure-storage').then((module) => module.SecureStorage);
    return this._plugin;
  }

  private web(): WebStore {
    this._web ??= usableLocalStorage() ?? new MemoryWebStore();
    return this._web;
  }

  private static webKey(key: string): string {
    return CapacitorSecureStorage.webKeyPrefix + key;
  }

  async get(key: string): Promise<string | undefined> {
    const value = this.native
      ? await (await this.plugin()).getItem(key)
      : this.web().getItem(CapacitorSecureStorage.webKey(key));
    return value ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.native) await (await this.plugin()).setItem(key, value);
    else this.web().setItem(CapacitorSecureStorage.webKey(key), value);
  }

  async remove(key: string): Promise<void> {
    if (this.native) await (await this.plugin()).removeItem(key);
    else this.web().removeItem(CapacitorSecureStorage.webKey(key));
  }
}
