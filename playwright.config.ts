import { defineConfig, devices } from '@playwright/test';
import { FAKE_CAMERA_PROJECT, FAKE_CAMERA_QR_TEXT, FAKE_CAMERA_SPEC } from './e2e/fake_camera';
import {
  DEV_SERVER_PROJECT,
  DEV_SERVER_SPEC,
  devServerPort,
  firstServerPort,
  workerCount,
} from './e2e/servers';
import { chromiumPath } from './scripts/chromium_path.mjs';
import { writePickupQrVideo } from './scripts/pickup_qr_video.mjs';

const workers = workerCount();
const firstPort = firstServerPort();
const devPort = devServerPort(workers);
/** The fake camera's video for the pick-up scan, written before the run. */
const pickupQrVideo = writePickupQrVideo(FAKE_CAMERA_QR_TEXT);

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

/**
 * The development server, as `npm start` runs it (React's development build, modules compiled on their first
 * request), for the one spec that walks the app there. Its own process lock is bypassed as the previews' is, so a
 * developer's `npm start` may run beside it.
 */
const devServer = (port: number) => ({
  ...previewServer(port),
  command: `node_modules/.bin/vite --mode development --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
  timeout: 120_000,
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
  projects: [
    { name: 'preview', testIgnore: [DEV_SERVER_SPEC, FAKE_CAMERA_SPEC] },
    {
      // The camera films the buyer's QR code, and camera prompts are answered yes.
      name: FAKE_CAMERA_PROJECT,
      testMatch: FAKE_CAMERA_SPEC,
      use: {
        permissions: ['camera'],
        launchOptions: {
          executablePath: chromiumPath(),
          args: [
            '--disable-gpu',
            '--disable-quic',
            '--use-fake-ui-for-media-stream',
            '--use-fake-device-for-media-stream',
            `--use-file-for-fake-video-capture=${pickupQrVideo}`,
          ],
        },
      },
    },
    {
      name: DEV_SERVER_PROJECT,
      testMatch: DEV_SERVER_SPEC,
      // The first visit of each screen waits for its modules to be compiled.
      timeout: 180_000,
      expect: { timeout: 30_000 },
      use: { baseURL: `http://127.0.0.1:${devPort}` },
    },
  ],
  webServer: [
    ...Array.from({ length: workers }, (_, index) => previewServer(firstPort + index)),
    devServer(devPort),
  ],
});
