/*
 * Checks the repository at two levels. The first group turns form values into multipart parts
 * through `_submissionBody` and `buildFormData`, with picked files coming from a fake file system,
 * and compares names, order and file types without sending a request. The second group calls the
 * endpoints of the sandbox as a signed-in seller and reads back what was stored. Both share the
 * setup that replaces the file system and mounts the sandbox before each test.
 */
import { sandbox } from '@test/setup';
import { LocalFileResource } from '@/core/models/file_resource';
import { Api } from '@/core/network/api';
import { ApiException } from '@/core/network/api_exception';
import { buildFormData } from '@/core/network/multipart';
import { Log } from '@/core/utils/log';
import { CustomField } from '@/features/custom_fields';
import { CustomFieldValue } from '@/features/custom_fields/views';
import { FakeFileSystem, FileSystem } from '@/platform/file_system';
import { VerificationRequestStatus } from '../models/verification_request';
import { mountVerificationSandbox, signInSeller } from '../test_support/verification_sandbox';
import { UserVerificationRepository, type VerificationValues } from './user_verification_repository';

/**
 * The ids of these four fields return inside the brackets of the part names, so a value of `text`
 * travels as `verification_field[12]`.
 */
const text = CustomField.parse({ id: 12, type: 'textbox', name: 'Nume' });
const checkbox = CustomField.parse({
  id: 13,
  type: 'checkbox',
  name: 'Ce vinzi',
  values: ['a', 'b', 'c'],
  translated_value: [],
});
const radio = CustomField.parse({ id: 14, type: 'radio', name: 'Tip', values: ['x'], translated_value: [] });
const file = CustomField.parse({ id: 15, type: 'fileinput', name: 'Act' });

let files: FakeFileSystem;

// Logging is off because the repository logs an error before rethrowing it, and some tests provoke
// errors. The fake file system has to be in place before a body is built, and a new one per test
// keeps files from leaking between cases.
beforeEach(() => {
  Log.enabled = false;
  files = new FakeFileSystem();
  FileSystem.instance = files;
  mountVerificationSandbox();
});

// Both settings are global, so they are put back for whatever runs next.
afterEach(() => {
  FileSystem.reset();
  Log.enabled = import.meta.env.DEV;
});

/**
 * Keyed by field id in argument order, which is the order the body must keep. Passing the same
 * field twice would leave one entry, with the later value in the earlier place.
 */
function valuesOf(...entries: [CustomField, unknown][]): VerificationValues {
  return new Map(entries.map(([field, value]) => [field.id, new CustomFieldValue({ field, value })]));
}

/** The parts the body gives, in order: text fields as their text, files as "file name (type)". */
async function partsOf(values: VerificationValues): Promise<[string, string][]> {
  // Runs the static body builder and the form encoder directly, so a fault in either shows up here
  // without a request in between.
  const form = buildFormData(await UserVerificationRepository._submissionBody(values));
  // A form data entry is either a string or a `File`, so what is not a string can be cast. A
  // picked PDF then reads as `act.pdf (application/pdf)`, which checks name and type in one text.
  return [...form.entries()].map(([name, value]) =>
    typeof value === 'string' ? [name, value] : [name, `${(value as File).name} (${value.type})`],
  );
}

