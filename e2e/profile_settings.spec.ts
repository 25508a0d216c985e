/*
 * Follows one new person from setting a first password by SMS code to logging out. Each part
 * depends on the one before: the password allows the sign-in, the bare account brings up the
 * profile form, and the saved name is what the editing form must show later. From settings the
 * test goes down into editing and help and comes back by the same way, because the log-out button
 * is on the settings screen.
 */
import { openAuthFromOnboarding, openProfileSettings, route, smsCode } from './app_steps';
import { expect, test } from './fixtures';
import { containing, label, startingWith } from './labels';
import { checkScreen } from './screen_checks';

/**
 * Resolved once when the module loads, so these matchers keep one wording for the whole run.
 */
const labels = {
  usePhone: label('continueWithPhone'),
  forgotPassword: label('forgotPassword'),
  sendOtp: label('sendOTP'),
  code: label('otpVerification'),
  newPassword: label('newPassword'),
  confirmPassword: label('confirmPassword'),
  resetPassword: label('resetPassword'),
  passwordChanged: containing('passwordResetSuccessfully'),
  password: label('password'),
  signIn: label('signIn'),
  profile: label('profile'),
  fullName: label('fullName'),
  email: label('emailAddress'),
  address: label('address'),
  updateProfile: label('updateProfile'),
  changePicture: label('changeProfilePicture'),
  gallery: label('gallery'),
  settings: label('settings'),
  back: label('back'),
  profileInformation: startingWith('profileInformation'),
  help: startingWith('help'),
  helpCenter: label('helpCenterTitle'),
  ordersTopic: startingWith('supportOrdersTopic'),
  ordersGuide: label('supportOrdersTopic'),
  seeAll: label('seeAll'),
  faqs: label('faqs'),
  logout: label('logout'),
  confirm: label('confirm'),
} as const;

/** A newcomer's number, unknown to the sandbox. */
const NEW_NUMBER = '744200300';
/**
 * The form takes the number without its country code, while the SMS lookup needs the full one:
 * 744200300 becomes +40744200300.
 */
const NEW_E164 = `+40${NEW_NUMBER}`;

// A one-pixel PNG, as a picture taken from the gallery.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

test.use({ viewport: { width: 360, height: 740 } });

