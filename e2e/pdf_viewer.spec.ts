/*
 * Opens the PDF viewer over the onboarding, first on a document that loads and then on one that
 * does not. Success is judged by the pixels of the page's canvas, failure by the retry button and
 * the number of requests for the address.
 */
import type { Page } from '@playwright/test';
import { openRoute, route } from './app_steps';
import { expect, test } from './fixtures';

const VIEWER = '/pdfViewerScreen';

/** A first launch, then the viewer opened on `address` over the onboarding. */
async function openViewer(page: Page, address: string): Promise<void> {
  await page.goto('/');
  await expect(route(page, 'onboarding')).toBeVisible();
  await openRoute(page, VIEWER, address);
}

test('the PDF viewer draws the first page of a document the server serves', async ({ page, baseURL }) => {
  await openViewer(page, `${baseURL}/api/media/documente/fisa-produs.pdf`);
  const firstPage = route(page, VIEWER).getByRole('img', { name: 'Pagina 1' });
  await expect(firstPage).toHaveAttribute('data-rendered', 'true', { timeout: 15_000 });
  // Drawn means ink on the page: some pixels are darker than the white paper.
  const inked = await firstPage.evaluate((canvas: HTMLCanvasElement) => {
    const context = canvas.getContext('2d');
    if (!context) return 0;
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let dark = 0;
    // Each pixel takes four bytes, red first and alpha last, hence the step of 4. An untouched
    // canvas is all zeros, so without the alpha test its transparent pixels would count as dark.
    for (let i = 0; i < data.length; i += 4) if (data[i] < 128 && data[i + 3] > 0) dark++;
    return dark;
  });
  expect(inked).toBeGreaterThan(100);
  await page.screenshot({ path: test.info().outputPath('pdf-page-1.png') });

  await route(page, VIEWER).getByRole('button', { name: 'Înapoi' }).click();
  await expect(route(page, VIEWER)).toHaveCount(0);
});

test('a document that cannot be fetched shows the error view, and retrying fetches it again', async ({
  page,
  baseURL,
}) => {
  const address = `${baseURL}/api/media/documente/lipsa.pdf`;
  const fetches: string[] = [];
  // Listening starts before the viewer opens, so that its first fetch is counted.
  page.on('request', (request) => {
    if (request.url() === address) fetches.push(request.url());
  });

  await openViewer(page, address);
  const retry = route(page, VIEWER).getByRole('button', { name: 'Reîncearcă' });
  await expect(retry).toBeVisible();
  await retry.click();
  await expect(retry).toBeVisible();
  // One fetch from opening and one from the click; a viewer that also retried by itself would
  // exceed two.
  expect(fetches).toHaveLength(2);
});
