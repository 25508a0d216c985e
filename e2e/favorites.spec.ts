/*
 * Follows one visitor's favourites through a single long test: two listings liked as a guest,
 * carried into an account at sign-in, changed from a listing's gallery, gathered in a shared
 * collection, and last a look at the comparison table. The ids read from the first two search
 * cards are kept throughout and are how the hearts and cards are found again on later screens.
 * Server replies are awaited around the taps that cause them. Up to the comparison, the steps
 * build on the state that the earlier ones left, so they cannot be reordered freely.
 */
import type { Page } from '@playwright/test';
import { seedBottomNavigation } from '../sandbox/seed/settings';
import { SeedPasswords } from '../sandbox/seed/users';
import { expectNoHorizontalScroll, openRoute, route } from './app_steps';
import { expectNoSeriousViolations } from './axe';
import { expect, test } from './fixtures';
import { label, text } from './labels';
import { expectTapTargets } from './tap_targets';

test.use({ viewport: { width: 360, height: 740 } });

const main = (page: Page) => route(page, 'main');
/**
 * Tabs are told apart by name, because the same listing may have a card in the search tab and in
 * the wishlist.
 */
const tab = (page: Page, name: string) => main(page).locator(`[data-tab="${name}"]`);
const navButton = (page: Page, key: string) =>
  main(page)
    .getByRole('navigation')
    .getByRole('button', { name: label(key) });
/**
 * The id is asked of both the card and the heart, so a heart belonging to another listing cannot
 * match.
 */
const heartOf = (scope: ReturnType<Page['locator']>, id: number) =>
  scope.locator(`[data-item-card="${id}"] [data-favorite-button="${id}"]`);
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
/** Waits for the next reply of an API path. */
const replyOf = (page: Page, path: string) =>
  page.waitForResponse((response) => new URL(response.url()).pathname === `/api/${path}`);

