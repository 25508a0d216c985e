import type { Context } from 'hono';
import { FieldErrors, fail, ok } from '../lib/envelope';
import type { SandboxRoutes } from './context';

/** How the next "add-item" or "update-item" ends, whatever was sent. */
export type NextSaveOutcome = 'draft' | 'country_not_allowed' | 'refused';

const NEXT_SAVE_OUTCOMES: readonly NextSaveOutcome[] = ['draft', 'country_not_allowed', 'refused'];

export const DRAFT_SAVE_MESSAGE =
  'Anunțul a fost salvat ca ciornă. Termină configurarea contului de vânzător ca să-l publici.';
/** A refusal whose text looks like a key but is none: the app shows it exactly as sent. */
export const REFUSED_SAVE_MESSAGE = 'Limita_Planului a fost atinsă: Upgrade pentru anunțuri noi.';

interface AdPostingSwitches {
  nextSave: NextSaveOutcome | null;
}

/**
 * The posting wizard's save switch, until the next reset: POST "__next-save" {outcome} decides the
 * next save ("draft": saved, with "is_draft" " Da " and a message; "country_not_allowed": refused with the text
 * "country_not_allowed_for_listing"; "refused": a 422 with a message of underscores and capitals). Added before
 * the listings, so the switch runs ahead of their save routes.
 */
export const adPostingRoutes: SandboxRoutes = (api, { store }) => {
  const state = store.area<AdPostingSwitches>('ad_posting', () => ({
    nextSave: null,
    customFieldsDelayMs: 0,
  }));

  api.post('/__next-save', async (c) => {
    const body = await c.req.json<{ outcome?: unknown }>().catch(() => ({ outcome: undefined }));
    const outcome = NEXT_SAVE_OUTCOMES.find((candidate) => candidate === body.outcome);
    if (outcome === undefined) {
      return new FieldErrors().add('outcome', `outcome is one of ${NEXT_SAVE_OUTCOMES.join(', ')}.`).reply(c);
    }
    state().nextSave = outcome;
    return ok(c, { outcome });
  });

  const nextSave = async (c: Context, next: () => Promise<void>) => {
    const outcome = state().nextSave;
    if (outcome === null || c.req.method !== 'POST') return next();
    state().nextSave = null;
    if (outcome === 'country_not_allowed') return fail(c, 422, 'country_not_allowed_for_listing');
    if (outcome === 'refused') return fail(c, 422, REFUSED_SAVE_MESSAGE);
    await next();
    const reply = c.res;
    if (!reply.ok) return;
    const body = (await reply.clone().json()) as { data?: Record<string, unknown> };
    c.res = c.json({ ...body, message: DRAFT_SAVE_MESSAGE, data: { ...body.data, is_draft: ' Da ' } }, 200);
  };
  api.use('/add-item', nextSave);
  api.use('/update-item', nextSave);
};
