/*
 * Walks the chat inbox at phone width in three scenarios: an account with a selling and a buying
 * side, an account with the buying side alone, and an inbox under a reservation banner. Each signs
 * in, opens the inbox through openChatTab and then works on locators scoped to the inbox screen.
 * Those locators are looked up again at each use, so they follow the list as it is searched,
 * swiped or shortened. Gestures are made from raw mouse events, because a click can express
 * neither a swipe nor a long press.
 */
import type { Locator, Page } from '@playwright/test';
import { SeedPasswords } from '../sandbox/seed/users';
import { expectNoHorizontalScroll, route, signInByEmail, signInElenaByGoogle } from './app_steps';
import { expectNoSeriousViolations } from './axe';
import { expect, test } from './fixtures';
import { label } from './labels';
import { expectClearOf } from './overlap_checks';
import { expectTapTargets } from './tap_targets';

test.use({ viewport: { width: 360, height: 740 } });

/** A finger's horizontal swipe across the middle of the element, towards `direction`. */
async function swipe(page: Page, element: Locator, direction: 'left' | 'right') {
  // boundingBox gives null for an element that is not visible; failing here names the cause
  // instead of breaking on box.x below.
  const box = await element.boundingBox();
  if (box === null) throw new Error('The element to swipe is not shown.');
  const y = box.y + box.height / 3;
  // The stroke covers 65% of the width and starts inside the element's edges. For a box at x 0 and
  // 360 wide, a left swipe goes from 288 to 54 and a right swipe from 54 to 288.
  const [from, to] =
    direction === 'left'
      ? [box.x + box.width * 0.8, box.x + box.width * 0.15]
      : [box.x + box.width * 0.15, box.x + box.width * 0.8];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Twelve intermediate moves make it a drag; a single jump would give the page one move event to
  // follow.
  await page.mouse.move(to, y, { steps: 12 });
  await page.mouse.up();
}

async function openChatTab(page: Page) {
  // The button is looked up inside the main route's navigation, so another control with the same
  // name elsewhere cannot match.
  await route(page, 'main')
    .getByRole('navigation')
    .getByRole('button', { name: label('messages') })
    .click();
  await expect(page.locator('[data-chat-list-screen]')).toBeVisible();
}

test('the dual account opens on selling with badges, a listing row opens its conversations, and a blocked buyer is unblocked', async ({
  page,
}, testInfo) => {
  await signInElenaByGoogle(page);
  await openChatTab(page);
  const inbox = page.locator('[data-chat-list-screen]');

  // label gives a regular expression; slice drops the first and last character of its source, and
  // ^ is put back in front. A source of ^abc$ becomes ^abc, so the tab still matches when a badge
  // follows its name.
  const sellingTab = inbox.getByRole('tab', { name: new RegExp(`^${label('selling').source.slice(1, -1)}`) });
  await expect(sellingTab).toHaveAttribute('aria-selected', 'true');
  await expect(inbox.getByRole('tab')).toHaveCount(2);
  const rows = inbox.getByRole('list', { name: label('selling') }).locator('[data-item-offer-tile]');
  await expect(rows.first()).toBeVisible();
  await expectNoHorizontalScroll(page);
  await expectNoSeriousViolations(page, testInfo, 'inbox-selling');
  await expectTapTargets(page, 'inbox-selling');
  await page.screenshot({ path: testInfo.outputPath('inbox-selling.png') });

  // A listing's row opens that listing's conversations under its band; a row there opens the conversation.
  const firstName = (await rows.first().locator('[class*=tileSubtitle]').textContent()) ?? '';
  await rows.first().getByRole('button').click();
  const listing = route(page, '/sellerItemChatScreen');
  await expect(listing.locator('[data-listing-band]')).toContainText(firstName);
  const chats = listing.getByRole('list', { name: label('chats') }).locator('[data-chat-tile]');
  await expect(chats.first()).toBeVisible();
  await expectNoSeriousViolations(page, testInfo, 'seller-item-chats');
  await page.screenshot({ path: testInfo.outputPath('seller-item-chats.png') });
  await chats.first().getByRole('button').click();
  await expect(route(page, '/chatScreen').last()).toBeVisible();
  // The two returns differ on purpose: the browser's back leaves the conversation, the page's own
  // button leaves the listing.
  await page.goBack();
  await expect(listing).toBeVisible();
  await listing.getByRole('button', { name: label('goBack') }).click();
  await expect(inbox).toBeVisible();

  // The buying side shows the account's conversation as a buyer.
  const buyingTab = inbox.getByRole('tab', { name: new RegExp(`^${label('buying').source.slice(1, -1)}`) });
  await buyingTab.click();
  const buyingRows = inbox.getByRole('list', { name: label('buying') }).locator('[data-chat-tile]');
  await expect(buyingRows.first()).toBeVisible();

  // A swipe to the right turns back to the selling side, one to the left to the buying side again.
  const pages = inbox.locator('[data-side-pages]');
  // The buying side must be showing at this point, so that the right swipe has a side to turn back
  // to.
  await swipe(page, pages, 'right');
  await expect(sellingTab).toHaveAttribute('aria-selected', 'true');
  // The selected tab alone does not prove that the content moved, so the rows' place in the
  // viewport is checked on both sides.
  await expect(rows.first()).toBeInViewport();
  await expect(buyingRows.first()).not.toBeInViewport();
  await swipe(page, pages, 'left');
  await expect(buyingTab).toHaveAttribute('aria-selected', 'true');
  await expect(buyingRows.first()).toBeInViewport();
  await expectNoHorizontalScroll(page);
  await expectNoSeriousViolations(page, testInfo, 'inbox-swiped-to-buying');
  await page.screenshot({ path: testInfo.outputPath('inbox-swiped-to-buying.png') });

  // The header opens the blocked users; Elena has blocked Ioana.
  await inbox.getByRole('button', { name: label('blockedUsers') }).click();
  const blocked = route(page, '/blockedUserListScreen');
  const card = blocked.locator('[data-blocked-user="1"]');
  await expect(card).toBeVisible();
  await expectNoSeriousViolations(page, testInfo, 'blocked-users');
  await page.screenshot({ path: testInfo.outputPath('blocked-users.png') });
  await card.getByRole('button', { name: label('unblockUser') }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: label('unblock') })
    .click();
  // The card goes and the empty heading appears, so Ioana was the one blocked user in the list.
  await expect(card).toHaveCount(0);
  await expect(blocked.getByRole('heading', { name: label('noBlockedUsers') })).toBeVisible();
  await expect(page.getByText(label('userUnblockedSuccessfully'))).toBeVisible();
});

