import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The layer rules live in biome.json; these cases plant imports beside a copy of it and check that the linter
// refuses each kind of break, accepts the allowed ways in, and finds none in the tree itself.

interface Diagnostic {
  category: string;
  message: string;
  location: { path: string };
}

const repo = resolve(__dirname, '..');
const biome = join(repo, 'node_modules/.bin/biome');
const rules = ['--only=style/noRestrictedImports', '--only=suspicious/noImportCycles'];

function lint(cwd: string, target: string): Diagnostic[] {
  const run = spawnSync(biome, ['lint', '--reporter=json', '--colors=off', ...rules, target], {
    cwd,
    encoding: 'utf8',
  });
  const report = JSON.parse(run.stdout) as { diagnostics: Diagnostic[] };
  return report.diagnostics;
}

const planted: Record<string, string> = {
  'src/features/auth/planted_app.ts': "import { Routes } from '@/app/routes';\nexport const p = Routes;\n",
  'src/core/cubits/planted_feature.ts':
    "import { GuestImports } from '@/features/guest_imports';\nexport const p = GuestImports;\n",
  'src/platform/share/planted_core.ts': "import { Log } from '@/core/utils/log';\nexport const p = Log;\n",
  'src/core/models/planted_a.ts': "import { b } from './planted_b';\nexport const a = () => b;\n",
  'src/core/models/planted_b.ts': "import { a } from './planted_a';\nexport const b = () => a;\n",
  'src/features/splash/planted_deep.ts':
    "import { CustomField } from '@/features/custom_fields/models/custom_field';\nexport const p = CustomField;\n",
  'src/core/planted_sandbox.ts':
    "import { seedUsers } from '@sandbox/seed/users';\nexport const p = seedUsers;\n",
  'src/features/auth/screens/planted_up.ts':
    "import { splashDestination } from '../../splash/splash_flow';\nexport const p = splashDestination;\n",
  'src/core/utils/planted_leaf.ts':
    "import { AppButton } from '@/core/widgets/app_button';\nexport const p = AppButton;\n",
  // The allowed ways in.
  'src/features/splash/planted_ok.ts': [
    "import { CustomField } from '@/features/custom_fields';",
    "import { CustomFieldsWidgetFactory } from '@/features/custom_fields/views';",
    "import { Log } from '@/core/utils/log';",
    "import { ShareSheet } from '@/platform/share';",
    "import type { FileSink } from '@/platform/file_system/file_sink';",
    "import { splashDestination } from './splash_flow';",
    'export const p = [CustomField, CustomFieldsWidgetFactory, Log, ShareSheet, splashDestination] as unknown as FileSink;',
    '',
  ].join('\n'),
  'src/app/planted_ok.ts':
    "import { authRouteArguments } from '@/features/auth/models/auth_route_arguments';\nexport const p = authRouteArguments;\n",
  'src/features/auth/planted_ok.test.ts':
    "import { seedUsers } from '@sandbox/seed/users';\nexport const p = seedUsers;\n",
};

let dir: string;
let found: Diagnostic[];

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'import-rules-'));
  const config = JSON.parse(readFileSync(join(repo, 'biome.json'), 'utf8')) as Record<string, unknown>;
  delete config.$schema;
  config.vcs = { enabled: false };
  writeFileSync(join(dir, 'biome.json'), JSON.stringify(config));
  for (const [path, code] of Object.entries(planted)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), code);
  }
  found = lint(dir, 'src');
}, 30_000);

afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

function diagnosticsOf(path: string): string[] {
  return found.filter((d) => d.location.path.endsWith(path)).map((d) => `${d.category}: ${d.message}`);
}

describe('the import rules', () => {
  it.each([
    ['a feature importing src/app', 'src/features/auth/planted_app.ts', 'Only src/app imports src/app'],
    [
      'core importing a feature',
      'src/core/cubits/planted_feature.ts',
      'core imports neither src/app nor features',
    ],
    [
      'platform importing a core value',
      'src/platform/share/planted_core.ts',
      'platform imports nothing of ours',
    ],
    ['a cycle', 'src/core/models/planted_a.ts', 'noImportCycles'],
    [
      'a deep import into another feature',
      'src/features/splash/planted_deep.ts',
      'only through its index.ts',
    ],
    ['src importing the sandbox', 'src/core/planted_sandbox.ts', 'never imports the sandbox'],
    ['leaving a folder by ../../', 'src/features/auth/screens/planted_up.ts', 'Leave your folder with @/'],
    ['core/utils importing the rest of core', 'src/core/utils/planted_leaf.ts', 'core/utils is a leaf'],
  ])('refuse %s', (_, path, reason) => {
    expect(diagnosticsOf(path).join('\n')).toContain(reason);
  });

  it.each([
    [
      'a feature using core, platform, its own files and another feature index',
      'src/features/splash/planted_ok.ts',
    ],
    ['src/app reaching into a feature', 'src/app/planted_ok.ts'],
    ['a test reaching the sandbox', 'src/features/auth/planted_ok.test.ts'],
  ])('allow %s', (_, path) => {
    expect(diagnosticsOf(path)).toEqual([]);
  });

  it('find no break and no cycle in the tree itself', () => {
    expect(lint(repo, '.').map((d) => `${d.location.path}: ${d.message}`)).toEqual([]);
  }, 30_000);
});
