import type { Context } from 'hono';
import type { SandboxRoutes } from './context';

/** A picture for the pages' og:image. */
const PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300"><rect width="400" height="300" fill="#6d4c41"/><rect x="80" y="60" width="240" height="180" rx="10" fill="#4e342e"/></svg>`;

/**
 * Sites a chat message may link to: "pagini/comoda-vintage" describes itself with Open Graph tags,
 * "pagini/ostila" tries markup and script in its texts and a script address as its picture, "pagini/fara-detalii"
 * says nothing of itself, and "pagini/document" is no page.
 */
export const linkPagesRoutes: SandboxRoutes = (api) => {
  const page = (c: Context, head: string) =>
    c.html(
      `<!doctype html><html lang="ro"><head><meta charset="utf-8">${head}</head><body><p>Pagină</p></body></html>`,
    );

  api.get('/pagini/comoda-vintage', (c) => {
    const picture = new URL('/api/pagini/comoda-vintage/imagine.svg', c.req.url).href;
    return page(
      c,
      `<title>Comodă vintage</title>
       <meta property="og:title" content="Comodă vintage din lemn masiv">
       <meta property="og:description" content="Stejar masiv, anii '60, sertare restaurate.">
       <meta property="og:image" content="${picture}">`,
    );
  });
  api.get('/pagini/comoda-vintage/imagine.svg', (c) =>
    c.body(PICTURE, 200, { 'Content-Type': 'image/svg+xml', 'X-Content-Type-Options': 'nosniff' }),
  );
  api.get('/pagini/ostila', (c) =>
    page(
      c,
      `<title>x</title>
       <meta property="og:title" content="&lt;img src=x onerror=alert(1)&gt;Ofertă">
       <meta property="og:description" content="<b>gras</b> <script>alert(2)</script>">
       <meta property="og:image" content="javascript:alert(3)">
       <script>window.parent.hacked = true</script>`,
    ),
  );
  api.get('/pagini/fara-detalii', (c) => page(c, ''));
  api.get('/pagini/document', (c) =>
    c.body('%PDF-1.4', 200, { 'Content-Type': 'application/pdf', 'X-Content-Type-Options': 'nosniff' }),
  );
};
