/*
 * Shows a user's followers and followed users on two tabs, each fed by its own list holder, and
 * lets the signed-in user unfollow and follow again from their own following list. The route turns
 * its loose arguments into typed ones and picks the providers by whether a user id came with them.
 * On mount the screen starts both loads; the tab labels then read each holder's total, and the
 * selected tab draws its holder's state. A successful press in a row flips that row's own state
 * and adjusts the total in the following holder, which in turn redraws the tab label.
 */
import { type ReactNode, type UIEvent, useEffect, useState } from 'react';
import { blocProvider, MultiBlocProvider, useBloc, useBlocState, useBuiltState } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import type { UserPreview } from '@/core/models/user_preview';
import { PageRoute, type Route, type RouteSettings, useNavigator } from '@/core/navigation';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import tapTarget from '@/core/theme/tap_target.module.css';
import { useListenable } from '@/core/utils/change_notifier';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { useOwned } from '@/core/utils/use_owned';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { QErrorWidget } from '@/core/widgets/feedback/q_error_widget';
import { CustomShimmer } from '@/core/widgets/feedback/shimmer_loading_container';
import { ProfileAvatar } from '@/core/widgets/images/profile_avatar';
import { UserPlaceholderImage } from '@/core/widgets/images/user_placeholder_image';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import { PullToRefresh } from '@/core/widgets/paged/pull_to_refresh';
import { TabController } from '@/core/widgets/tab_controller';
import { ProfileBackHeader } from '../widgets/profile_back_header';
import { FollowCubit } from './follow_cubit';
import {
  FollowersListCubit,
  FollowingListCubit,
  type FollowUsersListCubit,
  FollowUsersListFailure,
  FollowUsersListLoading,
  FollowUsersListSuccess,
} from './follow_users_list_cubit';
import styles from './follow_users_screen.module.css';

const ARROW = ['m9 6 6 6-6 6'];
/**
 * The position is the tab index used throughout: 0 is followers and 1 is following, in the
 * argument default_tab, the controller and the holders alike.
 */
const TABS = ['followers', 'following'] as const;

/** The route's arguments: whose lists (the signed-in user's without an id), the title and the first tab. */
export interface FollowUsersArguments {
  userId?: number;
  title: string;
  defaultTab: number;
}

/**
 * Reads the arguments without throwing, whatever was passed. A missing or mistyped field falls
 * back to its default: a user_id of "6" is text, so it counts as absent and the signed-in user's
 * lists are shown. A default_tab other than the number 1, such as 2 or "1", gives 0, which keeps
 * the index within the two tabs.
 */
function followUsersArguments(args: unknown): FollowUsersArguments {
  const map = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
  const userId = typeof map.user_id === 'number' && Number.isInteger(map.user_id) ? map.user_id : undefined;
  const title = typeof map.title === 'string' ? map.title : '';
  return { userId, title, defaultTab: map.default_tab === 1 ? 1 : 0 };
}

/**
 * Loading, failure and any other state without a total count as 0, so the label shows no number
 * then.
 */
const countOf = (state: unknown) => (state instanceof FollowUsersListSuccess ? state.totalCount : 0);

/**
 * Redraws when the count changes and not on every state of the holder: a further page that leaves
 * the total at 25 does not touch the label. A count of 0 gives the bare label, 25 gives the label
 * followed by (25).
 */
function TabLabel({ holder, label }: { holder: FollowUsersListCubit; label: string }): ReactNode {
  const count = countOf(useBuiltState(holder, (before, after) => countOf(before) !== countOf(after)));
  return <>{count >= 1 ? `${translate(label)} (${count})` : translate(label)}</>;
}

