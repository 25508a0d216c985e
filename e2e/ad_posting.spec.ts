import type { Page, TestInfo } from '@playwright/test';
import { SeedPasswords } from '../sandbox/seed/users';
import { expectNoHorizontalScroll, route, signInByEmail } from './app_steps';
import { expectNoSeriousViolations } from './axe';
import { expect, test } from './fixtures';
import { containing, label } from './labels';
import { expectTapTargets } from './tap_targets';

const WIZARD = '/adPostingScreen';

test.use({ viewport: { width: 360, height: 740 } });

async function checkScreen(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await expectNoSeriousViolations(page, testInfo, name);
  await expectTapTargets(page, name);
  await expectNoHorizontalScroll(page);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

test('a seller starts a video listing from the bar, goes back to the root category and leaves', async ({
  page,
  request,
}, testInfo) => {
  // The wizard's code is its own chunk, fetched only when the wizard opens.
  const wizardChunks: string[] = [];
  page.on('request', (sent) => {
    if (/\/ad_posting_screen-[^/]*\.js$/.test(new URL(sent.url()).pathname)) wizardChunks.push(sent.url());
  });
  // Gabriel's onboarding is done, so the bar's centre action is the posting one.
  const onboarded = await request.post('/api/__onboarding-vanzator', {
    data: { user_id: 42, procent: 100, finalizat: true, contract_acceptat: true },
  });
  expect(onboarded.ok()).toBe(true);
  await signInByEmail(page, 'gabriel.munteanu@example.ro', SeedPasswords.gabriel);
  expect(wizardChunks).toEqual([]);
  await route(page, 'main')
    .getByRole('navigation')
    .getByRole('button', { name: label('sellTab') })
    .click();
  const wizard = route(page, WIZARD);
  await expect(wizard).toBeVisible();
  expect(wizardChunks).toHaveLength(1);
  const counter = wizard.getByTestId('step-counter');
  await expect(counter).toHaveText('1/5');
  await expect(wizard.getByRole('button', { name: label('next') })).toHaveCount(0);
  await expect(wizard.getByRole('button', { name: label('previous') })).toHaveCount(0);
  await checkScreen(page, testInfo, 'ad-type');

  await wizard.getByRole('button', { name: containing('videoAdsTitle') }).click();
  await expect(counter).toHaveText('2/5');
  await expect(wizard.getByRole('button', { name: 'Mobilier' })).toBeVisible();
  await checkScreen(page, testInfo, 'category');

  const delay = await request.post('/api/__customfields-delay', { data: { ms: 1500 } });
  expect(delay.ok()).toBe(true);
  await wizard.getByRole('button', { name: 'Mobilier' }).click();
  await wizard.getByRole('button', { name: 'Comode' }).click();
  await expect(counter).toHaveText('3/5');
  await expect(counter).toHaveText('3/6', { timeout: 5000 });
  await checkScreen(page, testInfo, 'basic-details');

  await wizard.getByRole('button', { name: label('allCategories') }).click();
  await expect(counter).toHaveText('2/5');
  await expect(wizard.getByRole('button', { name: label('allCategories') })).toHaveCount(0);
  await expect(wizard.getByRole('button', { name: 'Decorațiuni' })).toBeVisible();
  await expect(wizard.getByRole('button', { name: containing('videoAdsTitle') })).toHaveCount(0);

  await request.post('/api/__customfields-delay', { data: { ms: 0 } });
  await wizard.getByRole('button', { name: 'Mobilier' }).click();
  await wizard.getByRole('button', { name: 'Mese' }).click();
  await expect(counter).toHaveText('3/5');

  await wizard.getByRole('button', { name: label('goBack') }).click();
  const dialog = page.getByRole('dialog', { name: label('leaveAdPosting') });
  await expect(dialog).toBeVisible();
  await checkScreen(page, testInfo, 'leave-dialog');
  await dialog.getByRole('button', { name: label('stay') }).click();
  await expect(dialog).toHaveCount(0);
  await expect(counter).toHaveText('3/5');

  await wizard.getByRole('button', { name: label('goBack') }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: label('leave') })
    .click();
  await expect(counter).toHaveText('1/5');
  await expect(wizard.getByRole('button', { name: containing('videoAdsTitle') })).toHaveAttribute(
    'aria-pressed',
    'false',
  );

  await wizard.getByRole('button', { name: label('goBack') }).click();
  await expect(route(page, WIZARD)).toHaveCount(0);
  await expect(route(page, 'main').getByRole('navigation')).toBeVisible();
});
