/*
 * Renders the top block of a listing page from two sources: the loaded listing and the row the
 * user tapped. Most values prefer the listing and fall back to the row, so the block fills in
 * before loading ends. Whether either source is the seller's own type decides which price is
 * shown, whether the protection fee appears, and whether the owner's extras are drawn.
 */
import type { ReactNode } from 'react';
import { DateExtensions } from '@/core/extensions/date_extensions';
import { translate } from '@/core/extensions/string_extensions';
import { useNavigator } from '@/core/navigation';
import { AppButton } from '@/core/widgets/app_button';
import { CustomShimmer } from '@/core/widgets/feedback/shimmer_loading_container';
import { type Item, type ItemPreview, ItemStatus, MyItem, MyItemPreview } from '@/features/item';
import { ItemStatusChip } from '@/features/item/views';
import { shortDescription } from '../helpers/short_description';
import { DetailsIcon } from './details_icons';
import styles from './details_sections.module.css';

/**
 * Shapes only the visible date; the time element's machine-readable attribute uses the ISO form.
 */
const DATE_PATTERN = 'dd MMM, yyyy';

/** The price line: the seller's own text for their listing or row, else what the buyer pays. */
function priceOf(item: Item | undefined, preview: ItemPreview | undefined): string | undefined {
  // The owner checks come before the general fallback, so a seller sees their own price text and
  // not the buyer's price. The row is checked too, which keeps that true before the listing has
  // loaded.
  if (item instanceof MyItem) return item.formattedPrice;
  if (preview instanceof MyItemPreview) return preview.formattedPrice;
  return item?.buyerPrice ?? preview?.buyerPrice;
}

/** The buyer-protection fee, never for the seller's own listing or row. */
function protectionOf(item: Item | undefined, preview: ItemPreview | undefined): string | undefined {
  // One owner type among the two sources is enough to suppress the fee.
  if (item instanceof MyItem || preview instanceof MyItemPreview) return undefined;
  // The fallback works per value: a loaded listing with no fee of its own still shows the row's
  // fee, if there is one.
  return item?.buyerProtectionPrice ?? preview?.buyerProtectionPrice;
}

export interface ItemBasicDetailsProps {
  item?: Item;
  preview?: ItemPreview;
}

/**
 * Title, short description, price and place of the listing: the loaded listing's where it is there, the tapped
 * row's until then, so these show at once.
 */
export function ItemBasicDetails({ item, preview }: ItemBasicDetailsProps): ReactNode {
  const navigator = useNavigator();
  // Placeholders appear only when there is nothing at all to show; a tapped row alone is enough to
  // skip them.
  if (item === undefined && preview === undefined) {
    return (
      <div className={styles.shimmerBlock}>
        <CustomShimmer height={24} width={220} />
        <CustomShimmer height={14} />
        <CustomShimmer height={22} width={120} />
        <CustomShimmer height={14} width={180} />
      </div>
    );
  }
  const title = item?.name.localized ?? preview?.name ?? '';
  // All three conditions must hold: the seller's own loaded listing, not yet sold, in a job
  // category. A row alone never shows the button, since status and category are read from the
  // listing. The check also narrows `item`, which lets the button use its id.
  const showJobApplications =
    item instanceof MyItem && item.status !== ItemStatus.soldOut && item.category.isJobCategory;
  // Rows supply no description here, so this paragraph joins the block only after the listing has
  // loaded.
  const description = item === undefined ? undefined : shortDescription(item.description.localized);
  // An undefined or empty price drops the whole price row, and the owner's status chip sits in
  // that row.
  const price = priceOf(item, preview);
  const protection = protectionOf(item, preview);
  // With no address in either source the text is empty, but the pin is still drawn.
  const address = item?.address.localized ?? preview?.address ?? '';
  const published = item?.publishedAt ?? preview?.publishedAt;
  return (
    <section className={styles.basic}>
      <div className={styles.titleRow}>
        <h1 className={styles.title}>{title}</h1>
        {showJobApplications && (
          <AppButton
            label="jobApplications"
            size="compact"
            onPressed={() => void navigator.pushNamed('/jobApplicationList', { itemId: item.id })}
          />
        )}
      </div>
      {description !== undefined && <p className={styles.shortDescription}>{description}</p>}
      {price !== undefined && price !== '' && (
        <div className={styles.priceRow}>
          <p className={styles.price}>{price}</p>
          {item instanceof MyItem && <ItemStatusChip status={item.status} />}
        </div>
      )}
      {protection !== undefined && (
        <p className={styles.protection}>{translate('buyerProtectionIncluded', { amount: protection })}</p>
      )}
      {item instanceof MyItem && item.status === ItemStatus.review && (
        <p className={styles.reviewNotice}>{translate('itemReview48hBody')}</p>
      )}
      <div className={styles.placeRow}>
        <span className={styles.placePart}>
          <DetailsIcon name="pin" size={16} />
          <span className={styles.address}>{address}</span>
        </span>
        {published !== undefined && (
          <span className={styles.placePart}>
            <DetailsIcon name="calendar" size={16} />
            <time dateTime={published.toISOString()}>{DateExtensions.format(published, DATE_PATTERN)}</time>
          </span>
        )}
      </div>
    </section>
  );
}
