import type { CSSProperties, ReactNode } from 'react';
import { type Curve, decelerate, type PageController } from './page_controller';
import styles from './page_indicator.module.css';
import { usePageValue } from './use_page_value';

const MIN_WIDTH = 8;
const MAX_WIDTH = 24;
const MIN_OPACITY = 0.1;

/** How far the dot of `index` is lit (0..1), eased: 1 on its own page, 0 a page or more away. */
export function dotProgress(page: number, index: number, curve: Curve = decelerate): number {
  const t = Math.min(1, Math.max(0, 1 - Math.abs(page - index)));
  return curve(t);
}

/** The dot's width and colour for a lit fraction. */
export function dotStyle(progress: number): CSSProperties {
  const opacity = MIN_OPACITY + (1 - MIN_OPACITY) * progress;
  return {
    width: MIN_WIDTH + (MAX_WIDTH - MIN_WIDTH) * progress,
    backgroundColor: `color-mix(in srgb, var(--color-primary) ${(opacity * 100).toFixed(1)}%, transparent)`,
  };
}

export interface PageIndicatorProps {
  controller: PageController;
  count: number;
}

/** One dot per page; the current page's dot stretches and darkens as the pages move. */
export function PageIndicator({ controller, count }: PageIndicatorProps): ReactNode {
  const page = usePageValue(controller);
  return (
    <div className={styles.row} aria-hidden>
      {Array.from({ length: count }, (_, index) => (
        // The dots never change order.
        // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page position
        <span key={index} className={styles.dot} style={dotStyle(dotProgress(page, index))} />
      ))}
    </div>
  );
}
