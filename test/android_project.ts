// Reading the committed Android project in tests: its XML files and the Android platform's own path matching.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const androidRoot = join(process.cwd(), 'android');
export const mainDir = join(androidRoot, 'app', 'src', 'main');

export function readAndroid(path: string, root = androidRoot): string {
  return readFileSync(join(root, path), 'utf8');
}

export function parseXml(text: string): Document {
  // The test DOM refuses an XML declaration in single quotes, as the CLI writes them; the declaration says
  // nothing the parser needs.
  const doc = new DOMParser().parseFromString(text.replace(/^\s*<\?xml[^>]*\?>/, ''), 'application/xml');
  if (doc.querySelector('parsererror')) throw new Error(`Malformed XML: ${text.slice(0, 200)}`);
  return doc;
}

export function attr(element: Element, name: string): string | null {
  return element.getAttribute(`android:${name}`);
}

/**
 * Android's simple glob for an intent filter's `pathPattern` (PatternMatcher.PATTERN_SIMPLE_GLOB): "." is any
 * character, "x*" repeats x, and ".*" runs up to the first occurrence of the pattern's next character, without
 * going back. That last rule is why a pattern that looks right can miss links, so tests match with it.
 */
export function matchesSimpleGlob(pattern: string, path: string): boolean {
  const np = pattern.length;
  const nm = path.length;
  if (np === 0) return nm === 0;
  let ip = 0;
  let im = 0;
  let next = pattern[0];
  const at = (i: number) => (i < np ? pattern[i] : '');
  while (ip < np && im < nm) {
    let c = next;
    ip++;
    next = at(ip);
    const escaped = c === '\\';
    if (escaped) {
      c = next;
      ip++;
      next = at(ip);
    }
    if (next === '*') {
      if (!escaped && c === '.') {
        if (ip >= np - 1) return true;
        ip++;
        next = pattern[ip];
        if (next === '\\') {
          ip++;
          next = at(ip);
        }
        while (im < nm && path[im] !== next) im++;
        if (im === nm) return false;
        ip++;
        next = at(ip);
        im++;
      } else {
        while (im < nm && path[im] === c) im++;
        ip++;
        next = at(ip);
      }
    } else {
      if (c !== '.' && path[im] !== c) return false;
      im++;
    }
  }
  if (ip >= np && im >= nm) return true;
  return ip === np - 2 && pattern[ip] === '.' && pattern[ip + 1] === '*';
}
