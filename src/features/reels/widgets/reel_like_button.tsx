import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener } from '@/core/bloc';
import { NumberExtension } from '@/core/extensions/number_extension';
import { translate } from '@/core/extensions/string_extensions';
import { useNavigator } from '@/core/navigation';
import { DebounceMixin } from '@/core/utils/debounce';
import { UiUtils } from '@/core/widgets/feedback/ui_utils';
import { LikedReelsCubit } from '../cubits/liked_reels_cubit';
import { ReelLikeCubit, ReelLikeFailure, ReelLikeSuccess } from '../cubits/reel_like_cubit';
import { VideoAdsCubit } from '../cubits/video_ads_cubit';
import type { VideoAd } from '../models/video_ad';
import styles from './reels.module.css';

/** Rapid taps of one heart collapse into at most one request this long after the last. */
export const LIKE_DEBOUNCE_MS = 1000;

/**
 * The heart of a reel. A tap shows the change at once; the request goes 1 s after the last tap, and only when
 * the wanted state differs from what the server holds (`_serverIsLiked`). A failed request puts the heart and
 * the count back to the server's state. A change still waiting when the button goes away is sent then.
 */
export function ReelLikeButton({ reel }: { reel: VideoAd }): ReactNode {
  const navigator = useNavigator();
  const feed = useBloc(VideoAdsCubit);
  const likes = useBloc(ReelLikeCubit);
  const likedReels = useBloc(LikedReelsCubit);
  const serverIsLiked = useRef(reel.isLiked);
  const wanted = useRef<boolean | undefined>(undefined);
  const shownId = useRef(reel.id);
  const [debouncer] = useState(() => new DebounceMixin<boolean>(LIKE_DEBOUNCE_MS, () => undefined));

  const send = (value: boolean, reelId: number) => {
    wanted.current = undefined;
    if (value === serverIsLiked.current) return;
    const server = serverIsLiked.current;
    void likes.manageLike(value, reelId).then(() => {
      // After the button is gone no listener hears the result: apply it here.
      if (mounted.current) return;
      const result = likes.state;
      if (result instanceof ReelLikeFailure && result.reelId === reelId && !feed.isClosed) {
        feed.updateLikeState(server, reelId);
      } else if (result instanceof ReelLikeSuccess && result.reelId === reelId && !result.liked) {
        likedReels.removeLikedReel(reelId);
      }
    });
  };
  debouncer.onDebounced = (value) => send(value, shownId.current);

  const mounted = useRef(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, at mount and unmount
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      const pending = wanted.current;
      debouncer.dispose();
      if (pending !== undefined) send(pending, shownId.current);
    };
  }, []);

  if (shownId.current !== reel.id) {
    debouncer.cancelDebounce();
    wanted.current = undefined;
    shownId.current = reel.id;
    serverIsLiked.current = reel.isLiked;
  }

  useBlocListener(ReelLikeCubit, (state) => {
    if (state instanceof ReelLikeSuccess && state.reelId === reel.id) {
      serverIsLiked.current = state.liked;
      if (!state.liked) likedReels.removeLikedReel(reel.id);
    } else if (state instanceof ReelLikeFailure && state.reelId === reel.id) {
      feed.updateLikeState(serverIsLiked.current, reel.id);
    }
  });

  const press = () =>
    UiUtils.checkUser(navigator, () => {
      const next = !reel.isLiked;
      feed.updateLikeState(next, reel.id);
      wanted.current = next;
      debouncer.debounce(next);
    });

  return (
    <div className={styles.action}>
      <button
        type="button"
        className={styles.round}
        // Says what a tap does, so it changes with the heart, as the listings' hearts do.
        aria-label={translate(reel.isLiked ? 'unlike' : 'like')}
        onClick={press}
      >
        <svg
          viewBox="0 0 24 24"
          width={24}
          height={24}
          aria-hidden
          className={styles.heart}
          data-liked={reel.isLiked}
        >
          <path d="M12 21s-7.5-4.6-9.6-9.3C1 8.3 3.2 4.5 6.9 4.5c2.1 0 3.6 1.2 5.1 3 1.5-1.8 3-3 5.1-3 3.7 0 5.9 3.8 4.5 7.2C19.5 16.4 12 21 12 21Z" />
        </svg>
      </button>
      {reel.likedCount > 0 && (
        <span className={styles.count}>{NumberExtension.compact(reel.likedCount)}</span>
      )}
    </div>
  );
}
