/*
 * Shows the blocked users and lets each be unblocked from their row. On mount the screen asks the
 * list cubit to load, and the cubit's state picks the body: error card, empty card, rows or
 * placeholders. An unblock starts in a row, passes a confirmation dialog and runs in the block
 * cubit; the listener around the screen then drops the row and updates the buying chats. The route
 * creates the list and block cubits above the screen, while the buying chat cubit has to be
 * provided further up.
 */
import { type ReactNode, useContext, useEffect } from 'react';
import { BlocListener, blocProvider, MultiBlocProvider, useBloc, useBlocState } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import type { UserPreview } from '@/core/models/user_preview';
import { NavigatorContext, PageRoute, type Route, type RouteSettings } from '@/core/navigation';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { AppButton } from '@/core/widgets/app_button';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { LoadingOverlay } from '@/core/widgets/feedback/loading_overlay';
import { CustomShimmer } from '@/core/widgets/feedback/shimmer_loading_container';
import { ProfileAvatar } from '@/core/widgets/images/profile_avatar';
import { UserPlaceholderImage } from '@/core/widgets/images/user_placeholder_image';
import { BackButton } from '@/core/widgets/navigation/back_button';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import { PullToRefresh } from '@/core/widgets/paged/pull_to_refresh';
import {
  BlockedUserListCubit,
  BlockedUserListFailure,
  BlockedUserListSuccess,
} from '../cubits/blocked_user_list_cubit';
import { BuyingChatListCubit } from '../cubits/buying_chat_list_cubit';
import {
  UserBlockCubit,
  UserBlockFailure,
  UserBlockLoading,
  UserBlockSuccess,
} from '../cubits/user_block_cubit';
import { BlockUserDialog } from '../widgets/chat_dialogs';
import styles from './blocked_users.module.css';

/**
 * SVG path data, one string per stroke. The first draws a circle of radius 9 around (12, 12) as
 * two half arcs; the second is the slash from (5.6, 5.6) to (18.4, 18.4).
 */
const BLOCKED_ICON = ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z', 'M5.6 5.6l12.8 12.8'];
const WARNING_ICON = ['M12 3l10 18H2z', 'M12 10v5', 'M12 18v.5'];
const SHIELD_ICON = ['M12 3l8 3v6c0 4.5-3.4 8-8 9c-4.6-1-8-4.5-8-9V6z'];

/** The users the signed-in user has blocked, each of whom can be unblocked. */
export function BlockedUserListScreen(): ReactNode {
  const list = useBloc(BlockedUserListCubit);
  // The route below does not provide this cubit, so it has to come from an ancestor. It is the
  // inbox's instance, which is why an unblock here can show there.
  const buying = useBloc(BuyingChatListCubit);
  const state = useBlocState(BlockedUserListCubit);

  // Loads once per cubit instance; later loads come from the retry button or from pulling to
  // refresh.
  useEffect(() => {
    void list.getBlockedUsers();
  }, [list]);

  // Failure and success are matched by class. Any other state, including the one before the first
  // load starts, falls through to the placeholders, so the page is never blank.
  let body: ReactNode;
  if (state instanceof BlockedUserListFailure) {
    body = <BlockedUsersError onRetry={() => void list.getBlockedUsers()} />;
  } else if (state instanceof BlockedUserListSuccess) {
    body =
      state.users.length === 0 ? (
        <BlockedUsersEmpty />
      ) : (
        <ul className={styles.cards}>
          {state.users.map((user) => (
            <li key={user.id}>
              <BlockedUserCard user={user} />
            </li>
          ))}
        </ul>
      );
  } else {
    // Four fixed placeholder rows stand in for the list; aria-busy tells assistive technology that
    // the content is still loading.
    body = (
      <div className={styles.cards} aria-busy="true">
        {[0, 1, 2, 3].map((index) => (
          <CustomShimmer key={index} height={76} radius={16} />
        ))}
      </div>
    );
  }

  return (
    <BlocListener
      type={UserBlockCubit}
      listener={(blockState) => {
        // The overlay shown here is hidden in both outcome branches below. An outcome state added
        // to the block cubit needs its own hide, or the overlay stays over the page.
        if (blockState instanceof UserBlockLoading) {
          LoadingOverlay.show();
        } else if (blockState instanceof UserBlockFailure) {
          LoadingOverlay.hide();
          HelperUtils.showSnackBarMessage(undefined, blockState.message);
        } else if (blockState instanceof UserBlockSuccess) {
          LoadingOverlay.hide();
          // The row is removed locally by the id in the state, with no reload of the list. The
          // buying chats receive the resulting block flag for the same user, so both views agree.
          list.removeUser(blockState.userId);
          buying.toggleBlockStatus(blockState.isBlocked, blockState.userId);
          // The text can be fixed because this route's block cubit is driven by the cards alone,
          // and they do nothing but unblock.
          HelperUtils.showSnackBarMessage(undefined, translate('userUnblockedSuccessfully'));
        }
      }}
    >
      <PullToRefresh className={styles.screen} onRefresh={() => list.getBlockedUsers()}>
        <header className={styles.header}>
          <BackButton />
          <h1 className={styles.title}>{translate('blockedUsers')}</h1>
          <span className={styles.headerSpacer} />
        </header>
        <p className={styles.intro}>{translate('blockedUsersIntro')}</p>
        {body}
        <section className={styles.safetyCard}>
          <span className={styles.safetyIcon}>
            <OutlineIcon paths={SHIELD_ICON} size={22} />
          </span>
          <div>
            <h2 className={styles.cardTitle}>{translate('blockedUsersSafety')}</h2>
            <p className={styles.cardText}>{translate('blockedUsersSafetyBody')}</p>
          </div>
        </section>
      </PullToRefresh>
    </BlocListener>
  );
}

