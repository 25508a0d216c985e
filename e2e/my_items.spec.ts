/*
 * One long test follows a seller through the tabs of the listings page: layout checks on all
 * listings, publishing a draft, then selecting and deleting two expired listings. The helpers find
 * a tab's panel by the same label key as its tab, and a row by the exact name of its button. Order
 * matters, since the draft measured at the start is the one published later, and the closing check
 * looks for the deleted names back in the first tab. The deletion request is slowed on purpose so
 * that the loading state can be seen.
 */
import type { Page } from '@playwright/test';
import { SeedPasswords } from '../sandbox/seed/users';
import { route, signInByEmail } from './app_steps';
import { expectNoSeriousViolations } from './axe';
import { expect, test } from './fixtures';
import { label, text } from './labels';
import { expectTapTargets } from './tap_targets';

// The width is repeated as the limit of 360 in the check of the rows' right edges; change both
// together.
test.use({ viewport: { width: 360, height: 740 } });

const main = (page: Page) => route(page, 'main');
const tabPanel = (page: Page, key: string) => main(page).getByRole('tabpanel', { name: label(key) });
/**
 * A row holds other buttons too, such as the one that publishes a draft, so it is identified by
 * the button whose whole name is the listing's.
 */
const row = (page: Page, key: string, name: string) =>
  tabPanel(page, key)
    .locator('[data-my-item]')
    .filter({ has: page.getByRole('button', { name, exact: true }) });

async function longPress(page: Page, name: string, key: string) {
  const target = tabPanel(page, key).getByRole('button', { name, exact: true });
  // Raw mouse moves do not scroll, so the row must already be within the viewport. The box is null
  // when the element is not visible.
  const box = await target.boundingBox();
  if (!box) throw new Error(`${name} is not shown`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button is held for 700 ms between press and release, which the page takes as a long press;
  // an ordinary click would be far shorter.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

test('a seller publishes a draft and deletes two expired listings from the myAds tab', async ({
  page,
}, testInfo) => {
  await signInByEmail(page, 'gabriel.munteanu@example.ro', SeedPasswords.gabriel);
  await main(page)
    .getByRole('navigation')
    .getByRole('button', { name: label('adsTab') })
    .click();
  await expect(main(page).getByRole('heading', { name: label('myAds') })).toBeVisible();
  // `evaluateAll` below does not wait for elements, so a first row has to be there before the
  // edges are measured.
  await expect(tabPanel(page, 'allAds').locator('[data-my-item]').first()).toBeVisible();
  // The tab bar scrolls sideways by design; the page itself does not.
  expect(
    await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth),
  ).toBeLessThanOrEqual(0);
  const rows = await tabPanel(page, 'allAds')
    .locator('[data-my-item]')
    .evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().right));
  for (const right of rows) expect(right).toBeLessThanOrEqual(360);
  await expectNoSeriousViolations(page, testInfo, 'my listings');
  await expectTapTargets(page, 'my listings');
  // A row with both marks and one with the review hint still show their whole name inside the card.
  for (const name of ['Veioză cu picior din lemn', 'Lampă de atelier cu clemă']) {
    const card = row(page, 'allAds', name).locator('[data-item-card]');
    await card.scrollIntoViewIfNeeded();
    // Collects the spans whose whole text is the name and gives one verdict for each, true when it
    // lies inside the card and is not cut.
    const shown = await card.evaluate((node, title) => {
      const box = node.getBoundingClientRect();
      const texts = [...node.querySelectorAll('span')].filter((span) => span.textContent === title);
      return texts.map((span) => {
        const at = span.getBoundingClientRect();
        // Less than half a line may stand out of the box: the glyphs' own overhang.
        return at.top >= box.top && at.bottom <= box.bottom && span.scrollHeight - span.clientHeight < 9;
      });
    }, name);
    // A single true means exactly one span holds the name and it fits. No match gives an empty
    // list and a second copy a longer one, and both fail.
    expect(shown).toEqual([true]);
  }

  // Drafts: the published one leaves the tab.
  await main(page)
    .getByRole('tab', { name: label('drafts') })
    .click();
  const draft = row(page, 'drafts', 'Lampă de atelier cu clemă');
  await draft.getByRole('button', { name: label('publishDraft') }).click();
  await expect(page.getByText(text('draftPublished'))).toBeVisible();
  await expect(draft).toHaveCount(0);

  // Expired: a long press starts the selection, a tap adds the other one.
  await main(page)
    .getByRole('tab', { name: label('expired') })
    .click();
  await expect(row(page, 'expired', 'Veioză de birou anii 80')).toBeVisible();
  const deleteSelection = main(page)
    .getByRole('banner')
    .getByRole('button', { name: label('delete') });
  // Establishes that the button is absent before the press, so its appearance afterwards can be
  // put down to the selection.
  await expect(deleteSelection).toHaveCount(0);
  await longPress(page, 'Veioză de birou anii 80', 'expired');
  await expect(deleteSelection).toBeVisible();
  await tabPanel(page, 'expired')
    .getByRole('button', { name: 'Vază de ceramică pictată manual', exact: true })
    .click();
  await expect(row(page, 'expired', 'Vază de ceramică pictată manual')).toHaveAttribute('data-selected', '');

  // Holds the request for 600 ms so that the overlay lasts long enough to be observed. It is
  // registered before the deletion is confirmed, and the request then goes on to the server
  // unchanged.
  await page.route('**/api/delete-item', async (request) => {
    await new Promise((resolve) => setTimeout(resolve, 600));
    await request.continue();
  });
  await deleteSelection.click();
  const dialog = page.getByRole('dialog', { name: label('deleteAdvertisementTitle') });
  await expect(dialog).toBeVisible();
  await expectNoSeriousViolations(page, testInfo, 'delete confirmation');
  // The top bar's button has the same label, so this one is looked up inside the dialog.
  await dialog.getByRole('button', { name: label('delete') }).click();
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  await expect(page.getByText(text('deletedSuccessfully'))).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // The two deleted listings were all that this tab held, so no row may remain.
  await expect(tabPanel(page, 'expired').locator('[data-my-item]')).toHaveCount(0);
  await expect(deleteSelection).toHaveCount(0);

  await main(page)
    .getByRole('tab', { name: label('allAds') })
    .click();
  // A row has to be visible first; otherwise the absence checks below would pass on a list that
  // had not loaded yet.
  await expect(tabPanel(page, 'allAds').locator('[data-my-item]').first()).toBeVisible();
  for (const name of ['Veioză de birou anii 80', 'Vază de ceramică pictată manual']) {
    await expect(tabPanel(page, 'allAds').getByRole('button', { name, exact: true })).toHaveCount(0);
  }
});
