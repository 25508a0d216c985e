import * as client from 'react-dom/client';

/**
 * React DOM's client, started from this module, which the build keeps in a file of its own beside React DOM's
 * (see vite.config.ts).
 *
 * React DOM makes a few error objects as its module loads. While DevTools is attached (the bench, the browser
 * tests), the engine then records their full stack, and to number its lines it parses again every function on it.
 * Started from the entry file, that stack held the entry's whole top level, and the first launch spent about
 * 140 ms at 4× slowdown parsing the entry a second time. From this small file, only React DOM's own module is
 * parsed again. Without DevTools nothing changes.
 */
export const createRoot = client.createRoot;
