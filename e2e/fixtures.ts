import { type BrowserContext, test as base, expect, type Page, type TestInfo } from '@playwright/test';
import { DEV_SERVER_PROJECT, serverURL } from './servers';

/** How the browser's location prompt ends when the app asks: dismissed (asked again later) or blocked for good. */
export type LocationPrompt = 'dismissed' | 'blocked';

/**
 * Chromium under test refuses a location prompt as if the user had blocked the site for good; a person more often
 * just dismisses it, which the page then sees as not decided yet. Every page of the test's own context gets this;
 * a context a test opens itself asks for it.
 */
export async function dismissLocationPrompts(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(() => {
    const permissions = navigator.permissions;
    const query = permissions.query.bind(permissions);
    permissions.query = async (descriptor) => {
      const status = await query(descriptor);
      if (descriptor.name !== 'geolocation' || status.state !== 'denied') return status;
      return Object.assign(Object.create(status), { state: 'prompt' }) as PermissionStatus;
    };
  });
}

/**
 * The address of the sandbox server of the worker running the test: each worker has its own (see e2e/servers.ts),
 * so a context a test opens itself is given this one, never an address of its own making. The development
 * server's project runs on one worker against the one development server its configuration names.
 */
export const workerBaseURL = (testInfo: TestInfo): string => {
  const devServer = testInfo.project.name === DEV_SERVER_PROJECT ? testInfo.project.use.baseURL : undefined;
  return devServer ?? serverURL(testInfo.parallelIndex);
};

/**
 * Every test starts from the sandbox's seed data and fails on any uncaught page error, also a test that does not
 * ask for the errors: the worker's sandbox keeps its state between tests otherwise.
 */
export const test = base.extend<{
  pageErrors: Error[];
  locationPrompt: LocationPrompt;
  locationPromptScript: undefined;
  openedContexts: undefined;
}>({
  // The test's page, its `request` and the contexts it opens with `baseURL` all reach its worker's server.
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern.
  baseURL: async ({}, use, testInfo) => use(workerBaseURL(testInfo)),
  // Automatic: a test neither asks for it nor checks the errors itself.
  pageErrors: [
    async ({ page, request }, use) => {
      const reset = await request.post('/api/__reset');
      expect(reset.ok()).toBe(true);
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await use(errors);
      expect(errors, 'uncaught errors on the page').toEqual([]);
    },
    { auto: true },
  ],
  // A context the test opened itself and left open (also through a failure) would go on calling the worker's
  // server during the next tests of that worker, after their reset; it is closed when the test ends.
  openedContexts: [
    async ({ browser, context }, use) => {
      const before = new Set([...browser.contexts(), context]);
      await use(undefined);
      await Promise.all(
        browser
          .contexts()
          .filter((opened) => !before.has(opened))
          .map((opened) => opened.close()),
      );
    },
    { auto: true },
  ],
  locationPrompt: ['dismissed', { option: true }],
  // A test that wants the site blocked from the location says so.
  locationPromptScript: [
    async ({ page, locationPrompt }, use) => {
      if (locationPrompt === 'dismissed') await dismissLocationPrompts(page);
      await use(undefined);
    },
    { auto: true },
  ],
});

export { expect };
