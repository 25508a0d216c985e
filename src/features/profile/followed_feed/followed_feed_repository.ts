import { Api } from '@/core/network/api';
import { JsonHelper } from '@/core/paging/json_helper';
import { PaginatedResult } from '@/core/paging/paginated_result';
import { asOptInt, isJson, ReplyFormatError } from '@/core/utils/json_readers';
import { ItemPreview } from '@/features/item';

/** How many listings the feed asks for on each page. */
export const FOLLOWED_FEED_PAGE_SIZE = 12;

/** The listings of the sellers the signed-in user follows, a page at a time, in the server's order. */
export class FollowedFeedRepository {
  private static _instance: FollowedFeedRepository | undefined;

  static get instance(): FollowedFeedRepository {
    FollowedFeedRepository._instance ??= new FollowedFeedRepository();
    return FollowedFeedRepository._instance;
  }

  /**
   * Page `page` (from 1). A null `data` or `data.data` is an empty page; without a `total` the page's own count is
   * the total, so no further page is asked for. Any other shape fails the request.
   */
  async getItems(page: number): Promise<PaginatedResult<ItemPreview>> {
    const reply = await Api.get('de-la-urmariti', {
      queryParameters: { page, per_page: FOLLOWED_FEED_PAGE_SIZE },
    });
    const data = reply.data;
    if (data == null) return new PaginatedResult({ data: [], total: 0 });
    if (!isJson(data)) throw new ReplyFormatError('"data": expected a map or null');
    const items = JsonHelper.parseList(data.data, ItemPreview.fromJson);
    return new PaginatedResult({ data: items, total: asOptInt(data, 'total') ?? items.length });
  }
}
