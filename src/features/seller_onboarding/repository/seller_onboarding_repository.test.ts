import { sellerOnboardingRoutes } from '@sandbox/routes/seller_onboarding';
import { sandbox, server } from '@test/setup';
import { Hono } from 'hono';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { User } from '@/core/models/user';
import { ApiException } from '@/core/network/api_exception';
import { AppSession } from '@/core/storage/app_session';
import type { SellerOnboardingState } from '../models/seller_onboarding_state';
import { SellerOnboardingRepository } from './seller_onboarding_repository';

let requests = 0;

/** Answers "onboarding-vanzator" from the sandbox's seller-onboarding area, counting the requests. */
function mountOnboarding(): void {
  const api = new Hono();
  sellerOnboardingRoutes(api, sandbox);
  const app = new Hono().route('/api', api);
  server.use(
    http.all('*/api/*onboarding-vanzator', ({ request }) => {
      if (request.method === 'GET') requests += 1;
      return app.fetch(request);
    }),
  );
}

/** Holds every state request until `release`, answering with `procent`, and notes what was published then. */
function holdReplies(): { release: (procent: number) => void; publishedAtRequest: unknown[] } {
  let open: (procent: number) => void = () => undefined;
  const gate = new Promise<number>((resolve) => {
    open = resolve;
  });
  const publishedAtRequest: unknown[] = [];
  server.use(
    http.get('*/api/onboarding-vanzator', async () => {
      requests += 1;
      publishedAtRequest.push(SellerOnboardingRepository.instance.stateNotifier.value);
      const procent = await gate;
      return HttpResponse.json({ error: false, message: 'ok', data: { procent } });
    }),
  );
  return { release: open, publishedAtRequest };
}

function signIn(id: number): void {
  AppSession.user = new User({ id, name: `Utilizator ${id}`, email: `u${id}@exemplu.ro` });
  AppSession.token = sandbox.auth.issueToken(id);
}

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

afterEach(() => SellerOnboardingRepository.resetForTests());

describe('SellerOnboardingRepository', () => {
  it('loads the seller state once per user, publishes it and keeps it only for that user', async () => {
    const repository = SellerOnboardingRepository.instance;
    const published: (SellerOnboardingState | undefined)[] = [];
    repository.stateNotifier.addListener(() => published.push(repository.stateNotifier.value));
    signIn(3);

    const [first, second] = await Promise.all([repository.ensureState(), repository.ensureState()]);
    expect(first).toBe(second);
    expect(first).toMatchObject({ procent: 40, finalizat: false, contractAcceptat: false });
    expect(await repository.ensureState()).toBe(first);
    expect(requests).toBe(1);
    expect(published).toEqual([first]);
    expect(repository.currentState).toBe(first);

    signIn(2);
    expect(repository.currentState).toBeUndefined();
    const seller = await repository.ensureState();
    expect(seller).toMatchObject({ procent: 100, finalizat: true, contractAcceptat: true });
    expect(requests).toBe(2);
    expect(published).toEqual([first, undefined, seller]);
  });

  it('asks again when forced and publishes the new progress', async () => {
    signIn(3);
    const repository = SellerOnboardingRepository.instance;
    await repository.ensureState();
    await setProgress({ user_id: 3, procent: 100, finalizat: true });

    const refreshed = await repository.ensureState({ force: true });
    expect(requests).toBe(2);
    expect(refreshed.isAwaitingContractApproval).toBe(true);
    expect(repository.currentState).toBe(refreshed);
  });

  it('lets a forced read join the fetch already running', async () => {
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
    await expect.poll(() => publishedAtRequest.length).toBe(1);
    expect(publishedAtRequest).toEqual([undefined]);

    signIn(3);
    release(90);
    expect((await late).procent).toBe(90);
    expect(repository.stateNotifier.value).toBeUndefined();
    expect(repository.currentState).toBeUndefined();
    expect(elena.procent).toBe(40);
  });

  it('passes a failure to every caller sharing the fetch and keeps the published state', async () => {
    const repository = SellerOnboardingRepository.instance;
    await expect(repository.ensureState()).rejects.toThrow('signed-in user');

    signIn(3);
    const kept = await repository.ensureState();
    server.use(http.get('*/api/onboarding-vanzator', () => HttpResponse.json({}, { status: 500 })));
    const shared = [repository.ensureState({ force: true }), repository.ensureState({ force: true })];
    const failures = await Promise.allSettled(shared);
    expect(failures.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    expect(repository.currentState).toBe(kept);

    server.resetHandlers();
    mountOnboarding();
    await expect(repository.ensureState({ force: true })).resolves.not.toBe(kept);
  });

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
