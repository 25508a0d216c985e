/*
 * Drives the draft import screen through a real navigator against an in-process sandbox server,
 * with fakes in place of the system's file picker and save dialog. Session, settings, translations
 * and the two platform instances are global, so they are set before each test and reset after it.
 * Tests arrange the user, the settings and any fault first and open the screen last, because the
 * template request starts as the screen mounts. The groups follow the user's path: access,
 * template, upload.
 */
import { seedSettings } from '@sandbox/seed/settings';
import { renderNavigator } from '@test/render_navigator';
import { sandbox, server } from '@test/setup';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { Constant } from '@/core/constants/constant';
import { translate } from '@/core/extensions/string_extensions';
import { AppLocalization } from '@/core/localization/app_localization';
import { SystemSettings } from '@/core/models/system_settings';
import { User } from '@/core/models/user';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { AppSession } from '@/core/storage/app_session';
import { Log } from '@/core/utils/log';
import { ToastOverlay } from '@/core/widgets/toast_overlay';
import { FakeFilePicker, FilePicker } from '@/platform/file_picker';
import { FakeSaveFile, SaveFile } from '@/platform/save_file';
import { DraftImportScreen } from './draft_import_screen';

const t = (key: string, params?: Record<string, string>) => translate(key, params);

const SELLER = { id: 42, name: 'Gabriel Munteanu', email: 'gabriel.munteanu@example.ro' };
/**
 * The second data row has an empty pret and is the one the sandbox refuses. Counted with the
 * header as row 1 it is row 3, so an upload of this text gives two drafts and one refused row. The
 * last empty element only adds the closing line feed.
 */
const CSV = [
  'titlu,descriere,pret,categorie,stare',
  'Lampă de birou,"Alamă, ""art deco""",450,Iluminat,',
  'Vază fumurie,Sticlă groasă,,Vaze,Bună',
  'Tablou cu peisaj,Ulei pe pânză,1200,Tablouri,Foarte bună',
  '',
].join('\n');

let picker: FakeFilePicker;
let saver: FakeSaveFile;
let pushed: { name: string | undefined; args: unknown }[];

/**
 * The overrides are spread over the top level only, so passing pluginuri replaces the seed's whole
 * value instead of adding to it.
 */
function settingsWith(overrides: Record<string, unknown> = {}) {
  Constant.systemSettings = SystemSettings.fromJson({ ...seedSettings(), ...overrides });
}

/**
 * A buyer differs from the seller only in having no sellerStatus; both get a token the sandbox
 * issued.
 */
function signIn({ seller = true }: { seller?: boolean } = {}) {
  AppSession.user = new User({ ...SELLER, sellerStatus: seller ? 'approved' : undefined });
  AppSession.token = sandbox.auth.issueToken(SELLER.id);
}

/**
 * Only prepares what the fake picker will hand over; nothing is picked until a test clicks the
 * choose button. A later call replaces the earlier file.
 */
function pickCsv(name = 'anunturi.csv', text = CSV) {
  picker.files = [{ name, data: new File([text], name, { type: 'text/csv' }) }];
}

beforeEach(() => {
  Log.enabled = false;
  // These three texts carry a {count} placeholder, so that tests can check the numbers the screen
  // fills in, such as "Ciorne create: 2".
  AppLocalization.setTranslations({
    draftImportMaxRows: 'Cel mult {count} rânduri',
    draftImportCreated: 'Ciorne create: {count}',
    draftImportErrors: 'Rânduri respinse: {count}',
  });
  settingsWith();
  picker = new FakeFilePicker();
  FilePicker.instance = picker;
  saver = new FakeSaveFile();
  SaveFile.instance = saver;
  pushed = [];
});

// Without these resets a fake, a setting or a toast left by one test would leak into the next one.
afterEach(() => {
  AppLocalization.setTranslations({});
  ToastOverlay.root.clear();
  Constant.resetSystemSettingsForTests();
  FilePicker.reset();
  SaveFile.reset();
  Log.enabled = import.meta.env.DEV;
});

function open() {
  const key = renderNavigator(
    (name) => (name === 'main' ? <DraftImportScreen /> : <p>{`pagina ${name}`}</p>),
    { toasts: true },
  );
  // The real method is taken and bound before the spy replaces it; read afterwards, it would be
  // the mock, which would then call itself without end. The mock records the call and still
  // navigates.
  const original = key.currentState!.pushNamed.bind(key.currentState!);
  vi.spyOn(key.currentState!, 'pushNamed').mockImplementation((name, args) => {
    pushed.push({ name, args });
    return original(name, args);
  });
  return key;
}

/**
 * Panels are found by their section's accessible name. They are drawn only once the template has
 * loaded, hence the wait.
 */