describe('the submission body', () => {
  // The empty cases differ: `''` and `null` still send one part with empty text, while an empty
  // list sends no part. A ticked list sends one `[]` part per option. A removed file holds `null`
  // rather than a `LocalFileResource`, so it goes under `verification_field`, not
  // `verification_field_files`.
  it.each<[string, CustomField, unknown, [string, string][]]>([
    ['a typed text', text, 'Ion', [['verification_field[12]', 'Ion']]],
    ['a cleared text', text, '', [['verification_field[12]', '']]],
    ['a chosen option', radio, 'x', [['verification_field[14]', 'x']]],
    ['an untouched field', radio, null, [['verification_field[14]', '']]],
    [
      'ticked options, in ticking order',
      checkbox,
      ['c', 'a'],
      [
        ['verification_field[13][]', 'c'],
        ['verification_field[13][]', 'a'],
      ],
    ],
    ['nothing ticked', checkbox, [], []],
    ['a removed file', file, null, [['verification_field[15]', '']]],
    [
      'a picked PDF',
      file,
      new LocalFileResource('/data/cache/act.pdf'),
      [['verification_field_files[15]', 'act.pdf (application/pdf)']],
    ],
    [
      'a picked Word document',
      file,
      new LocalFileResource('/data/cache/statut.docx'),
      [
        [
          'verification_field_files[15]',
          'statut.docx (application/vnd.openxmlformats-officedocument.wordprocessingml.document)',
        ],
      ],
    ],
    [
      'a file of no known kind',
      file,
      new LocalFileResource('file:///data/cache/scan.qqq'),
      [['verification_field_files[15]', 'scan.qqq (application/octet-stream)']],
    ],
    [
      'a file picked in the browser',
      file,
      new LocalFileResource('certificat.png', new Blob(['png'])),
      [['verification_field_files[15]', 'certificat.png (image/png)']],
    ],
  ])('sends %s', async (_case, field, value, parts) => {
    // These are the paths the rows above pick from. The browser file is not put here because it
    // brings its own `Blob`.
    files.put('/data/cache/act.pdf');
    files.put('/data/cache/scan.qqq');
    files.put('/data/cache/statut.docx');
    expect(await partsOf(valuesOf([field, value]))).toEqual(parts);
  });

  it('sends a whole form in its order, texts before files', async () => {
    files.put('/data/cache/act.pdf');
    // The file stands first in the map yet comes last in the body, since `_submissionBody` writes
    // the text fields before the files. Among the text fields the order 12, 13, 14 stays as given.
    const values = valuesOf(
      [file, new LocalFileResource('/data/cache/act.pdf')],
      [text, 'Ion'],
      [checkbox, ['a', 'c']],
      [radio, null],
    );
    expect(await partsOf(values)).toEqual([
      ['verification_field[12]', 'Ion'],
      ['verification_field[13][]', 'a'],
      ['verification_field[13][]', 'c'],
      ['verification_field[14]', ''],
      ['verification_field_files[15]', 'act.pdf (application/pdf)'],
    ]);
  });

  it("keeps the server's order when it does not follow the ids", async () => {
    // Id 3 is registered after 12 on purpose: an object keyed by bare ids would list 3 first,
    // because JavaScript sorts integer-like keys. The spelled-out names are ordinary strings and
    // keep insertion order.
    const later = CustomField.parse({ id: 3, type: 'textbox', name: 'Oraș' });
    expect(await partsOf(valuesOf([text, 'Ion'], [later, 'Cluj']))).toEqual([
      ['verification_field[12]', 'Ion'],
      ['verification_field[3]', 'Cluj'],
    ]);
  });

  it('fails when the picked file cannot be read', async () => {
    // `gone.pdf` was never put into the fake file system, so the promise must reject instead of
    // yielding a form without the file.
    await expect(partsOf(valuesOf([file, new LocalFileResource('/data/cache/gone.pdf')]))).rejects.toThrow();
  });
});

describe('UserVerificationRepository over the sandbox', () => {
  const repository = new UserVerificationRepository();

  it("reads the sandbox's form fields in its order", async () => {
    signInSeller();
    const fields = await repository.getUserVerificationFields();
    // Ids 1, 3 and 6 are the required ones, and these are what the next test fills in.
    expect(fields.map((field) => [field.id, field.type.apiValue, field.isRequired])).toEqual([
      [1, 'textbox', true],
      [2, 'number', false],
      [3, 'checkbox', true],
      [4, 'radio', false],
      [5, 'dropdown', false],
      [6, 'fileinput', true],
    ]);
  });

  it('sends the form and the request is then pending with the answers kept', async () => {
    signInSeller();
    const fields = await repository.getUserVerificationFields();
    const byId = new Map(fields.map((field) => [field.id, field]));
    const values = new Map<number, CustomFieldValue>();
    // Each field gets an entry before any is filled, so the untouched 2, 4 and 5 are submitted as
    // well and come back as null below.
    for (const field of fields) values.set(field.id, new CustomFieldValue({ field }));
    values.set(1, values.get(1)!.updateValue('Ana Pop'));
    values.set(3, values.get(3)!.updateValue(['Mobilier', 'Artă']));
    values.set(
      6,
      new CustomFieldValue({
        field: byId.get(6)!,
        value: new LocalFileResource('act.pdf', new Blob(['%PDF'])),
      }),
    );

    // The returned text is the `message` of the reply, passed through by the repository.
    expect(await repository.submitVerificationDetails(values)).toBe('Cererea de verificare a fost trimisă.');

    expect((await repository.getVerificationRequest()).status).toBe(VerificationRequestStatus.pending);
    // The reply is read raw here because `VerificationRequest` checks the answers but does not
    // keep them.
    const reply = await Api.get('verification-request');
    const answers = (
      reply.data as { verification_field_values: { verification_field_id: number; value: string | null }[] }
    ).verification_field_values;
    // Ticked options come back joined by a comma, as in `Mobilier,Artă`. The file comes back as a
    // longer text, of which only the ending `/act.pdf` is compared.
    expect(answers.map((a) => [a.verification_field_id, a.value])).toEqual([
      [1, 'Ana Pop'],
      [2, null],
      [3, 'Mobilier,Artă'],
      [4, null],
      [5, null],
      [6, expect.stringMatching(/\/act\.pdf$/)],
    ]);
  });

  // The envelope decides, not the HTTP status: `error: true` must raise an `ApiException` even
  // when the reply is a 200.
  it.each([200, 422])('raises the error envelope of a refusal answered with %i', async (status) => {
    signInSeller();
    sandbox.faults.once({
      path: 'send-verification-request',
      status,
      body: { error: true, message: 'Refuzat.', data: null },
    });
    // An empty form is enough, since the reply is fixed by the fault above and not by the values.
    await expect(repository.submitVerificationDetails(new Map())).rejects.toBeInstanceOf(ApiException);
  });
});
