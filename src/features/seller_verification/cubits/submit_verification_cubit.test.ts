/*
 * Runs the submit cubit against the sandbox backend, through success, a missing required answer
 * and error envelopes. Each test signs in, builds the values from the fields the sandbox itself
 * serves, submits them and reads the resulting state.
 */
import { sandbox } from '@test/setup';
import { LocalFileResource } from '@/core/models/file_resource';
import { Log } from '@/core/utils/log';
import { CustomFieldValue } from '@/features/custom_fields/views';
import { mountVerificationSandbox, signInSeller } from '../test_support/verification_sandbox';
import {
  SubmitVerificationCubit,
  SubmitVerificationFailure,
  SubmitVerificationLoading,
  type SubmitVerificationState,
  SubmitVerificationSuccess,
} from './submit_verification_cubit';
import { VerificationFieldsCubit, type VerificationFieldsSuccess } from './verification_fields_cubit';
import { VerificationRequestCubit, type VerificationRequestSuccess } from './verification_request_cubit';

beforeEach(() => {
  Log.enabled = false;
  mountVerificationSandbox();
});

afterEach(() => {
  Log.enabled = import.meta.env.DEV;
});

/** The sandbox's form with its required fields filled in. */
async function filledForm(): Promise<Map<number, CustomFieldValue>> {
  const cubit = new VerificationFieldsCubit();
  await cubit.getUserVerificationFields();
  // The cast is not checked at run time: had the load failed, fields would be undefined and the
  // map call below would throw.
  const { fields } = cubit.state as VerificationFieldsSuccess;
  const answers: Record<number, unknown> = {
    1: 'Ana Pop',
    3: ['Decor'],
    6: new LocalFileResource('buletin.jpg', new Blob(['jpg'])),
  };
  // Each field gets an entry, answered or not; field 2, for one, has no answer and carries
  // undefined.
  return new Map(
    fields.map((field) => [field.id, new CustomFieldValue({ field, value: answers[field.id] })]),
  );
}

describe('SubmitVerificationCubit', () => {
  it('sends the filled form, after which the request is pending', async () => {
    signInSeller();
    const cubit = new SubmitVerificationCubit();
    const states: SubmitVerificationState[] = [];
    cubit.subscribe((state) => states.push(state));
    await cubit.submit(await filledForm());
    expect(states.map((state) => state.constructor)).toEqual([
      SubmitVerificationLoading,
      SubmitVerificationSuccess,
    ]);

    // A new cubit reads the request back, which shows that the sandbox recorded it and not merely
    // that the submit reported success.
    const request = new VerificationRequestCubit();
    await request.fetchVerificationRequest();
    expect((request.state as VerificationRequestSuccess).request.status.apiValue).toBe('pending');
  });

  it("fails with the server's words when a required field is missing", async () => {
    signInSeller();
    const values = await filledForm();
    // The result of updateValue is put back under the same id, so field 1 is sent empty.
    values.set(1, values.get(1)!.updateValue(''));
    const cubit = new SubmitVerificationCubit();
    await cubit.submit(values);
    expect(cubit.state).toEqual(new SubmitVerificationFailure('Câmpul „Nume complet” este obligatoriu.'));
  });

  // Status 200 is in the list because the envelope's error flag must be enough to fail the submit,
  // with the envelope's own message shown.
  it.each([200, 403, 499])('fails on an error envelope answered with %i', async (status) => {
    signInSeller();
    sandbox.faults.once({
      path: 'send-verification-request',
      status,
      body: { error: true, message: 'Cererea nu a putut fi trimisă.', data: null },
    });
    const cubit = new SubmitVerificationCubit();
    await cubit.submit(await filledForm());
    expect(cubit.state).toEqual(new SubmitVerificationFailure('Cererea nu a putut fi trimisă.'));
  });
});
