/*
 * Exercises what buyers and sellers can do from a listing's page: make an offer, wait out another
 * buyer's reservation, mark as sold, feature, renew and remove. A test opens the page either
 * straight by id or through the seller's tabs, acts, then checks the page's buttons and, for some
 * actions, the last form the sandbox recorded. Going back afterwards is part of the checks, since
 * the page or tab underneath has to show the new state. The reservations count down in real time,
 * so those expectations allow a range of seconds.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { RESERVED_LISTINGS } from '../sandbox/routes/cart_holds';
import { SeedPasswords } from '../sandbox/seed/users';
import { openRoute, route, signInByEmail } from './app_steps';
import { expect, test } from './fixtures';
import { label, text } from './labels';
import { checkScreen } from './screen_checks';

const DETAILS = '/adDetailsScreen';
/** A "1.200 lei" chair Ioana has not asked about yet (the seed has her conversations about listing 1 and others). */
const CHAIR = 15;

test.use({ viewport: { width: 360, height: 740 } });

/**
 * The last match is the details page opened most recently, should more than one be in the DOM. The
 * locator is resolved at each use, so it keeps working after the page redraws.
 */
const details = (page: Page) => route(page, DETAILS).last();
const main = (page: Page) => route(page, 'main');

/**
 * Reads the last form the sandbox recorded for an endpoint. The result is null when there is none,
 * so callers either allow for it or wait for an effect of the action first.
 */
async function lastForm(request: APIRequestContext, path: string): Promise<Record<string, unknown> | null> {
  const reply = await request.get(`/api/__item_forms/${path}`);
  return ((await reply.json()) as { data: Record<string, unknown> | null }).data;
}

test('a signed-in buyer offers 1.000 on a "1.200 lei" listing after the tips and lands in the chat', async ({
  page,
  request,
  pageErrors: _pageErrors,
}, testInfo) => {
  await signInByEmail(page, 'ioana.popescu@example.ro', SeedPasswords.ioana);
  await openRoute(page, DETAILS, { item_id: CHAIR });
  const screen = details(page);
  const offer = screen.getByTestId('pdp-offer-action');
  // The label is checked before acting because the same button reads differently once an offer
  // exists.
  await expect(offer).toHaveText(text('makeAnOffer'));
  await checkScreen(page, testInfo, 'buyer-bar');

  // The offer button does not lead straight to the amount: the safety tips come first and have to
  // be passed.
  await offer.click();
  const tips = page.getByRole('dialog', { name: label('safetyTips') });
  await expect(tips.getByRole('listitem').first()).toBeVisible();
  await checkScreen(page, testInfo, 'safety-tips');
  await tips.getByRole('button', { name: label('continueToOffer') }).click();

  const dialog = page.getByRole('dialog', { name: label('makeAnOffer') });
  await expect(dialog.getByText('1.200 lei')).toBeVisible();
  const amount = dialog.getByRole('textbox');
  // Above the seller's price the dialog stays with its message.
  await amount.fill('1.250');
  // 1.250 is above the asked 1.200, so sending is refused with a warning and the dialog stays
  // open; 1.000 then goes through in the same dialog.
  await dialog.getByRole('button', { name: label('send') }).click();
  await expect(dialog.getByText(text('offerPriceWarning'))).toBeVisible();
  await amount.fill('1.000');
  await checkScreen(page, testInfo, 'offer-dialog');
  await dialog.getByRole('button', { name: label('send') }).click();
  await expect(dialog).toHaveCount(0);

  // Asked repeatedly, because the dialog may close before the form has been recorded. A null form
  // gives undefined, which counts as not there yet. The amount arrives as "1000", without the
  // grouping dot.
  await expect.poll(async () => (await lastForm(request, 'item-offer'))?.amount).toBe('1000');
  // The conversation opens on the offer just made, as the buyer's own.
  const chat = route(page, '/chatScreen');
  await expect(chat.getByText(text('yourOffer'))).toBeVisible();
  await expect(chat.getByText(/1\.000/)).toBeVisible();
  await expect(chat.getByRole('textbox', { name: label('message') })).toBeVisible();

  // Back on the listing, the action reads "offers" and no longer opens the dialog.
  await page.goBack();
  // The page underneath must have learned of the offer without being opened again: the button
  // changes its text and is disabled, so a second offer cannot be started from it.
  await expect(offer).toHaveText(text('offers'));
  await expect(offer).toBeDisabled();
});

