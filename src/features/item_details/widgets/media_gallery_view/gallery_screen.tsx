/*
 * Shows a listing's pictures and video full screen in a carousel with its own position. Each
 * picture is wrapped in a zoom container, and when a zoom or pinch ends, its scale decides whether
 * the carousel still reacts to dragging. This keeps one drag from both panning a picture and
 * turning the page.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { type ReactNode, useCallback } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { translate } from '@/core/extensions/string_extensions';
import { useNavigator } from '@/core/navigation';
import tap from '@/core/theme/tap_target.module.css';
import type { ProductVideo } from '@/features/item';
import { DetailsIcon } from '../details_icons';
import { MediaGallery } from './media_gallery';
import styles from './media_gallery.module.css';

/**
 * Upper zoom limit, five times the fitted size.
 */
const MAX_SCALE = 5;

export interface GalleryScreenProps {
  images: readonly string[];
  video?: ProductVideo;
  initialIndex: number;
}

/**
 * The gallery full screen, on its own pages: swiping here leaves the inline gallery where it was. A zoomed
 * picture pans instead of turning the page.
 */
export function GalleryScreen({ images, video, initialIndex }: GalleryScreenProps): ReactNode {
  const navigator = useNavigator();
  // The index is only the starting page; later swipes are tracked by the carousel and not reported
  // back.
  const [viewportRef, carousel] = useEmblaCarousel({ startIndex: initialIndex });
  // Rebuilds the carousel on the page it is showing, with dragging on or off. Opened at 0, swiped
  // to 3 and zoomed to 2, it restarts at 3 with dragging off; back at scale 1, dragging returns.
  // The 1.01 limit leaves room for a scale that settles just above 1, such as 1.005. Before the
  // carousel exists the call does nothing.
  const onZoomed = useCallback(
    (scale: number) =>
      carousel?.reInit({ startIndex: carousel.selectedScrollSnap(), watchDrag: scale <= 1.01 }),
    [carousel],
  );
  return (
    <div className={styles.screen}>
      <div className={styles.screenBar}>
        <button
          type="button"
          className={`${tap.target} ${styles.close}`}
          aria-label={translate('close')}
          onClick={() => navigator.pop()}
        >
          <DetailsIcon name="close" />
        </button>
      </div>
      <div className={styles.fullScreen}>
        <MediaGallery
          viewportRef={viewportRef}
          images={images}
          video={video}
          fullScreen
          wrapImage={(image) => (
            <TransformWrapper
              maxScale={MAX_SCALE}
              onZoomStop={(ref) => onZoomed(ref.state.scale)}
              onPinchStop={(ref) => onZoomed(ref.state.scale)}
            >
              <TransformComponent wrapperClass={styles.zoomWrapper} contentClass={styles.zoomContent}>
                {image}
              </TransformComponent>
            </TransformWrapper>
          )}
        />
      </div>
    </div>
  );
}
