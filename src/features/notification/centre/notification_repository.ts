import { Api } from '@/core/network/api';
import { JsonHelper } from '@/core/paging/json_helper';
import { PaginatedResult } from '@/core/paging/paginated_result';
import { asInt, isJson, ReplyFormatError } from '@/core/utils/json_readers';
import { loggedCall } from '@/core/utils/logged_call';
import { Notification } from './notification';
import {
  _parseMatrix,
  _parsePreferences,
  defaultMatrixPreferences,
  matrixBody,
  type NotificationFlagKey,
  type NotificationFlags,
  type NotificationPreferenceMatrix,
  type PartialNotificationMatrix,
  preferencesBody,
} from './notification_preferences';

/** A failed request is logged; a reply of the wrong shape fails the call without a log line of its own. */
async function logged<T>(call: () => Promise<unknown>, read: (reply: unknown) => T): Promise<T> {
  return read(await loggedCall(call));
}

const dataOf = (reply: unknown): unknown => (isJson(reply) ? reply.data : undefined);

/** The notification history and preferences, both kept on the server; this keeps nothing. */
export class NotificationRepository {
  private static _instance: NotificationRepository | undefined;

  static get instance(): NotificationRepository {
    NotificationRepository._instance ??= new NotificationRepository();
    return NotificationRepository._instance;
  }

  /** One page of the history (from 1) with the server's total; a malformed entry fails the page. */
  fetchNotifications(page: number): Promise<PaginatedResult<Notification>> {
    return logged(
      () => Api.get('get-notification-list', { queryParameters: { page } }),
      (reply) => {
        const data = dataOf(reply);
        if (!isJson(data)) throw new ReplyFormatError('"data": expected an object');
        const entries = JsonHelper.parseList(data.data, Notification.fromJson);
        return new PaginatedResult({ data: entries, total: asInt(data, 'total') });
      },
    );
  }

  getNotificationById(id: number): Promise<Notification> {
    return logged(
      () => Api.get('get-notification-list', { queryParameters: { id } }),
      (reply) => {
        const data = dataOf(reply);
        if (!isJson(data)) throw new ReplyFormatError('"data": expected an object');
        return Notification.fromJson(data);
      },
    );
  }

  /** Saves the flags given (only those) and gives all eight as the server now holds them. */
  updateNotificationPreferences(
    flags: Readonly<Partial<Record<NotificationFlagKey, boolean>>>,
  ): Promise<NotificationFlags> {
    return logged(
      () => Api.post('notification-preferences', { parameter: preferencesBody(flags) }),
      (reply) => _parsePreferences(dataOf(reply)),
    );
  }

  fetchNotificationPreferenceMatrix(): Promise<NotificationPreferenceMatrix> {
    return logged(
      () => Api.get('notification-preferences/matrice'),
      (reply) => _parseMatrix(dataOf(reply)),
    );
  }

  updateNotificationPreferenceMatrix(
    matrix: PartialNotificationMatrix,
  ): Promise<NotificationPreferenceMatrix> {
    return logged(
      () => Api.post('notification-preferences/matrice', { parameter: matrixBody(matrix) }),
      (reply) => _parseMatrix(dataOf(reply)),
    );
  }

  defaultMatrixPreferences() {
    return defaultMatrixPreferences();
  }
}
