/**
 * A piece of the app's own code that could not be downloaded (the connection is down): a failed request that
 * the screen shows with its retry, not a fault of our code.
 */
export class CodeDownloadError extends Error {
  constructor(cause: unknown) {
    super('The app could not download a part of its code.', { cause });
    this.name = 'CodeDownloadError';
  }
}

// What Chromium, Firefox and Safari say when a dynamic import's file could not be fetched.
const FAILED_DOWNLOAD = /dynamically imported module|Importing a module script failed/i;

/** Runs a dynamic import; a file that could not be fetched fails as a `CodeDownloadError`. */
export async function downloadCode<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    if (error instanceof TypeError && FAILED_DOWNLOAD.test(error.message)) throw new CodeDownloadError(error);
    throw error;
  }
}

/**
 * A dynamic import made once: later calls share its module without asking the loader again, and a failed
 * download is tried anew by the next call.
 */
export function codeOnDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= downloadCode(load).catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}
