import type { CSSProperties, ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import styles from './reels.module.css';

/** How far past the last reel the pull goes before the indicator is complete. */
export const OVERSCROLL_PULL_DISTANCE = 70;
/** The share of the pull at which the ring is complete and the check mark starts. */
const RING_SHARE = 0.55;

const clamp = (value: number) => Math.min(1, Math.max(0, value));
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;
const easeOut = (t: number) => 1 - (1 - t) * (1 - t);

/** The check mark's path in a 28 × 28 box, from (0.26, 0.51) through (0.44, 0.67) to (0.74, 0.35). */
const CHECK_PATH = 'M7.28 14.28 L12.32 18.76 L20.72 9.8';
const CHECK_LENGTH = Math.hypot(5.04, 4.48) + Math.hypot(8.4, 8.96);
const RADIUS = (28 - 2) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/**
 * The strip under the feed that says the end was reached: it follows the pull past the last reel (the ring
 * completes at 55 % of the pull distance, the check mark at the full distance) and shrinks back over 420 ms
 * when the pull ends.
 */
export function OverscrollIndicator({ distance }: { distance: number }): ReactNode {
  const value = distance > 0 ? clamp(distance / OVERSCROLL_PULL_DISTANCE) : 0;
  const progress = easeOutCubic(clamp(value / RING_SHARE));
  const check = value > RING_SHARE ? easeOut(clamp((value - RING_SHARE) / (1 - RING_SHARE))) : 0;
  const style = {
    '--overscroll': value,
    '--overscroll-fade': clamp(value / 0.33) ** 2,
  } as CSSProperties;
  return (
    <div className={styles.overscroll} data-following={distance > 0} style={style} aria-hidden={value === 0}>
      <div className={styles.overscrollContent}>
        <svg viewBox="0 0 28 28" width={28} height={28} aria-hidden>
          <circle cx={14} cy={14} r={RADIUS} className={styles.ring} />
          <circle
            cx={14}
            cy={14}
            r={RADIUS}
            className={styles.arc}
            strokeDasharray={`${progress * CIRCUMFERENCE} ${CIRCUMFERENCE}`}
            transform="rotate(-90 14 14)"
          />
          {check > 0 && (
            <path
              d={CHECK_PATH}
              className={styles.check}
              strokeDasharray={`${check * CHECK_LENGTH} ${CHECK_LENGTH}`}
            />
          )}
        </svg>
        <span className={styles.caughtUp}>{translate('youAreAllCaughtUp')}</span>
      </div>
    </div>
  );
}
