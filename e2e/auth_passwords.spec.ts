/*
 * Walks the password flows on a narrow screen: a reset by mail, a reset by SMS code, a first
 * password after a Google sign-in, and a sign-up that waits for its address to be confirmed. Each
 * test begins with a first launch through the onboarding. What the app sends outside the browser
 * is read back through the sandbox's identity endpoints, once the page or message that follows the
 * sending is shown.
 */
import type { APIRequestContext } from '@playwright/test';
import { SeedPasswords, SeedProviderAccounts } from '../sandbox/seed/users';
import { expectNoHorizontalScroll, openAuthFromOnboarding, route, smsCode } from './app_steps';
import { expect, test } from './fixtures';
import { containing, label, startingWith, text } from './labels';

/**
 * The suggestion button's name goes on after its text with a colon and a value that differs, so
 * its pattern is anchored only at the start.
 */
const labels = {
  next: label('next'),
  email: label('emailAddress'),
  password: label('password'),
  fullName: label('fullName'),
  forgotPassword: label('forgotPassword'),
  verifyEmailAddress: label('verifyEmailAddress'),
  sendOtp: label('sendOTP'),
  code: label('otpVerification'),
  newPassword: label('newPassword'),
  confirmPassword: label('confirmPassword'),
  resetPassword: label('resetPassword'),
  resetMailSent: containing('passwordResetMailSent'),
  passwordChanged: containing('passwordResetSuccessfully'),
  usePhone: label('continueWithPhone'),
  google: label('continueWithGoogle'),
  signUpLink: 'Înregistrează-te',
  buyer: startingWith('buyerAccount'),
  useSuggestion: new RegExp(`^${text('useSuggestion')}: `),
  savePassword: label('initialPasswordSave'),
  passwordSaved: containing('initialPasswordSaved'),
} as const;

// Set at file level, so it holds for every test here and gives the horizontal scroll checks a
// 360-pixel edge to measure against.
test.use({ viewport: { width: 360, height: 740 } });

const openAuth = openAuthFromOnboarding;

/**
 * Reads the list once, without polling, so a caller first waits for the page to show that the mail
 * was requested.
 */
async function mailsOf(request: APIRequestContext): Promise<{ requestType: string; email: string }[]> {
  const reply = await request.get('/api/__identity/mails');
  return ((await reply.json()) as { data: { requestType: string; email: string }[] }).data;
}

test('forgot password by e-mail sends the reset mail to the address typed on the sign-in form', async ({
  page,
  request,
}) => {
  await openAuth(page);
  const auth = route(page, 'auth');
  await auth.getByRole('textbox', { name: labels.email }).fill('ioana.popescu@example.ro');
  await auth.getByRole('button', { name: labels.forgotPassword }).click();

  const sheet = route(page, 'forgotPasswordSheet');
  // The address is not typed again: the sheet has to take it over from the sign-in form.
  await expect(sheet.getByRole('textbox', { name: labels.email })).toHaveValue('ioana.popescu@example.ro');
  await expectNoHorizontalScroll(page);
  await sheet.getByRole('button', { name: labels.verifyEmailAddress }).click();

  await expect(page.getByText(labels.resetMailSent)).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // Looks for one matching entry instead of comparing the whole list, so other mails in it do not
  // matter.
  expect(await mailsOf(request)).toContainEqual({
    requestType: 'PASSWORD_RESET',
    email: 'ioana.popescu@example.ro',
  });
});

