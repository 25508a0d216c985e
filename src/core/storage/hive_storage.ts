import { type Box, type BoxKey, BoxStore } from '@/core/storage/box_store';
import { isJson, type Json, typeName } from '@/core/utils/json_readers';

/** The names of the local boxes. */
export const HiveBoxes = {
  userDetails: 'userDetailsBox',
  auth: 'authBox',
  language: 'language',
  theme: 'themeBox',
  history: 'historyBox',
  itemVisitHistory: 'itemVisitHistoryBox',
  guestCart: 'guestCartBox',
  guestWishlist: 'guestWishlistBox',
} as const;

/** The four boxes opened at start-up, which stay open. */
export const startUpBoxes: readonly string[] = [
  HiveBoxes.userDetails,
  HiveBoxes.auth,
  HiveBoxes.language,
  HiveBoxes.theme,
];

/** The keys stored in the boxes. */
export const HiveKeys = {
  // userDetailsBox
  user: 'user',
  /** Older installs kept the session token here; it is moved to secure storage. */
  token: 'token',
  location: 'location',
  // authBox
  hasCompletedOnboarding: 'hasCompletedOnboarding',
  /** Older installs' onboarding answer, read only. */
  isUserFirstTime: 'isUserFirstTime',
  policyUpdateConsentVersion: 'policyUpdateConsentVersion',
  policyUpdateConsentDecision: 'policyUpdateConsentDecision',
  // language
  currentLanguage: 'currentLanguage',
  // themeBox
  currentTheme: 'currentTheme',
  appearanceTextSize: 'appearanceTextSize',
  appearanceListingLayout: 'appearanceListingLayout',
  appearanceHighContrast: 'appearanceHighContrast',
  appearanceReducedMotion: 'appearanceReducedMotion',
  // guestCartBox
  guestCartRows: 'guestCartRows',
  // guestWishlistBox
  guestWishlistToken: 'guestWishlistToken',
  guestWishlistIds: 'guestWishlistIds',
} as const;

/** The value kinds `HiveStorage.read` checks for. */
export interface HiveValueTypes {
  string: string;
  number: number;
  boolean: boolean;
  map: Json;
  list: unknown[];
}
export type HiveValueType = keyof HiveValueTypes;

function kindOf(value: unknown): HiveValueType | undefined {
  if (Array.isArray(value)) return 'list';
  if (isJson(value)) return 'map';
  const kind = typeof value;
  return kind === 'string' || kind === 'number' || kind === 'boolean' ? kind : undefined;
}

/** A synchronous operation on a box that was never opened: a programming error. */
export class BoxNotOpenError extends Error {
  constructor(readonly box: string) {
    super(`Box "${box}" is not open; open it with HiveStorage.ensureOpen first.`);
    this.name = 'BoxNotOpenError';
  }
}

/** Typed access to the local boxes, always by box name. */
export class HiveStorage {
  private static _open(box: string): Box {
    const open = BoxStore.box(box);
    if (!open) throw new BoxNotOpenError(box);
    return open;
  }

  /** Opens the given boxes (start-up opens `startUpBoxes`). */
  static async openBoxes(names: readonly string[]): Promise<void> {
    await Promise.all(names.map((name) => BoxStore.open(name)));
  }

  static isOpen(box: string): boolean {
    return BoxStore.isOpen(box);
  }

  /** True when the device refused the boxes' database: they live in memory for this run only. */
  static get isMemoryOnly(): boolean {
    return BoxStore.isMemoryOnly;
  }

  /** Puts the value into an open box; settles when it is stored. */
  static write(box: string, key: BoxKey, value: unknown): Promise<void> {
    return HiveStorage._open(box).put(key, value);
  }

  /** The stored value, or undefined; a value of another kind throws a `TypeError`. */
  static read<T extends HiveValueType>(box: string, key: BoxKey, type: T): HiveValueTypes[T] | undefined {
    const value = HiveStorage._open(box).get(key);
    if (value == null) return undefined;
    if (kindOf(value) !== type) {
      throw new TypeError(`${box}/${key} holds a ${typeName(value)}, not a ${type}`);
    }
    return value as HiveValueTypes[T];
  }

  /** The stored value untyped, or undefined. */
  static readKey(box: string, key: BoxKey): unknown {
    return HiveStorage._open(box).get(key) ?? undefined;
  }

  /** A stored map, or undefined; any other stored value throws a `TypeError`. */
  static readJson(box: string, key: BoxKey): Json | undefined {
    return HiveStorage.read(box, key, 'map');
  }

  static keysOf(box: string): BoxKey[] {
    return HiveStorage._open(box).keys();
  }

  static deleteAll(box: string, keys: readonly BoxKey[]): Promise<void> {
    return HiveStorage._open(box).deleteAll(keys);
  }

  /** The box, opened when needed. */
  static ensureOpen(box: string): Promise<Box> {
    return BoxStore.open(box);
  }

  static async clearBox(box: string): Promise<void> {
    await (await BoxStore.open(box)).clear();
  }

  /** Appends the values under new automatic keys. */
  static async addAllAsync(box: string, values: readonly unknown[]): Promise<void> {
    await (await BoxStore.open(box)).addAll(values);
  }

  /** Every value of the box, in write order. */
  static async valuesOfAsync(box: string): Promise<unknown[]> {
    return (await BoxStore.open(box)).values();
  }
}
