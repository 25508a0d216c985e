// Runs `npm run android:sync` in a scratch copy of the working tree, once for a sandbox and once for a release
// build, and checks that the committed Android project is what the sync makes of it.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { SITE_HOST_RESOURCE } from '../scripts/android.mjs';
import { attr, parseXml } from './android_project';

type Build = 'sandbox' | 'release';

interface SyncResult {
  /** `git status --porcelain` after the sync: what it changed that the repository keeps. */
  changes: string;
  cleartext: string | null;
  config: {
    server?: { cleartext?: boolean };
    android?: { allowMixedContent?: boolean; appendUserAgent?: string };
  };
  siteHost: string | undefined;
  plugins: string[];
}

const RELEASE_SITE = 'https://www.ambelu.test';
const root = process.cwd();
let scratch = '';
const results = new Map<Build, SyncResult>();

function git(args: string[], cwd = scratch): string {
  return execFileSync('git', args, { cwd, encoding: 'utf8' });
}

/** The environment of a developer's shell: none of the test runner's own settings and build settings. */
function shellEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const key of Object.keys(env)) {
    if (/^(VITE_|VITEST)/.test(key) || ['NODE_ENV', 'MODE', 'TEST', 'PROD', 'DEV', 'SSR'].includes(key)) {
      delete env[key];
    }
  }
  // node_modules is a link to this tree's; module paths are kept as seen through it, so the plug-in paths the
  // sync writes are the same as in a clone of its own.
  return { ...env, NODE_OPTIONS: '--preserve-symlinks', ...extra };
}

function copyWorkingTree(): string {
  const dir = mkdtempSync(join(tmpdir(), 'android-sync-'));
  const files = git(['ls-files', '-z', '--cached', '--others', '--exclude-standard'], root)
    .split('\0')
    .filter((file) => file !== '' && existsSync(join(root, file)));
  for (const file of files) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    copyFileSync(join(root, file), join(dir, file));
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  git(['init', '-q'], dir);
  writeFileSync(join(dir, '.git', 'info', 'exclude'), '/node_modules\n');
  git(['add', '-A'], dir);
  git(
    ['-c', 'user.name=sync', '-c', 'user.email=sync@localhost', 'commit', '-q', '--no-verify', '-m', 'tree'],
    dir,
  );
  return dir;
}

function sync(build: Build): SyncResult {
  const args = ['scripts/android.mjs', 'sync', ...(build === 'release' ? ['--release'] : [])];
  const env = shellEnv(build === 'release' ? { VITE_SITE_HOST: RELEASE_SITE } : {});
  const run = spawnSync(process.execPath, args, { cwd: scratch, env, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`The ${build} sync failed:\n${run.stdout}\n${run.stderr}`);
  const read = (path: string) => readFileSync(join(scratch, path), 'utf8');
  const cordova = parseXml(read('android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml'));
  const plugins = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[];
  return {
    changes: git(['status', '--porcelain']),
    cleartext: attr(cordova.querySelector('application')!, 'usesCleartextTraffic'),
    config: JSON.parse(read('android/app/src/main/assets/capacitor.config.json')),
    siteHost:
      parseXml(read(SITE_HOST_RESOURCE)).querySelector('string[name="site_host"]')?.textContent ?? undefined,
    plugins: plugins.map((plugin) => plugin.pkg),
  };
}

beforeAll(() => {
  scratch = copyWorkingTree();
  // The sandbox build first: it is what `npm run android:sync` does on a fresh clone.
  results.set('sandbox', sync('sandbox'));
  results.set('release', sync('release'));
}, 300_000);

afterAll(() => {
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

describe('npm run android:sync', () => {
  it.each<Build>(['sandbox', 'release'])('changes nothing the repository keeps, in a %s build', (build) => {
    expect(
      results.get(build)!.changes,
      'the committed android/ is out of step: run npm run android:sync and commit what it changed',
    ).toBe('');
  });

  it('allows cleartext traffic and http content only in a sandbox build', () => {
    expect(results.get('release')).toMatchObject({
      cleartext: null,
      config: { android: { allowMixedContent: false } },
    });
    expect(results.get('release')!.config.server?.cleartext).toBeUndefined();
    expect(results.get('sandbox')).toMatchObject({
      cleartext: 'true',
      config: { server: { cleartext: true }, android: { allowMixedContent: true } },
    });
  });

  it.each<Build>(['sandbox', 'release'])(
    'names the map and the app after the web view user agent in a %s build, for the tile server',
    (build) => {
      expect(results.get(build)!.config.android?.appendUserAgent).toBe('Leaflet/1.9.4 (ro.vandrel.pellora)');
    },
  );

  it.each<[Build, string]>([
    ['release', 'www.ambelu.test'],
    ['sandbox', 'localhost'],
  ])('declares the app links of a %s build for %s', (build, host) => {
    expect(results.get(build)!.siteHost).toBe(host);
  });

  it('registers every Capacitor plug-in the app depends on', () => {
    const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    const native = Object.keys(pkg.dependencies).filter((name) => {
      const manifest = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8'));
      return manifest.capacitor?.android !== undefined;
    });
    expect(native.length).toBeGreaterThan(0);
    for (const build of results.values()) expect(build.plugins.sort()).toEqual(native.sort());
  });
});
