/*
 * Exercises the seller dashboard from its entry points through its periods, to-dos, loading and
 * error states, extreme values and the onboarding card. An individual seller lands on the
 * dashboard right after signing in, while the dual account reaches it through the profile. Server
 * answers are held or rewritten in the browser by route handlers, or made to fail through a
 * sandbox endpoint, and each of these must be set up before the request it affects. The period in
 * the money heading serves as the sign that the chosen data has arrived.
 */
import type { Page } from '@playwright/test';
import { SeedPasswords } from '../sandbox/seed/users';
import { expectNoHorizontalScroll, route, signInElenaByGoogle, signInSeller } from './app_steps';
import { expectNoSeriousViolations } from './axe';
import { expect, test } from './fixtures';
import { label, startingWith, text } from './labels';
import { checkScreen } from './screen_checks';

const SCREEN = '/sellerDashboardScreen';

test.use({ viewport: { width: 360, height: 740 } });

/** Opens the seller dashboard from the main page: the home page's profile button, then the profile's entry. */
async function openSellerDashboard(page: Page): Promise<void> {
  // The home tab comes first because the profile button sits in the home page's banner; from
  // another tab it might not be there.
  const main = route(page, 'main');
  await main
    .getByRole('navigation')
    .getByRole('button', { name: label('homeTab') })
    .click();
  await main
    .getByRole('banner')
    .getByRole('button', { name: label('profileTab') })
    .click();
  await main
    .getByRole('list', { name: label('myActivity') })
    .getByRole('button', { name: label('sellerDashboardMenuTitle') })
    .click();
  await expect(route(page, SCREEN)).toBeVisible();
}

/**
 * Functions and not constants, because a locator needs the page of the running test.
 */
const dashboard = (page: Page) => route(page, SCREEN);
/**
 * Fills the translated template: '7 zile' goes where {value} stands. The heading therefore proves
 * which period is shown, beyond the pressed button.
 */
const moneyTitle = (days: string) => text('sellerDashboardMoneyTitle').replace('{value}', days);
/**
 * Matches the beginning of the button's name only, since a to-do carries further text such as the
 * overdue note.
 */
const todo = (page: Page, key: string) => dashboard(page).getByRole('button', { name: startingWith(key) });

