import type { Context } from 'hono';
import type { UserEnv } from '../lib/auth';
import { FieldErrors, fail, ok } from '../lib/envelope';
import { field, readForm } from '../lib/multipart';
import { type SandboxStore, storeArea } from '../lib/store';
import { TEST_SELLER_ID } from '../seed/items';
import { RESTORER_JOB_ID } from '../seed/jobs';
import { accountUser } from './accounts';
import type { SandboxRoutes } from './context';
import { storedItem, storedItems } from './items';
import { packageFault } from './package_faults';
import { heldFeaturedAllowance } from './packages';

/** The job listing with 25 applicants, 20 to a page (the jobs routes serve them). */
export const JOB_WITH_APPLICANTS = RESTORER_JOB_ID;

/** The users who wrote about the test seller's listings, as "item-buyer-list" gives them. */
const BUYERS_OF: Record<number, readonly number[]> = { 202: [1, 4, 5], 208: [1, 5] };

/** How many featured listings each seller's package allows; the test seller has one left of three. */
const FEATURED_ALLOWANCE: Record<number, number> = { [TEST_SELLER_ID]: 3 };

/** A favourite offer already running on a listing, as the seed has it: Mihai's cherry-wood display cabinet until the end of 2026. */
const SEED_SENT_UNTIL: Record<number, string> = { 36: '2026-12-31 18:00:00' };

interface ActionsState {
  /** Until when a favourite offer of a listing runs. */
  sentUntil: Map<number, string>;
  /** The amounts of favourite offers sent, by listing. */
  favoriteOffers: { itemId: number; amount: number }[];
}

function seedState(): ActionsState {
  return {
    sentUntil: new Map(Object.entries(SEED_SENT_UNTIL).map(([id, until]) => [Number(id), until])),
    favoriteOffers: [],
  };
}

const actionsOf = storeArea<ActionsState>('listing_actions', seedState);

const serverTime = (ms: number) => new Date(ms).toISOString().replace(/\.\d{3}Z$/, '.000000Z');

function userRow(store: SandboxStore, id: number) {
  const user = accountUser(store, id);
  return {
    id,
    name: user?.name ?? '',
    profile: user?.profile ?? null,
    initial: user?.name.charAt(0) ?? null,
    avatar_color: user?.avatar_color ?? null,
  };
}

/** The featured listings the seller's packages still allow: the seed's allowance and the packages bought. */
function featuredLeft(store: SandboxStore, userId: number): number {
  const used = storedItems(store).filter((item) => item.user_id === userId && item.is_feature).length;
  const allowed = (FEATURED_ALLOWANCE[userId] ?? 0) + heldFeaturedAllowance(store, userId);
  return Math.max(0, allowed - used);
}

/**
 * The seller's actions around a listing: the package limit for featuring ("get-limits"), who may have bought it
 * ("item-buyer-list"; a job's applicants come from the jobs routes), and one price offer to everyone who saved it
 * ("oferte-favorite").
 */
export const listingActionsRoutes: SandboxRoutes = (api, { store, auth }) => {
  const state = actionsOf(store);

  const ownListing = (c: Context<UserEnv>, raw: string | undefined) => {
    const item = storedItem(store, Number(raw));
    return item && item.user_id === c.get('userId') ? item : undefined;
  };

  api.get('/get-limits', auth.requireUser, (c: Context<UserEnv>) => {
    const fault = packageFault(store, c, 'get-limits');
    if (fault) return fault;
    const type = c.req.query('package_type');
    if (type !== 'advertisement' && type !== 'item_listing')
      return new FieldErrors().add('package_type', 'Tipul pachetului nu este valid.').reply(c);
    const left = type === 'advertisement' ? featuredLeft(store, c.get('userId')) : 0;
    if (left < 1) return fail(c, 200, 'Nu mai ai pachete de promovare.');
    return ok(c, { package_type: type, remaining: left }, 'Poți promova anunțul.');
  });

  api.get('/item-buyer-list', auth.requireUser, (c: Context<UserEnv>) => {
    const item = ownListing(c, c.req.query('item_id'));
    if (!item) return fail(c, 404, 'Anunțul nu a fost găsit.');
    return ok(
      c,
      (BUYERS_OF[item.id] ?? []).map((id) => userRow(store, id)),
    );
  });

  api.get('/oferte-favorite', auth.requireUser, (c: Context<UserEnv>) => {
    const item = ownListing(c, c.req.query('item_id'));
    if (!item) return fail(c, 404, 'Anunțul nu a fost găsit.');
    const until = state().sentUntil.get(item.id) ?? null;
    return ok(c, {
      eligible_count: until === null ? item.likes : 0,
      skipped_count: 0,
      valid_hours: 72,
      already_sent_until: until,
    });
  });

  api.post('/oferte-favorite', auth.requireUser, async (c: Context<UserEnv>) => {
    const form = await readForm(c);
    const item = ownListing(c, field(form, 'item_id'));
    if (!item) return fail(c, 404, 'Anunțul nu a fost găsit.');
    const amount = Number(field(form, 'amount'));
    if (!Number.isFinite(amount) || amount <= 0)
      return new FieldErrors().add('amount', 'Suma oferită nu este validă.').reply(c);
    const s = state();
    const running = s.sentUntil.get(item.id);
    if (running !== undefined) {
      return fail(c, 422, `O ofertă pentru acest anunț rulează până la ${running}.`, {
        data: { already_sent_until: running },
      });
    }
    const until = serverTime(Date.now() + 72 * 3600_000);
    s.sentUntil.set(item.id, until);
    s.favoriteOffers.push({ itemId: item.id, amount });
    return ok(
      c,
      { skipped_count: 0, already_sent_until: until },
      `Oferta a fost trimisă celor ${item.likes} utilizatori.`,
    );
  });
};
