import type { CSSProperties, ReactNode } from 'react';
import styles from './shimmer_loading_container.module.css';

export interface CustomShimmerProps {
  /** 10 unless told otherwise. */
  height?: number;
  /** The width the parent gives without one. */
  width?: number;
  /** Corner radius; 10 unless told otherwise. */
  radius?: number;
  margin?: CSSProperties['margin'];
}

/** One shimmering placeholder box; screens compose skeletons of their content from several. */
export function CustomShimmer({ height = 10, width, radius = 10, margin }: CustomShimmerProps): ReactNode {
  return (
    <span
      className={styles.shimmer}
      aria-hidden
      style={{ height, width: width ?? '100%', borderRadius: radius, margin }}
    />
  );
}
