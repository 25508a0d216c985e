import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { withoutComments } from './source_scan';

const manifest = JSON.parse(readFileSync('package.json', 'utf8')) as { dependencies: Record<string, string> };

/** What the app ships: its sources, the payment packages and the page, without tests. */
const shipped = {
  ...import.meta.glob<string>(
    [
      '/src/**/*.{ts,tsx,css}',
      '/packages/*/src/**/*.{ts,tsx}',
      '!/**/*.test.{ts,tsx}',
      '!/**/test_support/**',
    ],
    { query: '?raw', import: 'default', eager: true },
  ),
  '/index.html': readFileSync('index.html', 'utf8'),
};

/** Packages the app needs without importing them: the Android platform, which the Capacitor CLI builds. */
const NOT_IMPORTED = new Set(['@capacitor/android']);

function importsPackage(code: string, name: string): boolean {
  const escaped = name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  return new RegExp(`['"\`]${escaped}(/[^'"\`]*)?['"\`]`).test(code);
}

describe('package.json', () => {
  it('lists as dependencies only packages the shipped code imports', () => {
    const sources = Object.values(shipped).map(withoutComments);
    const unused = Object.keys(manifest.dependencies).filter(
      (name) => !NOT_IMPORTED.has(name) && !sources.some((code) => importsPackage(code, name)),
    );
    expect(unused).toEqual([]);
  });
});