async function panel(key: string, params?: Record<string, string>) {
  return within(await screen.findByRole('region', { name: t(key, params) }));
}

/**
 * The query waits for the toast and fails when more than one element carries the text, so it suits
 * only messages that are on the page once.
 */
async function toast(text: string | RegExp) {
  expect(await screen.findByText(text)).toBeInTheDocument();
}

describe('DraftImportScreen access', () => {
  // The arrange functions run inside the test, after beforeEach has applied the seed settings, so
  // what they set wins. The last two cases cover the two ways the settings switch the import off:
  // a plug-in list without it, and, with no list, a flag of '0'.
  it.each([
    ['a guest', () => undefined],
    ['a buyer', () => signIn({ seller: false })],
    [
      'a seller whose settings lack the plug-in',
      () => {
        signIn();
        settingsWith({ pluginuri: { colectii: {} } });
      },
    ],
    [
      'a seller whose flag is off without a plug-in list',
      () => {
        signIn();
        settingsWith({ pluginuri: null, import_ciorne_enabled: '0' });
      },
    ],
  ])('tells %s the import is unavailable, with no retry and no request', async (_who, arrange) => {
    arrange();
    // The spy goes in before the screen opens; a request sent on mount would otherwise escape it.
    const calls = vi.spyOn(sandbox, 'fetch');
    open();
    expect(await screen.findByText(t('draftImportUnavailable'))).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: t('tryAgain') })).not.toBeInTheDocument();
    expect(calls).not.toHaveBeenCalled();
  });

  it('offers the import to a seller whose settings carry only the flag', async () => {
    signIn();
    settingsWith({ pluginuri: null, import_ciorne_enabled: 'true' });
    // The fault answers one template request with a limit of 'x', which is no integer, so the
    // screen must show the default of 200.
    sandbox.faults.once({
      path: 'import-ciorne/model',
      status: 200,
      body: { error: false, message: '', data: { coloane: ['titlu'], maxim_randuri: 'x' } },
    });
    open();
    expect(await screen.findByText(t('draftImportMaxRows', { count: '200' }))).toBeInTheDocument();
  });
});

describe('DraftImportScreen template', () => {
  beforeEach(() => signIn());

  it("shows the server's columns and the row limit, and saves the template with its BOM under its name", async () => {
    const user = userEvent.setup();
    open();
    const template = await panel('draftImportColumns');
    expect(await screen.findByText(t('draftImportMaxRows', { count: '200' }))).toBeInTheDocument();
    // The panel and the list inside it share one label, so the list is looked up by role within
    // the panel.
    expect(
      within(template.getByRole('list', { name: t('draftImportColumns') }))
        .getAllByRole('listitem')
        .map((chip) => chip.textContent),
    ).toEqual(['titlu', 'descriere', 'pret', 'categorie', 'stare']);
    await user.click(template.getByRole('button', { name: t('draftImportDownloadTemplate') }));
    // The click handler does not wait for the save, so the test polls until the fake has received
    // the request.
    await waitFor(() => expect(saver.requests).toHaveLength(1));
    const [saved] = saver.requests;
    expect(saved.suggestedName).toBe('model-import-ciorne.csv');
    // The mark is checked on the raw bytes, because a default TextDecoder drops a leading one
    // without a trace.
    expect([...saved.bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(new TextDecoder().decode(saved.bytes.slice(3))).toBe(
      'titlu,descriere,pret,categorie,stare\nLampă de birou din alamă,"Abajur verde, stil ""art deco"", funcțională",450,Iluminat,\n',
    );
  });

  it('says so when the template cannot be saved', async () => {
    const user = userEvent.setup();
    saver.failure = new Error('disk full');
    open();
    await user.click(await screen.findByRole('button', { name: t('draftImportDownloadTemplate') }));
    // The expected text comes from the same helper the screen uses, so the test depends on the
    // helper being used and not on its wording.
    await toast(ApiErrorHelper.errorMessageFromException(saver.failure));
  });

  // The two cases fail at different places: the first in the API call, the second in the
  // repository, which rejects data that is no object. Both must end in the same panel. The fault
  // holds for one request, so the retry gets the sandbox's usual reply.
  it.each([
    ['a server failure', { status: 500, body: { error: true, message: 'Eroare internă' } }],
    ['a reply without an object in data', { status: 200, body: { error: false, message: '', data: [] } }],
  ])('offers a retry after %s, which loads the template again', async (_case, fault) => {
    const user = userEvent.setup();
    sandbox.faults.once({ path: 'import-ciorne/model', ...fault });
    open();
    expect(await screen.findByText(t('draftImportLoadFailed'))).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: t('tryAgain') }));
    expect(await screen.findByRole('button', { name: t('draftImportDownloadTemplate') })).toBeInTheDocument();
  });

  it('asks again on pull-to-refresh and shows the unavailable text once the switch is off', async () => {
    open();
    await screen.findByRole('button', { name: t('draftImportDownloadTemplate') });
    // The settings change after the first load succeeded; the refresh notices because access is
    // checked again at each request.
    settingsWith({ pluginuri: {} });
    // The intro is drawn in every load state, so its parent, the pull-to-refresh element, can be
    // reached through it.
    const scroller = screen.getByText(t('draftImportIntro')).parentElement!;
    // A drag from 50 to 400 makes a pull of 350 pixels. The async act lets the refresh and its
    // state updates finish before the next check.
    await act(async () => {
      fireEvent.touchStart(scroller, { touches: [{ clientY: 50 }] });
      fireEvent.touchMove(scroller, { touches: [{ clientY: 400 }] });
      fireEvent.touchEnd(scroller, { touches: [] });
    });
    expect(await screen.findByText(t('draftImportUnavailable'))).toBeInTheDocument();
  });
});

