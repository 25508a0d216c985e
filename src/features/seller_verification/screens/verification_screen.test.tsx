/*
 * Drives the verification form through its rendered screen, from loading the fields to the
 * confirmation, against sandbox endpoints served through msw. Each test starts with a signed-in
 * seller, a fake file picker and an empty record of POST paths. `openForm` and `fillRequired`
 * bring the screen to a state ready for sending, and the tests then submit, inject a fault or hold
 * the answer back. Overlays, the picker and the server's listeners live outside the rendered tree,
 * so they are reset after each test.
 */
import { sandbox, server } from '@test/setup';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { translate } from '@/core/extensions/string_extensions';
import { Api } from '@/core/network/api';
import { Log } from '@/core/utils/log';
import { LoadingOverlay } from '@/core/widgets/feedback/loading_overlay';
import { ToastOverlay } from '@/core/widgets/toast_overlay';
import { FakeFilePicker, FilePicker } from '@/platform/file_picker';
import { VerificationRequestSuccess } from '../cubits/verification_request_cubit';
import { mountVerificationSandbox, signInSeller } from '../test_support/verification_sandbox';
import { mountVerificationAssets, renderVerificationApp } from '../test_support/verification_test_app';

/**
 * Expected texts go through the same lookup as the screens, so these checks do not depend on the
 * wording of a translation.
 */
const t = (key: string) => translate(key);
const FORM = '/sellerVerificationScreen';

let picker: FakeFilePicker;
let sent: string[];

beforeEach(() => {
  Log.enabled = false;
  mountVerificationSandbox();
  mountVerificationAssets();
  signInSeller();
  picker = new FakeFilePicker();
  // The fake replaces the shared instance before anything is rendered, so a test decides which
  // files a pick returns by setting `picker.files`.
  FilePicker.instance = picker;
  sent = [];
  // Records the path as a request starts, before any answer, so a POST that later fails counts
  // too. The GET requests that load the fields are left out, which lets a test expect an empty
  // list after the form has loaded.
  server.events.on('request:start', ({ request }) => {
    if (request.method === 'POST') sent.push(new URL(request.url).pathname);
  });
});

afterEach(() => {
  // A listener left behind would push into the `sent` of the next test, because it reads the
  // shared variable and not the array of its own test. One POST would then be recorded twice.
  server.events.removeAllListeners();
  ToastOverlay.root.clear();
  LoadingOverlay.hide();
  FilePicker.reset();
  Log.enabled = import.meta.env.DEV;
});

/** Opens the form over the first route and waits for the sandbox's fields. */
async function openForm() {
  const app = renderVerificationApp(FORM);
  // This heading is rendered only with the form itself, not with the loading indicator or an
  // error, so finding it proves that the fields have arrived.
  await screen.findByRole('heading', { name: t('verificationFormTitle') });
  return app;
}

/** Fills in the sandbox's required fields: the full name, one kind of goods and the identity document. */
async function fillRequired(user: ReturnType<typeof userEvent.setup>) {
  await user.type(screen.getByRole('textbox', { name: 'Nume complet' }), 'Ana Pop');
  await user.click(screen.getByRole('checkbox', { name: 'Decor' }));
  // The file has to be set before the button is clicked, since the click is what starts the pick.
  // Waiting for its name afterwards makes sure the choice has reached the form before a test
  // submits.
  picker.files = [{ name: 'buletin.pdf', data: new File(['%PDF-1.4'], 'buletin.pdf') }];
  await user.click(screen.getByRole('button', { name: t('addFile') }));
  await screen.findByText('buletin.pdf');
}

