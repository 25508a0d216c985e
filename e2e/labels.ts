import { readFileSync } from 'node:fs';

// The texts the app shows, as the sandbox seeds them: its default language, Romanian, from the app's own
// translation file.
const table = JSON.parse(
  readFileSync(new URL('../assets/languages/language.json', import.meta.url), 'utf8'),
) as Record<string, Record<string, string>>;

/** The seeded Romanian text of a key; an unknown key fails the test at once. */
export function text(key: string): string {
  const found = table[key]?.ro;
  if (found === undefined) throw new Error(`No seeded text for "${key}".`);
  return found;
}

const escaped = (key: string) => text(key).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A name or label that is exactly the key's text. */
export const label = (key: string): RegExp => new RegExp(`^${escaped(key)}$`);

/** A name or label that starts with the key's text. */
export const startingWith = (key: string): RegExp => new RegExp(`^${escaped(key)}`);

/** A text that holds the key's text. */
export const containing = (key: string): RegExp => new RegExp(escaped(key));
