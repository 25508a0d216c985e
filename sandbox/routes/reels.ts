import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Context } from 'hono';
import type { OptionalUserEnv, UserEnv } from '../lib/auth';
import { FieldErrors, fail, ok, page, pageQuery } from '../lib/envelope';
import { field, readForm } from '../lib/multipart';
import { storeArea } from '../lib/store';
import {
  REEL_CLIPS,
  REEL_THUMBNAILS,
  SEED_FOLLOWERS,
  type SeedReel,
  seedFollows,
  seedReels,
  UNFOLLOWABLE_USER_ID,
} from '../seed/reels';
import { accountUser } from './accounts';
import type { SandboxRoutes } from './context';
import { rowJson, sellerJson, storedItem, storedOffers } from './items';

export type ReelsVariant = 'normal' | 'malformed';

/** The live reels, the follows per user, and the requests a test may check. */
export const reelsArea = storeArea('reels', () => ({
  reels: seedReels(),
  follows: seedFollows(),
  variant: 'normal' as ReelsVariant,
  /** Every "manage-reel-like" received: the user and the reel. */
  likeRequests: [] as { userId: number; reelId: number }[],
  /** Every clip or thumbnail served, by file name, in order. */
  mediaRequests: [] as string[],
}));

const PER_PAGE_DEFAULT = 10;
const MEDIA_DIR = resolve(process.cwd(), 'sandbox/media/reels');
const MEDIA_TYPES: Record<string, string> = { mp4: 'video/mp4', jpg: 'image/jpeg' };
const MEDIA_FILES: ReadonlySet<string> = new Set([...REEL_CLIPS, ...REEL_THUMBNAILS]);
const mediaCache = new Map<string, Uint8Array>();

function mediaBytes(name: string): Uint8Array {
  let bytes = mediaCache.get(name);
  if (bytes === undefined) {
    bytes = new Uint8Array(readFileSync(resolve(MEDIA_DIR, name)));
    mediaCache.set(name, bytes);
  }
  return bytes;
}

/**
 * A committed clip or thumbnail; a "Range: bytes=a-b" request gets 206 with that slice, as video elements ask
 * for. Only the files of the seed are served, so no name reaches outside the folder.
 */
function mediaReply(c: Context, name: string): Response {
  if (!MEDIA_FILES.has(name)) return fail(c, 404, 'Fișierul nu a fost găsit.');
  const bytes = mediaBytes(name);
  const type = MEDIA_TYPES[name.slice(name.lastIndexOf('.') + 1)];
  const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('range') ?? '');
  const headers: Record<string, string> = { 'content-type': type, 'accept-ranges': 'bytes' };
  if (!range || (range[1] === '' && range[2] === '')) {
    return new Response(bytes.slice().buffer, {
      status: 200,
      headers: { ...headers, 'content-length': String(bytes.length) },
    });
  }
  const size = bytes.length;
  let start: number;
  let end: number;
  if (range[1] === '') {
    start = Math.max(0, size - Number(range[2]));
    end = size - 1;
  } else {
    start = Number(range[1]);
    end = range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
  }
  if (start >= size || start > end) {
    return new Response(null, { status: 416, headers: { ...headers, 'content-range': `bytes */${size}` } });
  }
  return new Response(bytes.slice(start, end + 1).buffer, {
    status: 206,
    headers: {
      ...headers,
      'content-length': String(end - start + 1),
      'content-range': `bytes ${start}-${end}/${size}`,
    },
  });
}

function userPreviewJson(store: Parameters<SandboxRoutes>[1]['store'], id: number) {
  const user = accountUser(store, id);
  if (!user) {
    const follower = SEED_FOLLOWERS.find((entry) => entry.id === id);
    return follower && { ...follower, profile: null, initial: follower.name.charAt(0), avatar_color: null };
  }
  return {
    id: user.id,
    name: user.name,
    profile: user.profile ?? null,
    initial: user.name.trim().charAt(0).toUpperCase() || null,
    avatar_color: user.avatar_color,
  };
}

