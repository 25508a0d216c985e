/*
 * Walks the search tab from a guest's first visit: sorting, filtering, saving a search, reading
 * typed budgets and recovering from a page that failed to load. The tests start from openSearchTab
 * and reach elements through small locator helpers that look inside the main route, while the
 * filter, category, location and sign-in screens are separate routes. The result count is the main
 * signal that a new answer has arrived, so it is awaited before cards are read. The expected
 * numbers depend on the sandbox's seeded listings.
 */
import type { Page } from '@playwright/test';
import { SeedPasswords } from '../sandbox/seed/users';
import { route } from './app_steps';
import { expectNoSeriousViolations } from './axe';
import { expect, test } from './fixtures';
import { label, startingWith, text } from './labels';
import { checkScreen } from './screen_checks';
import { expectTapTargets } from './tap_targets';

const main = (page: Page) => route(page, 'main');
const searchField = (page: Page) => main(page).getByRole('searchbox', { name: label('searchHint') });
const count = (page: Page) => main(page).getByTestId('result-count');
// The search tab's cards only: the home page stays built, hidden, beside it.
const cardNames = (page: Page) =>
  main(page).locator('[data-tab="search"] [data-item-card] button[aria-label]');

/** The system back, as the device's back button reaches the navigator (see the main activity's walk). */
async function pressSystemBack(page: Page): Promise<void> {
  // Imitates a back press by lowering the depth in the history mark. With a mark of depth 2, the
  // current entry is rewritten to depth 1, a copy of the original mark is pushed on top, and going
  // back lands on the entry that now says 1. No address is passed, so the URL stays the same. The
  // move back finishes asynchronously, so callers must wait for its effect on the screen.
  await page.evaluate(() => {
    const mark = history.state as { depth?: number } | null;
    // Without a numeric depth the subtraction below would write a meaningless mark, so the helper
    // stops here.
    if (mark === null || typeof mark.depth !== 'number')
      throw new Error('The navigator keeps no history mark.');
    history.replaceState({ ...mark, depth: mark.depth - 1 }, '');
    history.pushState(mark, '');
    history.back();
  });
}

async function openSearchTab(page: Page): Promise<void> {
  // Starts at the root as a guest, where the onboarding has to be skipped before the main
  // navigation can be used. The visible search field is the sign that the tab is ready.
  await page.goto('/');
  await page.getByRole('button', { name: label('skip') }).click();
  await main(page)
    .getByRole('navigation')
    .getByRole('button', { name: label('search') })
    .click();
  await expect(searchField(page)).toBeVisible();
}

