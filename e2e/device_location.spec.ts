/*
 * Checks what the app makes of the device's position: a place with localized names when the
 * browser gives one, and a denial when the site is blocked. Both tests prepare the browser context
 * first and then call locateDevice, which loads the app and asks through its test handle.
 */
import type { Page } from '@playwright/test';
import { route } from './app_steps';
import { expect, test } from './fixtures';

const PIATA_ROMANA = { latitude: 44.4467, longitude: 26.0978 };

/** The device's place as the app's page finds it, through the sandbox build's test handle. */
async function locateDevice(page: Page) {
  await page.goto('/');
  // Waiting for the first screen makes sure the app has started before the handle is looked up.
  await expect(route(page, 'onboarding')).toBeVisible();
  return page.evaluate(async () => {
    const handle = (window as { sandboxTestHandle?: { locateDevice(): Promise<unknown> } }).sandboxTestHandle;
    if (!handle) throw new Error('This build has no sandbox test handle.');
    return handle.locateDevice();
  });
}

test('a position near Piața Romană is București, Sector 1', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(PIATA_ROMANA);

  const found = (await locateDevice(page)) as {
    location?: { localizedPath: string; json: Record<string, unknown> };
  };

  expect(found.location?.localizedPath).toBe('Sector 1, București, București, România');
  // Other fields of the place are ignored, but the coordinates must come back exactly as they were
  // set.
  expect(found.location?.json).toMatchObject({
    area: { canonical: 'Sector 1' },
    city: { canonical: 'Bucharest', translations: { RO: 'București' } },
    ...PIATA_ROMANA,
  });
});

test.describe('with the site blocked from the location', () => {
  test.use({ locationPrompt: 'blocked' });

  test('a refused permission reaches onPermissionDenied and gives no place', async ({ page, context }) => {
    await context.clearPermissions();
    // A position is set here too, so the missing place can only come from the refusal.
    await context.setGeolocation(PIATA_ROMANA);

    const found = (await locateDevice(page)) as {
      location?: unknown;
      denied?: { permission: string; serviceEnabled: boolean };
    };

    expect(found.location).toBeUndefined();
    // Chromium keeps a refusal for the site, which only the site settings undo.
    expect(found.denied).toEqual({ permission: 'deniedForever', serviceEnabled: true });
  });
});