/** The follow counts of a user, and whether the viewer (none for a guest) follows that user. */
export function followFacts(store: Parameters<SandboxRoutes>[1]['store'], userId: number, viewerId?: number) {
  const follows = reelsArea(store)();
  const followers = [...follows.follows.values()].filter((followed) => followed.includes(userId)).length;
  return {
    is_following: viewerId !== undefined && (follows.follows.get(viewerId) ?? []).includes(userId),
    followers_count: followers,
    following_count: (follows.follows.get(userId) ?? []).length,
  };
}

/**
 * The reels and follows of the server:
 * - GET "get-reels" (guests too): the feed, 10 a page (`per_page`) with `total`. `following` = 1 keeps the reels
 *   of sellers the user follows; `reel_id` puts that reel first; `item_id` keeps that listing's reels. The
 *   location keys are read but every seeded reel is in Romania, so none is left out for them.
 * - GET "get-my-reels": the same over the signed-in user's own listings.
 * - POST "manage-reel-like" {reel_id}: toggles the user's like of the reel.
 * - GET "get-liked-reels": the reels the user likes, 10 a page.
 * - POST "follow-user" / "unfollow-user" {user_id}, refused for Andrei (4); GET "followers" and "following"
 *   (`user_id`, `page`): 20 a page, with `per_page` and `total`. Sorina (6) has 25 followers.
 * - GET "media/reels/:name": the clips and thumbnails, with range requests.
 * Control routes: POST "__reels" {variant: "malformed"} makes the third reel of every page carry a text
 * `liked_count`; GET "__reel_likes" lists the like requests; GET "__reel_media" lists the media served.
 */
