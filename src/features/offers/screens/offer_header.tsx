import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import styles from './offer_header.module.css';

/** The centred title over a softer subtitle that opens the offers lists and the counter-offer screen. */
export function MarketplaceOffersHeaderText({
  title,
  subtitle,
}: {
  title: string;
  subtitle: string;
}): ReactNode {
  return (
    <div className={styles.header}>
      <h2 className={styles.headerTitle}>{translate(title)}</h2>
      <p className={styles.headerSubtitle}>{translate(subtitle)}</p>
    </div>
  );
}
