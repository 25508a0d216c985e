/*
 * Opens the terms page from the sign-in page and checks how its content is rendered, once with the
 * seeded settings and once with hostile markup in them. Both tests go through openTermsFromSignIn,
 * so no account is needed. The hostile settings must be posted before that call, because the page
 * shows what the settings hold when the app reads them.
 */
import type { Page } from '@playwright/test';
import { hostileCompanyPages } from '../sandbox/seed/settings';
import { expectNoHorizontalScroll, openAuthFromOnboarding, route } from './app_steps';
import { expectNoSeriousViolations } from './axe';
import { expect, test } from './fixtures';
import { text } from './labels';

test.use({ viewport: { width: 360, height: 740 } });

/** From the sign-in page, the terms link of its terms sentence. */
async function openTermsFromSignIn(page: Page): Promise<void> {
  await openAuthFromOnboarding(page);
  await route(page, 'auth')
    .getByRole('button', { name: text('termsOfService') })
    .click();
  // Waits for the route, so callers can look inside the page at once.
  await expect(route(page, '/companyPage')).toBeVisible();
}

test('the terms link of the sign-in page opens the terms page from the settings', async ({
  page,
}, testInfo) => {
  await openTermsFromSignIn(page);
  const terms = route(page, '/companyPage');
  await expect(terms.getByRole('heading', { level: 1, name: text('termsAndConditions') })).toBeVisible();
  await expect(terms.getByText('Folosind aplicația accepți regulile pieței Ambelu.')).toBeVisible();
  await expectNoSeriousViolations(page, testInfo, 'terms page');
  await expectNoHorizontalScroll(page);
});

test('a hostile company page shows its text with no dialog, no frame and a dead javascript: link', async ({
  page,
  request,
}, testInfo) => {
  expect((await request.post('/api/__settings', { data: hostileCompanyPages() })).ok()).toBe(true);
  // Both listeners are in place before the page opens, so something fired during rendering is
  // recorded too. With a dialog listener attached, Playwright leaves closing to it, and an open
  // dialog would block the page.
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const popups: string[] = [];
  page.on('popup', (popup) => popups.push(popup.url()));

  await openTermsFromSignIn(page);
  const terms = route(page, '/companyPage');
  // Waiting for the readable text comes first, because the count below is taken once and would be
  // 0 on a page not yet drawn.
  await expect(terms.getByText('Textul paginii rămâne de citit.')).toBeVisible();
  // Limits the search to the page's content, since the app's own controls around it may use svg or
  // form elements.
  const content = terms.getByRole('main');
  const inert = 'script, iframe, object, embed, form, input, style, svg, [onclick], [onerror], [onload]';
  expect(await content.locator(inert).count()).toBe(0);

  const address = page.url();
  const dead = terms.getByText('Link periculos');
  await expect(dead).not.toHaveAttribute('href');
  await dead.click();
  // An absence cannot be waited for, so a fixed half second gives a late dialog, popup or
  // navigation time to show.
  await page.waitForTimeout(500);
  expect(page.url()).toBe(address);
  await expect(terms).toBeVisible();
  expect(dialogs).toEqual([]);
  expect(popups).toEqual([]);
  await expect(page.locator('body')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('hostile-terms.png') });
  await expectNoSeriousViolations(page, testInfo, 'hostile terms page');
});