describe('DraftImportScreen upload', () => {
  beforeEach(() => signIn());

  it('asks for a file first when none is picked', async () => {
    const user = userEvent.setup();
    const calls: string[] = [];
    server.events.on('request:start', ({ request }) => calls.push(new URL(request.url).pathname));
    // The request listeners sit on the shared server and would go on collecting during later
    // tests.
    onTestFinished(() => server.events.removeAllListeners());
    open();
    await user.click(await screen.findByRole('button', { name: t('draftImportSubmit') }));
    await toast(t('draftImportChooseFirst'));
    // The template's path ends in /model, so this filter counts uploads alone.
    expect(calls.filter((path) => path.endsWith('/import-ciorne'))).toEqual([]);
  });

  it("uploads the picked CSV as the part fisier and reports the drafts and the refused row's reason", async () => {
    const user = userEvent.setup();
    const parts: string[] = [];
    server.events.on('request:start', async ({ request }) => {
      if (!request.url.endsWith('/import-ciorne')) return;
      // A request body can be read only once, so the listener reads a clone and leaves the
      // original to the handler.
      const file = (await request.clone().formData()).get('fisier');
      if (file instanceof Blob) parts.push((file as File).name);
    });
    onTestFinished(() => server.events.removeAllListeners());
    pickCsv();
    open();
    const upload = await panel('draftImportChooseFile');
    await user.click(await screen.findByRole('button', { name: t('draftImportChooseFile') }));
    expect(upload.getByText('anunturi.csv')).toBeInTheDocument();
    // The system dialog is asked for any type of file; the CSV check happens after the pick.
    expect(picker.pickRequests).toEqual([{ type: 'any', allowMultiple: false }]);
    await user.click(upload.getByRole('button', { name: t('draftImportSubmit') }));

    // The report's region is named by its count of created drafts, so finding it already proves
    // that the count is 2.
    const report = await screen.findByRole('region', { name: t('draftImportCreated', { count: '2' }) });
    expect(parts).toEqual(['anunturi.csv']);
    expect(within(report).getByText('Rânduri respinse: 1')).toBeInTheDocument();
    expect(within(report).getByText(`${t('draftImportRow')} 3`)).toBeInTheDocument();
    expect(within(report).getByText('Preț lipsă')).toBeInTheDocument();
    // The text appears twice, in the toast and in the report panel, so a query for a single match
    // would fail here.
    expect(screen.getAllByText('Ciorne create: 2')).toHaveLength(2);

    await user.click(within(report).getByRole('button', { name: t('draftImportViewDrafts') }));
    expect(pushed).toEqual([{ name: '/myItemScreen', args: { status: 'draft' } }]);
  });

  it('hides the old report when another file is picked', async () => {
    const user = userEvent.setup();
    pickCsv();
    open();
    await user.click(await screen.findByRole('button', { name: t('draftImportChooseFile') }));
    await user.click(screen.getByRole('button', { name: t('draftImportSubmit') }));
    await screen.findByText(t('draftImportErrors', { count: '1' }));
    // A new pick alone must clear the report; no second upload is made before the check.
    pickCsv('altele.csv');
    await user.click(screen.getByRole('button', { name: t('draftImportChooseFile') }));
    expect(await screen.findByText('altele.csv')).toBeInTheDocument();
    expect(screen.queryByText(t('draftImportErrors', { count: '1' }))).not.toBeInTheDocument();
  });

  // The flag in the last column says whether a valid CSV is picked first. With it, the refused
  // file must leave that CSV in place, and submitting uploads it exactly once; without it,
  // submitting only asks for a file.
  it.each([
    ['a picture', 'poza.jpg', false],
    ['a spreadsheet of another format', 'anunturi.xlsx', false],
    ['a file without an extension', 'anunturi', true],
  ])('refuses %s with a message, keeps what was picked and sends nothing', async (_case, name, csvBefore) => {
    const user = userEvent.setup();
    const calls: string[] = [];
    server.events.on('request:start', ({ request }) => calls.push(new URL(request.url).pathname));
    onTestFinished(() => server.events.removeAllListeners());
    open();
    const choose = await screen.findByRole('button', { name: t('draftImportChooseFile') });
    if (csvBefore) {
      pickCsv();
      await user.click(choose);
    }
    picker.files = [{ name, data: new File(['x'], name) }];
    await user.click(choose);

    await toast(t('invalidFileExtension', { supported_types: 'csv' }));
    // A text query matches the whole text by default, so 'anunturi' does not match the
    // 'anunturi.csv' still shown.
    expect(screen.queryByText(name)).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: t('draftImportSubmit') }));
    if (csvBefore) {
      expect(screen.getByText('anunturi.csv')).toBeInTheDocument();
      await screen.findByText('Ciorne create: 2');
      expect(calls.filter((path) => path.endsWith('/import-ciorne'))).toHaveLength(1);
    } else {
      expect(screen.getByText(t('draftImportNoFile'))).toBeInTheDocument();
      await toast(t('draftImportChooseFirst'));
      expect(calls.filter((path) => path.endsWith('/import-ciorne'))).toEqual([]);
    }
  });

  // The expected messages are functions because the table is built before beforeEach sets the
  // translations. The cases cover each source of the text: the server's message, the general
  // failure text when that message is empty, the repository's own error for a reply without an
  // object, and the network error, of which only the beginning is compared.
  it.each([
    [
      "the server's message",
      () =>
        sandbox.faults.once({
          path: 'import-ciorne',
          status: 422,
          body: { error: true, message: 'Fișier prea mare.' },
        }),
      () => 'Fișier prea mare.',
    ],
    [
      'the failure text when the server gives no message',
      () => sandbox.faults.once({ path: 'import-ciorne', status: 422, body: { error: true, message: '' } }),
      () => t('draftImportFailed'),
    ],
    [
      'the reply that holds no report',
      () => sandbox.faults.once({ path: 'import-ciorne', status: 200, body: { error: false, data: 'ok' } }),
      () => 'Unexpected draft import report response.',
    ],
    [
      'the network failure',
      () => server.use(http.post('*/api/import-ciorne', () => HttpResponse.error())),
      () => new RegExp(`^${t('noInternetErrorMessage')}`),
    ],
  ])(
    'shows %s for a refused upload and keeps the picked file',
    async (_case, arrange, message: () => string | RegExp) => {
      const user = userEvent.setup();
      arrange();
      pickCsv();
      open();
      await user.click(await screen.findByRole('button', { name: t('draftImportChooseFile') }));
      await user.click(screen.getByRole('button', { name: t('draftImportSubmit') }));
      await toast(message());
      expect(screen.getByText('anunturi.csv')).toBeInTheDocument();
      // A failed upload must leave the button usable, so that the same file can be sent again
      // without another pick.
      expect(screen.getByRole('button', { name: t('draftImportSubmit') })).toBeEnabled();
    },
  );

  it('disables both buttons while the upload runs', async () => {
    const user = userEvent.setup();
    // Does nothing until the handler below puts the real resolver in its place.
    let release: () => void = () => undefined;
    // The upload is held once it has reached the server, so that it is released only then.
    const held = new Promise<void>((arrived) => {
      server.use(
        http.post('*/api/import-ciorne', async ({ request }) => {
          // The executor runs at once, so release is set before arrived settles the outer promise.
          // Whoever has awaited held can therefore count on release ending the wait.
          await new Promise<void>((resolve) => {
            release = resolve;
            arrived();
          });
          // Once released, the request goes on to the sandbox, so the upload ends with an ordinary
          // reply.
          return sandbox.fetch(request);
        }),
      );
    });
    pickCsv();
    open();
    await user.click(await screen.findByRole('button', { name: t('draftImportChooseFile') }));
    await user.click(screen.getByRole('button', { name: t('draftImportSubmit') }));
    expect(await screen.findByRole('button', { name: t('draftImportUploading') })).toBeDisabled();
    expect(screen.getByRole('button', { name: t('draftImportChooseFile') })).toBeDisabled();
    // Releasing before the request arrived would call the empty function, and the upload would
    // then hang for good.
    await held;
    await act(async () => release());
    expect(await screen.findByRole('button', { name: t('draftImportSubmit') })).toBeEnabled();
  });
});
