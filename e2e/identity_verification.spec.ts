/*
 * Walks a seeded company seller through the three identity steps: allowing the camera, then
 * sending a document and a selfie. The feature is switched on through the sandbox's settings
 * before the sign-in, and the counter on the screen is checked after each step, so a step that
 * doesn't register stops the test there.
 */
import type { Page } from '@playwright/test';
import { SeedPasswords } from '../sandbox/seed/users';
import { openRoute, route, signInByEmail } from './app_steps';
import { expect, test } from './fixtures';

const SCREEN = '/identityVerificationScreen';

/** A one-pixel PNG: a photo as far as the server can tell. */
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Picks a photo from the gallery for the step card titled `title`. */
async function sendPhoto(page: Page, title: string, fileName: string): Promise<void> {
  const screen = route(page, SCREEN);
  // The button is looked up inside the card's region, because the same button name serves
  // whichever title is passed in.
  await screen.getByRole('region', { name: title }).getByRole('button', { name: 'Alege fotografia' }).click();
  // The wait for the chooser starts before the tap that opens it; started afterwards, it could
  // miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galerie' }).click();
  await (await chooser).setFiles({ name: fileName, mimeType: 'image/png', buffer: PHOTO });
  // The message for an earlier photo may still be showing, and a locator matching two elements
  // would fail the check; last() takes the later one.
  await expect(page.getByText('Fotografia a fost trimisă.').last()).toBeVisible();
}

test('a company seller allows the camera and sends a document and a selfie for review', async ({
  page,
  context,
  request,
}) => {
  const current = (await (await request.get('/api/get-system-settings')).json()).data;
  // The current plugin entries are spread into the posted object, so adding this one doesn't drop
  // the others from it.
  await request.post('/api/__settings', {
    data: { pluginuri: { ...current.pluginuri, verificare_identitate: { versiune: '1.0.0' } } },
  });
  await signInByEmail(page, 'sorina.lazar@example.ro', SeedPasswords.sorina);

  await openRoute(page, SCREEN);
  const screen = route(page, SCREEN);
  await expect(screen.getByText('0 din 3 pași finalizați')).toBeVisible();
  // The user allows the camera when the browser asks.
  await context.grantPermissions(['camera']);
  await screen.getByRole('button', { name: 'Permite camera' }).click();
  await expect(screen.getByText('1 din 3 pași finalizați')).toBeVisible();

  await sendPhoto(page, 'Act de identitate', 'buletin.png');
  await expect(screen.getByText('2 din 3 pași finalizați')).toBeVisible();
  await sendPhoto(page, 'Selfie', 'selfie.png');
  await expect(screen.getByText('Fotografiile tale sunt în curs de verificare.')).toBeVisible();
  await expect(screen.getByText('3 din 3 pași finalizați')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('identity-in-review.png') });
});
