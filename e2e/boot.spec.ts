import { expect, test } from './fixtures';

test('the app boots in Chromium without a page error', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Ambelu');
  await expect(page.locator('[data-route="splash"]')).toBeAttached();
  await page.screenshot({ path: 'test-results/boot.png' });
});
