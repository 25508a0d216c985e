import type { Context } from 'hono';

/**
 * A file part of a multipart body. Duck-typed: depending on the runtime the parser hands back undici's or
 * happy-dom's `File`, and neither is `instanceof` the other's global.
 */
export interface SandboxFile {
  name: string;
  size: number;
  type: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/**
 * A multipart (or url-encoded) body under the client's field names, as sent: `tags[]` is a list (always an
 * array, even of one), `address[city]` a map entry, `items[0][title]` an entry of a list of maps, and an
 * empty text is what the client sends for null.
 */
export interface SandboxForm {
  fields: Record<string, string | string[]>;
  files: Record<string, SandboxFile[]>;
}

/** A field tree rebuilt from bracketed names: lists from `key[]` and `key[0]…`, maps from `key[k]`. */
export type FormValue = string | SandboxFile | FormValue[] | { [key: string]: FormValue };

/** Whether a parsed body value is a file part. */
export function isSandboxFile(value: unknown): value is SandboxFile {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.name === 'string' &&
    typeof v.size === 'number' &&
    typeof v.type === 'string' &&
    typeof v.arrayBuffer === 'function'
  );
}

/** Reads the request's form body into text fields and file parts; any other body gives an empty form. */
export async function readForm(c: Context): Promise<SandboxForm> {
  const body = await c.req.parseBody({ all: true });
  const form: SandboxForm = { fields: {}, files: {} };
  for (const [name, value] of Object.entries(body)) {
    const values: unknown[] = Array.isArray(value) ? value : [value];
    const texts = values.filter((v): v is string => typeof v === 'string');
    const files = values.filter(isSandboxFile);
    if (files.length > 0) form.files[name] = files;
    if (texts.length > 0) {
      form.fields[name] = name.endsWith('[]') || texts.length > 1 ? texts : texts[0];
    }
  }
  return form;
}

/** A text field's single value, or undefined when absent (a list field gives its first element). */
export function field(form: SandboxForm, name: string): string | undefined {
  const value = form.fields[name];
  return Array.isArray(value) ? value[0] : value;
}

/** The elements of a list field sent as `name[]`; an absent list is empty. */
export function listField(form: SandboxForm, name: string): string[] {
  const value = form.fields[`${name}[]`];
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

/** The file parts sent as `name` or `name[]`, in order. */
export function filesOf(form: SandboxForm, name: string): SandboxFile[] {
  return [...(form.files[name] ?? []), ...(form.files[`${name}[]`] ?? [])];
}

/** Splits `items[0][title]` into `items`, `0`, `title`; `tags[]` ends in an empty segment. */
function segments(name: string): string[] {
  const open = name.indexOf('[');
  if (open <= 0 || !name.endsWith(']')) return [name];
  const parts = [name.slice(0, open)];
  const rest = /\[([^\]]*)\]/g;
  for (const match of name.slice(open).matchAll(rest)) parts.push(match[1]);
  return parts;
}

type Branch = { [key: string]: Node };
type Node = string | SandboxFile | Node[] | Branch;

function isBranch(node: Node | undefined): node is Branch {
  return typeof node === 'object' && node !== null && !Array.isArray(node) && !isSandboxFile(node);
}

function insert(root: Branch, path: string[], value: string | SandboxFile): void {
  let parent: Branch | Node[] = root;
  for (let i = 0; i < path.length; i += 1) {
    const key = path[i];
    const last = i === path.length - 1;
    if (key === '') {
      // `key[]`: the parent is a list, and each value (or nested group) is a new element.
      const list = parent as Node[];
      if (last) {
        list.push(value);
        return;
      }
      const next: Node = path[i + 1] === '' ? [] : {};
      list.push(next);
      parent = next;
      continue;
    }
    const holder = parent as Branch;
    if (last) {
      holder[key] = value;
      return;
    }
    const wantsList = path[i + 1] === '';
    const current = holder[key];
    if (wantsList && Array.isArray(current)) {
      parent = current;
    } else if (!wantsList && isBranch(current)) {
      parent = current;
    } else {
      const next: Branch | Node[] = wantsList ? [] : {};
      holder[key] = next;
      parent = next;
    }
  }
}

/** Maps whose keys are all indexes (`key[0]`, `key[1]`) become lists, in index order. */
function settle(node: Node): FormValue {
  if (typeof node === 'string' || isSandboxFile(node)) return node;
  if (Array.isArray(node)) return node.map(settle);
  const keys = Object.keys(node);
  if (keys.length > 0 && keys.every((k) => /^\d+$/.test(k))) {
    return keys.sort((a, b) => Number(a) - Number(b)).map((k) => settle(node[k]));
  }
  const out: { [key: string]: FormValue } = {};
  for (const k of keys) out[k] = settle(node[k]);
  return out;
}

/**
 * Rebuilds the client's nested values from the bracketed names of a form: `tags[]` → a list,
 * `address[city]` → a map, `items[0][title]` → a list of maps; files sit where their names put them.
 */
export function nestForm(form: SandboxForm): Record<string, FormValue> {
  const root: Branch = {};
  const add = (name: string, values: readonly (string | SandboxFile)[]) => {
    for (const value of values) insert(root, segments(name), value);
  };
  for (const [name, value] of Object.entries(form.fields)) add(name, Array.isArray(value) ? value : [value]);
  for (const [name, files] of Object.entries(form.files)) add(name, files);
  const out: Record<string, FormValue> = {};
  for (const [k, v] of Object.entries(root)) out[k] = settle(v);
  return out;
}
