/** Small secrets kept on the device (the session token). */
export interface SecureStorage {
  /** The stored text, or undefined. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
