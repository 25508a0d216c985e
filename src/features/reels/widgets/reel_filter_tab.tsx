import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import styles from './reels.module.css';

export interface ReelFilterTabProps {
  /** True for the followed sellers' feed. */
  following: boolean;
  onChanged: (following: boolean) => void;
}

/** The choice between the general feed ("forYou") and the feed of followed sellers ("following"). */
export function ReelFilterTab({ following, onChanged }: ReelFilterTabProps): ReactNode {
  const option = (value: boolean, key: string) => (
    <button
      type="button"
      className={styles.filterOption}
      aria-pressed={following === value}
      onClick={() => {
        if (following !== value) onChanged(value);
      }}
    >
      {translate(key)}
    </button>
  );
  return (
    <div className={styles.filterTab}>
      {option(false, 'forYou')}
      <span className={styles.filterDivider} aria-hidden />
      {option(true, 'following')}
    </div>
  );
}
