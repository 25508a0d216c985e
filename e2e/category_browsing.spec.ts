/*
 * Walks the category tree at phone size, from the top level down to a category whose listings open
 * in a list of their own. The first test checks the way back, by breadcrumb and by the browser's
 * history, until the app is where it started. The second stays in the list and narrows it step by
 * step: a price limit leaves four cards, sorting reorders them and a search leaves one. Its later
 * checks therefore depend on the earlier steps having been applied.
 */
import { openRoute, route } from './app_steps';
import { expectNoSeriousViolations } from './axe';
import { expect, test } from './fixtures';
import { label, startingWith, text } from './labels';
import { expectRouteFitsWidth, unclaimedRoutes } from './map_steps';
import { expectTapTargets } from './tap_targets';

test('browses Mobilier down to Comode, which opens its listings; a breadcrumb and back walk up and out', async ({
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto('/');
  // The first launch has to settle on onboarding before a route is opened over it; the last step
  // back returns to this page.
  await expect(route(page, 'onboarding')).toBeVisible();
  await openRoute(page, '/categoryBrowsing');
  const browsing = route(page, '/categoryBrowsing');
  await browsing.getByRole('button', { name: 'Mobilier', exact: true }).click();
  await expect(browsing.getByRole('button', { name: `${text('allIn')} Mobilier` })).toBeVisible();
  // Exact, because names otherwise match as substrings: "Scaune" would also fit "Scaune Thonet".
  await browsing.getByRole('button', { name: 'Scaune', exact: true }).click();
  await expect(browsing.getByRole('button', { name: 'Scaune Thonet' })).toBeVisible();
  await expectNoSeriousViolations(page, testInfo, 'category browsing');
  await expectTapTargets(page, 'category browsing');
  await expectRouteFitsWidth(page, '/categoryBrowsing');

  const crumbs = browsing.getByRole('navigation', { name: label('categories') });
  // The breadcrumb climbs from Scaune to Mobilier, whose rows include Comode.
  await crumbs.getByRole('button', { name: 'Mobilier' }).click();
  await browsing.getByRole('button', { name: 'Comode' }).click();
  // Comode opens a list instead of another level, and browsing is hidden behind it. It keeps its
  // place, as the first step back shows by finding the Comode row again.
  await expect(browsing).toBeHidden();
  const list = route(page, 'itemsList');
  await expect(list.getByRole('heading', { name: 'Comode' })).toBeVisible();
  await expect(list.locator('[data-item-card]').first()).toBeVisible();
  expect(await unclaimedRoutes(page)).toEqual([]);

  await page.goBack();
  await expect(list).toHaveCount(0);
  await expect(browsing.getByRole('button', { name: 'Comode' })).toBeVisible();
  // Levels inside browsing take part in the history too: this step goes from Mobilier to the top
  // level, where there are no breadcrumbs, and the next one leaves browsing.
  await page.goBack();
  await expect(browsing.getByRole('button', { name: 'Decorațiuni' })).toBeVisible();
  await expect(crumbs).toBeHidden();
  await page.goBack();
  await expect(route(page, 'onboarding')).toBeVisible();
  await expect(browsing).toHaveCount(0);
});

test('a category list opened from browsing filters without a category row and sorts from its bottom bar', async ({
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto('/');
  await expect(route(page, 'onboarding')).toBeVisible();
  await openRoute(page, '/categoryBrowsing');
  const browsing = route(page, '/categoryBrowsing');
  await browsing.getByRole('button', { name: 'Mobilier', exact: true }).click();
  await browsing.getByRole('button', { name: 'Comode', exact: true }).click();

  const list = route(page, 'itemsList');
  // Finds the named button in each card. Being resolved at each use, it follows the list through
  // filtering, sorting and searching.
  const cardNames = list.locator('[data-item-card] button[aria-label]');
  await expect(list.getByRole('heading', { name: 'Comode' })).toBeVisible();
  await expect(cardNames.first()).toBeVisible();
  await expectNoSeriousViolations(page, testInfo, 'category list');
  await expectTapTargets(page, 'category list');
  await expectRouteFitsWidth(page, 'itemsList');

  // The bottom bar's filters keep the list's own category: they offer no category row.
  await list.getByRole('button', { name: label('filterTitle') }).click();
  const filters = route(page, 'filterScreen');
  await expect(filters.getByRole('heading', { name: label('filterTitle') })).toBeVisible();
  await expect(filters.getByRole('button', { name: startingWith('location') })).toBeVisible();
  // The location row, seen just before, proves the form is drawn; without that, a count of zero
  // could pass on a page still loading.
  await expect(filters.getByRole('button', { name: startingWith('category') })).toHaveCount(0);
  await filters.getByLabel(label('max')).fill('1000');
  await expectNoSeriousViolations(page, testInfo, 'category list filters');
  // Its sheets are named for screen readers: the posting age by its title, a dropdown field by the field.
  await filters.getByRole('button', { name: startingWith('postedSince') }).click();
  const since = page.getByRole('dialog', { name: label('postedSince') });
  await expect(since.getByRole('button').first()).toBeVisible();
  await expectNoSeriousViolations(page, testInfo, 'posted-since sheet');
  await page.keyboard.press('Escape');
  // Each sheet must be gone before the next control is used, as an open dialog would cover it.
  await expect(since).toHaveCount(0);
  await filters.getByRole('button', { name: 'Stil', exact: true }).click();
  const style = page.getByRole('dialog', { name: 'Stil' });
  await expect(style.getByRole('button').first()).toBeVisible();
  await expectNoSeriousViolations(page, testInfo, 'dropdown field sheet');
  await page.keyboard.press('Escape');
  await expect(style).toHaveCount(0);
  await expectTapTargets(page, 'category list filters');
  await filters.getByRole('button', { name: label('applyFilter') }).click();
  // The limit of 1000 takes effect on applying, which also closes the filter page; the cards are
  // counted after that.
  await expect(filters).toHaveCount(0);
  await expect(cardNames).toHaveCount(4);

  // The sort sheet from the bottom bar: the dearest of the four first.
  await list.getByRole('button', { name: label('sortBy') }).click();
  const sheet = page.getByRole('dialog', { name: label('sortBy') });
  await expect(sheet.getByRole('button', { name: label('priceHighToLow') })).toBeVisible();
  await expectNoSeriousViolations(page, testInfo, 'category list sort');
  await expectTapTargets(page, 'category list sort');
  await sheet.getByRole('button', { name: label('priceHighToLow') }).click();
  await expect(sheet).toBeHidden();
  // Sorting must keep the same four cards. The names are then checked by position, from the
  // dearest to the cheapest.
  await expect(cardNames).toHaveCount(4);
  await expect(cardNames.nth(0)).toHaveAccessibleName('Comodă de hol cu oglindă');
  await expect(cardNames.nth(1)).toHaveAccessibleName('Comodă mid-century cu picioare conice');
  await expect(cardNames.nth(2)).toHaveAccessibleName('Comodă cu blat de marmură');
  await expect(cardNames.nth(3)).toHaveAccessibleName('Comodă Art Deco din nuc');

  // Its search field looks within the category.
  await list.getByRole('searchbox').fill('nuc');
  // Of the four names above, just the last contains "nuc", so the card that was at the bottom is
  // now the first.
  await expect(cardNames).toHaveCount(1);
  await expect(cardNames.first()).toHaveAccessibleName('Comodă Art Deco din nuc');
});
