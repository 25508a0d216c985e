/*
 * Takes one company seller through the contract, the vacation and the lot discounts in a single
 * test, at phone size. The server setting is switched on before the sign-in, so that the lot
 * discounts are on offer when the settings are read. The contract opens from the profile tab; the
 * other two open from the settings screen, whose locator is reused once the vacation page has
 * closed. In each tool the test checks the starting state, makes the change and then checks the
 * state the screen reports.
 */
import { SeedPasswords } from '../sandbox/seed/users';
import { openProfileSettings, openProfileTab, route, signInByEmail } from './app_steps';
import { expect, test } from './fixtures';
import { label, text } from './labels';
import { checkScreen } from './screen_checks';

test.use({ viewport: { width: 360, height: 740 } });

test('the company seller signs the contract, takes a 7-day vacation and back, and saves lot discounts', async ({
  page,
  request,
}, testInfo) => {
  // Three tools, each scanned in several states.
  test.setTimeout(60_000);
  // The settings offer the lot discounts only while the server has them switched on.
  expect((await request.post('/api/__settings', { data: { discount_loturi_activ: '1' } })).ok()).toBe(true);
  await signInByEmail(page, 'sorina.lazar@example.ro', SeedPasswords.sorina);

  // The contract from the profile tab's orders menu; the vacation and the lot discounts from the settings.
  await openProfileTab(page);
  // The search is narrowed to the orders region, and the pattern fixes only the start of the name,
  // so further text after the title does not matter.
  await route(page, 'main')
    .getByRole('region', { name: label('ordersSection') })
    .getByRole('button', { name: new RegExp(`^${text('sellerContractTitle')}`) })
    .click();
  const contract = route(page, '/sellerContractScreen');
  await expect(contract.getByRole('heading', { name: label('sellerContractStatusDraft') })).toBeVisible();
  await checkScreen(page, testInfo, 'seller-contract-draft');
  await contract.getByRole('button', { name: label('sellerContractCompany') }).click();
  await contract.getByLabel(label('sellerContractTaxId')).fill('RO 38412345');
  // The test types only the tax number. The company name and address checked below are therefore
  // filled in by this step.
  await contract.getByRole('button', { name: label('sellerContractCheckAnaf') }).click();
  await expect(contract.getByText(label('sellerContractAnafSaved'))).toBeVisible();
  await expect(contract.getByLabel(label('sellerContractCompanyName'))).toHaveValue('LAZĂR ANTICHITĂȚI SRL');
  // The pattern needs to match only part of the value, so the rest of the address may vary.
  await expect(contract.getByLabel(label('sellerContractAddress'))).toHaveValue(/Cluj-Napoca/);
  await contract.getByLabel(label('sellerContractAccountHolder')).fill('Lazăr Antichități SRL');
  await contract.getByLabel(label('sellerContractBank')).fill('Banca Transilvania');
  // The IBAN goes in lower case and with spaces, and the submission below must still succeed. The
  // anchored label keeps longer labels that contain the word from matching.
  await contract.getByLabel(/^IBAN$/).fill('ro49 aaaa 1b31 0075 9384 0000');
  await checkScreen(page, testInfo, 'seller-contract-company');

  await contract.getByRole('button', { name: label('sellerOnboardingReadContract') }).click();
  const sheet = page.getByRole('dialog', { name: label('sellerOnboardingFullContract') });
  await expect(sheet.getByText(/Obiectul contractului/)).toBeVisible();
  await checkScreen(page, testInfo, 'seller-contract-text', { textLinks: 'exempt' });
  await sheet.getByRole('button', { name: label('close') }).click();
  // The sheet has to be gone before the contract screen below it is used again.
  await expect(sheet).toHaveCount(0);
  await contract.getByRole('button', { name: label('sellerContractSubmit') }).click();
  await expect(contract.getByText(label('sellerContractSubmitted'))).toBeVisible();
  await expect(contract.getByRole('heading', { name: label('sellerContractStatusPending') })).toBeVisible();
  // Once the contract is pending the button disappears, so it cannot be submitted again from this
  // screen.
  await expect(contract.getByRole('button', { name: label('sellerContractSubmit') })).toHaveCount(0);
  await checkScreen(page, testInfo, 'seller-contract-pending');

  await contract
    .getByRole('button', { name: label('back') })
    .first()
    .click();
  // Waits for the contract screen to close before the helper goes on to the settings.
  await expect(contract).toHaveCount(0);
  await openProfileSettings(page);
  const settings = route(page, '/profileSettings');
  await settings.getByRole('button', { name: new RegExp(`^${text('sellerVacationTitle')}`) }).click();
  const vacation = route(page, '/sellerVacation');
  await expect(vacation.getByRole('heading', { name: label('sellerVacationInactive') })).toBeVisible();
  await checkScreen(page, testInfo, 'seller-vacation-open');
  // The duration is chosen first; the start button then applies it.
  await vacation.getByRole('button', { name: new RegExp(`^${text('sellerVacationDuration7d')}`) }).click();
  await vacation.getByRole('button', { name: label('sellerVacationStart') }).click();
  await expect(page.getByText(label('sellerVacationStarted'))).toBeVisible();
  await expect(vacation.getByRole('heading', { name: label('sellerVacationActive') })).toBeVisible();
  await expect(vacation.getByText(label('sellerVacationActiveBody'))).toBeVisible();
  await checkScreen(page, testInfo, 'seller-vacation-active');
  await vacation.getByRole('button', { name: label('sellerVacationStop') }).click();
  // The same heading as on arrival: stopping brings the page back to its starting state.
  await expect(vacation.getByRole('heading', { name: label('sellerVacationInactive') })).toBeVisible();

  await vacation
    .getByRole('button', { name: label('back') })
    .first()
    .click();
  // The settings screen is used again right after this, so the vacation page must have left.
  await expect(vacation).toHaveCount(0);
  await settings.getByRole('button', { name: new RegExp(`^${text('sellerLotDiscountTitle')}`) }).click();
  const lots = route(page, '/sellerLotDiscount');
  // This locator finds the switch by its inactive name. Once switched on it has another name,
  // which is why the last check looks it up anew.
  const lotSwitch = lots.getByRole('switch', { name: label('sellerLotDiscountInactive') });
  // Waits until the switch can be used, so the scan does not catch the page while it is still
  // disabled.
  await expect(lotSwitch).toBeEnabled();
  await checkScreen(page, testInfo, 'seller-lot-discount');
  await lotSwitch.click();
  const inputs = lots.getByRole('textbox');
  await inputs.nth(0).fill('10');
  // Typed key by key, unlike `fill`, which sets the value in one go. The field thus handles the
  // comma as it would for a person typing: "7,50" becomes "7.50".
  await inputs.nth(1).pressSequentially('7,50');
  await expect(inputs.nth(1)).toHaveValue('7.50');
  await lots.getByRole('button', { name: label('sellerLotDiscountSave') }).click();
  await expect(page.getByText(label('sellerLotDiscountSaved'))).toBeVisible();
  // Saving drops the trailing zero: "7.50" before, "7.5" after. This check also waits for the
  // saved value to come back into the field.
  await expect(inputs.nth(1)).toHaveValue('7.5');
  await expect(lots.getByRole('switch', { name: label('sellerLotDiscountActive') })).toBeChecked();
  await checkScreen(page, testInfo, 'seller-lot-discount-saved');
});
