import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';

/** A page being drawn; cancelling it rejects its promise. */
export interface PdfRenderTask {
  readonly promise: Promise<void>;
  cancel(): void;
}

/** One page of an open document. */
export interface PdfPageHandle {
  /** The page's size in CSS pixels at 100%. */
  readonly width: number;
  readonly height: number;
  /** Draws the page into the canvas at the scale, with that many device pixels per CSS pixel. */
  render(canvas: HTMLCanvasElement, scale: number, pixelRatio: number): PdfRenderTask;
}

/** An open PDF document. */
export interface PdfDocumentHandle {
  readonly numPages: number;
  /** Pages are numbered from 1. */
  getPage(pageNumber: number): Promise<PdfPageHandle>;
  destroy(): Promise<void>;
}

/** Opens a document from its bytes. */
export type PdfDocumentLoader = (data: Uint8Array) => Promise<PdfDocumentHandle>;

type PdfJs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');

let library: Promise<PdfJs> | undefined;

/**
 * The PDF library and its worker, fetched the first time a document is opened. The build for older engines,
 * since Android's web view may lag behind the newest language features the modern build relies on.
 */
function pdfJs(): Promise<PdfJs> {
  library ??= Promise.all([
    import('pdfjs-dist/legacy/build/pdf.mjs'),
    import('pdfjs-dist/legacy/build/pdf.worker.min.mjs?url'),
  ]).then(([lib, worker]) => {
    lib.GlobalWorkerOptions.workerSrc = worker.default;
    return lib;
  });
  library.catch(() => {
    // A failed fetch of the library (offline) is tried again with the next document.
    library = undefined;
  });
  return library;
}

function pageOf(page: PDFPageProxy): PdfPageHandle {
  const size = page.getViewport({ scale: 1 });
  return {
    width: size.width,
    height: size.height,
    render(canvas, scale, pixelRatio) {
      const viewport = page.getViewport({ scale });
      canvas.width = Math.max(1, Math.floor(viewport.width * pixelRatio));
      canvas.height = Math.max(1, Math.floor(viewport.height * pixelRatio));
      const task = page.render({
        canvas,
        viewport,
        transform: pixelRatio === 1 ? undefined : [pixelRatio, 0, 0, pixelRatio, 0, 0],
      });
      return { promise: task.promise, cancel: () => task.cancel() };
    },
  };
}

function documentOf(document: PDFDocumentProxy): PdfDocumentHandle {
  return {
    numPages: document.numPages,
    getPage: async (pageNumber) => pageOf(await document.getPage(pageNumber)),
    destroy: () => document.destroy(),
  };
}

/** Opens the bytes with the PDF library (a copy: the library hands its input to the worker). */
export const loadPdfDocument: PdfDocumentLoader = async (data) => {
  const lib = await pdfJs();
  const document = await lib.getDocument({ data: data.slice(), isEvalSupported: false }).promise;
  return documentOf(document);
};
