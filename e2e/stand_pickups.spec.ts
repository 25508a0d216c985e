/*
 * Follows a fair from both sides at once: the seller works in `page` while the buyer stays signed
 * in on a second device. The seller saves her catalogue, pays the stand fee, marks a sale, hands
 * over one order by camera and one by typed code, then accepts an invitation. Server state links
 * the steps, so their order matters: the buyer's code must be seen before the hand-over, which
 * replaces it with a time. Screens are found mostly by `data-key` values that carry an id, a
 * status or a count.
 */
import type { Page } from '@playwright/test';
import { SeedPasswords } from '../sandbox/seed/users';
import { openProfileTab, openRoute, route, signInByEmail } from './app_steps';
import { openOtherDevice } from './device_steps';
import { FAKE_CAMERA_CODE } from './fake_camera';
import { expect, test } from './fixtures';
import { label } from './labels';
import { checkScreen } from './screen_checks';

// Runs in its own project: Chromium's fake camera films the QR code of FAKE_CAMERA_CODE (playwright.config.ts).
test.use({ viewport: { width: 360, height: 740 } });

/**
 * Part of the `data-key` of the fair's entry in my events.
 */
const FAIR = 'targul-de-vintage-bucuresti';
/** Ioana's two orders to collect at Sorina's stand: the one the camera films, and one whose code is typed. */
const SCANNED = 9021;
/**
 * The code must be the one the server holds for this order, since it is typed in and accepted
 * below.
 */
const TYPED = { id: 9022, code: 'P4R8TZ' };

/** My events is an entry of the profile tab's orders menu. */
async function openMyEvents(page: Page): Promise<void> {
  await openProfileTab(page);
  await route(page, 'main')
    .getByRole('region', { name: label('ordersSection') })
    .getByRole('button', { name: label('evenimenteleMele') })
    .click();
  await expect(route(page, '/evenimenteleMeleScreen')).toBeVisible();
}

/** Holds the page's camera until `openCamera` runs in it, so that the scanner page can be looked at first. */
async function holdCamera(page: Page): Promise<void> {
  // Replaces the camera function in the document now open, so it must run before the scanner asks
  // for the camera, and a reload would undo it.
  await page.evaluate(() => {
    const media = navigator.mediaDevices;
    // Bound to its object, because the browser refuses `getUserMedia` when it is called without
    // it.
    const original = media.getUserMedia.bind(media);
    let open!: () => void;
    const opened = new Promise<void>((resolve) => {
      open = resolve;
    });
    Object.assign(window, { openCamera: open });
    // The call stays pending until `openCamera` runs, then passes on the same constraints. Once
    // opened, later calls go straight through.
    media.getUserMedia = async (constraints) => {
      await opened;
      return original(constraints);
    };
  });
}

