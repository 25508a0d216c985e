import type { FileOpenerPlatform, OpenFileRequest } from './file_opener';

/** How long a file's blob address stays valid after it was handed to the new tab. */
const REVOKE_AFTER_MS = 60_000;

/**
 * The browser's own viewer: the contents under a blob address in a new tab, where the browser shows what it can
 * (PDF, images, text) and downloads the rest. It opens only contents, never a device path.
 */
export class WebFileOpener implements FileOpenerPlatform {
  async open({ contents, mimeType }: OpenFileRequest): Promise<void> {
    if (contents === undefined) throw new Error('The browser can open only the contents of a file.');
    const typed = mimeType ? new Blob([contents], { type: mimeType }) : contents;
    const address = URL.createObjectURL(typed);
    window.open(address, '_blank', 'noopener');
    setTimeout(() => URL.revokeObjectURL(address), REVOKE_AFTER_MS);
  }
}
