/*
 * Turns one request by id into a sequence of states: loading, then success with the entry or
 * failure with the error. Nothing is fetched on construction; a caller has to invoke
 * getNotificationDetails, and may invoke it again to retry.
 */
import { Cubit } from '@/core/bloc';
import { Log } from '@/core/utils/log';
import type { Notification } from './notification';
import { NotificationRepository } from './notification_repository';

export abstract class NotificationDetailsState {}
export class NotificationDetailsInitial extends NotificationDetailsState {}
export class NotificationDetailsLoading extends NotificationDetailsState {}
export class NotificationDetailsSuccess extends NotificationDetailsState {
  constructor(readonly notification: Notification) {
    super();
  }
}
export class NotificationDetailsFailure extends NotificationDetailsState {
  constructor(readonly error: unknown) {
    super();
  }
}

/** One entry of the history, fetched by its id. */
export class NotificationDetailsCubit extends Cubit<NotificationDetailsState> {
  constructor(private readonly _repository: NotificationRepository = NotificationRepository.instance) {
    super(new NotificationDetailsInitial());
  }

  async getNotificationDetails(id: number): Promise<void> {
    if (this.isClosed) return;
    this.emit(new NotificationDetailsLoading());
    try {
      const notification = await this._repository.getNotificationById(id);
      // The page can close while the request is pending, so the check made at the start is
      // repeated after the await. A late entry is dropped; a late error is still logged but not
      // emitted.
      if (!this.isClosed) this.emit(new NotificationDetailsSuccess(notification));
    } catch (error) {
      Log.error(error);
      if (!this.isClosed) this.emit(new NotificationDetailsFailure(error));
    }
  }
}
