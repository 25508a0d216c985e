/*
 * Holds the storages to one contract: a shared group runs the fake and the web path through the
 * same steps, and later groups cover what differs by backend, from localStorage keys to the plugin
 * store. The plugin is replaced by a map, so the device path runs without a device. The
 * replaceable instance and localStorage outlive a test, so both are reset after each one; the
 * plugin's map is not, and the device test removes its own key.
 */
import { CapacitorSecureStorage, FakeSecureStorage, SecureStorage } from '@/platform/secure_storage';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this object.
 */
const plugin = vi.hoisted(() => {
  const items = new Map<string, string>();
  return {
    items,
    // A missing key reads as null here, which `get` has to turn into undefined.
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    removeItem: async (key: string) => void items.delete(key),
  };
});
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: plugin }));

afterEach(() => {
  SecureStorage.reset();
  localStorage.clear();
});

// The `false` forces the web path whatever platform Capacitor reports.
describe.each([
  ['the fake', () => new FakeSecureStorage()],
  ['the web storage', () => new CapacitorSecureStorage(false)],
])('%s', (_name, create) => {
  it('gives back what was set, and nothing after remove', async () => {
    const storage = create();
    expect(await storage.get('token')).toBeUndefined();
    await storage.set('token', 'abc.def');
    await storage.set('token', 'ghi');
    expect(await storage.get('token')).toBe('ghi');
    await storage.remove('token');
    expect(await storage.get('token')).toBeUndefined();
    // Removing an absent key must resolve; a rejection would fail the test here.
    await storage.remove('token');
  });
});

describe('CapacitorSecureStorage on the web', () => {
  it('keeps values under a prefixed localStorage key, shared by every instance', async () => {
    await new CapacitorSecureStorage(false).set('token', 'abc');
    expect(localStorage.getItem('token')).toBeNull();
    expect(localStorage.getItem(`${CapacitorSecureStorage.webKeyPrefix}token`)).toBe('abc');
    expect(await new CapacitorSecureStorage(false).get('token')).toBe('abc');
  });
});

describe('CapacitorSecureStorage in a browser that refuses localStorage', () => {
  it('keeps the values in memory for the run and says it is not persistent', async () => {
    // The getter itself throws, so merely reading `localStorage` fails; the storage catches that
    // and falls back to its map.
    const refused = vi.spyOn(globalThis, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    });
    const storage = new CapacitorSecureStorage(false);
    expect(storage.persistent).toBe(false);
    await storage.set('token', 'abc');
    expect(await storage.get('token')).toBe('abc');
    await storage.remove('token');
    expect(await storage.get('token')).toBeUndefined();
    // Restored before `afterEach` runs, since its `localStorage.clear()` would hit the throwing
    // getter.
    refused.mockRestore();
  });

  it('fails the write when localStorage is full, and stays persistent', async () => {
    // Only writing fails: the first probe is a read, so localStorage is still chosen and
    // `persistent` stays true.
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    const storage = new CapacitorSecureStorage(false);
    await expect(storage.set('token', 'abc')).rejects.toThrow('quota');
    expect(storage.persistent).toBe(true);
    expect(await storage.get('token')).toBeUndefined();
  });
});

describe('CapacitorSecureStorage on a device', () => {
  it('keeps the exact text in the plugin store, not in localStorage', async () => {
    const storage = new CapacitorSecureStorage(true);
    await storage.set('token', '2026-01-01T00:00:00.000Z');
    // The plugin's key carries no prefix, unlike the web path's.
    expect(plugin.items.get('token')).toBe('2026-01-01T00:00:00.000Z');
    expect(await storage.get('token')).toBe('2026-01-01T00:00:00.000Z');
    expect(localStorage.length).toBe(0);
    await storage.remove('token');
    expect(await storage.get('token')).toBeUndefined();
  });
});

describe('SecureStorage.instance', () => {
  it('defaults to the platform storage and can be replaced', async () => {
    expect(SecureStorage.instance).toBeInstanceOf(CapacitorSecureStorage);
    const fake = new FakeSecureStorage({ token: 'abc' });
    SecureStorage.instance = fake;
    expect(await SecureStorage.instance.get('token')).toBe('abc');
    SecureStorage.reset();
    expect(SecureStorage.instance).toBeInstanceOf(CapacitorSecureStorage);
  });
});
