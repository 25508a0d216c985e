import type { ReactNode } from 'react';
import styles from './blog_widgets.module.css';

/** A category name in the primary colour on a pale pill of it. */
export function BlogCategoryBadge({ text }: { text: string }): ReactNode {
  return <span className={styles.badge}>{text}</span>;
}
