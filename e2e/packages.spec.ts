/*
 * Checks how a seller holds, buys and uses packages on a phone-sized page. The first test grants
 * packages through the sandbox's API and reads them on the active plan; the second buys one by
 * card, renews an expired listing with it and uses up the featured listings; the last makes the
 * limit check fail. Each test prepares the sandbox before signing in, so the page loads the
 * prepared state. In the long test the order matters: the purchase gives the package for the
 * renewal, and the first promotion uses up what the second one then lacks.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { TEST_SELLER_ID } from '../sandbox/seed/items';
import { SeedPasswords } from '../sandbox/seed/users';
import { openRoute, route, signInByEmail } from './app_steps';
import { expect, test } from './fixtures';
import { label, startingWith, text } from './labels';
import { checkScreen } from './screen_checks';

test.use({ viewport: { width: 360, height: 740 } });

const plans = (page: Page) => route(page, '/activePlanScreen');

test('a seller sees the packages they hold on the active plan, turns a card, and goes to the plans on sale', async ({
  page,
  request,
}, testInfo) => {
  // The three packages are the ones looked for below: the start package, the seven-day promotion
  // and the free one. Package 1 is the start package, as the renewal form in the next test shows.
  for (const packageId of [1, 3, 5]) {
    await request.post('/api/__packages', {
      data: { grant: { user_id: TEST_SELLER_ID, package_id: packageId } },
    });
  }
  await signInByEmail(page, 'gabriel.munteanu@example.ro', SeedPasswords.gabriel);
  await openRoute(page, '/activePlanScreen');

  const start = plans(page).getByRole('article', { name: 'Pachet Start' });
  await expect(start).toBeVisible();
  // Nothing of the package's 5 has been used yet.
  await expect(start.getByText('0/5')).toBeVisible();
  await expect(plans(page).getByRole('article', { name: 'Promovare 7 zile' })).toBeVisible();
  await checkScreen(page, testInfo, 'active-plan');

  // The free package covers four categories: the preview shows three and turns the card to all of them.
  const free = plans(page).getByRole('article', { name: 'Pachet gratuit' });
  await free.scrollIntoViewIfNeeded();
  await free.getByRole('button', { name: label('viewMore') }).click();
  await expect(free.getByText('Iluminat')).toBeVisible();
  // The front is out of the accessibility tree while the back is shown.
  await expect(free.getByRole('button', { name: label('viewMore') })).toHaveCount(0);
  // The turn is an animation, and the screenshot would catch it halfway; the checks around it
  // retry and do not need the pause.
  await page.waitForTimeout(600);
  await page.screenshot({ path: testInfo.outputPath('active-plan-turned.png') });
  await free.getByRole('button', { name: label('viewLess') }).click();
  await expect(free.getByRole('button', { name: label('viewMore') })).toBeVisible();
  // Turning back swaps the two sides again: the front's button returns and the back's leaves the
  // accessibility tree.
  await expect(free.getByRole('button', { name: label('viewLess') })).toHaveCount(0);

  await plans(page)
    .getByRole('button', { name: label('browseAllPackages') })
    .click();
  await expect(
    route(page, '/subscriptionScreen').getByRole('heading', { name: label('subscription') }),
  ).toBeVisible();
});

/** The expired desk lamp of the test seller, moved into Comode so that a furniture package renews it. */
const EXPIRED_LAMP = { id: 206, name: 'Veioză de birou anii 80' };

/**
 * Gives what the page last submitted under that path, or null, in which case a toMatchObject on
 * the result fails.
 */
async function lastForm(request: APIRequestContext, path: string): Promise<Record<string, unknown> | null> {
  const reply = await request.get(`/api/__item_forms/${path}`);
  return ((await reply.json()) as { data: Record<string, unknown> | null }).data;
}

/**
 * Starts from the main page, so callers go back from any page above it first. It returns only when
 * the details page on top shows the wanted name, which lets them press that page's buttons at
 * once.
 */
async function openOwnListing(page: Page, tab: string, name: string): Promise<void> {
  const main = route(page, 'main');
  await main
    .getByRole('navigation')
    .getByRole('button', { name: label('adsTab') })
    .click();
  // The panel is named after its tab, so the same label first selects the tab and then limits the
  // search to its listings.
  await main.getByRole('tab', { name: label(tab) }).click();
  await main
    .getByRole('tabpanel', { name: label(tab) })
    .getByRole('button', { name, exact: true })
    .click();
  await expect(route(page, '/adDetailsScreen').last().getByRole('heading', { level: 1 })).toHaveText(name);
}

