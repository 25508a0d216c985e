/*
 * These tests drive the location screen in two forms, a list walked from country to area and a map
 * with a radius slider, and check the place it hands back when it closes. Each test opens the
 * screen through `openLocationScreen` and, where a choice is made, reads the outcome with
 * `closedWith`. Whatever the app meets while starting, such as settings, tile answers, request
 * recording and device position, has to be prepared before that call. The map tests also cover a
 * failed address lookup, a refused position and the reset.
 */
import type { Page } from '@playwright/test';
import { openRoute, route } from './app_steps';
import { expectNoSeriousViolations } from './axe';
import { expect, test } from './fixtures';
import { label, text } from './labels';
import {
  answerTiles,
  closedWith,
  expectRouteFitsWidth,
  isMapCode,
  recordRequests,
  useSettings,
} from './map_steps';
import { expectTapTargets } from './tap_targets';

/**
 * Serves as the device's first position in the geolocation test, which expects an address in
 * Sector 1 from it.
 */
const PIATA_ROMANA = { latitude: 44.4467, longitude: 26.0978 };
/**
 * Shared by two tests: the coordinates the list picker must return for this area, and the device's
 * second position on the map. A change here affects both.
 */
const GHEORGHENI = { latitude: 46.7667, longitude: 23.6333 };

/** The app started on its first page, with the location screen opened over it. */
async function openLocationScreen(page: Page, args?: Record<string, unknown>) {
  // Sized before the page loads, so the first layout is already the narrow one that the width
  // check measures.
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto('/');
  // The first page has to be up before another route is opened over it.
  await expect(route(page, 'onboarding')).toBeVisible();
  await openRoute(page, '/locationScreen', args);
  return route(page, '/locationScreen');
}

/**
 * The accessible name is two translated texts joined by a tab. The scope is a parameter because
 * the map route can lie over the list screen, and each has its own field.
 */
const searchField = (scope: ReturnType<typeof route>) =>
  scope.getByRole('searchbox', { name: `${text('search')}\t${text('location')}` });

test.describe('the list picker', () => {
  test('walks România → Cluj → Cluj-Napoca → Gheorgheni and returns that place', async ({
    page,
  }, testInfo) => {
    const screen = await openLocationScreen(page);
    await expect(screen.getByRole('button', { name: `${text('all')} ${text('countries')}` })).toBeVisible();
    await expect(screen.getByRole('button', { name: label('locateOnMap') })).toBeVisible();
    await screen.getByRole('button', { name: 'România' }).click();
    // A plain string name matches any part of a button's name, so without `exact` "Cluj" would
    // also fit "Cluj-Napoca".
    await screen.getByRole('button', { name: 'Cluj', exact: true }).click();
    await screen.getByRole('button', { name: 'Cluj-Napoca', exact: true }).click();
    await expect(screen.getByRole('button', { name: 'Gheorgheni' })).toBeVisible();
    await expectNoSeriousViolations(page, testInfo, 'location list');
    await expectTapTargets(page, 'location list');
    await expectRouteFitsWidth(page, '/locationScreen');

    await screen.getByRole('button', { name: 'Gheorgheni' }).click();
    const place = await closedWith(page, '/locationScreen');
    // `toMatchObject` ignores further fields of the place, so this pins the three levels and the
    // coordinates and nothing else.
    expect(place?.json).toMatchObject({
      area: { canonical: 'Gheorgheni' },
      city: { canonical: 'Cluj-Napoca' },
      state: { canonical: 'Cluj' },
      latitude: GHEORGHENI.latitude,
      longitude: GHEORGHENI.longitude,
    });
    await expect(screen).toHaveCount(0);
  });

  test('typing "flor" lists Floreasca, which is returned as found', async ({ page }) => {
    const screen = await openLocationScreen(page);
    await searchField(screen).fill('flor');
    // Anchored at the start because the button's text goes on with the parent places, as the next
    // check shows.
    const floreasca = screen.getByRole('button', { name: /^Floreasca/ });
    await expect(floreasca).toContainText('București, București, România');
    await floreasca.click();
    // The row reads "București" but the returned canonical name is "Bucharest": what is shown and
    // what is handed back differ.
    expect((await closedWith(page, '/locationScreen'))?.json).toMatchObject({
      area: { canonical: 'Floreasca' },
      city: { canonical: 'Bucharest' },
    });
  });

  test('loads no map code until its map entry opens the map', async ({ page }) => {
    // Recording covers only requests made after this call, so it has to begin before the app
    // loads.
    const requests = recordRequests(page);
    await answerTiles(page);
    const screen = await openLocationScreen(page);
    await expect(screen.getByRole('button', { name: 'România' })).toBeVisible();
    // Checked once the list is drawn; an earlier check could pass simply because little had loaded
    // yet.
    expect(requests.filter(isMapCode)).toEqual([]);

    await screen.getByRole('button', { name: label('locateOnMap') }).click();
    const map = route(page, '/locationMapPicker');
    await expect(map.getByRole('region', { name: label('map') })).toBeVisible();
    expect(requests.filter(isMapCode).length).toBeGreaterThan(0);
    await expect(searchField(map)).toBeDisabled();

    // Back leaves the list picker open.
    await page.goBack();
    await expect(screen.getByRole('button', { name: 'România' })).toBeVisible();
  });
});

