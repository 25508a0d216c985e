/*
 * Renders a reel's seller as a link to the profile, with a follow button for signed-in users other
 * than the seller. The shared following list decides what each button shows, so cards of the same
 * seller agree with one another. The flag that arrives with a reel only feeds that list, through
 * an effect, and presses edit the list before the server answers.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { BlocProvider, useBloc, useBlocSelector, useBlocState } from '@/core/bloc';
import type { Seller } from '@/core/models/seller';
import { useNavigator } from '@/core/navigation';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { AppSession } from '@/core/storage/app_session';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { AppButton } from '@/core/widgets/app_button';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { CustomImage } from '@/core/widgets/images/custom_image';
import {
  FollowCubit,
  FollowingListCubit,
  type FollowOutcome,
  FollowUsersListSuccess,
} from '@/features/profile';
import styles from './reels.module.css';

/**
 * Any state without a loaded list counts as not followed, so the button reads "follow" until the
 * list is there.
 */
function isFollowedIn(state: unknown, sellerId: number): boolean {
  return state instanceof FollowUsersListSuccess && state.users.some((user) => user.id === sellerId);
}

/**
 * Follow or unfollow the seller. Whether the seller is followed is read from the app-wide following list; a
 * press changes the list at once and undoes the change when the server refuses it.
 */
function FollowButton({ seller }: { seller: Seller }): ReactNode {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const follow = useBloc(FollowCubit);
  useBlocState(FollowCubit);
  const following = useBloc(FollowingListCubit);
  const isFollowing = useBlocSelector(FollowingListCubit, (state) => isFollowedIn(state, seller.id));
  const [busy, setBusy] = useState(false);

  // Adds a seller whom the reel marks as followed but the list lacks, for example when the list
  // was loaded before the follow reached it.
  useEffect(() => {
    // A seller the user has removed is not added back, even if a reel that arrives later still
    // carries the old followed flag.
    if (!seller.isFollowing || following.removedUserIds.includes(seller.id)) return;
    // Reads the cubit's current state instead of the rendered value: with three cards of one
    // seller, the second and third see what the first has just added.
    if (isFollowedIn(following.state, seller.id)) return;
    following.addUser(seller.toPreview());
  }, [seller, following]);

  const press = async () => {
    if (busy) return;
    setBusy(true);
    try {
      let outcome: FollowOutcome;
      // The value is fixed at the render that created this handler, so changing the list below
      // does not switch the branch halfway through a press.
      if (isFollowing) {
        following.removeUser(seller.id);
        outcome = await follow.unFollowSeller(seller.id);
        // The server refused, so the seller goes back into the list and the button returns to
        // "following".
        if (!outcome.done) following.addUser(seller.toPreview());
      } else {
        // Added before the request so that the label changes at once; a refusal takes the seller
        // out again below.
        following.addUser(seller.toPreview());
        outcome = await follow.followSeller(seller.id);
        if (!outcome.done) following.removeUser(seller.id);
      }
      if (!outcome.done) {
        HelperUtils.showSnackBarMessage(navigator, ApiErrorHelper.errorMessageFromException(outcome.error));
      }
    } finally {
      // The card may be gone by the time the reply comes, for instance after a swipe or a reload,
      // so the flag is reset only while mounted.
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <AppButton
      label={isFollowing ? 'following' : 'follow'}
      size="compact"
      width="content"
      shape="stadium"
      backgroundColor="#ffffff"
      foregroundColor="#000000"
      onPressed={() => void press()}
    />
  );
}

/** The seller of a reel: a tap opens the seller's profile; a signed-in user other than the seller may follow. */
export function ReelUserCard({ seller }: { seller: Seller }): ReactNode {
  const navigator = useNavigator();
  const me = AppSession.user;
  // Ids are compared as text, so 2 and "2" count as the same person and the seller gets no button
  // on their own reel.
  const canFollow = AppSession.isSignedIn && me !== undefined && String(me.id) !== String(seller.id);
  return (
    <div className={styles.userCard}>
      <button
        type="button"
        className={styles.userLink}
        onClick={() => void navigator.pushNamed('/sellerProfileScreen', { seller_id: seller.id })}
      >
        <span className={styles.avatar}>
          <CustomImage
            src={seller.profile}
            fit="cover"
            size={{ width: 32, height: 32 }}
            radius={16}
            placeholderKind="avatar"
          />
        </span>
        <span className={styles.sellerName}>{seller.name}</span>
        {seller.isVerified && (
          <svg viewBox="0 0 24 24" width={16} height={16} className={styles.verified} aria-hidden>
            <path
              fill="currentColor"
              d="m23 12-2.4-2.8.3-3.7-3.6-.8-1.9-3.2L12 3 8.6 1.5 6.7 4.7l-3.6.8.3 3.7L1 12l2.4 2.8-.3 3.7 3.6.8 1.9 3.2L12 21l3.4 1.5 1.9-3.2 3.6-.8-.3-3.7L23 12Zm-12.9 4.7-3.8-3.8 1.5-1.5 2.3 2.3 5.8-5.8 1.5 1.5-7.3 7.3Z"
            />
          </svg>
        )}
      </button>
      {canFollow && (
        <BlocProvider create={() => new FollowCubit()}>
          <FollowButton seller={seller} />
        </BlocProvider>
      )}
    </div>
  );
}
