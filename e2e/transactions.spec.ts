import { readFile } from 'node:fs/promises';
import type { Download, Page } from '@playwright/test';
import { UPLOAD_SUCCESS_MESSAGE } from '../sandbox/seed/transactions';
import { SeedPasswords } from '../sandbox/seed/users';
import { openRoute, route, signInSeller } from './app_steps';
import { expect, test } from './fixtures';
import { label, startingWith, text } from './labels';
import { checkScreen } from './screen_checks';

test.use({ viewport: { width: 360, height: 740 } });

const history = (page: Page) => route(page, '/transactionHistory');
const receiptScreen = (page: Page) => route(page, '/transactionReceipt');
const receiptFrame = (page: Page) => page.frameLocator(`iframe[title="${text('paymentReceipt')}"]`);
const item = (page: Page, orderId: string) =>
  history(page).getByRole('article', { name: orderId, exact: true });

/** A small JPEG's first bytes: enough for a photo the sandbox takes by its type. */
const PHOTO = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9,
]);

/** The addresses of the PDF maker's code the page asked for so far. */
function recordPdfCode(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (/receipt_pdf[^/]*\.js/.test(request.url())) seen.push(request.url());
  });
  return seen;
}

/** Nothing the receipt ran reached the app's page. */
async function expectParentUntouched(page: Page): Promise<void> {
  const marks = await page.evaluate(() => ({
    attribute: document.body.getAttribute('data-receipt-marker'),
    global: (window as { receiptMarker?: unknown }).receiptMarker ?? null,
  }));
  expect(marks).toEqual({ attribute: null, global: null });
}

/** Mihai, the seller whose 23 transactions the sandbox seeds, signs in; a seller lands on the seller dashboard. */
const signInMihai = (page: Page) => signInSeller(page, 'mihai.ionescu@example.ro', SeedPasswords.mihai);

/** The downloaded PDF as the PDF reader reads it: its pages, the first page's size and all its text. */
async function readPdf(download: Download): Promise<{ pages: number; size: number[]; text: string }> {
  const bytes = new Uint8Array(await readFile(await download.path()));
  const lib = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // Node has no workers for the reader: its worker code runs in this thread (the module ships no types).
  const workerModule: string = 'pdfjs-dist/legacy/build/pdf.worker.mjs';
  Object.assign(globalThis, { pdfjsWorker: await import(workerModule) });
  const document = await lib.getDocument({ data: bytes, isEvalSupported: false }).promise;
  const page = await document.getPage(1);
  const { width, height } = page.getViewport({ scale: 1 });
  const items = (await page.getTextContent()).items;
  const text = items.map((item) => ('str' in item ? item.str : '')).join(' ');
  const pages = document.numPages;
  await document.destroy();
  return { pages, size: [Math.round(width), Math.round(height)], text };
}

test.beforeEach(async ({ page }) => {
  // Nothing leaves for the sites a receipt names.
  await page.route(/ambelu\.example|pagina-straina\.example/, (request) => request.abort());
});

/**
 * Buys the featured package "Promovare 7 zile" by bank transfer: the method picked, the bank account confirmed.
 * The app lands on the history, just above the first route, where the transfer waits for its proof.
 */
async function buyByBankTransfer(page: Page): Promise<void> {
  await openRoute(page, '/subscriptionScreen');
  await route(page, '/subscriptionScreen')
    .getByRole('button', { name: startingWith('featuredAdsPlan') })
    .click();
  const packages = route(page, '/subscriptionPackageScreen');
  await packages.getByRole('heading', { name: 'Promovare 7 zile' }).click();
  await packages.getByRole('button', { name: /^(Plătește|Cumpără)/ }).click();
  await page
    .getByRole('dialog', { name: label('selectPaymentMethod') })
    .getByRole('button', { name: 'Bank Transfer' })
    .click();
  const bank = page.getByRole('dialog', { name: label('bankTransfer') });
  await expect(bank.getByText('RO38BTRLRONCRT0512345601')).toBeVisible();
  await bank.getByRole('button', { name: label('confirm') }).click();

  await expect(page.getByText(text('bankTransferRequestSubmitted'))).toBeVisible();
  await expect(history(page)).toBeVisible();
  // The purchase screens are gone: the history sits right above the first route.
  await expect(page.locator('[data-route]')).toHaveCount(2);
  await expect(page.locator('[data-route]').first()).not.toHaveAttribute('data-route', '/transactionHistory');
}

