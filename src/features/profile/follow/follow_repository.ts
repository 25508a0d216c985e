import { UserPreview } from '@/core/models/user_preview';
import { Api } from '@/core/network/api';
import { JsonHelper } from '@/core/paging/json_helper';
import { asInt, isJson, ReplyFormatError } from '@/core/utils/json_readers';
import { loggedCall } from '@/core/utils/logged_call';
import type { FollowUserListType } from './follow_user_list_type';

/** One page of a follow list: its users, whether more pages may follow, and the count over all pages. */
export interface FollowUsersPage {
  users: readonly UserPreview[];
  hasMore: boolean;
  totalCount: number;
}

/** The follow endpoints; holds no state. */
export class FollowRepository {
  private static _instance: FollowRepository | undefined;

  static get instance(): FollowRepository {
    FollowRepository._instance ??= new FollowRepository();
    return FollowRepository._instance;
  }

  /** A full page (`per_page` users) says that another page may follow. */
  getFollowUsers(
    type: FollowUserListType,
    userId: number | undefined,
    { page = 1 }: { page?: number } = {},
  ): Promise<FollowUsersPage> {
    return loggedCall(async () => {
      const query: Record<string, unknown> = {};
      if (userId !== undefined) query.user_id = userId;
      query.page = page;
      const reply = await Api.get(type, { queryParameters: query });
      if (!isJson(reply.data)) throw new ReplyFormatError('"data": expected a map');
      const users = JsonHelper.parseList(reply.data.data, UserPreview.fromJson);
      const perPage = asInt(reply.data, 'per_page');
      return { users, hasMore: perPage === users.length, totalCount: asInt(reply.data, 'total') };
    });
  }

  followUser(userId: number): Promise<void> {
    return loggedCall(async () => {
      await Api.post('follow-user', { parameter: { user_id: userId } });
    });
  }

  unFollowUser(userId: number): Promise<void> {
    return loggedCall(async () => {
      await Api.post('unfollow-user', { parameter: { user_id: userId } });
    });
  }
}
