/*
 * Draws the top of the profile tab: avatar, name, second line and a button, with two follow totals
 * under them for a signed-in user. The identity comes from `AppSession`, read during render, while
 * the follow totals and the verification state come from cubits whose changes render their parts
 * again. `ProfileHeader` picks the signed-in or guest view and passes that choice down, and the
 * buttons leave through the navigator to the profile, the sign-in or the follow lists.
 */
import type { ReactNode } from 'react';
import { useBlocState } from '@/core/bloc';
import { NumberExtension } from '@/core/extensions/number_extension';
import { translate } from '@/core/extensions/string_extensions';
import { useNavigator } from '@/core/navigation';
import { AppSession } from '@/core/storage/app_session';
import tapTarget from '@/core/theme/tap_target.module.css';
import { ProfileAvatar } from '@/core/widgets/images/profile_avatar';
import { UserPlaceholderImage } from '@/core/widgets/images/user_placeholder_image';
import {
  VerificationRequestCubit,
  VerificationRequestStatus,
  VerificationRequestSuccess,
} from '@/features/seller_verification';
import {
  FollowersListCubit,
  FollowingListCubit,
  FollowUsersListSuccess,
} from '../follow/follow_users_list_cubit';
import { ProfileIcon } from './profile_icons';
import styles from './profile_tab.module.css';

/**
 * Shared by the avatar and its fallback, so swapping one for the other does not move the layout;
 * the fallback's radius is half of it, 28, which makes a circle.
 */
const AVATAR = 56;

/** The seller's tick: an approved verification, or else the account's own verified flag. */
function VerifiedIcon(): ReactNode {
  const state = useBlocState(VerificationRequestCubit);
  // Once a request has loaded, its status alone decides: a rejected one hides the tick even when
  // the account's `isVerified` is true. Before that the account's flag is used, and false without
  // a user.
  const approved =
    state instanceof VerificationRequestSuccess
      ? state.request.status === VerificationRequestStatus.approved
      : (AppSession.user?.isVerified ?? false);
  if (!approved) return null;
  return (
    <span className={styles.verified} role="img" aria-label={translate('verifiedSeller')}>
      <ProfileIcon name="verified" size={18} />
    </span>
  );
}

function ProfileDetails({ signedIn }: { signedIn: boolean }): ReactNode {
  const navigator = useNavigator();
  // When signed in but with no user object, everything below takes the guest branch, including the
  // button that goes to 'auth'.
  const user = signedIn ? AppSession.user : undefined;
  // An empty name or email is left out of the markup, and an empty name takes the tick with it, as
  // both sit in one line.
  const title = user ? user.name : translate('guestUser');
  const second = user ? user.email : translate('loginFirst');
  return (
    <div className={styles.details}>
      <ProfileAvatar
        imageUrl={user?.profile ?? ''}
        size={AVATAR}
        alt={user?.name}
        fallback={
          <UserPlaceholderImage
            placeholder={user?.placeholder}
            size={{ width: AVATAR, height: AVATAR }}
            radius={AVATAR / 2}
          />
        }
      />
      <div className={styles.detailTexts}>
        {title !== '' && (
          <span className={styles.nameLine}>
            <span className={styles.name}>{title}</span>
            {user && <VerifiedIcon />}
          </span>
        )}
        {second !== '' && <span className={styles.secondLine}>{second}</span>}
      </div>
      <button
        type="button"
        className={`${styles.chevronButton} ${tapTarget.target}`}
        aria-label={translate(user ? 'profile' : 'signIn')}
        onClick={() => void navigator.pushNamed(user ? 'userProfile' : 'auth')}
      >
        <ProfileIcon name="chevron" />
      </button>
    </div>
  );
}

/** The two follow totals; each opens the follow lists on its own tab. */
export function FollowUsersCountWidget(): ReactNode {
  const navigator = useNavigator();
  const followers = useBlocState(FollowersListCubit);
  const following = useBlocState(FollowingListCubit);
  // Any state but a success counts as 0, so the cards are drawn before the lists load and after a
  // failure.
  const totalOf = (state: unknown) => (state instanceof FollowUsersListSuccess ? state.totalCount : 0);
  const cards = [
    { key: 'followers', total: totalOf(followers), args: { title: 'followers', default_tab: 0 } },
    { key: 'following', total: totalOf(following), args: { title: 'following', default_tab: 1 } },
  ];
  return (
    <div className={styles.counts}>
      {cards.map((card) => (
        <button
          key={card.key}
          type="button"
          className={styles.countCard}
          onClick={() => void navigator.pushNamed('/followersScreen', card.args)}
        >
          {`${NumberExtension.compact(card.total)} ${translate(card.key)}`}
        </button>
      ))}
    </div>
  );
}

/** Who is signed in, or the guest's way to sign in; the follow totals below a signed-in user. */
export function ProfileHeader(): ReactNode {
  const signedIn = AppSession.isSignedIn;
  return (
    <div className={styles.header}>
      <ProfileDetails signedIn={signedIn} />
      {signedIn && <FollowUsersCountWidget />}
    </div>
  );
}
