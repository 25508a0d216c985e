import { type ReactNode, useEffect, useEffectEvent } from 'react';
import { useBlocReader } from '@/core/bloc';
import { AppSession } from '@/core/storage/app_session';
import { Log } from '@/core/utils/log';
import {
  BackgroundNotificationReceived,
  ForegroundNotificationActionReceived,
  ForegroundNotificationReceived,
  NotificationEventCubit,
  type NotificationEventState,
} from '../cubits/notification_event_cubit';
import { NotificationMode } from '../enums/notification_type';
import { NotificationHandler } from '../helpers/notification_handler';
import { NotificationUtility } from '../helpers/notification_utility';
import { ChatNotification } from '../models/server_notification';
import { useNotificationContext } from './notification_context';

/**
 * Around the main page: runs each push's side effects once, shows foreground pushes as local notifications
 * (none for the conversation on screen) and routes opened, launching and tapped pushes.
 */
export function NotificationProvider({ children }: { children?: ReactNode }) {
  const context = useNotificationContext();
  const read = useBlocReader();
  const onState = useEffectEvent((state: NotificationEventState) => {
    // Side effects once per push: on arrival in front or on opening, never for the launching push.
    const tapped = state instanceof ForegroundNotificationActionReceived;
    if (!tapped && state.mode !== NotificationMode.terminated) {
      NotificationHandler.handleSideEffects(context, state.notification);
    }
    if (!context.isMounted()) return;
    if (state instanceof BackgroundNotificationReceived || tapped) {
      NotificationHandler.handleNotification(context, state.notification);
    } else if (state instanceof ForegroundNotificationReceived) {
      Log.info(`Foreground Notification: ${JSON.stringify(state.message.data)}`);
      const notification = state.notification;
      if (notification instanceof ChatNotification && notification.chat.id === AppSession.openChatId) {
        Log.info(`Suppressed redundant notification for Chat ${notification.chat.id}`);
        return;
      }
      NotificationUtility.createLocalNotification(state.message);
    }
  });
  // The holder is first read once the main page is on screen: its streams attach only when someone listens.
  useEffect(() => read(NotificationEventCubit).subscribe((state) => onState(state)), [read]);
  return children;
}
