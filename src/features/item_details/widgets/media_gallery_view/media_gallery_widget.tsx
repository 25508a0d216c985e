/*
 * Chooses what fills the gallery's place by how much is known. A loaded item hands over to the
 * full gallery; until then the box holds the preview picture, a placeholder or a shimmer, in the
 * same outer block and box styles, so the frame stays when the listing arrives.
 */
import type { ReactNode } from 'react';
import { CustomShimmer } from '@/core/widgets/feedback/shimmer_loading_container';
import { CustomImage } from '@/core/widgets/images/custom_image';
import { ProductionImagePlaceholder } from '@/core/widgets/images/production_image_placeholder';
import type { Item } from '@/features/item';
import { isProductPlaceholder } from '@/features/item_details/helpers/media_list';
import styles from './media_gallery.module.css';
import { MediaGalleryView } from './media_gallery_view';

export interface MediaGalleryWidgetProps {
  /** The tapped row's picture, shown while the listing loads. */
  previewImage?: string;
  item?: Item;
}

/** The gallery of the listing, or while it loads the row's picture (a shimmer without one). */
export function MediaGalleryWidget({ previewImage, item }: MediaGalleryWidgetProps): ReactNode {
  // The item wins over the preview: once it is there, previewImage is no longer read.
  if (item !== undefined) return <MediaGalleryView item={item} />;
  let content: ReactNode;
  // An empty address counts as no preview and must be caught before the image branch, which would
  // use it as a source.
  if (previewImage === undefined || previewImage === '') content = <CustomShimmer height={1000} radius={0} />;
  else if (isProductPlaceholder(previewImage)) content = <ProductionImagePlaceholder />;
  else {
    content = (
      <span className={styles.pageImage}>
        <CustomImage
          src={previewImage}
          fit="cover"
          placeholder={<ProductionImagePlaceholder />}
          errorWidget={<ProductionImagePlaceholder />}
          placeholderKind="product"
        />
      </span>
    );
  }
  return (
    <div className={styles.block}>
      <div className={styles.box}>{content}</div>
    </div>
  );
}
