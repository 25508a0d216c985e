import { describe, expect, it } from 'vitest';
import { CodeDownloadError, downloadCode } from './code_download';

describe('downloadCode', () => {
  it.each([
    'Failed to fetch dynamically imported module: http://127.0.0.1/assets/home.js',
    'error loading dynamically imported module: http://127.0.0.1/assets/home.js',
    'Importing a module script failed.',
  ])('turns the failed download "%s" into a CodeDownloadError', async (message) => {
    await expect(downloadCode(() => Promise.reject(new TypeError(message)))).rejects.toBeInstanceOf(
      CodeDownloadError,
    );
  });

  it('lets a fault of the module itself through, and gives the module when it arrives', async () => {
    const fault = new TypeError('undefined is not a function');
    await expect(downloadCode(() => Promise.reject(fault))).rejects.toBe(fault);
    await expect(downloadCode(async () => 42)).resolves.toBe(42);
  });
});
