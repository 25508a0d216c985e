/*
 * Joins one Embla carousel to the pages, the thumbnail strip and the full-screen route. The hook's
 * ref goes to MediaGallery, and its API drives the rest: a thumbnail scrolls the carousel, the
 * carousel's select event updates the page state, and that state marks the current thumbnail.
 * Thumbnails and pages share one numbering, pictures first and the video last, so an index means
 * the same in both. A tap on a picture reads the current index from the carousel and pushes the
 * lazily loaded screen with it.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { lazy, type ReactNode, Suspense, useEffect, useState } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { PageRoute, useNavigator } from '@/core/navigation';
import { CustomImage } from '@/core/widgets/images/custom_image';
import { ProductionImagePlaceholder } from '@/core/widgets/images/production_image_placeholder';
import { FavoriteButton } from '@/features/favorites/views';
import type { Item } from '@/features/item';
import { isProductPlaceholder, mediaImagesOf } from '@/features/item_details/helpers/media_list';
import { DetailsIcon } from '../details_icons';
import { MediaGallery } from './media_gallery';
import styles from './media_gallery.module.css';

/**
 * One size for both the downloaded thumbnail and its placeholder, so the strip keeps its measure
 * whichever is drawn.
 */
const THUMBNAIL = { width: 58, height: 58 } as const;

// The full-screen gallery with its zoom loads the first time a picture is opened.
const LazyGalleryScreen = lazy(() =>
  import('./gallery_screen').then((module) => ({ default: module.GalleryScreen })),
);

export interface MediaGalleryViewProps {
  item: Item;
}

/** The inline gallery: swipeable pages over a strip of thumbnails; a tap on a picture opens it full screen. */
export function MediaGalleryView({ item }: MediaGalleryViewProps): ReactNode {
  const navigator = useNavigator();
  const images = mediaImagesOf(item);
  const video = item.itemVideo;
  // The video counts as one more page: four pictures and a video give 5, and the video's thumbnail
  // scrolls to index 4.
  const total = images.length + (video === undefined ? 0 : 1);
  const [viewportRef, carousel] = useEmblaCarousel();
  // Follows the carousel and is set only from its select event; a thumbnail click moves the
  // carousel and lets the event come back here.
  const [page, setPage] = useState(0);

  useEffect(() => {
    // The API is undefined until Embla has a mounted viewport; the effect runs again once it
    // arrives.
    if (carousel === undefined) return;
    const onSelect = () => setPage(carousel.selectedScrollSnap());
    carousel.on('select', onSelect);
    return () => {
      // The same function object must be passed to remove the listener, hence the named constant.
      carousel.off('select', onSelect);
    };
  }, [carousel]);

  const openFullScreen = () => {
    // Read at the moment of the tap and kept for the builder, so a later swipe cannot change where
    // the screen opens. Without a carousel it falls back to the first page.
    const initialIndex = carousel?.selectedScrollSnap() ?? 0;
    void navigator.push(
      new PageRoute({
        builder: () => (
          <Suspense fallback={null}>
            <LazyGalleryScreen images={images} video={video} initialIndex={initialIndex} />
          </Suspense>
        ),
      }),
    );
  };

  const heart = (
    <span className={styles.favorite}>
      <FavoriteButton itemId={item.id} isLiked={item.isLiked} />
    </span>
  );
  // With no media there is nothing to swipe, but the favorite button still needs its box.
  if (total === 0) return <div className={styles.box}>{heart}</div>;
  return (
    <div className={styles.block}>
      <div className={styles.box}>
        <MediaGallery
          viewportRef={viewportRef}
          images={images}
          video={video}
          fullScreen={false}
          onImageTap={openFullScreen}
        />
        {heart}
      </div>
      <ul className={styles.thumbnails}>
        {images.map((url, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a picture may stand twice, and the strip never reorders
          <li key={`${index}-${url}`}>
            <button
              type="button"
              className={styles.thumbnail}
              aria-current={page === index}
              aria-label={translate('galleryImageOf', { index: `${index + 1}`, total: `${total}` })}
              onClick={() => carousel?.scrollTo(index)}
            >
              {isProductPlaceholder(url) ? (
                <ProductionImagePlaceholder width={THUMBNAIL.width} height={THUMBNAIL.height} />
              ) : (
                <CustomImage
                  src={url}
                  size={THUMBNAIL}
                  fit="cover"
                  optimizeDownload
                  placeholderKind="product"
                />
              )}
            </button>
          </li>
        ))}
        {video !== undefined && (
          <li>
            <button
              type="button"
              className={styles.thumbnail}
              aria-current={page === total - 1}
              onClick={() => carousel?.scrollTo(total - 1)}
            >
              <DetailsIcon name="video" size={22} />
              Video
            </button>
          </li>
        )}
      </ul>
    </div>
  );
}
