/*
 * Scrolls the listings card of the seller dashboard through its pages, then switches it to sold
 * items and looks at the cards beneath. Progress is measured by the height of the list's inner
 * box, which grows by a fixed amount per loaded row, and not by counting rows.
 */
import { SeedPasswords } from '../sandbox/seed/users';
import { expectNoHorizontalScroll, route, signInSeller } from './app_steps';
import { expectNoSeriousViolations } from './axe';
import { expect, test } from './fixtures';
import { label, text } from './labels';

test.use({ viewport: { width: 360, height: 740 } });

/**
 * Height of one listing row in pixels. The height checks multiply by it, so it has to follow any
 * change to the row's layout.
 */
const ROW = 68;

test('the seller scrolls his active listings on the dashboard to further pages and switches to the sold ones', async ({
  page,
}, testInfo) => {
  await signInSeller(page, 'mihai.ionescu@example.ro', SeedPasswords.mihai);
  const dashboard = route(page, '/sellerDashboardScreen');
  const card = dashboard.locator('[data-key="listings-card"]');
  await card.scrollIntoViewIfNeeded();
  const list = card.locator('[data-key="listings-list"]');
  await expect(list.locator('[data-key^="listing-row-"]').first()).toBeVisible();
  // The direct child spans all loaded rows, drawn or not, so its height tells how many are loaded.
  // The first page of 20 gives 20 × 68 = 1360 px.
  const loaded = list.locator(':scope > div');
  await expect(loaded).toHaveCSS('height', `${20 * ROW}px`);

  // A finger's scroll inside the box, down to the end of what is loaded, twice.
  for (const pages of [2, 3]) {
    // The wheel acts on whatever lies under the mouse, so the pointer must be over the list or the
    // page would scroll instead.
    await list.hover();
    await page.mouse.wheel(0, 20 * ROW);
    // The second page makes 40 rows, 2720 px. The third would make 60 but the seller has 57, so
    // the height stops at 3876 px. Waiting for it keeps the next wheel from firing before the page
    // has loaded.
    await expect(loaded).toHaveCSS('height', `${Math.min(57, pages * 20) * ROW}px`);
  }
  // The last of the 57, drawn once the box reaches the end.
  await page.mouse.wheel(0, 20 * ROW);
  await expect(list.getByText('Masă de toaletă din cireș')).toBeVisible();
  await expectNoSeriousViolations(page, testInfo, 'dashboard-listings');
  await expectNoHorizontalScroll(page);
  await page.screenshot({ path: testInfo.outputPath('dashboard-listings.png') });

  await card.locator('[data-key="listings-state-vandute"]').click();
  await expect(card.getByText(label('sellerDashboardStateNoteSold'))).toBeVisible();
  await expect(list.getByText(text('sellerDashboardOrderPaid')).first()).toBeVisible();
  await expect(list.getByText(label('sellerDashboardOrderShipped'))).toBeVisible();
  // Eight sold items, 544 px: the box shrinks with the new state and keeps no height from the
  // active list.
  await expect(loaded).toHaveCSS('height', `${8 * ROW}px`);
  // Being in the page is enough here, as the card may lie outside the screen at this scroll
  // position.
  await expect(dashboard.locator('[data-key="top-card"] [data-key^="top-row-"]').first()).toBeAttached();
  await dashboard.locator('[data-key="suggestions-card"]').scrollIntoViewIfNeeded();
  await expect(dashboard.locator('[data-key="promo-code-IARNA15"]')).toBeVisible();
  await expectNoSeriousViolations(page, testInfo, 'dashboard-sold');
  await expectNoHorizontalScroll(page);
  await page.screenshot({ path: testInfo.outputPath('dashboard-suggestions.png') });
  await card.scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('dashboard-sold.png') });
});
