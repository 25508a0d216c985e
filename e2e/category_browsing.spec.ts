import { openRoute, route } from './app_steps';
import { expectNoSeriousViolations } from './axe';
import { expect, test } from './fixtures';
import { label, text } from './labels';
import { expectRouteFitsWidth, unclaimedRoutes } from './map_steps';
import { expectTapTargets } from './tap_targets';

test('browses Mobilier down to Comode, which opens its listings; a breadcrumb and back walk up and out', async ({
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto('/');
  await expect(route(page, 'onboarding')).toBeVisible();
  await openRoute(page, '/categoryBrowsing');
  const browsing = route(page, '/categoryBrowsing');
  await browsing.getByRole('button', { name: 'Mobilier', exact: true }).click();
  await expect(browsing.getByRole('button', { name: `${text('allIn')} Mobilier` })).toBeVisible();
  await browsing.getByRole('button', { name: 'Scaune', exact: true }).click();
  await expect(browsing.getByRole('button', { name: 'Scaune Thonet' })).toBeVisible();
  await expectNoSeriousViolations(page, testInfo, 'category browsing');
  await expectTapTargets(page, 'category browsing');
  await expectRouteFitsWidth(page, '/categoryBrowsing');

  const crumbs = browsing.getByRole('navigation', { name: label('categories') });
  await crumbs.getByRole('button', { name: 'Mobilier' }).click();
  await browsing.getByRole('button', { name: 'Comode' }).click();
  await expect(browsing).toBeHidden();
  // The category's listings open in the list screen, titled with the category.
  const list = route(page, 'itemsList');
  await expect(list).toBeVisible();
  await expect(list.getByText('Comode', { exact: true }).first()).toBeVisible();
  expect(await unclaimedRoutes(page)).toEqual([]);

  await page.goBack();
  await expect(browsing.getByRole('button', { name: 'Comode' })).toBeVisible();
  await page.goBack();
  await expect(browsing.getByRole('button', { name: 'Decorațiuni' })).toBeVisible();
  await expect(crumbs).toBeHidden();
  await page.goBack();
  await expect(route(page, 'onboarding')).toBeVisible();
  await expect(browsing).toHaveCount(0);
});
