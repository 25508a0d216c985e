/*
 * Checks how strictly a reel is read from JSON and how it is copied. The tests start from a real
 * sandbox reply and change single keys, so a refusal can be put down to the one value that was
 * changed.
 */
import { reelsReply } from '../test_support/reels_sandbox';
import { VideoAd } from './video_ad';

describe('VideoAd.fromJson', () => {
  it('reads a reel of the server with its seller and listing', async () => {
    const json = (await reelsReply()).data.data[0];
    const reel = VideoAd.fromJson(json);
    expect([reel.id, reel.itemId, reel.itemOfferId, reel.isLiked, reel.item.id]).toEqual([
      1,
      1,
      undefined,
      false,
      1,
    ]);
    expect(reel.itemOwner?.id).toBe(2);
    expect(reel.video).toMatch(/\/api\/media\/reels\/clip-1\.mp4$/);
  });

  // An undefined value reads the same as an absent key, which is how the second row stands for a
  // missing `item_id`.
  it.each([
    ['id as a text', { id: '1' }],
    ['item_id missing', { item_id: undefined }],
    ['liked_count as a text', { liked_count: '3' }],
    ['liked_count as a fraction', { liked_count: 2.5 }],
    ['video as a number', { video: 7 }],
    ['thumbnail null', { thumbnail: null }],
    ['item as a list', { item: [] }],
    ['item_offer_id as a text', { item_offer_id: '4' }],
    ['is_liked as 1', { is_liked: 1 }],
    ['item_owner as a text', { item_owner: 'Mihai' }],
  ])('refuses a reel with %s', async (_name, change) => {
    const json = { ...(await reelsReply()).data.data[0], ...change };
    expect(() => VideoAd.fromJson(json)).toThrow();
  });

  // Null is accepted for these three keys alone: the like state falls back to false, the other two
  // to undefined.
  it('takes null for the optional keys', async () => {
    const json = {
      ...(await reelsReply()).data.data[0],
      item_offer_id: null,
      is_liked: null,
      item_owner: null,
    };
    const reel = VideoAd.fromJson(json);
    expect([reel.itemOfferId, reel.isLiked, reel.itemOwner]).toEqual([undefined, false, undefined]);
  });

  it('copies with a new like state and count, every other field kept', async () => {
    const reel = VideoAd.fromJson((await reelsReply()).data.data[1]);
    const copy = reel.copyWith({ isLiked: true, likedCount: 9 });
    // `item` and `itemOwner` are carried over as they are, since the copy spreads the old fields
    // and replaces two.
    expect([copy.isLiked, copy.likedCount, copy.id, copy.item, copy.itemOwner]).toEqual([
      true,
      9,
      reel.id,
      reel.item,
      reel.itemOwner,
    ]);
  });
});
