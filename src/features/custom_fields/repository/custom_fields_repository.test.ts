/*
 * Runs the repository against the sandbox's custom-field routes in-process, so the request
 * building and the parsing of the reply are tested together. A request passes from the repository
 * to an msw handler, which records its query and hands it to a Hono app; the reply comes back
 * through `CustomField.parse`. The handler and the recorded queries are set up afresh before a
 * test, so `queries[0]` is the first request of the running test.
 */
import { SandboxAuth } from '@sandbox/lib/auth';
import { SandboxFaults } from '@sandbox/lib/faults';
import { SandboxStore } from '@sandbox/lib/store';
import { customFieldsRoutes } from '@sandbox/routes/custom_fields';
import { server } from '@test/setup';
import { Hono } from 'hono';
import { http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppSession } from '@/core/storage/app_session';
import {
  CheckboxField,
  DropdownField,
  FileInputField,
  NumberInputField,
  RadioField,
  type SelectionField,
  TextInputField,
} from '../models/custom_field';
import { CustomFieldsRepository } from './custom_fields_repository';

/** The custom-field area of the sandbox on its own, and the queries the app sent it. */
function mountCustomFields(): URLSearchParams[] {
  const store = new SandboxStore();
  const api = new Hono();
  // Auth and faults are built over the same store as the routes, so all three see one state.
  customFieldsRoutes(api, { store, auth: new SandboxAuth(store), faults: new SandboxFaults(store) });
  // The handler forwards the request with its URL unchanged, so the routes must sit under the same
  // "/api" prefix that the handler matches.
  const app = new Hono().route('/api', api);
  const queries: URLSearchParams[] = [];
  server.use(
    http.get('*/api/get-customfields', ({ request }) => {
      queries.push(new URL(request.url).searchParams);
      return app.fetch(request);
    }),
  );
  return queries;
}

let queries: URLSearchParams[];

beforeEach(() => {
  queries = mountCustomFields();
});

describe('CustomFieldsRepository.getCustomFields', () => {
  it('reads every kind of the furniture fields in the server order, asking only for the category', async () => {
    const fields = await CustomFieldsRepository.instance.getCustomFields(1, false);
    // Comparing constructors checks both the order and the class that `parse` picked from "type".
    expect(fields.map((field) => field.constructor)).toEqual([
      RadioField,
      DropdownField,
      RadioField,
      CheckboxField,
      NumberInputField,
      NumberInputField,
      NumberInputField,
      TextInputField,
      FileInputField,
    ]);
    // Comparing the whole entry list also proves that "filter" is left out, not sent as "false",
    // when `isForFilter` is false.
    expect([...queries[0].entries()]).toEqual([['category_id', '1']]);
  });

  it('asks for the filter fields with "filter" = "true" and gets only choices and the year', async () => {
    const fields = await CustomFieldsRepository.instance.getCustomFields(1, true);
    expect(queries[0].get('filter')).toBe('true');
    expect(fields.map((field) => field.name.canonical)).toEqual([
      'Stare',
      'Stil',
      'Material principal',
      'Defecte vizibile',
      'Anul fabricației',
    ]);
  });

  it('shows the translations of the language asked for; a value without one keeps its own text', async () => {
    AppSession.language = { code: 'en' } as typeof AppSession.language;
    const fields = await CustomFieldsRepository.instance.getCustomFields(1, false);
    // Index 1 is the dropdown in the order checked by the first test; the cast itself checks
    // nothing at run time.
    const style = fields[1] as SelectionField;
    expect(style.name.localized).toBe('Style');
    expect(style.values.map((value) => value.localized).slice(-2)).toEqual([
      'Victorian',
      'Ludovic al XVI-lea',
    ]);
  });

  it('gives no fields for a category without any', async () => {
    await expect(CustomFieldsRepository.instance.getCustomFields(999, false)).resolves.toEqual([]);
  });
});
