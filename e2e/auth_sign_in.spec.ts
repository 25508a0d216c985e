/*
 * Covers the ways to sign in on a narrow screen: by e-mail, with and without the keyboard, by
 * phone number, with a wrong password, and as a Google newcomer. The tests reach the sign-in page
 * through the onboarding or from a guest's protected tab. The e-mail and phone runs that succeed
 * end with the main page's bar shown and the sign-in page gone from the stack, while the Google
 * run ends at the first-password step.
 */
import type { Page } from '@playwright/test';
import { SeedPasswords, SeedProviderAccounts } from '../sandbox/seed/users';
import { expectNoHorizontalScroll, openAuthFromOnboarding, route } from './app_steps';
import { expect, test } from './fixtures';
import { containing, label, startingWith } from './labels';

const skip = { name: 'Sari peste' };
const emailField = label('emailAddress');
const passwordField = label('password');
const signIn = label('signIn');
const withPhone = label('continueWithPhone');
const withGoogle = label('continueWithGoogle');
const sellerOption = startingWith('sellerAccount');
const continueButton = label('continue');
const termsTitle = containing('termsAndPrivacy');
const messagesTab = label('messages');
const loginNow = containing('loginNow');
const phoneField = label('phoneNumber');
/**
 * Written out here instead of read from the labels, since the text comes from the server.
 */
const wrongPassword = 'Adresa de e-mail sau parola nu sunt corecte.';

/**
 * Scoped to the main route, so a navigation element on another page of the stack cannot match.
 */
const bar = (page: Page) => route(page, 'main').getByRole('navigation');

/** A first launch through the onboarding's pages, which ends on the sign-in page. */
/** A guest skips the onboarding, taps the messages tab and follows the sign-in offer. */
async function openAuthFromProtectedTab(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', skip).click();
  await bar(page).getByRole('button', { name: messagesTab }).click();
  await page.getByRole('button', { name: loginNow }).click();
  await expect(route(page, 'auth')).toBeVisible();
}

// Holds for every test in the file, whatever its place in it; the horizontal scroll checks measure
// against these 360 pixels.
test.use({ viewport: { width: 360, height: 740 } });

test('signs in by e-mail from the onboarding and lands on Home', async ({ page }) => {
  await openAuthFromOnboarding(page);
  const auth = route(page, 'auth');
  await expectNoHorizontalScroll(page);
  await auth.getByLabel(emailField).fill('ioana.popescu@example.ro');
  await auth.getByLabel(passwordField).fill(SeedPasswords.ioana);
  await auth.getByRole('button', { name: signIn }).click();

  await expect(bar(page)).toBeVisible();
  // A visible bar alone would not show this: the sign-in page must be removed, so that there is no
  // way back to it.
  await expect(route(page, 'auth')).toHaveCount(0);
});

test('signs in by e-mail with the keyboard: Enter goes on to the password, Enter there signs in', async ({
  page,
}) => {
  await openAuthFromOnboarding(page);
  const auth = route(page, 'auth');
  // Only the first field is focused by the test; from here the keys go wherever the app moves the
  // focus.
  await auth.getByLabel(emailField).focus();
  await page.keyboard.type('ioana.popescu@example.ro');
  await page.keyboard.press('Enter');
  // Waits for the focus to move before typing on, as the password's keys would otherwise land in
  // the e-mail field.
  await expect(auth.getByLabel(passwordField)).toBeFocused();
  await page.keyboard.type(SeedPasswords.ioana);
  await page.keyboard.press('Enter');

  await expect(bar(page)).toBeVisible();
  await expect(route(page, 'auth')).toHaveCount(0);
});

test('signs in by phone from a guest’s protected tab, by keyboard alone', async ({ page }) => {
  await openAuthFromProtectedTab(page);
  const auth = route(page, 'auth');
  // Focus and Enter replace the click, which shows that the button answers to the keyboard as
  // well.
  await auth.getByRole('button', { name: withPhone }).focus();
  await page.keyboard.press('Enter');
  const phone = auth.getByRole('textbox', { name: phoneField });
  await expect(phone).toBeVisible();
  await expectNoHorizontalScroll(page);
  // Typed as people write it, with the leading zero and spaces; the form has to bring it to the
  // number the account is kept under.
  await phone.fill('0733 555 111');
  await auth.getByLabel(passwordField).fill(SeedPasswords.andrei);
  await auth.getByRole('button', { name: signIn }).focus();
  await page.keyboard.press('Enter');

  await expect(bar(page)).toBeVisible();
  await expect(route(page, 'auth')).toHaveCount(0);
});

test('a wrong password shows the server’s message and stays on sign-in', async ({ page }) => {
  await openAuthFromOnboarding(page);
  const auth = route(page, 'auth');
  await auth.getByLabel(emailField).fill('ioana.popescu@example.ro');
  await auth.getByLabel(passwordField).fill('Parola-Gresita9');
  await auth.getByRole('button', { name: signIn }).click();

  await expect(page.getByText(wrongPassword)).toBeVisible();
  await expect(auth).toBeVisible();
  // An enabled button shows that the failed attempt has ended and that another can be made without
  // reloading.
  await expect(auth.getByRole('button', { name: signIn })).toBeEnabled();

  // The sign-up form, switched to in place, fits the narrow screen too.
  await auth.getByRole('button', { name: 'Înregistrează-te' }).click();
  await expect(auth.getByRole('checkbox')).toBeVisible();
  await expectNoHorizontalScroll(page);
});

test('a Google newcomer picks a role and accepts the terms', async ({ page }) => {
  // Stored through an init script, before the first navigation, so the Google button finds the
  // newcomer's account from the start.
  await page.addInitScript((account) => {
    localStorage.setItem('sandbox.googleAccount', JSON.stringify(account));
  }, SeedProviderAccounts.googleNewcomer);
  await openAuthFromOnboarding(page);
  await route(page, 'auth').getByRole('button', { name: withGoogle }).click();

  const roleDialog = page.getByRole('dialog');
  await expect(roleDialog).toBeVisible();
  // No role is chosen in advance: the dialog cannot be passed until one of the options is picked.
  await expect(roleDialog.getByRole('button', { name: continueButton })).toBeDisabled();
  await roleDialog.getByRole('button', { name: sellerOption }).click();
  await roleDialog.getByRole('button', { name: continueButton }).click();

  const termsDialog = page.getByRole('dialog');
  // Both dialogs match the same locator and both have a button of the same name, so the heading is
  // awaited first; without it, the next click could still reach the role dialog.
  await expect(termsDialog.getByRole('heading', { name: termsTitle })).toBeVisible();
  await expectNoHorizontalScroll(page);
  await termsDialog.getByRole('button', { name: continueButton }).click();

  // A new Google account has no password yet: the first-password step comes next.
  await expect(route(page, 'setInitialPassword')).toBeVisible();
});
