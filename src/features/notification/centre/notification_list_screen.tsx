/*
 * Builds the notification centre: a fixed header above a paged list that carries the preferences
 * panel as its first block. The route provides the list's cubit, while the screen owns the panel's
 * state and passes it to whichever view shows the panel. Tapping a row hands its entry to
 * notificationTapRoute, which returns the route name and arguments to push.
 */
import { type ReactNode, useContext } from 'react';
import { blocProvider, MultiBlocProvider } from '@/core/bloc';
import { DateExtensions } from '@/core/extensions/date_extensions';
import { translate } from '@/core/extensions/string_extensions';
import {
  AppNavigation,
  NavigatorContext,
  PageRoute,
  type Route,
  type RouteSettings,
} from '@/core/navigation';
import { CustomImage } from '@/core/widgets/images/custom_image';
import { BackButton } from '@/core/widgets/navigation/back_button';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import { PaginatedListView } from '@/core/widgets/paged/paginated_list_view';
import { ProfileTypographyScope } from '@/features/profile';
import type { Notification } from './notification';
import { NotificationListCubit } from './notification_list_cubit';
import styles from './notification_list_screen.module.css';
import {
  _NotificationPreferencesPanel,
  type _NotificationPreferencesPanelState,
  useNotificationPreferencesPanelState,
} from './notification_preferences_panel';
import {
  _localizedNotificationDescription,
  _localizedNotificationTitle,
  notificationTapRoute,
} from './notification_texts';

/**
 * SVG outlines used at two sizes: 24 in a row without a picture and 56 in the empty state.
 */
const BELL = ['M6 17V11a6 6 0 0 1 12 0v6l1.5 2h-15z', 'M10 21h4'];

/**
 * Takes the nearest navigator and falls back to the app-wide one when the component is rendered
 * outside any. The fallback can be null too, so the caller uses optional chaining.
 */
function useAppNavigator() {
  return useContext(NavigatorContext) ?? AppNavigation.navigatorKey.currentState;
}

function _NotificationIcon({ image }: { image: string | undefined }): ReactNode {
  // An empty string counts as no picture, the same rule the details screen follows. A radius of 24
  // on a 48 by 48 image makes it round.
  if (image !== undefined && image !== '') {
    return (
      <span className={styles.icon}>
        <CustomImage
          src={image}
          fit="cover"
          size={{ width: 48, height: 48 }}
          radius={24}
          placeholderKind="product"
        />
      </span>
    );
  }
  return (
    <span className={`${styles.icon} ${styles.bellIcon}`}>
      <OutlineIcon paths={BELL} size={24} />
    </span>
  );
}

/** One entry: picture or bell, its texts (the known English ones in Romanian), its date, and a tap to its screen. */
export function _NotificationTile({
  notification,
  onTap,
}: {
  notification: Notification;
  onTap: (notification: Notification) => void;
}): ReactNode {
  return (
    <button
      type="button"
      className={styles.tile}
      data-notification={notification.id}
      onClick={() => onTap(notification)}
    >
      <_NotificationIcon image={notification.image} />
      <span className={styles.texts}>
        <span className={styles.title}>{_localizedNotificationTitle(notification.title)}</span>
        <span className={styles.message}>{_localizedNotificationDescription(notification.message)}</span>
        <span className={styles.date}>{DateExtensions.format(notification.createdAt)}</span>
      </span>
      <span className={styles.dot} aria-hidden />
    </button>
  );
}

function _NotificationsEmptyState(): ReactNode {
  return (
    <div className={styles.empty}>
      <span className={styles.emptyBlob}>
        <OutlineIcon paths={BELL} size={56} />
      </span>
      <h2 className={styles.emptyTitle}>{translate('noNewNotifications')}</h2>
      <p className={styles.emptyBody}>{translate('notificationsWillAppearHere')}</p>
    </div>
  );
}

/**
 * Includes the panel itself, so a user with no history can still change preferences. It receives
 * the same state object as the list's header, so switches keep their values when one view replaces
 * the other.
 */
function _NotificationsEmptyStateWithPreferences({
  panel,
}: {
  panel: _NotificationPreferencesPanelState;
}): ReactNode {
  return (
    <div className={styles.emptyScroll}>
      <_NotificationPreferencesPanel state={panel} />
      <_NotificationsEmptyState />
    </div>
  );
}

function _NotificationsHeader(): ReactNode {
  return <h1 className={styles.headline}>{translate('notifications')}</h1>;
}

/** The notification centre: the preferences panel on top of the history the server has sent. */
export function NotificationListScreen(): ReactNode {
  const navigator = useAppNavigator();
  // Kept at screen level, not inside the header builder: a reload removes the list and its header
  // for a while, and unsaved switches would be lost with them.
  const panel = useNotificationPreferencesPanelState();
  const open = (notification: Notification) => {
    // The target depends on the entry: some open a listing by its id, such as { item_id: 1 },
    // while others open the details page with the entry itself.
    const { name, args } = notificationTapRoute(notification);
    void navigator?.pushNamed(name, args);
  };
  // The list finds its cubit by class and, with fetchOnInit, asks for the first page when it
  // mounts. The panel is supplied twice, as header and in the empty view, so it appears with or
  // without entries. The height of 88 is an estimate for rows not yet measured.
  return (
    <div className={styles.screen}>
      <header className={styles.bar}>
        <BackButton />
      </header>
      <_NotificationsHeader />
      <div className={styles.body}>
        <PaginatedListView<Notification>
          type={NotificationListCubit}
          fetchOnInit
          estimateRowHeight={88}
          aria-label={translate('recentNotifications')}
          itemKey={(notification) => notification.id}
          headerBuilder={() => <_NotificationPreferencesPanel state={panel} />}
          itemBuilder={(notification) => <_NotificationTile notification={notification} onTap={open} />}
          emptyBuilder={() => <_NotificationsEmptyStateWithPreferences panel={panel} />}
        />
      </div>
    </div>
  );
}

/** "notificationpage": takes no argument (a push's map is ignored); the history lives and closes with the page. */
NotificationListScreen.route = (settings: RouteSettings): Route =>
  new PageRoute({
    settings,
    // The provider has to sit above the screen, since the list inside looks the cubit up there.
    // Each opened page gets a cubit of its own and so starts again from the first page.
    builder: () => (
      <MultiBlocProvider providers={[blocProvider(NotificationListCubit, () => new NotificationListCubit())]}>
        <ProfileTypographyScope>
          <NotificationListScreen />
        </ProfileTypographyScope>
      </MultiBlocProvider>
    ),
  });
