import type { Locator, Page } from '@playwright/test';
import { openRoute, route } from './app_steps';
import { expect, test } from './fixtures';
import { label } from './labels';
import { checkScreen } from './screen_checks';

// Far from Bucharest: a fair's hours are the place's own, whatever the device's clock says.
test.use({ viewport: { width: 360, height: 740 }, timezoneId: 'Pacific/Honolulu' });

/** A first launch that skips the onboarding onto Home. */
async function launchIntoHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sari peste' }).click();
  await expect(route(page, 'main').getByRole('navigation').first()).toBeVisible();
}

const card = (scope: Locator, slug: string) => scope.locator(`[data-key="eveniment-card-${slug}"]`);

test('a guest finds the fairs on Home, opens them all on the place clock and narrows them to Cluj-Napoca', async ({
  page,
}, testInfo) => {
  await launchIntoHome(page);
  const strip = route(page, 'main').locator('[data-key="acasa-evenimente"]');
  await strip.scrollIntoViewIfNeeded();
  await expect(strip.getByRole('heading', { name: 'Târguri și evenimente' })).toBeVisible();
  // The cancelled fair of February is left out: the strip holds the next three others.
  await expect(strip.locator('[data-key^="acasa-eveniment-"]')).toHaveCount(3);
  await expect(strip.locator('[data-key="acasa-eveniment-bazarul-de-martisor"]')).toHaveCount(0);
  const bazarOnHome = strip.locator('[data-key="acasa-eveniment-bazar-de-antichitati-cluj"]');
  await expect(bazarOnHome).toContainText('MAR');
  await expect(bazarOnHome).toContainText('13');
  await page.screenshot({ path: testInfo.outputPath('home-events.png') });

  await strip.getByRole('button', { name: 'Toate evenimentele' }).click();
  const list = route(page, '/evenimenteScreen');
  await expect(list.getByRole('heading', { name: 'Evenimente' })).toBeVisible();
  const vintage = card(list, 'targul-de-vintage-bucuresti');
  const bazar = card(list, 'bazar-de-antichitati-cluj');
  await expect(vintage).toContainText('Sâmbătă · 10:00–18:00');
  await expect(bazar).toContainText('Sâmbătă · 09:00–17:00');
  await expect(bazar).toContainText('13');
  await expect(bazar.locator('[data-key="eveniment-banda-oras"]')).toHaveText('Cluj-Napoca');
  const cancelledDay = card(list, 'bazarul-de-martisor').locator('[data-key="eveniment-data"] > :last-child');
  await expect(cancelledDay).toHaveCSS('text-decoration-line', 'line-through');
  await checkScreen(page, testInfo, 'evenimente');

  const cluj = list.getByRole('button', { name: 'Cluj-Napoca', exact: true });
  await cluj.click();
  await expect(vintage).toBeHidden();
  await expect(bazar).toBeVisible();
  await expect(cluj).toHaveAttribute('aria-pressed', 'true');
  await expect(list.getByRole('button', { name: 'București', exact: true })).toBeVisible();
  await checkScreen(page, testInfo, 'evenimente-cluj');

  await list.getByRole('button', { name: 'Toate orașele' }).click();
  await expect(vintage).toBeVisible();
  await expect(card(list, 'piata-de-iarna-vintage')).toContainText('10:00 – 3 ian., 18:00');
});

test('a fair the app cannot read leaves Home without the strip and the list in its error view, whose retry recovers', async ({
  page,
  request,
}) => {
  const fault = await request.post('/api/__evenimente', { data: { fault: 'pretText' } });
  expect(fault.ok()).toBe(true);
  const listRead = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/evenimente');
  await launchIntoHome(page);
  await listRead;
  await expect(route(page, 'main').locator('[data-home-strip="newItems"]')).toBeVisible();
  await expect(route(page, 'main').locator('[data-key="acasa-evenimente"]')).toHaveCount(0);

  await openRoute(page, '/evenimenteScreen');
  const list = route(page, '/evenimenteScreen');
  const retry = list.getByRole('button', { name: label('retry') });
  await expect(retry).toBeVisible();
  expect((await request.post('/api/__evenimente', { data: { fault: null } })).ok()).toBe(true);
  await retry.click();
  await expect(card(list, 'targul-de-vintage-bucuresti')).toBeVisible();
});
