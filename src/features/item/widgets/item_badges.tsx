import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { cssColor, withOpacity } from '@/core/theme/color';
import type { ItemStatus } from '../models/item_status';
import styles from './item_badges.module.css';

/** The administrator's red of the "edited" mark. */
const EDITED_RED = 0xffea0707;

function Mark({
  label,
  background,
  color,
  bold = false,
  small = false,
}: {
  label: string;
  background: string;
  color: string;
  bold?: boolean;
  small?: boolean;
}): ReactNode {
  return (
    <span
      className={`${styles.mark} ${small ? styles.small : ''} ${bold ? styles.bold : ''}`}
      style={{ background, color }}
    >
      {label}
    </span>
  );
}

/** The "featured" mark of a promoted listing, in the theme's primary colours. */
export function FeaturedBadge(): ReactNode {
  return (
    <Mark label={translate('featured')} background="var(--color-primary)" color="var(--color-on-primary)" />
  );
}

export function DiscountBadge({ small = false }: { small?: boolean }): ReactNode {
  return <Mark label={translate('reducedPrice')} background="#fee2e2" color="#991b1b" bold small={small} />;
}

export function RareBadge({ small = false }: { small?: boolean }): ReactNode {
  return <Mark label={translate('rareProduct')} background="#fff3c7" color="#78350f" bold small={small} />;
}

export function LastPieceBadge({ small = false }: { small?: boolean }): ReactNode {
  return <Mark label={translate('lastPiece')} background="#fff7ed" color="#7c2d12" bold small={small} />;
}

/** A listing's status in its own colour, on that colour at 10 %. */
export function ItemStatusChip({ status }: { status: ItemStatus }): ReactNode {
  return (
    <Mark
      label={translate(status.labelKey)}
      background={cssColor(withOpacity(status.color, 0.1))}
      color={cssColor(status.color)}
    />
  );
}

/** Tells the seller that an administrator changed the listing. */
export function ItemEditedChip(): ReactNode {
  return (
    <Mark
      label={translate('adminEdited')}
      background={cssColor(withOpacity(EDITED_RED, 0.1))}
      color={cssColor(EDITED_RED)}
    />
  );
}

/**
 * The reduced-price, rare and last-piece marks of a listing, stacked upwards from the bottom start corner:
 * only present marks take a place, so the lowest present one sits at the corner.
 */
export function BottomBadges({
  isDiscounted,
  isRare,
  isLastPiece,
  small = false,
}: {
  isDiscounted: boolean;
  isRare: boolean;
  isLastPiece: boolean;
  small?: boolean;
}): ReactNode {
  if (!isDiscounted && !isRare && !isLastPiece) return null;
  // Drawn bottom first in a column that grows upwards.
  return (
    <span className={styles.bottomStack} data-testid="bottom-badges">
      {isDiscounted && <DiscountBadge small={small} />}
      {isRare && <RareBadge small={small} />}
      {isLastPiece && <LastPieceBadge small={small} />}
    </span>
  );
}
