/*
 * Exercises the application list through its real route, as a guest, as an applicant and as a
 * recruiter, with requests answered by the mock server. The platform services for documents,
 * opening and saving are replaced by in-memory fakes before each test and reset afterwards, so
 * tests can inspect what was downloaded, opened or saved. Tests that need a special reply install
 * a handler before opening the list, because the first page is requested as soon as the screen
 * mounts. The signed-in account must likewise be set first.
 */
import { recordApiRequests } from '@test/api_requests';
import { renderRoutes } from '@test/render_routes';
import { server } from '@test/setup';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, HttpResponse, http } from 'msw';
import { translate } from '@/core/extensions/string_extensions';
import { PageRoute } from '@/core/navigation';
import { Log } from '@/core/utils/log';
import { ToastOverlay } from '@/core/widgets/toast_overlay';
import { DocumentsFolder, MemoryDocumentsFolder } from '@/platform/documents_folder';
import { FakeFileOpener, FileOpener } from '@/platform/file_opener';
import { FakeSaveFile, SaveFile } from '@/platform/save_file';
import { APPLICANT, RECRUITER, RESTORER_JOB_ID, signInAs } from '../test_support/jobs_sandbox';
import { JobApplicationListScreen } from './job_application_list_screen';

let folder: MemoryDocumentsFolder;
let opener: FakeFileOpener;
let saver: FakeSaveFile;

beforeEach(() => {
  // Several tests provoke failures that the code under test logs; switching the log off keeps
  // these expected errors out of the test output.
  Log.enabled = false;
  // The fakes are new for each test, so counts such as the number of downloads start from zero.
  folder = new MemoryDocumentsFolder();
  DocumentsFolder.instance = folder;
  opener = new FakeFileOpener();
  FileOpener.instance = opener;
  saver = new FakeSaveFile();
  SaveFile.instance = saver;
});

afterEach(() => {
  DocumentsFolder.reset();
  FileOpener.reset();
  SaveFile.reset();
});

/**
 * Reads the messages from the overlay's entries rather than from the rendered page.
 */
const toasts = () => ToastOverlay.root.entries.map((entry) => entry.message);
const cards = () => screen.getAllByRole('article');
/**
 * The cast hides the undefined that find returns when no card holds the text. The match is
 * case-sensitive and takes the first hit.
 */
const cardOf = (name: string) => cards().find((card) => card.textContent?.includes(name)) as HTMLElement;
const accept = (card: HTMLElement) => within(card).getByRole('button', { name: translate('Accept') });

/**
 * The viewer route is a stub that prints its argument as a heading, so tests can check the
 * navigation without loading a PDF.
 */
function openList(args: unknown) {
  return renderRoutes(
    {
      '/jobApplicationList': JobApplicationListScreen.route,
      '/pdfViewerScreen': (settings) =>
        new PageRoute({ settings, builder: () => <h1>{`PDF ${String(settings.arguments)}`}</h1> }),
    },
    '/jobApplicationList',
    args,
  );
}

/**
 * Resolves once the first page's cards are shown, so callers can use cards() straight away.
 */
async function openRecruiterList() {
  signInAs(RECRUITER);
  const app = openList({ itemId: RESTORER_JOB_ID });
  await screen.findAllByRole('article');
  return app;
}

/**
 * A minimal row for the applicant's view, with a pending status.
 */
const pendingRow = {
  id: 40,
  status: 'pending',
  item: { id: 113, name: 'Restaurator mobilier de epocă' },
  recruiter: { id: 2, name: 'Mihai Ionescu' },
};

