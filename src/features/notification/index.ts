// Push handling: the push kinds, the parsed push, the event holder, its listeners and the local display.

export {
  BackgroundNotificationReceived,
  ForegroundNotificationActionReceived,
  ForegroundNotificationReceived,
  NotificationEventCubit,
  NotificationEventInitial,
  NotificationEventState,
} from './cubits/notification_event_cubit';
export { NotificationMode, NotificationType } from './enums/notification_type';
export { type NotificationContext, NotificationHandler } from './helpers/notification_handler';
export { NotificationUtility } from './helpers/notification_utility';
export { NotificationProvider } from './listeners/notification_provider';
export {
  ServerNotificationListener,
  type ServerNotificationListenerProps,
} from './listeners/server_notification_listener';
export * from './models/server_notification';
// End of the push handling block.