/** The follow button of one row of the signed-in user's own following list. */
function RowFollowButton({ user }: { user: UserPreview }): ReactNode {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const follow = useBloc(FollowCubit);
  const following = useBloc(FollowingListCubit);
  // The state belongs to the one FollowCubit of the page, so every row sees the request of any
  // other row.
  const state = useBlocState(FollowCubit);
  // Every row of one's own following list starts as followed.
  const [isFollowing, setFollowing] = useState(true);
  // Tells the row whose request is running from the others: that one shows the dots, while the
  // rest are disabled until it ends. The button then has no text, so the label is given through
  // aria-label.
  const loadingHere = state.isLoading && state.userId === user.id;

  // Sends the call opposite to what the row shows and changes nothing until it has succeeded; a
  // refused call shows its message and leaves row and count as they were. The loading check reads
  // the holder itself, since the state from the last render can lag behind a quick second press.
  const press = async () => {
    // The rows share one holder: while any row's request runs, the others wait for it.
    if (follow.state.isLoading) return;
    const outcome = await (isFollowing ? follow.unFollowSeller(user.id) : follow.followSeller(user.id));
    if (!mounted.current) return;
    if (!outcome.done) {
      HelperUtils.showSnackBarMessage(navigator, ApiErrorHelper.errorMessageFromException(outcome.error));
      return;
    }
    // Worked out from the value the press started with, so the row and the total move together:
    // unfollowing with a total of 2 sets the row to false and the total to 1, and following again
    // brings back true and 2.
    const now = !isFollowing;
    setFollowing(now);
    if (now) following.increaseTotalCount();
    else following.decreaseTotalCount();
  };

  return (
    <button
      type="button"
      className={`${styles.followButton} ${isFollowing ? styles.unfollow : ''} ${tapTarget.target}`}
      aria-busy={loadingHere}
      aria-label={loadingHere ? translate(isFollowing ? 'unfollow' : 'follow') : undefined}
      disabled={state.isLoading && !loadingHere}
      onClick={(event) => {
        // Keeps the press from reaching click handlers of the elements around the button.
        event.stopPropagation();
        void press();
      }}
    >
      {loadingHere ? (
        <LoadingIndicator type="inlineDots" color={isFollowing ? 0xffd32f2f : undefined} />
      ) : (
        translate(isFollowing ? 'unfollow' : 'follow')
      )}
    </button>
  );
}

/**
 * The part that opens the profile and the follow button stand side by side in the row, because a
 * button may not contain another button. The arrow takes the place of the follow button where
 * there is none.
 */
function FollowUserListTile({ user, withFollowButton }: { user: UserPreview; withFollowButton: boolean }) {
  const navigator = useNavigator();
  const open = () => void navigator.pushNamed('/sellerProfileScreen', { seller_id: user.id });
  return (
    <li className={styles.row}>
      <button type="button" className={styles.rowOpen} onClick={open}>
        <ProfileAvatar
          imageUrl={user.profile ?? ''}
          heroTag={String(user.id)}
          alt={user.name}
          size={48}
          fallback={
            <UserPlaceholderImage
              placeholder={user.placeholder}
              size={{ width: 48, height: 48 }}
              radius={24}
            />
          }
        />
        <span className={styles.name}>{user.name}</span>
        {!withFollowButton && (
          <span className={styles.arrow} aria-hidden="true">
            <OutlineIcon paths={ARROW} size={18} />
          </span>
        )}
      </button>
      {withFollowButton && <RowFollowButton user={user} />}
    </li>
  );
}

/**
 * The shimmers hold no text, so the list carries the loading label and aria-busy for assistive
 * technology.
 */
function PlaceholderRows(): ReactNode {
  return (
    <ul className={styles.rows} aria-busy="true" aria-label={translate('loading')}>
      {[0, 1, 2, 3, 4].map((index) => (
        <li key={index} className={styles.placeholderRow}>
          <CustomShimmer width={48} height={48} radius={24} />
          <span className={styles.placeholderText}>
            <CustomShimmer width={160} height={12} />
            <CustomShimmer width={100} height={10} />
          </span>
        </li>
      ))}
    </ul>
  );
}

