/*
 * Exercises the viewer from route to drawn pages, and the naming of the stored file. A request
 * goes through a recording handler into the sandbox's upload routes, the bytes land in an
 * in-memory sink, and a replaced loader turns them into a fake document that logs its draws. A
 * fake intersection observer decides which pages count as near. The loader and sink are static
 * fields shared by the tests, so each test sets its loader before opening the viewer, and the
 * hooks renew or restore the rest.
 */
import { SAMPLE_PDF_PATH, samplePdfBytes, uploadMediaRoutes } from '@sandbox/routes/upload_media';
import { pushOver, RouteTableNavigator } from '@test/render_routes';
import { sandbox, server } from '@test/setup';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Hono } from 'hono';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalization } from '@/core/localization/app_localization';
import { NavigatorKey } from '@/core/navigation';
import { Api } from '@/core/network/api';
import { AppSession } from '@/core/storage/app_session';
import { MemoryFileSink } from '@/platform/file_system/file_sink';
import type { PdfDocumentHandle, PdfDocumentLoader } from './pdf_document_loader';
import { pdfFileName } from './pdf_file_name';
import { MAX_CANVAS_PIXELS } from './pdf_view';
import { PdfViewer } from './pdf_viewer';

const DOCUMENT_URL = `http://sandbox.test/api${SAMPLE_PDF_PATH}`;

/** A document of `pages` A5 pages whose drawing only records where it went. */
function fakeDocument(
  pages: number,
): PdfDocumentHandle & { drawn: number[]; draws: { scale: number; pixelRatio: number }[] } {
  // Both logs gain one entry per render call, so a page drawn twice appears twice; numbers start
  // from 1.
  const drawn: number[] = [];
  const draws: { scale: number; pixelRatio: number }[] = [];
  return {
    drawn,
    draws,
    numPages: pages,
    getPage: async (pageNumber) => ({
      width: 420,
      height: 595,
      render: (_canvas, scale, pixelRatio) => {
        drawn.push(pageNumber);
        draws.push({ scale, pixelRatio });
        // Already resolved, so a page turns to data-rendered "true" right after its delayed draw
        // starts.
        return { promise: Promise.resolve(), cancel: () => undefined };
      },
    }),
    destroy: async () => undefined,
  };
}

/**
 * Tells each page whether it is near the visible part: those whose label is in `far` are not. `move` changes
 * a page's place as a scroll would.
 */
class FakeIntersectionObserver {
  /**
   * Read once, when a page is first observed, so it must be filled before the viewer opens; later
   * changes go through `move`.
   */
  static far = new Set<string>();
  static readonly observers = new Map<Element, FakeIntersectionObserver>();

  constructor(private readonly callback: IntersectionObserverCallback) {}

  observe(target: Element): void {
    FakeIntersectionObserver.observers.set(target, this);
    const near = !FakeIntersectionObserver.far.has(target.getAttribute('aria-label') ?? '');
    // Reported after `observe` returns, as a real observer does, rather than from inside the call.
    queueMicrotask(() => this.report(target, near));
  }

  disconnect(): void {
    for (const [target, observer] of FakeIntersectionObserver.observers) {
      // Removes only this observer's entries; deleting from a Map while iterating over it is well
      // defined.
      if (observer === this) FakeIntersectionObserver.observers.delete(target);
    }
  }

  report(target: Element, isIntersecting: boolean): void {
    // Two fields are enough, because the page's hook reads only `isIntersecting` from the last
    // entry.
    const entry = { target, isIntersecting } as IntersectionObserverEntry;
    this.callback([entry], this as unknown as IntersectionObserver);
  }

  static move(target: Element, near: boolean): void {
    // `act` flushes the state change and its effects, so a test can assert straight after the
    // call. An element nobody observes is ignored.
    act(() => FakeIntersectionObserver.observers.get(target)?.report(target, near));
  }
}

let sink: MemoryFileSink;
let requests: { url: string; headers: Record<string, string> }[];
/**
 * Taken while the module loads, before a test can replace the loader, so that afterEach can put it
 * back.
 */
const originalLoader = PdfViewer.loader;

