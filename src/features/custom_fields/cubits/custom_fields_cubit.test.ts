/*
 * Runs the cubit against a sandbox of the custom-field routes, with requests caught by the mock
 * server instead of reaching a network. Before each case the sandbox is mounted afresh and error
 * logging is silenced. A case subscribes to the cubit, awaits one load and then compares the
 * recorded states. Failure cases put their own reply in front of the sandbox, which shows that bad
 * replies, unreadable fields and network errors end in the same kind of state.
 */
import { SandboxAuth } from '@sandbox/lib/auth';
import { SandboxFaults } from '@sandbox/lib/faults';
import { SandboxStore } from '@sandbox/lib/store';
import { customFieldsRoutes } from '@sandbox/routes/custom_fields';
import { server } from '@test/setup';
import { Hono } from 'hono';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '@/core/utils/log';
import {
  CustomFieldsCubit,
  CustomFieldsFailure,
  CustomFieldsInitial,
  CustomFieldsLoading,
  type CustomFieldsState,
  CustomFieldsSuccess,
} from './custom_fields_cubit';

/** The custom-field area of the sandbox on its own. */
function mountCustomFields(): void {
  // The routes, the auth and the faults share this one store, so they work on the same data. A new
  // store on each call keeps changes from leaking between cases.
  const store = new SandboxStore();
  const api = new Hono();
  customFieldsRoutes(api, { store, auth: new SandboxAuth(store), faults: new SandboxFaults(store) });
  const app = new Hono().route('/api', api);
  // The routes are mounted under "/api" to match the path the request arrives with, since the
  // whole request is handed to the app unchanged.
  server.use(http.get('*/api/get-customfields', ({ request }) => app.fetch(request)));
}

/**
 * The array is returned at once and fills as states are emitted, so it must be made before the
 * load starts. The state held at subscription is not recorded, which is why the first entry is the
 * loading one.
 */
function record(cubit: CustomFieldsCubit): CustomFieldsState[] {
  const states: CustomFieldsState[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

beforeEach(() => {
  mountCustomFields();
  // Keeps the expected failures out of the test output and lets the cases check that they were
  // logged.
  vi.spyOn(Log, 'error').mockImplementation(() => {});
});

describe('CustomFieldsCubit', () => {
  it('starts initial, then loads the category fields', async () => {
    const cubit = new CustomFieldsCubit();
    expect(cubit.state).toBeInstanceOf(CustomFieldsInitial);
    const states = record(cubit);
    await cubit.getCustomFields(3);
    expect(states[0]).toBeInstanceOf(CustomFieldsLoading);
    expect(states[1]).toBeInstanceOf(CustomFieldsSuccess);
    // The ids are not in ascending order: 102 and 103 come last. Comparing the exact list shows
    // that the order of the reply is kept.
    expect((states[1] as CustomFieldsSuccess).fields.map((field) => field.id)).toEqual([
      131, 132, 133, 134, 102, 103,
    ]);
  });

  // In the unknown type row the first field is readable, yet the load still fails as a whole, so a
  // screen never shows half a form. The network row expects an empty text, which any message
  // contains, so it checks the state and the log but not the wording.
  it.each([
    [
      'a failed envelope',
      () => HttpResponse.json({ error: true, message: 'Categoria nu există.', code: 404, data: null }),
      'Categoria nu există.',
    ],
    [
      'one field of an unknown type',
      () =>
        HttpResponse.json({
          error: false,
          message: 'ok',
          data: [
            { id: 1, name: 'Stare', type: 'radio', values: ['Bună'], translated_value: [] },
            { id: 2, name: 'Data', type: 'date' },
          ],
        }),
      'Unsupported custom field type: CustomFieldType.unknown',
    ],
    [
      'a list element that is not an object',
      () => HttpResponse.json({ error: false, message: 'ok', data: [1] }),
      'Expected List<Json>',
    ],
    [
      'a field whose id is a text',
      () =>
        HttpResponse.json({
          error: false,
          message: 'ok',
          data: [{ id: '1', name: 'Stare', type: 'textbox' }],
        }),
      '"id": expected an integer, got string',
    ],
    ['a network failure', () => HttpResponse.error(), ''],
  ])('turns %s into a failure, with no partial list', async (_case, reply, message) => {
    // A handler added later is tried first, so this reply wins over the sandbox route for the same
    // path.
    server.use(http.get('*/api/get-customfields', reply));
    const cubit = new CustomFieldsCubit();
    const states = record(cubit);
    await cubit.getCustomFields(1);
    // Comparing the whole list shows that no success state slips in between loading and failure.
    expect(states.map((state) => state.constructor)).toEqual([CustomFieldsLoading, CustomFieldsFailure]);
    expect((states[1] as CustomFieldsFailure).errorMessage).toContain(message);
    expect(Log.error).toHaveBeenCalled();
  });
});
