/*
 * Walks through the settings of a signed-in user in one long test: language, appearance, connected
 * devices and the invitation, each opened from its row and left by its back button. The steps
 * build on each other, as the list layout chosen under appearance is looked for in the search
 * results at the end. A second, shorter test changes the language from the onboarding, without an
 * account. Effects are checked where they land as well as on screen: in the sandbox's saved
 * settings, the clipboard and a recorded share call.
 */
import type { Page } from '@playwright/test';
import { REFERRAL_CODE } from '../sandbox/routes/referrals';
import { SeedPasswords } from '../sandbox/seed/users';
import { openProfileSettings, route, signInByEmail } from './app_steps';
import { expect, test } from './fixtures';
import { label, startingWith, text } from './labels';
import { checkScreen } from './screen_checks';

test.use({ viewport: { width: 360, height: 740 } });

const settings = (page: Page) => route(page, '/profileSettings');
const settingsRow = (page: Page, key: string) =>
  settings(page).getByRole('button', { name: startingWith(key) });
const back = (screen: ReturnType<typeof route>) =>
  screen.getByRole('button', { name: label('back') }).click();

/** Records what the page hands the browser's share sheet, which a headless browser does not draw. */
async function recordShares(page: Page): Promise<void> {
  // An init script runs before the page's own scripts in each new document, so this must be called
  // before the first navigation. A reload would start again with an empty array.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    // The window and the closure below hold the same array, so what share pushes is visible to the
    // test later.
    Object.assign(window, { sharedForTest: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Being async, it returns a promise that resolves, which the page sees as a completed share.
      value: async (data: ShareData) => {
        shared.push(data);
      },
    });
  });
}

