/*
 * Takes a seller through importing drafts from a CSV file: the template download, the refusals of
 * a missing or wrong file, a failed upload, and the report of a successful one. One test holds the
 * whole path, and the file chosen before the failed upload is the one sent again, so the order of
 * the steps matters.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { SeedPasswords } from '../sandbox/seed/users';
import { expectNoHorizontalScroll, openRoute, route, signInByEmail } from './app_steps';
import { expectNoSeriousViolations } from './axe';
import { expect, test } from './fixtures';
import { label, text } from './labels';
import { expectTapTargets } from './tap_targets';

test.use({ viewport: { width: 360, height: 740 } });

/**
 * One row for each case. The lamp has a comma and doubled quotes inside a quoted field and an
 * empty last column; the vase has no price; the painting is complete. So two drafts are made and
 * one error is reported, for row 3, since the header counts as row 1 and the lamp as row 2. The
 * empty last entry ends the text with a line break.
 */
const CSV = [
  'titlu,descriere,pret,categorie,stare',
  'Lampă de birou,"Alamă, ""art deco""",450,Iluminat,',
  'Vază fumurie,Sticlă groasă,,Vaze,Bună',
  'Tablou cu peisaj,Ulei pe pânză,1200,Tablouri,Foarte bună',
  '',
].join('\n');

const screen = (page: Page) => route(page, '/draftImport');

test('a seller downloads the template, uploads a filled file and opens the drafts it made', async ({
  page,
  request,
}, testInfo) => {
  await signInByEmail(page, 'gabriel.munteanu@example.ro', SeedPasswords.gabriel);
  await openRoute(page, '/draftImport');
  const download = screen(page).getByRole('button', { name: label('draftImportDownloadTemplate') });
  await expect(download).toBeVisible();
  await expectNoHorizontalScroll(page);
  await expectNoSeriousViolations(page, testInfo, 'draft import');
  await expectTapTargets(page, 'draft import');

  // The wait starts together with the click; started after it, it could miss the download.
  const [file] = await Promise.all([page.waitForEvent('download'), download.click()]);
  expect(file.suggestedFilename()).toBe('model-import-ciorne.csv');
  const bytes = await readFile(await file.path());
  // These three bytes are the UTF-8 byte order mark. They are cut off before the header is
  // compared, as they would otherwise stand in front of the first column's name.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  expect(bytes.subarray(3).toString('utf8').split('\n')[0]).toBe('titlu,descriere,pret,categorie,stare');

  const submit = screen(page).getByRole('button', { name: label('draftImportSubmit') });
  await submit.click();
  await expect(page.getByText(text('draftImportChooseFirst'))).toBeVisible();

  const choose = async (name: string, mimeType: string, body: string) => {
    // As with the download, the chooser event has to be awaited before the click that raises it.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      screen(page)
        .getByRole('button', { name: label('draftImportChooseFile') })
        .click(),
    ]);
    await chooser.setFiles({ name, mimeType, buffer: Buffer.from(body, 'utf8') });
  };
  // Another kind of file is refused with a message and never sent.
  const uploads: string[] = [];
  // Listens before the wrong file is picked, so that an upload sent at any moment from here on is
  // recorded.
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname.endsWith('/import-ciorne')) uploads.push(sent.url());
  });
  await choose('anunturi.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'PK');
  const refused = text('invalidFileExtension').replace('{supported_types}', 'csv');
  await expect(page.getByText(refused)).toBeVisible();
  await expect(screen(page).getByText(text('draftImportNoFile'))).toBeVisible();
  await submit.click();
  // The same message was already shown by the first empty submit and may still be there, hence
  // last().
  await expect(page.getByText(text('draftImportChooseFirst')).last()).toBeVisible();
  expect(uploads).toEqual([]);

  await choose('anunturi.csv', 'text/csv', CSV);
  await expect(screen(page).getByText('anunturi.csv')).toBeVisible();

  // A refused upload keeps the picked file for another try.
  const fault = await request.post('/api/__faults', {
    data: {
      path: 'import-ciorne',
      status: 422,
      body: { error: true, message: 'Serverul este ocupat.', code: 422 },
    },
  });
  expect(fault.ok()).toBe(true);
  await submit.click();
  await expect(page.getByText('Serverul este ocupat.')).toBeVisible();
  await expect(screen(page).getByText('anunturi.csv')).toBeVisible();

  // Sent again without choosing anew, which proves that the kept file is usable and not just its
  // name on the screen.
  await submit.click();
  const created = text('draftImportCreated').replace('{count}', '2');
  const report = screen(page).getByRole('region', { name: created });
  await expect(report).toBeVisible();
  await expect(report.getByText(text('draftImportErrors').replace('{count}', '1'))).toBeVisible();
  await expect(report.getByText(`${text('draftImportRow')} 3`)).toBeVisible();
  await expect(report.getByText('Preț lipsă')).toBeVisible();
  // The scan waits for the toast to go: mid-fade its colours are neither the toast's nor the page's.
  await expect(page.getByRole('status').filter({ hasText: created })).toHaveCount(0, { timeout: 6000 });
  await expectNoSeriousViolations(page, testInfo, 'draft import report');

  await report.getByRole('button', { name: label('draftImportViewDrafts') }).click();
  const drafts = route(page, '/myItemScreen');
  await expect(drafts.getByRole('tab', { name: label('drafts') })).toHaveAttribute('aria-selected', 'true');
  const panel = drafts.getByRole('tabpanel', { name: label('drafts') });
  // The first two come from the CSV. The third is not in it, so it is a draft the seller already
  // had, and the import must leave it in place.
  for (const name of ['Lampă de birou', 'Tablou cu peisaj', 'Lampă de atelier cu clemă']) {
    await expect(panel.getByRole('button', { name, exact: true })).toBeVisible();
  }
});