test('a seller buys a package by bank transfer and uploads its proof, then opens and downloads a card receipt', async ({
  page,
  request,
}, testInfo) => {
  const pdfCode = recordPdfCode(page);
  await signInMihai(page);
  await buyByBankTransfer(page);

  const recorded = (await (await request.get('/api/__payments')).json()) as {
    data: { transactions: { id: number; payment_method: string; status: string }[] };
  };
  const [bought] = recorded.data.transactions;
  expect(bought).toMatchObject({ payment_method: 'bankTransfer', status: 'pending' });
  // The transfer just asked for comes first, above the seed's newest.
  const transfer = item(page, `ORD-${bought.id}`);
  await expect(history(page).getByRole('article').first()).toHaveAccessibleName(`ORD-${bought.id}`);
  const upload = transfer.getByRole('button', { name: label('uploadReceipt') });
  await expect(upload).toBeVisible();
  await transfer.screenshot({ path: testInfo.outputPath('bank-transfer-pending.png') });
  await checkScreen(page, testInfo, 'transaction-history');

  await upload.click();
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('dialog', { name: label('selectImageSource') })
    .getByRole('button', { name: label('gallery') })
    .click();
  await (await chooser).setFiles({ name: 'dovada-transfer.jpg', mimeType: 'image/jpeg', buffer: PHOTO });
  const sheet = page.getByRole('dialog', { name: 'dovada-transfer.jpg' });
  await expect(sheet.getByText(`${PHOTO.length}.00 B`)).toBeVisible();
  await checkScreen(page, testInfo, 'receipt-file-sheet');
  await sheet.getByRole('button', { name: label('upload') }).click();
  await expect(page.getByText(UPLOAD_SUCCESS_MESSAGE)).toBeVisible();
  await expect(upload).toHaveCount(0);
  await expect(transfer).toBeVisible();
  const uploads = (await (await request.get('/api/__transactions')).json()) as {
    data: { uploads: { payment_transaction_id: number; name: string }[] };
  };
  expect(uploads.data.uploads).toEqual([
    expect.objectContaining({ payment_transaction_id: bought.id, name: 'dovada-transfer.jpg' }),
  ]);

  await item(page, 'ORD-17')
    .getByRole('button', { name: label('receipt') })
    .click();
  const frame = receiptFrame(page);
  await expect(frame.getByRole('heading', { name: 'Chitanță' })).toBeVisible();
  await expect(receiptScreen(page).locator('iframe')).toHaveAttribute('sandbox', 'allow-scripts');
  // Its own script ran inside the frame.
  await expect(frame.getByText('Document generat electronic.')).toBeVisible();
  await expectParentUntouched(page);

  await frame.getByRole('link', { name: 'Termeni și condiții' }).click();
  await frame.getByRole('button', { name: 'Trimite părerea' }).click();
  await page.waitForTimeout(500);
  await expect(frame.getByRole('heading', { name: 'Chitanță' })).toBeVisible();
  await expect(frame.getByText('Document generat electronic.')).toBeVisible();
  await expect(receiptScreen(page)).toBeVisible();
  await checkScreen(page, testInfo, 'transaction-receipt');

  expect(pdfCode).toEqual([]);
  const downloads: Download[] = [];
  page.on('download', (started) => downloads.push(started));
  const download = page.waitForEvent('download');
  const button = receiptScreen(page).getByRole('button', { name: label('downloadReceipt') });
  // Two taps in a row: the second lands while the first conversion runs, and does nothing.
  await button.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
  expect((await download).suggestedFilename()).toBe('Receipt_ORD-17.pdf');
  await expect(button).toHaveAttribute('aria-busy', 'false');
  await page.waitForTimeout(500);
  expect(downloads).toHaveLength(1);
  expect(pdfCode.length).toBeGreaterThan(0);
  const pdf = await readPdf(await download);
  expect([pdf.pages, ...pdf.size]).toEqual([1, 595, 842]);
  expect(pdf.text).toContain('Chitanță');
  expect(pdf.text).toContain('ORD-17');
});

test('a hostile receipt moves neither the app nor its frame, and an odd order id saves under a safe name', async ({
  page,
  request,
}, testInfo) => {
  await request.post('/api/__transactions', { data: { receipt: 'hostile' } });
  await signInMihai(page);
  const address = page.url();
  await openRoute(page, '/transactionReceipt', { transactionId: 18, transactionOrderId: '../../x' });

  const frame = receiptFrame(page);
  await expect(frame.getByRole('heading', { name: 'Chitanță' })).toBeVisible();
  // Past the script's own attempt to move the frame and the refresh it asked for.
  await page.waitForTimeout(1500);
  await frame.getByRole('link', { name: 'Vezi oferta' }).click();
  await page.waitForTimeout(500);
  expect(page.url()).toBe(address);
  await expect(receiptScreen(page)).toBeVisible();
  await expect(frame.getByRole('heading', { name: 'Chitanță' })).toBeVisible();
  await expect(frame.getByText('../../x')).toBeVisible();
  // The receipt was put back once it moved its frame, from then on without its scripts.
  await expect(frame.getByText('Document generat electronic.')).toHaveCount(0);
  await expectParentUntouched(page);
  await page.screenshot({ path: testInfo.outputPath('hostile-receipt.png') });

  const download = page.waitForEvent('download');
  await receiptScreen(page)
    .getByRole('button', { name: label('downloadReceipt') })
    .click();
  expect((await download).suggestedFilename()).toBe('Receipt_____x_18.pdf');
});
