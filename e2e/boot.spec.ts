import { expect, test } from './fixtures';

test('the app boots in Chromium without a page error', async ({ page }, testInfo) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Ambelu');
  // A fast start can be past the splash before the first look: a first launch ends on the onboarding.
  await expect(page.locator('[data-route="onboarding"]')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('boot.png') });
});