test('the individual seller opens the dashboard from the profile tab, switches to 7 days, opens his sales from a to-do and then the selling inbox', async ({
  page,
}, testInfo) => {
  await signInSeller(page, 'mihai.ionescu@example.ro', SeedPasswords.mihai);
  // Signing in already opens the dashboard, so the test leaves it first; otherwise the walk
  // through the profile would prove nothing.
  await dashboard(page)
    .getByRole('button', { name: label('back') })
    .click();
  await expect(route(page, 'main').getByRole('navigation')).toBeVisible();

  await openSellerDashboard(page);
  await expect(dashboard(page).getByRole('heading', { name: 'Salut, Mihai!' })).toBeVisible();
  await expect(dashboard(page).getByRole('heading', { name: moneyTitle('30 de zile') })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('seller-dashboard-top.png') });
  // The overdue note must name one order, with {count} replaced by 1.
  await expect(todo(page, 'sellerDashboardToShip')).toContainText(
    text('sellerDashboardOverdue').replace('{count}', '1'),
  );
  await checkScreen(page, testInfo, 'seller-dashboard');

  await dashboard(page).getByRole('button', { name: '7 zile' }).click();
  await expect(dashboard(page).getByRole('heading', { name: moneyTitle('7 zile') })).toBeVisible();
  await expect(dashboard(page).getByRole('button', { name: '7 zile' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  await todo(page, 'sellerDashboardToShip').click();
  const orders = route(page, '/marketplaceOrders');
  await expect(orders).toBeVisible();
  const sales = orders.getByRole('tab', { name: text('mySales') });
  // The tab is checked only where the orders screen has tabs. count() does not wait, so it relies
  // on the screen having been seen as visible just before.
  if ((await sales.count()) > 0) await expect(sales).toHaveAttribute('aria-selected', 'true');
  await page.goBack();
  // Going back must keep the 7 day choice; a dashboard built afresh would show the 30 days it
  // starts with.
  await expect(dashboard(page).getByRole('heading', { name: moneyTitle('7 zile') })).toBeVisible();

  await todo(page, 'sellerDashboardNewMessages').click();
  // This to-do replaces the dashboard with the main page's inbox, so the screen must be gone and
  // not only covered.
  await expect(dashboard(page)).toHaveCount(0);
  const inbox = page.locator('[data-chat-list-screen]');
  await expect(inbox).toBeVisible();
  // A seller who does not buy has the selling inbox alone, without tabs.
  await expect(inbox.getByRole('list', { name: label('selling') })).toBeVisible();
  await expect(route(page, 'main').getByRole('navigation')).toBeVisible();
});

test('the dashboard passes the scan while it loads and after a failure, whose retry recovers', async ({
  page,
  request,
}, testInfo) => {
  await signInSeller(page, 'mihai.ionescu@example.ro', SeedPasswords.mihai);
  // A gate for the request below. The promise runs its function at once, so release is already the
  // real resolver by the time the next statement executes.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Only the 90 day request waits at the gate; other periods go through. The handler has to be in
  // place before the button is pressed.
  await page.route('**/api/tablou-vanzator?zile=90', async (held90) => {
    await held;
    await held90.continue();
  });
  await dashboard(page).getByRole('button', { name: '90 de zile', exact: true }).click();
  await expect(dashboard(page).getByRole('status', { name: label('sellerDashboardLoading') })).toBeVisible();
  await expectNoSeriousViolations(page, testInfo, 'seller-dashboard-loading');
  await page.screenshot({ path: testInfo.outputPath('seller-dashboard-loading.png') });
  // Opened only after the scan and the screenshot, because the loading state ends as soon as the
  // answer arrives.
  release();
  await expect(dashboard(page).getByRole('heading', { name: moneyTitle('90 de zile') })).toBeVisible();

  // The fault is set on the server before another period is chosen, since it is that new request
  // which has to fail.
  await request.post('/api/__tablou-vanzator', { data: { fault: 'errorWithoutMessage' } });
  await dashboard(page).getByRole('button', { name: '7 zile' }).click();
  await expect(
    dashboard(page).getByRole('heading', { name: label('sellerDashboardLoadError') }),
  ).toBeVisible();
  await checkScreen(page, testInfo, 'seller-dashboard-error');
  // Cleared before the retry, which would otherwise meet the same failure. The heading afterwards
  // shows that the retry asked for 7 days again.
  await request.post('/api/__tablou-vanzator', { data: { fault: null } });
  await dashboard(page)
    .getByRole('button', { name: label('sellerDashboardRetry') })
    .click();
  await expect(dashboard(page).getByRole('heading', { name: moneyTitle('7 zile') })).toBeVisible();
});

test('a long step title and large amounts stay inside the screen', async ({ page }, testInfo) => {
  // Registered before sign-in because the dashboard loads right after it. The real answer is
  // fetched and only a few fields are overwritten, so the rest of the body keeps the server's
  // shape.
  await page.route('**/api/tablou-vanzator?*', async (reply) => {
    const answer = await reply.fetch();
    const body = (await answer.json()) as { data: Record<string, Record<string, unknown>> };
    Object.assign(body.data.bani, { incasari_nete: 987654321.99, valoare_medie: 12345678.9, moneda: 'RON' });
    Object.assign(body.data.sold, { disponibil: 123456789.5, in_fereastra_de_protectie: 98765432.1 });
    body.data.vizualizari = 123456789 as never;
    await reply.fulfill({ response: answer, json: body });
  });
  await page.route('**/api/onboarding-vanzator', async (reply) => {
    const answer = await reply.fetch();
    const body = (await answer.json()) as { data: { pasi: { cheie: string; titlu: string }[] } & object };
    // A reference into the answer's own list, so changing the title here changes the body that is
    // sent on.
    const [first] = body.data.pasi;
    first.titlu = 'Completează datele de identificare ale reprezentantului legal al magazinului tău online';
    // Leaves the onboarding unfinished and makes the long-titled step the next one, which is what
    // brings its title onto the dashboard.
    Object.assign(body.data, { procent: 60, finalizat: false, urmatorul: first.cheie });
    await reply.fulfill({ response: answer, json: body });
  });
  await signInSeller(page, 'mihai.ionescu@example.ro', SeedPasswords.mihai);
  // The value 987654321.99 must appear in Romanian form, with dots between thousands and a comma
  // before the decimals. Seeing it also confirms that the rewritten answer was used.
  await expect(dashboard(page).getByText('987.654.321,99 RON')).toBeVisible();
  await expect(dashboard(page).getByText(/^Completează datele de identificare/)).toBeVisible();
  await expectNoHorizontalScroll(page);
  await dashboard(page)
    .getByRole('heading', { name: text('sellerDashboardBalance') })
    .scrollIntoViewIfNeeded();
  // Measured again after scrolling to the balance, where the other large amounts have come into
  // view.
  await expectNoHorizontalScroll(page);
  await page.screenshot({ path: testInfo.outputPath('seller-dashboard-large.png'), fullPage: true });
});

test('the dual account sees its unfinished onboarding on the dashboard, whose button opens the wizard', async ({
  page,
}, testInfo) => {
  await signInElenaByGoogle(page);

  await openSellerDashboard(page);
  // The button appears only while onboarding is open, so this account must keep an unfinished one
  // in the seed.
  const continueButton = dashboard(page).getByRole('button', {
    name: label('sellerDashboardOnboardingContinue'),
  });
  await expect(continueButton).toBeVisible();
  await expect(dashboard(page).getByRole('progressbar')).toBeVisible();
  await checkScreen(page, testInfo, 'seller-dashboard-onboarding');
  await continueButton.click();
  await expect(route(page, '/sellerOnboardingScreen')).toBeVisible();
  await expect(route(page, '/sellerOnboardingScreen').getByRole('heading').first()).toBeVisible();
});
