import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin, Rolldown } from 'vite';

/** The engine's hint that every function of a file runs as it loads; it must be the file's first line. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks the entry files, and the files they import statically, for eager compilation: nearly all of the start's
 * code runs as the app starts, so the engine compiles all of it while the files download, away from the page's
 * thread, instead of one function at a time on that thread as each is first called. (The screens' files, imported
 * on demand, are left lazy: much of their code waits for a tap, and compiling all of it would hold back their
 * start.) The hint is written into the files once they are on disk, after the build's own last touches to their
 * first lines; a source map of the file moves down the one line the hint takes.
 */
export function eagerCompilePlugin(): Plugin {
  return {
    name: 'ambelu:eager-compile',
    apply: 'build',
    writeBundle(options, bundle) {
      const dir = options.dir ?? '';
      for (const file of startFiles(bundle)) {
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

/** The entry chunks and every chunk they import statically, through each other. */
function startFiles(bundle: Rolldown.OutputBundle): Rolldown.OutputChunk[] {
  const chunks = Object.values(bundle).filter((file): file is Rolldown.OutputChunk => file.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const start = new Set(chunks.filter((chunk) => chunk.isEntry));
  for (const chunk of start) {
    for (const name of chunk.imports) {
      const imported = byName.get(name);
      if (imported) start.add(imported);
    }
  }
  return [...start];
}
