/*
 * Exercises the job application routes by passing `Request` objects straight to `sandbox.fetch`.
 * Each test builds its sandbox with `fixture`, which fixes who is calling, and then sends paths
 * relative to `/api/` through `call`. The last test depends on its order of calls, because a
 * successful application changes what the next one is answered.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';

function fixture(userId?: number) {
  const sandbox = createSandbox();
  const token = userId === undefined ? undefined : sandbox.auth.issueToken(userId);
  // No Content-Type is set, because `Request` derives the multipart header with its boundary from
  // the `FormData` body; a header written by hand would lack that boundary.
  const call = (method: string, path: string, body?: FormData) =>
    sandbox.fetch(
      new Request(`http://sandbox.test/api/${path}`, {
        method,
        body,
        headers: token ? { Authorization: `Bearer ${token}` } : {},
      }),
    );
  return { sandbox, call };
}

const form = (entries: Record<string, string | File>) => {
  const data = new FormData();
  for (const [key, value] of Object.entries(entries)) data.append(key, value);
  return data;
};

const application = {
  item_id: '113',
  full_name: 'Andrei Constantin',
  email: 'andrei.constantin@example.ro',
  mobile: '733555111',
  phone_code: '40',
  region_code: 'RO',
};

describe('job applications in the sandbox', () => {
  it.each([
    ['a guest', undefined, 401],
    ['another seller', 6, 403],
    ['the recruiter', 2, 200],
  ])('answers the applications of a job for %s', async (_, userId, status) => {
    const { call } = fixture(userId);
    expect((await call('GET', 'get-job-applications?item_id=113')).status).toBe(status);
  });

  // The caller is a guest on purpose: the media route asks for no token.
  it('serves both "cv.pdf" résumés as different PDFs and the Word ones as DOCX', async () => {
    const { call } = fixture();
    const [one, two, word] = await Promise.all(
      ['media/cv/1/cv.pdf', 'media/cv/2/cv.pdf', 'media/cv/3/cv-cristina-stoica.docx'].map((path) =>
        call('GET', path),
      ),
    );
    expect(one.headers.get('content-type')).toBe('application/pdf');
    expect(await one.text()).not.toBe(await two.text());
    expect(word.status).toBe(200);
    expect(word.headers.get('content-type')).toMatch(/wordprocessingml/);
  });

  // The refused ".txt" form must leave nothing stored, or the second call would be answered as a
  // duplicate.
  it('takes an application once, keeps its résumé and refuses another type', async () => {
    const { call } = fixture(4);
    const refused = await call(
      'POST',
      'job-apply',
      form({ ...application, resume: new File(['x'], 'cv.txt') }),
    );
    expect(refused.status).toBe(422);
    const taken = await call(
      'POST',
      'job-apply',
      form({ ...application, resume: new File(['%PDF'], '../CV Andrei.PDF') }),
    );
    expect(((await taken.json()) as { message: string }).message).toBe('Candidatura a fost trimisă.');
    // Sent without a résumé, which is optional, so the form passes validation and reaches the
    // duplicate check.
    const again = await call('POST', 'job-apply', form(application));
    expect(((await again.json()) as { message: string }).message).toBe('Ai aplicat deja la acest anunț.');
    const mine = (await (await call('GET', 'my-job-applications')).json()) as {
      data: { data: { resume: string }[] };
    };
    const resume = mine.data.data[0].resume;
    // "../CV Andrei.PDF" becomes ".._CV_Andrei.PDF", then "._CV_Andrei.PDF", and loses its leading
    // "._".
    expect(resume).toMatch(/\/api\/media\/cv\/\d+\/CV_Andrei\.PDF$/);
    // The reply holds a full URL, while `call` adds `/api/` itself, so everything up to there is
    // cut.
    expect(await (await call('GET', resume.replace(/^.*\/api\//, ''))).text()).toBe('%PDF');
  });
});