function BlockedUsersEmpty(): ReactNode {
  return (
    <section className={styles.stateCard}>
      <OutlineIcon paths={BLOCKED_ICON} size={32} />
      <h2 className={styles.cardTitle}>{translate('noBlockedUsers')}</h2>
      <p className={styles.cardText}>{translate('noBlockedUsersBody')}</p>
    </section>
  );
}

function BlockedUsersError({ onRetry }: { onRetry: () => void }): ReactNode {
  return (
    <section className={styles.stateCard} role="alert">
      <OutlineIcon paths={WARNING_ICON} size={32} />
      <h2 className={styles.cardTitle}>A apărut o eroare</h2>
      <p className={styles.cardText}>Nu am putut încărca lista de utilizatori blocați.</p>
      <AppButton label="retry" variant="outlined" onPressed={onRetry} />
    </section>
  );
}

/**
 * One row, which also owns its unblock flow. It calls the block cubit but does not wait for the
 * result; the outcome reaches the screen through the listener.
 */
function BlockedUserCard({ user }: { user: UserPreview }): ReactNode {
  const navigator = useContext(NavigatorContext);
  const userBlock = useBloc(UserBlockCubit);
  const mounted = useMountedRef();
  const confirm = async () => {
    // Without a navigator there is nowhere to show the dialog, so the tap does nothing.
    if (navigator == null) return;
    // Each user listed here is already blocked, so the dialog and the toggle below both get a
    // constant true.
    const answer = await BlockUserDialog.show(navigator, true, user);
    // Anything but an exact true counts as a refusal, which covers a dialog closed without an
    // answer. The row may also have gone while the dialog was open, hence the check after the
    // await.
    if (answer !== true || !mounted.current) return;
    void userBlock.toggleBlockUser(true, user.id);
  };
  return (
    <article className={styles.card} data-blocked-user={user.id}>
      <ProfileAvatar
        imageUrl={user.profile ?? ''}
        heroTag={String(user.id)}
        alt={user.name}
        size={48}
        placeholderKind="avatar"
        fallback={
          <UserPlaceholderImage
            placeholder={user.placeholder}
            size={{ width: 48, height: 48 }}
            radius={24}
            kind="person"
          />
        }
      />
      <div className={styles.cardTexts}>
        <h2 className={styles.name}>{user.name}</h2>
        <p className={styles.cardBody}>{translate('blockedUserCardBody')}</p>
      </div>
      <AppButton label="unblockUser" variant="text" size="small" onPressed={() => void confirm()} />
    </article>
  );
}

/** The route of "/blockedUserListScreen": the list and the unblock action live and close with the page. */
BlockedUserListScreen.route = (settings: RouteSettings): Route =>
  new PageRoute({
    settings,
    // The providers must wrap the screen rather than sit inside it, because the screen reads both
    // cubits with hooks in its own body.
    builder: () => (
      <MultiBlocProvider
        providers={[
          blocProvider(BlockedUserListCubit, () => new BlockedUserListCubit()),
          blocProvider(UserBlockCubit, () => new UserBlockCubit()),
        ]}
      >
        <BlockedUserListScreen />
      </MultiBlocProvider>
    ),
  });