describe('VerificationScreen', () => {
  it("loads the server's fields under the fixed header and progress row, marking the required ones", async () => {
    renderVerificationApp(FORM);
    expect(screen.getByRole('heading', { name: 'Ambelu' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: t('help') })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: t('loading') })).toBeInTheDocument();

    await screen.findByRole('heading', { name: t('verificationFormTitle') });
    const names = [
      'Nume complet',
      'Număr de telefon',
      'Ce vinzi',
      'Tip vânzător',
      'Județ',
      'Act de identitate',
    ];
    const groups = screen.getAllByRole('group');
    expect(groups.map((group) => group.querySelector('legend span')?.textContent)).toEqual(names);
    // A field counts as required when its group contains a text that is exactly an asterisk.
    const required = groups.filter((group) => within(group).queryByText('*') !== null);
    expect(required.map((group) => group.querySelector('legend span')?.textContent)).toEqual([
      'Nume complet',
      'Ce vinzi',
      'Act de identitate',
    ]);
    // The selfie guide adds list items of its own further down the page, so only the first three,
    // the progress row, are taken. The first text has no leading "1" because a completed step
    // draws an icon in place of its number.
    const steps = screen.getAllByRole('listitem').slice(0, 3);
    expect(steps.map((step) => step.textContent)).toEqual([
      `${t('verificationStepDocumentShort')}${t('completedStatus')}`,
      `2${t('verificationStepSelfieShort')}${t('inProgressStatus')}`,
      `3${t('verificationStepReviewShort')}${t('pendingStatus')}`,
    ]);
  });

  it.each([
    [
      'a failed load',
      { status: 500, body: { error: true, message: 'Serverul nu răspunde.' } },
      'Serverul nu răspunde.',
    ],
    [
      'an empty list of fields',
      { status: 200, body: { error: false, message: '', data: [] } },
      t('nodatafound'),
    ],
  ])('shows %s with a retry that loads again', async (_case, fault, shown) => {
    // The fault applies to one request only: the first load meets it, and the load started by the
    // retry button reaches the sandbox's normal answer.
    sandbox.faults.once({ path: 'verification-fields', ...fault });
    const user = userEvent.setup();
    renderVerificationApp(FORM);
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Ambelu' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: t('retry') }));
    expect(await screen.findByRole('heading', { name: t('verificationFormTitle') })).toBeInTheDocument();
  });

  it('sends nothing while a required field is empty, and shows why under each failing field', async () => {
    const user = userEvent.setup();
    await openForm();
    await user.type(screen.getByRole('textbox', { name: 'Nume complet' }), 'Ana Pop');
    await user.click(screen.getByRole('button', { name: t('submitVerification') }));

    expect(sent).toEqual([]);
    const errors = screen.getAllByRole('alert').map((alert) => alert.textContent);
    // Three fields are required and only the name is filled in, which leaves two errors: one for
    // the goods and one for the identity document.
    expect(errors).toEqual([t('fieldMustNotBeEmpty'), t('fieldMustNotBeEmpty')]);
    const goods = screen
      .getAllByRole('group')
      .find((group) => within(group).queryAllByRole('checkbox').length > 0);
    expect(within(goods!).getByRole('alert')).toHaveTextContent(t('fieldMustNotBeEmpty'));
  });

  it('sends the filled form, refreshes the request and shows the confirmation above the first route', async () => {
    const user = userEvent.setup();
    const app = await openForm();
    await fillRequired(user);
    await user.click(screen.getByRole('button', { name: t('submitVerification') }));

    expect(await screen.findByRole('heading', { name: t('verificationCompleted') })).toBeInTheDocument();
    expect(app.routeNames()).toEqual(['main', '/sellerVerificationCompleteScreen']);
    expect(LoadingOverlay.isShown).toBe(false);
    // The listener starts the refresh without awaiting it and navigates at once, so the
    // confirmation can be visible before the request has loaded.
    await waitFor(() => expect(app.requests.state).toBeInstanceOf(VerificationRequestSuccess));
    expect((app.requests.state as VerificationRequestSuccess).request.status.apiValue).toBe('pending');

    const stored = (await Api.get('verification-request')).data as {
      verification_field_values: { verification_field_id: number; value: string | null }[];
    };
    // Turns the list of answers into an object keyed by field id. Fields 2, 4 and 5 were left
    // untouched and are expected back as null.
    const answers = Object.fromEntries(
      stored.verification_field_values.map((answer) => [answer.verification_field_id, answer.value]),
    );
    expect(answers).toMatchObject({ 1: 'Ana Pop', 2: null, 3: 'Decor', 4: null, 5: null });
    // Only the end of the value is checked, because the stored answer is a path whose beginning
    // the sandbox decides.
    expect(answers[6]).toMatch(/\/buletin\.pdf$/);

    await user.click(screen.getByRole('button', { name: t('back') }));
    expect(app.routeNames()).toEqual(['main']);
  });

  it('blocks the screen while sending', async () => {
    const user = userEvent.setup();
    await openForm();
    await fillRequired(user);
    // A promise runs its executor synchronously, so `release` is assigned before the handler or
    // the test can use it. The `!` tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Handlers added later are matched first, so this one takes the POST ahead of the mounted
    // sandbox and keeps it open until `release` is called.
    server.use(
      http.post('*/api/send-verification-request', async () => {
        await held;
        return HttpResponse.json({
          error: false,
          message: 'Cererea de verificare a fost trimisă.',
          data: null,
        });
      }),
    );
    // The click's promise is kept and awaited only after the release, so the overlay can be
    // checked while the request is still open.
    const submitted = user.click(screen.getByRole('button', { name: t('submitVerification') }));
    expect(await screen.findByTestId('loading-overlay')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: t('verificationFormTitle') })).toBeInTheDocument();
    release();
    await submitted;
    await screen.findByRole('heading', { name: t('verificationCompleted') });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it("shows the server's message when sending fails and keeps every value for another try", async () => {
    const user = userEvent.setup();
    const app = await openForm();
    await fillRequired(user);
    sandbox.faults.once({
      path: 'send-verification-request',
      status: 422,
      body: { error: true, message: 'Cererea nu a putut fi trimisă.', data: null },
    });
    await user.click(screen.getByRole('button', { name: t('submitVerification') }));

    expect(await screen.findByText('Cererea nu a putut fi trimisă.')).toBeInTheDocument();
    expect(LoadingOverlay.isShown).toBe(false);
    expect(app.routeNames()).toEqual(['main', FORM]);
    expect(screen.getByRole('textbox', { name: 'Nume complet' })).toHaveValue('Ana Pop');
    expect(screen.getByRole('checkbox', { name: 'Decor' })).toBeChecked();
    expect(screen.getByText('buletin.pdf')).toBeInTheDocument();

    // The fault was used up by the first attempt, so the same values, not typed again, are now
    // accepted.
    await user.click(screen.getByRole('button', { name: t('submitVerification') }));
    expect(await screen.findByRole('heading', { name: t('verificationCompleted') })).toBeInTheDocument();
  });
});