beforeEach(() => {
  // The tests find elements by these texts, and `far` is matched against the label built from
  // `pdfPage`, such as "Pagina 2".
  AppLocalization.setTranslations({
    loading: 'Se încarcă',
    goBack: 'Înapoi',
    pdfPage: 'Pagina {page}',
    retry: 'Reîncearcă',
  });
  sink = new MemoryFileSink();
  Api.fileSink = sink;
  FakeIntersectionObserver.far = new Set();
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  requests = [];
  const routes = new Hono();
  uploadMediaRoutes(routes, { store: sandbox.store, auth: sandbox.auth, faults: sandbox.faults });
  const app = new Hono().route('/api', routes);
  server.use(
    http.get('*/api/media/documente/*', ({ request }) => {
      const headers: Record<string, string> = {};
      request.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      // Recorded before forwarding, with lower-cased header names. A handler that answers ahead of
      // this one leaves no entry here.
      requests.push({ url: request.url, headers });
      return app.fetch(request);
    }),
    http.get(/\.svg$/, () => new HttpResponse(null, { status: 404 })),
  );
});

afterEach(() => {
  PdfViewer.loader = originalLoader;
  vi.unstubAllGlobals();
});

function useLoader(loader: PdfDocumentLoader) {
  // The spy wrapper lets a test check which bytes the loader was given.
  PdfViewer.loader = vi.fn(loader);
  return PdfViewer.loader;
}

/** Opens the viewer's route over a first page, as a screen of the app would. */
function openViewer(url: string): NavigatorKey {
  const key = new NavigatorKey();
  render(
    <RouteTableNavigator
      navigatorKey={key}
      routes={{ '/pdfViewerScreen': PdfViewer.route }}
      otherPage={() => <h1>Detalii anunț</h1>}
    />,
  );
  void pushOver(key, '/pdfViewerScreen', url);
  return key;
}

describe('PdfViewer', () => {
  it('downloads the document without the API headers, keeps it and shows its pages', async () => {
    // With a token in the session, a missing authorization header shows that the download leaves
    // it out, not that there was none to send.
    AppSession.token = sandbox.auth.issueToken(3);
    const document = fakeDocument(2);
    const loader = useLoader(async () => document);
    openViewer(DOCUMENT_URL);
    expect(screen.getByRole('progressbar', { name: 'Se încarcă' })).toBeInTheDocument();

    const first = await screen.findByRole('img', { name: 'Pagina 1' });
    expect(screen.getByRole('img', { name: 'Pagina 2' })).toBeInTheDocument();
    await waitFor(() => expect(first).toHaveAttribute('data-rendered', 'true'));
    // The order of drawing is left open, since each page loads and starts its own timer.
    expect(document.drawn).toEqual(expect.arrayContaining([1, 2]));

    expect(requests).toHaveLength(1);
    for (const name of ['authorization', 'x-ambelu-client', 'content-language', 'x-seed-key']) {
      expect(requests[0].headers).not.toHaveProperty(name);
    }
    const stored = sink.read(`documents/${await pdfFileName(DOCUMENT_URL)}`);
    expect(stored).toEqual(samplePdfBytes());
    expect(loader).toHaveBeenCalledWith(stored);
  });

  it('shows the error view after a failed download, and tries again on retry', async () => {
    const user = userEvent.setup();
    useLoader(async () => fakeDocument(1));
    // Answers the first request only; the retry falls through to the recording handler, which is
    // why one request is counted at the end, not two.
    server.use(
      http.get('*/api/media/documente/*', () => new HttpResponse(null, { status: 500 }), { once: true }),
    );
    openViewer(DOCUMENT_URL);

    const retry = await screen.findByRole('button', { name: 'Reîncearcă' });
    expect(screen.queryByRole('progressbar')).toBeNull();
    await user.click(retry);
    expect(await screen.findByRole('img', { name: 'Pagina 1' })).toBeInTheDocument();
    expect(requests).toHaveLength(1);
  });

  it('shows the error view when the file is not a readable document', async () => {
    // The download itself succeeds here; the rejection comes from opening the bytes and must lead
    // to the same error view.
    useLoader(async () => {
      throw new Error('Invalid PDF structure.');
    });
    openViewer(DOCUMENT_URL);
    expect(await screen.findByRole('button', { name: 'Reîncearcă' })).toBeInTheDocument();
  });

  it('draws only the pages near the visible part, and lets a page that moves away go', async () => {
    FakeIntersectionObserver.far = new Set(['Pagina 2', 'Pagina 3']);
    const document = fakeDocument(3);
    useLoader(async () => document);
    openViewer(DOCUMENT_URL);

    const first = await screen.findByRole('img', { name: 'Pagina 1' });
    await waitFor(() => expect(first).toHaveAttribute('data-rendered', 'true'));
    const third = screen.getByRole('img', { name: 'Pagina 3' });
    FakeIntersectionObserver.move(third, true);
    await waitFor(() => expect(third).toHaveAttribute('data-rendered', 'true'));
    // Page 3 was drawn only after it moved near, while page 2 stayed far throughout and must never
    // reach render.
    expect(document.drawn).not.toContain(2);

    FakeIntersectionObserver.move(first, false);
    // No waiting is needed: leaving the near area empties the canvas directly in the effect,
    // without the delay used for drawing.
    expect(first).toHaveAttribute('data-rendered', 'false');
    expect((first as HTMLCanvasElement).width).toBe(0);
  });

  it('draws a page on a dense screen within the canvas limit', async () => {
    vi.stubGlobal('devicePixelRatio', 4);
    const document = fakeDocument(1);
    useLoader(async () => document);
    openViewer(DOCUMENT_URL);
    const first = await screen.findByRole('img', { name: 'Pagina 1' });
    await waitFor(() => expect(first).toHaveAttribute('data-rendered', 'true'));

    const [{ scale, pixelRatio }] = document.draws;
    expect(pixelRatio).toBeGreaterThan(1);
    // The product is the canvas area in device pixels. For a page 1008 CSS pixels wide, the height
    // is 1008 × 595 / 420 = 1428, so a ratio of 4 would need about 23 million pixels; the limit of
    // 8,388,608 lowers it to about 2.41.
    expect(420 * scale * pixelRatio * 595 * scale * pixelRatio).toBeLessThanOrEqual(MAX_CANVAS_PIXELS);
  });

  it('goes back with the top bar button', async () => {
    const user = userEvent.setup();
    useLoader(async () => fakeDocument(1));
    openViewer(DOCUMENT_URL);
    await screen.findByRole('img', { name: 'Pagina 1' });
    await user.click(screen.getByRole('button', { name: 'Înapoi' }));
    expect(screen.getByRole('heading', { name: 'Detalii anunț' })).toBeVisible();
    expect(screen.queryByRole('img', { name: 'Pagina 1' })).toBeNull();
  });
});

