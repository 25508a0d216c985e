import { describe, expect, it, vi } from 'vitest';
import { CodeDownloadError, codeOnDemand, downloadCode } from './code_download';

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

describe('codeOnDemand', () => {
  it('loads once for every caller, and loads anew after a failed download', async () => {
    const load = vi
      .fn<() => Promise<{ value: number }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module: x.js'))
      .mockResolvedValue({ value: 7 });
    const code = codeOnDemand(load);
    await expect(code()).rejects.toBeInstanceOf(CodeDownloadError);
    const [first, second] = await Promise.all([code(), code()]);
    expect(first).toBe(second);
    await code();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
