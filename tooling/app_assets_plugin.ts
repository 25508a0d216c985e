import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

const TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.json': 'application/json',
};

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * The app's own pictures and animations live in `assets/` and are loaded at run time from "assets/…" under
 * the app's base path: served from the folder in development and copied into the build. The translation
 * fallback is imported by the code instead and left out.
 */
export function appAssetsPlugin(root: string, { skip = ['languages'] }: { skip?: string[] } = {}): Plugin {
  const folder = join(root, 'assets');
  const served = () =>
    filesUnder(folder).filter((path) => !skip.some((name) => relative(folder, path).startsWith(name + sep)));
  return {
    name: 'ambelu-app-assets',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = decodeURIComponent((req.url ?? '').split('?')[0]);
        const base = server.config.base;
        if (!url.startsWith(`${base}assets/`)) return next();
        const path = join(folder, url.slice(`${base}assets/`.length));
        if (!path.startsWith(folder + sep) || !served().includes(path)) return next();
        res.setHeader('Content-Type', TYPES[extname(path)] ?? 'application/octet-stream');
        res.end(readFileSync(path));
      });
    },
    generateBundle() {
      for (const path of served()) {
        this.emitFile({
          type: 'asset',
          fileName: `assets/${relative(folder, path).split(sep).join('/')}`,
          source: readFileSync(path),
        });
      }
    },
  };
}
