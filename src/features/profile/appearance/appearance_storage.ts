import { HiveBoxes, HiveKeys, HiveStorage, type HiveValueType } from '@/core/storage/hive_storage';
import {
  type AppearanceChoices,
  type AppearanceListingLayout,
  type AppearanceTextSize,
  defaultAppearance,
} from './app_appearance_settings';

const TEXT_SIZES: readonly AppearanceTextSize[] = ['small', 'normal', 'large'];
const LAYOUTS: readonly AppearanceListingLayout[] = ['grid', 'list'];

/** The stored value when it is of the kind asked for; another kind counts as nothing stored. */
function stored<T extends HiveValueType>(key: string, kind: T) {
  try {
    return HiveStorage.read(HiveBoxes.theme, key, kind);
  } catch {
    return undefined;
  }
}

function oneOf<T extends string>(value: string | undefined, allowed: readonly T[], fallback: T): T {
  return allowed.includes(value as T) ? (value as T) : fallback;
}

/** The four choices kept on the device, each its default when absent, unknown or of another kind. */
export function readStoredAppearance(): AppearanceChoices {
  return {
    textSize: oneOf(stored(HiveKeys.appearanceTextSize, 'string'), TEXT_SIZES, defaultAppearance.textSize),
    listingLayout: oneOf(
      stored(HiveKeys.appearanceListingLayout, 'string'),
      LAYOUTS,
      defaultAppearance.listingLayout,
    ),
    highContrast: stored(HiveKeys.appearanceHighContrast, 'boolean') ?? defaultAppearance.highContrast,
    reducedMotion: stored(HiveKeys.appearanceReducedMotion, 'boolean') ?? defaultAppearance.reducedMotion,
  };
}

const KEYS: Readonly<Record<keyof AppearanceChoices, string>> = {
  textSize: HiveKeys.appearanceTextSize,
  listingLayout: HiveKeys.appearanceListingLayout,
  highContrast: HiveKeys.appearanceHighContrast,
  reducedMotion: HiveKeys.appearanceReducedMotion,
};

/** Writes the given choices under their keys, all at once; settles when every one is stored. */
export async function writeAppearance(choices: Partial<AppearanceChoices>): Promise<void> {
  await Promise.all(
    (Object.keys(choices) as (keyof AppearanceChoices)[]).map((name) =>
      HiveStorage.write(HiveBoxes.theme, KEYS[name], choices[name]),
    ),
  );
}
