import type { ReactNode } from 'react';
import { NumberExtension } from '@/core/extensions/number_extension';
import { translate } from '@/core/extensions/string_extensions';
import { DetailsIcon } from './details_icons';
import styles from './details_sections.module.css';

/** The owner's counters: views, then likes. */
export function ItemStatisticsWidget({ views, likes }: { views: number; likes: number }): ReactNode {
  return (
    <div className={styles.statistics}>
      <p className={styles.statistic} aria-label={`${translate('views')}: ${views}`}>
        <DetailsIcon name="eye" />
        <span aria-hidden>{NumberExtension.compact(views)}</span>
      </p>
      <p className={styles.statistic} aria-label={`${translate('likes')}: ${likes}`}>
        <DetailsIcon name="heart" />
        <span aria-hidden>{NumberExtension.compact(likes)}</span>
      </p>
    </div>
  );
}
