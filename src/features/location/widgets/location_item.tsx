import type { ReactNode } from 'react';
import { LocationIcon } from './location_icons';
import styles from './location_widgets.module.css';

export interface LocationItemProps {
  title: string;
  subtitle?: string;
  leading?: ReactNode;
  /** A forward caret at the end. */
  showArrow?: boolean;
  onTap: () => void;
}

/** A dense row of the location pickers: a title, an optional subtitle and icon, and an optional arrow. */
export function LocationItem({
  title,
  subtitle,
  leading,
  showArrow = false,
  onTap,
}: LocationItemProps): ReactNode {
  return (
    <button type="button" className={styles.item} onClick={onTap}>
      {leading !== undefined && <span className={styles.itemLeading}>{leading}</span>}
      <span className={styles.itemText}>
        <span className={styles.itemTitle}>{title}</span>
        {subtitle !== undefined && subtitle !== '' && <span className={styles.itemSubtitle}>{subtitle}</span>}
      </span>
      {showArrow && <LocationIcon name="caret" size={20} className={styles.itemArrow} />}
    </button>
  );
}
