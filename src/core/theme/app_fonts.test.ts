/*
 * Replaces document.fonts with a fake whose load is a spy, then checks which faces preloadAppFonts
 * requests and that failures do not reach its caller. The property is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preloadAppFonts } from './app_fonts';

/**
 * Undefined when the document itself has no such property, in which case the cleanup deletes the
 * fake instead of restoring anything.
 */
const original = Object.getOwnPropertyDescriptor(document, 'fonts');

function fontsLoading(load: (font: string, text: string) => Promise<unknown>) {
  const spy = vi.fn(load);
  // Without configurable, the property could be neither redefined by the next test nor deleted
  // afterwards.
  Object.defineProperty(document, 'fonts', { configurable: true, value: { load: spy } });
  return spy;
}

afterEach(() => {
  if (original) Object.defineProperty(document, 'fonts', original);
  else Reflect.deleteProperty(document, 'fonts');
});

describe('preloadAppFonts', () => {
  it('asks for every weight the screens write in, with the letters of both Romanian subsets', () => {
    const load = fontsLoading(() => Promise.resolve([]));
    preloadAppFonts();
    expect(load.mock.calls).toEqual([
      ['400 16px Poppins', 'Aă'],
      ['500 16px Poppins', 'Aă'],
      ['600 16px Poppins', 'Aă'],
      ['700 16px Poppins', 'Aă'],
    ]);
  });

  it('never fails, whether a face cannot be loaded or the page cannot load fonts itself', async () => {
    const load = fontsLoading(() => Promise.reject(new DOMException('offline', 'NetworkError')));
    expect(() => preloadAppFonts()).not.toThrow();
    // Lets the rejected loads settle before the fake is replaced by a document without font
    // loading.
    await Promise.all(
      load.mock.results.map((result) => (result.value as Promise<unknown>).catch(() => undefined)),
    );
    Object.defineProperty(document, 'fonts', { configurable: true, value: undefined });
    expect(() => preloadAppFonts()).not.toThrow();
  });
});
