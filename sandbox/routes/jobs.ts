/*
 * Takes job applications, lists them for the recruiter and for the applicant, changes their status
 * and serves their résumés. The handlers share the area behind `state()`: "job-apply" adds an
 * entry to `applications` and puts the file's bytes in `uploaded` under the path kept in the
 * entry. `applicationJson` turns that path into a full URL, and the media route rebuilds the same
 * path to find the bytes. The control routes at the end read the recorded forms and set the
 * refusal that "job-apply" checks before anything else about the form.
 */
import type { Context } from 'hono';
import type { UserEnv } from '../lib/auth';
import { FieldErrors, fail, ok, page, pageQuery } from '../lib/envelope';
import { field, readForm } from '../lib/multipart';
import { seedCategories } from '../seed/categories';
import { DOCX_TYPE, PDF_TYPE, type SeedJobApplication } from '../seed/jobs';
import { accountUser } from './accounts';
import type { SandboxRoutes } from './context';
import { storedItem } from './items';
import { jobsOf } from './jobs_state';
import { samplePdfBytes } from './upload_media';

/** Applications come 20 to a page. */
export const JOB_APPLICATIONS_PER_PAGE = 20;

/**
 * Lower case and without the dot, the form in which "job-apply" computes the extension.
 */
const RESUME_EXTENSIONS = new Set(['pdf', 'doc', 'docx']);
const STATUSES = new Set(['pending', 'accepted', 'rejected']);
/**
 * Built once, when the module loads. A listing outside these categories is answered with the same
 * 404 as one that doesn't exist.
 */
const JOB_CATEGORIES = new Set(
  seedCategories()
    .filter((c) => c.is_job_category === 1)
    .map((c) => c.id),
);

/**
 * Taken from the request, so résumé links lead back to the host the client called.
 */
const origin = (c: Context) => new URL(c.req.url).origin;

/** A stand-in Word document: the zip signature and the text, enough for a download to carry. */
function docxBytes(lines: readonly string[]): Uint8Array {
  return new TextEncoder().encode(`PK\u0003\u0004${lines.join('\n')}`);
}

/**
 * A DOCX or PDF file name from the client, reduced to what a stored path may hold: letters, digits, ".", "-"
 * and "_", with no run of dots.
 */
function safeFileName(name: string): string {
  // The order matters: replacing comes first, then runs of dots shrink, then leading dots and
  // underscores go, including those the first step made. "/tmp/my cv..pdf" becomes
  // "_tmp_my_cv..pdf", "_tmp_my_cv.pdf" and finally "tmp_my_cv.pdf".
  const cleaned = name
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[._]+/, '');
  // A name such as "???" ends up empty, and the stored path still needs a last segment.
  return cleaned === '' ? 'cv' : cleaned;
}

