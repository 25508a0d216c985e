/*
 * Walks the app's entry screens in a 360 px wide page and holds each stop to an axe scan and a
 * tap-target check. A test drives the page to a state, waits for an element that proves the state
 * is there, then calls checkScreen, which runs both checks and takes a screenshot. Locators go by
 * role and by the Romanian texts in labels, so a changed translation breaks the lookup before any
 * check runs. Where a message appears beside a control, expectApart compares their boxes as well.
 * The long sign-in test is one chain: its later screens are reached only through the earlier
 * sheets being opened and closed in order.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { SeedPasswords, SeedProviderAccounts } from '../sandbox/seed/users';
import { openAuthFromOnboarding, route, signInByEmail, smsCode } from './app_steps';
import { expectNoSeriousViolations } from './axe';
import { expect, test } from './fixtures';
import { expectTapTargets } from './tap_targets';

// Texts as the seeded Romanian translations give them.
const labels = {
  next: 'Următorul',
  skip: 'Sari peste',
  email: 'Adresa de e-mail',
  phone: 'Număr de telefon',
  forgotPassword: 'Ai uitat parola?',
  verifyEmail: 'Verifică adresa de e-mail',
  sendCode: 'Trimite codul',
  selectCountry: 'Alege țara',
  code: 'Verificarea codului',
  verify: 'Verifică',
  signUp: 'Înregistrează-te',
  google: 'Continuă cu Google',
  seller: /^Vânzător/,
  continue: 'Continuă',
  roleQuestion: 'Cum vrei să folosești contul?',
  terms: 'Termeni și confidențialitate',
  messagesTab: 'Mesaje',
  sellTab: 'Vinde',
  loginRequired: 'Trebuie să te autentifici pentru a folosi această funcție.',
  resetMailFailed: 'E-mailul de resetare nu a putut fi trimis.',
} as const;

// The width also matters to the checks: box positions and target sizes are measured in the layout
// the page takes at 360 px.
test.use({ viewport: { width: 360, height: 740 } });

/** What is shown now passes the axe scan and the tap-target check, and is kept as a screenshot. */
async function checkScreen(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // The picture comes last, so a state that fails either check throws before its file is written.
  // The name is also the file name, so it has to differ between the calls of one test or a later
  // picture replaces an earlier one.
  await expectNoSeriousViolations(page, testInfo, name);
  await expectTapTargets(page, name);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** The two boxes share no pixel: the message takes its own place instead of lying over the control. */
async function expectApart(message: Locator, control: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, and it measures once without
  // retrying, so callers wait for the message to be visible first.
  const [a, b] = [await message.boundingBox(), await control.boundingBox()];
  expect(a && b).toBeTruthy();
  // The expect above has already thrown for a null box; this line only narrows the types for the
  // arithmetic below.
  if (!a || !b) return;
  // An overlap is the nearer far edge minus the farther near edge. A message from y 100 to 140
  // above a button from y 148 to 196 gives 140 - 148 = -8, so the boxes are apart whatever
  // overlapX is. Boxes that merely touch give 0 and pass too.
  const overlapX = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const overlapY = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  expect(overlapX <= 0 || overlapY <= 0, 'the message lies over the control').toBe(true);
}

test('the onboarding passes the scan, and its pages turn by keyboard', async ({ page }, testInfo) => {
  await page.goto('/');
  const onboarding = route(page, 'onboarding');
  const title = onboarding.getByRole('heading');
  await expect(title).toBeVisible();
  await checkScreen(page, testInfo, 'onboarding');

  // The region is found by the text of the heading it shows, so the text is read here, while the
  // first page is still up.
  const first = (await title.textContent()) ?? '';
  const pages = onboarding.getByRole('region', { name: first });
  // Key presses go to the focused element, so the region needs focus before the arrow key can turn
  // it.
  await pages.focus();
  await page.keyboard.press('ArrowRight');
  // This wait has to come before the heading is read again: read too early, it would still give
  // the first page's text and the next line would look for the old region.
  await expect(title).not.toHaveText(first);
  // Focus must follow to the new page's region, or a second arrow key would have nothing to act
  // on.
  await expect(onboarding.getByRole('region', { name: (await title.textContent()) ?? '' })).toBeFocused();
});

test('sign-in, its sheets and the code screen pass the scan', async ({ page, request }, testInfo) => {
  await openAuthFromOnboarding(page);
  const auth = route(page, 'auth');
  await checkScreen(page, testInfo, 'sign-in');

  // The reset by e-mail for an address with no account: the sheet says so above its button.
  await auth.getByRole('button', { name: labels.forgotPassword }).click();
  const mailSheet = page.getByRole('dialog', { name: labels.forgotPassword });
  await expect(mailSheet).toBeVisible();
  await checkScreen(page, testInfo, 'forgot-password-by-mail');
  await mailSheet.getByRole('textbox', { name: labels.email }).fill('nimeni@example.ro');
  await mailSheet.getByRole('button', { name: labels.verifyEmail }).click();
  const mailFailure = mailSheet.getByRole('alert');
  await expect(mailFailure).toHaveText(labels.resetMailFailed);
  // The alert stands between two controls, so it is measured against both the field and the
  // button.
  await expectApart(mailFailure, mailSheet.getByRole('textbox', { name: labels.email }));
  await expectApart(mailFailure, mailSheet.getByRole('button', { name: labels.verifyEmail }));
  await checkScreen(page, testInfo, 'forgot-password-by-mail-failed');
  await page.keyboard.press('Escape');
  // The reset sheet for the phone, opened further down, has the same dialog name. This one has to
  // be gone first, or the later locator could match it.
  await expect(mailSheet).toHaveCount(0);

  await auth.getByRole('button', { name: 'Continuă cu telefonul' }).click();
  await expect(auth.getByRole('textbox', { name: labels.phone })).toBeVisible();
  await checkScreen(page, testInfo, 'sign-in-by-phone');
  // The number is typed without its country prefix; the text message is later looked up under
  // +40733555111.
  await auth.getByRole('textbox', { name: labels.phone }).fill('733555111');

  await auth.getByRole('button', { name: new RegExp(labels.selectCountry) }).click();
  const picker = page.getByRole('dialog', { name: labels.selectCountry });
  await expect(picker).toBeVisible();
  await checkScreen(page, testInfo, 'country-picker');
  // Escape leaves the picker without a choice, so the country stays the one that gives the +40
  // prefix.
  await page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);

  await auth.getByRole('button', { name: labels.forgotPassword }).click();
  const phoneSheet = page.getByRole('dialog', { name: labels.forgotPassword });
  // The sheet takes over the number typed in the form behind it. The pattern allows it with or
  // without spaces between the groups of three.
  await expect(phoneSheet.getByRole('textbox', { name: labels.phone })).toHaveValue(/733\s?555\s?111/);
  await checkScreen(page, testInfo, 'forgot-password-by-phone');
  await phoneSheet.getByRole('button', { name: labels.sendCode }).click();

  // The code screen opens with its field focused, so the code can be typed at once.
  const codeScreen = route(page, 'phonePasswordResetOtp');
  const codeField = codeScreen.getByRole('textbox', { name: labels.code });
  await expect(codeField).toBeFocused();
  await checkScreen(page, testInfo, 'code');
  // The code exists only once the sheet's button has asked for it, so it is fetched here and not
  // earlier.
  const code = await smsCode(request, '+40733555111');
  // The wrong code must differ from the real one even when that happens to be 000000; in that case
  // 111111 is used.
  const wrong = code === '000000' ? '111111' : '000000';
  // The keys go to whatever has focus, which is why the field's focus is asserted above. No button
  // is pressed: the refusal is expected from typing the sixth digit alone.
  await page.keyboard.type(wrong);
  const refusal = codeScreen.getByRole('alert');
  await expect(refusal).toBeVisible();
  await expectApart(refusal, codeScreen.getByRole('button', { name: labels.verify }));
  await expectApart(refusal, codeField);
  await checkScreen(page, testInfo, 'code-refused');

  await codeField.focus();
  // One Backspace for each digit of the wrong code, six in all, empties the field so that the
  // right code does not land behind the old digits.
  for (let digit = 0; digit < wrong.length; digit++) await page.keyboard.press('Backspace');
  await page.keyboard.type(code);
  const reset = route(page, 'setNewPassword');
  await expect(reset.getByRole('heading', { name: 'Resetează parola' })).toBeVisible();
  await checkScreen(page, testInfo, 'set-new-password');
});

