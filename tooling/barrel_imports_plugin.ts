import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, posix, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

/** What a feature's index (or its `views` file) hands on for one name: the module that defines it, and its name there. */
interface Forward {
  source: string;
  name: string;
  typeOnly: boolean;
}

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

interface Specifier extends Node {
  imported?: { name?: string; value?: string };
  exported?: { name?: string; value?: string };
  local: { name?: string; value?: string };
  importKind?: string;
  exportKind?: string;
}

type Parse = (code: string, options: { lang: 'ts' | 'tsx' }) => { body: Node[] };

/** A feature's index or `views` file, named as the app imports it. */
const FEATURE_INDEX = /^@\/features\/[a-z0-9_]+(?:\/views)?$/;

const nameOf = (node: { name?: string; value?: string }) => node.name ?? node.value ?? '';

/**
 * Points the build's imports of a feature's index (`@/features/chat`, `@/features/item/views`) at the modules that
 * define the imported names. A feature's index only hands on what its modules export, but importing it evaluates
 * every one of them, and most register a holder as they load: a screen that needs one holder of a feature would
 * otherwise take the whole feature into its own file, and the start's files would carry features the first screens
 * never draw. An index that does anything besides handing names on is left as it is, as is any import that is not
 * a plain list of names (a namespace, a default, an import for its effects alone). Only the build is changed: the
 * development server and the tests load the index as written.
 */
export function barrelImportsPlugin(srcDir: string): Plugin {
  const indexes = new Map<string, Map<string, Forward> | null>();

  /** The names an index hands on, or null when it is not an index that only hands names on. */
  function forwardsOf(file: string, parse: Parse): Map<string, Forward> | null {
    const known = indexes.get(file);
    if (known !== undefined) return known;
    indexes.set(file, null);
    const program = parse(readFileSync(file, 'utf8'), { lang: file.endsWith('.tsx') ? 'tsx' : 'ts' });
    const forwards = new Map<string, Forward>();
    for (const statement of program.body) {
      const source = (statement.source as { value?: string } | null | undefined)?.value;
      if (statement.type !== 'ExportNamedDeclaration' || statement.declaration || source === undefined) {
        return null;
      }
      const target = source.startsWith('.') ? aliasOf(join(dirname(file), source)) : source;
      for (const specifier of statement.specifiers as Specifier[]) {
        forwards.set(nameOf(specifier.exported ?? specifier.local), {
          source: target,
          name: nameOf(specifier.local),
          typeOnly: statement.exportKind === 'type' || specifier.exportKind === 'type',
        });
      }
    }
    indexes.set(file, forwards);
    return forwards;
  }

  function aliasOf(path: string): string {
    return `@/${relative(srcDir, path).split(sep).join(posix.sep)}`;
  }

  function indexFile(specifier: string): string | undefined {
    const base = join(srcDir, specifier.slice(2));
    return [`${base}/index.ts`, `${base}/index.tsx`, `${base}.ts`, `${base}.tsx`].find(existsSync);
  }

  return {
    name: 'ambelu:barrel-imports',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      indexes.clear();
    },
    transform(code, id) {
      if (!id.startsWith(srcDir) || !/\.tsx?$/.test(id) || !code.includes("from '@/features/")) return null;
      const parse: Parse = (text, options) => this.parse(text, options) as unknown as { body: Node[] };
      const program = parse(code, { lang: id.endsWith('.tsx') ? 'tsx' : 'ts' });
      const edits: { start: number; end: number; text: string }[] = [];
      for (const statement of program.body) {
        if (statement.type !== 'ImportDeclaration' || statement.importKind === 'type') continue;
        const source = (statement.source as { value: string }).value;
        if (!FEATURE_INDEX.test(source)) continue;
        const specifiers = statement.specifiers as Specifier[];
        if (specifiers.length === 0 || specifiers.some((s) => s.type !== 'ImportSpecifier')) continue;
        const file = indexFile(source);
        if (file === undefined) continue;
        this.addWatchFile(file);
        const forwards = forwardsOf(file, parse);
        if (forwards === null) continue;
        const imports = specifiers.map((specifier) => {
          const forward = forwards.get(nameOf(specifier.imported ?? specifier.local));
          if (forward === undefined) return undefined;
          const typeOnly = forward.typeOnly || specifier.importKind === 'type';
          const local = nameOf(specifier.local);
          return `import ${typeOnly ? 'type ' : ''}{ ${forward.name} as ${local} } from '${forward.source}';`;
        });
        if (imports.some((line) => line === undefined)) continue;
        // The imports take the lines of the one they replace, so the code below keeps its lines.
        const lines = code.slice(statement.start, statement.end).split('\n').length - 1;
        edits.push({
          start: statement.start,
          end: statement.end,
          text: imports.join(' ') + '\n'.repeat(lines),
        });
      }
      if (edits.length === 0) return null;
      let out = '';
      let at = 0;
      for (const edit of edits) {
        out += code.slice(at, edit.start) + edit.text;
        at = edit.end;
      }
      return { code: out + code.slice(at), map: null };
    },
  };
}
