/*
 * Drives the three job application cubits end to end against the mock server, signed in as the
 * applicant or the recruiter of the sandbox. Where the order of states matters, recording starts
 * before the request, so the progress state comes first and the outcome second; other tests read
 * only the final state. Failing replies come from handlers that a test puts in front of the
 * sandbox's own.
 */
import { statesOf } from '@test/cubit_states';
import { server } from '@test/setup';
import { HttpResponse, http } from 'msw';
import { Log } from '@/core/utils/log';
import { APPLICANT, RECRUITER, RESTORER_JOB_ID, signInAs } from '../test_support/jobs_sandbox';
import {
  ApplyJobApplicationCubit,
  ApplyJobApplicationFail,
  ApplyJobApplicationInProgress,
  type ApplyJobApplicationSuccess,
} from './apply_job_application_cubit';
import {
  ChangeJobApplicationStatusCubit,
  type ChangeJobApplicationStatusFailure,
  ChangeJobApplicationStatusInProgress,
  type ChangeJobApplicationStatusSuccess,
} from './change_job_application_status_cubit';
import {
  FetchJobApplicationCubit,
  type FetchJobApplicationFailed,
  FetchJobApplicationInProgress,
  type FetchJobApplicationSuccess,
} from './fetch_job_application_cubit';

beforeEach(() => {
  Log.enabled = false;
});

/**
 * A complete application without a résumé. Both apply tests send these values, so a failure there
 * comes from the reply and not from the form data.
 */
const values = {
  item_id: RESTORER_JOB_ID,
  full_name: 'Ioana Popescu',
  email: 'ioana.popescu@example.ro',
  mobile: '722123456',
  phone_code: '40',
  region_code: 'RO',
};

describe('ApplyJobApplicationCubit', () => {
  it("goes through progress to the server's message", async () => {
    signInAs(APPLICANT);
    const cubit = new ApplyJobApplicationCubit();
    // Recording has to start before the call: index 0 is then the progress state and index 1 the
    // outcome.
    const states = statesOf(cubit);
    await cubit.applyJobApplication(values);
    expect(states[0]).toBeInstanceOf(ApplyJobApplicationInProgress);
    expect((states[1] as ApplyJobApplicationSuccess).message).toBe('Candidatura a fost trimisă.');
  });

  // The second row says `error: false`, so what fails it is the null message alone. Its expected
  // text is undefined, which limits that row to checking the class of the state.
  it.each([
    ['a refusal', HttpResponse.json({ error: true, message: 'Anunț închis.' }), 'Anunț închis.'],
    ['a reply whose message is no text', HttpResponse.json({ error: false, message: null }), undefined],
  ])('fails on %s with its text', async (_, reply, text) => {
    server.use(http.post('*/api/job-apply', () => reply));
    signInAs(APPLICANT);
    const cubit = new ApplyJobApplicationCubit();
    await cubit.applyJobApplication(values);
    expect(cubit.state).toBeInstanceOf(ApplyJobApplicationFail);
    if (text) expect((cubit.state as ApplyJobApplicationFail).error).toBe(text);
  });
});

describe('ChangeJobApplicationStatusCubit', () => {
  it('reports the id and the status it sent with the message', async () => {
    signInAs(RECRUITER);
    const cubit = new ChangeJobApplicationStatusCubit();
    const states = statesOf(cubit);
    // The id and status in the success state are the arguments of this call; the message is the
    // server's.
    await cubit.changeJobApplicationStatus(3, 'rejected');
    expect(states[0]).toBeInstanceOf(ChangeJobApplicationStatusInProgress);
    const success = states[1] as ChangeJobApplicationStatusSuccess;
    expect([success.applicationId, success.status, success.message]).toEqual([
      3,
      'rejected',
      'Statusul candidaturii a fost schimbat.',
    ]);
  });

  it("fails with the server's text when the change is refused", async () => {
    signInAs(APPLICANT);
    const cubit = new ChangeJobApplicationStatusCubit();
    // The applicant is not the author of the listing, so the sandbox itself refuses and no handler
    // has to be replaced.
    await cubit.changeJobApplicationStatus(3, 'accepted');
    expect((cubit.state as ChangeJobApplicationStatusFailure).error).toBe(
      'Doar autorul anunțului schimbă statusul.',
    );
  });
});

