/*
 * Walks the app at phone width, once as a buyer and once as a seller, and requires of the screens
 * it opens that their content is visible, that no error view is in the page and that the
 * accessibility scan passes. The helpers at the top hold the common checks: expectShown makes all
 * three for a screen, while walkTabs only passes along the navigation bar and looks for the error
 * view. Some screens are reached by clicking as a person would, others directly by route name.
 * Each test is one signed-in session, so its steps run on the page and data that earlier steps
 * left.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { SeedPasswords } from '../sandbox/seed/users';
import { signInOnboardedSeller, WIZARD } from './ad_posting_steps';
import { openRoute, route, signInByEmail } from './app_steps';
import { expectNoSeriousViolations } from './axe';
import { expect, test } from './fixtures';
import { containing, label, text } from './labels';

// This file runs only in the "dev-server" project (playwright.config.ts): against the development server, where
// React's development build mounts every view, unmounts it and mounts it again. A screen whose own objects do not
// outlive that first unmount shows the error view there, and only there.

/** Mihai's writing desk: Ioana has no conversation about it yet. */
const DESK = 31;

// Applies to both tests in place of the viewport the project sets, so the visibility checks and
// scans are made at 360 px width.
test.use({ viewport: { width: 360, height: 740 } });

/**
 * Searches the whole page and not one route, so an error shown in a sheet or in a screen
 * underneath counts as well.
 */
const errorView = (page: Page) => page.getByText(text('somethingWentWrongTitle'));

/** The screen is shown, and no error view over or in it. */
async function expectShown(page: Page, screen: Locator, testInfo: TestInfo, name: string): Promise<void> {
  // The wait for the screen has to come first. A count of zero is met at once by a page that has
  // drawn nothing yet, so an error check made earlier could pass before the view had a chance to
  // fail. The scan comes last, when there is content to scan.
  await expect(screen).toBeVisible();
  await expect(errorView(page)).toHaveCount(0);
  await expectNoSeriousViolations(page, testInfo, name);
}

/**
 * Narrowed to the main route, so that a navigation landmark in another open route is not taken for
 * the bar.
 */
const bar = (page: Page) => route(page, 'main').getByRole('navigation');
/**
 * The key is a translation key such as homeTab, which label turns into the button's accessible
 * name.
 */
const tab = (page: Page, key: string) => bar(page).getByRole('button', { name: label(key) });

/** Opens each of the bar's tabs in turn; each is the one shown and none is the error view. */
async function walkTabs(page: Page, keys: readonly string[]): Promise<void> {
  for (const key of keys) {
    await tab(page, key).click();
    // Waits until the pressed tab is marked current before the error check, which would otherwise
    // look at the tab just left.
    await expect(tab(page, key)).toHaveAttribute('aria-current', 'page');
    await expect(errorView(page)).toHaveCount(0);
  }
}