export const jobsRoutes: SandboxRoutes = (api, { store, auth }) => {
  // This is a function that returns the state, not the state itself; handlers call it while
  // serving a request instead of keeping its result between requests.
  const state = jobsOf(store);

  const applicationJson = (c: Context, entry: SeedJobApplication) => {
    const item = storedItem(store, entry.item_id);
    const recruiter = accountUser(store, entry.recruiter_id);
    // Only exactly "en", in any letter case, selects the English name; "en-US" or no header gives
    // the Romanian one, as does a listing without `name_en`.
    const english = (c.req.header('Content-Language') ?? 'ro').toLowerCase() === 'en';
    return {
      id: entry.id,
      item_id: entry.item_id,
      user_id: entry.user_id,
      recruiter_id: entry.recruiter_id,
      full_name: entry.full_name,
      email: entry.email,
      mobile: entry.mobile,
      country_code: entry.country_code,
      region_code: entry.region_code,
      resume: entry.resume === null ? null : `${origin(c)}/api${entry.resume}`,
      status: entry.status,
      created_at: entry.created_at,
      updated_at: entry.updated_at,
      item: item
        ? {
            id: item.id,
            name: item.name,
            translated_name: english && item.name_en ? item.name_en : item.name,
            user_id: item.user_id,
          }
        : null,
      recruiter: recruiter ? { id: recruiter.id, name: recruiter.name, email: recruiter.email } : null,
    };
  };

  api.post('/job-apply', auth.requireUser, async (c: Context<UserEnv>) => {
    const form = await readForm(c);
    // Keeps the name, type and size of the first file in each field, not its bytes, so the record
    // can be sent as JSON.
    const files = Object.fromEntries(
      Object.entries(form.files).map(([name, [file]]) => [
        name,
        { name: file.name, type: file.type, size: file.size },
      ]),
    );
    // Recorded before any check, so tests also see the forms that are refused below.
    state().received.push({ fields: form.fields, files });
    const refusal = state().refusal;
    if (refusal !== null) return fail(c, 422, refusal);
    const userId = c.get('userId');
    const item = storedItem(store, Number(field(form, 'item_id')));
    if (!item || !JOB_CATEGORIES.has(item.category_id))
      return fail(c, 404, 'Anunțul de angajare nu a fost găsit.');
    if (item.user_id === userId) return fail(c, 403, 'Nu poți aplica la propriul anunț.');
    const errors = new FieldErrors();
    errors.required('full_name', field(form, 'full_name'), 'Numele complet este obligatoriu.');
    errors.required('email', field(form, 'email'), 'Adresa de e-mail este obligatorie.');
    errors.required('mobile', field(form, 'mobile'), 'Numărul de telefon este obligatoriu.');
    const resume = form.files.resume?.[0];
    // The text after the last dot counts, in lower case: "cv.final.PDF" gives "pdf". Without a
    // résumé it is empty and the check below is skipped.
    const extension = resume?.name.split('.').pop()?.toLowerCase() ?? '';
    if (resume && !RESUME_EXTENSIONS.has(extension)) {
      errors.add('resume', 'CV-ul trebuie să fie un fișier PDF, DOC sau DOCX.');
    }
    // Field errors are gathered first, so one reply can name several wrong fields.
    if (!errors.isEmpty) return errors.reply(c);
    const applications = state().applications;
    // One application per user and listing, whatever its status: a rejected applicant can't apply
    // again.
    if (applications.some((entry) => entry.item_id === item.id && entry.user_id === userId)) {
      return fail(c, 422, 'Ai aplicat deja la acest anunț.');
    }
    // One above the highest id, so ids 1, 2 and 5 give 6. The 0 covers an empty list, where
    // `Math.max()` would return -Infinity; the first id is then 1.
    const id = Math.max(0, ...applications.map((entry) => entry.id)) + 1;
    let resumePath: string | null = null;
    if (resume) {
      // The id as folder keeps two files of the same name apart. The path has no `/api`, which
      // `applicationJson` adds.
      resumePath = `/media/cv/${id}/${safeFileName(resume.name)}`;
      // The type follows the checked extension, not the one the client declared.
      state().uploaded.set(resumePath, {
        bytes: new Uint8Array(await resume.arrayBuffer()),
        type: extension === 'pdf' ? PDF_TYPE : extension === 'docx' ? DOCX_TYPE : 'application/msword',
      });
    }
    // UTC cut to seconds: "2026-12-27T06:00:00.000Z" becomes "2026-12-27 06:00:00".
    const now = new Date().toISOString().replace('T', ' ').slice(0, 19);
    // `recruiter_id` is copied from the listing's owner here, and the status route later checks
    // this copy, not the listing.
    applications.push({
      id,
      item_id: item.id,
      user_id: userId,
      recruiter_id: item.user_id,
      full_name: field(form, 'full_name') ?? '',
      email: field(form, 'email') ?? '',
      mobile: field(form, 'mobile') ?? '',
      country_code: field(form, 'phone_code') ?? '',
      region_code: field(form, 'region_code') ?? '',
      resume: resumePath,
      status: 'pending',
      created_at: now,
      updated_at: now,
    });
    return ok(c, { id }, 'Candidatura a fost trimisă.');
  });

  api.get('/get-job-applications', auth.requireUser, (c: Context<UserEnv>) => {
    const userId = c.get('userId');
    const itemText = c.req.query('item_id');
    const itemId = Number(itemText);
    // "abc" turns into NaN and "1.5" isn't whole, so both get 422 before any lookup.
    if (itemText === undefined || !Number.isInteger(itemId))
      return fail(c, 422, 'Câmpul item_id este obligatoriu.');
    const item = storedItem(store, itemId);
    if (!item) return fail(c, 404, 'Anunțul nu a fost găsit.');
    if (item.user_id !== userId) return fail(c, 403, 'Doar autorul anunțului vede candidaturile.');
    const rows = state().applications.filter((entry) => entry.item_id === itemId);
    // Paging comes before the conversion, so listings and recruiters are looked up just for the
    // rows being sent.
    const paged = page(rows, pageQuery(c), JOB_APPLICATIONS_PER_PAGE);
    return ok(c, { ...paged, data: paged.data.map((entry) => applicationJson(c, entry)) });
  });

  api.get('/my-job-applications', auth.requireUser, (c: Context<UserEnv>) => {
    const userId = c.get('userId');
    const itemText = c.req.query('item_id');
    // `item_id` is an optional filter here. Text that isn't a number becomes NaN, which equals
    // nothing, so the page is empty rather than an error.
    const rows = state().applications.filter(
      (entry) => entry.user_id === userId && (itemText === undefined || entry.item_id === Number(itemText)),
    );
    const paged = page(rows, pageQuery(c), JOB_APPLICATIONS_PER_PAGE);
    return ok(c, { ...paged, data: paged.data.map((entry) => applicationJson(c, entry)) });
  });

  api.post('/update-job-applications-status', auth.requireUser, async (c: Context<UserEnv>) => {
    const form = await readForm(c);
    const status = field(form, 'status') ?? '';
    // `job_id` holds the id of the application, not of the listing.
    const entry = state().applications.find(
      (application) => application.id === Number(field(form, 'job_id')),
    );
    if (!entry) return fail(c, 404, 'Candidatura nu a fost găsită.');
    if (entry.recruiter_id !== c.get('userId'))
      return fail(c, 403, 'Doar autorul anunțului schimbă statusul.');
    // This check is what makes the cast below sound.
    if (!STATUSES.has(status)) return fail(c, 422, 'Statusul nu este valid.');
    entry.status = status as SeedJobApplication['status'];
    entry.updated_at = new Date().toISOString().replace('T', ' ').slice(0, 19);
    return ok(
      c,
      null,
      status === 'accepted' ? 'Candidatura a fost acceptată.' : 'Statusul candidaturii a fost schimbat.',
    );
  });

  // The résumés, served without any header check, as files on the server's disk are.
  api.get('/media/cv/:folder/:name', (c) => {
    // Must be spelled exactly as "job-apply" and the seed store it, since both lookups compare
    // whole strings.
    const path = `/media/cv/${c.req.param('folder')}/${c.req.param('name')}`;
    const uploaded = state().uploaded.get(path);
    const seeded = state().resumes.find((resume) => resume.path === path);
    if (!uploaded && !seeded) return fail(c, 404, 'Fișierul nu a fost găsit.');
    const type = uploaded?.type ?? (seeded as { type: string }).type;
    // Uploaded bytes win over a seeded résumé at the same path; seeded ones hold only text lines,
    // and their file is built on each request.
    const bytes =
      uploaded?.bytes ??
      (seeded?.type === PDF_TYPE ? samplePdfBytes(seeded.lines) : docxBytes(seeded?.lines ?? []));
    // `slice` copies the bytes, so the response doesn't share a buffer with the stored upload.
    return new Response(bytes.slice(), {
      status: 200,
      headers: { 'content-type': type, 'content-length': String(bytes.length) },
    });
  });

  // Control routes for tests: the forms "job-apply" received, and the refusing variant ({refuse: message}, or
  // {refuse: null} to lift it) until the next reset.
  api.get('/__job-applications', (c) => ok(c, state().received));
  api.post('/__job-apply', async (c) => {
    const body = await c.req.json<{ refuse?: unknown }>().catch(() => ({ refuse: undefined }));
    // A missing, blank or non-string value, or a body that isn't JSON, lifts the refusal just as
    // null does.
    const refuse = typeof body.refuse === 'string' && body.refuse.trim() !== '' ? body.refuse : null;
    state().refusal = refuse;
    return ok(c, { refuse });
  });
};
