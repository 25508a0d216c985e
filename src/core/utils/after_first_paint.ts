import { afterFrame } from './after_frame';

/** Whether the browser reports when it has shown the page's first paints. */
function paintsReported(): boolean {
  return (
    typeof PerformanceObserver === 'function' &&
    (PerformanceObserver.supportedEntryTypes ?? []).includes('paint')
  );
}

/**
 * Runs `callback` once the page's first contentful paint has been shown, at once (in a task of its own) when it
 * was shown before. A frame is drawn a while before it is shown, and a download started in between competes with
 * showing it. Where the browser does not report paints, the callback runs after the next frame instead. The
 * result cancels it.
 */
export function afterFirstPaint(callback: () => void): () => void {
  if (!paintsReported()) return afterFrame(callback);
  let done = false;
  const observer = new PerformanceObserver((list) => {
    if (done || list.getEntriesByName('first-contentful-paint').length === 0) return;
    done = true;
    observer.disconnect();
    callback();
  });
  observer.observe({ type: 'paint', buffered: true });
  return () => {
    done = true;
    observer.disconnect();
  };
}
