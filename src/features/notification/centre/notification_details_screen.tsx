/*
 * Shows one notification, either handed over by the caller or fetched by id. The route turns the
 * untyped navigation arguments into props and places a new cubit above the screen; an effect then
 * starts the fetch when there is an id, and the cubit's state picks spinner, error view or entry.
 * A given entry takes precedence over that state, which is how a tap in the list opens without a
 * request.
 */
import { type ReactNode, useEffect } from 'react';
import { blocProvider, MultiBlocProvider, useBloc, useBlocState } from '@/core/bloc';
import { DateExtensions } from '@/core/extensions/date_extensions';
import { translate } from '@/core/extensions/string_extensions';
import { PageRoute, type Route, type RouteSettings } from '@/core/navigation';
import { isJson } from '@/core/utils/json_readers';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { QErrorWidget } from '@/core/widgets/feedback/q_error_widget';
import { CustomImage } from '@/core/widgets/images/custom_image';
import { TitledAppBar } from '@/core/widgets/navigation/titled_app_bar';
import { ProfileTypographyScope } from '@/features/profile';
import { Notification } from './notification';
import {
  NotificationDetailsCubit,
  NotificationDetailsFailure,
  NotificationDetailsSuccess,
} from './notification_details_cubit';
import styles from './notification_details_screen.module.css';

/**
 * Both fields may be absent: the screen then keeps its spinner and fetches nothing.
 */
export interface NotificationDetailsArguments {
  notification?: Notification;
  notificationId?: number;
}

/** The optional map {"notification": an entry, "notification_id": an integer}; anything else counts as absent. */
export function notificationDetailsArguments(value: unknown): NotificationDetailsArguments {
  if (!isJson(value)) return {};
  const { notification, notification_id: id } = value;
  // Each key is judged by itself, so an unusable id does not discard a valid entry.
  // Number.isInteger does not convert: 7 passes, "7" becomes undefined.
  return {
    notification: notification instanceof Notification ? notification : undefined,
    notificationId: Number.isInteger(id) ? (id as number) : undefined,
  };
}

/** The whole entry as the server sent it: picture, title, date and message (no Romanian rewrites here). */
function _NotificationDetails({ notification }: { notification: Notification }): ReactNode {
  // A missing image and an empty string are treated alike: the picture block is left out, with no
  // placeholder in its place.
  const image = notification.image ?? '';
  return (
    <article className={styles.details} data-notification-details={notification.id}>
      {image !== '' ? (
        <div className={styles.picture}>
          <CustomImage src={image} fit="cover" placeholderKind="product" />
        </div>
      ) : null}
      <h2 className={styles.title}>{notification.title}</h2>
      <p className={styles.date}>{DateExtensions.format(notification.createdAt)}</p>
      <p className={styles.message}>{notification.message}</p>
    </article>
  );
}

/** One entry of the history: the one given, or the one fetched by its id. */
export function NotificationDetailsScreen({
  notification,
  notificationId,
}: NotificationDetailsArguments): ReactNode {
  const cubit = useBloc(NotificationDetailsCubit);
  const state = useBlocState(NotificationDetailsCubit);

  // Runs after the first render and again if the id changes. Without an id the cubit stays in its
  // initial state.
  useEffect(() => {
    if (notificationId !== undefined) void cubit.getNotificationDetails(notificationId);
  }, [cubit, notificationId]);

  let body: ReactNode;
  // The order of the branches matters: the given entry is tested before any cubit state, and the
  // last branch catches both the initial and the loading state.
  if (notification !== undefined) {
    body = <_NotificationDetails notification={notification} />;
  } else if (state instanceof NotificationDetailsFailure) {
    // A retry goes through the same cubit method as the first fetch. It emits loading first, so
    // the spinner replaces this error view while the new request runs.
    body = (
      <QErrorWidget
        error={state.error}
        onRetry={
          notificationId === undefined ? undefined : () => void cubit.getNotificationDetails(notificationId)
        }
      />
    );
  } else if (state instanceof NotificationDetailsSuccess) {
    body = <_NotificationDetails notification={state.notification} />;
  } else {
    body = (
      <div className={styles.centre}>
        <LoadingIndicator type="spinner" />
      </div>
    );
  }

  return (
    <div className={styles.screen}>
      <TitledAppBar title={translate('notification')} />
      <div className={styles.body}>{body}</div>
    </div>
  );
}

/** "notificationdetailpage": the entry, or its id to fetch; the holder lives and closes with the page. */
NotificationDetailsScreen.route = (settings: RouteSettings): Route => {
  const args = notificationDetailsArguments(settings.arguments);
  return new PageRoute({
    settings,
    // The provider must wrap the screen, because the screen looks the cubit up by its class while
    // rendering.
    builder: () => (
      <MultiBlocProvider
        providers={[blocProvider(NotificationDetailsCubit, () => new NotificationDetailsCubit())]}
      >
        <ProfileTypographyScope>
          <NotificationDetailsScreen {...args} />
        </ProfileTypographyScope>
      </MultiBlocProvider>
    ),
  });
};