test('a buyer-only account sees one side, searches it, and deletes two conversations chosen by a long press and a tap', async ({
  page,
}, testInfo) => {
  await signInByEmail(page, 'ioana.popescu@example.ro', SeedPasswords.ioana);
  await openChatTab(page);
  const inbox = page.locator('[data-chat-list-screen]');
  // With one side there is nothing to switch between, so no tab list may be drawn.
  await expect(inbox.getByRole('tablist')).toHaveCount(0);
  const list = inbox.getByRole('list', { name: label('buying') });
  const tiles = list.locator('[data-chat-tile]');
  await expect(tiles.first()).toBeVisible();
  const thonet = tiles.filter({ hasText: 'Set de două scaune Thonet' });
  // Proves that the row is there before the search; otherwise its absence after typing would show
  // nothing.
  await expect(thonet).toHaveCount(1);

  await inbox.getByRole('button', { name: label('search') }).click();
  await inbox.getByRole('searchbox').fill('comodă');
  await expect(thonet).toHaveCount(0);
  await expect(tiles.filter({ hasText: 'Comodă vintage' })).toHaveCount(1);
  await expectNoSeriousViolations(page, testInfo, 'inbox-search');
  await page.screenshot({ path: testInfo.outputPath('inbox-search.png') });
  await inbox.getByRole('button', { name: label('clearSearch') }).click();
  await expect(thonet).toHaveCount(1);

  // A long press starts choosing, a tap adds a second; the header's action then deletes them.
  const first = tiles.nth(0).getByRole('button', { pressed: false });
  const second = tiles.nth(1).getByRole('button', { pressed: false });
  // Names are kept as text because nth(0) and nth(1) point at other rows once these two are
  // deleted.
  const names = [
    (await tiles.nth(0).locator('[class*=tileSubtitle]').textContent()) ?? '',
    (await tiles.nth(1).locator('[class*=tileSubtitle]').textContent()) ?? '',
  ];
  const box = await first.boundingBox();
  if (box === null) throw new Error('The first conversation is not on screen.');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Held still for 700 ms so that the press counts as long; a quick release would be a tap, which
  // opens the conversation.
  await page.waitForTimeout(700);
  await page.mouse.up();
  await second.click();
  // Two pressed rows also show that letting go of the long press did not unselect the first one.
  await expect(list.getByRole('button', { pressed: true })).toHaveCount(2);
  // Choosing opens no conversation.
  await expect(route(page, '/chatScreen')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('inbox-selected.png') });

  await inbox.getByRole('button', { name: label('delete') }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: label('confirm') })
    .click();
  // Searching by the saved names, not by position, shows that the chosen rows went and not two
  // others.
  await expect(tiles.filter({ hasText: names[0] })).toHaveCount(0);
  await expect(tiles.filter({ hasText: names[1] })).toHaveCount(0);

  // A tap with nothing chosen opens the conversation.
  await tiles.first().getByRole('button').click();
  await expect(route(page, '/chatScreen').last()).toBeVisible();
});

test("a running reservation's banner over the main bar leaves the whole inbox list above it", async ({
  page,
  request,
}, testInfo) => {
  // Ioana's reservation in its last minutes: the banner's tallest form, with both buttons.
  const reservation = { user_id: 1, item_id: 7 };
  // Both posts come before the sign-in, so the reservation already exists when the inbox is
  // opened. The second one sets 200 seconds left, which is 3 minutes 20.
  expect((await request.post('/api/__cart', { data: reservation })).ok()).toBe(true);
  expect((await request.post('/api/__cart/row', { data: { ...reservation, seconds_left: 200 } })).ok()).toBe(
    true,
  );
  await signInByEmail(page, 'ioana.popescu@example.ro', SeedPasswords.ioana);
  await openChatTab(page);
  const banner = route(page, 'main').getByRole('region', { name: 'Comodă rustică din brad' });
  await expect(banner.getByRole('button', { name: label('cancelPurchase') })).toBeVisible();

  const list = page.locator('[data-chat-list-screen]').getByRole('list', { name: label('buying') });
  await expect(list.locator('[data-chat-tile]').first()).toBeVisible();
  // The list's scrolled box, which clips its rows, ends above the banner.
  await expectClearOf(list.locator('xpath=..'), banner);
  await expectNoSeriousViolations(page, testInfo, 'inbox-with-reservation');
  await page.screenshot({ path: testInfo.outputPath('inbox-with-reservation.png') });
});
