import type { SecureStorage } from './secure_storage';

/** In-memory secure storage for tests. */
export class FakeSecureStorage implements SecureStorage {
  readonly entries: Map<string, string>;
  /** It stands in for a device store that works. */
  readonly persistent = true;

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async get(key: string): Promise<string | undefined> {
    return this.entries.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
