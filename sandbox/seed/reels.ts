/** A reel as the server keeps it: the listing it shows, its clip and the users who like it. */
export interface SeedReel {
  id: number;
  itemId: number;
  /** The clip's file under /api/media/reels/. */
  clip: string;
  /** The thumbnail's file under /api/media/reels/. */
  thumbnail: string;
  /** The users who like the reel. */
  likedBy: number[];
}

/** The clips committed beside the sandbox: 180 × 320, two seconds of H.264 with AAC sound each. */
export const REEL_CLIPS = ['clip-1.mp4', 'clip-2.mp4', 'clip-3.mp4'] as const;
export const REEL_THUMBNAILS = ['thumb-1.jpg', 'thumb-2.jpg', 'thumb-3.jpg'] as const;

/**
 * Listings of Mihai (2), Elena (3) and Sorina (6), in the order their reels stand in the feed: 25 reels, every third
 * one Mihai's (9 in all).
 */
const REEL_ITEM_IDS: readonly number[] = [
  1, 2, 4, 3, 5, 9, 6, 7, 14, 8, 10, 19, 11, 12, 24, 13, 15, 29, 16, 17, 34, 18, 20, 39, 21,
];

export function seedReels(): SeedReel[] {
  return REEL_ITEM_IDS.map((itemId, index) => ({
    id: index + 1,
    itemId,
    clip: REEL_CLIPS[index % REEL_CLIPS.length],
    thumbnail: REEL_THUMBNAILS[index % REEL_THUMBNAILS.length],
    // Andrei (4), Radu (5) and Sorina (6) like some reels; nobody likes every fourth one.
    likedBy: [4, 5, 6].slice(0, index % 4),
  }));
}

const FOLLOWER_FIRST_NAMES = ['Ana', 'Bogdan', 'Carmen', 'Dan', 'Ema', 'Florin', 'Gina', 'Horia'] as const;
const FOLLOWER_LAST_NAMES = ['Marin', 'Stoica', 'Toma'] as const;

/** Users who only follow: they have no account to sign in with, and appear only in the follow lists. */
export const SEED_FOLLOWERS: readonly { id: number; name: string }[] = Array.from(
  { length: 24 },
  (_, index) => ({
    id: 901 + index,
    name: `${FOLLOWER_FIRST_NAMES[index % 8]} ${FOLLOWER_LAST_NAMES[Math.floor(index / 8)]}`,
  }),
);

/** The account nobody may follow or unfollow: Andrei (4). */
export const UNFOLLOWABLE_USER_ID = 4;

/**
 * Who follows whom at start: Ioana (1) follows Mihai (2); Elena (3) follows Mihai and Sorina (6); Sorina has 25
 * followers in all, the 24 follow-only users with Elena, two pages of the follow lists.
 */
export function seedFollows(): Map<number, number[]> {
  return new Map([
    [1, [2]],
    [3, [2, 6]],
    [5, [1]],
    ...SEED_FOLLOWERS.map(({ id }): [number, number[]] => [id, [6]]),
  ]);
}
