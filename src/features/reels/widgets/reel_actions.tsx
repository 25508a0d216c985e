/*
 * Draws the column of round buttons over a reel. Like and chat are components of their own, while
 * share and sound go through one local button that pairs an icon with a translated label. The
 * column keeps no sound state: it shows the muted value it is given and reports the wanted one
 * upwards, and VideoAdsScreen holds a single value for all its reels.
 */
import { type ReactNode, useState } from 'react';
import { ReelDeepLink } from '@/core/deep_link/deep_link_target';
import { translate } from '@/core/extensions/string_extensions';
import { useNavigator } from '@/core/navigation';
import { TapGuard } from '@/core/utils/tap_guard';
import { ShareUtility } from '@/core/widgets/feedback/share_utility';
import { ItemPreviewExtension } from '@/features/item';
import type { VideoAd } from '../models/video_ad';
import { ReelChatButton } from './reel_chat_button';
import { ReelLikeButton } from './reel_like_button';
import styles from './reels.module.css';

interface IconButtonWithTextProps {
  icon: ReactNode;
  /** Translation key of the label under the button; also the button's name. */
  label: string;
  onPressed: () => void;
  /**
   * Set for toggles only. When undefined, React leaves out aria-pressed, so share is announced as
   * a plain button.
   */
  pressed?: boolean;
}

/**
 * The visible label is hidden from assistive technology because aria-label already gives the
 * button the same text; otherwise it would be read twice.
 */
function IconButtonWithText({ icon, label, onPressed, pressed }: IconButtonWithTextProps): ReactNode {
  return (
    <div className={styles.action}>
      <button
        type="button"
        className={styles.round}
        aria-label={translate(label)}
        aria-pressed={pressed}
        onClick={onPressed}
      >
        {icon}
      </button>
      {label !== '' && (
        <span className={styles.label} aria-hidden>
          {translate(label)}
        </span>
      )}
    </div>
  );
}

const shareIcon = (
  <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden>
    <path
      fill="currentColor"
      d="M18 16.1c-.8 0-1.5.3-2 .8l-7.1-4.2a3 3 0 0 0 0-1.4L15.9 7A3 3 0 1 0 15 5a3 3 0 0 0 .1.7L8 9.8a3 3 0 1 0 0 4.4l7.1 4.2a2.9 2.9 0 1 0 2.9-2.3Z"
    />
  </svg>
);

/**
 * The speaker body is common to both states; a cross is added when muted, sound waves otherwise.
 */
function soundIcon(muted: boolean): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden>
      <path fill="currentColor" d="M3 9v6h4l5 5V4L7 9H3Z" />
      {muted ? (
        <path stroke="currentColor" strokeWidth={2} strokeLinecap="round" d="m16 9 6 6m0-6-6 6" />
      ) : (
        <path
          fill="currentColor"
          d="M16.5 12A4.5 4.5 0 0 0 14 8v8a4.5 4.5 0 0 0 2.5-4Zm-2.5-9v2.1a7 7 0 0 1 0 13.8V21a9 9 0 0 0 0-18Z"
        />
      )}
    </svg>
  );
}

export interface ReelActionsProps {
  reel: VideoAd;
  muted: boolean;
  /**
   * Receives the new state, not a toggle signal: a press while muted is true passes false.
   */
  onMutedChange: (muted: boolean) => void;
}

/** The column of a reel's actions: like, chat (not on the user's own listing), share and sound. */
export function ReelActions({ reel, muted, onMutedChange }: ReelActionsProps): ReactNode {
  const navigator = useNavigator();
  // The lazy initialiser keeps one guard for as long as the column is mounted. Constructed
  // directly in the body, each render would get a new one, with no link to a share begun before
  // it.
  const [guard] = useState(() => new TapGuard());
  const share = () => void guard.run(() => ShareUtility.share(navigator, new ReelDeepLink(reel.id)));
  return (
    <div className={styles.actions}>
      <ReelLikeButton reel={reel} />
      {!ItemPreviewExtension.isMyAd(reel.item) && <ReelChatButton reel={reel} />}
      <IconButtonWithText icon={shareIcon} label="share" onPressed={share} />
      <IconButtonWithText
        icon={soundIcon(muted)}
        label="sound"
        pressed={!muted}
        onPressed={() => onMutedChange(!muted)}
      />
      <div className={styles.endGap} />
    </div>
  );
}