test('a search narrowed by sort, filters and a saved search, then back selects Home', async ({
  page,
}, testInfo) => {
  await openSearchTab(page);
  await searchField(page).fill('comodă');
  // The space after the number matters: it keeps a count such as 120 from passing as 12.
  await expect(count(page)).toHaveText(/^12 /);
  // Two cards a row, each filling a grid cell of width : height 0.65.
  const firstCard = await main(page).locator('[data-tab="search"] [data-item-card]').first().boundingBox();
  expect(firstCard).not.toBeNull();
  // Two digits of precision accept a difference below 0.005, so a ratio of 0.652 passes and 0.66
  // does not. A missing box would give 0 / 1 and fail.
  expect((firstCard?.width ?? 0) / (firstCard?.height ?? 1)).toBeCloseTo(0.65, 2);
  await expectNoSeriousViolations(page, testInfo, 'search results');
  await expectTapTargets(page, 'search results');
  // The last card, scrolled to, stands clear of the main bar drawn over the page.
  await main(page)
    .getByTestId('item-list-scroller')
    .evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight }));
  const lastCard = await main(page).locator('[data-tab="search"] [data-item-card]').last().boundingBox();
  const mainBar = await main(page).getByRole('navigation').boundingBox();
  // The card's top plus its height is its bottom edge, which may touch the top of the bar but not
  // go below it.
  expect((lastCard?.y ?? 0) + (lastCard?.height ?? 0)).toBeLessThanOrEqual(mainBar?.y ?? 0);

  // Sort by price from the summary's menu: the cheapest chest comes first.
  await main(page)
    .getByRole('button', { name: label('newToOld') })
    .click();
  await main(page)
    .getByRole('menuitem', { name: label('priceLowToHigh') })
    .click();
  await expect(main(page).getByRole('button', { name: label('priceLowToHigh') })).toBeVisible();
  // The accessible name assertion retries, so it also waits for the reordered answer to replace
  // the old cards.
  await expect(cardNames(page).first()).toHaveAccessibleName('Comodă Art Deco din nuc');

  // The filters: Comode first.
  await main(page)
    .getByRole('button', { name: label('filterTitle') })
    .click();
  const filters = route(page, 'filterScreen');
  await expect(filters.getByRole('heading', { name: label('filterTitle') })).toBeVisible();
  // label gives a pattern anchored at both ends. Cutting the first and last character of its
  // source removes the ^ and $, so the button is found even when its name holds more than the
  // category text.
  await filters.getByRole('button', { name: new RegExp(label('category').source.slice(1, -1)) }).click();
  const categories = route(page, '/categoryFilterScreen');
  await categories
    .getByRole('button', { name: /^Mobilier/ })
    .first()
    .click();
  await categories
    .getByRole('button', { name: /^Comode/ })
    .first()
    .click();
  await expect(filters.getByText('Comode', { exact: true })).toBeVisible();

  // A place from the location screen: România → Timiș → Timișoara keeps the chests that stand there.
  await filters.getByRole('button', { name: startingWith('location') }).click();
  const places = route(page, '/locationScreen');
  await places.getByRole('button', { name: 'România' }).click();
  // The counties come a page at a time as the list scrolls.
  const timis = places.getByRole('button', { name: 'Timiș', exact: true });
  // Each round puts the pointer over the list, since the wheel scrolls what lies under it, then
  // scrolls 2000 pixels and looks for the county for half a second. The short look lets the next
  // round load further counties; the whole search gives up after 15 seconds. The county's name is
  // matched exactly because "Timiș" is also the start of "Timișoara".
  await expect(async () => {
    await places.getByRole('list').hover();
    await page.mouse.wheel(0, 2000);
    await expect(timis).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
  await timis.click();
  await places.getByRole('button', { name: 'Timișoara', exact: true }).click();
  // Choosing the city must close the location screen by itself; a count of zero means it has left
  // the DOM, not merely been covered.
  await expect(places).toHaveCount(0);
  await expect(filters.getByText(/^Timișoara/)).toBeVisible();
  await filters.getByRole('button', { name: label('applyFilter') }).click();
  // Category and place together reduce the 12 chests to 2. The order checked below shows that the
  // price sorting chosen earlier survives the filtering.
  await expect(count(page)).toHaveText(/^2 /);
  await expect(cardNames(page)).toHaveCount(2);
  await expect(cardNames(page).nth(0)).toHaveAccessibleName('Comodă Art Deco din nuc');
  await expect(cardNames(page).nth(1)).toHaveAccessibleName('Comodă din stejar cu mânere de alamă');

  // The filters open again on the same filter: one of Comode's fields and a maximum of 500 on top.
  await main(page)
    .getByRole('button', { name: label('filterTitle') })
    .click();
  // These two checks show that the applied filter was carried back into the form, so the values
  // added next narrow it further instead of starting a new one.
  await expect(filters.getByText('Comode', { exact: true })).toBeVisible();
  await expect(filters.getByText(/^Timișoara/)).toBeVisible();
  await filters.getByRole('button', { name: 'Sticlă', exact: true }).click();
  await filters.getByLabel(label('max')).fill('500');
  await expectNoSeriousViolations(page, testInfo, 'filters');
  // Enter in a field applies, as the button does.
  await filters.getByLabel(label('max')).press('Enter');
  await expect(count(page)).toHaveText(/^1 /);
  await expect(cardNames(page)).toHaveCount(1);
  await expect(cardNames(page)).toHaveAccessibleName('Comodă Art Deco din nuc');

  // Saving the search asks a guest to sign in first, then opens the sheet.
  await main(page)
    .getByRole('button', { name: label('savedSearches') })
    .click();
  const auth = route(page, 'auth');
  // The guest signs in with the search and its filters still set; the sheet that follows must
  // offer to save that same search.
  await auth.getByLabel(label('emailAddress')).fill('ioana.popescu@example.ro');
  await auth.getByLabel(label('password')).fill(SeedPasswords.ioana);
  await auth.getByRole('button', { name: label('signIn') }).click();
  const sheet = page.getByRole('dialog', { name: label('savedSearches') });
  await expect(sheet.getByText(label('savedSearchEmpty'))).toBeVisible();
  await sheet.getByRole('button', { name: label('saveCurrentSearch') }).click();
  await expect(sheet.getByRole('status')).toHaveText(label('savedSearchSaved'));
  // One row is marked as the current search, and saving is disabled from then on, so the same
  // search cannot be stored twice from this sheet.
  await expect(sheet.locator('li[data-current="true"]')).toHaveCount(1);
  await expect(sheet.getByRole('button', { name: label('saveCurrentSearch') })).toBeDisabled();
  await expectNoSeriousViolations(page, testInfo, 'saved searches');
  await sheet.getByRole('button', { name: label('close') }).click();

  // Another search, then the saved one again from the sheet.
  await main(page).getByRole('button', { name: 'Mobilier', exact: true }).click();
  await expect(searchField(page)).toHaveValue('Mobilier');
  await main(page)
    .getByRole('button', { name: label('savedSearches') })
    .click();
  await sheet.locator('li').first().getByRole('button').first().click();
  await expect(sheet).toBeHidden();
  await expect(searchField(page)).toHaveValue('comodă');
  // A count of 1 shows that the filters came back along with the words: "comodă" alone gave 12.
  await expect(count(page)).toHaveText(/^1 /);

  // After all the screens opened and closed on the way, a single back from the search tab has to
  // select the home tab.
  await pressSystemBack(page);
  await expect(
    main(page)
      .getByRole('navigation')
      .getByRole('button', { name: label('homeTab') }),
  ).toHaveAttribute('aria-current', 'page');
});

