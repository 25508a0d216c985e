// Push handling: the push kinds, the parsed push, the event holder, its listeners and the local display.

export { NotificationMode, NotificationType } from './enums/notification_type';
export * from './models/server_notification';
// End of the push handling block.
