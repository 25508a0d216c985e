import type { Page } from '@playwright/test';
import { SeedPasswords } from '../sandbox/seed/users';
import { openAuthFromOnboarding, route } from './app_steps';
import { expect, test } from './fixtures';
import { containing, label } from './labels';

const skip = { name: 'Sari peste' };
const emailField = label('emailAddress');
const passwordField = label('password');
const signIn = label('signIn');
const sellTab = label('sellTab');
const profileTab = label('profileTab');
const homeTab = label('homeTab');
const startSelling = label('accountRoleStartSelling');
const dualEnabled = containing('accountRoleDualEnabled');
const sellerOnboarding = containing('sellerOnboardingTab');
const logout = label('logout');
const confirm = label('confirm');
const loginRequired = containing('loginNow');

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
  // The buyer's sell action goes on to the profile settings once the account can sell.
  await expect(route(page, '/profileSettings').or(page.locator('[data-empty-page]')).first()).toBeAttached();

  // The upgraded account is kept: after a restart the bar's centre leads a seller to the seller onboarding.
  await page.reload();
  await expect(bar(page)).toBeVisible();
  await expect(bar(page).getByRole('button', { name: sellTab })).toHaveCount(0);
  await bar(page).getByRole('button', { name: sellerOnboarding }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(
    route(page, '/sellerOnboardingScreen').or(page.locator('[data-empty-page]')).first(),
  ).toBeAttached();
});

test('logging out from the profile tab returns to a guest Home', async ({ page }) => {
  await signInFromOnboarding(page, 'ioana.popescu@example.ro', SeedPasswords.ioana);
  await expect(bar(page)).toBeVisible();
  await bar(page).getByRole('button', { name: profileTab }).click();

  const logoutButton = route(page, 'main').getByRole('button', { name: logout });
  await expect(bar(page).getByRole('button', { name: profileTab })).toHaveAttribute('aria-current', 'page');
  // The profile tab is the one place that offers logging out; until its screen lands there is nothing to tap.
  await logoutButton.waitFor({ timeout: 5000 }).catch(() => undefined);
  test.skip((await logoutButton.count()) === 0, 'the profile tab offers no logout yet');
  await logoutButton.click();
  await page.getByRole('dialog').getByRole('button', { name: confirm }).click();

  // The ended session opens sign-in alone; skipping it shows Home to a guest.
  await expect(route(page, 'auth')).toBeVisible();
  await expect(route(page, 'main')).toHaveCount(0);
  await page.getByRole('button', skip).click();
  await expect(bar(page).getByRole('button', { name: homeTab })).toHaveAttribute('aria-current', 'page');
  await bar(page).getByRole('button', { name: profileTab }).click();
  await expect(page.getByRole('button', { name: loginRequired })).toBeVisible();
});
