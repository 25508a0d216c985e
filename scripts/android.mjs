// The Android project's two commands:
//   node scripts/android.mjs sync [--release]   build the web app, then `cap sync android`
//   node scripts/android.mjs open               open android/ in Android Studio
// A sync builds in the sandbox mode (as `npm run build` does) unless --release is given, which builds for the
// real server (as `npm run build:release` does) and needs VITE_SITE_HOST. The Capacitor CLI needs Node.js 22:
// on an older Node.js it runs on the registry's node package, fetched once by npx.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** The Node.js the CLI runs on when this one is older than the CLI accepts. */
export const CLI_NODE = 'node@22.24.0';
const CLI_NODE_MAJOR = 22;

/** Where the sync writes the site's host name; android/.gitignore keeps it out of the repository. */
export const SITE_HOST_RESOURCE = 'android/app/src/main/res/values/site_host.xml';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The build flag as the app reads it (`VITE_SANDBOX`). */
export function isSandbox(env) {
  return ['1', 'true', 'on', 'yes'].includes(
    String(env.VITE_SANDBOX ?? '')
      .trim()
      .toLowerCase(),
  );
}

/**
 * The host name the app links are declared for: that of VITE_SITE_HOST. A sandbox build may leave it empty: the
 * app then uses the web view's own origin, whose host is "localhost". A release build must name the site.
 */
export function siteHostName(env) {
  const raw = String(env.VITE_SITE_HOST ?? '').trim();
  if (raw === '') {
    if (isSandbox(env)) return 'localhost';
    throw new Error('A release sync needs VITE_SITE_HOST, the public site whose links open the app.');
  }
  let url;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`VITE_SITE_HOST is not a valid address: "${raw}".`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`VITE_SITE_HOST must use http or https, not "${url.protocol}".`);
  }
  return url.hostname;
}

function escapeXml(text) {
  return text.replace(/[<>&'"]/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** The resource file the manifest's intent filters read the host from (`@string/site_host`). */
export function siteHostResource(host) {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by npm run android:sync from VITE_SITE_HOST. -->
<resources>
    <string name="site_host" translatable="false">${escapeXml(host)}</string>
</resources>
`;
}

/** The command that runs the project's Capacitor CLI on a Node.js it accepts. */
export function capacitorCommand(args, nodeVersion = process.versions.node) {
  const cli = join('node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  if (Number.parseInt(nodeVersion, 10) >= CLI_NODE_MAJOR)
    return { cmd: process.execPath, args: [cli, ...args] };
  return { cmd: 'npx', args: ['--yes', '--package', CLI_NODE, '--', 'node', cli, ...args] };
}

function run(cmd, args, env = process.env) {
  // No terminal on stdin: the CLI then asks nothing and sends no usage data.
  const result = spawnSync(cmd, args, { cwd: root, env, stdio: ['ignore', 'inherit', 'inherit'] });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    throw new Error(`${[cmd, ...args].join(' ')} failed (exit ${result.status ?? result.signal}).`);
  }
}

function capacitor(args, env) {
  const { cmd, args: full } = capacitorCommand(args);
  run(cmd, full, env);
}

async function sync(release) {
  const mode = release ? 'production' : 'sandbox';
  const { loadEnv } = await import('vite');
  const env = loadEnv(mode, root, 'VITE_');
  const host = siteHostName(env);
  // The same quiet config loading as the npm scripts (see vite.config.ts).
  run(join(root, 'node_modules', '.bin', 'vite'), ['build', '--mode', mode], {
    ...process.env,
    VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
  });
  const resource = join(root, SITE_HOST_RESOURCE);
  mkdirSync(dirname(resource), { recursive: true });
  writeFileSync(resource, siteHostResource(host));
  // capacitor.config.ts reads the same flag the bundle was built with.
  capacitor(['sync', 'android'], { ...process.env, VITE_SANDBOX: isSandbox(env) ? 'on' : 'off' });
}

async function main(argv) {
  const [command, ...options] = argv;
  const unknown = options.filter((option) => option !== '--release');
  if (
    unknown.length > 0 ||
    (command !== 'sync' && command !== 'open') ||
    (command === 'open' && options.length)
  ) {
    throw new Error('Usage: node scripts/android.mjs sync [--release] | open');
  }
  if (command === 'sync') await sync(options.includes('--release'));
  else capacitor(['open', 'android']);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main(process.argv.slice(2)).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
