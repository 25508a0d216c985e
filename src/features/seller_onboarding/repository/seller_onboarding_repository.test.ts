/*
 * Exercises the seller onboarding repository from the signed-in session down to the HTTP exchange,
 * with msw intercepting the requests and a sandbox backend answering many of them. The first group
 * puts its own handlers on the state endpoint to count, hold or fail requests, which shows when a
 * fetch is shared, repeated or kept from being published. The last group drops the counting
 * handler and records what is sent instead. Between them, two helper functions are tested on plain
 * values. The repository is a singleton, so it is reset after each test, and tests that need a
 * user call `signIn` themselves.
 */
import { sellerOnboardingRoutes } from '@sandbox/routes/seller_onboarding';
import { sandbox, server } from '@test/setup';
import { Hono } from 'hono';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { User } from '@/core/models/user';
import { ApiException } from '@/core/network/api_exception';
import { AppSession } from '@/core/storage/app_session';
import { SellerOnboardingContractChangedException } from '../models/seller_onboarding_contract';
import { SellerOnboardingLookup, type SellerOnboardingState } from '../models/seller_onboarding_state';
import {
  SellerOnboardingRepository,
  sellerOnboardingLookupPath,
  throwIfOnboardingRejected,
} from './seller_onboarding_repository';

/**
 * State reads seen so far in the current test; both `mountOnboarding` and `holdReplies` add to it.
 */
let requests = 0;

/** Answers "onboarding-vanzator" from the sandbox's seller-onboarding area, counting the requests. */
function mountOnboarding(): void {
  const api = new Hono();
  sellerOnboardingRoutes(api, sandbox);
  const app = new Hono().route('/api', api);
  server.use(
    http.all('*/api/*onboarding-vanzator', ({ request }) => {
      // The pattern also matches the `__onboarding-vanzator` address that `setProgress` posts to,
      // so counting GETs alone keeps that call out of the total.
      if (request.method === 'GET') requests += 1;
      return app.fetch(request);
    }),
  );
}

/** Holds every state request until `release`, answering with `procent`, and notes what was published then. */
function holdReplies(): { release: (procent: number) => void; publishedAtRequest: unknown[] } {
  // A promise runs its executor at once, so `open` is already the real resolver when it is
  // returned below; this empty function only gives the variable a first value.
  let open: (procent: number) => void = () => undefined;
  const gate = new Promise<number>((resolve) => {
    open = resolve;
  });
  const publishedAtRequest: unknown[] = [];
  // Handlers added later are tried first, so this one takes the state reads away from
  // `mountOnboarding` and has to count them itself.
  server.use(
    http.get('*/api/onboarding-vanzator', async () => {
      requests += 1;
      // Taken before the wait, this is what listeners could see while the request was still under
      // way.
      publishedAtRequest.push(SellerOnboardingRepository.instance.stateNotifier.value);
      // Every held request waits on the same promise, so one `release` answers them all with the
      // same percent.
      const procent = await gate;
      return HttpResponse.json({ error: false, message: 'ok', data: { procent } });
    }),
  );
  return { release: open, publishedAtRequest };
}

/**
 * Sets user and token together for the same id. Calling it again in the middle of a test switches
 * users without resetting the repository, which is what the tests of late replies rely on.
 */
function signIn(id: number): void {
  AppSession.user = new User({ id, name: `Utilizator ${id}`, email: `u${id}@exemplu.ro` });
  AppSession.token = sandbox.auth.issueToken(id);
}

/**
 * Changes the progress on the backend without going through the repository, which therefore keeps
 * its old state until a forced read.
 */
