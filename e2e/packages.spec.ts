import type { Page, TestInfo } from '@playwright/test';
import { TEST_SELLER_ID } from '../sandbox/seed/items';
import { SeedPasswords } from '../sandbox/seed/users';
import { expectNoHorizontalScroll, openRoute, route, signInByEmail, unbuiltRoute } from './app_steps';
import { expectNoSeriousViolations } from './axe';
import { expect, test } from './fixtures';
import { label } from './labels';
import { expectTapTargets } from './tap_targets';

test.use({ viewport: { width: 360, height: 740 } });

const plans = (page: Page) => route(page, '/activePlanScreen');

async function checkScreen(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await expectNoSeriousViolations(page, testInfo, name);
  await expectTapTargets(page, name);
  await expectNoHorizontalScroll(page);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

test('a seller sees the packages they hold on the active plan, turns a card, and goes to the plans on sale', async ({
  page,
  request,
}, testInfo) => {
  for (const packageId of [1, 3, 5]) {
    await request.post('/api/__packages', {
      data: { grant: { user_id: TEST_SELLER_ID, package_id: packageId } },
    });
  }
  await signInByEmail(page, 'gabriel.munteanu@example.ro', SeedPasswords.gabriel);
  await openRoute(page, '/activePlanScreen');

  const start = plans(page).getByRole('article', { name: 'Pachet Start' });
  await expect(start).toBeVisible();
  await expect(start.getByText('0/5')).toBeVisible();
  await expect(plans(page).getByRole('article', { name: 'Promovare 7 zile' })).toBeVisible();
  await checkScreen(page, testInfo, 'active-plan');

  // The free package covers four categories: the preview shows three and turns the card to all of them.
  const free = plans(page).getByRole('article', { name: 'Pachet gratuit' });
  await free.scrollIntoViewIfNeeded();
  await free.getByRole('button', { name: label('viewMore') }).click();
  await expect(free.getByText('Iluminat')).toBeVisible();
  // The front is out of the accessibility tree while the back is shown.
  await expect(free.getByRole('button', { name: label('viewMore') })).toHaveCount(0);
  await page.waitForTimeout(600);
  await page.screenshot({ path: testInfo.outputPath('active-plan-turned.png') });
  await free.getByRole('button', { name: label('viewLess') }).click();
  await expect(free.getByRole('button', { name: label('viewMore') })).toBeVisible();
  await expect(free.getByRole('button', { name: label('viewLess') })).toHaveCount(0);

  await plans(page)
    .getByRole('button', { name: label('browseAllPackages') })
    .click();
  // The plans on sale are the next screen to come; until then the route is the empty page of that name.
  await expect(unbuiltRoute(page, '/subscriptionScreen')).toBeAttached();
});