test('a listing another buyer reserved counts down and, once released, offers the chat again', async ({
  page,
  pageErrors: _pageErrors,
}, testInfo) => {
  // A guest, so the walk reaches the listing well within the 8 s the hold has left after the reset.
  await page.goto('/');
  // Waits until the app is running before a route is opened in it.
  await expect(route(page, 'onboarding')).toBeVisible();
  await openRoute(page, DETAILS, { item_id: RESERVED_LISTINGS.releasedSoon });
  const screen = details(page);
  // The pattern accepts only 00:00 to 00:09, so it also proves that the test arrived during the
  // last ten seconds of the hold.
  const banner = screen.getByRole('status').filter({ hasText: /Rezervat de alt cumpărător încă 00:0\d/ });
  await expect(banner).toBeVisible();
  // While another buyer holds the listing, the chat is absent but the offer button stays in place,
  // disabled.
  await expect(screen.getByRole('button', { name: label('chat') })).toHaveCount(0);
  await expect(screen.getByTestId('pdp-offer-action')).toBeDisabled();
  // The text is kept and then expected to change, which shows that the countdown really runs,
  // whatever second it was first read at.
  const first = await banner.textContent();
  await expect(banner).not.toHaveText(first ?? '');

  // At zero the listing is reloaded and the bar is free again.
  await expect(banner).toHaveCount(0, { timeout: 20_000 });
  await expect(screen.getByRole('button', { name: label('chat') })).toBeVisible();
  await expect(screen.getByTestId('pdp-offer-action')).toBeEnabled();
  await checkScreen(page, testInfo, 'released');
});

test("the reserved listings show the other buyer's 02:05 and 61:40 and the buyer's own hold", async ({
  page,
  pageErrors: _pageErrors,
}, testInfo) => {
  await signInByEmail(page, 'ioana.popescu@example.ro', SeedPasswords.ioana);
  const banner = () =>
    details(page)
      .getByRole('status')
      .filter({ hasText: /Rezervat/ });
  await openRoute(page, DETAILS, { item_id: RESERVED_LISTINGS.byOther });
  // Any value from 02:00 to 02:05 passes, which allows five seconds between the reset of the hold
  // and this check.
  await expect(banner()).toHaveText(/Rezervat de alt cumpărător încă 02:0[0-5]/);
  await expect(details(page).getByRole('button', { name: label('chat') })).toHaveCount(0);
  await checkScreen(page, testInfo, 'reserved-by-other');
  // Leaves this listing before opening the next, so that the banner is read from the page just
  // opened and the stack does not grow.
  await page.goBack();
  await openRoute(page, DETAILS, { item_id: RESERVED_LISTINGS.longHold });
  // Minutes run past 60 instead of turning into hours. The range 61:30 to 61:49 leaves time for
  // the steps before.
  await expect(banner()).toHaveText(/Rezervat de alt cumpărător încă 61:[34]\d/);
  await page.goBack();
  await openRoute(page, DETAILS, { item_id: RESERVED_LISTINGS.forTestBuyer });
  // The buyer's own hold has a different wording, and a time from 08:00 to 09:59 is accepted.
  await expect(banner()).toHaveText(/Rezervat pentru tine încă 0[89]:\d\d/);
  // The buyer's own hold leaves the chat open.
  await expect(details(page).getByRole('button', { name: label('chat') })).toBeVisible();
});

/**
 * Opens a listing the way a seller does, through the ads tab and one of its status tabs. The tab
 * argument is a text key, used for both the tab and its panel. Looking inside the named panel
 * keeps a listing of the same name elsewhere from being clicked, and the heading confirms the
 * right page. It must be called with the main page in front.
 */
async function openOwnListing(page: Page, tab: string, name: string) {
  await main(page)
    .getByRole('navigation')
    .getByRole('button', { name: label('adsTab') })
    .click();
  await main(page)
    .getByRole('tab', { name: label(tab) })
    .click();
  await main(page)
    .getByRole('tabpanel', { name: label(tab) })
    .getByRole('button', { name, exact: true })
    .click();
  await expect(details(page).getByRole('heading', { level: 1 })).toHaveText(name);
}

async function signInAsSeller(page: Page) {
  await signInByEmail(page, 'gabriel.munteanu@example.ro', SeedPasswords.gabriel);
}

const LAMP = 'Lampă de birou din alamă cu braț articulat';

