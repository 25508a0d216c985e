/*
 * Opens the introduction screen in the test app and checks what it shows and where its button
 * leads for each state of the verification request. The server's answer is chosen first with
 * `requestOnServer`, or left to the sandbox, where the load fails. The screen then loads it
 * through the shared request cubit, and `openIntro` waits on that cubit's state before anything is
 * asserted. The last tests cover the rejection reason and loading anew on reopening.
 */
import { server } from '@test/setup';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { translate } from '@/core/extensions/string_extensions';
import { Log } from '@/core/utils/log';
import { VerificationRequestFail, VerificationRequestSuccess } from '../cubits/verification_request_cubit';
import { mountVerificationSandbox, signInSeller } from '../test_support/verification_sandbox';
import {
  mountVerificationAssets,
  renderVerificationApp,
  type VerificationTestApp,
} from '../test_support/verification_test_app';

const t = (key: string) => translate(key);
const INTRO = '/sellerIntroVerificationScreen';

// Logging is silenced because a failed load is logged by the repository, and the case without a
// request depends on such a failure.
beforeEach(() => {
  Log.enabled = false;
  mountVerificationSandbox();
  mountVerificationAssets();
  signInSeller();
});

afterEach(() => {
  Log.enabled = import.meta.env.DEV;
});

/** The server holds a request with this status (and reason). */
function requestOnServer(status: string, rejectionReason: string | null = null): void {
  // Handlers added with `server.use` are tried before earlier ones, so a second call within a test
  // replaces the first answer. The integer id and the empty answer list are there to satisfy
  // `VerificationRequest.fromJson`.
  server.use(
    http.get('*/api/verification-request', () =>
      HttpResponse.json({
        error: false,
        message: '',
        data: { id: 5, status, rejection_reason: rejectionReason, verification_field_values: [] },
      }),
    ),
  );
}

/** Opens the introduction and waits for its load of the request to end. */
async function openIntro(): Promise<VerificationTestApp> {
  const app = renderVerificationApp(INTRO);
  // A failure ends the load just as a success does, so both states count. Initial and loading do
  // not, because the screen could still change after them.
  await waitFor(() =>
    expect(
      app.requests.state instanceof VerificationRequestSuccess ||
        app.requests.state instanceof VerificationRequestFail,
    ).toBe(true),
  );
  return app;
}

/**
 * Finds the card by its accessible name and limits the queries to it. That is needed because
 * labels such as `pendingStatus` can stand on two cards at once, which would make a search of the
 * whole screen ambiguous.
 */
function stepCard(titleKey: string) {
  return within(screen.getByRole('region', { name: t(titleKey) }));
}