async function setProgress(body: Record<string, unknown>): Promise<void> {
  const reply = await fetch('http://sandbox.test/api/__onboarding-vanzator', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(reply.ok).toBe(true);
}

beforeEach(() => {
  requests = 0;
  mountOnboarding();
});

// Without this the singleton would carry its published state into the next test.
afterEach(() => SellerOnboardingRepository.resetForTests());

describe('SellerOnboardingRepository', () => {
  it('loads the seller state once per user, publishes it and keeps it only for that user', async () => {
    const repository = SellerOnboardingRepository.instance;
    const published: (SellerOnboardingState | undefined)[] = [];
    repository.stateNotifier.addListener(() => published.push(repository.stateNotifier.value));
    signIn(3);

    // Both calls start before either can finish, so they must share one fetch. The third call
    // below is then served from the kept state, leaving the count at 1 for three calls.
    const [first, second] = await Promise.all([repository.ensureState(), repository.ensureState()]);
    expect(first).toBe(second);
    expect(first).toMatchObject({ procent: 40, finalizat: false, contractAcceptat: false });
    expect(await repository.ensureState()).toBe(first);
    expect(requests).toBe(1);
    expect(published).toEqual([first]);
    expect(repository.currentState).toBe(first);

    signIn(2);
    // No repository method is called between the sign-in and this read, so `currentState` itself
    // has to notice that the state belongs to someone else.
    expect(repository.currentState).toBeUndefined();
    const seller = await repository.ensureState();
    expect(seller).toMatchObject({ procent: 100, finalizat: true, contractAcceptat: true });
    expect(requests).toBe(2);
    // The `undefined` in the middle shows that listeners are told to drop the first user's state
    // before the second user's arrives.
    expect(published).toEqual([first, undefined, seller]);
  });

  it('asks again when forced and publishes the new progress', async () => {
    signIn(3);
    const repository = SellerOnboardingRepository.instance;
    await repository.ensureState();
    await setProgress({ user_id: 3, procent: 100, finalizat: true });

    const refreshed = await repository.ensureState({ force: true });
    expect(requests).toBe(2);
    // The progress was set to finished without accepting the contract, so the fresh state must be
    // waiting for it.
    expect(refreshed.isAwaitingContractApproval).toBe(true);
    expect(repository.currentState).toBe(refreshed);
  });

  it('lets a forced read join the fetch already running', async () => {
    // Holding the reply guarantees that the first fetch is still running when the forced call is
    // made.
    const { release } = holdReplies();
    signIn(3);
    const repository = SellerOnboardingRepository.instance;
    const first = repository.ensureState();
    const forced = repository.ensureState({ force: true });
    release(70);
    expect(await forced).toBe(await first);
    expect(requests).toBe(1);
  });

  it("clears another user's state before asking, and never publishes a late reply for a user who left", async () => {
    const repository = SellerOnboardingRepository.instance;
    signIn(3);
    const elena = await repository.ensureState();

    const { release, publishedAtRequest } = holdReplies();
    signIn(2);
    const late = repository.ensureState();
    // Waits until the request has reached the handler; only then is there a snapshot to check, and
    // only then does switching users make the reply a late one.
    await expect.poll(() => publishedAtRequest.length).toBe(1);
    expect(publishedAtRequest).toEqual([undefined]);

    signIn(3);
    release(90);
    // The caller still gets the reply it asked for; only publishing is suppressed.
    expect((await late).procent).toBe(90);
    expect(repository.stateNotifier.value).toBeUndefined();
    // User 3 is signed in again, but the earlier state was cleared when user 2 asked, so it does
    // not come back.
    expect(repository.currentState).toBeUndefined();
    expect(elena.procent).toBe(40);
  });

  it('passes a failure to every caller sharing the fetch and keeps the published state', async () => {
    const repository = SellerOnboardingRepository.instance;
    // Nobody is signed in yet, and the call must fail for that reason.
    await expect(repository.ensureState()).rejects.toThrow('signed-in user');

    signIn(3);
    const kept = await repository.ensureState();
    server.use(http.get('*/api/onboarding-vanzator', () => HttpResponse.json({}, { status: 500 })));
    const shared = [repository.ensureState({ force: true }), repository.ensureState({ force: true })];
    // `allSettled` waits for both outcomes, whereas `Promise.all` would reject on the first and
    // hide the second.
    const failures = await Promise.allSettled(shared);
    expect(failures.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    expect(repository.currentState).toBe(kept);

    // The reset removes the failing handler and the counting one alike, so the latter has to be
    // mounted again.
    server.resetHandlers();
    mountOnboarding();
    // A new object proves that the failed fetch is no longer joined by later calls.
    await expect(repository.ensureState({ force: true })).resolves.not.toBe(kept);
  });

  // Both bodies arrive with status 200, so the failure has to come from reading the body.
  it.each([
    ['a refusal envelope', { error: true, message: 'Doar vânzători.', data: null }, 'Doar vânzători.'],
    ['a reply without data', { error: false, message: 'ok' }, 'Unexpected seller onboarding response.'],
  ])('fails on %s with an ApiException', async (_, body, message) => {
    server.use(http.get('*/api/onboarding-vanzator', () => HttpResponse.json(body)));
    signIn(3);
    const failure = await SellerOnboardingRepository.instance.ensureState().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe(message);
    expect(SellerOnboardingRepository.instance.currentState).toBeUndefined();
  });
});

describe('sellerOnboardingLookupPath', () => {
  // A missing or blank path gives the default, and one leading "/api/" or "api/" is removed. The
  // match is case-sensitive, so 'API/x' stays whole. `undefined` means refused: a scheme, a double
  // slash, even behind the prefix, or a ".." segment.
  it.each([
    [undefined, 'seller-contract/company-lookup'],
    ['   ', 'seller-contract/company-lookup'],
    ['/api/x/y', 'x/y'],
    ['api/x/y', 'x/y'],
    ['/x/y', 'x/y'],
    ['API/x', 'API/x'],
    ['https://evil.example/steal', undefined],
    ['javascript:alert(1)', undefined],
    ['//evil.example/x', undefined],
    ['/api//evil.example', undefined],
    ['x/../../admin', undefined],
  ])('%j gives %j', (cale, expected) => {
    expect(sellerOnboardingLookupPath(cale)).toBe(expected);
  });
});

describe('throwIfOnboardingRejected', () => {
  // Returns what was thrown, or `undefined` when the reply passes, so both tables below can use
  // it.
  const failure = (reply: Record<string, unknown>) => {
    try {
      throwIfOnboardingRejected(reply);
    } catch (error) {
      return error;
    }
    return undefined;
  };

  // Only the boolean true counts as a refusal; the text 'true' passes, and so does a reply that
  // lists errors while `error` is false.
  it.each([[{ error: false, errors: { iban: ['x'] } }], [{ error: 'true' }], [{}]])('passes %j', (reply) => {
    expect(failure(reply)).toBeUndefined();
  });

  // The numeric code 422 comes out as the text '422', and `errors` given as a list rather than an
  // object is read as empty.
  it.each([
    [
      { error: true, message: 'IBAN greșit', code: 422, errors: { iban: ['IBAN greșit'] } },
      'IBAN greșit',
      { iban: ['IBAN greșit'] },
      '422',
    ],
    [{ error: true }, undefined, {}, undefined],
    [{ error: true, message: 'Refuzat', errors: ['IBAN greșit'] }, 'Refuzat', {}, undefined],
  ])('raises the refusal of %j', (reply, message, errors, code) => {
    const error = failure(reply);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message, data: { errors }, code });
  });

  // A contract under `data` selects the more specific exception, which carries that contract to
  // the caller.
  it('raises the contract change when the refusal names a new contract', () => {
    const error = failure({ error: true, message: 'Versiune nouă', data: { contract: { versiune: '4' } } });
    expect(error).toBeInstanceOf(SellerOnboardingContractChangedException);
    expect(error).toMatchObject({ message: 'Versiune nouă', contract: { versiune: '4' } });
  });
});

