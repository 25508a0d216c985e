/*
 * Runs the application form as a user would: opened through its route, filled, given a résumé and
 * sent to the mock server. A fake file picker stands in for the platform's, so a test decides
 * which file a tap on the upload button yields. Results are read in three places: the route names
 * show whether the form closed, the toast overlay holds the messages, and the sandbox lists the
 * applications that reached the server.
 */
import { renderRoutes } from '@test/render_routes';
import { server } from '@test/setup';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, HttpResponse, http } from 'msw';
import { translate } from '@/core/extensions/string_extensions';
import { Contact } from '@/core/models/contact';
import { Log } from '@/core/utils/log';
import { ToastOverlay } from '@/core/widgets/toast_overlay';
import { FakeFilePicker, FilePicker } from '@/platform/file_picker';
import {
  APPLICANT,
  RESTORER_JOB_ID,
  receivedApplications,
  refuseApplications,
  signInAs,
} from '../test_support/jobs_sandbox';
import { JobApplicationForm, prefilledContact } from './job_application_form';

let picker: FakeFilePicker;

/**
 * Read from the overlay's own entries, so the messages are found without looking for them on the
 * screen.
 */
const toasts = () => ToastOverlay.root.entries.map((entry) => entry.message);

// Each test gets a new picker, so no file chosen in an earlier test is left in it.
beforeEach(() => {
  Log.enabled = false;
  picker = new FakeFilePicker();
  FilePicker.instance = picker;
});

// The picker instance is shared by the whole program, so the fake must be taken out again after
// each test.
afterEach(() => {
  FilePicker.reset();
});

const field = (key: string) => screen.getByRole('textbox', { name: translate(key) });
const phoneField = () => screen.getByRole('textbox', { name: translate('phoneNumber') });
const send = () => screen.getByRole('button', { name: translate('enquireNow') });

/**
 * The job's id is the argument of the route; the form later sends it as `item_id`.
 */
function openForm() {
  return renderRoutes(
    { '/jobApplicationForm': JobApplicationForm.route },
    '/jobApplicationForm',
    RESTORER_JOB_ID,
  );
}

/**
 * The file has to be set before the tap, since the tap is what asks the picker for it.
 */
async function attach(name: string) {
  picker.files = [{ name, data: new File(['%PDF-1.4 cv'], name) }];
  await userEvent.click(screen.getByRole('button', { name: translate('uploadFile') }));
}

describe('prefilledContact', () => {
  // Every leading "+" goes, so "++33" becomes "33", and an empty region becomes "RO" for calling
  // code 40. The number itself passes through unchanged.
  it.each([
    [
      'a calling code with "+"',
      new Contact({ number: '722123456', callingCode: '+40', regionCode: 'RO' }),
      '40',
      'RO',
    ],
    ['no region', new Contact({ number: '722123456', callingCode: '40', regionCode: '' }), '40', 'RO'],
    [
      'another country',
      new Contact({ number: '612345678', callingCode: '++33', regionCode: 'FR' }),
      '33',
      'FR',
    ],
  ])('puts in the phone input the account contact with %s', (_, contact, callingCode, regionCode) => {
    const result = prefilledContact(contact);
    expect([result.number, result.callingCode, result.regionCode]).toEqual([
      contact.number,
      callingCode,
      regionCode,
    ]);
  });
});

