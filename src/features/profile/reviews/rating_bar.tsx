import { type ReactNode, useEffect, useState } from 'react';
import styles from './rating_bar.module.css';

export interface RatingBarProps {
  /** Fractions allowed; none shows five empty stars. */
  initialRating?: number;
  size: number;
  /** Given: the bar takes input and reports the chosen rating, 1 to 5. Absent: it only shows the rating. */
  onRatingChanged?: (rating: number) => void;
  mainAxisAlignment?: 'start' | 'center';
}

type StarKind = 'full' | 'half' | 'empty';

const STAR =
  'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27Z';
// The left half filled, the right half drawn in the empty colour.
const LEFT_HALF = 'M12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27V2Z';

/** Star i (from 0): filled up to the whole part of the index of the last filled star, then a half for a fraction. */
function kindOf(index: number, currentRating: number): StarKind {
  const whole = Math.trunc(currentRating);
  const half = currentRating % 1 !== 0;
  if (index <= whole) return 'full';
  if (index === whole + 1 && half) return 'half';
  return 'empty';
}

function StarIcon({ kind, size }: { kind: StarKind; size: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-star={kind}>
      <path d={STAR} className={kind === 'full' ? styles.filled : styles.empty} fill="currentColor" />
      {kind === 'half' && <path d={LEFT_HALF} className={styles.filled} fill="currentColor" />}
    </svg>
  );
}

/** Five stars in a row: a rating shown, or, with `onRatingChanged`, a rating chosen by a tap. */
export function RatingBar({
  initialRating,
  size,
  onRatingChanged,
  mainAxisAlignment = 'start',
}: RatingBarProps): ReactNode {
  const initialIndex = initialRating === undefined ? -1 : initialRating - 1;
  const [currentRating, setCurrentRating] = useState(initialIndex);
  // Each tap starts the bounce again from its start.
  const [bounce, setBounce] = useState(0);
  useEffect(() => setCurrentRating(initialIndex), [initialIndex]);

  const kinds = [0, 1, 2, 3, 4].map((index) => kindOf(index, currentRating));
  const barClass = `${styles.bar} ${mainAxisAlignment === 'center' ? styles.center : styles.start}`;

  if (onRatingChanged === undefined) {
    const shown = Math.max(0, currentRating + 1);
    return (
      <span className={barClass} role="img" aria-label={`${shown.toLocaleString('ro-RO')} / 5`}>
        {kinds.map((kind, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the five stars never move.
          <span key={index} className={styles.star}>
            <StarIcon kind={kind} size={size} />
          </span>
        ))}
      </span>
    );
  }

  const tap = (index: number) => {
    if (index === currentRating) return;
    onRatingChanged(index + 1);
    setCurrentRating(index);
    setBounce((count) => count + 1);
  };

  return (
    <span className={barClass}>
      {kinds.map((kind, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the five stars never move.
          key={index}
          type="button"
          className={`${styles.star} ${styles.input}`}
          aria-label={`${index + 1} / 5`}
          aria-pressed={index <= currentRating}
          onClick={() => tap(index)}
        >
          <span
            key={index <= currentRating ? bounce : 0}
            className={bounce > 0 && index <= currentRating ? styles.bounce : undefined}
            style={{ display: 'inline-flex' }}
          >
            <StarIcon kind={kind} size={size} />
          </span>
        </button>
      ))}
    </span>
  );
}