describe('VerificationIntroductionScreen', () => {
  // Four server situations collapse into fewer looks: a failed load and the unknown `Pending` (the
  // match is case-sensitive) both look like `initial`, and `resubmitted` looks like `pending`.
  // While in review, the pill and the button carry the same text, so the test finds them by role.
  it.each([
    // status on the server, pill tone and text, step labels, button and whether it can be pressed
    [
      'no request (the load fails)',
      null,
      'success',
      'verificationInitialTitle',
      ['verificationActionRequired', 'pendingStatus', 'pendingStatus'],
      'startVerification',
      true,
    ],
    [
      'initial',
      'initial',
      'success',
      'verificationInitialTitle',
      ['verificationActionRequired', 'pendingStatus', 'pendingStatus'],
      'startVerification',
      true,
    ],
    [
      'an unknown status',
      'Pending',
      'success',
      'verificationInitialTitle',
      ['verificationActionRequired', 'pendingStatus', 'pendingStatus'],
      'startVerification',
      true,
    ],
    [
      'pending',
      'pending',
      'warning',
      'verificationInReviewTitle',
      ['completedStatus', 'completedStatus', 'pendingStatus'],
      'verificationInReviewTitle',
      false,
    ],
    [
      'resubmitted',
      'resubmitted',
      'warning',
      'verificationInReviewTitle',
      ['completedStatus', 'completedStatus', 'pendingStatus'],
      'verificationInReviewTitle',
      false,
    ],
    [
      'approved',
      'approved',
      'success',
      'verifiedAccount',
      ['completedStatus', 'completedStatus', 'completedStatus'],
      'backToProfile',
      true,
    ],
    [
      'rejected',
      'rejected',
      'error',
      'verificationRejectedTitle',
      ['completedStatus', 'completedStatus', 'rejected'],
      'resubmitVerification',
      true,
    ],
  ])('shows %s', async (_case, status, tone, pill, steps, button, enabled) => {
    // With null no handler is added and the sandbox answers by itself, which ends in a failed
    // load.
    if (status !== null) requestOnServer(status);
    await openIntro();

    const chip = screen.getByRole('status');
    expect(chip).toHaveTextContent(t(pill));
    expect(chip).toHaveAttribute('data-tone', tone);
    // In the order of the `steps` column: index 0 is the document, 1 the selfie and 2 the
    // confirmation. For `rejected` only index 2 differs from an approved request.
    const titles = [
      'verificationStepDocumentTitle',
      'verificationStepSelfieTitle',
      'verificationStepConfirmTitle',
    ];
    titles.forEach((title, index) => {
      expect(stepCard(title).getByText(t(steps[index]))).toBeInTheDocument();
    });
    const action = screen.getByRole('button', { name: t(button) });
    if (enabled) expect(action).toBeEnabled();
    else expect(action).toBeDisabled();
  });

  // The first case runs after a failed load, so a seller whose request could not be read can still
  // get to the form.
  it.each([
    ['start', null, 'startVerification'],
    ['resubmit', 'rejected', 'resubmitVerification'],
  ])('opens the form to %s', async (_case, status, button) => {
    if (status !== null) requestOnServer(status);
    const app = await openIntro();
    await userEvent.click(screen.getByRole('button', { name: t(button) }));
    expect(app.routeNames()).toEqual(['main', INTRO, '/sellerVerificationScreen']);
    expect(await screen.findByRole('heading', { name: t('verificationFormTitle') })).toBeInTheDocument();
  });

  it('goes back to the first route once approved', async () => {
    requestOnServer('approved');
    // Starting from `/sellerProfile` puts a route between `main` and the introduction. Popping a
    // single route would leave two names, so the expected `main` alone proves the return to the
    // first.
    const app = renderVerificationApp('/sellerProfile');
    void app.key.currentState!.pushNamed(INTRO);
    await screen.findByRole('button', { name: t('backToProfile') });
    await waitFor(() => expect(app.requests.state).toBeInstanceOf(VerificationRequestSuccess));
    await userEvent.click(screen.getByRole('button', { name: t('backToProfile') }));
    expect(app.routeNames()).toEqual(['main']);
  });

  // A reason made of spaces counts as none, so no empty note appears.
  it.each([
    ['a reason', 'Actul de identitate nu se citește.', 'Actul de identitate nu se citește.'],
    ['a reason of spaces only', '   ', null],
    ['no reason', null, null],
  ])('adds %s to the confirmation step of a rejected request', async (_case, reason, shown) => {
    requestOnServer('rejected', reason);
    await openIntro();
    const card = stepCard('verificationStepConfirmTitle');
    expect(card.getByText(t('rejected'))).toBeInTheDocument();
    // `queryByRole` gives null when there is no match, whereas `getByRole` would throw before the
    // absence could be asserted.
    if (shown === null) expect(card.queryByRole('note')).toBeNull();
    else expect(card.getByRole('note')).toHaveTextContent(shown);
    // The reason belongs to the confirmation step alone, even though the document card is shown as
    // completed beside it.
    expect(stepCard('verificationStepDocumentTitle').queryByRole('note')).toBeNull();
  });

  it('loads the request again every time it opens', async () => {
    requestOnServer('pending');
    const app = await openIntro();
    // The answer changes between two openings of the same app, whose request cubit still holds the
    // pending request. Without a new load the button would stay the disabled one of a request in
    // review.
    requestOnServer('approved');
    app.key.currentState!.pop();
    void app.key.currentState!.pushNamed(INTRO);
    // Waits for the button and not for the cubit's state, which may still be the success of the
    // first load.
    expect(await screen.findByRole('button', { name: t('backToProfile') })).toBeEnabled();
  });
});