test('a newcomer by phone completes the profile, then edits it, reads help and logs out from settings', async ({
  page,
  request,
}, testInfo) => {
  // A person without an account tries the phone: no password yet, so the code sent by SMS sets one.
  await openAuthFromOnboarding(page);
  const auth = route(page, 'auth');
  await auth.getByRole('button', { name: labels.usePhone }).click();
  await auth.locator('input[type="tel"]').fill(NEW_NUMBER);
  await auth.getByRole('button', { name: labels.forgotPassword }).click();
  await route(page, 'forgotPasswordSheet').getByRole('button', { name: labels.sendOtp }).click();
  const codeScreen = route(page, 'phonePasswordResetOtp');
  // The code is fetched before typing begins, then entered key by key, as a person would. No
  // button is pressed afterwards: a complete code alone must lead to the new password screen.
  await codeScreen
    .getByRole('textbox', { name: labels.code })
    .pressSequentially(await smsCode(request, NEW_E164));
  const reset = route(page, 'setNewPassword');
  const password = 'Lampa-Veche-2024';
  await reset.getByLabel(labels.newPassword).fill(password);
  await reset.getByLabel(labels.confirmPassword).fill(password);
  await reset.getByRole('button', { name: labels.resetPassword }).click();
  await expect(page.getByText(labels.passwordChanged)).toBeVisible();

  // The reset does not sign the person in, so the sign-in page is used again, now with the new
  // password.
  await auth.getByRole('button', { name: labels.usePhone }).click();
  await auth.locator('input[type="tel"]').fill(NEW_NUMBER);
  await auth.getByLabel(labels.password).fill(password);
  await auth.getByRole('button', { name: labels.signIn }).click();

  // The account has neither a name nor an e-mail: the completing form comes first, and cannot be left.
  const completing = route(page, 'userProfile');
  await expect(completing.getByRole('heading', { level: 1, name: labels.profile })).toBeVisible();
  await expect(completing.getByRole('button', { name: labels.back })).toHaveCount(0);
  await checkScreen(page, testInfo, 'profile-completing');
  // The missing back button closes one way out; the browser's own back is the other, and it must
  // leave the form in place with no main page reached.
  await page.goBack();
  await expect(completing).toBeVisible();
  await expect(route(page, 'main')).toHaveCount(0);
  await completing.getByRole('textbox', { name: labels.fullName }).fill('Cristian Neagu');
  await completing.getByRole('textbox', { name: labels.email }).fill('cristian.neagu@example.ro');
  await completing.getByRole('button', { name: labels.updateProfile }).click();
  await expect(route(page, 'main').getByRole('navigation')).toBeVisible();
  // Once saved, the completing form must leave the stack, otherwise going back could return to it.
  await expect(completing).toHaveCount(0);

  await openProfileSettings(page);
  const settings = route(page, '/profileSettings');
  await expect(settings.getByRole('heading', { level: 1, name: labels.settings })).toBeVisible();
  await checkScreen(page, testInfo, 'settings');

  await settings.getByRole('button', { name: labels.profileInformation }).click();
  const editing = route(page, 'userProfile');
  // The name typed in the completing form comes back here, which shows that it was saved.
  await expect(editing.getByRole('textbox', { name: labels.fullName })).toHaveValue('Cristian Neagu');
  await checkScreen(page, testInfo, 'profile-editing');
  await editing.getByRole('button', { name: labels.changePicture }).click();
  // Waiting starts before the click that opens the chooser and is awaited after it. Awaiting it
  // here would block, since nothing would have opened the chooser yet.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: labels.gallery }).click();
  // The file is handed over from memory, so no picture is needed on disk.
  await (await chooser).setFiles({ name: 'portret.png', mimeType: 'image/png', buffer: PICTURE });
  await editing.getByRole('textbox', { name: labels.address }).fill('Str. Florilor 3, Cluj-Napoca');
  // The same pattern as for the chooser: a quick reply could arrive before a wait that began after
  // the click.
  const answered = page.waitForResponse((reply) => reply.url().endsWith('/api/update-profile'));
  await editing.getByRole('button', { name: labels.updateProfile }).click();
  // The sandbox keeps a picture only from the multipart's file part "profile".
  const saved = (await (await answered).json()) as { data: { profile: string; address: string } };
  // The path must end in a numeric folder and the uploaded name, as in
  // /storage/profile/7/portret.png.
  expect(saved.data.profile).toMatch(/\/storage\/profile\/\d+\/portret\.png$/);
  expect(saved.data.address).toBe('Str. Florilor 3, Cluj-Napoca');
  await expect(page.getByText('Profilul a fost actualizat.')).toBeVisible();
  // Unlike the completing form, which closes after saving, the editing form stays open and is left
  // with its back button.
  await expect(editing).toBeVisible();
  await editing.getByRole('button', { name: labels.back }).click();

  await settings.getByRole('button', { name: labels.help }).click();
  const help = route(page, '/helpAndSupport');
  await expect(help.getByRole('heading', { level: 1, name: labels.helpCenter })).toBeVisible();
  await checkScreen(page, testInfo, 'help');
  await help.getByRole('button', { name: labels.ordersTopic }).click();
  const guide = route(page, '/helpTopicDetail');
  await expect(guide.getByRole('heading', { level: 1, name: labels.ordersGuide })).toBeVisible();
  await checkScreen(page, testInfo, 'help-topic');
  await guide.getByRole('button', { name: labels.back }).click();
  // This button is on the help page, so the topic has to be closed first.
  await help.getByRole('button', { name: labels.seeAll }).click();
  await expect(
    route(page, '/faqsScreen').getByRole('heading', { level: 1, name: labels.faqs }),
  ).toBeVisible();
  await checkScreen(page, testInfo, 'faqs');
  // The screens are closed in reverse order, the questions and then help, to uncover settings
  // again.
  await route(page, '/faqsScreen').getByRole('button', { name: labels.back }).click();
  await help.getByRole('button', { name: labels.back }).click();

  await settings.getByRole('button', { name: labels.logout }).click();
  const dialog = page.getByRole('dialog');
  await checkScreen(page, testInfo, 'logout-dialog');
  await dialog.getByRole('button', { name: labels.confirm }).click();
  // Signed out, the person is back at the sign-in page, alone on the stack, where a guest may go on.
  await expect(route(page, 'auth')).toBeVisible();
  // A single route means that neither settings nor the main page is left underneath for the person
  // to go back to.
  await expect(page.locator('[data-route]')).toHaveCount(1);
});
