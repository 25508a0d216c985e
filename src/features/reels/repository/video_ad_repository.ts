import type { LeafLocation } from '@/core/models/leaf_location';
import { Api } from '@/core/network/api';
import { DataOutput } from '@/core/paging/data_output';
import { JsonHelper } from '@/core/paging/json_helper';
import { PaginatedResult } from '@/core/paging/paginated_result';
import { isJson, type Json, ReplyFormatError, typeName } from '@/core/utils/json_readers';
import { Log } from '@/core/utils/log';
import { loggedCall } from '@/core/utils/logged_call';
import { VideoAd } from '../models/video_ad';

/** Reels asked for per page. */
export const REELS_PER_PAGE = 10;

export interface GetVideoAdsOptions {
  following?: boolean;
  location?: LeafLocation;
  page?: number;
  reelId?: number;
  showCurrentUserReel?: boolean;
}

/**
 * The reels of a reply's `data.data` and its `data.total` (0 when absent). A reel the strict reader refuses is
 * left out and logged, so one bad reel never empties the page; a list or total of the wrong kind fails the read.
 */
function readReels(reply: Json): { reels: VideoAd[]; total: number } {
  const data = reply.data;
  if (data == null) return { reels: [], total: 0 };
  if (!isJson(data)) throw new ReplyFormatError(`"data": expected a map, got ${typeName(data)}`);
  const reels: VideoAd[] = [];
  for (const json of JsonHelper.parseList(data.data, (element) => element)) {
    try {
      reels.push(VideoAd.fromJson(json));
    } catch (error) {
      if (!(error instanceof ReplyFormatError)) throw error;
      Log.error(error);
    }
  }
  const total = data.total;
  if (total != null && !Number.isInteger(total)) {
    throw new ReplyFormatError(`"total": expected an integer, got ${typeName(total)}`);
  }
  return { reels, total: (total as number | null | undefined) ?? 0 };
}

/** The reel endpoints; holds no state. */
export class VideoAdRepository {
  private static _instance: VideoAdRepository | undefined;

  static get instance(): VideoAdRepository {
    VideoAdRepository._instance ??= new VideoAdRepository();
    return VideoAdRepository._instance;
  }

  /**
   * A page of the feed, of one listing's reels (`itemId`) or of the user's own ("get-my-reels"). The query keys
   * go in this order: the location's, `item_id`, `reel_id`, `following` (only when true), `per_page`, `page`.
   */
  getVideoAds(
    itemId?: number,
    { following = false, location, page = 1, reelId, showCurrentUserReel = false }: GetVideoAdsOptions = {},
  ): Promise<DataOutput<VideoAd>> {
    return loggedCall(async () => {
      const query: Record<string, unknown> = { ...(location?.toApiJson() ?? {}) };
      if (itemId !== undefined) query.item_id = itemId;
      if (reelId !== undefined) query.reel_id = reelId;
      if (following) query.following = 1;
      query.per_page = REELS_PER_PAGE;
      query.page = page;
      const reply = await Api.get(showCurrentUserReel ? 'get-my-reels' : 'get-reels', {
        queryParameters: query,
      });
      const { reels, total } = readReels(reply);
      return new DataOutput({ total, data: reels });
    });
  }

  /** Toggles the signed-in user's like of the reel on the server; no wanted state is sent. */
  manageReelLike(reelId: number): Promise<void> {
    return loggedCall(async () => {
      await Api.post('manage-reel-like', { parameter: { reel_id: reelId } });
    });
  }

  getLikedReels(page: number): Promise<PaginatedResult<VideoAd>> {
    return loggedCall(async () => {
      const reply = await Api.get('get-liked-reels', { queryParameters: { page } });
      const { reels, total } = readReels(reply);
      return new PaginatedResult({ data: reels, total });
    });
  }
}