export const reelsRoutes: SandboxRoutes = (api, { store, auth }) => {
  const state = reelsArea(store);

  const followsOf = (userId: number | undefined): number[] =>
    userId === undefined ? [] : (state().follows.get(userId) ?? []);

  const reelJson = (c: Context, reel: SeedReel, userId: number | undefined, index: number) => {
    const item = storedItem(store, reel.itemId);
    if (!item) return undefined;
    const owner = sellerJson(store, item.user_id);
    const prefix = `${new URL(c.req.url).origin}/api/media/reels`;
    const likedCount = reel.likedBy.length;
    return {
      id: reel.id,
      item_id: reel.itemId,
      // The viewer's own conversation about the listing, as its buyer.
      item_offer_id:
        userId === undefined
          ? null
          : (storedOffers(store).find((offer) => offer.itemId === reel.itemId && offer.buyerId === userId)
              ?.id ?? null),
      item_owner: { ...owner, is_following: followsOf(userId).includes(owner.id) },
      video: `${prefix}/${reel.clip}`,
      thumbnail: `${prefix}/${reel.thumbnail}`,
      liked_count: state().variant === 'malformed' && index % 10 === 2 ? String(likedCount) : likedCount,
      is_liked: userId !== undefined && reel.likedBy.includes(userId),
      item: rowJson(c, store, item),
    };
  };

  const feedReply = (c: Context, reels: readonly SeedReel[], userId: number | undefined) => {
    let chosen = [...reels];
    const itemId = Number.parseInt(c.req.query('item_id') ?? '', 10);
    if (!Number.isNaN(itemId)) chosen = chosen.filter((reel) => reel.itemId === itemId);
    if (c.req.query('following') === '1') {
      const followed = followsOf(userId);
      chosen = chosen.filter((reel) => followed.includes(storedItem(store, reel.itemId)?.user_id ?? -1));
    }
    const reelId = Number.parseInt(c.req.query('reel_id') ?? '', 10);
    const first = chosen.find((reel) => reel.id === reelId);
    if (first) chosen = [first, ...chosen.filter((reel) => reel !== first)];
    const perPage = Number.parseInt(c.req.query('per_page') ?? '', 10) || PER_PAGE_DEFAULT;
    const reply = page(chosen, pageQuery(c), perPage);
    const startIndex = (reply.current_page - 1) * perPage;
    return ok(c, {
      ...reply,
      data: reply.data.map((reel, index) => reelJson(c, reel, userId, startIndex + index)).filter(Boolean),
    });
  };

  api.get('/get-reels', auth.optionalUser, (c: Context<OptionalUserEnv>) =>
    feedReply(c, state().reels, c.get('userId')),
  );

  api.get('/get-my-reels', auth.requireUser, (c: Context<UserEnv>) => {
    const userId = c.get('userId');
    const own = state().reels.filter((reel) => storedItem(store, reel.itemId)?.user_id === userId);
    return feedReply(c, own, userId);
  });

  api.post('/manage-reel-like', auth.requireUser, async (c: Context<UserEnv>) => {
    const reelId = Number.parseInt(field(await readForm(c), 'reel_id') ?? '', 10);
    const reel = state().reels.find((entry) => entry.id === reelId);
    if (!reel) return new FieldErrors().add('reel_id', 'Reel-ul nu există.').reply(c);
    const userId = c.get('userId');
    state().likeRequests.push({ userId, reelId });
    const liked = reel.likedBy.includes(userId);
    reel.likedBy = liked ? reel.likedBy.filter((id) => id !== userId) : [...reel.likedBy, userId];
    return ok(c, { is_liked: !liked }, liked ? 'Aprecierea a fost retrasă.' : 'Reel apreciat.');
  });

  api.get('/get-liked-reels', auth.requireUser, (c: Context<UserEnv>) => {
    const userId = c.get('userId');
    const liked = state().reels.filter((reel) => reel.likedBy.includes(userId));
    const reply = page(liked, pageQuery(c), PER_PAGE_DEFAULT);
    const startIndex = (reply.current_page - 1) * PER_PAGE_DEFAULT;
    return ok(c, {
      ...reply,
      data: reply.data.map((reel, index) => reelJson(c, reel, userId, startIndex + index)).filter(Boolean),
    });
  });

  const followChange = (follow: boolean) => async (c: Context<UserEnv>) => {
    const target = Number.parseInt(field(await readForm(c), 'user_id') ?? '', 10);
    const userId = c.get('userId');
    if (Number.isNaN(target) || accountUser(store, target) === undefined) {
      return new FieldErrors().add('user_id', 'Utilizatorul nu există.').reply(c);
    }
    if (target === userId) return fail(c, 422, 'Nu te poți urmări pe tine.');
    if (target === UNFOLLOWABLE_USER_ID) return fail(c, 422, 'Nu poți urmări acest cont.');
    const current = followsOf(userId).filter((id) => id !== target);
    state().follows.set(userId, follow ? [target, ...current] : current);
    return ok(c, null, follow ? 'Urmărești acest vânzător.' : 'Nu mai urmărești acest vânzător.');
  };
  api.post('/follow-user', auth.requireUser, followChange(true));
  api.post('/unfollow-user', auth.requireUser, followChange(false));

  const followList = (kind: 'followers' | 'following') => (c: Context<UserEnv>) => {
    const requested = Number.parseInt(c.req.query('user_id') ?? '', 10);
    const whose = Number.isNaN(requested) ? c.get('userId') : requested;
    const ids =
      kind === 'following'
        ? followsOf(whose)
        : [...state().follows.entries()].filter(([, followed]) => followed.includes(whose)).map(([id]) => id);
    const users = ids.map((id) => userPreviewJson(store, id)).filter((user) => user !== undefined);
    return ok(c, page(users, pageQuery(c), 20));
  };
  api.get('/followers', auth.requireUser, followList('followers'));
  api.get('/following', auth.requireUser, followList('following'));

  api.get('/media/reels/:name', (c) => {
    const name = c.req.param('name');
    state().mediaRequests.push(name);
    return mediaReply(c, name);
  });

  api.post('/__reels', async (c) => {
    const body = await c.req.json<{ variant?: ReelsVariant }>().catch(() => ({ variant: undefined }));
    state().variant = body.variant === 'malformed' ? 'malformed' : 'normal';
    return ok(c, { variant: state().variant });
  });
  api.get('/__reel_likes', (c) => ok(c, state().likeRequests));
  api.get('/__reel_media', (c) => ok(c, state().mediaRequests));
};
