/*
 * Runs the request cubit against the sandbox backend: a rejected request is loaded and then
 * cleared, and a table of unusable replies must each end in the fail state. Most replies are
 * planted as a one-time fault before the fetch, which then meets them in place of the sandbox's
 * own answer.
 */
import { sandbox } from '@test/setup';
import { Log } from '@/core/utils/log';
import { VerificationRequestStatus } from '../models/verification_request';
import { mountVerificationSandbox, signInSeller } from '../test_support/verification_sandbox';
import {
  VerificationRequestCubit,
  VerificationRequestFail,
  VerificationRequestInitial,
  VerificationRequestLoading,
  type VerificationRequestState,
  VerificationRequestSuccess,
} from './verification_request_cubit';

beforeEach(() => {
  Log.enabled = false;
  mountVerificationSandbox();
});

afterEach(() => {
  Log.enabled = import.meta.env.DEV;
});

/**
 * The returned array keeps growing as the cubit emits, so it must be taken before the call under
 * test and read after it.
 */
function record(cubit: VerificationRequestCubit): VerificationRequestState[] {
  const states: VerificationRequestState[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

/**
 * The envelope itself reports success, so whatever fails afterwards is due to the data.
 */
function replyWith(data: unknown) {
  sandbox.faults.once({
    path: 'verification-request',
    status: 200,
    body: { error: false, message: '', data },
  });
}

describe('VerificationRequestCubit', () => {
  it('loads the request and forgets it when the session ends', async () => {
    signInSeller();
    replyWith({
      id: 4,
      status: 'rejected',
      rejection_reason: 'Poza e neclară.',
      verification_field_values: null,
    });
    const cubit = new VerificationRequestCubit();
    const states = record(cubit);

    await cubit.fetchVerificationRequest();
    expect(states[0]).toBeInstanceOf(VerificationRequestLoading);
    const success = states[1] as VerificationRequestSuccess;
    expect(success).toBeInstanceOf(VerificationRequestSuccess);
    expect(success.request).toMatchObject({
      status: VerificationRequestStatus.rejected,
      rejectionReason: 'Poza e neclară.',
    });

    // Clearing is synchronous, so the state can be checked at once.
    cubit.clearSessionState();
    expect(cubit.state).toBeInstanceOf(VerificationRequestInitial);
  });

  // The first case plants nothing and relies on the sandbox's own answer for a seller without a
  // request. The arrange step runs after signing in, since the last case revokes a session that
  // must already exist.
  it.each<[string, () => void]>([
    ['no request sent yet', () => undefined],
    ['a reply without data', () => replyWith(null)],
    ['a request without id', () => replyWith({ status: 'pending' })],
    [
      'an answer without its request id',
      () =>
        replyWith({
          id: 4,
          status: 'pending',
          verification_field_values: [{ id: 1, verification_field_id: 2 }],
        }),
    ],
    ['a signed-out session', () => sandbox.auth.revokeUser(7)],
  ])('fails on %s, keeping nothing', async (_case, arrange) => {
    signInSeller();
    arrange();
    const cubit = new VerificationRequestCubit();
    await cubit.fetchVerificationRequest();
    expect(cubit.state).toBeInstanceOf(VerificationRequestFail);
  });
});
