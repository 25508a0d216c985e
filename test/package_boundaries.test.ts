import { describe, expect, it } from 'vitest';

const sources = {
  kevrin: import.meta.glob<string>(['/packages/kevrin/src/**/*.ts', '!**/*.test.ts'], {
    query: '?raw',
    import: 'default',
    eager: true,
  }),
  dorvel: import.meta.glob<string>(['/packages/dorvel/src/**/*.ts', '!**/*.test.ts'], {
    query: '?raw',
    import: 'default',
    eager: true,
  }),
};
type PackageName = keyof typeof sources;

/** The packages each one may import; the payment contract depends on nothing. */
const dependencies: Record<PackageName, readonly string[]> = { kevrin: [], dorvel: ['kevrin'] };

function importsOf(code: string): string[] {
  return [...code.matchAll(/\bfrom\s+'([^']+)'|\bimport\(\s*'([^']+)'\s*\)/g)].map((m) => m[1] ?? m[2]);
}

describe.each(Object.keys(sources) as PackageName[])('the %s package', (name) => {
  it('imports only its own files and the packages it depends on, nothing of the app', () => {
    const files = Object.entries(sources[name]);
    expect(files.length).toBeGreaterThan(1);
    const own = `/packages/${name}/src/`;
    const outside = files.flatMap(([file, code]) =>
      importsOf(code)
        .filter((target) =>
          target.startsWith('.')
            ? !new URL(target, `file://${file}`).pathname.startsWith(own)
            : !dependencies[name].includes(target),
        )
        .map((target) => `${file} → ${target}`),
    );
    expect(outside).toEqual([]);
  });
});
