import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { languageTablesPlugin } from '../tooling/language_tables_plugin';

type Hooks = {
  configResolved: (config: unknown) => void;
  load: (this: unknown, id: string) => string | undefined;
};

const ASSET = { greeting: { ro: 'Bună', en: 'Hello' }, farewell: { ro: 'La revedere' }, brand: 'Ambelu' };

interface Emitted {
  type: string;
  name: string;
  source: string;
}

/** Loads "virtual:language-tables" as the build or the development server would, noting the files emitted. */
function loadTables(command: 'build' | 'serve', assetPath: string) {
  const plugin = languageTablesPlugin(assetPath) as unknown as Hooks;
  plugin.configResolved({ command, build: { ssr: false } });
  const emitted: Emitted[] = [];
  const context = {
    addWatchFile: () => undefined,
    emitFile: (file: Emitted) => `ref${emitted.push(file) - 1}`,
  };
  const code = plugin.load.call(context, '\0virtual:language-tables') ?? '';
  return { code, emitted, plugin, context };
}

/** Runs the generated module with each emitted file's reference replaced by its address. */
function tablesOf(code: string): Record<string, () => Promise<{ default: unknown }>> {
  const body = code
    .replace(/import\.meta\.ROLLUP_FILE_URL_ref(\d+)/g, (_, index) =>
      JSON.stringify(`/assets/file${index}.json`),
    )
    .replace('export const languageTables =', 'return');
  return new Function(body)() as Record<string, () => Promise<{ default: unknown }>>;
}

describe('languageTablesPlugin', () => {
  let dir: string;
  let assetPath: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'language-tables-'));
    assetPath = join(dir, 'language.json');
    writeFileSync(assetPath, JSON.stringify(ASSET));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('writes one data file per language in the build, each key in its own text or the Romanian one', () => {
    const { emitted } = loadTables('build', assetPath);
    expect(emitted.map(({ type, name }) => [type, name])).toEqual([
      ['asset', 'ro.json'],
      ['asset', 'en.json'],
    ]);
    expect(emitted.map(({ source }) => JSON.parse(source))).toEqual([
      { greeting: 'Bună', farewell: 'La revedere', brand: 'Ambelu' },
      { greeting: 'Hello', farewell: 'La revedere', brand: 'Ambelu' },
    ]);
  });

  it("reads a language's data file with one request, and fails the read on a refused download", async () => {
    const tables = tablesOf(loadTables('build', assetPath).code);
    const fetch = vi.fn(async (url: string) =>
      url.endsWith('file1.json')
        ? new Response('missing', { status: 404 })
        : Response.json({ greeting: 'Bună' }),
    );
    vi.stubGlobal('fetch', fetch);
    try {
      await expect(tables.ro()).resolves.toEqual({ default: { greeting: 'Bună' } });
      expect(fetch).toHaveBeenCalledExactlyOnceWith('/assets/file0.json');
      await expect(tables.en()).rejects.toThrow('answered 404');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('loads the same texts as modules outside the build, and writes no file', () => {
    const { code, emitted, plugin, context } = loadTables('serve', assetPath);
    expect(emitted).toEqual([]);
    expect(code).toContain('"en": () => import("virtual:language-table/en")');
    expect(plugin.load.call(context, '\0virtual:language-table/en')).toBe(
      `export default ${JSON.stringify({ greeting: 'Hello', farewell: 'La revedere', brand: 'Ambelu' })};\n`,
    );
  });
});
