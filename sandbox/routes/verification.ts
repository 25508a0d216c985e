/*
 * Keeps two separate per-user records in the store: a verification request built from a form, and
 * an identity check built from photos. A user's submission creates or changes the record, a review
 * route sets its outcome, and that outcome decides whether the user may submit again. Handlers
 * fetch the state from its store area on each request and change it in place, so later reads see
 * the result. Form answers pass through one function that turns empty input into null, on which
 * the required check relies.
 */
import type { Context } from 'hono';
import { FieldErrors, fail, ok } from '../lib/envelope';
import { field, filesOf, listField, readForm, type SandboxForm } from '../lib/multipart';
import type { SandboxRoutes } from './context';

/** A field of the seller verification form as the server describes it. */
interface SeedVerificationField {
  id: number;
  type: 'textbox' | 'number' | 'checkbox' | 'radio' | 'dropdown' | 'fileinput';
  name: string;
  name_en: string;
  required: 0 | 1;
  min_length?: number;
  max_length?: number;
  values?: string[];
  values_en?: string[];
}

/**
 * The ids tie everything together: field 3 is read from "verification_field[3]", file field 6 from
 * "verification_field_files[6]", and stored answers refer back to them. Changing an id changes the
 * form names a client must send.
 */
const VERIFICATION_FIELDS: readonly SeedVerificationField[] = [
  {
    id: 1,
    type: 'textbox',
    name: 'Nume complet',
    name_en: 'Full name',
    required: 1,
    min_length: 3,
    max_length: 80,
  },
  {
    id: 2,
    type: 'number',
    name: 'Număr de telefon',
    name_en: 'Phone number',
    required: 0,
    min_length: 10,
    max_length: 10,
  },
  {
    id: 3,
    type: 'checkbox',
    name: 'Ce vinzi',
    name_en: 'What you sell',
    required: 1,
    values: ['Mobilier', 'Decor', 'Artă', 'Iluminat'],
    values_en: ['Furniture', 'Décor', 'Art', 'Lighting'],
  },
  {
    id: 4,
    type: 'radio',
    name: 'Tip vânzător',
    name_en: 'Seller type',
    required: 0,
    values: ['Persoană fizică', 'Firmă'],
    values_en: ['Individual', 'Company'],
  },
  {
    id: 5,
    type: 'dropdown',
    name: 'Județ',
    name_en: 'County',
    required: 0,
    values: ['București', 'Cluj', 'Iași', 'Timiș', 'Brașov'],
  },
  {
    id: 6,
    type: 'fileinput',
    name: 'Act de identitate',
    name_en: 'Identity document',
    required: 1,
  },
];

/**
 * Of these, 'rejected' is the one that lets the user send the form again; the new submission then
 * becomes 'resubmitted' instead of 'pending'.
 */
type RequestStatus = 'pending' | 'approved' | 'rejected' | 'resubmitted';

interface StoredAnswer {
  id: number;
  verification_field_id: number;
  verification_request_id: number;
  language_id: number | null;
  value: string | null;
}

/**
 * A user holds at most one request, since the map is keyed by user id and a new submission
 * replaces the old record.
 */
interface StoredRequest {
  id: number;
  user_id: number;
  status: RequestStatus;
  rejection_reason: string | null;
  verification_field_values: StoredAnswer[];
  created_at: string;
  updated_at: string;
}

/** Identity check step keys, in the order the server lists them. */
const STEP_KEYS = ['camera', 'document', 'selfie'] as const;
type StepKey = (typeof STEP_KEYS)[number];
type StepState = 'de_facut' | 'trimis' | 'aprobat' | 'respins';
type CheckState = 'in_asteptare' | 'aprobata' | 'respinsa';

/**
 * `state` is null while the check is not awaiting or holding a verdict, for instance when one of
 * the two photos is still to be sent.
 */
interface IdentityCheck {
  steps: Record<StepKey, StepState>;
  state: CheckState | null;
  reason: string | null;
  photos: Partial<Record<StepKey, { name: string; type: string; size: number }>>;
}

const PHOTO_TYPES = new Set(['image/jpeg', 'image/png']);

/**
 * Builds new objects on each call because `steps` and `photos` are changed in place; a shared
 * constant would mix users' progress.
 */
function freshCheck(): IdentityCheck {
  return {
    steps: { camera: 'de_facut', document: 'de_facut', selfie: 'de_facut' },
    state: null,
    reason: null,
    photos: {},
  };
}

/** The check as the server sends it under `data`; the camera step counts only on the device. */
function checkReply(check: IdentityCheck) {
  // With document and selfie sent this is 2 of 3, as the routes below do not move the camera step
  // from 'de_facut'. A 'respins' step no longer counts.
  const done = STEP_KEYS.filter(
    (key) => check.steps[key] === 'trimis' || check.steps[key] === 'aprobat',
  ).length;
  // `motiv_cod` repeats the state, with 'netrimisa' standing in for null.
  return {
    disponibila: true,
    stare_verificare: check.state,
    motiv_respingere: check.reason,
    motiv_cod: check.state ?? 'netrimisa',
    progres: { facuti: done, total: STEP_KEYS.length },
    pasi: STEP_KEYS.map((key, index) => ({ cheie: key, ordine: index + 1, stare: check.steps[key] })),
  };
}

