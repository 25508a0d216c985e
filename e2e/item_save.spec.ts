/*
 * Saves one listing through the test handle on the page's window and checks it from both ends: the
 * multipart body the sandbox server received, and the listing read back afterwards. Signing in
 * comes first, because the listing must come back as the seller's own. The files are built inside
 * the browser, while the expectations run in the test process. JPEG and PDF tie the two sides
 * together: they go in as arguments and return as expected sizes and downloaded bytes.
 */
import { SeedPasswords } from '../sandbox/seed/users';
import { lastItemSave } from './ad_posting_steps';
import { signInByEmail } from './app_steps';
import { expect, test } from './fixtures';

/** The first bytes of a JPEG, then a little more. */
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01];
const PDF = '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n';

/** What the sandbox build's test handle gives back of a saved listing, read back as the seller's own. */
interface SavedListing {
  isMyItem: boolean;
  id: number;
  name: string;
  status: string;
  responseMessage: string | undefined;
  galleryImages: string[];
  /**
   * The shape of value depends on the field: a list of texts for 101 and 113, a media address for
   * 103.
   */
  customFields: { id: number; languageId: number; value: unknown }[];
}

test('a listing saved with two picked pictures and a custom-field PDF arrives whole and reads back as the own listing', async ({
  page,
  request,
  pageErrors: _pageErrors,
}) => {
  await signInByEmail(page, 'gabriel.munteanu@example.ro', SeedPasswords.gabriel);

  // The callback runs in the browser and cannot see this module's constants, so the bytes and the
  // PDF text are passed as its second argument and turned into File objects there.
  const saved = await page.evaluate(
    async ({ jpeg, pdf }) => {
      const handle = (
        window as { sandboxTestHandle?: { saveListing(input: unknown): Promise<SavedListing> } }
      ).sandboxTestHandle;
      // Stops with a readable reason instead of a TypeError on undefined when another build is
      // being served.
      if (!handle) throw new Error('This build has no sandbox test handle.');
      const bytes = new Uint8Array(jpeg);
      return handle.saveListing({
        categoryId: 11,
        name: 'Comodă din nuc cu trei sertare',
        description: 'Restaurată, cu mânere originale de alamă.',
        price: '1.250,50',
        nameEn: 'Walnut chest of drawers',
        images: [
          new File([bytes, new Uint8Array(200)], 'fotografie comodă.jpg', { type: 'image/jpeg' }),
          // A picked file without extension, known as a JPEG by its bytes.
          new File([bytes], 'image'),
        ],
        customFields: {
          101: 'Foarte bună',
          113: ['Pete', 'Zgârieturi'],
          103: new File([pdf], 'certificat de autenticitate.pdf', { type: 'application/pdf' }),
        },
      });
    },
    { jpeg: JPEG, pdf: PDF },
  );

  // What the server received is the multipart body a save is made of.
  const sent = await lastItemSave(request);
  expect(sent.path).toBe('add-item');
  // The price typed as "1.250,50" must leave as "1250.50": the grouping dot goes and the decimal
  // comma becomes a point.
  expect(sent.fields).toMatchObject({
    item_type: 'normal',
    category_id: '11',
    name: 'Comodă din nuc cu trei sertare',
    description: 'Restaurată, cu mânere originale de alamă.',
    price: '1250.50',
    currency_id: '1',
    accepts_offers: 'false',
  });
  expect(sent.fields['gallery_images[]']).toBeUndefined();
  // Texts are grouped by language id, and a single answer is wrapped in a list too. The match is
  // exact, so file field 103 must not appear here.
  expect(JSON.parse(sent.fields.custom_field_translations as string)).toEqual({
    1: { 101: ['Foarte bună'], 113: ['Pete', 'Zgârieturi'] },
  });
  expect(JSON.parse(sent.fields.translations as string)).toEqual({ 2: { name: 'Walnut chest of drawers' } });
  // The sizes are 16 + 200 = 216 bytes and 16 bytes. The nameless-type "image" must gain both its
  // extension and its type. PDF.length equals the byte count because the text is plain ASCII.
  expect(sent.files).toEqual({
    'gallery_images[]': [
      { name: 'fotografie comodă.jpg', type: 'image/jpeg', size: JPEG.length + 200 },
      { name: 'image.jpg', type: 'image/jpeg', size: JPEG.length },
    ],
    'custom_field_files[103]': [
      { name: 'certificat de autenticitate.pdf', type: 'application/pdf', size: PDF.length },
    ],
  });

  // The stored listing reads back as the seller's own, with the pictures and the document it was sent.
  expect(saved).toMatchObject({
    isMyItem: true,
    id: sent.itemId,
    name: 'Comodă din nuc cu trei sertare',
    status: 'review',
    responseMessage: 'Anunțul a fost adăugat.',
  });
  expect(saved.galleryImages).toHaveLength(2);
  expect(saved.customFields).toEqual(
    expect.arrayContaining([
      { id: 101, languageId: 1, value: ['Foarte bună'] },
      { id: 113, languageId: 1, value: ['Pete', 'Zgârieturi'] },
      { id: 103, languageId: 1, value: expect.stringMatching(/\/api\/media\/campuri\/\d+-103\.pdf$/) },
    ]),
  );
  // Index 1 is the picture without padding, so its body must equal JPEG exactly; this also checks
  // that the order of the pictures was kept.
  const picture = await request.get(saved.galleryImages[1]);
  expect(picture.headers()['content-type']).toBe('image/jpeg');
  expect([...(await picture.body())]).toEqual(JPEG);
  const document = saved.customFields.find((entry) => entry.id === 103)?.value as string;
  expect((await (await request.get(document)).body()).toString()).toBe(PDF);
});
