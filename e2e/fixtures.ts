import { type BrowserContext, test as base, expect, type Page } from '@playwright/test';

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
 * Every test starts from the sandbox's seed data and fails on any uncaught page error, also a test that does not
 * ask for the errors: the sandbox keeps its state between tests otherwise.
 */
export const test = base.extend<{
  pageErrors: Error[];
  locationPrompt: LocationPrompt;
  locationPromptScript: undefined;
}>({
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
