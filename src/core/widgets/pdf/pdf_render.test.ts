// @vitest-environment node
import { createCanvas } from '@napi-rs/canvas';
import { samplePdfBytes } from '@sandbox/routes/upload_media';
import { expect, it } from 'vitest';
import { loadPdfDocument } from './pdf_document_loader';

it('opens and draws the first page of a real document', async () => {
  // Node has no workers for the library: its worker code runs in this thread instead.
  Object.assign(globalThis, { pdfjsWorker: await import('pdfjs-dist/legacy/build/pdf.worker.mjs') });
  const document = await loadPdfDocument(samplePdfBytes());
  expect(document.numPages).toBe(1);
  const page = await document.getPage(1);
  expect([page.width, page.height]).toEqual([420, 595]);
  // The starting size does not matter, since render sets both canvas dimensions before it draws.
  const canvas = createCanvas(1, 1);
  await page.render(canvas as unknown as HTMLCanvasElement, 0.5, 1).promise;
  // At scale 0.5 and pixel ratio 1, 420 gives 210, and 595 gives 297.5, which render floors to
  // 297.
  expect([canvas.width, canvas.height]).toEqual([210, 297]);
  const pixels = canvas.getContext('2d').getImageData(0, 0, 210, 297).data;
  let inked = 0;
  // Four bytes make one RGBA pixel; it counts as ink when it is not fully transparent and its red
  // byte is below 128.
  for (let i = 0; i < pixels.length; i += 4) if (pixels[i + 3] > 0 && pixels[i] < 128) inked += 1;
  expect(inked).toBeGreaterThan(50);
  await document.destroy();
});
