import { defineConfig, devices } from '@playwright/test';
import { firstServerPort, workerCount } from './e2e/servers';
import { chromiumPath } from './scripts/chromium_path.mjs';

const workers = workerCount();
const firstPort = firstServerPort();

/**
 * One preview server of the same build; its sandbox holds the state of the tests of one worker only. Vite refuses a
 * second preview of the same project unless told to bypass its process lock; `--strictPort` still refuses a port
 * that is taken.
 */
const previewServer = (port: number) => ({
  command: `node_modules/.bin/vite preview --mode sandbox --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
  url: `http://127.0.0.1:${port}/api/health`,
  reuseExistingServer: !process.env.CI,
  timeout: 60_000,
  stdout: 'ignore' as const,
  stderr: 'pipe' as const,
  // Vite's notice about its future config loader; see vite.config.ts.
  env: { VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
});

export default defineConfig({
  testDir: './e2e',
  // The sandbox keeps state for the whole server, so each worker has a server of its own (E2E_PORT + its
  // parallel index, given to its tests as `baseURL` by e2e/fixtures.ts) and every test resets it first. The
  // tests of a file run in order on one worker.
  workers,
  fullyParallel: false,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  outputDir: 'test-results',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      // A stand-in camera for the screens that ask for camera access (a test grants the permission).
      args: ['--disable-gpu', '--disable-quic', '--use-fake-device-for-media-stream'],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: Array.from({ length: workers }, (_, index) => previewServer(firstPort + index)),
});
