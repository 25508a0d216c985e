/*
 * Takes a company seller through the whole onboarding wizard, from the tab in the bottom bar to
 * the closed wizard. Each step is recognised by its heading before its fields are filled, because
 * the same save button leads on from one step to the next. At the end the bar itself is checked,
 * since finishing must remove the tab that started it.
 */
import { SeedPasswords } from '../sandbox/seed/users';
import { route, signInByEmail } from './app_steps';
import { expect, test } from './fixtures';
import { containing, label } from './labels';
import { checkScreen } from './screen_checks';

const SCREEN = '/sellerOnboardingScreen';

test.use({ viewport: { width: 360, height: 740 } });

test('a company seller walks every onboarding step from the bottom bar, and the bar follows', async ({
  page,
}, testInfo) => {
  await signInByEmail(page, 'sorina.lazar@example.ro', SeedPasswords.sorina);
  // Kept for the end of the test as well: the locator looks the bar up again on each use, so it
  // shows the state after the wizard has closed.
  const bar = route(page, 'main').getByRole('navigation');
  await bar.getByRole('button', { name: containing('sellerOnboardingTab') }).click();

  const wizard = route(page, SCREEN);
  // One locator serves several steps, so wait for the next heading after each click; a second
  // click too early could hit the step just saved.
  const save = wizard.getByRole('button', { name: label('sellerOnboardingSaveContinue') });
  const heading = (name: string) => wizard.getByRole('heading', { name });

  await expect(heading('Tipul contului')).toBeVisible();
  await checkScreen(page, testInfo, 'onboarding-account-type');
  // The choice made here decides the fields of the next step, where a company is asked for its
  // CUI.
  await wizard.getByLabel('Vând ca *').selectOption('firma');
  await save.click();

  await expect(heading('Date de identificare')).toBeVisible();
  // The company name field does not exist until the lookup has answered, so its later value can
  // only come from the lookup.
  await expect(wizard.getByLabel('Denumirea firmei *')).toHaveCount(0);
  await wizard.getByLabel('CUI *').fill('RO38412345');
  await wizard.getByRole('button', { name: label('sellerOnboardingLookupAnaf') }).click();
  await expect(wizard.getByText(label('sellerOnboardingAnafSuccess'))).toBeVisible();
  await expect(wizard.getByLabel('Denumirea firmei *')).toHaveValue('LAZĂR ANTICHITĂȚI SRL');
  await expect(wizard.getByLabel('Adresa sediului *')).toHaveValue(/Cluj-Napoca/);
  await wizard.getByLabel('CNP-ul reprezentantului *').fill('2850101120011');
  await checkScreen(page, testInfo, 'onboarding-identification');
  await save.click();

  await expect(heading('Date de încasare')).toBeVisible();
  await wizard.getByLabel('Titularul contului *').fill('Sorina Lazăr');
  await wizard.getByLabel('IBAN *').fill('RO49AAAA1B31007593840000');
  // Submits with the Enter key in place of the save button, covering the form's keyboard path
  // once.
  await wizard.getByLabel('IBAN *').press('Enter');

  await expect(heading('Livrare')).toBeVisible();
  await wizard.getByLabel('Metoda de livrare *').selectOption('ambele');
  await wizard.getByLabel('Localitatea de expediere *').fill('Cluj-Napoca');
  await save.click();

  await expect(heading('Contractul de vânzător')).toBeVisible();
  const agreement = wizard.getByLabel('Am citit și accept contractul de vânzător *');
  // The box stays locked until the contract has been opened, so the sheet must be read and closed
  // before check() further down can succeed.
  await expect(agreement).toBeDisabled();
  await checkScreen(page, testInfo, 'onboarding-contract');
  await wizard.getByRole('button', { name: label('sellerOnboardingReadContract') }).click();
  const sheet = page.getByRole('dialog', { name: label('sellerOnboardingFullContract') });
  await expect(sheet.getByRole('heading', { name: '1. Obiectul contractului' })).toBeVisible();
  await expect(
    sheet.getByRole('listitem').filter({ hasText: 'descrie corect starea fiecărui obiect;' }),
  ).toBeVisible();
  await expect(sheet.getByRole('link', { name: 'suport@ambelu.ro' })).toBeVisible();
  // The tags must appear as written: contract text is shown as plain text and any markup in it is
  // not turned into elements.
  await expect(sheet.getByText('<b>Textul HTML rămâne text.</b>')).toBeVisible();
  // The contract's links sit in its sentences; the sheet's own controls keep the full check.
  await checkScreen(page, testInfo, 'onboarding-contract-text', { textLinks: 'exempt' });
  await sheet.getByRole('button', { name: label('close') }).click();
  // Wait for the sheet to go before touching the wizard again, as an open dialog would cover the
  // checkbox.
  await expect(sheet).toHaveCount(0);
  await agreement.check();
  await save.click();

  // The last save closes the wizard without a further tap and brings back the main page with its
  // bar.
  await expect(wizard).toHaveCount(0);
  await expect(bar).toBeVisible();
  await expect(bar.getByRole('button', { name: containing('sellerOnboardingTab') })).toHaveCount(0);
  // The review label is checked too, so the tab must disappear and not just change its name.
  await expect(bar.getByRole('button', { name: containing('sellerOnboardingReviewTab') })).toHaveCount(0);
});
