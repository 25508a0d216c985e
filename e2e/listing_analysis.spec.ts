/*
 * Two browser tests reach the listing analysis screen by different ways in: a seller's profile
 * menu, and the prompt shown in place of an empty sales list. Each compares the number the screen
 * states with the rows it draws, through the shared `rows` locator. The first test is one
 * continuous walk from full list to filtered list, listing checks and the listing itself, so a
 * step works only if the one before left the right screen open. The second has to make the sales
 * list answer empty before it opens the orders.
 */
import type { Page } from '@playwright/test';
import { SeedPasswords } from '../sandbox/seed/users';
import { openRoute, route, signInElenaByGoogle, signInSeller } from './app_steps';
import { expect, test } from './fixtures';
import { label, text } from './labels';
import { checkScreen } from './screen_checks';

test.use({ viewport: { width: 360, height: 740 } });

/** From the dashboard a seller lands on, back to the main page and its profile tab, then the menu's analysis row. */
async function openListingAnalysisFromProfile(page: Page): Promise<void> {
  // Relies on sign-in having just left the dashboard one history step above the main page, so call
  // this straight after signing in.
  await page.goBack();
  const main = route(page, 'main');
  await expect(main.getByRole('navigation')).toBeVisible();
  // A seller's bar has no profile tab: the top bar's profile button selects it.
  await main
    .getByRole('banner')
    .getByRole('button', { name: label('profileTab') })
    .click();
  await main.getByRole('button', { name: label('analizaTitlu') }).click();
  await expect(route(page, '/listingAnalysisScreen')).toBeVisible();
}

/**
 * Matching on the key's prefix catches the rows whatever their endings. The locator is evaluated
 * afresh at each use, so the same helper serves before and after filtering.
 */
const rows = (page: Page) => route(page, '/listingAnalysisScreen').locator('[data-key^="analiza-anunt-"]');

test('the seller opens the shop analysis from the profile menu, filters it by a step, opens a listing’s checks and goes to fix it', async ({
  page,
}, testInfo) => {
  await signInSeller(page, 'mihai.ionescu@example.ro', SeedPasswords.mihai);
  await openListingAnalysisFromProfile(page);
  const analysis = route(page, '/listingAnalysisScreen');
  await expect(analysis.getByRole('heading', { name: label('analizaTitlu') })).toBeVisible();
  // The sentence states 45 while 20 rows are drawn just below, so the total cannot be checked by
  // counting rows.
  await expect(analysis.getByText(text('analizaActive').replace('{n}', '45'))).toBeVisible();
  await expect(rows(page)).toHaveCount(20);
  await page.screenshot({ path: testInfo.outputPath('listing-analysis-top.png') });
  await checkScreen(page, testInfo, 'listing-analysis');

  const step = analysis.locator('[data-key="analiza-pas-completeaza_descrierea"]');
  await step.getByRole('button', { name: label('analizaArataLe') }).click();
  // One text is nested in another: the step's own action label fills `{a}` in the heading of the
  // filtered list.
  const filtered = text('analizaFiltrat').replace('{a}', text('analizaActiune_completeaza_descrierea'));
  await expect(analysis.getByRole('heading', { name: filtered })).toBeVisible();
  await expect(step.getByRole('button', { name: label('analizaToate') })).toBeVisible();
  // Fifteen is fewer than the 20 rows drawn before, so a filter that changed nothing would fail
  // here.
  await expect(rows(page)).toHaveCount(15);
  await checkScreen(page, testInfo, 'listing-analysis-filtered');

  // Mihai's first listing, the first with a short description.
  const title = 'Comodă vintage din lemn masiv';
  await rows(page).filter({ hasText: title }).click();
  const detail = page.locator('[data-screen="listing-analysis-detail"]');
  await expect(detail.getByRole('heading', { name: title })).toBeVisible();
  const check = detail.locator('[data-key="analiza-verificare-descriere"]');
  // The button carries the same label key as the filter's heading, so it is looked up inside the
  // description check alone.
  const fix = check.getByRole('button', { name: label('analizaActiune_completeaza_descrierea') });
  await expect(fix).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('listing-analysis-detail-top.png') });
  await expect(detail.locator('[data-key="analiza-verificare-fotografii"]').getByRole('button')).toHaveCount(
    1,
  );
  await checkScreen(page, testInfo, 'listing-analysis-detail');

  await fix.click();
  const listing = route(page, '/adDetailsScreen');
  // Finding the same title on the listing's own page shows that the button carried the chosen
  // listing along, not just that some listing opened.
  await expect(listing.getByRole('heading', { name: title })).toBeVisible();
});

test('the dual account’s empty sales list offers the analysis, whose button opens it', async ({
  page,
}, testInfo) => {
  await signInElenaByGoogle(page);

  // Elena's seeded sales page the order list elsewhere; here her list answers as a seller's without sales does.
  const emptied = await page.request.post('/api/__orders/faults', {
    data: { endpoint: 'list', kind: 'noOrders', times: 3 },
  });
  // If the fault were not accepted, the seeded sales would show and the prompt below would be
  // missing for a misleading reason.
  expect(emptied.ok()).toBe(true);
  await openRoute(page, '/marketplaceOrders', { initial_tab: 2 });
  const orders = route(page, '/marketplaceOrders');
  await expect(orders.getByRole('tab', { name: text('mySales') })).toHaveAttribute('aria-selected', 'true');
  const prompt = orders.locator('[data-key="analiza-din-vanzari"]');
  await expect(prompt.getByRole('heading', { name: label('analizaVanzariGolTitlu') })).toBeVisible();
  // A string pattern in `replace` swaps just the first match, which is enough for one `{n}` and
  // one `{s}`.
  await expect(
    prompt.getByText(text('analizaVanzariGolText').replace('{n}', '3').replace('{s}', '64')),
  ).toBeVisible();
  await checkScreen(page, testInfo, 'sales-analysis-prompt');
  await page.screenshot({ path: testInfo.outputPath('sales-analysis-prompt.png') });

  await prompt.getByRole('button', { name: label('analizaVeziComplet') }).click();
  const analysis = route(page, '/listingAnalysisScreen');
  // The prompt promised 3 listings; the full screen has to state the same 3 and draw as many rows.
  await expect(analysis.getByText(text('analizaActive').replace('{n}', '3'))).toBeVisible();
  await expect(rows(page)).toHaveCount(3);
});
