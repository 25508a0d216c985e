/**
 * Resolves in a later task of the event loop: the work awaiting it runs in a task of its own instead of adding
 * to the one that is running (a reply's, a frame's).
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
