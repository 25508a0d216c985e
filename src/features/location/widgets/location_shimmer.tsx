import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { CustomShimmer } from '@/core/widgets/feedback/shimmer_loading_container';
import styles from './location_widgets.module.css';

/** Placeholder rows while places load; `rows` full-width rows (15 unless told otherwise), not scrollable. */
export function LocationShimmer({
  rows = 15,
  rowHeight = 40,
}: {
  rows?: number;
  rowHeight?: number;
}): ReactNode {
  return (
    <div className={styles.shimmer} role="status" aria-label={translate('loading')}>
      {Array.from({ length: rows }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholders that never move.
        <CustomShimmer key={index} height={rowHeight} radius={8} />
      ))}
    </div>
  );
}
