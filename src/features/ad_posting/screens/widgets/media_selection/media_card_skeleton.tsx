import { type ReactNode, useId } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import styles from './media_selection_step.module.css';

/** A bordered card of the media step: its title, an optional trailing view, a divider and the content. */
export function MediaCardSkeleton({
  title,
  trailing,
  children,
}: {
  /** Translation key. */
  title: string;
  trailing?: ReactNode;
  children?: ReactNode;
}): ReactNode {
  const titleId = useId();
  return (
    <section className={styles.card} aria-labelledby={titleId}>
      <div className={styles.cardHeader}>
        <h2 id={titleId} className={styles.cardTitle}>
          {translate(title)}
        </h2>
        {trailing}
      </div>
      <hr className={styles.divider} />
      <div className={styles.cardContent}>{children}</div>
    </section>
  );
}
