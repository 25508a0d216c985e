import type { APIRequestContext } from '@playwright/test';
import { SeedPasswords, SeedProviderAccounts } from '../sandbox/seed/users';
import { expectNoHorizontalScroll, openAuthFromOnboarding, route, smsCode } from './app_steps';
import { expect, test } from './fixtures';

// Texts as the seeded Romanian translations give them; the readable key stands in for a key not yet translated.
const labels = {
  next: /^(Următorul|Next)$/,
  email: /^(Adres[aă] de e-?mail|E-?mail|Email Address)$/i,
  password: /^(Parol[aă]|Password)$/i,
  fullName: /^(Nume complet|Numele complet|Full Name)$/i,
  forgotPassword: /^(Ai uitat parola\?|Forgot Password)$/i,
  verifyEmailAddress: /^(Verifică adresa de e-mail|Verify Email Address)$/i,
  sendOtp: /^(Trimite codul|Send OTP)$/i,
  code: /^(Verificarea codului|Otp Verification)$/i,
  newPassword: /^(Parola nouă|New Password)$/i,
  confirmPassword: /^(Confirmă parola|Confirm Password)$/i,
  resetPassword: /^(Resetează parola|Reset Password)$/i,
  resetMailSent: /Ți-am trimis un e-mail pentru resetarea parolei|Password Reset Mail Sent/i,
  passwordChanged: /Parola a fost schimbată|Password Reset Successfully/i,
  usePhone: /^(Continuă cu telefonul|Continue With Phone)$/i,
  google: /^(Continuă cu Google|Continue With Google)$/i,
  signUpLink: 'Înregistrează-te',
  buyer: /^(Cont de cumpărător|Cumpărător|Buyer Account)/i,
  useSuggestion: /^(Folosește parola sugerată|Use Suggestion): /i,
  savePassword: /^(Salvează parola|Initial Password Save)$/i,
  passwordSaved: /Parola a fost salvată|Initial Password Saved/i,
} as const;

test.use({ viewport: { width: 360, height: 740 } });

const openAuth = openAuthFromOnboarding;

async function mailsOf(request: APIRequestContext): Promise<{ requestType: string; email: string }[]> {
  const reply = await request.get('/api/__identity/mails');
  return ((await reply.json()) as { data: { requestType: string; email: string }[] }).data;
}

test('forgot password by e-mail sends the reset mail to the address typed on the sign-in form', async ({
  page,
  request,
  pageErrors,
}) => {
  await openAuth(page);
  const auth = route(page, 'auth');
  await auth.getByRole('textbox', { name: labels.email }).fill('ioana.popescu@example.ro');
  await auth.getByRole('button', { name: labels.forgotPassword }).click();

  const sheet = route(page, 'forgotPasswordSheet');
  await expect(sheet.getByRole('textbox', { name: labels.email })).toHaveValue('ioana.popescu@example.ro');
  await expectNoHorizontalScroll(page);
  await sheet.getByRole('button', { name: labels.verifyEmailAddress }).click();

  await expect(page.getByText(labels.resetMailSent)).toBeVisible();
  await expect(sheet).toHaveCount(0);
  expect(await mailsOf(request)).toContainEqual({
    requestType: 'PASSWORD_RESET',
    email: 'ioana.popescu@example.ro',
  });
  expect(pageErrors).toEqual([]);
});

test('forgot password by SMS code sets a new password and returns to the sign-in form alone', async ({
  page,
  request,
  pageErrors,
}) => {
  await openAuth(page);
  const auth = route(page, 'auth');
  await auth.getByRole('button', { name: labels.usePhone }).click();
  await auth.locator('input[type="tel"]').fill('733555111');
  await auth.getByRole('button', { name: labels.forgotPassword }).click();

  const sheet = route(page, 'forgotPasswordSheet');
  await expect(sheet.locator('input[type="tel"]')).toHaveValue(/733\s?555\s?111/);
  await sheet.getByRole('button', { name: labels.sendOtp }).click();

  const codeScreen = route(page, 'phonePasswordResetOtp');
  await expect(codeScreen.getByRole('heading', { name: labels.code })).toBeVisible();
  await expectNoHorizontalScroll(page);
  const code = await smsCode(request, '+40733555111');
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
  await expect(page.locator('[data-route]')).toHaveCount(1);
  expect(fresh).not.toBe(SeedPasswords.andrei);
  expect(pageErrors).toEqual([]);
});

test('a Google account without a password is sent to choose one, then lands on Home', async ({
  page,
  pageErrors,
}) => {
  await page.addInitScript((account) => {
    localStorage.setItem('sandbox.googleAccount', JSON.stringify(account));
  }, SeedProviderAccounts.googleElena);
  await openAuth(page);
  await route(page, 'auth').getByRole('button', { name: labels.google }).click();

  const first = route(page, 'setInitialPassword');
  await expect(first).toBeVisible();
  await expect(first.getByRole('meter')).toBeVisible();
  await expectNoHorizontalScroll(page);
  await first.getByRole('button', { name: labels.useSuggestion }).click();
  await first.getByRole('button', { name: labels.savePassword }).click();

  await expect(page.getByText(labels.passwordSaved)).toBeVisible();
  await expect(route(page, 'main')).toBeVisible();
  await expect(first).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('sign up by e-mail waits for the confirmed address, then lands on Home', async ({
  page,
  request,
  pageErrors,
}) => {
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
  expect(await mailsOf(request)).toContainEqual({ requestType: 'VERIFY_EMAIL', email });

  const confirmed = await request.post('/api/__identity/verify-email', { data: { email } });
  expect(confirmed.ok()).toBe(true);
  // Coming back from the mail app checks at once; the 5-second check would find it too.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

  await expect(route(page, 'main')).toBeVisible({ timeout: 10_000 });
  await expect(waiting).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
