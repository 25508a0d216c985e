/*
 * Records every script response and tests its text for the sanitiser's name, then looks at that
 * record at three points: after the splash, at the sign-in page and after the terms page opens.
 * The first two must find nothing and the last exactly one script.
 */
import { openAuthFromOnboarding, route } from './app_steps';
import { expect, test } from './fixtures';
import { text } from './labels';

/** The HTML sanitiser's code: its trusted-types policy is named after it. */
const SANITISER = /dompurify/i;

test('the HTML sanitiser is not in the first-load JavaScript, and comes with the first page that needs it', async ({
  page,
}) => {
  const loaded: { url: string; sanitiser: Promise<boolean> }[] = [];
  // Registered before the first navigation so that no script is missed. A body that cannot be read
  // counts as not carrying the sanitiser.
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    loaded.push({
      url: response.url(),
      sanitiser: response.text().then(
        (body) => SANITISER.test(body),
        () => false,
      ),
    });
  });

  await page.goto('/');
  await expect(page.locator('[data-route="splash"]')).toBeAttached();
  const carrying = async () => {
    const found = await Promise.all(
      loaded.map(async (script) => ((await script.sanitiser) ? script.url : null)),
    );
    return found.filter((url) => url !== null);
  };
  expect(await carrying(), 'scripts loaded before the first screen').toEqual([]);

  await openAuthFromOnboarding(page);
  expect(await carrying(), 'scripts loaded up to the sign-in page').toEqual([]);

  await route(page, 'auth')
    .getByRole('button', { name: text('termsOfService') })
    .click();
  await expect(route(page, '/companyPage')).toBeVisible();
  // Polled, because the script's response may still be arriving when the page becomes visible.
  await expect.poll(async () => (await carrying()).length).toBe(1);
});
