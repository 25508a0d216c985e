import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const TABLES = 'virtual:language-tables';
const TABLE = 'virtual:language-table/';
const BASE_LANGUAGE = 'ro';

type Asset = Record<string, unknown>;

function isTexts(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Every language code the asset has a text in, the base language first. */
function codesOf(asset: Asset): string[] {
  const codes = new Set([BASE_LANGUAGE]);
  for (const value of Object.values(asset))
    if (isTexts(value)) for (const code of Object.keys(value)) codes.add(code);
  return [...codes];
}

/**
 * The part of the asset that one language reads: for each key its own text, else the base language's (a key
 * with a plain text keeps it). The shape stays the asset's, so the app reads it as it reads the whole.
 */
function partFor(asset: Asset, code: string): Asset {
  const part: Asset = {};
  for (const [key, value] of Object.entries(asset)) {
    if (!isTexts(value)) part[key] = value;
    else if (Object.hasOwn(value, code)) part[key] = { [code]: value[code] };
    else if (Object.hasOwn(value, BASE_LANGUAGE)) part[key] = { [BASE_LANGUAGE]: value[BASE_LANGUAGE] };
  }
  return part;
}

/**
 * The app's own translations, one module per language: "virtual:language-tables" maps each language code of
 * the asset to a loader of its part ("virtual:language-table/<code>"), so that a launch downloads the texts of
 * one language only. The asset stays one file with every language side by side.
 */
export function languageTablesPlugin(assetPath: string): Plugin {
  const read = (): Asset => JSON.parse(readFileSync(assetPath, 'utf8')) as Asset;
  return {
    name: 'ambelu-language-tables',
    resolveId(id) {
      if (id === TABLES || id.startsWith(TABLE)) return `\0${id}`;
      return undefined;
    },
    load(id) {
      if (!id.startsWith('\0virtual:language-table')) return undefined;
      this.addWatchFile(assetPath);
      const asset = read();
      if (id === `\0${TABLES}`) {
        const entries = codesOf(asset).map(
          (code) => `  ${JSON.stringify(code)}: () => import(${JSON.stringify(TABLE + code)}),`,
        );
        return `export const languageTables = {\n${entries.join('\n')}\n};\n`;
      }
      const code = id.slice(`\0${TABLE}`.length);
      return `export default ${JSON.stringify(partFor(asset, code))};\n`;
    },
  };
}
