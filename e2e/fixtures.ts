import { test as base, expect } from '@playwright/test';

/**
 * Every test starts from the sandbox's seed data and fails on any uncaught page error, also a test that does not
 * ask for the errors: the sandbox keeps its state between tests otherwise.
 */
export const test = base.extend<{ pageErrors: Error[] }>({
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
});

export { expect };
