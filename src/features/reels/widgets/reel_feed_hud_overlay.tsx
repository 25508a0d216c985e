import type { ReactNode } from 'react';
import type { VideoAd } from '../models/video_ad';
import { ReelActions } from './reel_actions';
import { ReelItemCard } from './reel_item_card';
import { ReelUserCard } from './reel_user_card';
import styles from './reels.module.css';

export interface ReelFeedHudOverlayProps {
  reel: VideoAd;
  muted: boolean;
  onMutedChange: (muted: boolean) => void;
}

/** What lies over a reel: its seller and listing at the start side, its actions at the end side. */
export function ReelFeedHudOverlay({ reel, muted, onMutedChange }: ReelFeedHudOverlayProps): ReactNode {
  return (
    <div className={styles.hud}>
      <div className={styles.cards}>
        {reel.itemOwner && <ReelUserCard seller={reel.itemOwner} />}
        <ReelItemCard item={reel.item} />
      </div>
      <ReelActions reel={reel} muted={muted} onMutedChange={onMutedChange} />
    </div>
  );
}
