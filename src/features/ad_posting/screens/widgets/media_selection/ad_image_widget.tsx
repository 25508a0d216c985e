/*
 * Lets the seller add, remove and edit the listing's gallery images. The media controller owns the
 * images, their errors and the set of oversized ones; the components here listen to it and send
 * their changes back to it. The main block shows a picker while there is room and as many previews
 * as the measured width holds, with a last tile for the rest. That tile opens a sheet with the
 * whole gallery, which works on the same controller, so both views follow each change.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Constant } from '@/core/constants/constant';
import { translate } from '@/core/extensions/string_extensions';
import { type FileResource, LocalFileResource } from '@/core/models/file_resource';
import {
  type NavigatorState,
  showAppBottomSheet,
  useModalTitleId,
  useNavigator,
  useRoute,
} from '@/core/navigation';
import { useListenable } from '@/core/utils/change_notifier';
import { downloadCode } from '@/core/utils/code_download';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { AppButton } from '@/core/widgets/app_button';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { FilePickerUtility } from '@/core/widgets/file_picker_utility';
import styles from './ad_image_widget.module.css';
import { imagePathOf, type MediaController, MediaType } from './media_controller';
import { useMediaController } from './media_controller_provider';
import { MediaImage } from './media_image';

const ALLOWED_EXTENSIONS = ['jpg', 'jpeg', 'png'] as const;
const STRIP_PREVIEW = 48;
const SHEET_PREVIEW = 64;
/** A strip preview and the gap after it. */
const STRIP_CELL = 55;

/** The largest gallery the settings allow, read at each build. */
function maxImages(): number {
  // Falls back to 5 images while there are no settings.
  return Constant.hasSystemSettings ? Constant.systemSettings.maxGalleryImages : 5;
}

function photoEditorEnabled(): boolean {
  return Constant.hasSystemSettings && Constant.systemSettings.photoEditorEnabled;
}

/**
 * Weak keys let an image be collected once nothing else holds it, so the map does not grow with
 * removed images.
 */
const keys = new WeakMap<FileResource, number>();
let lastKey = 0;

/** A view key per image object: the same file picked twice is two images. */
function keyOf(image: FileResource): number {
  // The number is given on first sight and stays with the object, so a preview keeps its identity
  // when removing another image shifts its index.
  let key = keys.get(image);
  if (key === undefined) {
    lastKey += 1;
    key = lastKey;
    keys.set(image, key);
  }
  return key;
}

/** What the strip shows for a width: how many previews, and whether a last tile stands for the rest. */
export function stripLayout(width: number, count: number): { previews: number; more: number } {
  // With width 300, fit is 5. Ten images give 5 previews and more 4: the tile itself shows the
  // sixth image, and the 4 counts those after it. Six images give 6 previews and no tile, since a
  // tile would stand for nothing more than its own image. At width 0, three images give no preview
  // and a tile with more 2.
  const fit = Math.floor(width / STRIP_CELL);
  const shown = Math.min(count, fit + 1);
  const hasMore = fit < count - 1;
  return hasMore ? { previews: shown - 1, more: count - shown } : { previews: shown, more: 0 };
}

/** Opens the photo editor on a local image and puts the edited file in its place; a closed editor changes nothing. */
async function editImage(
  navigator: NavigatorState,
  controller: MediaController,
  index: number,
): Promise<void> {
  const image = controller.images.value[index];
  // Also ends here for an index past the end, where the image is undefined.
  if (!(image instanceof LocalFileResource)) return;
  // The editor's code is loaded on first use, not with the gallery.
  const { PhotoEditBottomSheet } = await downloadCode(() => import('./photo_edit_bottom_sheet'));
  const edited = await PhotoEditBottomSheet.show(navigator, image);
  if (edited === undefined) return;
  // The gallery may have changed while the editor was open: the edit replaces the same image only.
  const now = controller.images.value.indexOf(image);
  // If the image was at index 2 and the one at 0 was removed meanwhile, the edit lands at 1. An
  // image that was itself removed gives -1 and the edit is dropped.
  if (now >= 0) controller.replaceImageAt(now, edited);
}

function UploadIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width={28} height={28} aria-hidden fill="currentColor">
      <path d="M11 16V7.8l-2.6 2.6L7 9l5-5 5 5-1.4 1.4L13 7.8V16h-2Zm-6 4a2 2 0 0 1-2-2v-3h2v3h14v-3h2v3a2 2 0 0 1-2 2H5Z" />
    </svg>
  );
}