test.describe('the map picker (Google form)', () => {
  test.beforeEach(async ({ page }) => {
    // The app reads its settings at start, so they are laid before each test loads the page.
    await useSettings(page, 'googleMap');
  });

  test('a tap names the place, the slider sets 20 km and "apply" returns both', async ({
    page,
  }, testInfo) => {
    const tiles = await answerTiles(page);
    const screen = await openLocationScreen(page);
    const map = screen.getByRole('region', { name: label('map') });
    await expect(map).toBeVisible();
    // The array is filled by the route handler as requests arrive, hence polling its length
    // instead of reading it once.
    await expect.poll(() => tiles.length).toBeGreaterThan(0);
    expect(await screen.locator('[data-radius-bounds] span').allTextContents()).toEqual(['5\tkm', '100\tkm']);
    await expectNoSeriousViolations(page, testInfo, 'map picker');
    await expectTapTargets(page, 'map picker');
    await expectRouteFitsWidth(page, '/locationScreen');

    const field = searchField(screen);
    const before = await field.inputValue();
    // The position counts from the map's top left corner, in CSS pixels.
    await map.click({ position: { x: 120, y: 120 } });
    // Waits for the address to change first. The pattern on the next line alone would also accept
    // an old address in the same city.
    await expect(field).not.toHaveValue(before);
    await expect(field).toHaveValue(/Bucharest|București/);
    const tapped = await field.inputValue();

    const slider = screen.getByRole('slider', { name: label('selectAreaRange') });
    await slider.focus();
    // Fifteen presses ending at 20 km fit a start at the lower bound of 5 with 1 km a press: 5 +
    // 15 = 20.
    for (let step = 0; step < 15; step++) await page.keyboard.press('ArrowRight');
    await expect(screen.getByText(`20 ${text('km')}`, { exact: true })).toBeVisible();

    await screen.getByRole('button', { name: label('apply') }).click();
    // The fallback to an empty object turns a missing result into a failed comparison below, not
    // an error on reading its fields.
    const place = (await closedWith(page, '/locationScreen'))?.json ?? {};
    expect(place).toMatchObject({ radius: 20, latitude: expect.any(Number), longitude: expect.any(Number) });
    // `tapped` was read before the slider moved, so this also shows that changing the radius left
    // the place alone.
    expect(tapped).toBe(`${place.primary_text}, ${place.secondary_text}`);
  });

  test('a failed reverse geocoding leaves the map as it was', async ({ page }) => {
    await answerTiles(page);
    const screen = await openLocationScreen(page);
    const map = screen.getByRole('region', { name: label('map') });
    await expect(map).toBeVisible();
    const field = searchField(screen);
    // The starting address arrives after the map does. Reading the field too early would store an
    // empty value as the state to return to.
    await expect(field).not.toHaveValue('');
    const before = await field.inputValue();
    // Laid only after the starting address has arrived, so that the lookup made by the tap is the
    // one that fails.
    await page.request.post('/api/__faults', {
      data: { path: 'get-location', status: 500, body: { error: true, message: 'Eroare' } },
    });
    // Listening starts before the tap, since a quick answer could otherwise be missed.
    const geocoding = page.waitForResponse((response) => response.url().includes('/api/get-location?lat='));
    await map.click({ position: { x: 120, y: 120 } });
    expect((await geocoding).status()).toBe(500);
    // An address that stays the same gives nothing to wait for, so the page gets a moment in which
    // a wrong change would show.
    await page.waitForTimeout(200);
    await expect(field).toHaveValue(before);
  });

  test('starts at the device and moves to it again with the position button', async ({ page, context }) => {
    await answerTiles(page);
    await context.grantPermissions(['geolocation']);
    // Permission and position are both set before the screen opens, because it looks up the device
    // on its own at the start.
    await context.setGeolocation(PIATA_ROMANA);
    const screen = await openLocationScreen(page);
    const field = searchField(screen);
    await expect(field).toHaveValue(/Sector 1/);

    await context.setGeolocation(GHEORGHENI);
    const position = screen.getByRole('button', { name: label('myLocation') });
    // The button rests for 3 s after the map appears.
    await page.waitForTimeout(3100);
    await position.click();
    await expect(field).toHaveValue(/Cluj-Napoca/);
  });

  test.describe('with the site blocked from the location', () => {
    // Applies to this group alone; the other map tests keep the fixture's default.
    test.use({ locationPrompt: 'blocked' });

    test('a refused position shows the permission dialog, whose settings the web cannot open', async ({
      page,
      context,
    }) => {
      await answerTiles(page);
      await context.clearPermissions();
      const screen = await openLocationScreen(page);
      const field = searchField(screen);
      // With no position to start from, the field names the whole country. The same value is
      // expected again once the dialog has closed.
      await expect(field).toHaveValue('România');
      // Waits out the same 3 s rest of the position button as in the test above.
      await page.waitForTimeout(3100);
      await screen.getByRole('button', { name: label('myLocation') }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByRole('heading', { name: label('locationPermissionDenied') })).toBeVisible();
      await expect(dialog).toContainText(text('locationRequiredMessage'));
      await dialog.getByRole('button', { name: label('settings') }).click();
      await expect(dialog).toHaveCount(0);
      await expect(page.getByText(text('settingsUnavailable'))).toBeVisible();
      await expect(field).toHaveValue('România');
    });
  });

  test('"reset" returns the place of everywhere', async ({ page }) => {
    await answerTiles(page);
    const screen = await openLocationScreen(page);
    await expect(screen.getByRole('region', { name: label('map') })).toBeVisible();
    await screen.getByRole('button', { name: label('reset') }).click();
    // Everywhere is returned as an empty object. A screen closed without a place would give
    // undefined and fail here.
    expect((await closedWith(page, '/locationScreen'))?.json).toEqual({});
  });
});
