import DOMPurify, { type Config } from 'dompurify';

/**
 * What server HTML may keep: text markup, lists, tables, links and images. Everything else goes, among it
 * scripts, frames, objects, embeds, forms and their controls, style sheets and inline styles, every event
 * attribute, ids and classes; a script, style or frame goes with its content.
 */
const ALLOWED_TAGS = [
  'a',
  'abbr',
  'article',
  'b',
  'blockquote',
  'br',
  'caption',
  'cite',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'section',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'time',
  'tr',
  'u',
  'ul',
];

const ALLOWED_ATTR = [
  'alt',
  'colspan',
  'datetime',
  'dir',
  'height',
  'href',
  'lang',
  'reversed',
  'rowspan',
  'src',
  'start',
  'title',
  'width',
];

/**
 * Link and image addresses: absolute http, https, mailto and tel only (images may also be inline data). The
 * purifier holds every allowed attribute that is no address to the same pattern unless it is listed as safe.
 */
const ALLOWED_URI_REGEXP = /^(?:https?|mailto|tel):/i;
const NON_ADDRESS_ATTR = ALLOWED_ATTR.filter((name) => name !== 'href' && name !== 'src');

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP,
  ADD_URI_SAFE_ATTR: NON_ADDRESS_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

/** Elements whose text stands apart from the text around it. */
const BLOCKS = new Set([
  'ARTICLE',
  'BLOCKQUOTE',
  'BR',
  'CAPTION',
  'DD',
  'DIV',
  'DL',
  'DT',
  'FIGCAPTION',
  'FIGURE',
  'FOOTER',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'HEADER',
  'HR',
  'LI',
  'OL',
  'P',
  'PRE',
  'SECTION',
  'TABLE',
  'TD',
  'TH',
  'TR',
  'UL',
]);

/**
 * The server's HTML with everything but the allowed markup removed, as nodes of the page's document; HTML
 * that cannot be read at all gives no nodes.
 */
export function sanitizedFragment(html: string): DocumentFragment {
  return (
    DOMPurify.sanitize(html, { ...CONFIG, RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment()
  );
}

/** The server's HTML with everything but the allowed markup removed, as HTML text. */
export function sanitizeServerHtml(html: string): string {
  return DOMPurify.sanitize(html, { ...CONFIG, RETURN_TRUSTED_TYPE: false });
}

/** The text a reader sees of the sanitised HTML, blocks apart by one blank, runs of blanks as one. */
export function plainTextOfHtml(html: string): string {
  const parts: string[] = [];
  const walk = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      parts.push(node.textContent ?? '');
      return;
    }
    const block = node.nodeType === Node.ELEMENT_NODE && BLOCKS.has((node as Element).tagName);
    if (block) parts.push(' ');
    for (const child of node.childNodes) walk(child);
    if (block) parts.push(' ');
  };
  walk(sanitizedFragment(html));
  return parts.join('').replace(/\s+/g, ' ').trim();
}