function ImageSelector({
  remaining,
  onPicked,
}: {
  remaining: number;
  onPicked: (images: readonly FileResource[]) => void;
}): ReactNode {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const pick = async () => {
    // The limit is the room left at the time of the press, not the gallery's full size. Wrong file
    // types and too many files are each reported by a message.
    const files = await FilePickerUtility.pickWithSheet(navigator, {
      allowMultiple: true,
      limit: remaining,
      allowedExtensions: ALLOWED_EXTENSIONS,
      onInvalidExtension: () =>
        HelperUtils.showSnackBarMessage(
          navigator,
          translate('invalidImageExtension', { supported_types: ALLOWED_EXTENSIONS.join(', ') }),
        ),
      onLimitExceeded: () => HelperUtils.showSnackBarMessage(navigator, translate('imageLimitExceeded')),
    });
    // A cancelled or empty pick changes nothing, and neither does one that ends after this
    // selector has left the screen, such as when its sheet was closed.
    if (files !== undefined && files.length > 0 && mounted.current) onPicked(files);
  };
  return (
    <button type="button" className={styles.selector} onClick={() => void pick()}>
      <UploadIcon />
      <span className={styles.selectorTitle}>{translate('uploadAdImages')}</span>
      <span className={styles.selectorHint}>
        {translate('imageUploadInstructions', { maximum: String(maxImages()), size: '7' })}
      </span>
    </button>
  );
}

function WarningIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden fill="currentColor">
      <path d="M1 21 12 2l11 19H1Zm10-3h2v-2h-2v2Zm0-4h2v-4h-2v4Z" />
    </svg>
  );
}

function ImagePreview({
  image,
  index,
  size,
  controller,
  onRemove,
  onEdit,
}: {
  image: FileResource;
  index: number;
  size: typeof STRIP_PREVIEW | typeof SHEET_PREVIEW;
  controller: MediaController;
  onRemove: () => void;
  onEdit: (() => void) | undefined;
}): ReactNode {
  // The mark can change without a change to the image list, so each preview listens to the
  // oversized set itself.
  useListenable(controller.oversizedImages);
  const oversized = controller.oversizedImages.contains(imagePathOf(image));
  // Matches the check in editImage: an image that is not a local file gets no edit button, even
  // when the editor is enabled.
  const editable = onEdit !== undefined && image instanceof LocalFileResource;
  const place = size === STRIP_PREVIEW ? styles.inStrip : styles.inSheet;
  // Counts from 1 for the button labels, so that a screen reader can tell the previews' buttons
  // apart: index 0 is read as 1.
  const number = String(index + 1);
  return (
    <div
      className={`${styles.preview} ${place}`}
      style={{ width: size, height: size }}
      data-testid="ad-image"
      data-oversized={oversized}
    >
      <MediaImage image={image} size={size} />
      {oversized && (
        <span className={styles.oversized} role="img" aria-label={translate('imageSizeExceedError')}>
          <WarningIcon />
        </span>
      )}
      <button
        type="button"
        className={styles.remove}
        onClick={onRemove}
        aria-label={`${translate('removeImage')} ${number}`}
      >
        <span className={styles.badge} aria-hidden>
          <svg viewBox="0 0 24 24" width={14} height={14} fill="currentColor" aria-hidden>
            <path d="m6.4 19-1.4-1.4 5.6-5.6L5 6.4 6.4 5l5.6 5.6L17.6 5 19 6.4 13.4 12l5.6 5.6-1.4 1.4-5.6-5.6L6.4 19Z" />
          </svg>
        </span>
      </button>
      {editable && (
        <button
          type="button"
          className={styles.edit}
          onClick={onEdit}
          aria-label={`${translate('editImage')} ${number}`}
        >
          <span className={styles.badge} aria-hidden>
            <svg viewBox="0 0 24 24" width={12} height={12} fill="currentColor" aria-hidden>
              <path d="M3 17.3V21h3.8L17.8 9.9l-3.7-3.7L3 17.3Zm17.7-10.2a1 1 0 0 0 0-1.4l-2.3-2.3a1 1 0 0 0-1.4 0l-1.8 1.8 3.7 3.7 1.8-1.8Z" />
            </svg>
          </span>
        </button>
      )}
    </div>
  );
}

/**
 * Returns a function that builds the handlers for one index. They act on the position known at
 * render, so a component using it must listen to the image list and render again when positions
 * shift.
 */
function usePreviewActions(controller: MediaController) {
  const navigator = useNavigator();
  const editing = photoEditorEnabled();
  return (index: number) => ({
    onRemove: () => controller.removeImageAt(index),
    onEdit: editing ? () => void editImage(navigator, controller, index) : undefined,
  });
}