test('a buyer walks the fairs from Home, every main tab, and opens conversations from the inbox and from a listing', async ({
  page,
}, testInfo) => {
  await signInByEmail(page, 'ioana.popescu@example.ro', SeedPasswords.ioana);
  await expectShown(page, route(page, 'main').locator('[data-home-strip]').first(), testInfo, 'home');
  // A locator is resolved anew at each use, so this one also serves after the two steps back
  // further down, where it proves that Home is shown again.
  const fairs = route(page, 'main').locator('[data-key="acasa-evenimente"]');
  await fairs.getByRole('button', { name: 'Toate evenimentele' }).click();
  const events = route(page, '/evenimenteScreen');
  await expectShown(page, events.locator('[data-key="evenimente-lista"]'), testInfo, 'events');
  // Without exact, every button whose name contains the city would match, and a click on several
  // matches fails.
  await events.getByRole('button', { name: 'Cluj-Napoca', exact: true }).click();
  await events.locator('[data-key="eveniment-card-bazar-de-antichitati-cluj"]').click();
  const fair = route(page, '/evenimentScreen');
  await expectShown(page, fair.locator('[data-key="eveniment-pagina"]'), testInfo, 'event');
  // Only checked, not pressed: the walk leaves the buyer unregistered for this fair.
  await expect(fair.getByRole('button', { name: 'Înscrie-te gratuit' })).toBeEnabled();
  await fair.getByRole('button', { name: label('goBack') }).click();
  await events.getByRole('button', { name: label('goBack') }).click();
  await expect(fairs).toBeVisible();
  // This quick pass ends on the messages tab. The profile and messages tabs are then opened a
  // second time, now with their content checked and scanned.
  await walkTabs(page, ['homeTab', 'search', 'profileTab', 'messages']);
  await tab(page, 'profileTab').click();
  await expectShown(
    page,
    route(page, 'main').getByText('Ioana Popescu', { exact: true }),
    testInfo,
    'profile-tab',
  );

  await tab(page, 'messages').click();
  const inbox = page.locator('[data-chat-list-screen]');
  await expectShown(page, inbox, testInfo, 'inbox');
  await inbox.locator('[data-chat-tile]').first().getByRole('button').click();
  // Should several chat routes be in the page, last() takes the one latest in document order.
  const fromInbox = route(page, '/chatScreen').last();
  await expectShown(page, fromInbox.locator('[data-chat-id]'), testInfo, 'conversation-from-inbox');
  await expect(fromInbox.locator('[data-status]').first()).toBeVisible();
  await fromInbox.getByRole('button', { name: label('goBack') }).click();
  await expect(inbox).toBeVisible();

  // With no conversation about this listing yet, the chat button cannot lead to the one just
  // opened from the inbox, so the chat is also tried for a listing without messages.
  await openRoute(page, '/adDetailsScreen', { item_id: DESK });
  await route(page, '/adDetailsScreen')
    .last()
    .getByRole('button', { name: label('chat') })
    .click();
  const fromListing = route(page, '/chatScreen').last();
  // The three checks are written out here instead of calling expectShown: the chat view was
  // scanned when it came from the inbox, and what matters now is that a message can be typed.
  await expect(fromListing.locator('[data-chat-id]')).toBeVisible();
  await expect(errorView(page)).toHaveCount(0);
  await expect(fromListing.getByRole('textbox')).toBeEditable();

  await openRoute(page, '/savedAddresses');
  const addresses = route(page, '/savedAddresses');
  await expectShown(
    page,
    addresses.getByRole('list', { name: text('deliveryAddresses') }),
    testInfo,
    'addresses',
  );

  // An order still to pay: its actions, the promo code and the delivery's list sheet.
  await openRoute(page, '/marketplaceOrderDetails', 9002);
  const order = route(page, '/marketplaceOrderDetails');
  await expectShown(page, order.getByRole('button', { name: 'Plătește comanda' }), testInfo, 'order-actions');
  await expect(order.getByRole('textbox', { name: 'Codul' })).toBeEditable();
  await order.getByRole('button', { name: 'Alege punctul de ridicare' }).click();
  // The sheet is looked for in the whole page, not inside the order's route, so the check does not
  // depend on where it is mounted.
  await expectShown(
    page,
    page.getByRole('dialog', { name: 'Alege punctul de ridicare' }),
    testInfo,
    'order-pickup',
  );
  await page.keyboard.press('Escape');
  // Waits until the sheet has left the page, so that the next route is not opened while it is
  // still closing.
  await expect(page.getByRole('dialog', { name: 'Alege punctul de ridicare' })).toHaveCount(0);

  // The order list: the purchases with their cards.
  await openRoute(page, '/marketplaceOrders');
  const orders = route(page, '/marketplaceOrders');
  await expectShown(page, orders.getByRole('article').first(), testInfo, 'orders');

  await openRoute(page, '/sellerProfileScreen', { seller_id: 6 });
  const seller = route(page, '/sellerProfileScreen');
  await expectShown(page, seller.getByRole('heading', { name: 'Sorina Lazăr' }), testInfo, 'seller-profile');
  // The 23 is a count from the seeded data, so a change to this seller's live listings has to be
  // carried over here.
  await expect(seller.getByRole('heading', { name: `23 ${text('liveAds')}` })).toBeVisible();
  await openRoute(page, '/followersScreen', { title: 'following', default_tab: 1 });
  // There is no first() here, so exactly one unfollow button must be on the screen; a second match
  // would fail the check.
  await expectShown(
    page,
    route(page, '/followersScreen').getByRole('button', { name: label('unfollow') }),
    testInfo,
    'own-following',
  );

  // The account area's own screens, opened by name.
  for (const [name, heading] of [
    ['userProfile', 'profile'],
    ['/profileSettings', 'settings'],
    ['/legalInformation', 'legalInformation'],
    ['/paymentMethods', 'paymentMethodsTitle'],
    ['/helpAndSupport', 'helpCenterTitle'],
    ['/helpTopicDetail', 'supportOtherTopic'],
    ['/followedFeedScreen', 'followedFeedTitle'],
  ] as const) {
    // The route name serves for opening the screen, for finding it and, without its slash, for
    // naming the scan: "/paymentMethods" becomes "paymentMethods", while "userProfile" has no
    // slash and stays as it is.
    await openRoute(page, name);
    await expectShown(
      page,
      route(page, name).getByRole('heading', { level: 1, name: label(heading) }),
      testInfo,
      name.replace('/', ''),
    );
  }

  // The preference screens with what they load: the languages, the account's devices and the invitation.
  await openRoute(page, '/languageListScreen');
  // The option itself is awaited rather than the screen's title, because a title could be there
  // before the list has loaded.
  await expectShown(
    page,
    route(page, '/languageListScreen').getByRole('radio', { name: 'English' }),
    testInfo,
    'language-list',
  );
  await openRoute(page, '/appAppearance');
  await expectShown(
    page,
    route(page, '/appAppearance').getByRole('heading', { name: label('appearanceSavedAccount') }),
    testInfo,
    'appearance',
  );
  await openRoute(page, '/connectedDevices');
  // Names a device from the seeded account, so the check passes only once the device list has been
  // drawn.
  await expectShown(
    page,
    route(page, '/connectedDevices').getByRole('heading', { name: 'iPhone 13 - Safari' }),
    testInfo,
    'connected-devices',
  );
  await openRoute(page, '/inviteFriend');
  await expectShown(
    page,
    route(page, '/inviteFriend').getByRole('button', { name: label('copy') }),
    testInfo,
    'invite-friend',
  );
});

