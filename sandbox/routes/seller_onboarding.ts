import { FieldErrors, ok } from '../lib/envelope';
import { accountUser } from './accounts';
import type { SandboxRoutes } from './context';

/** A seller's progress through the onboarding wizard, as the server keeps it. */
export interface SeedSellerOnboarding {
  procent: number;
  finalizat: boolean;
  contract_acceptat: boolean;
}

/** The checklist in the server's order; the first product is the one step that is not required. */
const STEPS: readonly { cheie: string; titlu: string; obligatoriu: boolean }[] = [
  { cheie: 'tip_cont', titlu: 'Tipul contului', obligatoriu: true },
  { cheie: 'date_identificare', titlu: 'Date de identificare', obligatoriu: true },
  { cheie: 'date_incasare', titlu: 'Date de încasare', obligatoriu: true },
  { cheie: 'livrare', titlu: 'Livrare', obligatoriu: true },
  { cheie: 'contract', titlu: 'Contractul de vânzător', obligatoriu: true },
  { cheie: 'primul_produs', titlu: 'Primul produs', obligatoriu: false },
];

const REQUIRED = STEPS.filter((step) => step.obligatoriu).length;

function fresh(): SeedSellerOnboarding {
  return { procent: 0, finalizat: false, contract_acceptat: false };
}

/** Mihai (2) finished and signed long ago; Elena (3) is two steps in. Everyone else starts at nothing. */
function seedOnboarding(): Map<number, SeedSellerOnboarding> {
  return new Map<number, SeedSellerOnboarding>([
    [2, { procent: 100, finalizat: true, contract_acceptat: true }],
    [3, { procent: 40, finalizat: false, contract_acceptat: false }],
  ]);
}

/** The state reply's `data`: the steps done follow from the percent, the next step is the first one left. */
function stateReply(progress: SeedSellerOnboarding): Record<string, unknown> {
  const done = progress.finalizat
    ? REQUIRED
    : Math.min(REQUIRED, Math.floor((progress.procent / 100) * REQUIRED));
  let required = 0;
  const pasi = STEPS.map((step, index) => {
    const completat = step.obligatoriu && required++ < done;
    return {
      numar: index + 1,
      cheie: step.cheie,
      titlu: step.titlu,
      descriere: '',
      obligatoriu: step.obligatoriu,
      completat,
      lipsa: [],
      nota: null,
      campuri: [],
      ciorna: {},
    };
  });
  const next = pasi.find((step) => step.obligatoriu && !step.completat);
  return {
    pasi,
    obligatorii: REQUIRED,
    terminate: done,
    procent: progress.procent,
    urmatorul: next ? { cheie: next.cheie, titlu: next.titlu } : null,
    finalizat: progress.finalizat,
    contract_acceptat: progress.contract_acceptat,
    suplimentare: [],
  };
}

function clampPercent(value: unknown, fallback: number): number {
  const number = typeof value === 'string' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number)
    ? Math.min(100, Math.max(0, Math.round(number)))
    : fallback;
}

/**
 * GET "onboarding-vanzator" answers the signed-in seller's checklist under `data`; a buyer-only account gets a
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
    return ok(c, stateReply(progress().get(userId) ?? fresh()));
  });

  api.post('/__onboarding-vanzator', async (c) => {
    const body = await c.req.json<Record<string, unknown>>().catch(() => undefined);
    const userId = typeof body?.user_id === 'number' ? body.user_id : undefined;
    if (body === undefined || userId === undefined) {
      return new FieldErrors().add('user_id', 'A numeric user_id is required.').reply(c);
    }
    const current = progress().get(userId) ?? fresh();
    const next: SeedSellerOnboarding = {
      procent: clampPercent(body.procent, current.procent),
      finalizat: typeof body.finalizat === 'boolean' ? body.finalizat : current.finalizat,
      contract_acceptat:
        typeof body.contract_acceptat === 'boolean' ? body.contract_acceptat : current.contract_acceptat,
    };
    progress().set(userId, next);
    return ok(c, stateReply(next), 'Onboarding updated');
  });
};
