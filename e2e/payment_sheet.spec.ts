/*
 * Drives the sandbox build's card sheet to payment, cancellation and decline, and checks both ends
 * of each: the outcome the page's promise settles with and the transactions the sandbox recorded.
 * A test starts a payment without waiting for it, works the sheet by touch or keyboard, and only
 * then awaits the promise. The last test compares the built chunks in dist/assets with the scripts
 * the browser loads for the first screen, so a build must exist there before the run.
 */
import { readdirSync, readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { SeedPasswords } from '../sandbox/seed/users';
import { expectNoHorizontalScroll, route, signInByEmail } from './app_steps';
import { expect, test } from './fixtures';

test.use({ viewport: { width: 360, height: 740 } });

const SHEET = 'fakePaymentSheet';

interface Outcome {
  status: string;
  message: string | null;
}

/** Starts a card payment of the package through the sandbox build's test handle; settles when it ends. */
function pay(page: Page, packageId: number): Promise<Outcome> {
  // The callback runs in the browser and cannot see this module's variables, so the id travels as
  // an argument. evaluate waits for the handle's promise: awaiting pay before pressing a button
  // would hang until the test times out.
  return page.evaluate((id) => {
    const handle = (window as { sandboxTestHandle?: { pay(id: number): Promise<Outcome> } })
      .sandboxTestHandle;
    if (!handle) throw new Error('This build has no sandbox test handle.');
    return handle.pay(id);
  }, packageId);
}

type Input = 'tap' | 'keyboard';

/** Presses the sheet's button by touch, or moves focus to it with Tab and presses Enter. */
async function press(page: Page, button: Locator, input: Input): Promise<void> {
  if (input === 'tap') {
    // tap() works only in a browser context created with touch support.
    await button.tap();
    return;
  }
  // Focus is checked before each Tab, so a button that already has it gets none, and one that is
  // three stops away gets three. The limit of six ends the search when the button cannot be
  // reached.
  for (
    let step = 0;
    step < 6 && !(await button.evaluate((node) => node === document.activeElement));
    step++
  ) {
    await page.keyboard.press('Tab');
  }
  // The loop ends without looking at focus after the sixth Tab, so this judges it, and it keeps
  // Enter from going to some other element.
  await expect(button).toBeFocused();
  await page.keyboard.press('Enter');
}

/** Serious and critical accessibility findings inside the sheet. */
async function seriousFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).include(`[data-route="${SHEET}"]`).analyze();
  // One string for each failing node, so a comparison with an empty array prints the rule and the
  // place when it fails.
  return results.violations
    .filter((rule) => rule.impact === 'serious' || rule.impact === 'critical')
    .flatMap((rule) => rule.nodes.map((node) => `${rule.id} at ${node.target.join(' ')}`));
}

async function transactions(page: Page): Promise<{ package_id: number; status: string; user_id: number }[]> {
  const reply = await page.request.get('/api/__payments');
  // The never[] cast satisfies the declared element type; the reply's shape is not checked at run
  // time.
  return ((await reply.json()) as { data: { transactions: never[] } }).data.transactions;
}

for (const input of ['tap', 'keyboard'] as const) {
  test(`the card sheet is paid, cancelled and declined by ${input}, and the sandbox holds the paid intent`, async ({
    page,
    pageErrors,
  }) => {
    await signInByEmail(page, 'ioana.popescu@example.ro', SeedPasswords.ioana);
    const sheet = route(page, SHEET);
    const dialog = sheet.getByRole('dialog', { name: 'Ambelu' });
    // Each row holds the button's name, the package id and the expected outcome. The order
    // matters, because the transactions are compared in it at the end.
    const steps = [
      ['Plătește', 1, { status: 'success', message: null }],
      ['Anulează', 2, { status: 'cancelled', message: 'Payment was cancelled by the user.' }],
      ['Card refuzat', 3, { status: 'failed', message: 'Cardul a fost refuzat.' }],
    ] as const;

    for (const [label, packageId, outcome] of steps) {
      // Left pending on purpose: it settles only after the press below.
      const payment = pay(page, packageId);
      await expect(dialog).toBeVisible();
      // These checks do not depend on the outcome, so they run in the first round only, while the
      // sheet is open.
      if (packageId === 1) {
        expect(await seriousFindings(page)).toEqual([]);
        await expectNoHorizontalScroll(page);
        const box = await dialog.getByRole('button', { name: 'Card refuzat' }).boundingBox();
        // A button that is not visible has no box, and the undefined height fails the comparison.
        expect(box?.height).toBeGreaterThanOrEqual(44);
        await page.screenshot({ path: test.info().outputPath(`payment-sheet-${input}.png`) });
      }
      await press(page, dialog.getByRole('button', { name: label }), input);
      expect(await payment).toEqual(outcome);
      // The sheet must be gone before the next round, whose visibility check could otherwise be
      // met by the old dialog.
      await expect(sheet).toHaveCount(0);
      await expect(route(page, 'main')).toBeVisible();
    }

    // The array comparison fixes number and order, so the list has to be empty when the test
    // starts. A cancelled and a declined attempt both leave their transaction pending.
    expect(await transactions(page)).toEqual([
      expect.objectContaining({ package_id: 1, status: 'succeeded', user_id: 1 }),
      expect.objectContaining({ package_id: 2, status: 'pending' }),
      expect.objectContaining({ package_id: 3, status: 'pending' }),
    ]);
    expect(pageErrors).toEqual([]);
  });
}

test('Escape closes the card sheet as a cancellation', async ({ page, pageErrors }) => {
  await signInByEmail(page, 'ioana.popescu@example.ro', SeedPasswords.ioana);
  const payment = pay(page, 1);
  await expect(route(page, SHEET).getByRole('dialog', { name: 'Ambelu' })).toBeVisible();
  await page.keyboard.press('Escape');
  expect(await payment).toEqual({ status: 'cancelled', message: 'Payment was cancelled by the user.' });
  expect(await transactions(page)).toEqual([expect.objectContaining({ status: 'pending' })]);
  expect(pageErrors).toEqual([]);
});

test('Stripe.js is not among the scripts the first screen loads', async ({ page, pageErrors }) => {
  // Stripe.js's loader carries this text; the chunk holding it must exist, or the check proves nothing.
  const marker = 'loadStripe.setLoadParameters';
  // The chunks are found by content, so the check does not depend on how the build names its
  // files.
  const chunks = readdirSync('dist/assets').filter(
    (file) => file.endsWith('.js') && readFileSync(`dist/assets/${file}`, 'utf8').includes(marker),
  );
  expect(chunks).not.toEqual([]);

  const loaded: string[] = [];
  // Registered before the navigation, or the earliest scripts would be missed.
  page.on('response', (response) => {
    if (response.url().endsWith('.js')) loaded.push(new URL(response.url()).pathname);
  });
  await page.goto('/');
  await expect(route(page, 'onboarding')).toBeVisible();
  // With nothing recorded, the next comparison would pass without proving anything.
  expect(loaded.length).toBeGreaterThan(0);
  // The leading slash makes the whole file name match: a chunk a.js matches /assets/a.js but not
  // /assets/extra-a.js.
  expect(loaded.filter((path) => chunks.some((chunk) => path.endsWith(`/${chunk}`)))).toEqual([]);
  expect(pageErrors).toEqual([]);
});
