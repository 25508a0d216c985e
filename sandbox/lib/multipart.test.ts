/*
 * Sends real multipart requests to a small Hono route and checks how their fields and files are
 * read, listed and nested. The route runs `readForm` first and passes the result to `nestForm`,
 * `listField` and `filesOf`, then returns everything as JSON for the test to compare. Files cannot
 * travel in that JSON, so `describeFile` reduces them to a name, type, size and byte sum.
 * `nestForm` is also called directly once, where the file objects themselves can be compared.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { filesOf, isSandboxFile, listField, nestForm, readForm, type SandboxFile } from './multipart';

async function describeFile(file: SandboxFile) {
  const bytes = new Uint8Array(await file.arrayBuffer());
  // The sum stands in for the content: damaged bytes would usually change it even when the size
  // still matches.
  return { name: file.name, type: file.type, size: file.size, sum: bytes.reduce((a, b) => a + b, 0) };
}

/** A throwaway route that echoes what it read from the body. */
const app = new Hono().post('/echo', async (c) => {
  const form = await readForm(c);
  const nested = nestForm(form);
  return c.json({
    fields: form.fields,
    files: Object.fromEntries(
      await Promise.all(
        Object.entries(form.files).map(
          async ([k, v]) => [k, await Promise.all(v.map(describeFile))] as const,
        ),
      ),
    ),
    tags: listField(form, 'tags'),
    photos: filesOf(form, 'photos').map((f) => f.name),
    address: nested.address,
    items: nested.items,
    allFiles: Object.values(form.files).every((list) => list.every(isSandboxFile)),
  });
});

function send(form: FormData) {
  // No Content-Type is set, because `Request` derives it from the FormData together with the
  // multipart boundary that the parser needs.
  return app.fetch(new Request('http://sandbox.test/echo', { method: 'POST', body: form }));
}

function bytes(length: number): Uint8Array<ArrayBuffer> {
  // Since 7 and 256 share no factor, 256 bytes hold each byte value exactly once, line breaks and
  // non-text bytes included. `bytes(3)` is 0, 7, 14, with the sum 21.
  return Uint8Array.from({ length }, (_, i) => (i * 7) % 256);
}

const sumOf = (length: number) => bytes(length).reduce((a, b) => a + b, 0);

describe('readForm', () => {
  it('reads the client naming: lists, maps, lists of maps and an empty field for null', async () => {
    const form = new FormData();
    form.append('title', 'Bicicletă de oraș');
    // An empty text must stay in `fields` as an empty string instead of disappearing.
    form.append('description', '');
    form.append('tags[]', 'sport');
    form.append('tags[]', 'vară');
    form.append('address[city]', 'Cluj-Napoca');
    form.append('address[street]', 'Strada Memorandumului 12');
    form.append('items[0][title]', 'Roată');
    form.append('items[0][price]', '120');
    form.append('items[1][title]', 'Șa');
    // This name splits into `items`, `1`, `sizes` and an empty segment, so both values are pushed
    // onto one list inside the second item.
    form.append('items[1][sizes][]', 'M');
    form.append('items[1][sizes][]', 'L');

    const body = await (await send(form)).json();

    expect(body.fields).toEqual({
      title: 'Bicicletă de oraș',
      description: '',
      'tags[]': ['sport', 'vară'],
      'address[city]': 'Cluj-Napoca',
      'address[street]': 'Strada Memorandumului 12',
      'items[0][title]': 'Roată',
      'items[0][price]': '120',
      'items[1][title]': 'Șa',
      'items[1][sizes][]': ['M', 'L'],
    });
    expect(body.tags).toEqual(['sport', 'vară']);
    expect(body.address).toEqual({ city: 'Cluj-Napoca', street: 'Strada Memorandumului 12' });
    // `insert` first builds a map with the keys "0" and "1"; `settle` turns it into a list because
    // all its keys are digits.
    expect(body.items).toEqual([
      { title: 'Roată', price: '120' },
      { title: 'Șa', sizes: ['M', 'L'] },
    ]);
  });

  it('keeps a one-element list a list', async () => {
    const form = new FormData();
    form.append('tags[]', 'unic');

    // The `[]` suffix decides this, not the number of values: a plain name sent once gives a bare
    // string.
    expect((await (await send(form)).json()).fields).toEqual({ 'tags[]': ['unic'] });
  });

  it('reads file parts with their names, types and bytes, non-ASCII and quoted names included', async () => {
    const form = new FormData();
    form.append('photos[]', new File([bytes(256)], 'poză-față.jpg', { type: 'image/jpeg' }));
    form.append('photos[]', new File([bytes(10)], 'bon "final".png', { type: 'image/png' }));
    form.append('document', new File([bytes(3)], 'contract.pdf', { type: 'application/pdf' }));

    const body = await (await send(form)).json();

    expect(body.files).toEqual({
      'photos[]': [
        { name: 'poză-față.jpg', type: 'image/jpeg', size: 256, sum: sumOf(256) },
        { name: 'bon "final".png', type: 'image/png', size: 10, sum: sumOf(10) },
      ],
      document: [{ name: 'contract.pdf', type: 'application/pdf', size: 3, sum: sumOf(3) }],
    });
    // `filesOf` is asked for "photos" and finds the parts sent as "photos[]".
    expect(body.photos).toEqual(['poză-față.jpg', 'bon "final".png']);
    expect(body.fields).toEqual({});
    expect(body.allFiles).toBe(true);
  });

  it('keeps an empty file part', async () => {
    const form = new FormData();
    form.append('attachment', new File([], 'gol.txt', { type: 'text/plain' }));

    const body = await (await send(form)).json();

    // A size of 0 still counts as a file, since `isSandboxFile` looks at the types of the
    // properties and not at their values.
    expect(body.files.attachment).toEqual([{ name: 'gol.txt', type: 'text/plain', size: 0, sum: 0 }]);
  });

  it('gives an empty form for a body that is not a form', async () => {
    const res = await app.fetch(
      new Request('http://sandbox.test/echo', {
        method: 'POST',
        body: '{"title":"x"}',
        headers: { 'Content-Type': 'application/json' },
      }),
    );

    // `listField` gives an empty list for the absent field, so `tags` is present even here.
    expect(await res.json()).toMatchObject({ fields: {}, files: {}, tags: [] });
  });
});

describe('nestForm', () => {
  it('puts files where their names put them', () => {
    // A plain object is enough, as file parts are recognised by their properties and not by their
    // class.
    const photo: SandboxFile = {
      name: 'a.jpg',
      size: 1,
      type: 'image/jpeg',
      arrayBuffer: async () => new ArrayBuffer(1),
    };

    // Fields are inserted before files, so the photo joins the map that the colour has already
    // created under `variants[0]`.
    const nested = nestForm({
      fields: { 'variants[0][color]': 'roșu' },
      files: { 'variants[0][photo]': [photo], 'gallery[]': [photo, photo] },
    });

    expect(nested).toEqual({ variants: [{ color: 'roșu', photo }], gallery: [photo, photo] });
  });
});
