import { cpus } from 'node:os';

/**
 * Each Playwright worker has a preview server of its own, since the sandbox keeps its state for the whole server:
 * worker `i` (its `parallelIndex`) talks to the server on `E2E_PORT + i`.
 *
 * Three workers unless told otherwise: on a shared 15-core machine two took 5.8 minutes and three or four 4.0,
 * each test running slower the more workers share the machine; three leave an 8-core CI machine room for every
 * worker's Chromium and server.
 */
export const DEFAULT_E2E_WORKERS = 3;

/** The port of the first worker's server; the others follow it. */
export function firstServerPort(env: NodeJS.ProcessEnv = process.env): number {
  const text = env.E2E_PORT || '4173';
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`E2E_PORT must be a port number, not "${text}".`);
  }
  return port;
}

/** The Playwright project that runs against the development server, and its one spec file. */
export const DEV_SERVER_PROJECT = 'dev-server';
export const DEV_SERVER_SPEC = 'dev_server.spec.ts';

/** How far above the first preview server the development server listens unless `E2E_DEV_PORT` says where. */
const DEV_SERVER_OFFSET = 500;

/**
 * The port of the development server (what `npm start` runs: React's development build, which mounts every view
 * twice) that the test file of `DEV_SERVER_PROJECT` runs against: `E2E_DEV_PORT`, else `E2E_PORT + 500`. It must lie
 * outside the preview servers' ports, `E2E_PORT` up to `E2E_PORT + workers - 1`.
 */
export function devServerPort(workers: number, env: NodeJS.ProcessEnv = process.env): number {
  const first = firstServerPort(env);
  const text = env.E2E_DEV_PORT || String(first + DEV_SERVER_OFFSET);
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`E2E_DEV_PORT must be a port number, not "${text}".`);
  }
  if (port >= first && port < first + workers) {
    throw new Error(
      `E2E_DEV_PORT ${port} is the port of a preview server (${first} to ${first + workers - 1}); choose another.`,
    );
  }
  return port;
}

/** The address of the sandbox server that the worker of this parallel index uses. */
export function serverURL(parallelIndex: number, env: NodeJS.ProcessEnv = process.env): string {
  return `http://127.0.0.1:${firstServerPort(env) + parallelIndex}`;
}

/** A worker count as Playwright reads it: a whole number, or a share of the CPU cores such as "50%". */
function parseWorkers(text: string, from: string): number {
  const share = /^(\d+)%$/.exec(text);
  if (share) return Math.max(1, Math.floor((cpus().length * Number(share[1])) / 100));
  const count = Number(text);
  if (!Number.isInteger(count) || count < 1) {
    throw new Error(
      `${from} must be a whole number of workers of at least 1 (or a share such as "50%"), not "${text}".`,
    );
  }
  return count;
}

/** The `--workers`/`-j` value given on Playwright's command line, if any. */
function workersArgument(argv: readonly string[]): string | undefined {
  let found: string | undefined;
  argv.forEach((arg, at) => {
    const joined = /^(?:--workers|-j)=(.*)$/.exec(arg);
    if (joined) found = joined[1];
    else if (arg === '--workers' || arg === '-j') found = argv[at + 1];
  });
  return found;
}

/**
 * How many workers the run has, so as many servers are started: the command line's `--workers` wins (a run with
 * `--workers=1` starts one server), then `E2E_WORKERS`, then the default.
 */
export function workerCount(
  argv: readonly string[] = process.argv,
  env: NodeJS.ProcessEnv = process.env,
): number {
  const argument = workersArgument(argv);
  if (argument !== undefined) return parseWorkers(argument, '--workers');
  if (env.E2E_WORKERS) return parseWorkers(env.E2E_WORKERS, 'E2E_WORKERS');
  return DEFAULT_E2E_WORKERS;
}
