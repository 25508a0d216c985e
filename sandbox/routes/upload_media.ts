import { FieldErrors, fail, ok } from '../lib/envelope';
import { mp4DurationSeconds } from '../lib/mp4_duration';
import { field, readForm, type SandboxFile } from '../lib/multipart';
import type { SandboxRoutes } from './context';

/** The file fields a listing's media upload may carry. */
export const MEDIA_FIELDS = ['product_video', 'video', 'thumbnail'] as const;
export type MediaField = (typeof MEDIA_FIELDS)[number];

/** A stored file part as the upload reports it; a video's declared length, when its bytes hold one. */
export interface UploadedMediaFile {
  name: string;
  type: string;
  size: number;
  durationSeconds?: number;
}

/** One accepted upload: whose it was, for which listing, and the files under their field names. */
export interface MediaUpload {
  userId: number;
  itemId: number;
  files: Partial<Record<MediaField, UploadedMediaFile>>;
}

/** The address of the sample document, under /api. */
export const SAMPLE_PDF_PATH = '/media/documente/fisa-produs.pdf';

const SAMPLE_PDF_LINES = ['Fotoliu Thonet restaurat', 'Fisa tehnica - pagina 1'];

/**
 * A one-page PDF written out by hand: a catalogue, a page tree, one A5 page with two lines of text in
 * Helvetica, and a cross-reference table whose offsets are counted from the bytes themselves.
 */
export function samplePdfBytes(lines: readonly string[] = SAMPLE_PDF_LINES): Uint8Array<ArrayBuffer> {
  const text = lines
    .map((line, index) => `BT /F1 ${index === 0 ? 20 : 14} Tf 36 ${520 - index * 32} Td (${line}) Tj ET`)
    .join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 420 595] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Every character above is ASCII, so string offsets are byte offsets.
  return new TextEncoder().encode(body);
}

async function describe(file: SandboxFile): Promise<UploadedMediaFile> {
  const described: UploadedMediaFile = { name: file.name, type: file.type, size: file.size };
  const duration = mp4DurationSeconds(new Uint8Array(await file.arrayBuffer()));
  if (duration !== undefined) described.durationSeconds = duration;
  return described;
}

/**
 * The background media upload of a listing ("upload-media": bearer only, multipart with "item_id" and the
 * files "product_video", "video", "thumbnail") and a sample PDF document to download without any header.
 */
export const uploadMediaRoutes: SandboxRoutes = (api, { store, auth }) => {
  const uploads = store.area('upload_media', () => ({ accepted: [] as MediaUpload[] }));

  api.post('/upload-media', auth.requireUser, async (c) => {
    const form = await readForm(c);
    const errors = new FieldErrors();
    const itemText = field(form, 'item_id');
    const itemId = Number(itemText);
    if (!errors.required('item_id', itemText, 'Câmpul item_id este obligatoriu.')) {
      if (!Number.isInteger(itemId) || itemId <= 0) errors.add('item_id', 'Anunțul nu este valid.');
    }
    const files: MediaUpload['files'] = {};
    for (const name of MEDIA_FIELDS) {
      const file = form.files[name]?.[0];
      if (file !== undefined) files[name] = await describe(file);
    }
    if (Object.keys(files).length === 0) errors.add('files', 'Nu a fost trimis niciun fișier media.');
    if (!errors.isEmpty) return errors.reply(c);
    const upload: MediaUpload = { userId: c.get('userId'), itemId, files };
    uploads().accepted.push(upload);
    return ok(c, { item_id: itemId, files }, 'Fișierele media au fost încărcate.');
  });

  // Control route for tests: the uploads accepted since the last reset, of one listing with "item_id".
  api.get('/__media_uploads', (c) => {
    const itemId = c.req.query('item_id');
    const accepted = uploads().accepted;
    return ok(
      c,
      itemId === undefined ? accepted : accepted.filter((upload) => String(upload.itemId) === itemId),
    );
  });

  api.get('/media/documente/:name', (c) => {
    if (`/media/documente/${c.req.param('name')}` !== SAMPLE_PDF_PATH) {
      return fail(c, 404, 'Documentul nu a fost găsit.');
    }
    const bytes = samplePdfBytes();
    return new Response(bytes, {
      status: 200,
      headers: { 'content-type': 'application/pdf', 'content-length': String(bytes.length) },
    });
  });
};
