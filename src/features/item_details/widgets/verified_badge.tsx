/*
 * Pairs a seal icon with the translated word in one span, styled by the seller card's stylesheet
 * and without props or state.
 */
import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { DetailsIcon } from './details_icons';
import styles from './seller_profile_card.module.css';

/** The small "verified" label of a verified seller. */
export function VerifiedBadge(): ReactNode {
  return (
    <span className={styles.badge}>
      <DetailsIcon name="seal" size={14} />
      {translate('verified')}
    </span>
  );
}