test('the company seller prepares her stand, hands over a scanned and a typed code and takes an invitation; the buyer sees the code, then the hand-over', async ({
  page,
  browser,
}, testInfo) => {
  // A device of its own keeps the buyer's session apart, so both accounts stay signed in
  // throughout the test.
  const buyer = await openOtherDevice(browser, testInfo);
  await signInByEmail(buyer, 'ioana.popescu@example.ro', SeedPasswords.ioana);
  await openRoute(buyer, '/marketplaceOrderDetails', SCANNED);
  const code = route(buyer, '/marketplaceOrderDetails').locator('[data-key="cod-ridicare"]');
  await code.scrollIntoViewIfNeeded();
  await expect(code.locator('[data-key="cod-ridicare-qr"] svg[data-qr="drawn"]')).toBeVisible();
  // Ties the two sides together: the code on this order has to be the one the fake camera films,
  // or the scan below would not match it.
  await expect(code).toContainText(FAKE_CAMERA_CODE);
  await expect(code).toContainText('Arată codul la standul vânzătorului.');
  await buyer.screenshot({ path: testInfo.outputPath('buyer-code.png') });

  await signInByEmail(page, 'sorina.lazar@example.ro', SeedPasswords.sorina);
  await openMyEvents(page);
  const mine = route(page, '/evenimenteleMeleScreen');
  const bucuresti = mine.locator(`[data-key="evenimentul-meu-${FAIR}"]`);
  await expect(bucuresti.locator('[data-key="pastila-participare-aprobat"]')).toBeVisible();
  await expect(mine.locator('[data-key="evenimente-deschise"]')).toContainText('Târgul de Cărți și Viniluri');
  await checkScreen(page, testInfo, 'evenimentele-mele');

  await bucuresti.click();
  const fair = route(page, '/aplicareEvenimentScreen');
  await expect(fair.getByRole('heading', { level: 1, name: 'Târgul de Vintage București' })).toBeVisible();
  await expect(fair.locator('[data-key="stand"]')).toHaveText('B12');
  const lamp = fair.locator('[data-key="catalog-obiect-6005"]');
  await expect(lamp).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('aplicare-eveniment-top.png') });
  await checkScreen(page, testInfo, 'aplicare-eveniment');

  // The catalogue: one more object, saved.
  await lamp.getByRole('checkbox').check();
  // The number of ticked objects is part of the key: three before, four with the lamp.
  await expect(fair.locator('[data-key="catalog-bifate-4"]')).toBeVisible();
  await fair.getByRole('button', { name: 'Salvează catalogul' }).click();
  await expect(page.getByText('Catalogul a fost salvat.')).toBeVisible();
  // With nothing left to save the button is disabled, which shows that the page took the saved
  // ticks as its new starting point.
  await expect(fair.getByRole('button', { name: 'Salvează catalogul' })).toBeDisabled();

  // The stand fee, in the stand-in card sheet.
  await fair.getByRole('button', { name: 'Plătește taxa' }).click();
  const sheet = route(page, 'fakePaymentSheet').getByRole('dialog', { name: 'Ambelu' });
  await sheet.getByRole('button', { name: 'Plătește' }).click();
  await expect(page.getByText('Plata taxei de stand a fost primită.')).toBeVisible();
  // The time depends on the run, so only its form is checked, while the fee of 150 lei is fixed.
  await expect(fair.locator('[data-key="taxa-stand-platita"]')).toHaveText(
    /^Taxa de stand de 150 lei a fost plătită pe \d\d\.\d\d \d\d:\d\d$/,
  );
  await expect(fair.locator('[data-key="taxa-stand-de-plata"]')).toHaveCount(0);

  // An object sold at the stand leaves the ticks.
  await lamp.getByRole('button', { name: 'Vândut la stand' }).click();
  await page
    .getByRole('dialog', { name: 'Marchezi obiectul ca vândut la stand?' })
    .getByRole('button', { name: 'Da, l-am vândut' })
    .click();
  // A sold object can no longer be ticked.
  await expect(lamp.getByRole('checkbox')).toBeDisabled();
  await expect(lamp).toContainText('Vândut');
  // The lamp no longer counts, so the four ticks are three again.
  await expect(fair.locator('[data-key="catalog-bifate-3"]')).toBeVisible();

  // The buyer's QR code, through the camera.
  await holdCamera(page);
  await fair.locator(`[data-key="scaneaza-codul-${SCANNED}"]`).getByRole('button').click();
  const scanner = route(page, 'scanareCodScreen');
  await expect(scanner.getByRole('heading', { name: 'Scanează codul cumpărătorului' })).toBeVisible();
  await checkScreen(page, testInfo, 'scanare-cod');
  await page.evaluate(() => (window as unknown as { openCamera: () => void }).openCamera());
  // Nothing is clicked here; the scanner closes by itself once it has read the code. Starting the
  // camera and decoding can take a while, hence the longer limit of 15 seconds.
  await expect(scanner).toHaveCount(0, { timeout: 15_000 });
  const scanned = fair.locator(`[data-key="ridicare-${SCANNED}"]`);
  await expect(scanned).toContainText(/Predată la \d\d:\d\d/);
  await expect(page.getByText('Comanda a fost predată.').first()).toBeVisible();

  // Another code, typed.
  await fair.locator(`[data-key="introdu-codul-${TYPED.id}"]`).getByRole('button').click();
  // The locator is looked up at each use, so it serves both times the dialog is opened.
  const dialog = page.getByRole('dialog', { name: 'Codul de ridicare al cumpărătorului' });
  await expect(dialog.getByRole('textbox')).toBeFocused();
  // A wrong code first: it must bring the error message and leave the order open for another try.
  await dialog.getByRole('textbox').fill('ZZZ');
  await checkScreen(page, testInfo, 'cod-predare');
  await dialog.getByRole('button', { name: 'Predă' }).click();
  await expect(page.getByText('Cod greșit.')).toBeVisible();
  // The dialog is opened again from the order, as the rejected code ended the first attempt.
  await fair.locator(`[data-key="introdu-codul-${TYPED.id}"]`).getByRole('button').click();
  await dialog.getByRole('textbox').fill(TYPED.code);
  // Sent with Enter this time, so the two attempts cover both ways of submitting.
  await dialog.getByRole('textbox').press('Enter');
  await expect(fair.locator(`[data-key="ridicare-${TYPED.id}"]`)).toContainText(/Predată la \d\d:\d\d/);

  // Back on my events, the invitation to Cluj.
  await page.goBack();
  const cluj = mine.locator('[data-key="evenimentul-meu-bazar-de-antichitati-cluj"]');
  // The status is part of the key: "invitat" here, "aprobat" once the invitation is accepted.
  await expect(cluj.locator('[data-key="pastila-participare-invitat"]')).toBeVisible();
  await cluj.click();
  await route(page, '/aplicareEvenimentScreen').getByRole('button', { name: 'Acceptă invitația' }).click();
  await expect(
    route(page, '/aplicareEvenimentScreen').locator('[data-key="pastila-participare-aprobat"]'),
  ).toBeVisible();
  await page.goBack();
  // The list must show the new status after going back, without a reload.
  await expect(cluj.locator('[data-key="pastila-participare-aprobat"]')).toBeVisible();

  // The buyer's order, opened again, shows the hand-over time in place of the QR code.
  await buyer.goBack();
  // The old details page must be gone first. Otherwise the checks below could read the order as it
  // was before the hand-over.
  await expect(route(buyer, '/marketplaceOrderDetails')).toHaveCount(0);
  await openRoute(buyer, '/marketplaceOrderDetails', SCANNED);
  const handed = route(buyer, '/marketplaceOrderDetails').locator('[data-key="cod-ridicare"]');
  await handed.scrollIntoViewIfNeeded();
  await expect(handed).toContainText(/Ai ridicat comanda la \d\d:\d\d\./);
  // The QR code is gone from the handed-over order, so it can no longer be shown at the stand.
  await expect(handed.locator('[data-key="cod-ridicare-qr"]')).toHaveCount(0);
  await buyer.screenshot({ path: testInfo.outputPath('buyer-handed-over.png') });
});