test('forgot password by SMS code sets a new password and returns to the sign-in form alone', async ({
  page,
  request,
}) => {
  await openAuth(page);
  const auth = route(page, 'auth');
  await auth.getByRole('button', { name: labels.usePhone }).click();
  await auth.locator('input[type="tel"]').fill('733555111');
  await auth.getByRole('button', { name: labels.forgotPassword }).click();

  const sheet = route(page, 'forgotPasswordSheet');
  // The field may group the digits: both 733555111 and 733 555 111 match.
  await expect(sheet.locator('input[type="tel"]')).toHaveValue(/733\s?555\s?111/);
  await sheet.getByRole('button', { name: labels.sendOtp }).click();

  const codeScreen = route(page, 'phonePasswordResetOtp');
  await expect(codeScreen.getByRole('heading', { name: labels.code })).toBeVisible();
  await expectNoHorizontalScroll(page);
  // The form took the national digits, while the code is looked up by the full number with its +40
  // prefix.
  const code = await smsCode(request, '+40733555111');
  // Typed key by key, and no button is pressed afterwards: the complete code alone has to lead to
  // the new password page.
  await codeScreen.getByRole('textbox', { name: labels.code }).pressSequentially(code);

  const reset = route(page, 'setNewPassword');
  await expect(reset.getByRole('heading', { name: labels.resetPassword })).toBeVisible();
  await expectNoHorizontalScroll(page);
  const fresh = 'Covor-Persan-2024';
  await reset.getByLabel(labels.newPassword).fill(fresh);
  await reset.getByLabel(labels.confirmPassword).fill(fresh);
  await reset.getByRole('button', { name: labels.resetPassword }).click();

  await expect(page.getByText(labels.passwordChanged)).toBeVisible();
  await expect(route(page, 'auth')).toBeVisible();
  // One route element in the whole page means that the sheet, the code page and the reset page
  // have all left the stack, not merely been covered.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  // Had the new password equalled the seeded one, the walk would prove no change.
  expect(fresh).not.toBe(SeedPasswords.andrei);
});

test('a Google account without a password is sent to choose one, then lands on Home', async ({ page }) => {
  // Has to be registered before the first navigation: an init script runs ahead of the page's own
  // scripts, so the account is already stored when the app starts.
  await page.addInitScript((account) => {
    localStorage.setItem('sandbox.googleAccount', JSON.stringify(account));
  }, SeedProviderAccounts.googleElena);
  await openAuth(page);
  await route(page, 'auth').getByRole('button', { name: labels.google }).click();

  const first = route(page, 'setInitialPassword');
  await expect(first).toBeVisible();
  await expect(first.getByRole('meter')).toBeVisible();
  await expectNoHorizontalScroll(page);
  // Nothing is typed in this test, so taking the suggestion has to be enough for the save to
  // succeed.
  await first.getByRole('button', { name: labels.useSuggestion }).click();
  await first.getByRole('button', { name: labels.savePassword }).click();

  await expect(page.getByText(labels.passwordSaved)).toBeVisible();
  await expect(route(page, 'main')).toBeVisible();
  await expect(first).toHaveCount(0);
});

test('sign up by e-mail waits for the confirmed address, then lands on Home', async ({ page, request }) => {
  const email = 'sorina.pavel@example.ro';
  await openAuth(page);
  const auth = route(page, 'auth');
  await auth.getByText(labels.signUpLink).click();
  await auth.getByRole('button', { name: labels.buyer }).first().click();
  await auth.getByRole('textbox', { name: labels.fullName }).fill('Sorina Pavel');
  await auth.getByRole('textbox', { name: labels.email }).fill(email);
  await auth.locator('input[type="tel"]').fill('755123456');
  await auth.getByLabel(labels.password).fill('Comoda-Veche-77');
  await auth.getByRole('checkbox').check();
  await auth.getByRole('button', { name: labels.verifyEmailAddress }).click();

  const waiting = route(page, 'emailVerification');
  await expect(waiting).toBeVisible();
  await expectNoHorizontalScroll(page);
  // The waiting page is already visible here, so a single read of the mails is enough.
  expect(await mailsOf(request)).toContainEqual({ requestType: 'VERIFY_EMAIL', email });

  // Takes the place of following the link in the mail; the page itself is not told, and has to
  // find out by checking.
  const confirmed = await request.post('/api/__identity/verify-email', { data: { email } });
  expect(confirmed.ok()).toBe(true);
  // Coming back from the mail app checks at once; the 5-second check would find it too.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

  // Ten seconds leave room for a full round of the 5-second check, should the one at the return
  // not find it.
  await expect(route(page, 'main')).toBeVisible({ timeout: 10_000 });
  await expect(waiting).toHaveCount(0);
});
