/*
 * Looks for asset files that the app's code names but the disk lacks. Comments are stripped from
 * each source, a pattern pulls out the quoted paths, and each is resolved against the working
 * directory, so the run must start in the folder that holds `assets`.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { appSources, withoutComments } from '@test/source_scan';

/** The app assets the code names as literal paths ("assets/…" with a file extension). */
function assetPathsIn(code: string): string[] {
  // The back-reference demands the same quote at both ends, and `$` is barred, so a template with
  // a placeholder yields nothing.
  const literal = /(['"`])(assets\/[^'"`\s$]+\.(?:svg|png|jpe?g|webp|json))\1/g;
  return [...withoutComments(code).matchAll(literal)].map((match) => match[2]);
}

describe('app assets', () => {
  it.each([
    ["const a = 'assets/icons/a.svg';", ['assets/icons/a.svg']],
    ['// shows "assets/x.png"\nconst b = `assets/lottie/b.json`;', ['assets/lottie/b.json']],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the scanned code holds a template placeholder.
    ["const c = `assets/${name}.svg`; const d = 'assets/folder';", []],
  ])('finds the literal asset paths of %s', (code, paths) => {
    expect(assetPathsIn(code)).toEqual(paths);
  });

  it('has a file for every asset the code names', () => {
    const missing = new Set<string>();
    for (const [source, code] of Object.entries(appSources)) {
      for (const path of assetPathsIn(code)) {
        if (!existsSync(resolve(process.cwd(), path))) missing.add(`${path} (${source})`);
      }
    }
    expect([...missing].sort()).toEqual([]);
  });
});
