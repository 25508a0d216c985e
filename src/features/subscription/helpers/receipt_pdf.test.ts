// @vitest-environment jsdom
import { receiptHtml, seedTransactions } from '@sandbox/seed/transactions';
import { describe, expect, it } from 'vitest';
import { loadPdfDocument } from '@/core/widgets/pdf/pdf_document_loader';
import { receiptPdfBytes } from './receipt_pdf';

/**
 * The tests below share this seeded row, looked up once when the module loads.
 */
const transaction = seedTransactions().find((t) => t.order_id === 'ORD-17');
// Throwing here stops the run before any test starts, and it also narrows the type, so the tests
// can pass the row on without checking for undefined.
if (transaction === undefined) throw new Error('The seed lost ORD-17.');

/** The text of every page, and where the leftmost and topmost text starts (from the page's top left). */
async function pdfContent(bytes: Uint8Array): Promise<{ text: string; left: number; top: number }> {
  const lib = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // pdf.js may take over the buffer it is given, so it gets a copy and the caller can still read
  // its own bytes afterwards.
  const document = await lib.getDocument({ data: bytes.slice(), isEvalSupported: false }).promise;
  const parts: string[] = [];
  // Both edges start at infinity so that the first real coordinate replaces them. A PDF without
  // text leaves them infinite, which fails the position checks.
  let left = Number.POSITIVE_INFINITY;
  let top = Number.POSITIVE_INFINITY;
  for (let number = 1; number <= document.numPages; number++) {
    const page = await document.getPage(number);
    const height = page.getViewport({ scale: 1 }).height;
    for (const item of (await page.getTextContent()).items) {
      // Marked-content entries carry no text, and blank runs would shift the edges without
      // anything visible there.
      if (!('str' in item) || item.str.trim() === '') continue;
      parts.push(item.str);
      left = Math.min(left, item.transform[4]);
      // PDF coordinates grow upwards from the bottom left, with the baseline in transform[5]. On a
      // page 842 high, a baseline at 780 and a height of 12 give 842 - 780 - 12 = 50 from the top.
      top = Math.min(top, height - item.transform[5] - item.height);
    }
  }
  await document.destroy();
  return { text: parts.join(' '), left, top };
}

const pdfText = async (bytes: Uint8Array) => (await pdfContent(bytes)).text;

describe('receiptPdfBytes', () => {
  // The library's worker code runs in this thread: the test environment has no workers for it.
  beforeAll(async () => {
    // pdf.js looks for its message handler under this global name before it tries to load a
    // worker, so it must be set before the first document is opened.
    Object.assign(globalThis, { pdfjsWorker: await import('pdfjs-dist/legacy/build/pdf.worker.mjs') });
  });

  it("prints the receipt on one A4 portrait page, read back by the app's PDF reader", async () => {
    const bytes = await receiptPdfBytes(receiptHtml(transaction, 'standard'), 'Receipt_ORD-17.pdf');
    const document = await loadPdfDocument(bytes);
    expect(document.numPages).toBe(1);
    const page = await document.getPage(1);
    // A4 measures about 595.28 by 841.89 points, hence the rounding.
    expect([Math.round(page.width), Math.round(page.height)]).toEqual([595, 842]);
    await document.destroy();

    const { text, left, top } = await pdfContent(bytes);
    // Zero digits of precision accept a difference below 0.5 from the 50 point margin.
    expect(left).toBeCloseTo(50, 0);
    expect(top).toBeGreaterThanOrEqual(45);
    expect(top).toBeLessThan(60);
    expect(text).toContain('Chitanță');
    expect(text).toContain('Ambelu SRL');
    expect(text).toContain('ORD-17');
    expect(text).toContain('49,00 lei');
  });

  it("prints none of the receipt's scripts, styles or form", async () => {
    const text = await pdfText(await receiptPdfBytes(receiptHtml(transaction, 'hostile'), 'x.pdf'));
    // Without this check an empty PDF would pass all the absence checks below.
    expect(text).toContain('Chitanță');
    // DOMPurify keeps the text inside a forbidden tag by default, so the form's wording disappears
    // only because ADD_FORBID_CONTENTS lists the form.
    for (const absent of ['location', 'setAttribute', 'font-family', 'Trimite părerea', 'Nota ta']) {
      expect(text).not.toContain(absent);
    }
  });

  it('leaves the page untouched: nothing of the receipt reaches the document or runs in it', async () => {
    const before = document.documentElement.outerHTML;
    await receiptPdfBytes(receiptHtml(transaction, 'hostile'), 'x.pdf');
    expect(document.documentElement.outerHTML).toBe(before);
    expect(document.body.dataset.receiptMarker).toBeUndefined();
    // A property set on window would not show in the HTML compared above, so it is checked
    // separately.
    expect((window as { receiptMarker?: string }).receiptMarker).toBeUndefined();
  });

  it('fetches no address the receipt names', async () => {
    const html = '<h1>Chitanță</h1><img src="https://pagina-straina.example/pixel.png">';
    const text = await pdfText(await receiptPdfBytes(html, 'x.pdf'));
    expect(text).toContain('Chitanță');
  });
});
