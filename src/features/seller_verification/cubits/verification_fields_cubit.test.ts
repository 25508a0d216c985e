/*
 * Runs the fields cubit against the sandbox backend, once with its normal reply and then with
 * replies whose data cannot be parsed. The recorded states show the order a listener sees.
 */
import { sandbox } from '@test/setup';
import { Log } from '@/core/utils/log';
import { mountVerificationSandbox, signInSeller } from '../test_support/verification_sandbox';
import {
  VerificationFieldsCubit,
  VerificationFieldsFailure,
  VerificationFieldsLoading,
  type VerificationFieldsSuccess,
} from './verification_fields_cubit';

beforeEach(() => {
  Log.enabled = false;
  mountVerificationSandbox();
});

afterEach(() => {
  Log.enabled = import.meta.env.DEV;
});

describe('VerificationFieldsCubit', () => {
  it("loads the form's fields in the server's order", async () => {
    signInSeller();
    const cubit = new VerificationFieldsCubit();
    const states: unknown[] = [];
    cubit.subscribe((state) => states.push(state));
    // Recording starts before the load, so the loading state is the first entry and the result the
    // second.
    await cubit.getUserVerificationFields();
    expect(states[0]).toBeInstanceOf(VerificationFieldsLoading);
    expect((states[1] as VerificationFieldsSuccess).fields.map((field) => field.id)).toEqual([
      1, 2, 3, 4, 5, 6,
    ]);
  });

  // Both replies are status 200 with the error flag off, so the failure has to come from reading
  // the data. A single bad element is enough to fail the whole load.
  it.each([
    ['an unsupported field type', [{ id: 1, type: 'slider', name: 'Scor' }], 'Unsupported custom field type'],
    ['a field that is not an object', ['Nume'], 'Expected List<Json>'],
  ])('fails on %s, carrying the error', async (_case, data, message) => {
    signInSeller();
    sandbox.faults.once({
      path: 'verification-fields',
      status: 200,
      body: { error: false, message: '', data },
    });
    const cubit = new VerificationFieldsCubit();
    await cubit.getUserVerificationFields();
    const failure = cubit.state as VerificationFieldsFailure;
    expect(failure).toBeInstanceOf(VerificationFieldsFailure);
    expect(String(failure.error)).toContain(message);
  });
});
