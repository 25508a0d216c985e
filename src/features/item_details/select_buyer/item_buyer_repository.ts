import { UserPreview } from '@/core/models/user_preview';
import { Api } from '@/core/network/api';
import { JsonHelper } from '@/core/paging/json_helper';
import { PaginatedResult } from '@/core/paging/paginated_result';
import { isJson, type Json, ReplyFormatError, readInt } from '@/core/utils/json_readers';
import { Log } from '@/core/utils/log';

/**
 * A row of the list: a user, or, in the applications' shape, an application whose applicant is the user
 * (`user_id` and `full_name`).
 */
function userOf(json: Json): UserPreview {
  if (json.user_id != null && json.name == null) {
    return UserPreview.fromJson({ ...json, id: json.user_id, name: json.full_name ?? '' });
  }
  return UserPreview.fromJson(json);
}

/** Who may have bought a listing, or applied to a job listing. */
export class ItemBuyerRepository {
  private static _instance: ItemBuyerRepository | undefined;

  static get instance(): ItemBuyerRepository {
    ItemBuyerRepository._instance ??= new ItemBuyerRepository();
    return ItemBuyerRepository._instance;
  }

  /**
   * `data` is the list of users itself (its length is the total: one page), or a paged object whose `data` holds
   * the rows and whose `total` counts them over every page.
   */
  async getBuyerList(
    isJobItem: boolean,
    itemId: number,
    page: number,
  ): Promise<PaginatedResult<UserPreview>> {
    try {
      const reply = await Api.get(isJobItem ? 'get-job-applications' : 'item-buyer-list', {
        queryParameters: { item_id: itemId, page },
      });
      const data = reply.data;
      if (isJson(data)) {
        const rows = JsonHelper.parseList(data.data, userOf);
        const total = readInt(data.total);
        if (data.total != null && total === undefined)
          throw new ReplyFormatError(`"total" is not a number: ${String(data.total)}`);
        return new PaginatedResult({ data: rows, total: total ?? rows.length });
      }
      const rows = JsonHelper.parseList(data, userOf);
      return new PaginatedResult({ data: rows, total: rows.length });
    } catch (error) {
      Log.error(`getBuyerList: ${String(error)}`, error instanceof Error ? error.stack : undefined);
      throw error;
    }
  }
}
