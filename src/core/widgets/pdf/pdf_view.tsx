import {
  type PointerEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type WheelEvent,
} from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { clock } from '@/core/utils/clock';
import { QErrorWidget } from '@/core/widgets/feedback/q_error_widget';
import type { PdfDocumentHandle, PdfDocumentLoader, PdfPageHandle } from './pdf_document_loader';
import { PdfProgressIndicator } from './pdf_progress_indicator';
import styles from './pdf_view.module.css';

const MIN_ZOOM = 1;
const MAX_ZOOM = 4;
/** Pages are drawn again this long after the last change of size or zoom. */
const RENDER_DELAY_MS = 120;
/** The gap on each side of a page at 100%. */
const SIDE_PADDING = 8;
/**
 * The most device pixels one page's canvas may hold (32 MB of colour): a zoomed page on a dense screen is
 * drawn at a lower pixel ratio rather than past what a phone's web view can allocate.
 */
export const MAX_CANVAS_PIXELS = 2 ** 23;
/** Pages within one screen above or below the visible part are drawn; the others let their pixels go. */
const NEAR_MARGIN = '100% 0px';

const clampZoom = (zoom: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));

export interface PdfViewProps {
  data: Uint8Array;
  loader: PdfDocumentLoader;
  onRetry?: () => void;
}

/**
 * A document's pages one under the other, fitted to the width and snapping page by page, zoomable from one
 * to four times by pinching (or Ctrl and the wheel), starting at the first page.
 */
export function PdfView({ data, loader, onRetry }: PdfViewProps): ReactNode {
  const [document, setDocument] = useState<PdfDocumentHandle>();
  const [failure, setFailure] = useState<unknown>();
  const [width, setWidth] = useState(0);
  const [zoom, setZoom] = useState(MIN_ZOOM);
  const scroller = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; zoom: number } | undefined>(undefined);

  useEffect(() => {
    let current: PdfDocumentHandle | undefined;
    let gone = false;
    setDocument(undefined);
    setFailure(undefined);
    loader(data).then(
      (opened) => {
        if (gone) {
          void opened.destroy();
          return;
        }
        current = opened;
        setDocument(opened);
      },
      (error: unknown) => {
        if (!gone) setFailure(error);
      },
    );
    return () => {
      gone = true;
      void current?.destroy();
    };
  }, [data, loader]);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const measure = () =>
      setWidth(Math.max(0, (element.clientWidth || globalThis.innerWidth || 0) - 2 * SIDE_PADDING));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: spread(pointers.current), zoom };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const start = pinch.current;
    if (start === undefined || pointers.current.size !== 2 || start.distance === 0) return;
    setZoom(clampZoom((start.zoom * spread(pointers.current)) / start.distance));
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = undefined;
  };
  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    if (!event.ctrlKey) return;
    setZoom((current) => clampZoom(current * (event.deltaY < 0 ? 1.1 : 1 / 1.1)));
  };

  if (failure !== undefined) return <QErrorWidget error={failure} onRetry={onRetry} />;

  return (
    <div
      ref={scroller}
      className={styles.scroller}
      data-zoomed={zoom > MIN_ZOOM}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
    >
      {document === undefined ? (
        <div className={styles.center}>
          <PdfProgressIndicator />
        </div>
      ) : (
        <div className={styles.pages}>
          {Array.from({ length: document.numPages }, (_, index) => (
            <PdfPageCanvas
              // Pages never change order within one document.
              // biome-ignore lint/suspicious/noArrayIndexKey: the page number is the identity
              key={index}
              document={document}
              pageNumber={index + 1}
              width={width * zoom}
            />
          ))}
        </div>
      )}
    </div>
  );
}

function spread(points: Map<number, { x: number; y: number }>): number {
  const [a, b] = [...points.values()];
  return a === undefined || b === undefined ? 0 : Math.hypot(a.x - b.x, a.y - b.y);
}

interface PdfPageCanvasProps {
  document: PdfDocumentHandle;
  pageNumber: number;
  /** The page's width on screen in CSS pixels. */
  width: number;
}

/** The pixel ratio for a page drawn at that size: the screen's own, lowered to keep within the canvas limit. */
export function pagePixelRatio(cssWidth: number, cssHeight: number, devicePixelRatio: number): number {
  const area = cssWidth * cssHeight;
  if (area <= 0) return devicePixelRatio;
  return Math.min(devicePixelRatio, Math.sqrt(MAX_CANVAS_PIXELS / area));
}

/** Whether the element is near the visible part of the page; always, where the engine cannot tell. */
function useNearViewport(target: { readonly current: Element | null }): boolean {
  const observable = typeof IntersectionObserver !== 'undefined';
  const [near, setNear] = useState(!observable);
  useEffect(() => {
    const element = target.current;
    if (!observable || element === null) return;
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries.at(-1);
        if (last !== undefined) setNear(last.isIntersecting);
      },
      // The margin reaches beyond the scrolling view only when that view is the root.
      { root: element.closest(`.${styles.scroller}`), rootMargin: NEAR_MARGIN },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [observable, target]);
  return near;
}

/**
 * One page: sized at once to the width, drawn shortly after the width settles while it is near the visible
 * part, and emptied again when it moves away, so that a long or zoomed document keeps only a few pages'
 * pixels.
 */
function PdfPageCanvas({ document, pageNumber, width }: PdfPageCanvasProps): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [page, setPage] = useState<PdfPageHandle>();
  const [rendered, setRendered] = useState(false);
  const near = useNearViewport(canvas);

  useEffect(() => {
    let gone = false;
    document.getPage(pageNumber).then(
      (loaded) => {
        if (!gone) setPage(loaded);
      },
      () => undefined,
    );
    return () => {
      gone = true;
    };
  }, [document, pageNumber]);

  const draw = useCallback(
    (target: HTMLCanvasElement, loaded: PdfPageHandle) => {
      const scale = width / loaded.width;
      const ratio = pagePixelRatio(width, loaded.height * scale, globalThis.devicePixelRatio || 1);
      const task = loaded.render(target, scale, ratio);
      task.promise.then(
        () => setRendered(true),
        () => undefined,
      );
      return task;
    },
    [width],
  );

  useEffect(() => {
    const target = canvas.current;
    if (page === undefined || target === null || width <= 0) return;
    if (!near) {
      target.width = 0;
      target.height = 0;
      setRendered(false);
      return;
    }
    let task: ReturnType<typeof draw> | undefined;
    const timer = clock.setTimeout(() => {
      task = draw(target, page);
    }, RENDER_DELAY_MS);
    return () => {
      clock.clearTimeout(timer);
      task?.cancel();
    };
  }, [page, width, draw, near]);

  const height = page === undefined ? width * Math.SQRT2 : (width * page.height) / page.width;
  return (
    <canvas
      ref={canvas}
      className={styles.page}
      role="img"
      aria-label={translate('pdfPage', { page: String(pageNumber) })}
      data-rendered={rendered}
      style={{ width, height }}
    />
  );
}
