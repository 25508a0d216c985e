import { type ReactNode, useEffect, useEffectEvent } from 'react';
import { useBlocReader } from '@/core/bloc';
import { NotificationEventCubit, type NotificationEventState } from '../cubits/notification_event_cubit';
import type { NotificationContext } from '../helpers/notification_handler';
import type { ServerNotification } from '../models/server_notification';
import { useNotificationContext } from './notification_context';

export interface ServerNotificationListenerProps<T extends ServerNotification> {
  /** The kind listened for. */
  type: abstract new (
    ...args: never[]
  ) => T;
  onNotification: (context: NotificationContext, notification: T) => void;
  children?: ReactNode;
}

/**
 * Around a screen that reacts to one kind of push, whatever road it came by: a foreground push of that kind
 * calls back on arrival and again when its local notification is tapped.
 */
export function ServerNotificationListener<T extends ServerNotification>({
  type,
  onNotification,
  children,
}: ServerNotificationListenerProps<T>) {
  const context = useNotificationContext();
  const read = useBlocReader();
  const onState = useEffectEvent((state: NotificationEventState) => {
    if (state.notification instanceof type) onNotification(context, state.notification as T);
  });
  useEffect(() => read(NotificationEventCubit).subscribe((state) => onState(state)), [read]);
  return children;
}