/** One tab's list over its holder: placeholders, error with retry, empty view, or the rows. */
function FollowUsersList({
  holder,
  withFollowButton,
}: {
  holder: FollowUsersListCubit;
  withFollowButton: boolean;
}) {
  const state = useBuiltState(holder);
  // Stays null for a state that is none of the cases below, and the scroller is then drawn empty.
  let body: ReactNode = null;
  if (state instanceof FollowUsersListLoading) body = <PlaceholderRows />;
  else if (state instanceof FollowUsersListFailure) {
    body = <QErrorWidget error={state.error} onRetry={() => void holder.getUsers()} />;
  } else if (state instanceof FollowUsersListSuccess && state.users.length === 0) {
    body = <QErrorWidget type="emptyData" />;
  } else if (state instanceof FollowUsersListSuccess) {
    body = (
      <ul className={styles.rows}>
        {state.users.map((user, index) => (
          // A user may stand twice in a list read from two pages; the position tells the rows apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <FollowUserListTile key={`${user.id}-${index}`} user={user} withFollowButton={withFollowButton} />
        ))}
      </ul>
    );
  }
  // Asks for the next page once the view is within a pixel of the end. The pixel allows for a
  // fractional scrollTop: with a height of 1000 and a view of 600, 399.5 gives 999.5 and passes,
  // while 398 gives 998 and returns.
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const element = event.currentTarget;
    if (element.scrollTop + element.clientHeight < element.scrollHeight - 1) return;
    // Reads the holder at the time of the event. During a first load or after a failure there is
    // no list to extend, and hasMore ends the paging after the last page.
    if (holder.state instanceof FollowUsersListSuccess && holder.hasMore) void holder.getMoreUsers();
  };
  // The scroller wraps every body, so pulling to refresh also works over the error and the empty
  // view.
  return (
    <PullToRefresh className={styles.scroller} onRefresh={() => holder.getUsers()} onScroll={onScroll}>
      {body}
    </PullToRefresh>
  );
}

/** The followers and the following of one user, on two tabs; the signed-in user's own following rows can be unfollowed. */
export function FollowUsersScreen({ title, userId, defaultTab }: FollowUsersArguments): ReactNode {
  const navigator = useNavigator();
  const followers = useBloc(FollowersListCubit);
  const following = useBloc(FollowingListCubit);
  const controller = useOwned(() => new TabController({ length: 2, initialIndex: defaultTab }));
  // Redraws the screen when the index changes; without it a tab press would set the controller and
  // leave the old tab on show.
  useListenable(controller);

  // Both lists load at once, not just the selected one, because each tab's label needs its own
  // total.
  useEffect(() => {
    void followers.getUsers();
    void following.getUsers();
  }, [followers, following]);

  // Has to keep the order of TABS, since one index picks the label, the holder and the ids that
  // tie a tab to its panel.
  const holders = [followers, following] as const;
  const selected = controller.index;
  // The title goes through translate whether it is a key such as "following" or a person's name.
  // Follow buttons appear on tab 1 without a user id, the one case in which the route provides the
  // FollowCubit they need.
  return (
    <div className={styles.screen}>
      <ProfileBackHeader title={translate(title)} onBack={() => void navigator.maybePop()} padded />
      <div role="tablist" className={styles.tabs}>
        {TABS.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            id={`follow-tab-${index}`}
            aria-selected={index === selected}
            aria-controls={`follow-page-${index}`}
            className={`${styles.tab} ${tapTarget.target}`}
            onClick={() => {
              controller.index = index;
            }}
          >
            <TabLabel holder={holders[index]} label={label} />
          </button>
        ))}
      </div>
      <div
        role="tabpanel"
        id={`follow-page-${selected}`}
        aria-labelledby={`follow-tab-${selected}`}
        className={styles.page}
      >
        <FollowUsersList
          key={selected}
          holder={holders[selected]}
          withFollowButton={selected === 1 && userId === undefined}
        />
      </div>
    </div>
  );
}

// Without a user id the page adds just the FollowCubit and takes both list holders from the
// providers above the navigator, so a changed total is seen by whatever else uses them. With an id
// it creates two holders for that user, which hide the ones above. No FollowCubit is provided
// then, so a row with a follow button must not be drawn in that case.
FollowUsersScreen.route = (settings: RouteSettings): Route => {
  const args = followUsersArguments(settings.arguments);
  const providers =
    args.userId === undefined
      ? [blocProvider(FollowCubit, () => new FollowCubit())]
      : [
          blocProvider(FollowersListCubit, () => new FollowersListCubit({ userId: args.userId })),
          blocProvider(FollowingListCubit, () => new FollowingListCubit({ userId: args.userId })),
        ];
  return new PageRoute({
    settings,
    builder: () => (
      <MultiBlocProvider providers={providers}>
        <FollowUsersScreen {...args} />
      </MultiBlocProvider>
    ),
  });
};
