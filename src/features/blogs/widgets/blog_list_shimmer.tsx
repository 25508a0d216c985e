import type { ReactNode } from 'react';
import { CustomShimmer } from '@/core/widgets/feedback/shimmer_loading_container';
import styles from './blog_widgets.module.css';

const ITEMS = [0, 1, 2, 3, 4];

/**
 * Five placeholder posts: a cover and three lines each. `sliver`: laid out inside the content of the
 * scroll view around it; otherwise a scrollable list of its own.
 */
export function BlogListShimmer({ sliver = false }: { sliver?: boolean }): ReactNode {
  return (
    <div
      className={sliver ? styles.shimmerList : `${styles.shimmerList} ${styles.shimmerScroll}`}
      aria-hidden
    >
      {ITEMS.map((item) => (
        <div key={item} className={styles.shimmerItem}>
          <div className={styles.shimmerCover}>
            <CustomShimmer radius={12} />
          </div>
          <CustomShimmer height={16} width={220} />
          <CustomShimmer height={12} />
          <CustomShimmer height={12} width={180} />
        </div>
      ))}
    </div>
  );
}
