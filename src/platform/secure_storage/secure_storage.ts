/** Small secrets kept on the device (the session token). */
export interface SecureStorage {
  /** False when the device refused its store: the values then last only for this run. */
  readonly persistent: boolean;
  /** The stored text, or undefined. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
