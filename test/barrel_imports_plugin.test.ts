// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { build, parseAst, type Rollup } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { barrelImportsPlugin } from '../tooling/barrel_imports_plugin';

// A feature whose index only hands names on, each module marking that it ran; a feature whose index also has an
// export of its own; and the app's file, which imports from both.
const FILES: Record<string, string> = {
  'features/shop/index.ts': [
    '// Coșul și casa magazinului.',
    "export { Cart } from './cart';",
    "export { Till, type TillState } from './till';",
    "export { Shelf as Rack } from './shelf';",
  ].join('\n'),
  'features/shop/views.ts':
    "export { ShopBadge } from './widgets/shop_badge';\nexport { Till as TillView } from './till';",
  'features/shop/cart.ts': "export class Cart {}\nconsole.log('ran: cart');",
  'features/shop/till.ts':
    "export class Till {}\nexport type TillState = 'open' | 'closed';\nconsole.log('ran: till');",
  'features/shop/shelf.ts': "export const Shelf = 'shelf';\nconsole.log('ran: shelf');",
  'features/shop/widgets/shop_badge.ts': "export const ShopBadge = 'badge';\nconsole.log('ran: badge');",
  'features/mixed/index.ts':
    "export { Left } from './left';\nexport { Right } from './right';\nexport const own = 1;",
  'features/mixed/left.ts': "export const Left = 'left';\nconsole.log('ran: left');",
  'features/mixed/right.ts': "export const Right = 'right';\nconsole.log('ran: right');",
  'app.ts': [
    '// Aplicația: ă î ș ț',
    "import { Cart as Basket, type TillState } from '@/features/shop';",
    'import {',
    '  Rack,',
    "} from '@/features/shop';",
    "import { ShopBadge } from '@/features/shop/views';",
    "import { Left } from '@/features/mixed';",
    "const state: TillState = 'open';",
    'console.log(new Basket(), Rack, ShopBadge, Left, state);',
  ].join('\n'),
};

describe('barrelImportsPlugin', () => {
  let dir: string;
  let code: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'barrel-imports-'));
    const src = join(dir, 'src');
    for (const [path, text] of Object.entries(FILES)) {
      mkdirSync(dirname(join(src, path)), { recursive: true });
      writeFileSync(join(src, path), text);
    }
    const output = (await build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      plugins: [barrelImportsPlugin(src)],
      resolve: { alias: { '@': src } },
      build: { write: false, minify: false, rolldownOptions: { input: join(src, 'app.ts') } },
    })) as Rollup.RollupOutput;
    code = output.output.map((file) => (file.type === 'chunk' ? file.code : '')).join('\n');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('takes into the build only the modules that define what is imported from an index', () => {
    expect(code).toContain('ran: cart');
    expect(code).toContain('ran: shelf');
    expect(code).toContain('ran: badge');
    // Imported for its type only, and handed on by the views file, which gives nothing the app uses.
    expect(code).not.toContain('ran: till');
  });

  it('leaves as written an index with an export of its own', () => {
    expect(code).toContain('ran: left');
    expect(code).toContain('ran: right');
  });

  it('points each import at the defining module, on the lines of the import it replaces', () => {
    const plugin = barrelImportsPlugin(join(dir, 'src')) as unknown as {
      transform: (this: unknown, code: string, id: string) => { code: string } | null;
    };
    const context = { parse: parseAst, addWatchFile: () => undefined };
    const out = plugin.transform.call(context, FILES['app.ts'], join(dir, 'src', 'app.ts'));
    expect(out?.code.split('\n')).toEqual([
      '// Aplicația: ă î ș ț',
      "import { Cart as Basket } from '@/features/shop/cart'; import type { TillState as TillState } from '@/features/shop/till';",
      "import { Shelf as Rack } from '@/features/shop/shelf';",
      '',
      '',
      "import { ShopBadge as ShopBadge } from '@/features/shop/widgets/shop_badge';",
      "import { Left } from '@/features/mixed';",
      "const state: TillState = 'open';",
      'console.log(new Basket(), Rack, ShopBadge, Left, state);',
    ]);
  });

  it('changes only the build', () => {
    expect(barrelImportsPlugin('/src').apply).toBe('build');
  });
});