function ImageBottomSheet({ max, controller }: { max: number; controller: MediaController }): ReactNode {
  // The sheet is built in its own route, so it listens for itself; renders of the strip do not
  // refresh it.
  useListenable(controller.images);
  const route = useRoute();
  const titleId = useModalTitleId();
  const actions = usePreviewActions(controller);
  const images = controller.images.value;
  // Computed from the current list at each render, while max stays as it was when the sheet
  // opened.
  const remaining = max - images.length;
  // The button at the bottom just closes the sheet. Picks, removals and edits reach the controller
  // as they are made, so closing in another way does not undo them.
  return (
    <div className={styles.sheet}>
      <h2 id={titleId} className={styles.sheetTitle}>
        {translate('adImages')}
      </h2>
      <hr className={styles.divider} />
      <div className={styles.sheetScroll}>
        <div className={styles.counts}>
          <span>{translate('imagesCount', { count: String(images.length), max: String(max) })}</span>
          <span className={styles.remaining}>
            {translate('remainingImagesCount', { remaining: String(remaining) })}
          </span>
        </div>
        <ImageSelector remaining={remaining} onPicked={(picked) => controller.addImages(picked)} />
        <div className={styles.sheetGrid}>
          {images.map((image, index) => (
            <ImagePreview
              key={keyOf(image)}
              image={image}
              index={index}
              size={SHEET_PREVIEW}
              controller={controller}
              {...actions(index)}
            />
          ))}
        </div>
      </div>
      <div className={styles.sheetActions}>
        <AppButton label="saveImages" width="expand" onPressed={() => route.navigator?.removeRoute(route)} />
      </div>
    </div>
  );
}

async function showAllImages(
  navigator: NavigatorState,
  controller: MediaController,
  max: number,
): Promise<void> {
  await showAppBottomSheet(navigator, {
    settings: { name: 'adImagesSheet' },
    // The controller is handed over as a prop, so the sheet changes the same gallery as the strip
    // that opened it.
    builder: () => <ImageBottomSheet max={max} controller={controller} />,
  });
}

/** The width the strip has, followed as it changes. */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  // The width is 0 until the effect has measured the element, so the first render lays the strip
  // out for no space at all.
  const [width, setWidth] = useState(0);
  useEffect(() => {
    // The effect runs once, after mounting, so the element must be there from the first render and
    // stay the same one.
    const element = ref.current;
    if (element === null) return;
    setWidth(element.clientWidth);
    // Where there is no ResizeObserver the first measured width stays in use.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    // Stops the observer on unmount, so that no width is set for a component that is gone.
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** The gallery block of the media step: the picker while there is room, the preview strip and its error. */
export function AdImageWidget(): ReactNode {
  const controller = useMediaController();
  useListenable(controller.images);
  // Errors change apart from the images, so both are listened to.
  useListenable(controller.errors);
  const navigator = useNavigator();
  const actions = usePreviewActions(controller);
  const [stripRef, width] = useWidth();
  const max = maxImages();
  const images = controller.images.value;
  const { previews, more } = stripLayout(width, images.length);
  const error = controller.errors.get(MediaType.images);
  // The first image without a preview of its own: with 5 previews this is index 5, the sixth
  // image. It is undefined when all have a preview, and then no tile is drawn.
  const tileImage = images[previews];
  // The picker disappears once the gallery is full. The strip's element is rendered even with no
  // images, because useWidth measures it once mounted and would otherwise find nothing to observe.
  return (
    <div className={styles.widget}>
      {images.length < max && (
        <ImageSelector remaining={max - images.length} onPicked={(picked) => controller.addImages(picked)} />
      )}
      <div ref={stripRef} className={images.length > 0 ? styles.strip : styles.stripEmpty}>
        {images.slice(0, previews).map((image, index) => (
          <ImagePreview
            key={keyOf(image)}
            image={image}
            index={index}
            size={STRIP_PREVIEW}
            controller={controller}
            {...actions(index)}
          />
        ))}
        {more > 0 && tileImage !== undefined && (
          <button
            type="button"
            className={styles.moreTile}
            onClick={() => void showAllImages(navigator, controller, max)}
            aria-label={`${translate('showAllImages')}: +${more}`}
          >
            <MediaImage image={tileImage} size={STRIP_PREVIEW} />
            <span className={styles.moreLayer} aria-hidden>
              +{more}
              <br />
              more
            </span>
          </button>
        )}
      </div>
      {error !== undefined && (
        <p className={styles.error} role="alert">
          {translate(error)}
        </p>
      )}
    </div>
  );
}
