/*
 * Shows a reel's listing as one button with image, name and price, and passes the preview it
 * already holds to the details route together with whether the listing is the user's own.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '@/core/navigation';
import { CustomImage } from '@/core/widgets/images/custom_image';
import { type ItemPreview, ItemPreviewExtension } from '@/features/item';
import styles from './reels.module.css';

/** The listing of a reel; a tap opens its details. */
export function ReelItemCard({ item }: { item: ItemPreview }): ReactNode {
  const navigator = useNavigator();
  // A missing price becomes an empty string, and the trim check below then drops the price line
  // for blank text too.
  const price = item.formattedPrice ?? '';
  return (
    <button
      type="button"
      className={styles.itemCard}
      onClick={() =>
        void navigator.pushNamed('/adDetailsScreen', {
          preview: item,
          is_my_item: ItemPreviewExtension.isMyAd(item),
        })
      }
    >
      <span className={styles.itemImage}>
        <CustomImage src={item.image} fit="cover" size={{ width: 72, height: 72 }} />
      </span>
      <span className={styles.itemText}>
        <span className={styles.itemName}>{item.name}</span>
        {price.trim() !== '' && <span className={styles.itemPrice}>{price}</span>}
      </span>
    </button>
  );
}
