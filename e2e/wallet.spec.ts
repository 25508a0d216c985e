/*
 * Checks the seller's wallet in three situations: behind a code, open without one, and after a
 * failed request. The first two tests reach it through the seller dashboard, the third straight
 * from the profile tab. The codes are read back from a sandbox control route, so the gate is tried
 * with both a wrong and a right one.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { SeedPasswords, SeedUsers } from '../sandbox/seed/users';
import { openProfileTab, route, signInByEmail, signInSeller } from './app_steps';
import { expect, test } from './fixtures';
import { label, text } from './labels';
import { checkScreen } from './screen_checks';

const SCREEN = '/wallet';

test.use({ viewport: { width: 360, height: 740 } });

const wallet = (page: Page) => route(page, SCREEN);

/** Opens the wallet from the seller dashboard's quick action. */
async function openWalletFromDashboard(page: Page): Promise<void> {
  // The seller dashboard must already be on screen. The helper returns once the wallet's title
  // shows, which says nothing yet about whether a code is asked.
  const dashboard = route(page, '/sellerDashboardScreen');
  await dashboard.getByRole('button', { name: label('sellerDashboardActionWallet') }).click();
  await expect(wallet(page).getByRole('heading', { name: label('walletTitle') })).toBeVisible();
}

/** The last balance code the sandbox sent, from its control route. */
async function lastCode(request: APIRequestContext, userId: number): Promise<string> {
  const reply = await request.get(`/api/__pin-sold/cod?user_id=${userId}`);
  const body = (await reply.json()) as { data: { cod: string | null } };
  // Fails when no code has been sent, as the value is then null, so the cast below holds.
  expect(body.data.cod).toMatch(/^\d{6}$/);
  return body.data.cod as string;
}

test('the individual seller asks a balance code, enters it and sees his balance and transactions', async ({
  page,
  request,
}, testInfo) => {
  await signInSeller(page, 'mihai.ionescu@example.ro', SeedPasswords.mihai);
  await openWalletFromDashboard(page);
  const gate = wallet(page).getByRole('region', { name: label('walletPinTitle') });
  await expect(gate.getByTestId('portofel-pin-stare')).toHaveText(label('walletPinNeeded'));
  await checkScreen(page, testInfo, 'wallet-gate');

  await gate.getByRole('button', { name: label('walletPinSend') }).click();
  await expect(page.getByText(label('walletPinSent'))).toBeVisible();
  // The code counts down from 05:00 while the page answers.
  await expect(gate.getByTestId('portofel-pin-stare')).toHaveText(
    new RegExp(`^${text('walletPinCodeTimer').replace('{timer}', '0[45]:\\d\\d')}$`),
  );
  // Any remaining wait from 01:20 to 01:39 passes, so the steps before this one may take some
  // seconds. The anchors make the pattern cover the button's whole name.
  await expect(
    gate.getByRole('button', {
      name: new RegExp(`^${text('walletPinResendIn').replace('{timer}', '01:[23]\\d')}$`),
    }),
  ).toBeDisabled();

  const field = gate.getByLabel(label('walletPinCodeLabel'));
  // The guess has to be wrong: it is 000000, unless that happens to be the code sent, in which
  // case it is 111111.
  await field.fill('000000' === (await lastCode(request, SeedUsers.verifiedSeller)) ? '111111' : '000000');
  await gate.getByRole('button', { name: label('walletPinVerify') }).click();
  await expect(gate.getByRole('alert')).toHaveText(label('walletPinErrorWrong'));
  await expect(gate.getByText(text('walletPinAttempts').replace('{count}', '2'))).toBeVisible();
  await checkScreen(page, testInfo, 'wallet-gate-wrong-code');

  // Filling replaces the wrong digits. Enter submits this time, where the first try used the
  // button, so both ways are covered.
  await field.fill(await lastCode(request, SeedUsers.verifiedSeller));
  await field.press('Enter');
  await expect(page.getByText(label('walletPinUnlocked'))).toBeVisible();
  const balance = wallet(page).getByTestId('portofel-sold');
  // Both amounts stand in the same block, written the Romanian way: a dot for thousands and a
  // comma for decimals.
  await expect(balance).toContainText('1.234,50 RON');
  await expect(balance).toContainText('5.480,50 RON');
  await expect(wallet(page).getByText(label('walletReleaseRule'))).toBeVisible();
  const transactions = wallet(page).getByRole('list', { name: label('walletTransactionsTitle') });
  await expect(transactions.getByRole('listitem')).toHaveCount(5);
  // Counted from zero, so this is the second row; the minus sign is part of the expected text.
  await expect(transactions.getByRole('listitem').nth(1)).toContainText('-500,00 RON');
  await checkScreen(page, testInfo, 'wallet-balance');

  await wallet(page)
    .getByRole('button', { name: label('walletManageAccount') })
    .click();
  const sheet = page.getByRole('dialog', { name: label('walletPayoutAccount') });
  await expect(sheet.getByText(label('walletPayoutFromContract'))).toBeVisible();
  await checkScreen(page, testInfo, 'wallet-payout-sheet');
});

test('the company seller, asked no code, sees the next transfer and the transfers', async ({
  page,
}, testInfo) => {
  await signInByEmail(page, 'sorina.lazar@example.ro', SeedPasswords.sorina);
  // This seller gets to the dashboard through the activity list of the profile tab; the helper
  // below needs that screen open.
  await openProfileTab(page);
  await route(page, 'main')
    .getByRole('list', { name: label('myActivity') })
    .getByRole('button', { name: label('sellerDashboardMenuTitle') })
    .click();
  await openWalletFromDashboard(page);
  // An absent gate alone would also fit a page still loading. The transfer checked next shows that
  // the content came without a code.
  await expect(wallet(page).getByRole('region', { name: label('walletPinTitle') })).toHaveCount(0);
  const next = wallet(page).getByTestId('portofel-urmatorul-transfer');
  await expect(next).toContainText('7 octombrie · 1.840,50 RON');
  await expect(wallet(page).getByText(label('walletTransferRule'))).toBeVisible();
  const transfers = wallet(page).getByTestId('portofel-transferuri');
  await expect(transfers.getByTestId('portofel-transfer-efectuat-TR-2026-0931')).toContainText(
    '1.275,00 RON',
  );
  await expect(transfers.getByText('-120,00 RON · CMD-10398')).toBeVisible();
  await checkScreen(page, testInfo, 'wallet-transfers');
});

test('a dropped connection on the wallet shows its error view, and retry recovers', async ({
  page,
}, testInfo) => {
  await signInByEmail(page, 'sorina.lazar@example.ro', SeedPasswords.sorina);
  // Set before the wallet is opened, so its first request to this address is dropped. The rule
  // ends after one use, which lets the retry's request through.
  await page.route('**/api/metode-retragere', (r) => r.abort(), { times: 1 });
  await openProfileTab(page);
  await route(page, 'main')
    .getByRole('region', { name: label('ordersSection') })
    .getByRole('button', { name: label('wallet') })
    .click();
  await expect(wallet(page).getByRole('heading', { name: label('walletErrorTitle') })).toBeVisible();
  await checkScreen(page, testInfo, 'wallet-error');
  await wallet(page)
    .getByRole('button', { name: label('walletRetry') })
    .click();
  // The view recovers without a reload.
  await expect(wallet(page).getByTestId('portofel-urmatorul-transfer')).toBeVisible();
});
