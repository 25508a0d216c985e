/*
 * Runs the identity check screen against a sandbox server, with fakes for the camera permission,
 * the file picker and the file system. Each test signs in a seller, sets up what the server or the
 * fakes will answer, opens the screen, and then looks at the step cards, messages, recorded
 * requests or deleted files. The order matters: an answer meant for the first load has to be
 * queued before open(), one meant for a later request after the intro text has appeared. The last
 * group tests the progress count on its own, without rendering.
 */
import { seedSettings } from '@sandbox/seed/settings';
import { renderNavigator } from '@test/render_navigator';
import { sandbox, server } from '@test/setup';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { Constant } from '@/core/constants/constant';
import { translate } from '@/core/extensions/string_extensions';
import { SystemSettings } from '@/core/models/system_settings';
import { Log } from '@/core/utils/log';
import { ToastOverlay } from '@/core/widgets/toast_overlay';
import {
  mountVerificationSandbox,
  signInSeller,
} from '@/features/seller_verification/test_support/verification_sandbox';
import { CameraPermission, FakeCameraPermission } from '@/platform/camera_permission';
import { FakeFilePicker, FilePicker } from '@/platform/file_picker';
import { FakeFileSystem, FileSystem } from '@/platform/file_system';
import { IdentityVerificationState } from '../models/identity_verification_state';
import { IdentityVerificationScreen, identityVerificationProgress } from './identity_verification_screen';

const t = (key: string) => translate(key);
/**
 * Lies in a cache folder, as a photo just taken by the camera would; the upload tests expect
 * exactly this path to be deleted.
 */
const PHOTO = '/data/user/0/app/cache/IMG_20260101.jpg';

let camera: FakeCameraPermission;
let picker: FakeFilePicker;
let files: FakeFileSystem;
/**
 * Method and path of each request since the test began, such as "POST
 * /api/verificare-identitate/document".
 */
let requests: string[];

beforeEach(() => {
  Log.enabled = false;
  const seed = seedSettings();
  // Adds the plugin entry that switches the check on, while the spreads keep the other seeded
  // settings and plugins. The test of the switched-off check goes back to the plain seed.
  Constant.systemSettings = SystemSettings.fromJson({
    ...seed,
    pluginuri: { ...(seed.pluginuri as object), verificare_identitate: { versiune: '1.0.0' } },
  });
  camera = new FakeCameraPermission();
  // The fakes replace shared instances, so they must be in place before the screen is opened;
  // afterEach puts the real ones back.
  CameraPermission.instance = camera;
  picker = new FakeFilePicker();
  FilePicker.instance = picker;
  files = new FakeFileSystem();
  FileSystem.instance = files;
  mountVerificationSandbox();
  // Answers animation files with an empty one, so that they need no real asset.
  server.use(http.get('*/assets/lottie/*', () => HttpResponse.json({ layers: [] })));
  requests = [];
  // Listens without answering, so the handlers work as usual. The query string is left out of the
  // record.
  server.events.on('request:start', ({ request }) => {
    requests.push(`${request.method} ${new URL(request.url).pathname}`);
  });
});

afterEach(() => {
  // Without this, listeners of earlier tests would go on adding to the shared list, and each
  // request would be recorded more than once.
  server.events.removeAllListeners();
  ToastOverlay.root.clear();
  Constant.resetSystemSettingsForTests();
  CameraPermission.reset();
  FilePicker.reset();
  FileSystem.reset();
  Log.enabled = import.meta.env.DEV;
});

/**
 * Toasts are switched on because several tests look for the messages shown after an upload.
 */
function open() {
  return renderNavigator(<IdentityVerificationScreen />, { toasts: true });
}

/**
 * Limits the search to one step's region, since the steps share button labels and status texts.
 */
function card(titleKey: string) {
  return within(screen.getByRole('region', { name: t(titleKey) }));
}

/**
 * A successful reply with the check open to the account. The given fields come last, so a test can
 * override disponibila.
 */
function stateReply(data: Record<string, unknown>) {
  return { error: false, message: '', data: { disponibila: true, ...data } };
}

/** Opens the source sheet of a step and takes the photo with the camera. */
async function takePhotoFor(user: ReturnType<typeof userEvent.setup>, titleKey: string) {
  // The button carries this label only while the step has no photo sent; afterwards it offers a
  // replacement, so the helper fits steps still to do or refused.
  await user.click(card(titleKey).getByRole('button', { name: t('identityVerificationChoosePhoto') }));
  await user.click(await screen.findByRole('button', { name: t('camera') }));
}

