/**
 * Calls back once the element has been laid out, from the browser's resize observation, which runs right after
 * the frame's layout: reading a box there costs no layout of its own, while reading it from a render or an
 * effect lays the page out there and then. Returns the cancel.
 */
export type AfterLayout = (element: Element, laidOut: () => void) => () => void;

function resizeObservation(element: Element, laidOut: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') {
    laidOut();
    return () => {};
  }
  const observer = new ResizeObserver(() => {
    observer.disconnect();
    laidOut();
  });
  observer.observe(element);
  return () => observer.disconnect();
}

/** How views wait for a layout; a test environment that lays nothing out calls back at once. */
export const layoutObservation: { afterLayout: AfterLayout } = { afterLayout: resizeObservation };