test('from settings a signed-in user switches the language and back, sets the appearance, ends a session and invites a friend', async ({
  page,
  context,
  request,
}, testInfo) => {
  // The copy button writes to the clipboard and the test reads it back in the page; both need
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await recordShares(page);
  await signInByEmail(page, 'ioana.popescu@example.ro', SeedPasswords.ioana);
  await openProfileSettings(page);
  await expect(settings(page).getByRole('heading', { name: label('settings') })).toBeVisible();

  // Language: English, then Romanian again; the settings speak Romanian afterwards.
  await settingsRow(page, 'languageAndRegion').click();
  const languages = route(page, '/languageListScreen');
  await expect(languages.getByRole('heading', { name: label('languageAndRegion') })).toBeVisible();
  await checkScreen(page, testInfo, 'language-and-region');
  await languages.getByText('English', { exact: true }).click();
  // The expected heading is written out in English here, because label() gives the Romanian
  // wording that the same heading has before and after this step.
  await expect(languages.getByRole('heading', { name: 'Language and region' })).toBeVisible();
  await expect(languages.getByRole('radio', { name: 'English' })).toBeChecked();
  await languages.getByText('Română', { exact: true }).click();
  await expect(languages.getByRole('heading', { name: label('languageAndRegion') })).toBeVisible();
  await expect(languages.getByRole('radio', { name: 'Română' })).toBeChecked();
  await back(languages);
  await expect(languages).toHaveCount(0);
  await expect(settingsRow(page, 'appAppearance')).toBeVisible();

  // Appearance: list layout and large text; the preview follows at once.
  await settingsRow(page, 'appAppearance').click();
  const appearance = route(page, '/appAppearance');
  const preview = appearance.getByRole('region', { name: label('appearancePreviewTitle') });
  // The starting layout is asserted first, so that "list" further down proves a change.
  await expect(preview).toHaveAttribute('data-layout', 'grid');
  await appearance.getByRole('button', { name: label('appearanceListingList') }).click();
  await appearance.getByRole('button', { name: label('appearanceTextLarge') }).click();
  await expect(preview).toHaveAttribute('data-layout', 'list');
  await expect(preview.getByText(text('appearancePreviewItem'))).toHaveCSS('font-size', '22px');
  // Waiting for this heading keeps the request below from reading the sandbox before the choice
  // has been stored.
  await expect(appearance.getByRole('heading', { name: label('appearanceSavedAccount') })).toBeVisible();
  await checkScreen(page, testInfo, 'appearance');
  const saved = await (await request.get('/api/__setari-vizuale')).json();
  // Saved settings are keyed by user id, and the sandbox stores Romanian values: the layout shown
  // as "list" is kept as "lista", large text as "mare".
  expect(saved.data.saved['1']).toMatchObject({ aspect_listari: 'lista', marime_text: 'mare' });
  await back(appearance);

  // Security: one other session ends, the current one stays.
  await settingsRow(page, 'security').click();
  const devices = route(page, '/connectedDevices');
  const list = devices.getByRole('list', { name: label('connectedDevices') });
  // Seen here first, so that its absence after disconnecting means it was removed and not merely
  // unloaded.
  await expect(list.getByRole('heading', { name: 'iPhone 13 - Safari' })).toBeVisible();
  await checkScreen(page, testInfo, 'connected-devices');
  // The button's name joins the action and the device, which picks the right one among several
  // sessions.
  await list.getByRole('button', { name: `${text('disconnectDevice')}: iPhone 13 - Safari` }).click();
  await expect(page.getByText(text('deviceSessionDisconnected'))).toBeVisible();
  await expect(list.getByRole('heading', { name: 'iPhone 13 - Safari' })).toHaveCount(0);
  await expect(
    list.getByRole('heading', { name: `Samsung Galaxy S23 - Chrome - ${text('thisDevice')}` }),
  ).toBeVisible();
  await back(devices);

  // Invite a friend: the code is copied, the link shared.
  await settingsRow(page, 'sendAppToFriend').click();
  const invite = route(page, '/inviteFriend');
  const code = invite.getByRole('region', { name: label('inviteFriendCodeLabel') });
  await expect(code.getByText(REFERRAL_CODE, { exact: true })).toBeVisible();
  await checkScreen(page, testInfo, 'invite-friend');
  await code.getByRole('button', { name: label('copy') }).click();
  await expect(page.getByText(text('inviteFriendCopied'))).toBeVisible();
  // Reads the clipboard itself, since the message on screen would not show which text was copied.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(REFERRAL_CODE);
  await invite.getByRole('button', { name: label('share') }).click();
  // Built from the page's current origin, so the expectation holds on whatever host and port the
  // tests run.
  const link = `${new URL(page.url()).origin}/invite/${REFERRAL_CODE}`;
  // The share may be called a moment after the click returns, so the array is polled. It must hold
  // exactly one entry, with the message and the link on separate lines.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sharedForTest: ShareData[] }).sharedForTest))
    .toEqual([expect.objectContaining({ text: `${text('inviteFriendShareMessage')}\n${link}` })]);
  await back(invite);

  // A listing list opened now starts as a list.
  await back(settings(page));
  const main = route(page, 'main');
  await main
    .getByRole('navigation')
    .getByRole('button', { name: label('search') })
    .click();
  await main.getByRole('searchbox', { name: label('searchHint') }).fill('comodă');
  await expect(
    main.locator('[data-tab="search"] [data-item-card][data-display-type="list"]').first(),
  ).toBeVisible();
  // The check above has already waited for a list card, so a count of zero now means that no grid
  // remains in the tab, not that results are still loading.
  await expect(main.locator('[data-tab="search"] [data-display-type="grid"]')).toHaveCount(0);
});

test("the onboarding's language selector opens the language list, whose pick becomes the app's language", async ({
  page,
}, testInfo) => {
  await page.goto('/');
  const onboarding = route(page, 'onboarding');
  await onboarding.getByRole('button', { name: 'RO' }).click();
  const languages = route(page, '/languageListScreen');
  await languages.getByText('English', { exact: true }).click();
  await expect(languages.getByRole('heading', { name: 'Language and region' })).toBeVisible();
  await checkScreen(page, testInfo, 'language-list-english');
  // Picking a language already changes the heading, but this page stays open until it is saved;
  // only then is the onboarding below looked at.
  await languages.getByRole('button', { name: 'Save changes' }).click();
  await expect(languages).toHaveCount(0);
  await expect(onboarding.getByRole('button', { name: 'EN' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  // The page below the list was built again in the new language.
  await expect(onboarding.getByRole('button', { name: 'Next' })).toBeVisible();
  await expect(onboarding.getByRole('button', { name: 'Skip' })).toBeVisible();
});
