import type { ThemeMode } from '@/core/cubits/app_theme_cubit';
import { isJson } from '@/core/utils/json_readers';
import { readLooseFlag } from '../models/tolerant_readers';

export type AppearanceTextSize = 'small' | 'normal' | 'large';
export type AppearanceListingLayout = 'grid' | 'list';

/** The account's appearance as the server returns it; every field may be absent. */
export interface AppAppearanceSettings {
  readonly themeMode?: ThemeMode;
  readonly textSize?: AppearanceTextSize;
  readonly listingLayout?: AppearanceListingLayout;
  readonly highContrast?: boolean;
  readonly reducedMotion?: boolean;
}

/** The four choices the screen keeps, on the device and in the account. */
export interface AppearanceChoices {
  readonly textSize: AppearanceTextSize;
  readonly listingLayout: AppearanceListingLayout;
  readonly highContrast: boolean;
  readonly reducedMotion: boolean;
}

export const defaultAppearance: AppearanceChoices = {
  textSize: 'normal',
  listingLayout: 'grid',
  highContrast: false,
  reducedMotion: false,
};

const THEME_WORDS: Readonly<Record<string, ThemeMode>> = {
  deschisa: 'light',
  inchisa: 'dark',
  automata: 'system',
};
const TEXT_SIZE_WORDS: Readonly<Record<string, AppearanceTextSize>> = {
  mica: 'small',
  normala: 'normal',
  mare: 'large',
};
const LAYOUT_WORDS: Readonly<Record<string, AppearanceListingLayout>> = { grila: 'grid', lista: 'list' };

/** The server's word, trimmed and compared with its letter case; any other value gives none. */
function word<T>(value: unknown, words: Readonly<Record<string, T>>): T | undefined {
  if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') return undefined;
  const text = String(value).trim();
  return Object.hasOwn(words, text) ? words[text] : undefined;
}

/** Reads a reply's `data`; a value that is not a map reads as an empty one. */
export function appearanceFromData(data: unknown): AppAppearanceSettings {
  const json = isJson(data) ? data : {};
  return {
    themeMode: word(json.tema, THEME_WORDS),
    textSize: word(json.marime_text, TEXT_SIZE_WORDS),
    listingLayout: word(json.aspect_listari, LAYOUT_WORDS),
    highContrast: readLooseFlag(json.contrast_ridicat),
    reducedMotion: readLooseFlag(json.reducere_miscare),
  };
}

/** The server's word for a text size: "mica" for small, "mare" for large, "normala" for anything else. */
export const textSizeWord = (size: string): string =>
  size === 'small' ? 'mica' : size === 'large' ? 'mare' : 'normala';

/** The server's word for a layout: "lista" for list, "grila" for anything else. */
export const listingLayoutWord = (layout: string): string => (layout === 'list' ? 'lista' : 'grila');

/** The choices after a reply: each field the server gave in a known value, else the current one. */
export function mergeAppearance(current: AppearanceChoices, reply: AppAppearanceSettings): AppearanceChoices {
  return {
    textSize: reply.textSize ?? current.textSize,
    listingLayout: reply.listingLayout ?? current.listingLayout,
    highContrast: reply.highContrast ?? current.highContrast,
    reducedMotion: reply.reducedMotion ?? current.reducedMotion,
  };
}