test('a seller walks every main tab, turns a tab of his listings, opens the posting wizard and applies to a fair from his exhibitor events', async ({
  page,
  request,
}, testInfo) => {
  await signInOnboardedSeller(page, request);
  // The sell tab is left out of this pass and pressed on its own later, because what it opens is
  // the wizard's route.
  await walkTabs(page, ['homeTab', 'adsTab', 'salesTab']);

  await tab(page, 'adsTab').click();
  await expectShown(
    page,
    route(page, 'main').getByRole('heading', { name: label('myAds') }),
    testInfo,
    'my-ads',
  );
  const drafts = route(page, 'main').getByRole('tab', { name: label('drafts') });
  await drafts.click();
  // The click alone proves little; the selected state shows that the tab's handler still works
  // after the second mount.
  await expect(drafts).toHaveAttribute('aria-selected', 'true');

  await tab(page, 'sellTab').click();
  const wizard = route(page, WIZARD);
  // Matched by containing and not by label, as the button's name may hold more than this title.
  const regular = wizard.getByRole('button', { name: containing('regularAdsTitle') });
  await expectShown(page, regular, testInfo, 'wizard');
  await regular.click();
  await expect(regular).toBeHidden();
  // The first step has gone, so some button of the next one must be there. The filter asks for a
  // button with readable text, which skips those that show only an icon and could be present on an
  // otherwise empty step.
  await expect(wizard.getByRole('button').filter({ hasText: /\S/ }).first()).toBeVisible();
  await expect(errorView(page)).toHaveCount(0);

  // The seller tools, opened by name.
  for (const [name, heading] of [
    ['/sellerDashboardScreen', 'sellerDashboardTodoTitle'],
    ['/sellerContractScreen', 'sellerContractYourData'],
    ['/sellerVacation', 'sellerVacationChooseDuration'],
    ['/sellerLotDiscount', 'sellerLotDiscountThresholds'],
    ['/wallet', 'walletPinTitle'],
  ] as const) {
    // These names all start with a slash, so slice(1) is enough for the scan's name: "/wallet"
    // gives "wallet".
    await openRoute(page, name);
    await expectShown(
      page,
      route(page, name).getByRole('heading', { name: label(heading) }),
      testInfo,
      name.slice(1),
    );
  }
  // My exhibitor events and an application made from them, opened by name: the profile tab's walk takes the way in.
  await openRoute(page, '/evenimenteleMeleScreen');
  const mine = route(page, '/evenimenteleMeleScreen');
  await expectShown(
    page,
    mine.getByRole('heading', { name: label('evenimenteAplicarileTale') }),
    testInfo,
    'my-events',
  );
  await mine.locator('[data-key="evenimentul-meu-bazar-de-antichitati-cluj"]').click();
  const application = route(page, '/aplicareEvenimentScreen');
  await expectShown(
    page,
    application.locator('[data-key="aplicare-actiuni"]'),
    testInfo,
    'exhibitor-application',
  );
  await application.getByRole('button', { name: label('expozantAplica') }).click();
  // The pill appears only as the result of applying, so waiting for it proves that the press was
  // carried through and not merely accepted by the button.
  await expect(application.locator('[data-key="pastila-participare-aplicat"]')).toBeVisible();

  // The dashboard's cards that load their own lists.
  await openRoute(page, '/sellerDashboardScreen');
  // The dashboard was already opened in the loop above, so two routes of this name may be in the
  // page; last() takes the later one.
  const dashboard = route(page, '/sellerDashboardScreen').last();
  await expectShown(
    page,
    dashboard.locator('[data-key^="listing-row-"]').first(),
    testInfo,
    'dashboard-listings',
  );
  // Attached is enough here: the row must have been loaded and drawn, even if it is not visible at
  // this width.
  await expect(dashboard.locator('[data-key^="top-row-"]').first()).toBeAttached();

  // The listing analysis and one listing's checks, opened by name as above.
  await openRoute(page, '/listingAnalysisScreen');
  const analysis = route(page, '/listingAnalysisScreen');
  const firstRow = analysis.locator('[data-key^="analiza-anunt-"]').first();
  await expectShown(page, firstRow, testInfo, 'listing-analysis');
  await firstRow.click();
  // The detail is found by its data-screen attribute rather than by a route name, and one drawn
  // check inside it shows that the listing's data arrived.
  await expectShown(
    page,
    page.locator('[data-screen="listing-analysis-detail"] [data-key^="analiza-verificare-"]').first(),
    testInfo,
    'listing-analysis-detail',
  );
});