describe('FetchJobApplicationCubit', () => {
  it('loads the first page, then grows the same list with the next one', async () => {
    signInAs(RECRUITER);
    const cubit = new FetchJobApplicationCubit();
    const states = statesOf(cubit);
    await cubit.fetchApplications(false, RESTORER_JOB_ID);
    expect(states[0]).toBeInstanceOf(FetchJobApplicationInProgress);
    const first = cubit.state as FetchJobApplicationSuccess;
    // The server has 25 applications and gives 20 on the first page; 20 is below 25, so more data
    // is reported. The length is checked before the next fetch because that fetch grows this very
    // array.
    expect([first.page, first.total, first.jobApplications.length, cubit.hasMoreData()]).toEqual([
      1,
      25,
      20,
      true,
    ]);
    await cubit.fetchMyMoreapplications(false, RESTORER_JOB_ID);
    const second = cubit.state as FetchJobApplicationSuccess;
    // The second page adds the remaining 5, so 20 + 5 reaches the total of 25 and nothing is left
    // to load.
    expect([second.page, second.jobApplications.length, cubit.hasMoreData()]).toEqual([2, 25, false]);
    // `toBe` compares identity: the new state carries the array of the first one, extended in
    // place, not a copy with equal contents.
    expect(second.jobApplications).toBe(first.jobApplications);
  });

  it('asks for no further page before the first succeeded or while one is loading', async () => {
    signInAs(RECRUITER);
    const pages: string[] = [];
    server.events.on('request:start', ({ request }) => {
      const url = new URL(request.url);
      if (url.pathname.endsWith('get-job-applications')) pages.push(url.searchParams.get('page') ?? '');
    });
    const cubit = new FetchJobApplicationCubit();
    // No page has succeeded yet, so this call must send nothing; otherwise an extra entry would
    // precede "1".
    await cubit.fetchMyMoreapplications(false, RESTORER_JOB_ID);
    await cubit.fetchApplications(false, RESTORER_JOB_ID);
    // Both calls start before either reply arrives. The second finds a page loading and sends
    // nothing, so "2" is recorded once.
    await Promise.all([
      cubit.fetchMyMoreapplications(false, RESTORER_JOB_ID),
      cubit.fetchMyMoreapplications(false, RESTORER_JOB_ID),
    ]);
    expect(pages).toEqual(['1', '2']);
    // The server is shared by the tests, so a listener left behind would go on recording their
    // requests.
    server.events.removeAllListeners();
  });

  it('keeps the loaded page and flags the error when a further page fails', async () => {
    signInAs(RECRUITER);
    const cubit = new FetchJobApplicationCubit();
    await cubit.fetchApplications(false, RESTORER_JOB_ID);
    // Replaced only after the first page has loaded, so the further page alone meets the network
    // error.
    server.use(http.get('*/api/get-job-applications', () => HttpResponse.error()));
    await cubit.fetchMyMoreapplications(false, RESTORER_JOB_ID);
    const state = cubit.state as FetchJobApplicationSuccess;
    // The page number stays at 1 with its 20 applications, and the loading flag is cleared along
    // with setting the error flag.
    expect([state.page, state.jobApplications.length, state.hasError, state.isLoadingMore]).toEqual([
      1,
      20,
      true,
      false,
    ]);
  });

  it('fails the first page on a reply that breaks the reader, keeping the error', async () => {
    // `data` is a list here, while a page of applications needs an object that holds the list and
    // the total.
    server.use(http.get('*/api/my-job-applications', () => HttpResponse.json({ error: false, data: [] })));
    signInAs(APPLICANT);
    const cubit = new FetchJobApplicationCubit();
    await cubit.fetchApplications(true);
    // This state keeps the error object itself, whereas the failures of the other two cubits are
    // compared as text.
    expect((cubit.state as FetchJobApplicationFailed).error).toBeInstanceOf(Error);
  });
});
