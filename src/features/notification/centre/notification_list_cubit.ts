/*
 * Connects the shared paging logic to the notification history: the base class works with page
 * numbers, and getPage passes the requested one to the repository, the shared instance unless
 * another is given.
 */
import { PaginatedCubit } from '@/core/paging/paginated_cubit';
import type { PaginatedResult } from '@/core/paging/paginated_result';
import type { Notification } from './notification';
import { NotificationRepository } from './notification_repository';

/** The user's notification history, page by page. */
export class NotificationListCubit extends PaginatedCubit<Notification> {
  constructor(private readonly _repository: NotificationRepository = NotificationRepository.instance) {
    super();
  }

  getPage(page: number): Promise<PaginatedResult<Notification>> {
    return this._repository.fetchNotifications(page);
  }
}