test('a seller buys a listing package by card from the plans, renews a listing with it, and is sent to the featured packages', async ({
  page,
  request,
}, testInfo) => {
  // A long walk (plans, the card sheet, the listing, the featured packages), scanned at each screen.
  test.setTimeout(60_000);
  expect((await request.post('/api/__settings', { data: { free_ad_listing: '0' } })).ok()).toBe(true);
  // Has to come before the purchase: the package is bought for Comode, and the lamp can use it
  // only from within that category.
  await request.post('/api/__packages', {
    data: { listing_category: { item_id: EXPIRED_LAMP.id, category_id: 11 } },
  });
  await signInByEmail(page, 'gabriel.munteanu@example.ro', SeedPasswords.gabriel);
  await openRoute(page, '/subscriptionScreen');

  const plansOnSale = route(page, '/subscriptionScreen');
  // The button's name holds more than the plan's title, so only its start is compared.
  await expect(plansOnSale.getByRole('button', { name: startingWith('featuredAdsPlan') })).toBeVisible();
  await checkScreen(page, testInfo, 'plans');
  await plansOnSale.getByRole('button', { name: startingWith('adListingPlan') }).click();

  const categories = route(page, '/subscriptionCategorySelectionScreen');
  const furniture = categories.getByRole('button', { name: /^Mobilier/ });
  await expect(furniture).toContainText(`2 ${text('packages')}`);
  await checkScreen(page, testInfo, 'plan-categories');
  // Mobilier does not lead to packages yet: it opens its subcategories on the same screen, and
  // Comode is chosen there.
  await furniture.click();
  await categories.getByRole('button', { name: /^Comode/ }).click();

  const packages = route(page, '/subscriptionPackageScreen');
  await expect(packages.getByRole('heading', { level: 1, name: label('adListingPlan') })).toBeVisible();
  const start = packages.getByRole('article', { name: 'Pachet Start' });
  await expect(start).toBeVisible();
  // Both wordings are accepted because the button's text changes when a package is picked, and
  // this one locator has to find it before and after.
  const buy = packages.getByRole('button', { name: /^(Plătește|Cumpără)/ });
  // Nothing can be bought until a package is selected.
  await expect(buy).toBeDisabled();
  await checkScreen(page, testInfo, 'packages');
  await start.getByRole('heading', { name: 'Pachet Start' }).click();
  // The button now carries the price of the selected package, so a wrong selection would show here
  // before any payment.
  await expect(buy).toHaveText(`${text('pay')} 49,00 lei`);
  await buy.click();

  const picker = page.getByRole('dialog', { name: label('selectPaymentMethod') });
  await expect(picker.getByRole('button', { name: 'Bank Transfer' })).toBeVisible();
  await checkScreen(page, testInfo, 'payment-methods');
  // The bank account is shown before a transfer is asked for; cancelling it sends nothing.
  await picker.getByRole('button', { name: 'Bank Transfer' }).click();
  const bank = page.getByRole('dialog', { name: label('bankTransfer') });
  await expect(bank.getByText('RO38BTRLRONCRT0512345601')).toBeVisible();
  await checkScreen(page, testInfo, 'bank-transfer');
  await bank.getByRole('button', { name: label('cancel') }).click();
  await expect(bank).toHaveCount(0);
  // Cancelling the transfer kept the selected package, so the button still works. The picker opens
  // anew, and the same locator finds the new dialog.
  await buy.click();
  await picker.getByRole('button', { name: 'Stripe' }).click();
  const sheet = page.getByRole('dialog', { name: 'Ambelu' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Plătește' }).click();

  await expect(page.getByText(text('paymentSuccessfullyCompleted'))).toBeVisible();
  // The payment leads to the active plan by itself, where the bought package stands unused at 0 of
  // 5.
  const held = plans(page).getByRole('article', { name: 'Pachet Start' });
  await expect(held.getByText('0/5')).toBeVisible();
  await checkScreen(page, testInfo, 'bought-plan');
  await held
    .getByRole('button', { name: label('viewMore') })
    .first()
    .click();
  // The back lists every category covered, and keeps the bought package's tab.
  await expect(held.getByText('Oglinzi')).toBeVisible();
  // The text is counted on both sides of the card. Unlike getByRole, getByText also finds elements
  // outside the accessibility tree, so the hidden front still counts: one there and one on the
  // back make 2.
  await expect(held.getByText(text('adsPackage'))).toHaveCount(2);
  await page.waitForTimeout(600);
  await page.screenshot({ path: testInfo.outputPath('bought-plan-turned.png') });
  await held.getByRole('button', { name: label('viewLess') }).click();

  // Back on the main page: the expired lamp is renewed under the package just bought.
  await page.goBack();
  await openOwnListing(page, 'expired', EXPIRED_LAMP.name);
  await route(page, '/adDetailsScreen')
    .last()
    .getByRole('button', { name: label('renew') })
    .click();
  const choice = page.getByRole('dialog', { name: label('selectPackage') });
  // The package is offered because it was bought for Comode, the category the lamp was moved into.
  const row = choice.getByRole('button', { name: /^Pachet Start/ });
  await expect(row).toBeVisible();
  // As on the packages screen, the action stays disabled until a row is picked.
  await expect(choice.getByRole('button', { name: label('renewItem') })).toBeDisabled();
  await row.click();
  await checkScreen(page, testInfo, 'renew-sheet');
  await choice.getByRole('button', { name: label('renewItem') }).click();
  await expect(page.getByText('Anunțul a fost reînnoit.')).toBeVisible();
  // Read after the success message, when the form has surely reached the server. Form fields
  // arrive as text, so the id 206 is compared as "206".
  expect(await lastForm(request, 'renew-item')).toMatchObject({
    item_id: String(EXPIRED_LAMP.id),
    package_id: '1',
  });

  // The seller's one featured listing left goes to the painting; the next one meets the dialog.
  await page.goBack();
  // The details page of the lamp is left first, since the bottom bar and the tabs belong to the
  // main page below it.
  await openOwnListing(page, 'active', 'Tablou cu peisaj de toamnă');
  await route(page, '/adDetailsScreen')
    .last()
    .getByRole('button', { name: label('createFeaturedAd') })
    .click();
  await page
    .getByRole('dialog', { name: label('createFeaturedAdTitle') })
    .getByRole('button', { name: label('yes') })
    .click();
  // This message has to be seen before going on, because the next listing meets the dialog only
  // once the promotion has been counted.
  await expect(page.getByText('Anunțul a fost promovat.')).toBeVisible();
  await page.goBack();
  await openOwnListing(page, 'approved', 'Lampă de birou din alamă cu braț articulat');
  await route(page, '/adDetailsScreen')
    .last()
    .getByRole('button', { name: label('createFeaturedAd') })
    .click();
  // The same button as for the painting now opens another dialog: there is no featured listing
  // left to use.
  const none = page.getByRole('dialog', { name: label('subscriptionRequired') });
  await expect(none.getByText(text('featureAdSubscriptionNotice'))).toBeVisible();
  await none.getByRole('button', { name: label('subscribe') }).click();
  const featured = route(page, '/subscriptionPackageScreen');
  // Listing packages and featured packages share this screen, so the heading tells which of the
  // two was opened. No category is asked for on this way.
  await expect(featured.getByRole('heading', { level: 1, name: label('featuredAdsPlan') })).toBeVisible();
  await expect(featured.getByRole('article', { name: 'Promovare 7 zile' })).toBeVisible();
  await checkScreen(page, testInfo, 'featured-packages');
});

// The sandbox is told to fail the limit check, although this seller still has a featured listing
// to use. A failed check says nothing about the packages held, so offering to sell one would
// mislead.
test('an unreachable limit check shows its error, not the no-package dialog', async ({ page, request }) => {
  await request.post('/api/__packages', { data: { faults: ['get-limits'] } });
  await signInByEmail(page, 'gabriel.munteanu@example.ro', SeedPasswords.gabriel);
  await openOwnListing(page, 'active', 'Tablou cu peisaj de toamnă');
  await route(page, '/adDetailsScreen')
    .last()
    .getByRole('button', { name: label('createFeaturedAd') })
    .click();
  await expect(page.getByText('Serverul nu a putut răspunde.')).toBeVisible();
  // A count of 0 passes at once if the answer is still on its way, so the error above is awaited
  // first.
  await expect(page.getByRole('dialog', { name: label('subscriptionRequired') })).toHaveCount(0);
});
