import { FieldErrors, ok } from '../lib/envelope';
import { accountUser } from './accounts';
import type { SandboxRoutes } from './context';

/** A seller's progress through the onboarding wizard, as the server keeps it. */
export interface SeedSellerOnboarding {
  procent: number;
  finalizat: boolean;
  contract_acceptat: boolean;
  pas_curent: string | null;
}

const STEPS = ['date_personale', 'date_firma', 'cont_bancar', 'livrare', 'contract'] as const;

function stepAt(procent: number): string | null {
  if (procent >= 100) return null;
  return STEPS[Math.min(STEPS.length - 1, Math.floor((procent / 100) * STEPS.length))];
}

function fresh(): SeedSellerOnboarding {
  return { procent: 0, finalizat: false, contract_acceptat: false, pas_curent: STEPS[0] };
}

/** Mihai (2) finished and signed long ago; Elena (3) is two steps in. Everyone else starts at nothing. */
function seedOnboarding(): Map<number, SeedSellerOnboarding> {
  return new Map<number, SeedSellerOnboarding>([
    [2, { procent: 100, finalizat: true, contract_acceptat: true, pas_curent: null }],
    [3, { procent: 40, finalizat: false, contract_acceptat: false, pas_curent: 'cont_bancar' }],
  ]);
}

function clampPercent(value: unknown, fallback: number): number {
  const number = typeof value === 'string' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number)
    ? Math.min(100, Math.max(0, Math.round(number)))
    : fallback;
}

/**
 * GET "onboarding-vanzator" answers the signed-in seller's progress under `data`; a buyer-only account gets a
 * refusal envelope. The control route POST "__onboarding-vanzator" with `{ user_id, procent?, finalizat?,
 * contract_acceptat? }` sets one account's progress; the store's reset puts the seed back.
 */
export const sellerOnboardingRoutes: SandboxRoutes = (api, { store, auth }) => {
  const progress = store.area('sellerOnboarding', seedOnboarding);

  api.get('/onboarding-vanzator', auth.requireUser, (c) => {
    const userId = c.get('userId');
    if (accountUser(store, userId)?.rol === 'cumparator') {
      return c.json(
        {
          error: true,
          message: 'Onboardingul este disponibil doar conturilor de vânzător.',
          code: 422,
          data: null,
        },
        200,
      );
    }
    const state = progress().get(userId) ?? fresh();
    return ok(c, { ...state });
  });

  api.post('/__onboarding-vanzator', async (c) => {
    const body = await c.req.json<Record<string, unknown>>().catch(() => undefined);
    const userId = typeof body?.user_id === 'number' ? body.user_id : undefined;
    if (body === undefined || userId === undefined) {
      return new FieldErrors().add('user_id', 'A numeric user_id is required.').reply(c);
    }
    const current = progress().get(userId) ?? fresh();
    const procent = clampPercent(body.procent, current.procent);
    const finalizat = typeof body.finalizat === 'boolean' ? body.finalizat : current.finalizat;
    const next: SeedSellerOnboarding = {
      procent,
      finalizat,
      contract_acceptat:
        typeof body.contract_acceptat === 'boolean' ? body.contract_acceptat : current.contract_acceptat,
      pas_curent: finalizat ? null : stepAt(procent),
    };
    progress().set(userId, next);
    return ok(c, { ...next }, 'Onboarding updated');
  });
};
