// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { plainTextOfHtml, sanitizeServerHtml } from './html_sanitizer';

describe('sanitizeServerHtml', () => {
  it.each<[string, string, string]>([
    ['a script', '<p>Bun venit</p><script>alert(1)</script>', '<p>Bun venit</p>'],
    [
      'a script in the head of a page',
      '<html><head><script>alert(1)</script></head><body>Text</body></html>',
      'Text',
    ],
    ['an image that runs code when it fails', '<img src="x" onerror="alert(1)">', '<img>'],
    [
      'an event attribute of any element',
      '<p onclick="alert(1)" onmouseover="alert(2)">Apasă</p>',
      '<p>Apasă</p>',
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">Deschide</a>', '<a>Deschide</a>'],
    [
      'a javascript: link in mixed case with blanks',
      '<a href=" JaVaScRiPt:alert(1)">Deschide</a>',
      '<a>Deschide</a>',
    ],
    ['an encoded javascript: link', '<a href="&#106;avascript:alert(1)">Deschide</a>', '<a>Deschide</a>'],
    ['a data: page as a link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['a frame', '<iframe src="https://rau.example"></iframe><p>Rest</p>', '<p>Rest</p>'],
    ['a frame with its own page', '<iframe srcdoc="<script>alert(1)</script>"></iframe>', ''],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">', ''],
    [
      'a form and its controls',
      '<form action="https://rau.example"><input name="p"><button>Trimite</button></form>',
      'Trimite',
    ],
    [
      'a style sheet and an inline style',
      '<style>body{display:none}</style><p style="width:2000px">Lat</p>',
      '<p>Lat</p>',
    ],
    [
      'a linked style sheet and a base address',
      '<link rel="stylesheet" href="https://x"><base href="https://x">T',
      'T',
    ],
    ['an SVG that runs code', '<svg onload="alert(1)"><circle r="4"></circle></svg>T', 'T'],
    ['ids and classes', '<p id="cookie" class="x">T</p>', '<p>T</p>'],
    [
      'a link target',
      '<a href="https://ambelu.ro" target="_top" rel="opener">Site</a>',
      '<a href="https://ambelu.ro">Site</a>',
    ],
    ['a relative link', '<a href="/despre">Despre</a>', '<a>Despre</a>'],
  ])('makes %s inert', (_case, html, expected) => {
    const clean = sanitizeServerHtml(html);
    expect(clean).toBe(expected);
    expect(clean).not.toMatch(
      /<(script|iframe|object|embed|form|input|style|link|svg)\b|\son\w+=|javascript:/i,
    );
  });

  it.each([
    '<h2>Termeni și condiții</h2><p><strong>1.</strong> Folosind <em>aplicația</em> accepți <u>regulile</u>.</p>',
    '<ul><li>Mobilier</li><li>Decor</li></ul><ol start="3"><li>Artă</li></ol>',
    '<p><a href="https://ambelu.ro/ajutor" title="Ajutor">Ajutor</a>, <a href="mailto:contact@ambelu.ro">scrie-ne</a> sau <a href="tel:+40213104567">sună</a></p>',
    '<figure><img src="https://cdn.ambelu.ro/blog/fotoliu.jpg" alt="Fotoliu" width="640" height="320"><figcaption>Un fotoliu</figcaption></figure>',
    '<img src="data:image/png;base64,iVBORw0KGgo=" alt="punct">',
    '<table><thead><tr><th>Zile</th></tr></thead><tbody><tr><td colspan="2">14</td></tr></tbody></table>',
    '<blockquote>Citat</blockquote><pre><code>cod</code></pre><hr><p>Linia<br>a doua</p>',
  ])('keeps the allowed markup of %s', (html) => {
    expect(sanitizeServerHtml(html)).toBe(html);
  });
});

describe('plainTextOfHtml', () => {
  it.each([
    ['<p>Primul paragraf.</p><p>Al <strong>doilea</strong>.</p>', 'Primul paragraf. Al doilea.'],
    ['<h2>Titlu</h2>\n\n  <ul><li>unu</li><li>doi</li></ul>', 'Titlu unu doi'],
    ['Linia<br>a doua', 'Linia a doua'],
    ['<p>Text</p><script>document.write("ascuns")</script><style>p{}</style>', 'Text'],
    ['', ''],
  ])('reads %j as %j', (html, text) => {
    expect(plainTextOfHtml(html)).toBe(text);
  });
});