describe('JobApplicationForm', () => {
  it('opens filled from the account', async () => {
    signInAs(APPLICANT, new Contact({ number: '722123456', callingCode: '+40', regionCode: '' }));
    openForm();
    expect(await screen.findByRole('heading', { name: translate('jobApplicationForm') })).toBeInTheDocument();
    expect(field('fullName')).toHaveValue(APPLICANT.name);
    expect(field('emailAddress')).toHaveValue(APPLICANT.email);
    // The input groups the digits for display; the number is sent without the spaces, as
    // "722123456".
    expect(phoneField()).toHaveValue('722 123 456');
  });

  it('shows every field its own message and sends nothing while the fields are invalid', async () => {
    // An empty contact leaves the phone blank, which together with the cleared name makes two
    // empty fields.
    signInAs(APPLICANT, new Contact());
    openForm();
    await userEvent.clear(await screen.findByRole('textbox', { name: translate('fullName') }));
    await userEvent.clear(field('emailAddress'));
    await userEvent.type(field('emailAddress'), 'nu-e-adresa');
    await userEvent.click(send());
    // Two matches, for the name and the phone. The address is filled in but malformed, so it gets
    // a message of its own.
    expect(await screen.findAllByText(translate('fieldMustNotBeEmpty'))).toHaveLength(2);
    expect(screen.getByText(translate('invalidEmail'))).toBeInTheDocument();
    expect(await receivedApplications()).toEqual([]);
  });

  it('sends the six values without a résumé and closes with true', async () => {
    signInAs(APPLICANT);
    const app = openForm();
    await userEvent.click(await screen.findByRole('button', { name: translate('enquireNow') }));
    // "main" is the route beneath the form, so its name standing alone means the form has closed.
    await waitFor(() => expect(app.routeNames()).toEqual(['main']));
    const [form] = await receivedApplications();
    // The whole object is compared, so an extra field would fail as well. The id is expected as
    // text because form fields carry text.
    expect(form.fields).toEqual({
      item_id: String(RESTORER_JOB_ID),
      full_name: APPLICANT.name,
      email: APPLICANT.email,
      mobile: '722123456',
      phone_code: '40',
      region_code: 'RO',
    });
    expect(form.files).toEqual({});
    expect(toasts()).toContain('Candidatura a fost trimisă.');
  });

  it('sends one application for two taps in one frame', async () => {
    signInAs(APPLICANT);
    const app = openForm();
    const button = await screen.findByRole('button', { name: translate('enquireNow') });
    // Both clicks fall in one `act`, so nothing is rendered between them. A button disabled by the
    // next render would come too late; the form has to note at once that it is sending.
    await act(async () => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(app.routeNames()).toEqual(['main']));
    expect(await receivedApplications()).toHaveLength(1);
  });

  it('answers the push with true once the application is sent', async () => {
    signInAs(APPLICANT);
    const app = openForm();
    await screen.findByRole('button', { name: translate('enquireNow') });
    // This pushes a second form over the one already open, because only a push made here gives a
    // promise to check. It is awaited last, as it settles when that form closes.
    const result = app.key.currentState!.pushNamed('/jobApplicationForm', RESTORER_JOB_ID);
    // Both forms are in the tree, each with its own send button; the last one belongs to the form
    // on top.
    await userEvent.click(screen.getAllByRole('button', { name: translate('enquireNow') }).at(-1)!);
    await expect(result).resolves.toBe(true);
  });

  // The extension is compared without regard to case, so "CV.PDF" is taken, while a text file is
  // not.
  it.each([
    ['CV.PDF', true],
    ['cv.docx', true],
    ['scrisoare.doc', true],
    ['notes.txt', false],
  ])('takes %s as the résumé: %s', async (name, taken) => {
    signInAs(APPLICANT);
    openForm();
    await screen.findByRole('button', { name: translate('uploadFile') });
    await attach(name);
    // A résumé that was taken shows as a button bearing its file name, so that button's absence
    // means the file was turned down.
    if (taken) expect(await screen.findByRole('button', { name })).toBeInTheDocument();
    else expect(screen.queryByRole('button', { name })).not.toBeInTheDocument();
  });

  it('sends the résumé as the part "resume" beside the six values', async () => {
    signInAs(APPLICANT);
    openForm();
    await screen.findByRole('button', { name: translate('uploadFile') });
    await attach('CV.PDF');
    await userEvent.click(send());
    // The tap does not wait for the request, so the test waits until the server has the
    // application before reading it.
    await waitFor(async () => expect(await receivedApplications()).toHaveLength(1));
    const [form] = await receivedApplications();
    // The résumé is counted among the files, so the number of plain fields stays at six.
    expect(Object.keys(form.fields)).toHaveLength(6);
    expect(form.files.resume).toEqual(expect.objectContaining({ name: 'CV.PDF' }));
  });

  it('keeps the form open on back while sending, and closes on the first back after a failure', async () => {
    signInAs(APPLICANT);
    server.use(
      http.post('*/api/job-apply', async () => {
        // The delay holds the reply back long enough for the back step to happen while the form is
        // still sending.
        await delay(150);
        return HttpResponse.json({ error: true, message: 'Anunțul s-a închis.' }, { status: 422 });
      }),
    );
    const app = openForm();
    await userEvent.click(await screen.findByRole('button', { name: translate('enquireNow') }));
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    // `void` drops the promise, so `act` gets no value back and stays synchronous.
    act(() => void app.key.currentState!.maybePop());
    expect(app.routeNames()).toEqual(['main', '/jobApplicationForm']);
    // The send button coming back shows that the failure has been handled; only from then on may a
    // back step close the form.
    await screen.findByRole('button', { name: translate('enquireNow') });
    act(() => void app.key.currentState!.maybePop());
    await waitFor(() => expect(app.routeNames()).toEqual(['main']));
  });

  it("shows the server's refusal and keeps the values and the résumé for another try", async () => {
    signInAs(APPLICANT);
    await refuseApplications('Anunțul nu mai primește candidaturi.');
    const app = openForm();
    await screen.findByRole('button', { name: translate('uploadFile') });
    await attach('cv.pdf');
    await userEvent.click(send());
    await waitFor(() => expect(toasts()).toContain('Anunțul nu mai primește candidaturi.'));
    expect(app.routeNames()).toEqual(['main', '/jobApplicationForm']);
    expect(field('fullName')).toHaveValue(APPLICANT.name);
    expect(screen.getByRole('button', { name: 'cv.pdf' })).toBeInTheDocument();
    await userEvent.click(send());
    // The refused attempt is listed too, so the second try makes two. Its résumé was not attached
    // again, which proves that the form kept it.
    await waitFor(async () => expect(await receivedApplications()).toHaveLength(2));
    expect((await receivedApplications())[1].files.resume).toEqual(
      expect.objectContaining({ name: 'cv.pdf' }),
    );
  });
});
