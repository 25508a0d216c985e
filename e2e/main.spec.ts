import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { label } from './labels';

const labels = {
  homeTab: label('homeTab'),
  search: label('search'),
  sellTab: label('sellTab'),
  messages: label('messages'),
  profileTab: label('profileTab'),
  reels: label('reels'),
  wishlist: label('wishlist'),
} as const;
const pressAgainToExit = /Apasă din nou pentru a ieși|Press Again To Exit/;

const mainRoute = (page: Page) => page.locator('[data-route="main"]');
const bar = (page: Page) => mainRoute(page).getByRole('navigation');
const entry = (page: Page, label: RegExp) => bar(page).getByRole('button', { name: label });

/** A first launch that skips the onboarding, so the main activity opens. */
async function launchIntoMain(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sari peste' }).click();
  await expect(bar(page)).toBeVisible();
}

/**
 * The system back on the first page. The browser has no history entry below the app's first page, so one is
 * laid under it (carrying the navigator's own mark one step lower) before going back to it, as the device's
 * back button would reach the navigator.
 */
async function pressSystemBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const mark = history.state as { depth?: number } | null;
    if (mark === null || typeof mark.depth !== 'number')
      throw new Error('The navigator keeps no history mark.');
    history.replaceState({ ...mark, depth: mark.depth - 1 }, '');
    history.pushState(mark, '');
    history.back();
  });
}

async function expectEntries(page: Page, expected: readonly RegExp[]): Promise<void> {
  const buttons = bar(page).getByRole('button');
  await expect(buttons).toHaveCount(expected.length);
  for (const [index, label] of expected.entries()) await expect(buttons.nth(index)).toHaveText(label);
}

test('the bar shows the configured tabs in order with the centre action', async ({ page }) => {
  await launchIntoMain(page);
  // The seed configures home, search, chat and profile (its video tab is hidden) and a sell action.
  await expectEntries(page, [
    labels.homeTab,
    labels.search,
    labels.sellTab,
    labels.messages,
    labels.profileTab,
  ]);
  await expect(entry(page, labels.homeTab)).toHaveAttribute('aria-current', 'page');
});

test('six configured tabs show the first four with the centre action in the middle', async ({
  page,
  request,
}) => {
  const settings = await request.post('/api/__settings', {
    data: {
      mobile_bottom_navigation: {
        style: 'Lumidora',
        items: ['home', 'favorite', 'reels', 'profil', 'mesaje', 'comenzi'].map((key) => ({ key })),
        center_action: { label: 'sellTab', icon: 'plus', route: '/adPostingScreen' },
      },
    },
  });
  expect(settings.ok()).toBe(true);
  await launchIntoMain(page);
  await expectEntries(page, [
    labels.homeTab,
    labels.wishlist,
    labels.sellTab,
    labels.reels,
    labels.profileTab,
  ]);
});

test('back on another tab selects Home, and back on Home shows "pressAgainToExit"', async ({ page }) => {
  await launchIntoMain(page);
  await entry(page, labels.search).click();
  await expect(entry(page, labels.search)).toHaveAttribute('aria-current', 'page');

  await pressSystemBack(page);
  await expect(entry(page, labels.homeTab)).toHaveAttribute('aria-current', 'page');
  await expect(page.getByText(pressAgainToExit)).toHaveCount(0);
  await expect(mainRoute(page)).toBeVisible();

  await pressSystemBack(page);
  await expect(page.getByText(pressAgainToExit)).toBeVisible();
  await expect(mainRoute(page)).toBeVisible();
});