describe('JobApplicationListScreen', () => {
  it('shows a guest the title over an empty area and asks nothing', async () => {
    // Both endpoints are recorded before the screen opens, so a request made on mounting would be
    // caught.
    const seen = [...['get-job-applications', 'my-job-applications'].map(recordApiRequests)];
    openList({ itemId: RESTORER_JOB_ID });
    expect(await screen.findByRole('heading', { name: translate('jobApplications') })).toBeInTheDocument();
    // Scrolling is the second way to trigger a fetch, so it is tried for the guest as well.
    fireEvent.scroll(screen.getByTestId('job-applications'));
    // Absence can't be awaited directly; the 50 ms give a wrongly sent request time to show up
    // before the check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen.flat()).toEqual([]);
    expect(screen.queryByRole('article')).not.toBeInTheDocument();
  });

  it('shows the empty view for an empty reply', async () => {
    signInAs(APPLICANT);
    server.use(
      http.get('*/api/my-job-applications', () =>
        HttpResponse.json({ error: false, data: { data: [], total: 0 } }),
      ),
    );
    openList({ isMyJobApplications: true });
    expect(await screen.findByRole('heading', { name: translate('myJobApplications') })).toBeInTheDocument();
    expect(await screen.findByText(translate('nodatafound'))).toBeInTheDocument();
  });

  it('shows the error view with a retry that asks again', async () => {
    signInAs(APPLICANT);
    // With once set, the failing handler serves the first request only. The retry reaches the
    // sandbox's usual reply, which holds two applications.
    server.use(http.get('*/api/my-job-applications', () => HttpResponse.error(), { once: true }));
    openList({ isMyJobApplications: true });
    await userEvent.click(await screen.findByRole('button', { name: translate('retry') }));
    expect(await screen.findAllByRole('article')).toHaveLength(2);
  });

  it("shows the applicant a pending application's status in red, without buttons", async () => {
    signInAs(APPLICANT);
    server.use(
      http.get('*/api/my-job-applications', () =>
        HttpResponse.json({ error: false, data: { data: [pendingRow], total: 1 } }),
      ),
    );
    openList({ isMyJobApplications: true });
    const [card] = await screen.findAllByRole('article');
    expect(card).toHaveTextContent(`${translate('adTitle')}: Restaurator mobilier de epocă`);
    expect(card).toHaveTextContent(`${translate('recruiter')}: Mihai Ionescu`);
    const status = within(card).getByText(translate('pending'));
    // The test checks the attribute that marks an accepted status, not the computed colour.
    expect(status).not.toHaveAttribute('data-accepted');
    expect(within(card).queryByRole('button', { name: translate('Accept') })).not.toBeInTheDocument();
  });

  it('accepts one application, showing it in green while the others keep their buttons', async () => {
    await openRecruiterList();
    const [first, second] = cards();
    await userEvent.click(accept(first));
    const status = await within(first).findByText(translate('accepted'));
    expect(status).toHaveAttribute('data-accepted');
    expect(within(first).queryByRole('button', { name: translate('Accept') })).not.toBeInTheDocument();
    // The change must touch one row only, so the second card still offers its button.
    expect(accept(second)).toBeInTheDocument();
    expect(toasts()).toContain('Candidatura a fost acceptată.');
  });

  it('ignores taps on every card while a change is being sent', async () => {
    const seen = recordApiRequests('update-job-applications-status');
    server.use(
      http.post('*/api/update-job-applications-status', async () => {
        // The delay keeps the first change in progress while the second card is tapped; an instant
        // reply could finish before that tap.
        await delay(100);
        return HttpResponse.json({ error: false, message: 'Gata.', data: null });
      }),
    );
    await openRecruiterList();
    const [first, second] = cards();
    await userEvent.click(accept(first));
    await userEvent.click(within(second).getByRole('button', { name: translate('reject') }));
    await within(first).findByText(translate('accepted'));
    // One request proves that the tap on the second card was dropped, and not queued until the
    // first change had ended.
    expect(seen).toHaveLength(1);
    expect(accept(second)).toBeInTheDocument();
  });

  it("keeps the buttons and shows the server's text when a change fails", async () => {
    server.use(
      http.post('*/api/update-job-applications-status', () =>
        HttpResponse.json({ error: true, message: 'Candidatura a fost retrasă.' }, { status: 422 }),
      ),
    );
    await openRecruiterList();
    const [first] = cards();
    await userEvent.click(accept(first));
    // The text comes from the server's reply, so this also shows that the message of a 422 reply
    // reaches the user.
    await waitFor(() => expect(toasts()).toContain('Candidatura a fost retrasă.'));
    expect(accept(first)).toBeInTheDocument();
  });

  it('asks for the next page only once less than 400 of content is left, keeping a change made before', async () => {
    // Recording starts before the list opens, so the first page counts as the first entry.
    const seen = recordApiRequests('get-job-applications');
    await openRecruiterList();
    await userEvent.click(accept(cards()[0]));
    await within(cards()[0]).findByText(translate('accepted'));
    const list = screen.getByTestId('job-applications');
    // The test DOM does no layout and would report zero for these sizes, so they are set by hand.
    // At scrollTop 1000, 3000 - 1000 - 600 leaves 1400, well above the limit of 400.
    Object.defineProperties(list, {
      scrollHeight: { configurable: true, value: 3000 },
      clientHeight: { configurable: true, value: 600 },
      scrollTop: { configurable: true, writable: true, value: 1000 },
    });
    fireEvent.scroll(list);
    expect(seen).toHaveLength(1);
    // Now 3000 - 2100 - 600 leaves 300, which is below 400, so this scroll asks for page 2.
    list.scrollTop = 2100;
    fireEvent.scroll(list);
    await waitFor(() => expect(cards()).toHaveLength(25));
    expect(seen.map((url) => url.searchParams.get('page'))).toEqual(['1', '2']);
    // The first card was accepted before page 2 arrived and must still show that status.
    expect(within(cards()[0]).getByText(translate('accepted'))).toBeInTheDocument();
    // The position is still close to the end, but all 25 applications are loaded, so no third
    // request may follow.
    fireEvent.scroll(list);
    expect(seen).toHaveLength(2);
  });

  it('opens a PDF résumé in the viewer, the extension in capitals too', async () => {
    const app = await openRecruiterList();
    // The capitals matter: the search is case-sensitive and so skips the résumé named in lower
    // case.
    const card = cards().find((entry) => entry.textContent?.includes('CV.PDF')) as HTMLElement;
    await userEvent.click(within(card).getByRole('button', { name: translate('view') }));
    await waitFor(() => expect(app.routeNames().at(-1)).toBe('/pdfViewerScreen'));
    expect(String(app.topArguments())).toMatch(/^http.*\/media\/cv\/4\/CV\.PDF$/);
    // The viewer receives the web address itself, so nothing may have been stored in the documents
    // folder.
    expect(folder.downloads).toEqual([]);
  });

  it('downloads a Word résumé once into the documents folder and opens it from there each time', async () => {
    await openRecruiterList();
    const card = cardOf('.docx');
    // Looked up anew for each tap, because the row replaces its buttons with a progress indicator
    // while it is busy.
    const view = () => within(card).getByRole('button', { name: translate('view') });
    await userEvent.click(view());
    await waitFor(() => expect(opener.opened).toHaveLength(1));
    // Waits for the button to return, which marks the end of the first run.
    await userEvent.click(await within(card).findByRole('button', { name: translate('view') }));
    await waitFor(() => expect(opener.opened).toHaveLength(2));
    expect(folder.downloads).toHaveLength(1);
    expect(opener.opened[1]).toEqual(expect.objectContaining({ name: expect.stringMatching(/\.docx$/) }));
    // A .docx file is a ZIP archive, whose bytes begin with "PK", so this shows that real file
    // contents were passed on.
    expect(await opener.opened[1].contents?.text()).toContain('PK');
  });

  it('saves a résumé through a plain request without the Authorization header', async () => {
    const headers: Headers[] = [];
    // Listens to the requests themselves, since the headers are what is tested here; the path
    // filter leaves out the list's own API calls.
    server.events.on('request:start', ({ request }) => {
      if (new URL(request.url).pathname.startsWith('/api/media/cv/')) headers.push(request.headers);
    });
    await openRecruiterList();
    const card = cardOf('cv.pdf');
    await userEvent.click(within(card).getByRole('button', { name: translate('download') }));
    await waitFor(() => expect(saver.requests).toHaveLength(1));
    expect(saver.requests[0].suggestedName).toBe('cv.pdf');
    // A PDF file starts with "%PDF", which shows that the bytes came through undamaged.
    expect(new TextDecoder().decode(saver.requests[0].bytes)).toMatch(/^%PDF/);
    expect(headers).toHaveLength(1);
    expect(headers[0].has('authorization')).toBe(false);
    expect(headers[0].has('x-seed-key')).toBe(false);
    server.events.removeAllListeners();
  });

  it('shows a failed résumé download as a message and leaves the row idle', async () => {
    server.use(http.get('*/api/media/cv/*', () => HttpResponse.error()));
    await openRecruiterList();
    const card = cardOf('cv.pdf');
    await userEvent.click(within(card).getByRole('button', { name: translate('download') }));
    await waitFor(() => expect(toasts()).toHaveLength(1));
    // The buttons return only when the row is no longer busy, so finding one shows that the
    // failure ended the busy state.
    expect(await within(card).findByRole('button', { name: translate('download') })).toBeInTheDocument();
    expect(saver.requests).toEqual([]);
    // Clearing the overlay changes what is rendered, so it is wrapped in act.
    act(() => ToastOverlay.root.clear());
  });
});
