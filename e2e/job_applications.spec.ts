/*
 * Follows a job application from both sides: the applicant finds the job, fills in the form and
 * attaches a résumé, and the recruiter pages through the applications, accepts one and opens the
 * files. The applicant's tests share the helpers that lead from the search tab to the form, and
 * they check the result on the screen and in what the sandbox recorded. The recruiter's and the
 * applicant's lists use the same route, told apart by the arguments it is opened with. Names,
 * counts and statuses come from the seeded data.
 */
import type { Page } from '@playwright/test';
import { SeedPasswords } from '../sandbox/seed/users';
import { openRoute, route, signInByEmail, signInSeller } from './app_steps';
import { expect, test } from './fixtures';
import { label, text } from './labels';
import { checkScreen } from './screen_checks';

const FORM = '/jobApplicationForm';
const LIST = '/jobApplicationList';
const DETAILS = '/adDetailsScreen';
/** "Restaurator mobilier de epocă", Mihai's job with 25 applicants. */
const RESTORER_JOB = 113;
const JOB_TITLE = 'Restaurator mobilier de epocă';

test.use({ viewport: { width: 360, height: 740 } });

/** From the main page: the search tab, a search for the job, and its card. */
async function openJobFromSearch(page: Page): Promise<void> {
  const main = route(page, 'main');
  await main
    .getByRole('navigation')
    .getByRole('button', { name: label('search') })
    .click();
  await main.getByRole('searchbox', { name: label('searchHint') }).fill('restaurator');
  await main
    .locator('[data-tab="search"] [data-item-card]')
    .getByRole('button', { name: JOB_TITLE })
    .first()
    .click();
  // Waits for the job's own heading, so that callers look for its action only once the page has
  // loaded. The last match is taken because more than one details page can be in the DOM.
  await expect(route(page, DETAILS).last().getByRole('heading', { level: 1 })).toHaveText(JOB_TITLE);
}

/**
 * The details page's "applyNow" when the page offers it; otherwise the form is opened as that action opens it,
 * with the job's id.
 */
async function openApplicationForm(page: Page): Promise<boolean> {
  // Returns whether the page's own button was used, which the caller needs to know which state to
  // expect afterwards. The count is read at once, without waiting, so the details page must
  // already be showing its content.
  const apply = route(page, DETAILS)
    .last()
    .getByRole('button', { name: label('applyNow') });
  if ((await apply.count()) > 0) {
    await apply.click();
    await expect(route(page, FORM)).toBeVisible();
    return true;
  }
  await openRoute(page, FORM, RESTORER_JOB);
  return false;
}

async function attachPdf(page: Page, name: string): Promise<void> {
  // The chooser event and the click are awaited together: waiting first would never reach the
  // click, and clicking first could miss the event.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    route(page, FORM)
      .getByRole('button', { name: label('uploadFile') })
      .click(),
  ]);
  // The file exists only in memory. A button bearing its name shows that the form has taken it.
  await chooser.setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
  await expect(route(page, FORM).getByRole('button', { name })).toBeVisible();
}

test('a signed-in user applies to a job with a PDF résumé from the search tab', async ({
  page,
  request,
}, testInfo) => {
  await signInByEmail(page, 'ioana.popescu@example.ro', SeedPasswords.ioana);
  await openJobFromSearch(page);
  const byAction = await openApplicationForm(page);
  const form = route(page, FORM);
  await expect(form.getByRole('heading', { name: label('jobApplicationForm') })).toBeVisible();
  // Name, address and phone are expected to be filled in from the signed-in account; the test
  // types none of them.
  await expect(form.getByRole('textbox', { name: label('fullName') })).toHaveValue('Ioana Popescu');
  await expect(form.getByRole('textbox', { name: label('emailAddress') })).toHaveValue(
    'ioana.popescu@example.ro',
  );
  await expect(form.getByRole('textbox', { name: label('phoneNumber') })).toHaveValue('722 123 456');
  await attachPdf(page, 'CV-Ioana.pdf');
  await checkScreen(page, testInfo, 'job-application-form');

  await form.getByRole('button', { name: label('enquireNow') }).click();
  await expect(page.getByText('Candidatura a fost trimisă.')).toBeVisible();
  // The form must close by itself and leave the job's page on top.
  await expect(route(page, FORM)).toHaveCount(0);
  await expect(route(page, DETAILS).last().getByRole('heading', { level: 1 })).toHaveText(JOB_TITLE);
  // Only the way through the button shows that the page offered it before, so only then does its
  // disappearance say anything about the application just sent.
  if (byAction)
    await expect(
      route(page, DETAILS)
        .last()
        .getByRole('button', { name: label('applyNow') }),
    ).toHaveCount(0);

  const received = (await (await request.get('/api/__job-applications')).json()) as {
    data: { fields: Record<string, string>; files: Record<string, { name: string }> }[];
  };
  // The last record is the one just made. The phone shown as "722 123 456" must be sent without
  // its spaces, and the job's id arrives as text, like all values of a form body.
  expect(received.data.at(-1)?.fields).toMatchObject({ item_id: String(RESTORER_JOB), mobile: '722123456' });
  expect(received.data.at(-1)?.files.resume?.name).toBe('CV-Ioana.pdf');
});

