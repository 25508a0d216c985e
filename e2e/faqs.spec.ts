/*
 * Opens the FAQs as a guest and checks that opening a second answer closes the first, and that
 * pressing an open question closes it again.
 */
import { openRoute, route } from './app_steps';
import { expectNoSeriousViolations } from './axe';
import { expect, test } from './fixtures';
import { text } from './labels';
import { expectTapTargets } from './tap_targets';

test.use({ viewport: { width: 360, height: 740 } });

test('the FAQs open and close one answer at a time', async ({ page }, testInfo) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sari peste' }).click();
  // Waits for the main route to be in the page, so that the FAQs are not opened while the
  // onboarding is still being left.
  await expect(route(page, 'main')).toBeAttached();
  await openRoute(page, '/faqsScreen');
  const faqs = route(page, '/faqsScreen');
  await expect(faqs.getByRole('heading', { level: 1, name: text('faqs') })).toBeVisible();

  const first = faqs.getByRole('button', { name: 'Cum cumpăr un obiect?' });
  const second = faqs.getByRole('button', { name: 'Cât durează livrarea?' });
  // Only the beginning of the answer is given, so the match must not be exact.
  const firstAnswer = faqs.getByText('Deschide anunțul, apasă „Cumpără acum” și alege livrarea.', {
    exact: false,
  });
  const secondAnswer = faqs.getByText('Prin curier, de obicei între 1 și 3 zile lucrătoare de la expediere.');
  await expect(firstAnswer).toBeHidden();
  await expect(secondAnswer).toBeHidden();

  await first.click();
  await expect(firstAnswer).toBeVisible();
  await expect(first).toHaveAttribute('aria-expanded', 'true');
  // Pressed while the first answer is still open: that is what shows the two exclude each other.
  await second.click();
  await expect(secondAnswer).toBeVisible();
  await expect(firstAnswer).toBeHidden();
  await expect(first).toHaveAttribute('aria-expanded', 'false');
  await expectNoSeriousViolations(page, testInfo, 'FAQs');
  await expectTapTargets(page, 'FAQs');

  await second.click();
  await expect(secondAnswer).toBeHidden();
  // Counts expanded buttons over the whole screen, so a question not named here cannot be open
  // either.
  await expect(faqs.getByRole('button', { expanded: true })).toHaveCount(0);
});
