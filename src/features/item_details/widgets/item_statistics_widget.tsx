/*
 * Shows a listing's view and like counts in compact form, each beside an icon.
 */
import type { ReactNode } from 'react';
import { NumberExtension } from '@/core/extensions/number_extension';
import { translate } from '@/core/extensions/string_extensions';
import { DetailsIcon } from './details_icons';
import styles from './details_sections.module.css';

/** The owner's counters: views, then likes. */
export function ItemStatisticsWidget({ views, likes }: { views: number; likes: number }): ReactNode {
  // Each icon is paired with a visually hidden label, which puts words before the number for
  // screen readers. Without the labels they would get two bare figures.
  return (
    <div className={styles.statistics}>
      <p className={styles.statistic}>
        <DetailsIcon name="eye" />
        <span className={styles.visuallyHidden}>{`${translate('views')}: `}</span>
        {NumberExtension.compact(views)}
      </p>
      <p className={styles.statistic}>
        <DetailsIcon name="heart" />
        <span className={styles.visuallyHidden}>{`${translate('likes')}: `}</span>
        {NumberExtension.compact(likes)}
      </p>
    </div>
  );
}