// The last case does hold an address, but inside an object, and must be refused like the others.
it.each([undefined, 42, { url: 'https://x.ro/a.pdf' }])(
  'refuses to open without the address as text: %s',
  (args) => {
    // The route throws synchronously while it is being built, so the call is wrapped in a function
    // for `toThrow` to catch it.
    expect(() => PdfViewer.route({ name: '/pdfViewerScreen', arguments: args })).toThrow(TypeError);
  },
);

describe('pdfFileName', () => {
  // In the first row, decomposition splits "ș" and "ă" into a letter and a mark, the marks are
  // dropped and the space becomes "_". The last row leaves an empty stem, which falls back to
  // "document". The eight hex digits are the first four digest bytes.
  it.each([
    ['https://cdn.test/anunturi/12/Fișă tehnică.pdf?v=2#p1', /^Fisa_tehnica-[0-9a-f]{8}\.pdf$/],
    ['https://cdn.test/docs/contract%20vanzare.PDF', /^contract_vanzare-[0-9a-f]{8}\.pdf$/],
    ['https://cdn.test/docs/../../etc/passwd', /^passwd-[0-9a-f]{8}\.pdf$/],
    ['https://cdn.test/docs/', /^document-[0-9a-f]{8}\.pdf$/],
  ])('makes %s a safe name', async (url, expected) => {
    expect(await pdfFileName(url)).toMatch(expected);
  });

  // Both addresses reduce to the stem "fisa", so only the digest of the whole address tells the
  // files apart.
  it('keeps one file per address, apart from another address ending in the same name', async () => {
    const a = 'https://cdn.test/anunturi/1/fisa.pdf';
    const b = 'https://cdn.test/anunturi/2/fisa.pdf';
    expect(await pdfFileName(a)).toBe(await pdfFileName(a));
    expect(await pdfFileName(a)).not.toBe(await pdfFileName(b));
  });
});
