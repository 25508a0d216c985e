import { Hono } from 'hono';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { User } from '@/core/models/user';
import { ApiException } from '@/core/network/api_exception';
import { AppSession } from '@/core/storage/app_session';
import { sellerOnboardingRoutes } from '../../../../sandbox/routes/seller_onboarding';
import { sandbox, server } from '../../../../test/setup';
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
    let published = 0;
    repository.currentStateNotifier.addListener(() => published++);
    signIn(3);

    const [first, second] = await Promise.all([repository.ensureState(), repository.ensureState()]);
    expect(first).toBe(second);
    expect(first).toMatchObject({ procent: 40, finalizat: false, contractAcceptat: false });
    expect(first.isOnboardingRequired).toBe(true);
    expect(await repository.ensureState()).toBe(first);
    expect(requests).toBe(1);
    expect(published).toBe(1);
    expect(repository.currentState).toBe(first);

    signIn(2);
    expect(repository.currentState).toBeUndefined();
    const seller = await repository.ensureState();
    expect(seller).toMatchObject({ procent: 100, finalizat: true, contractAcceptat: true });
    expect(requests).toBe(2);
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

  it('passes failures on and keeps nothing', async () => {
    const repository = SellerOnboardingRepository.instance;
    await expect(repository.ensureState()).rejects.toThrow('signed-in user');

    signIn(1);
    await expect(repository.ensureState()).rejects.toBeInstanceOf(ApiException);
    expect(repository.currentState).toBeUndefined();

    server.use(http.get('*/api/onboarding-vanzator', () => HttpResponse.json({}, { status: 500 })));
    signIn(3);
    await expect(repository.ensureState()).rejects.toBeDefined();
    expect(repository.currentState).toBeUndefined();
  });
});