test('a guest keeps favourites, takes them into the account, files them in a collection and compares listings', async ({
  page,
  context,
  request,
}, testInfo) => {
  // Reading the clipboard back needs a permission of its own besides writing. The navigation
  // setting that follows is posted before the app is opened, so that the app starts with the
  // changed bar.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // A bottom bar with the wishlist tab.
  await request.post('/api/__settings', {
    data: {
      mobile_bottom_navigation: {
        ...seedBottomNavigation,
        items: [
          ...seedBottomNavigation.items.slice(0, 2),
          { key: 'wishlist', label: 'wishlist', icon: 'heart', enabled: true },
          ...seedBottomNavigation.items.slice(2),
        ],
      },
    },
  });

  await page.goto('/');
  await page.getByRole('button', { name: label('skip') }).click();
  await navButton(page, 'search').click();
  const search = tab(page, 'search');
  const cards = search.locator('[data-item-card]');
  // Waits for the second card, since two ids are read next and reading them does not wait for a
  // full list.
  await expect(cards.nth(1)).toBeVisible();
  const [first, second] = await Promise.all(
    [0, 1].map(async (index) => Number(await cards.nth(index).getAttribute('data-item-card'))),
  );

  // A guest likes two listings: each heart fills at once (and offers to remove it) and its wish goes out once
  // the taps settle.
  for (const id of [first, second]) {
    // Starts listening before the tap, as the reply could otherwise arrive unnoticed. It is
    // awaited only after the heart has changed, and before the next listing is liked, so each
    // reply belongs to its own tap.
    const sent = replyOf(page, 'guest-wishlist/toggle');
    await heartOf(search, id).click();
    await expect(heartOf(search, id)).toHaveAccessibleName(label('removeFromFavorites'));
    expect((await sent).ok()).toBe(true);
  }
  await expectNoSeriousViolations(page, testInfo, 'search tab with hearts');

  // The wishlist tab lists both, and its desktop link carries the guest's token.
  await navButton(page, 'wishlist').click();
  const wishlist = tab(page, 'wishlist');
  await expect(wishlist.getByRole('heading', { name: label('favoritesAndCollections') })).toBeVisible();
  // Exactly two: the list holds what this guest liked and nothing else.
  await expect(wishlist.locator('[data-item-card]')).toHaveCount(2);
  await expectNoSeriousViolations(page, testInfo, 'guest wishlist');
  await expectTapTargets(page, 'guest wishlist');
  await expectNoHorizontalScroll(page);
  await wishlist.getByRole('button', { name: label('guestWishlistOpenOnDesktop') }).click();
  await expect(page.getByText(label('guestWishlistDesktopLinkCopied'))).toBeVisible();
  // The token is 36 characters of hexadecimal digits and hyphens, the length of a UUID in text
  // form.
  expect(await clipboardText(page)).toMatch(/\/favorites\?wishlist_token=[0-9a-f-]{36}$/);

  // Signing in (asked for by the saved searches) moves them into the account.
  await navButton(page, 'search').click();
  await main(page)
    .getByRole('button', { name: label('savedSearches') })
    .click();
  const auth = route(page, 'auth');
  await auth.getByLabel(label('emailAddress')).fill('ioana.popescu@example.ro');
  await auth.getByLabel(label('password')).fill(SeedPasswords.ioana);
  await auth.getByRole('button', { name: label('signIn') }).click();
  // The saved searches that the guest asked for open by themselves after signing in. The sheet has
  // to be closed before the bar can be used again.
  const sheet = page.getByRole('dialog', { name: label('savedSearches') });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: label('close') }).click();
  await navButton(page, 'wishlist').click();
  // Ioana's own favourite (listing 102) and the guest's two.
  for (const id of [first, second, 102])
    await expect(heartOf(wishlist, id)).toHaveAccessibleName(label('removeFromFavorites'));
  // The desktop link is for guests, so it must be gone once the favourites belong to an account.
  await expect(wishlist.getByRole('button', { name: label('guestWishlistOpenOnDesktop') })).toBeHidden();

  // The gallery's heart un-likes one listing; its card in the list follows.
  await wishlist.locator(`[data-item-card="${first}"] > button`).click();
  const details = route(page, '/adDetailsScreen');
  const galleryHeart = details.locator(`[data-favorite-button="${first}"]`);
  await expect(galleryHeart).toHaveAccessibleName(label('removeFromFavorites'));
  const flipped = replyOf(page, 'manage-favourite');
  await galleryHeart.click();
  await expect(galleryHeart).toHaveAccessibleName(label('favoriteButtonLabel'));
  expect((await flipped).ok()).toBe(true);
  await page.goBack();
  await expect(details).toBeHidden();
  // The card is still in the list and only its heart has changed, so the listing could be liked
  // again from here.
  await expect(heartOf(wishlist, first)).toHaveAccessibleName(label('favoriteButtonLabel'));

  // A collection "Sufragerie", filled with the loaded favourites and shared.
  await wishlist.getByRole('button', { name: label('createCollection') }).click();
  const nameDialog = page.getByRole('dialog', { name: label('collectionCreateTitle') });
  await nameDialog.getByRole('textbox').fill('Sufragerie');
  await expectNoSeriousViolations(page, testInfo, 'collection name dialog');
  // The dialog is submitted from the keyboard, which covers the Enter key as well as the form.
  await nameDialog.getByRole('textbox').press('Enter');
  await expect(page.getByText(label('collectionCreated'))).toBeVisible();
  const card = wishlist.getByTestId('collection-card');
  await expect(card.getByText('Sufragerie', { exact: true })).toBeVisible();
  await wishlist.getByRole('button', { name: label('moveProducts') }).click();
  // This locator serves twice: the same dialog opens again below to choose the collection to
  // share.
  const picker = page.getByRole('dialog', { name: label('collectionPickTitle') });
  await expectNoSeriousViolations(page, testInfo, 'collection picker');
  // The button's name may go on after the collection's name, so only its beginning is fixed.
  await picker.getByRole('button', { name: /^Sufragerie/ }).click();
  await expect(page.getByText(label('collectionItemsAdded'))).toBeVisible();
  await expect(card.getByText(`3 ${text('savedObjectCountPlural')}`)).toBeVisible();
  await wishlist.getByRole('button', { name: label('shareCollection') }).click();
  await picker.getByRole('button', { name: /^Sufragerie/ }).click();
  await expect(page.getByText(label('collectionShareCopied'))).toBeVisible();
  // The link's code is made anew, so only its form is checked: a C followed by hexadecimal
  // capitals, at the end of the address.
  expect(await clipboardText(page)).toMatch(/\/ro\/collections\/shared\/C[0-9A-F]+$/);
  // Scanned once the message has gone, not while it fades.
  await expect(page.getByText(label('collectionShareCopied'))).toBeHidden();
  await expectNoSeriousViolations(page, testInfo, 'signed-in favourites with collections');
  await expectTapTargets(page, 'signed-in favourites with collections');
  await expectNoHorizontalScroll(page);

  // The comparison, opened by its route: a header opens its listing.
  await openRoute(page, '/itemComparisonScreen');
  const comparison = route(page, '/itemComparisonScreen');
  await comparison.getByRole('button', { name: 'Deschide prima comparație' }).click();
  await expect(comparison.getByRole('table')).toBeVisible();
  // The two prices cover both forms of the Romanian format: whole lei without decimals, and a
  // comma with two decimals when there are bani.
  await expect(comparison.getByRole('cell', { name: '1.200 lei' })).toBeVisible();
  await expect(comparison.getByRole('cell', { name: '1.500,50 lei' })).toBeVisible();
  await expectNoSeriousViolations(page, testInfo, 'item comparison');
  await expectTapTargets(page, 'item comparison');
  await expectNoHorizontalScroll(page);
  await comparison.getByRole('button', { name: 'Comodă Biedermeier cu patru sertare' }).click();
  // The title may stand in several places on the listing's page, so the first match is enough.
  await expect(
    route(page, '/adDetailsScreen').getByText('Comodă Biedermeier cu patru sertare').first(),
  ).toBeVisible();
});
