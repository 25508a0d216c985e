/*
 * Lays the listing's pictures and its optional video out as carousel pages, while the movement
 * belongs to whoever owns the viewport ref passed in. The page list is copied into state on the
 * first render, and the total, keys and labels are all worked out from that copy. Each picture
 * goes through ImagePage, which builds it, hands it to the caller's wrapper and makes it a button
 * only when a tap handler arrives.
 */
import type { EmblaViewportRefType } from 'embla-carousel-react';
import { type ReactNode, useState } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { CustomImage } from '@/core/widgets/images/custom_image';
import { ProductionImagePlaceholder } from '@/core/widgets/images/production_image_placeholder';
import type { ProductVideo } from '@/features/item';
import { isProductPlaceholder } from '@/features/item_details/helpers/media_list';
import styles from './media_gallery.module.css';
import { VideoPlayerWidget } from './video_player_widget';

export interface MediaGalleryProps {
  /** The carousel's viewport: the pages' controller. */
  viewportRef: EmblaViewportRefType;
  images: readonly string[];
  video?: ProductVideo;
  fullScreen: boolean;
  /** Inline only: a tap on a picture page. */
  onImageTap?: () => void;
  /** Wraps each picture (the full-screen gallery makes it zoomable). */
  wrapImage?: (image: ReactNode, index: number) => ReactNode;
}

/**
 * The pages: one per picture, then the product video. The pages are fixed when the gallery is first shown; a
 * later rebuild with another list does not change them.
 */
export function MediaGallery({
  viewportRef,
  images,
  video,
  fullScreen,
  onImageTap,
  wrapImage = (image) => image,
}: MediaGalleryProps): ReactNode {
  // The initializer runs on the first render only, and the spread detaches the list from the
  // caller's array.
  const [pages] = useState(() => ({ images: [...images], video }));
  const total = pages.images.length + (pages.video === undefined ? 0 : 1);
  return (
    <div className={`${styles.viewport} ${fullScreen ? styles.fullScreen : ''}`} ref={viewportRef}>
      <div className={styles.container}>
        {Array.from({ length: total }, (_, index) => {
          // The video takes the last index: three pictures and a video give a total of 4, and
          // index 3 is the video. Without a video no index matches, so each page is a picture.
          const isVideo = pages.video !== undefined && index === total - 1;
          // The index keeps keys apart when the same picture stands twice.
          const key = isVideo ? 'video' : `${index}-${pages.images[index]}`;
          return (
            <div key={key} className={styles.slide}>
              {isVideo && pages.video !== undefined ? (
                <VideoPlayerWidget address={pages.video.resource.filePath} type={pages.video.videoType} />
              ) : (
                <ImagePage
                  url={pages.images[index]}
                  label={translate('galleryImageOf', { index: `${index + 1}`, total: `${total}` })}
                  index={index}
                  onTap={fullScreen ? undefined : onImageTap}
                  wrap={wrapImage}
                />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

interface ImagePageProps {
  url: string;
  label: string;
  index: number;
  onTap?: () => void;
  wrap: (image: ReactNode, index: number) => ReactNode;
}

function ImagePage({ url, label, index, onTap, wrap }: ImagePageProps): ReactNode {
  // A placeholder address is never handed to the image widget as a source.
  const image = isProductPlaceholder(url) ? (
    <ProductionImagePlaceholder />
  ) : (
    <CustomImage
      src={url}
      fit="cover"
      placeholder={<ProductionImagePlaceholder />}
      errorWidget={<ProductionImagePlaceholder />}
      placeholderKind="product"
    />
  );
  const content = <span className={styles.pageImage}>{wrap(image, index)}</span>;
  // Full screen passes no handler, so the wrapped picture stays a plain span there instead of
  // sitting inside a button.
  if (onTap === undefined) return content;
  return (
    <button type="button" className={styles.pageButton} onClick={onTap} aria-label={label}>
      {content}
    </button>
  );
}
