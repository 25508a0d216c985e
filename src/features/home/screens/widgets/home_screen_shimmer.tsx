/*
 * Draws a fixed stack of shimmer boxes in place of the home list: a bar, a row of pills, a wide
 * banner, a row of small tiles and a row of large cards. It takes no props and holds no state, so
 * its shape does not depend on the configured sections, and aria-busy marks it as loading for
 * assistive technology.
 */
import type { ReactNode } from 'react';
import { CustomShimmer } from '@/core/widgets/feedback/shimmer_loading_container';
import styles from './home_widgets.module.css';

/**
 * Counts from zero, so range(3) gives [0, 1, 2]. The numbers serve as keys, which is sound because
 * these rows never change order.
 */
const range = (count: number) => Array.from({ length: count }, (_, i) => i);

/** The placeholder of the home list while its configuration or first data loads. */
export function HomeScreenShimmer(): ReactNode {
  return (
    <div className={styles.shimmer} data-home-shimmer aria-busy="true">
      <CustomShimmer height={60} />
      <div className={styles.shimmerRow} style={{ height: 30 }}>
        {range(5).map((i) => (
          <span key={i} style={{ flex: 'none', width: 100 }}>
            <CustomShimmer height={30} width={100} radius={15} />
          </span>
        ))}
      </div>
      <div style={{ aspectRatio: '2' }}>
        <CustomShimmer height={undefined} />
      </div>
      <div>
        <CustomShimmer height={20} width={200} margin="0 0 10px" />
        <div className={styles.shimmerRow} style={{ height: 100 }}>
          {range(6).map((i) => (
            <span key={i} className={styles.shimmerTile}>
              <CustomShimmer height={70} width={70} radius={18} />
              <CustomShimmer height={20} width={70} />
            </span>
          ))}
        </div>
      </div>
      <div>
        <CustomShimmer height={20} width={200} margin="0 0 10px" />
        <div className={styles.shimmerRow} style={{ height: 200 }}>
          {range(6).map((i) => (
            <span key={i} style={{ flex: 'none' }}>
              <CustomShimmer height={200} width={200} radius={18} />
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}
