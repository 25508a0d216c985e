/**
 * Runs `callback` when the page has nothing more urgent to do, and at the latest after `timeoutMs`; where the
 * browser cannot tell idle time, in a task of its own. Returns the function that cancels it.
 */
export function whenIdle(callback: () => void, timeoutMs = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => callback(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(callback, 0);
  return () => clearTimeout(timer);
}