function fieldReply(seed: SeedVerificationField, english: boolean) {
  const reply: Record<string, unknown> = {
    id: seed.id,
    type: seed.type,
    name: seed.name,
    translated_name: english ? seed.name_en : seed.name,
    image: '',
    required: seed.required,
  };
  // Text and number fields carry both limits, null when the seed sets none; other types do not get
  // the keys.
  if (seed.type === 'textbox' || seed.type === 'number') {
    reply.min_length = seed.min_length ?? null;
    reply.max_length = seed.max_length ?? null;
  }
  // Options without English texts fall back to the Romanian ones, so an English request still gets
  // the county names of field 5 as they are.
  if (seed.values) {
    reply.values = seed.values;
    reply.translated_value = english && seed.values_en ? seed.values_en : seed.values;
  }
  return reply;
}

/** The answer to one field as the server keeps it: texts as sent, ticked options joined, files by address. */
function answerOf(c: Context, form: SandboxForm, seed: SeedVerificationField): string | null {
  // Just the name goes into the address, not the file's contents: "act 1.jpg" ends in
  // "act%201.jpg" on the request's own origin. The leading slash drops the request's path and
  // query.
  if (seed.type === 'fileinput') {
    const [file] = filesOf(form, `verification_field_files[${seed.id}]`);
    if (!file) return null;
    return new URL(`/storage/verificari/${encodeURIComponent(file.name)}`, c.req.url).toString();
  }
  // Ticking two options stores "Mobilier,Decor". No ticks give null rather than an empty string,
  // so a required field is reported as missing.
  if (seed.type === 'checkbox') {
    const ticked = listField(form, `verification_field[${seed.id}]`);
    return ticked.length > 0 ? ticked.join(',') : null;
  }
  // Text made of spaces alone trims to nothing and becomes null, the same as a field that was not
  // sent.
  const text = field(form, `verification_field[${seed.id}]`)?.trim();
  return text ? text : null;
}

/**
 * Seller verification ("verification-fields", "verification-request", "send-verification-request") and the
 * step-by-step identity check ("verificare-identitate" and its photo uploads), all for signed-in users.
 * `POST /api/__verification/review` and `POST /api/__identity/review` play the reviewer in end-to-end runs, and
 * `GET /api/__verification/requests` lists the requests held with their answers by field id.
 */