describe('SellerOnboardingRepository against the sandbox', () => {
  let sent: { method: string; path: string; body?: string }[];

  beforeEach(() => {
    // Removes the handler mounted by the outer `beforeEach`, leaving those the server was set up
    // with.
    server.resetHandlers();
    sent = [];
    server.events.on('request:start', async ({ request }) => {
      const path = new URL(request.url).pathname;
      // The body is read from a clone because a request body can be consumed only once. The await
      // runs before the push, so a POST joins the list only after its body has been read.
      sent.push({
        method: request.method,
        path,
        body: request.method === 'POST' ? await request.clone().text() : undefined,
      });
    });
  });

  // Resetting handlers does not remove event listeners; one left behind would record the next
  // test's requests twice.
  afterEach(() => server.events.removeAllListeners());

  it('saves a step under its encoded key and publishes the new state only while its user is signed in', async () => {
    const repository = SellerOnboardingRepository.instance;
    signIn(6);
    const saved = await repository.saveStep('tip_cont', { tip_vanzator: 'firma' });
    expect(saved.step('tip_cont')?.completat).toBe(true);
    expect(repository.currentState).toBe(saved);

    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.post('*/api/onboarding-vanzator/:pas', async ({ request }) => {
        await gate;
        return sandbox.fetch(request);
      }),
    );
    const late = repository.saveStep('livrare', { metoda_livrare: 'curier', oras_expediere: 'Cluj-Napoca' });
    // The first save was request one, so a length of 2 means the held save was already sent for
    // user 6 before the switch.
    await expect.poll(() => sent.length).toBe(2);
    signIn(3);
    release();
    expect((await late).step('livrare')?.completat).toBe(true);
    // The notifier still holds user 6's earlier state, since nothing has asked for user 3's yet,
    // while `currentState` hides it from user 3.
    expect(repository.stateNotifier.value).toBe(saved);
    expect(repository.currentState).toBeUndefined();

    // The outcome is ignored because only the path matters: the slash and question mark must be
    // encoded, or the key would split into a further segment and a query.
    await repository.saveStep('a/b?c', {}).catch(() => undefined);
    expect(sent.at(-1)?.path).toBe('/api/onboarding-vanzator/a%2Fb%3Fc');
  });

  it.each([
    [
      'a GET lookup',
      new SellerOnboardingLookup({ metoda: 'GET' }),
      'Metoda de preluare a datelor firmei nu este suportata.',
    ],
    ['an address of another host', new SellerOnboardingLookup({ cale: 'https://evil.example/x' }), undefined],
    ['a path that climbs out', new SellerOnboardingLookup({ cale: '/api/../x' }), undefined],
  ])('refuses %s before sending anything', async (_, lookup, message) => {
    signIn(6);
    const error = await SellerOnboardingRepository.instance
      .lookupCompany('RO38412345', lookup)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe(message);
    // The empty list proves that the refusal happens before any request leaves.
    expect(sent).toEqual([]);
  });

  it('looks a company up on the default path, then reads the state that holds its data', async () => {
    signIn(6);
    const state = await SellerOnboardingRepository.instance.lookupCompany('RO38412345', undefined);
    // The lookup's own reply is not the result; the state comes from the GET that follows it.
    expect(sent.map(({ method, path }) => `${method} ${path}`)).toEqual([
      'POST /api/seller-contract/company-lookup',
      'GET /api/onboarding-vanzator',
    ]);
    expect(sent[0].body).toContain('name="tax_id"');
    expect(state.step('date_identificare')?.ciorna).toMatchObject({ company_name: 'LAZĂR ANTICHITĂȚI SRL' });

    const custom = new SellerOnboardingLookup({
      cale: '/api/seller-contract/company-lookup',
      trimite: 'cui',
    });
    const refused = await SellerOnboardingRepository.instance
      .lookupCompany('RO38412345', custom)
      .catch((e: unknown) => e);
    // The form key follows `trimite`, here 'cui', yet the errors of the refusal are keyed
    // `tax_id`.
    expect(sent.at(-1)?.body).toContain('name="cui"');
    expect(refused).toMatchObject({ data: { errors: { tax_id: [expect.any(String)] } } });
  });

  it('reads the help questions and requests, and sends a request with an empty step when there is none', async () => {
    signIn(3);
    const repository = SellerOnboardingRepository.instance;
    const questions = await repository.getQuestions();
    expect([...questions.keys()]).toContain('general');
    expect(questions.get('date_incasare')?.[0].intrebare).toBe('Când primesc banii?');
    const requests = await repository.getSupportRequests();
    expect(requests).toHaveLength(7);
    expect(requests.filter((request) => request.answered)).toHaveLength(1);

    await repository.requestSupport('Am nevoie de ajutor', undefined);
    // The blank line ends the headers of the form part and the next line break ends its value, so
    // this matches a `pas` that is sent but empty.
    expect(sent.at(-1)?.body).toMatch(/name="pas"\r\n\r\n\r\n/);
    expect(await repository.getSupportRequests()).toHaveLength(8);
    // Five characters are accepted and two are rejected, so the shortest allowed message lies
    // somewhere between.
    await expect(repository.requestSupport('scurt', 'livrare')).resolves.toBeUndefined();
    await expect(repository.requestSupport('ab', 'livrare')).rejects.toBeDefined();
  });
});
