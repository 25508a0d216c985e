import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** The engine's hint that every function of a file runs as it loads; it must be the file's first line. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks the entry files for eager compilation: nearly all of the entry's code runs as the app starts, so the
 * engine compiles all of it while the file downloads, away from the page's thread, instead of one function at a
 * time on that thread as each is first called. (The screens' files are left lazy: much of their code waits for a
 * tap, and compiling all of it would hold back their start.) The hint is written into the files once they are on
 * disk, after the build's own last touches to their first lines; a source map of the file moves down the one
 * line the hint takes.
 */
export function eagerCompilePlugin(): Plugin {
  return {
    name: 'ambelu:eager-compile',
    apply: 'build',
    writeBundle(options, bundle) {
      const dir = options.dir ?? '';
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk' || !file.isEntry) continue;
        const path = join(dir, file.fileName);
        const code = readFileSync(path, 'utf8');
        if (code.startsWith(EAGER_COMPILE_HINT)) continue;
        writeFileSync(path, `${EAGER_COMPILE_HINT}\n${code}`);
        const mapPath = `${path}.map`;
        if (existsSync(mapPath)) {
          const map = JSON.parse(readFileSync(mapPath, 'utf8')) as { mappings: string };
          map.mappings = `;${map.mappings}`;
          writeFileSync(mapPath, JSON.stringify(map));
        }
      }
    },
  };
}
