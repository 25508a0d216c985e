import DOMPurify, { type Config } from 'dompurify';
import htmlToPdfmake from 'html-to-pdfmake';
import pdfMake from 'pdfmake/build/pdfmake';
import vfs from 'pdfmake/build/vfs_fonts';

/** The page the receipt is printed on: A4 portrait, 50 points of margin on every side. */
export const RECEIPT_PAGE = { pageSize: 'A4', pageOrientation: 'portrait', pageMargins: [50, 50, 50, 50] };

/**
 * Everything of the receipt that is no text or layout goes before it is printed: scripts, styles, frames,
 * forms and their controls with what they hold, images (the printer would fetch their addresses), metadata
 * and every event attribute.
 */
const PURIFY: Config = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'select', 'textarea', 'img', 'picture', 'svg', 'math'],
  ADD_FORBID_CONTENTS: ['form', 'button', 'select', 'textarea'],
  FORBID_ATTR: ['id', 'class'],
  ALLOW_DATA_ATTR: false,
  RETURN_TRUSTED_TYPE: false,
};

let ready = false;

function printer() {
  if (!ready) {
    pdfMake.addVirtualFileSystem(vfs);
    // The receipt is printed from its own text only: no address is ever fetched.
    pdfMake.setUrlAccessPolicy(() => false);
    ready = true;
  }
  return pdfMake;
}

/**
 * The receipt document as a PDF. It is printed from a sanitised copy read into an inert document and laid out
 * by the PDF maker itself, so none of its styles reach the app's page and none of its scripts run there.
 */
export async function receiptPdfBytes(html: string, title: string): Promise<Uint8Array> {
  const clean = DOMPurify.sanitize(html, PURIFY);
  const content = htmlToPdfmake(clean, { window, removeExtraBlanks: true });
  const bytes = await printer()
    .createPdf({
      ...RECEIPT_PAGE,
      content,
      info: { title },
      defaultStyle: { font: 'Roboto' },
    })
    .getBuffer();
  return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}