describe('IdentityVerificationScreen', () => {
  it.each([
    ['a seller who is not a company', 'private', true],
    ['a company seller when the settings switch the check off', 'company', false],
  ])('shows only the unavailable text to %s, asking nothing', async (_case, sellerType, enabled) => {
    // The plain seed lacks the plugin entry added in beforeEach, which turns the check off even
    // for a company.
    if (!enabled) Constant.systemSettings = SystemSettings.fromJson(seedSettings());
    signInSeller({ sellerType });
    open();
    expect(await screen.findByText(t('identityVerificationUnavailable'))).toBeInTheDocument();
    expect(screen.queryByRole('region')).not.toBeInTheDocument();
    // The decision is made from the account and settings alone, so not even the state is
    // requested.
    expect(requests).toEqual([]);
  });

  it('shows the steps and, without camera permission, offers to enable it', async () => {
    signInSeller({ sellerType: 'company' });
    open();
    expect(await screen.findByText(t('identityVerificationIntro'))).toBeInTheDocument();
    // Nothing is counted yet: the server reports no finished step and the camera has not been
    // granted.
    expect(screen.getByRole('progressbar', { name: t('identityVerificationProgress') })).toHaveAttribute(
      'aria-valuenow',
      '0',
    );
    for (const key of [
      'identityVerificationCamera',
      'identityVerificationDocument',
      'identityVerificationSelfie',
    ]) {
      expect(card(key).getByText(t('identityVerificationStatusTodo'))).toBeInTheDocument();
    }
    expect(card('identityVerificationCamera').getByRole('button')).toHaveTextContent(
      t('identityVerificationEnableCamera'),
    );
    // The review text belongs to a check that has been sent, and must be missing from a fresh one.
    expect(screen.queryByText(t('identityVerificationReview'))).not.toBeInTheDocument();
  });

  it('keeps the enable button after a denial, and counts the camera once it is granted', async () => {
    const user = userEvent.setup();
    signInSeller({ sellerType: 'company' });
    // Makes the first permission request end in a refusal.
    camera.answer = false;
    open();
    const enable = await screen.findByRole('button', { name: t('identityVerificationEnableCamera') });

    await user.click(enable);
    expect(await screen.findByText(t('identityVerificationCameraDenied'))).toBeInTheDocument();
    // A refusal must not lock the step, as the user may change their mind and ask again.
    expect(screen.getByRole('button', { name: t('identityVerificationEnableCamera') })).toBeEnabled();

    let grant!: (granted: boolean) => void;
    // A promise kept open holds the second permission request, so the busy button can be seen
    // before the answer.
    camera.pending = new Promise((resolve) => {
      grant = resolve;
    });
    await user.click(screen.getByRole('button', { name: t('identityVerificationEnableCamera') }));
    expect(card('identityVerificationCamera').getByRole('button')).toHaveTextContent(
      t('identityVerificationUploading'),
    );
    expect(card('identityVerificationCamera').getByRole('button')).toBeDisabled();

    // Wrapped in act so that the state updates following the answer are applied before the next
    // expectations.
    await act(async () => grant(true));
    expect(card('identityVerificationCamera').queryByRole('button')).not.toBeInTheDocument();
    expect(
      card('identityVerificationCamera').getByText(t('identityVerificationStatusSent')),
    ).toBeInTheDocument();
    // The count goes from 0 to 1 through the permission granted on the device; no photo has been
    // uploaded.
    expect(screen.getByRole('progressbar', { name: t('identityVerificationProgress') })).toHaveAttribute(
      'aria-valuenow',
      '1',
    );
  });

  it('uploads a document photo, shows it sent and deletes the temporary photo', async () => {
    const user = userEvent.setup();
    signInSeller({ sellerType: 'company' });
    picker.photo = { name: 'IMG_20260101.jpg', path: PHOTO };
    // The file has to exist in the fake file system, because deleteTemporaryPhoto does nothing for
    // a missing one.
    files.put(PHOTO);
    let release!: () => void;
    // Keeps the upload unfinished, so the busy state can be checked before the reply comes.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds the upload until released, then lets the sandbox answer it.
    server.use(http.post('*/api/verificare-identitate/document', () => gate.then(() => undefined)));
    open();
    await screen.findByText(t('identityVerificationIntro'));

    await takePhotoFor(user, 'identityVerificationDocument');
    expect(await card('identityVerificationDocument').findByRole('button')).toHaveTextContent(
      t('identityVerificationUploading'),
    );
    expect(card('identityVerificationDocument').getByRole('button')).toBeDisabled();
    // The other photo step is blocked as well, so a second upload can't start while one is
    // running.
    expect(card('identityVerificationSelfie').getByRole('button')).toBeDisabled();

    release();
    expect(await screen.findByText(t('identityVerificationSent'))).toBeInTheDocument();
    // The sent message comes first; the card follows once the refreshed state has arrived.
    await waitFor(() =>
      expect(card('identityVerificationDocument').getByRole('button')).toHaveTextContent(
        t('identityVerificationReplacePhoto'),
      ),
    );
    expect(
      card('identityVerificationDocument').getByText(t('identityVerificationStatusSent')),
    ).toBeInTheDocument();
    // Once the upload has ended the other step can be used again.
    expect(card('identityVerificationSelfie').getByRole('button')).toBeEnabled();
    expect(requests).toContain('POST /api/verificare-identitate/document');
    // Waits, because the deletion is asynchronous and may finish after the card has changed.
    await waitFor(() => expect(files.deleted).toEqual([PHOTO]));
  });

  it('refuses a photo that is not JPG or PNG and uploads nothing', async () => {
    const user = userEvent.setup();
    signInSeller({ sellerType: 'company' });
    // The type is refused on the device: the picker hands over a HEIC photo, and the test expects
    // an error without a POST.
    picker.photo = { name: 'IMG_1.heic', path: '/data/user/0/app/cache/IMG_1.heic' };
    open();
    await screen.findByText(t('identityVerificationIntro'));
    await takePhotoFor(user, 'identityVerificationSelfie');
    expect(await screen.findByText(t('identityVerificationError'))).toBeInTheDocument();
    expect(requests.filter((request) => request.startsWith('POST'))).toEqual([]);
  });

  it("shows the server's refusal and still deletes the temporary photo", async () => {
    const user = userEvent.setup();
    signInSeller({ sellerType: 'company' });
    picker.photo = { name: 'IMG_20260101.jpg', path: PHOTO };
    files.put(PHOTO);
    // Queued for one request only; the reply carries a message that the screen must show word for
    // word instead of its general error text.
    sandbox.faults.once({
      path: 'verificare-identitate/selfie',
      status: 422,
      body: { error: true, message: 'Fața nu se vede clar.', data: null },
    });
    open();
    await screen.findByText(t('identityVerificationIntro'));
    await takePhotoFor(user, 'identityVerificationSelfie');
    expect(await screen.findByText('Fața nu se vede clar.')).toBeInTheDocument();
    // A refused upload leaves the step as it was, still to do.
    expect(
      card('identityVerificationSelfie').getByText(t('identityVerificationStatusTodo')),
    ).toBeInTheDocument();
    // The temporary photo is removed after a failure too, so refused attempts don't pile up in the
    // cache.
    await waitFor(() => expect(files.deleted).toEqual([PHOTO]));
  });

  it('reloads the state when the check is already approved, then disables the photo buttons', async () => {
    const user = userEvent.setup();
    signInSeller({ sellerType: 'company' });
    picker.photo = { name: 'IMG_20260101.jpg', path: PHOTO };
    files.put(PHOTO);
    open();
    await screen.findByText(t('identityVerificationIntro'));
    // Queued after the intro is visible. The conflict reply has a reason code but no message, so
    // the general error text is expected.
    sandbox.faults.once({
      path: 'verificare-identitate/document',
      status: 409,
      body: { error: true, data: { motiv_cod: 'deja_aprobata' } },
    });
    // Limited to GET and queued after the first load, so it answers the reload that follows the
    // conflict.
    sandbox.faults.once({
      method: 'GET',
      path: 'verificare-identitate',
      status: 200,
      body: stateReply({
        stare_verificare: 'aprobata',
        pasi: [
          { cheie: 'document', stare: 'aprobat' },
          { cheie: 'selfie', stare: 'aprobat' },
        ],
      }),
    });

    await takePhotoFor(user, 'identityVerificationDocument');
    expect(await screen.findByText(t('identityVerificationError'))).toBeInTheDocument();
    // The approval can only come from the reloaded state, since the state loaded at first did not
    // have it.
    expect(screen.getByText(t('identityVerificationApproved'))).toBeInTheDocument();
    expect(
      card('identityVerificationDocument').getByText(t('identityVerificationStatusApproved')),
    ).toBeInTheDocument();
    expect(card('identityVerificationDocument').getByRole('button')).toBeDisabled();
    // Approval of the whole check closes both photo steps, not only the one just tried.
    expect(card('identityVerificationSelfie').getByRole('button')).toBeDisabled();
    // One request for opening the screen and one for the reload after the conflict.
    expect(requests.filter((request) => request === 'GET /api/verificare-identitate')).toHaveLength(2);
  });

  it('shows a refused step in red with the choose button, and the reason under the review', async () => {
    signInSeller({ sellerType: 'company' });
    // Queued before the screen opens, so the first load already returns the refused check.
    sandbox.faults.once({
      path: 'verificare-identitate',
      status: 200,
      body: stateReply({
        stare_verificare: 'respinsa',
        motiv_respingere: '  Actul a expirat.  ',
        pasi: [{ cheie: 'document', stare: 'respins' }],
      }),
    });
    open();
    expect(await screen.findByText(t('identityVerificationRejected'))).toBeInTheDocument();
    expect(
      card('identityVerificationDocument').getByText(t('identityVerificationStatusRejected')),
    ).toBeInTheDocument();
    // A refused step offers the first-choice label, not the replace label used for a photo already
    // sent.
    expect(card('identityVerificationDocument').getByRole('button')).toHaveTextContent(
      t('identityVerificationChoosePhoto'),
    );
    expect(card('identityVerificationDocument').getByRole('button')).toBeEnabled();
    // The server's reason, which arrives with spaces around it, is expected inside the translated
    // sentence.
    expect(
      screen.getByText(translate('identityVerificationRejectedReason', { reason: 'Actul a expirat.' })),
    ).toBeInTheDocument();
  });

  // The words "constructor" and "toString" are names that every plain object inherits, so looking
  // a state word up directly in an object could find a function instead of nothing. They must be
  // treated like any other unknown word.
  it.each(['ceva_nou', 'constructor', 'toString'])(
    'shows a step in the unknown state %s as still to do',
    async (word) => {
      signInSeller({ sellerType: 'company' });
      sandbox.faults.once({
        path: 'verificare-identitate',
        status: 200,
        body: stateReply({ pasi: [{ cheie: 'selfie', stare: word }] }),
      });
      open();
      await screen.findByText(t('identityVerificationIntro'));
      expect(
        card('identityVerificationSelfie').getByText(t('identityVerificationStatusTodo')),
      ).toBeInTheDocument();
    },
  );

  // A reply of status 200 without data counts as a failure too, because the repository throws when
  // data is not an object.
  it.each([
    ['a failed load', { status: 500, text: 'Eroare' }],
    ['a reply without data', { status: 200, body: { error: false, message: '', data: null } }],
  ])('shows the error view after %s, and retry loads again', async (_case, fault) => {
    const user = userEvent.setup();
    signInSeller({ sellerType: 'company' });
    // The fault applies once, so the retry reaches the normal sandbox answer and the screen
    // recovers.
    sandbox.faults.once({ path: 'verificare-identitate', ...fault });
    open();
    expect(await screen.findByText(t('identityVerificationLoadError'))).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: t('retry') }));
    expect(await screen.findByText(t('identityVerificationIntro'))).toBeInTheDocument();
  });

  it('shows the unavailable text when the server closes the check to the account', async () => {
    signInSeller({ sellerType: 'company' });
    sandbox.faults.once({
      path: 'verificare-identitate',
      status: 200,
      body: stateReply({ disponibila: 'nu' }),
    });
    open();
    expect(await screen.findByText(t('identityVerificationUnavailable'))).toBeInTheDocument();
  });
});

// Covers how the server's count is joined with a permission granted on the device: the camera adds
// one only if the server has not counted it, so 1 of 3 becomes 2 of 3 in the first case and stays
// 1 of 3 in the second. The count is capped at the total, 5 of 3 becoming 3 of 3, and a missing
// total becomes 3.
describe('identityVerificationProgress', () => {
  it.each([
    [
      'the camera granted here and not counted by the server',
      { facuti: 1, total: 3 },
      'de_facut',
      true,
      [2, 3],
    ],
    ['the camera already counted by the server', { facuti: 1, total: 3 }, 'trimis', true, [1, 3]],
    ['more steps done than there are', { facuti: 5, total: 3 }, 'de_facut', false, [3, 3]],
    ['no progress given', undefined, 'de_facut', false, [0, 3]],
  ])('counts %s', (_case, progres, cameraState, granted, [done, total]) => {
    // Built through fromJson, so a missing progress reaches the function as 0 of 0, the way it
    // does on the screen.
    const state = IdentityVerificationState.fromJson({
      progres,
      pasi: [{ cheie: 'camera', stare: cameraState }],
    });
    expect(identityVerificationProgress(state, granted)).toEqual({ done, total });
  });
});