test.describe('on a 360 by 740 screen', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('the budget reads amounts in the Romanian form and names an entry that is no amount', async ({
    page,
    request,
  }, testInfo) => {
    await openSearchTab(page);
    await searchField(page).fill('comodă');
    await expect(count(page)).toHaveText(/^12 /);
    await main(page)
      .getByRole('button', { name: label('filterTitle') })
      .click();
    const filters = route(page, 'filterScreen');
    const min = filters.getByRole('textbox', { name: label('min') });
    const max = filters.getByRole('textbox', { name: label('max') });

    // Letters and emoji give no amount: each field says so, keeps what was typed, and the screen stays.
    await min.fill('ieftin');
    await max.fill('😀');
    await filters.getByRole('button', { name: label('applyFilter') }).click();
    // Both fields are checked after one click, so a bad minimum must not keep the maximum from
    // being reported. The description is what a screen reader reads out with the field.
    for (const field of [min, max]) {
      await expect(field).toHaveAccessibleDescription(text('enterValidAmount'));
      await expect(field).toHaveAttribute('aria-invalid', 'true');
    }
    await expect(min).toHaveValue('ieftin');
    await expect(filters.getByRole('heading', { name: label('filterTitle') })).toBeVisible();
    await checkScreen(page, testInfo, 'filters-budget-unreadable');

    // "1.000" and "1.500,50" are a thousand and fifteen hundred and a half.
    await min.fill('1.000');
    // The message has to go as soon as the entry is readable, before the filter is applied again.
    await expect(min).not.toHaveAccessibleDescription(text('enterValidAmount'));
    await max.fill('1.500,50');
    await expect(max).not.toHaveAccessibleDescription(text('enterValidAmount'));
    // Listening starts before the click and is deliberately not awaited here: awaiting it now
    // would block the click that sends the request, and starting later could miss it.
    const listed = page.waitForRequest((sent) => new URL(sent.url()).pathname.endsWith('/get-item-list'));
    await filters.getByRole('button', { name: label('applyFilter') }).click();
    const query = new URL((await listed).url()).searchParams;
    // Shows the whole conversion: "1.000" loses its grouping dot and becomes 1000, and "1.500,50"
    // becomes 1500.5, with a point and no trailing zero.
    expect([query.get('min_price'), query.get('max_price')]).toEqual(['1000', '1500.5']);
    await expect(filters).toHaveCount(0);
    // The same address is asked once more outside the page, so the expected total comes from the
    // server instead of a fixed number. Requiring more than zero keeps an empty answer from
    // passing as a match.
    const answer = (await (await request.get((await listed).url())).json()) as { data: { total: number } };
    expect(answer.data.total).toBeGreaterThan(0);
    await expect(count(page)).toHaveText(new RegExp(`^${answer.data.total} `));

    // Opened again, the bounds are written as they were read.
    await main(page)
      .getByRole('button', { name: label('filterTitle') })
      .click();
    // The fields show the number that was understood, not the text that was typed: no grouping
    // dot, no decimals for a whole amount, and two decimals after a comma otherwise, so 1500.5
    // reads "1500,50".
    await expect(min).toHaveValue('1000');
    await expect(max).toHaveValue('1500,50');
  });
});

test('a failed next page of the results ends them in an error row whose retry brings that page', async ({
  page,
  request,
}, testInfo) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openSearchTab(page);
  await expect(count(page)).toHaveText(/^20 /);
  // The fault is planted only after the first 20 results are in, so that it meets the request for
  // the next page. The test never lifts it, yet expects the retry to succeed.
  const fault = await request.post('/api/__faults', {
    data: { path: 'get-item-list', status: 500, body: { error: true, message: 'Serverul nu răspunde' } },
  });
  expect(fault.ok()).toBe(true);
  const scroller = main(page).getByTestId('item-list-scroller');
  // The scroll height is read anew at every call, so the same helper still reaches the end after
  // the list has grown.
  const toEnd = () => scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await toEnd();
  const row = main(page).getByRole('alert').filter({ hasText: 'Serverul nu răspunde' });
  await expect(row).toBeVisible();
  // A failed page must not cost the results already loaded, so the count stays at 20.
  await expect(count(page)).toHaveText(/^20 /);
  // The error row has been added below the cards, so the list is scrolled again to bring its
  // button fully into view before it is measured.
  await toEnd();
  // Clear of the main bar drawn over the page, where a finger reaches its retry.
  const retry = row.getByRole('button', { name: label('retry') });
  const retryBox = await retry.boundingBox();
  const mainBar = await main(page).getByRole('navigation').boundingBox();
  expect((retryBox?.y ?? 0) + (retryBox?.height ?? 0)).toBeLessThanOrEqual(mainBar?.y ?? 0);
  await expectNoSeriousViolations(page, testInfo, 'search results with a failed next page');
  await expectTapTargets(page, 'search results with a failed next page');
  await page.screenshot({ path: testInfo.outputPath('failed-next-page.png') });
  await retry.click();
  // Going from 20 to 40 means the retried page was appended to the first one instead of replacing
  // it.
  await expect(count(page)).toHaveText(/^40 /);
  await expect(row).toHaveCount(0);
});
