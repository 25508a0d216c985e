import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT, eagerCompilePlugin } from '../tooling/eager_compile_plugin';

type WriteBundle = (options: { dir?: string }, bundle: Record<string, unknown>) => void;

const chunk = (fileName: string, name: string, isEntry = false, imports: string[] = []) => ({
  type: 'chunk',
  fileName,
  name,
  isEntry,
  imports,
});

describe('eagerCompilePlugin', () => {
  let dir: string;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('puts the hint on the first line of the start files only, and moves their maps down a line', () => {
    dir = mkdtempSync(join(tmpdir(), 'eager-'));
    const files = {
      'index.js': 'const a=1;',
      'main.js': 'const b=2;',
      'chat.js': 'const c=3;',
      'vendor.js': 'const v=4;',
      'runtime.js': 'const r=5;',
    };
    for (const [name, code] of Object.entries(files)) writeFileSync(join(dir, name), code);
    writeFileSync(join(dir, 'index.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA' }));
    const bundle = {
      'index.js': chunk('index.js', 'index', true, ['vendor.js']),
      'main.js': chunk('main.js', 'main', true),
      // A file the start imports statically, and one it imports only through that one.
      'vendor.js': chunk('vendor.js', 'vendor', false, ['runtime.js']),
      'runtime.js': chunk('runtime.js', 'runtime'),
      // Only imported on demand: the imports list names static imports alone.
      'chat.js': chunk('chat.js', 'chat', false, ['vendor.js']),
      'index.js.map': { type: 'asset', fileName: 'index.js.map' },
    };
    const write = eagerCompilePlugin().writeBundle as unknown as WriteBundle;
    write({ dir }, bundle);
    // A second write of the same files (a rebuild into the folder) adds nothing.
    write({ dir }, bundle);

    const read = (name: string) => readFileSync(join(dir, name), 'utf8');
    expect(read('index.js')).toBe(`${EAGER_COMPILE_HINT}\nconst a=1;`);
    expect(read('main.js')).toBe(`${EAGER_COMPILE_HINT}\nconst b=2;`);
    expect(read('vendor.js')).toBe(`${EAGER_COMPILE_HINT}\nconst v=4;`);
    expect(read('runtime.js')).toBe(`${EAGER_COMPILE_HINT}\nconst r=5;`);
    expect(read('chat.js')).toBe('const c=3;');
    expect(JSON.parse(read('index.js.map')).mappings).toBe(';AAAA');
  });
});