test('a seller sells an approved listing to a chosen buyer; then only remove is offered and back reloads the tab', async ({
  page,
  request,
  pageErrors: _pageErrors,
}, testInfo) => {
  await signInAsSeller(page);
  await openOwnListing(page, 'approved', LAMP);
  const screen = details(page);
  await expect(screen.getByRole('button', { name: label('edit') })).toBeVisible();
  await expect(screen.getByRole('heading', { name: label('favoriteOfferTitle') })).toBeVisible();
  await checkScreen(page, testInfo, 'seller-approved');
  await screen.getByRole('button', { name: label('soldOut') }).click();

  const select = route(page, '/selectBuyer');
  await expect(select.getByRole('heading', { name: label('selectBuyer') })).toBeVisible();
  const sold = select.getByRole('button', { name: label('markAsSold') });
  // No sale can be recorded before a buyer is chosen, so the button only becomes usable after the
  // radio is checked.
  await expect(sold).toBeDisabled();
  await select.getByRole('radio', { name: 'Andrei Constantin' }).check();
  await checkScreen(page, testInfo, 'select-buyer');
  await sold.click();
  const confirm = page.getByRole('dialog', { name: label('confirmSoldOut') });
  await checkScreen(page, testInfo, 'sold-confirmation');
  await confirm.getByRole('button', { name: label('confirm') }).click();

  // The selection screen closing is the sign that the sale went through; only then is the recorded
  // form read, without any polling.
  await expect(select).toHaveCount(0);
  const form = await lastForm(request, 'update-item-status');
  // The chosen buyer is sent by id, as text, not by the name shown in the list.
  expect(form).toMatchObject({ status: 'sold out', sold_to: '4' });
  // A sold listing can no longer be edited or sold again; removing it is the action that stays.
  await expect(screen.getByRole('button', { name: label('remove') })).toBeVisible();
  await expect(screen.getByRole('button', { name: label('edit') })).toHaveCount(0);
  await expect(screen.getByRole('button', { name: label('soldOut') })).toHaveCount(0);

  // The page closes with "reloaded", so the tab asks again and the sold listing leaves the approved ones.
  await page.goBack();
  const approved = main(page).getByRole('tabpanel', { name: label('approved') });
  // The panel is checked by exact name, so another listing whose name merely contains this one
  // would not disturb the result.
  await expect(approved.getByRole('button', { name: LAMP, exact: true })).toHaveCount(0);
});

test('a seller features a listing (then no card), and meets the no-package dialog for the next one', async ({
  page,
  pageErrors: _pageErrors,
}, testInfo) => {
  await signInAsSeller(page);
  await openOwnListing(page, 'approved', LAMP);
  const screen = details(page);
  const feature = screen.getByRole('button', { name: label('createFeaturedAd') });
  await feature.click();
  const confirm = page.getByRole('dialog', { name: label('createFeaturedAdTitle') });
  await checkScreen(page, testInfo, 'feature-confirmation');
  await confirm.getByRole('button', { name: label('yes') }).click();
  await expect(page.getByText('Anunțul a fost promovat.')).toBeVisible();
  // Once featured, the listing must stop offering to be featured, without a reload by the test.
  await expect(feature).toHaveCount(0);

  await page.goBack();
  // The second listing is opened after going back, because openOwnListing starts from the main
  // page's navigation. Here the same button must lead to the notice that a package is required
  // instead of the confirmation.
  await openOwnListing(page, 'active', 'Tablou cu peisaj de toamnă');
  await details(page)
    .getByRole('button', { name: label('createFeaturedAd') })
    .click();
  const none = page.getByRole('dialog', { name: label('subscriptionRequired') });
  await expect(none.getByText(text('featureAdSubscriptionNotice'))).toBeVisible();
  await checkScreen(page, testInfo, 'no-package');
  // Subscribing from the notice must land on the plan for featured ads, which the heading tells
  // apart.
  await none.getByRole('button', { name: label('subscribe') }).click();
  await expect(
    route(page, '/subscriptionPackageScreen').getByRole('heading', {
      level: 1,
      name: label('featuredAdsPlan'),
    }),
  ).toBeVisible();
});

test('a seller renews an expired listing without a package, and removes another, landing back on the tab', async ({
  page,
  request,
  pageErrors: _pageErrors,
}, testInfo) => {
  await signInAsSeller(page);
  await openOwnListing(page, 'expired', 'Veioză de birou anii 80');
  const screen = details(page);
  await expect(screen.getByRole('button', { name: label('remove') })).toBeVisible();
  await checkScreen(page, testInfo, 'seller-expired');
  await screen.getByRole('button', { name: label('renew') }).click();
  // The message is awaited before the form is read, so the renewal has been answered by then.
  await expect(page.getByText('Anunțul a fost reînnoit.')).toBeVisible();
  expect(await lastForm(request, 'renew-item')).toMatchObject({ package_id: '' });
  // A renewed listing is no longer expired, so the open page has to drop the renew button by
  // itself.
  await expect(screen.getByRole('button', { name: label('renew') })).toHaveCount(0);

  await page.goBack();
  await openOwnListing(page, 'expired', 'Vază de ceramică pictată manual');
  await details(page)
    .getByRole('button', { name: label('remove') })
    .click();
  await page
    .getByRole('dialog', { name: label('deleteAdvertisementTitle') })
    .getByRole('button', { name: label('delete') })
    .click();
  // Deletion is confirmed in the dialog; the message then shows that it went through.
  await expect(page.getByText(text('itemDeletedSuccessfully'))).toBeVisible();
  // Unlike the other actions, removing closes the details page without a step back by the test,
  // since there is nothing left to show.
  await expect(route(page, DETAILS)).toHaveCount(0);
  // The tab underneath must have dropped the listing too, so the seller is not left with a card
  // that leads nowhere.
  await expect(
    main(page)
      .getByRole('tabpanel', { name: label('expired') })
      .getByText('Vază de ceramică pictată manual'),
  ).toHaveCount(0);
});
