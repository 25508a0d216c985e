import type { BrowserContext, Page } from '@playwright/test';

/**
 * What the fixture does for the test's own page, for a page or context a test opens itself: Chromium under test
 * refuses a location prompt as if the user had blocked the site for good, while a person more often dismisses it.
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
