import { type ReactNode, useEffect, useState } from 'react';
import { Constant } from '@/core/constants/constant';
import { translate } from '@/core/extensions/string_extensions';
import styles from './seller_trust_badge.module.css';
import { SellerTrustBadgeRepository } from './seller_trust_badge_repository';
import type { SellerTrustStatus } from './seller_trust_status';

export interface SellerTrustBadgeProps {
  sellerId: number;
  /** The short label, for the listing's seller card. */
  compact: boolean;
}

/** The seller's request, when the server's trusted-seller module is on as the badge is made. */
function requestFor(sellerId: number): Promise<SellerTrustStatus> | undefined {
  if (!Constant.hasSystemSettings || !Constant.systemSettings.sellerBadgeEnabled) return undefined;
  return SellerTrustBadgeRepository.instance.show(sellerId);
}

function ShieldIcon(): ReactNode {
  return (
    <svg
      className={styles.icon}
      width={14}
      height={14}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="currentColor"
    >
      <path d="M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4Zm-2 16-4-4 1.41-1.41L10 14.17l6.59-6.59L18 9l-8 8Z" />
    </svg>
  );
}

/**
 * A small pill for a seller the server counts as trusted; nothing while the status loads, when it failed or
 * when the seller has no badge. The request is decided when the badge is made and again for another seller only.
 */
export function SellerTrustBadge({ sellerId, compact }: SellerTrustBadgeProps): ReactNode {
  const [hasBadge, setHasBadge] = useState<{ sellerId: number; value: boolean }>();

  useEffect(() => {
    const request = requestFor(sellerId);
    if (request === undefined) return;
    let current = true;
    request.then(
      (status) => {
        if (current) setHasBadge({ sellerId, value: status.hasBadge });
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [sellerId]);

  if (hasBadge?.sellerId !== sellerId || !hasBadge.value) return null;
  return (
    <span className={styles.pill} role="img" aria-label={translate('trustedSeller')}>
      <ShieldIcon />
      <span className={styles.label} aria-hidden="true">
        {translate(compact ? 'trustedSellerShort' : 'trustedSeller')}
      </span>
    </span>
  );
}
