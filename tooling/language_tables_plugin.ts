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
 * The texts one language reads: for each key its own text, else the base language's (a key with a plain text keeps
 * it), as a plain map from key to text, which the app reads as it reads the whole asset.
 */
function partFor(asset: Asset, code: string): Asset {
  const part: Asset = {};
  for (const [key, value] of Object.entries(asset)) {
    if (!isTexts(value)) part[key] = value;
    else if (Object.hasOwn(value, code)) part[key] = value[code];
    else if (Object.hasOwn(value, BASE_LANGUAGE)) part[key] = value[BASE_LANGUAGE];
  }
  return part;
}

/**
 * Reads a language's texts from the data file the build wrote; a failed download fails the read, and a later
 * read asks again. The parsed map is handed over as the part's default, as a module's would be.
 */
const FETCH_TABLE = `async function fetchTable(url) {
  const response = await fetch(url);
  if (!response.ok) throw new Error(\`The translations at \${url} answered \${response.status}.\`);
  return { default: await response.json() };
}`;

/**
 * The app's own translations, one part per language: "virtual:language-tables" maps each language code of the asset
 * to a loader of its part, so that a launch downloads the texts of one language only. The build writes each part as
 * a JSON data file beside the scripts, read with one request and parsed as data, which costs the start less than
 * the same texts as a script and leaves nothing behind once the app has taken them in; the development server and
 * the tests load it as the module "virtual:language-table/<code>". The asset stays one file with every language
 * side by side.
 */
export function languageTablesPlugin(assetPath: string): Plugin {
  const read = (): Asset => JSON.parse(readFileSync(assetPath, 'utf8')) as Asset;
  let building = false;
  return {
    name: 'ambelu-language-tables',
    configResolved(config) {
      building = config.command === 'build' && !config.build.ssr;
    },
    resolveId(id) {
      if (id === TABLES || id.startsWith(TABLE)) return `\0${id}`;
      return undefined;
    },
    load(id) {
      if (!id.startsWith('\0virtual:language-table')) return undefined;
      this.addWatchFile(assetPath);
      const asset = read();
      if (id === `\0${TABLES}`) {
        if (building) {
          const entries = codesOf(asset).map((code) => {
            const reference = this.emitFile({
              type: 'asset',
              name: `${code}.json`,
              source: JSON.stringify(partFor(asset, code)),
            });
            return `  ${JSON.stringify(code)}: () => fetchTable(import.meta.ROLLUP_FILE_URL_${reference}),`;
          });
          return `${FETCH_TABLE}\nexport const languageTables = {\n${entries.join('\n')}\n};\n`;
        }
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
