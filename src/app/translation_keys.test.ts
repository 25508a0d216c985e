/*
 * Scans the app's sources for literal keys handed to `translate` and checks them against the
 * language JSON. `translationKeysIn` walks comment-free code character by character; a table of
 * small snippets pins its rules, and the key check then applies it to each source. The last two
 * tests look at the JSON alone, one at its raw text and one at its parsed entries.
 */
import { readFileSync } from 'node:fs';
import { appSources as sources, withoutComments } from '@test/source_scan';
import appTexts from '../../assets/languages/language.json';

/**
 * The literal keys handed to `translate`: the quoted texts of its first argument, so that
 * `translate(sent ? 'sent' : 'failed')` counts both branches. Blank texts, the test of a conditional and a template
 * with a placeholder are not literal keys.
 */
function translationKeysIn(code: string): string[] {
  const keys: string[] = [];
  // The lookbehind skips `mytranslate(` and `t.translate(`. Each search resumes just after the
  // opening parenthesis, so a `translate` nested in an argument still gets its own match.
  const call = /(?<![\w$.])translate\s*\(/g;
  const source = withoutComments(code);
  for (let match = call.exec(source); match !== null; match = call.exec(source)) {
    let found: string[] = [];
    let depth = 0;
    let i = match.index + match[0].length;
    for (; i < source.length; i++) {
      const char = source[i];
      if (char === "'" || char === '"' || char === '`') {
        let end = i + 1;
        // An escaped character is stepped over as a pair, so an escaped quote does not end the
        // text.
        while (end < source.length && source[end] !== char) end += source[end] === '\\' ? 2 : 1;
        const text = source.slice(i + 1, end);
        if (depth === 0 && text.trim() !== '' && !(char === '`' && text.includes('${'))) found.push(text);
        // Jumping to the closing quote keeps commas and brackets inside a text from counting as
        // code.
        i = end;
      } else if (char === '(' || char === '[' || char === '{') depth++;
      else if (char === ')' || char === ']' || char === '}') {
        // At depth 0 this bracket closes the call itself, so the first argument ends here.
        if (depth === 0) break;
        depth--;
      } else if (char === ',' && depth === 0) break;
      // A conditional's test is not a key: only its branches are.
      else if (char === '?' && depth === 0 && !'?.'.includes(source[i + 1]) && source[i - 1] !== '?')
        found = [];
    }
    // For `code === 'canceled' ? 'signInCancelled' : 'other'` the `?` has already dropped
    // 'canceled', so two keys remain; `??` and `?.` drop nothing.
    keys.push(...found);
  }
  return keys;
}

describe('translation keys', () => {
  it.each([
    ["translate('checkNetwork')", ['checkNetwork']],
    ['translate("a", { name })', ['a']],
    ["translate(ok ? 'sent' : 'failed', params)", ['sent', 'failed']],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the scanned code holds a template placeholder.
    ['translate(`plain`) + translate(`item_${id}`)', ['plain']],
    ["translate(label) // translate('inComment')", []],
    ["/* translate('documented') */ t.translate('method'); mytranslate('other')", []],
    ["translate(keys('nested'))", []],
    ["translate(code === 'canceled' ? 'signInCancelled' : 'other')", ['signInCancelled', 'other']],
    ["translate(props.label ?? '') + translate(a?.b ?? 'fallbackKey')", ['fallbackKey']],
  ])('finds the literal keys of %s', (code, keys) => {
    expect(translationKeysIn(code)).toEqual(keys);
  });

  it("has a Romanian and an English text in the app's own translations for every key the code uses", () => {
    const texts = appTexts as Record<string, Record<string, string | undefined>>;
    const missing = new Set<string>();
    for (const [path, code] of Object.entries(sources)) {
      for (const key of translationKeysIn(code)) {
        const entry = texts[key];
        // An empty text counts as missing too.
        if (!entry?.ro || !entry.en) missing.add(`${key} (${path})`);
      }
    }
    expect([...missing].sort()).toEqual([]);
  });

  it('names every key once, since a second entry of a key silently replaces the first', () => {
    // Parsing keeps only the last of two equal keys, so a duplicate shows only in the raw text.
    const raw = readFileSync('assets/languages/language.json', 'utf8');
    const keys = [...raw.matchAll(/^ {2}"((?:[^"\\]|\\.)*)":/gm)].map((match) => match[1]);
    // Equal counts also prove that the pattern fits the file's indentation; if it matched nothing,
    // the duplicate check below would pass on an empty list.
    expect(keys.length).toBe(Object.keys(appTexts).length);
    expect(keys.filter((key, index) => keys.indexOf(key) !== index)).toEqual([]);
  });

  it('keeps every entry as a Romanian and an English text', () => {
    const malformed = Object.entries(appTexts as Record<string, unknown>)
      .filter(([, entry]) => {
        const texts = entry as Record<string, unknown>;
        // A null entry stops at the first test, so `texts.en` is not read from it.
        return (
          typeof texts?.ro !== 'string' ||
          typeof texts.en !== 'string' ||
          texts.ro.trim() === '' ||
          texts.en.trim() === ''
        );
      })
      .map(([key]) => key);
    expect(malformed).toEqual([]);
  });
});
