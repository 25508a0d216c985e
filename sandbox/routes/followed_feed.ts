import type { Context } from 'hono';
import type { UserEnv } from '../lib/auth';
import { ok, page, pageQuery } from '../lib/envelope';
import { storeArea } from '../lib/store';
import type { SandboxRoutes } from './context';
import { isListed, rowJson, storedItems } from './items';
import { reelsArea } from './reels';

/** How the feed answers: as the server does, without its `total`, or with a null `data`. */
export type FollowedFeedVariant = 'normal' | 'without-total' | 'null-data';

/** The server keeps the newest listings of the followed sellers in the feed, no more than this many. */
export const FOLLOWED_FEED_LIMIT = 30;

const feedArea = storeArea('followedFeed', () => ({ variant: 'normal' as FollowedFeedVariant }));

/**
 * GET "de-la-urmariti" (`page`, `per_page`): the newest listed listings of the sellers the signed-in user follows,
 * at most 30, as listing rows with `total`. Ioana (1) follows Mihai, whose catalogue fills all 30; Andrei (4) follows
 * nobody. The control route POST "__de-la-urmariti" `{ variant }` makes the next replies leave out `total`
 * ("without-total") or send `data` null ("null-data"); the store's reset puts the normal replies back.
 */
export const followedFeedRoutes: SandboxRoutes = (api, { store, auth }) => {
  const state = feedArea(store);
  api.get('/de-la-urmariti', auth.requireUser, (c: Context<UserEnv>) => {
    const { variant } = state();
    if (variant === 'null-data') return ok(c, null);
    const followed = reelsArea(store)().follows.get(c.get('userId')) ?? [];
    const rows = storedItems(store)
      .filter((item) => isListed(item) && followed.includes(item.user_id))
      .sort((a, b) => b.published_at.localeCompare(a.published_at) || b.id - a.id)
      .slice(0, FOLLOWED_FEED_LIMIT)
      .map((item) => rowJson(c, store, item));
    const perPage = Number.parseInt(c.req.query('per_page') ?? '', 10);
    const { total, ...rest } = page(rows, pageQuery(c), Number.isNaN(perPage) || perPage < 1 ? 12 : perPage);
    return ok(c, variant === 'without-total' ? rest : { ...rest, total });
  });
  api.post('/__de-la-urmariti', async (c) => {
    const body = await c.req.json<{ variant?: FollowedFeedVariant }>().catch(() => ({ variant: undefined }));
    const variant = body.variant;
    state().variant = variant === 'without-total' || variant === 'null-data' ? variant : 'normal';
    return ok(c, { variant: state().variant });
  });
};
