import type { Page } from '@playwright/test';
import { SeedPasswords } from '../sandbox/seed/users';
import { openAuthFromOnboarding, route } from './app_steps';
import { expect, test } from './fixtures';
import { containing, label, startingWith } from './labels';

const emailField = label('emailAddress');
const passwordField = label('password');
const signIn = label('signIn');
const sellTab = label('sellTab');
const profileTab = label('profileTab');
const startSelling = label('accountRoleStartSelling');
const dualEnabled = containing('accountRoleDualEnabled');
const sellerOnboarding = containing('sellerOnboardingTab');

const bar = (page: Page) => route(page, 'main').getByRole('navigation');

/** A first launch through the onboarding's pages, which ends on the sign-in page. */
async function signInFromOnboarding(page: Page, email: string, password: string): Promise<void> {
  await openAuthFromOnboarding(page);
  const auth = route(page, 'auth');
  await auth.getByLabel(emailField).fill(email);
  await auth.getByLabel(passwordField).fill(password);
  await auth.getByRole('button', { name: signIn }).click();
}

test('a buyer taps the bar’s sell action, confirms, and the account buys and sells', async ({ page }) => {
  await signInFromOnboarding(page, 'ioana.popescu@example.ro', SeedPasswords.ioana);
  // Ioana has no destination of her own: she lands on Home, alone on the stack.
  await expect(bar(page)).toBeVisible();
  await expect(route(page, 'auth')).toHaveCount(0);

  await bar(page).getByRole('button', { name: sellTab }).click();
  const offer = page.getByRole('dialog');
  await expect(offer).toBeVisible();
  await offer.getByRole('button', { name: startSelling }).click();

  await expect(page.getByText(dualEnabled)).toBeVisible();
  await expect(offer).toHaveCount(0);
  // The buyer's sell action goes on to the profile settings once the account can sell, with its seller tools.
  const settings = route(page, '/profileSettings');
  await expect(settings.getByRole('heading', { level: 1, name: label('settings') })).toBeVisible();
  await expect(settings.getByRole('region', { name: label('sellerSection') })).toHaveCount(0);
  await expect(settings.getByRole('button', { name: startingWith('sellerVerification') })).toBeVisible();

  // The upgraded account is kept: after a restart the bar's centre leads a seller to the seller onboarding.
  await page.reload();
  await expect(bar(page)).toBeVisible();
  await expect(bar(page).getByRole('button', { name: sellTab })).toHaveCount(0);
  await bar(page).getByRole('button', { name: sellerOnboarding }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(
    route(page, '/sellerOnboardingScreen').getByRole('heading', { name: 'Tipul contului' }),
  ).toBeVisible();
});

test('the profile tab opens for a signed-in buyer without asking to sign in', async ({ page }) => {
  await signInFromOnboarding(page, 'ioana.popescu@example.ro', SeedPasswords.ioana);
  await bar(page).getByRole('button', { name: profileTab }).click();
  await expect(bar(page).getByRole('button', { name: profileTab })).toHaveAttribute('aria-current', 'page');
  await expect(route(page, 'main').getByText('Ioana Popescu', { exact: true })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
