import { CapacitorSecureStorage } from './capacitor_secure_storage';
import type { SecureStorage as SecureStorageContract } from './secure_storage';

export type SecureStorage = SecureStorageContract;
export { CapacitorSecureStorage } from './capacitor_secure_storage';
export { FakeSecureStorage } from './fake_secure_storage';

let current: SecureStorage | undefined;

/** The secure storage in use: the platform's own unless a test puts another in place. */
export const SecureStorage = {
  get instance(): SecureStorage {
    current ??= new CapacitorSecureStorage();
    return current;
  },
  set instance(storage: SecureStorage) {
    current = storage;
  },
  /** Goes back to the platform's own storage. */
  reset(): void {
    current = undefined;
  },
};
