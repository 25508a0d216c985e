/*
 * Covers the reading of a page of applications on plain objects first, then the repository's
 * requests against the mock server. The reader tests need no network and pin down which malformed
 * replies fail and which total is reported. The request tests look at what was really sent, either
 * through a listener on the server or through the applications the sandbox received.
 */
import { server } from '@test/setup';
import { HttpResponse, http } from 'msw';
import { LocalFileResource } from '@/core/models/file_resource';
import { ApiException } from '@/core/network/api_exception';
import { ReplyFormatError } from '@/core/utils/json_readers';
import { Log } from '@/core/utils/log';
import { JobApplication } from '../models/job_application';
import {
  APPLICANT,
  RECRUITER,
  RESTORER_JOB_ID,
  receivedApplications,
  signInAs,
} from '../test_support/jobs_sandbox';
import { applicationsPageOf, JobRepository } from './job_repository';

beforeEach(() => {
  Log.enabled = false;
});

/**
 * A row that reads without error. Overrides replace a whole key and are not merged into it: `item:
 * { id: 113 }` loses the name as well, which is what one failing case relies on.
 */
const row = (overrides: Record<string, unknown> = {}) => ({
  id: 5,
  full_name: 'Ana Pop',
  item: { id: 113, name: 'Restaurator', translated_name: 'Restorer', user_id: 2 },
  recruiter: { id: 2, name: 'Mihai' },
  ...overrides,
});

describe('applicationsPageOf', () => {
  // One bad value is enough to fail everything: in the row with the element 7, the valid
  // application before it is not returned either.
  it.each([
    ['an id as text', { data: { data: [row({ id: '5' })], total: 1 } }],
    ['a jobs item without its name', { data: { data: [row({ item: { id: 113 } })], total: 1 } }],
    ['an item that is no object', { data: { data: [row({ item: 'Restaurator' })], total: 1 } }],
    ['a status that is no text', { data: { data: [row({ status: 1 })], total: 1 } }],
    ['an element that is no object', { data: { data: [row(), 7], total: 2 } }],
    ['data that is a list', { data: [row()] }],
    ['no data at all', {}],
  ])('fails the whole page on %s', (_, reply) => {
    expect(() => applicationsPageOf(reply)).toThrow(ReplyFormatError);
  });

  // The server's total wins whenever it is given, even 4 for an empty page or 25 for a page of one
  // row. Without it the page's own length counts: 2 for two rows, 0 for none.
  it.each([
    ['the server total of an empty page', { data: { data: [], total: 4 } }, 4],
    ['0 for an empty page without a total', { data: { data: [] } }, 0],
    ['the server total of a full page', { data: { data: [row()], total: 25 } }, 25],
    ['the page length when the server gives no total', { data: { data: [row(), row({ id: 6 })] } }, 2],
  ])('reports %s', (_, reply, total) => {
    expect(applicationsPageOf(reply).total).toBe(total);
  });

  it('reads an application with its phone, job and recruiter', () => {
    // The phone is read from the row's own keys, not from a nested object: `mobile` ends up as the
    // contact's number.
    const [application] = applicationsPageOf({
      data: {
        data: [
          row({ mobile: '722000111', country_code: '40', region_code: 'RO', resume: 'https://x.ro/cv.pdf' }),
        ],
      },
    }).data;
    expect(application).toBeInstanceOf(JobApplication);
    expect(application.contact.number).toBe('722000111');
    expect(application.item?.name.canonical).toBe('Restaurator');
    expect(application.recruiter?.name).toBe('Mihai');
    expect(application.resume).toBe('https://x.ro/cv.pdf');
  });
});