test('the sign-up form passes the scan, before and after it is checked', async ({ page }, testInfo) => {
  await openAuthFromOnboarding(page);
  const auth = route(page, 'auth');
  await auth.getByRole('button', { name: labels.signUp }).click();
  await expect(auth.getByRole('checkbox')).toBeVisible();
  await checkScreen(page, testInfo, 'sign-up');

  await auth.getByRole('checkbox').check();
  // Only the checkbox has been ticked and no field filled, so sending the form brings up its
  // error. The locator is strict: exactly one alert may be showing in the route.
  await auth.getByRole('button', { name: labels.verifyEmail }).click();
  await expect(auth.getByRole('alert')).toBeVisible();
  await checkScreen(page, testInfo, 'sign-up-checked');
});

test('a Google newcomer’s role and terms dialogs pass the scan', async ({ page }, testInfo) => {
  // The init script has to be registered before the first navigation, since it runs ahead of the
  // page's own scripts. Its callback runs in the browser and cannot see this module's variables,
  // so the account is passed as an argument.
  await page.addInitScript((account) => {
    localStorage.setItem('sandbox.googleAccount', JSON.stringify(account));
  }, SeedProviderAccounts.googleNewcomer);
  await openAuthFromOnboarding(page);
  await route(page, 'auth').getByRole('button', { name: labels.google }).click();

  const roleDialog = page.getByRole('dialog', { name: labels.roleQuestion });
  await expect(roleDialog).toBeVisible();
  await checkScreen(page, testInfo, 'role-dialog');
  await roleDialog.getByRole('button', { name: labels.seller }).click();
  // Names match by substring unless told otherwise; exact keeps this from matching a longer label
  // that starts with the same word.
  await roleDialog.getByRole('button', { name: labels.continue, exact: true }).click();

  const termsDialog = page.getByRole('dialog', { name: labels.terms });
  await expect(termsDialog).toBeVisible();
  await checkScreen(page, testInfo, 'terms-dialog');
});

test('the guest’s sign-in sheet passes the scan', async ({ page }, testInfo) => {
  await page.goto('/');
  await page.getByRole('button', { name: labels.skip }).click();
  await route(page, 'main').getByRole('navigation').getByRole('button', { name: labels.messagesTab }).click();
  const guestSheet = page.getByRole('dialog', { name: labels.loginRequired });
  await expect(guestSheet).toBeVisible();
  await checkScreen(page, testInfo, 'guest-sign-in-sheet');
});

test('a buyer’s role upgrade dialog passes the scan', async ({ page }, testInfo) => {
  await signInByEmail(page, 'ioana.popescu@example.ro', SeedPasswords.ioana);
  // The account is signed in as a buyer, so the tab is expected to answer with the upgrade dialog,
  // not the listing wizard.
  await route(page, 'main').getByRole('navigation').getByRole('button', { name: labels.sellTab }).click();
  const upgrade = page.getByRole('dialog', { name: 'Vrei să vinzi și tu?' });
  await expect(upgrade).toBeVisible();
  await checkScreen(page, testInfo, 'role-upgrade-dialog');
});
