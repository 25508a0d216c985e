/*
 * Sends a seller's verification form through the browser, then asks the sandbox server what it
 * holds. The path runs from the intro to the form, the completion page, the profile and the intro
 * again, whose status must have changed from unverified to in review. An empty submission comes
 * first, so the later check for a single stored request covers that attempt too.
 */
import { SeedPasswords } from '../sandbox/seed/users';
import { openRoute, route, signInByEmail } from './app_steps';
import { expect, test } from './fixtures';

const INTRO = '/sellerIntroVerificationScreen';
const FORM = '/sellerVerificationScreen';
const DONE = '/sellerVerificationCompleteScreen';

/** A small one-page PDF, enough for the server to take it as a document. */
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

test('a seller sends the verification form with a text, a ticked option and a PDF, and the intro shows it in review', async ({
  page,
  request,
}) => {
  await signInByEmail(page, 'sorina.lazar@example.ro', SeedPasswords.sorina);

  await openRoute(page, INTRO);
  const intro = route(page, INTRO);
  await expect(intro.getByText('Cont neverificat')).toBeVisible();
  await intro.getByRole('button', { name: 'Începe verificarea' }).click();

  const form = route(page, FORM);
  await expect(form.getByText('Nume complet')).toBeVisible();
  // Sending it empty names what is missing and sends nothing.
  await form.getByRole('button', { name: 'Trimite spre verificare' }).click();
  await expect(route(page, DONE)).toHaveCount(0);

  // A pattern is used because the field's accessible name may hold more than the label.
  await form.getByRole('textbox', { name: /Nume complet/ }).fill('Sorina Lazăr');
  await form.getByText('Mobilier', { exact: true }).click();
  await expect(form.getByRole('checkbox', { name: 'Mobilier' })).toBeChecked();
  // Started before the click and awaited after it: awaiting it here would block, since the click
  // is what opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Adaugă fișier' }).click();
  await (await chooser).setFiles({ name: 'certificat.pdf', mimeType: 'application/pdf', buffer: PDF });
  await expect(form.getByText('certificat.pdf')).toBeVisible();
  await form.getByRole('button', { name: 'Trimite spre verificare' }).click();

  const done = route(page, DONE);
  await expect(done.getByText('Cererea a fost trimisă')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('verification-sent.png') });

  // The server holds the answers: the text, the ticked option and the document under its name.
  const held = await (await request.get('/api/__verification/requests')).json();
  // The list must hold exactly one request. `objectContaining` allows further answers beside these
  // three, and the document is matched by the end of its path because the folder is the server's
  // choice.
  expect(held.data).toEqual([
    {
      user_id: 6,
      status: 'pending',
      answers: expect.objectContaining({
        1: 'Sorina Lazăr',
        3: 'Mobilier',
        6: expect.stringMatching(/\/certificat\.pdf$/),
      }),
    },
  ]);

  await done.getByRole('button', { name: 'Înapoi la profil' }).click();
  await expect(route(page, 'main')).toBeVisible();
  await expect(route(page, DONE)).toHaveCount(0);

  await openRoute(page, INTRO);
  // `intro` looks the page up anew, so it now reads the freshly opened screen.
  await expect(intro.getByText('Verificare în curs').first()).toBeVisible();
});
