import { readBool } from '@/core/utils/json_readers';

/**
 * A flag the server writes loosely: a bool as it is, a number true when not 0, a text true only for "1", "true",
 * "yes" and "on" (trimmed, in any letter case) and false for any other text; anything else (absent, null, a list,
 * a map) gives none.
 */
export function readLooseFlag(value: unknown): boolean | undefined {
  if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') {
    return readBool(value, false);
  }
  return undefined;
}

/** A text, a number or a bool in its text form, trimmed; none when absent, null, another kind or blank. */
export function readLooseText(value: unknown): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') return undefined;
  const text = String(value).trim();
  return text === '' ? undefined : text;
}