describe('JobRepository', () => {
  // One instance serves all the tests because the repository holds no state between calls.
  const repository = new JobRepository();

  it("pages through a recruiter's applications with the server's total", async () => {
    signInAs(RECRUITER);
    const first = await repository.fetchApplications({
      isMyJobApplications: false,
      itemId: RESTORER_JOB_ID,
      page: 1,
    });
    const second = await repository.fetchApplications({
      isMyJobApplications: false,
      itemId: RESTORER_JOB_ID,
      page: 2,
    });
    // 25 applications in pages of 20 give 20 and then 5, and both pages report the full 25 rather
    // than their own length.
    expect([first.data.length, first.total, second.data.length, second.total]).toEqual([20, 25, 5, 25]);
  });

  it('asks "my-job-applications" for the own view, without an item id when none is given', async () => {
    signInAs(APPLICANT);
    const seen: URL[] = [];
    // The listener notes each request the server sees, so the assertions look at the last one.
    server.events.on('request:start', ({ request }) => seen.push(new URL(request.url)));
    const page = await repository.fetchApplications({ isMyJobApplications: true, page: 1 });
    expect(seen.at(-1)?.pathname).toBe('/api/my-job-applications');
    // The key must be missing altogether, not sent empty: `item_id` is added to the query only
    // when it is defined.
    expect(seen.at(-1)?.searchParams.has('item_id')).toBe(false);
    expect(page.data.map((application) => application.status)).toEqual(['accepted', 'rejected']);
    server.events.removeAllListeners();
  });

  const values = {
    item_id: RESTORER_JOB_ID,
    full_name: 'Ioana Popescu',
    email: 'ioana.popescu@example.ro',
    mobile: '722123456',
    phone_code: '40',
    region_code: 'RO',
  };

  it('sends the six values alone without a résumé, and the résumé as the part "resume" with one', async () => {
    signInAs(APPLICANT);
    await repository.applyJobApplication(values);
    signInAs({ id: 4, name: 'Andrei Constantin', email: 'andrei.constantin@example.ro' });
    const resume = new LocalFileResource('/docs/CV.PDF', new Blob(['%PDF-1.4'], { type: 'application/pdf' }));
    await repository.applyJobApplication(values, resume);
    const [plain, withResume] = await receivedApplications();
    // Sorted on both sides because the order of the form's fields does not matter, only that none
    // is missing or added.
    expect(Object.keys(plain.fields).sort()).toEqual(Object.keys(values).sort());
    expect(plain.files).toEqual({});
    // The name is the last segment of the path with its case kept, and "%PDF-1.4" is 8 bytes long.
    expect(withResume.files).toEqual({ resume: expect.objectContaining({ name: 'CV.PDF', size: 8 }) });
  });

  it("changes a status with job_id set to the application's id", async () => {
    signInAs(RECRUITER);
    let sent: FormData | undefined;
    // A request body can be read only once, so the form is read from a clone and the handler still
    // gets the original.
    server.events.on('request:start', async ({ request }) => {
      if (request.url.endsWith('update-job-applications-status')) sent = await request.clone().formData();
    });
    const reply = await repository.changeJobApplicationStatus(7, 'accepted');
    expect(reply.message).toBe('Candidatura a fost acceptată.');
    // Form values travel as text, so the application id 7 arrives as "7", under the key `job_id`.
    expect(sent?.get('job_id')).toBe('7');
    expect(sent?.get('status')).toBe('accepted');
    server.events.removeAllListeners();
  });

  it("passes a server refusal on as an ApiException with the server's message", async () => {
    // The reply has HTTP status 200, so it is the `error: true` in its body that makes it a
    // refusal. With `once`, the handler answers a single request and then steps aside.
    server.use(
      http.post(
        '*/api/job-apply',
        () => HttpResponse.json({ error: true, message: 'Anunț închis.', data: null }),
        {
          once: true,
        },
      ),
    );
    signInAs(APPLICANT);
    // Turning the rejection into a value lets one call be checked for both class and text. Had the
    // call succeeded, `failure` would be the reply and the class check would fail.
    const failure = await repository.applyJobApplication(values).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    // The exception's text is the bare message, with no class name in front.
    expect(String(failure)).toBe('Anunț închis.');
  });
});