export const verificationRoutes: SandboxRoutes = (api, { store, auth }) => {
  // The counters are raised before use, so the first request gets id 101 and its first answer
  // 1001.
  const requests = store.area('verification.requests', () => ({
    byUser: new Map<number, StoredRequest>(),
    lastId: 100,
    lastAnswerId: 1000,
  }));
  const checks = store.area('verification.identity', () => new Map<number, IdentityCheck>());
  // Stores a fresh check on first access, even from a GET, and returns the stored object itself so
  // that callers' changes persist.
  const checkOf = (userId: number): IdentityCheck => {
    let check = checks().get(userId);
    if (!check) {
      check = freshCheck();
      checks().set(userId, check);
    }
    return check;
  };

  api.get('/verification-fields', auth.requireUser, (c) => {
    // The match is exact apart from letter case: "EN" gives English, while "en-US" or a missing
    // header gives Romanian.
    const english = (c.req.header('Content-Language') ?? 'ro').toLowerCase() === 'en';
    return ok(
      c,
      VERIFICATION_FIELDS.map((seed) => fieldReply(seed, english)),
    );
  });

  api.get('/verification-request', auth.requireUser, (c) => {
    const request = requests().byUser.get(c.get('userId'));
    if (!request) return fail(c, 404, 'Nu ai trimis încă o cerere de verificare.');
    // Takes the owner's id out of the reply; the stored request keeps it.
    const { user_id: _owner, ...reply } = request;
    return ok(c, reply);
  });

  api.post('/send-verification-request', auth.requireUser, async (c) => {
    const userId = c.get('userId');
    const form = await readForm(c);
    const current = requests().byUser.get(userId);
    if (current && current.status !== 'rejected') {
      return fail(c, 422, 'Ai deja o cerere de verificare în curs sau aprobată.');
    }
    const errors = new FieldErrors();
    const answers = new Map<number, string | null>();
    for (const seed of VERIFICATION_FIELDS) {
      const answer = answerOf(c, form, seed);
      // Null answers are recorded too, so an accepted request has one entry per form field.
      answers.set(seed.id, answer);
      if (seed.required === 1 && answer === null) {
        errors.add(`verification_field.${seed.id}`, `Câmpul „${seed.name}” este obligatoriu.`);
      }
      // An empty file still gets an address from answerOf, so the required check does not catch it
      // and its size is tested here.
      if (seed.type === 'fileinput') {
        const [file] = filesOf(form, `verification_field_files[${seed.id}]`);
        if (file && file.size === 0)
          errors.add(`verification_field_files.${seed.id}`, 'Fișierul trimis este gol.');
      }
    }
    // Nothing has been written yet, so a refused resubmission leaves the rejected request and its
    // reason as they were.
    if (!errors.isEmpty) return errors.reply(c);

    const data = requests();
    // A resubmission keeps the id and creation time but numbers its answers anew. If request 101
    // took answers 1001 to 1006 and is resent with no other submission between, it stays 101 and
    // its answers become 1007 to 1012.
    const id = current?.id ?? ++data.lastId;
    const now = new Date().toISOString();
    data.byUser.set(userId, {
      id,
      user_id: userId,
      status: current ? 'resubmitted' : 'pending',
      rejection_reason: null,
      verification_field_values: [...answers].map(([fieldId, value]) => ({
        id: ++data.lastAnswerId,
        verification_field_id: fieldId,
        verification_request_id: id,
        language_id: null,
        value,
      })),
      created_at: current?.created_at ?? now,
      updated_at: now,
    });
    return ok(c, null, 'Cererea de verificare a fost trimisă.');
  });

  api.get('/verificare-identitate', auth.requireUser, (c) => ok(c, checkReply(checkOf(c.get('userId')))));

  api.post('/verificare-identitate/:step', auth.requireUser, async (c) => {
    const step = c.req.param('step');
    // The camera step has no upload, so it is answered as unknown like any other name.
    if (step !== 'document' && step !== 'selfie') return fail(c, 404, 'Pas de verificare necunoscut.');
    const check = checkOf(c.get('userId'));
    // Stops a new photo from turning an approved step back into a sent one.
    if (check.state === 'aprobata') {
      return fail(c, 409, 'Identitatea ta este deja verificată.', { data: { motiv_cod: 'deja_aprobata' } });
    }
    const form = await readForm(c);
    const [photo] = filesOf(form, 'fotografie');
    if (!photo) {
      return new FieldErrors().add('fotografie', 'Alege o fotografie.').reply(c);
    }
    if (!PHOTO_TYPES.has(photo.type) || photo.size === 0) {
      return new FieldErrors().add('fotografie', 'Fotografia trebuie să fie o imagine JPG sau PNG.').reply(c);
    }
    check.steps[step] = 'trimis';
    check.photos[step] = { name: photo.name, type: photo.type, size: photo.size };
    // Both photos must be in before the check waits for review. After a rejection that marked both
    // steps 'respins', a new document alone clears the state to null; the new selfie then makes it
    // 'in_asteptare' and drops the old reason.
    if (check.steps.document === 'trimis' && check.steps.selfie === 'trimis') {
      check.state = 'in_asteptare';
      check.reason = null;
    } else if (check.state === 'respinsa') {
      check.state = null;
    }
    return ok(c, checkReply(check), 'Fotografia a fost trimisă.');
  });

  api.get('/__verification/requests', (c) =>
    ok(
      c,
      [...requests().byUser.values()].map((request) => ({
        user_id: request.user_id,
        status: request.status,
        answers: Object.fromEntries(
          request.verification_field_values.map((answer) => [answer.verification_field_id, answer.value]),
        ),
      })),
    ),
  );

  // The user comes from the body, since this route does not ask for a sign-in. A status is
  // required along with an existing request.
  api.post('/__verification/review', async (c) => {
    const body = await c.req.json<{ user_id?: number; status?: RequestStatus; rejection_reason?: string }>();
    const request = body.user_id === undefined ? undefined : requests().byUser.get(body.user_id);
    if (!request || body.status === undefined) return fail(c, 404, 'Nicio cerere pentru utilizator.');
    request.status = body.status;
    // A reason sent with any status other than 'rejected' is dropped, and an earlier one is
    // cleared.
    request.rejection_reason = body.status === 'rejected' ? (body.rejection_reason ?? null) : null;
    return ok(c, { status: request.status }, 'Cerere actualizată');
  });

  api.post('/__identity/review', async (c) => {
    const body = await c.req.json<{ user_id?: number; stare?: CheckState; motiv?: string }>();
    if (body.user_id === undefined || body.stare === undefined)
      return fail(c, 422, 'user_id și stare sunt obligatorii.');
    // Creates the check if the user has none, so a verdict can be set before any photo arrives.
    const check = checkOf(body.user_id);
    check.state = body.stare;
    check.reason = body.stare === 'respinsa' ? (body.motiv ?? null) : null;
    // Putting the check back to 'in_asteptare' returns its photos to 'trimis'.
    const word: StepState =
      body.stare === 'aprobata' ? 'aprobat' : body.stare === 'respinsa' ? 'respins' : 'trimis';
    // Steps without a photo keep their state: rejecting a check that has just a document marks it
    // 'respins' and leaves the selfie 'de_facut'.
    for (const key of ['document', 'selfie'] as const)
      if (check.steps[key] !== 'de_facut') check.steps[key] = word;
    return ok(c, checkReply(check), 'Verificare actualizată');
  });
};
