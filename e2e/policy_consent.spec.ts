/*
 * Announces a policy update through the sandbox's settings, answers the consent dialog of a first
 * launch, then reloads to see that the question stays away. The same path runs once for accepting
 * and once for refusing, since either answer must be remembered.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const notice = {
  policy_update_enabled: '1',
  policy_update_version: '2025-03',
  policy_update_date: '1 martie 2025',
  policy_update_context: 'Am actualizat regulile de livrare si returnare.',
  policy_update_pages: 'terms,privacy',
};

const mainRoute = (page: Page) => page.locator('[data-route="main"]');
const consentTitle = (page: Page) => page.getByRole('heading', { name: 'Politici actualizate' });

/** A first launch: skips the onboarding, so the main activity opens. */
async function launchIntoMain(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sari peste' }).click();
  await expect(mainRoute(page)).toBeAttached();
}

for (const [answer, decision] of [
  ['Accept', 'accepted'],
  ['Refuz', 'rejected'],
] as const) {
  test(`an announced policy is asked once: "${answer}" (${decision}) is not asked again after a reload`, async ({
    page,
    request,
  }) => {
    // Posted before the first navigation, so the announcement is in place when the app starts.
    const settings = await request.post('/api/__settings', { data: notice });
    expect(settings.ok()).toBe(true);

    await launchIntoMain(page);
    const dialog = page.getByRole('dialog');
    await expect(consentTitle(page)).toBeVisible({ timeout: 10_000 });
    await expect(dialog).toContainText('1 martie 2025');
    await expect(dialog).toContainText(notice.policy_update_context);
    // These two titles come from the page keys in the notice, "terms,privacy".
    await expect(dialog).toContainText('Termeni si conditii');
    await expect(dialog).toContainText('Politica de confidentialitate');
    // Without exact, the name would also match a button that merely contains the word.
    await dialog.getByRole('button', { name: answer, exact: true }).click();
    await expect(consentTitle(page)).toHaveCount(0);

    await page.reload();
    await expect(mainRoute(page)).toBeAttached();
    // Longer than the main activity's first check (1.2 s) and its retries while nothing covers it.
    await page.waitForTimeout(3_000);
    // A count of zero passes at once on a page that has not asked yet, so it proves something only
    // after the wait above.
    await expect(consentTitle(page)).toHaveCount(0);
  });
}