test('a refused application shows the server message and the form stays filled', async ({
  page,
  request,
}, testInfo) => {
  // The refusal is set up before the form is sent, and its text is what the page must show word
  // for word.
  await request.post('/api/__job-apply', { data: { refuse: 'Anunțul nu mai primește candidaturi.' } });
  await signInByEmail(page, 'ioana.popescu@example.ro', SeedPasswords.ioana);
  await openJobFromSearch(page);
  await openApplicationForm(page);
  const form = route(page, FORM);
  await attachPdf(page, 'cv.pdf');
  // Enter in a text field sends the form, so this run covers the keyboard path while the previous
  // test uses the button.
  await form.getByRole('textbox', { name: label('emailAddress') }).press('Enter');
  await expect(page.getByText('Anunțul nu mai primește candidaturi.')).toBeVisible();
  // After a refusal the user must be able to try again, so the form stays open with both the name
  // and the attached file in place.
  await expect(form).toBeVisible();
  await expect(form.getByRole('textbox', { name: label('fullName') })).toHaveValue('Ioana Popescu');
  await expect(form.getByRole('button', { name: 'cv.pdf' })).toBeVisible();
  await checkScreen(page, testInfo, 'job-application-refused');
});

test('the recruiter pages through the applications, accepts one and views a PDF résumé', async ({
  page,
}, testInfo) => {
  // Mihai lands on the seller dashboard over the main page, whose tabs are the seller's; his job opens as his
  // own listings open it.
  await signInSeller(page, 'mihai.ionescu@example.ro', SeedPasswords.mihai);
  // Opened with is_my_item, the page offers the list of applications, which the next step needs.
  await openRoute(page, DETAILS, { item_id: RESTORER_JOB, is_my_item: true });
  await expect(route(page, DETAILS).last().getByRole('heading', { level: 1 })).toHaveText(JOB_TITLE);
  await route(page, DETAILS)
    .last()
    .getByRole('button', { name: label('jobApplications') })
    .click();
  const list = route(page, LIST);
  await expect(list.getByRole('heading', { name: label('jobApplications') })).toBeVisible();
  const cards = list.getByRole('article');
  // The first page holds 20 of the 25 applications; the remaining 5 load when the last card comes
  // into view.
  await expect(cards).toHaveCount(20);
  await checkScreen(page, testInfo, 'job-applications');

  // Near the end the second page comes in.
  await cards.nth(19).scrollIntoViewIfNeeded();
  await expect(cards).toHaveCount(25);

  const first = cards.first();
  await first.scrollIntoViewIfNeeded();
  // Accepting replaces nothing but this card's state: the check on the second card below makes
  // sure that its own button is still there.
  await first.getByRole('button', { name: label('Accept') }).click();
  const accepted = first.getByText(text('accepted'), { exact: true });
  await expect(accepted).toBeVisible();
  await expect(accepted).toHaveCSS('color', 'rgb(46, 125, 50)');
  await expect(cards.nth(1).getByRole('button', { name: label('Accept') })).toBeVisible();
  await checkScreen(page, testInfo, 'job-application-accepted');

  await first.getByRole('button', { name: label('view') }).click();
  const viewer = route(page, '/pdfViewerScreen');
  // The attribute is awaited because the page image can be present before it has been drawn;
  // drawing a PDF may take longer than the default wait.
  await expect(viewer.getByRole('img', { name: 'Pagina 1' })).toHaveAttribute('data-rendered', 'true', {
    timeout: 15_000,
  });
  await page.screenshot({ path: testInfo.outputPath('job-application-resume.png') });
  await viewer.getByRole('button', { name: label('goBack') }).click();
  // Coming back from the viewer must show the list with the new status still in place.
  await expect(list.getByRole('article').first().getByText(text('accepted'), { exact: true })).toBeVisible();

  // A Word résumé goes into the documents folder and opens outside the app: in a new tab on the web, which the
  // browser turns into a download of its own.
  const word = cards.nth(2);
  await expect(word).toContainText('.docx');
  // The popup is awaited together with the click for the same reason as the file chooser: the
  // event may fire before a later wait begins.
  const [tab] = await Promise.all([
    page.waitForEvent('popup'),
    word.getByRole('button', { name: label('view') }).click(),
  ]);
  expect(tab).toBeDefined();
  await expect(word.getByRole('button', { name: label('view') })).toBeVisible();
});

test("the applicant follows her own applications' statuses", async ({ page }, testInfo) => {
  await signInByEmail(page, 'ioana.popescu@example.ro', SeedPasswords.ioana);
  // The list opens from the push about a changed status, as that notification opens it.
  await openRoute(page, LIST, { isMyJobApplications: true });
  const list = route(page, LIST);
  await expect(list.getByRole('heading', { name: label('myJobApplications') })).toBeVisible();
  const cards = list.getByRole('article');
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText(`${text('adTitle')}: Tâmplar pentru restaurare`);
  await expect(cards.first()).toContainText(`${text('recruiter')}: Sorina Lazăr`);
  // The status is told by both word and colour; the computed colour is compared, so it must be
  // given in rgb form.
  await expect(cards.first().getByText(text('accepted'), { exact: true })).toHaveCSS(
    'color',
    'rgb(46, 125, 50)',
  );
  await expect(cards.nth(1).getByText(text('rejected'), { exact: true })).toHaveCSS(
    'color',
    'rgb(198, 40, 40)',
  );
  // An applicant must not be able to decide on her own application, so the button may not appear
  // on either card.
  await expect(list.getByRole('button', { name: label('Accept') })).toHaveCount(0);
  await checkScreen(page, testInfo, 'my-job-applications');
});
