/*
 * Lets the seller settle a video ad's cover: a frame at the playhead, a picked image, or the cover
 * already held. Moving the playhead changes its ratio at once and, after a rest, asks for a frame
 * that becomes the preview; a picked image becomes the preview directly. Both ways take a number
 * from one counter, and a frame that returns with an older number is dropped. Saving combines the
 * preview, the chosen file and the custom flag into one answer and then closes the sheet.
 */
import {
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { translate } from '@/core/extensions/string_extensions';
import type { FileResource, LocalFileResource } from '@/core/models/file_resource';
import { type NavigatorTarget, useModalTitleId, useRoute } from '@/core/navigation';
import tapTarget from '@/core/theme/tap_target.module.css';
import { clock } from '@/core/utils/clock';
import { useDebounce } from '@/core/utils/debounce';
import { Log } from '@/core/utils/log';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { AppButton } from '@/core/widgets/app_button';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { UiUtils } from '@/core/widgets/feedback/ui_utils';
import { FilePickerUtility } from '@/core/widgets/file_picker_utility';
import iconButton from '@/core/widgets/icon_button.module.css';
import { useObjectUrl } from '@/core/widgets/images/use_object_url';
import { VideoThumbnailer } from '@/platform/video_thumbnailer';
import { madeFile, useFileUrl, videoSourceOf } from './video_files';
import { useFrameStrip } from './video_frame_strip';
import styles from './video_thumbnail_bottom_sheet.module.css';

/** The seller's answer: the cover (or none) and whether the seller chose it. */
export type ThumbnailAnswer = (cover: FileResource | undefined, isCustom: boolean) => void;

/**
 * The sheet reads currentThumbnail as its starting value; a later change of that prop does not
 * alter the preview or the answer.
 */
export interface VideoThumbnailSheetProps {
  /** The cover the editor holds now. */
  currentThumbnail: FileResource | undefined;
  /**
   * Called by the save button, before the sheet is closed. Closing with the close button gives no
   * answer.
   */
  onAnswer: ThumbnailAnswer;
  /** The video whose frames are offered. */
  video: LocalFileResource;
  /** The kept span, in milliseconds. */
  startMs: number;
  endMs: number;
}

/**
 * The arrow-key step and the stripTimes spacing follow this count, but the playhead's 6.25% and
 * 87.5% in the markup are worked out for eight cells and have to change with it.
 */
const STRIP_FRAMES = 8;
const STRIP_PAUSE_MS = 50;
const STRIP_PICTURE = { maxWidth: 135, maxHeight: 240, quality: 75, format: 'jpeg' } as const;
const PLAYHEAD_REST_MS = 150;
/**
 * The same list filters the pick and fills the message shown for a refused file.
 */
const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png'];

/** The times of the strip's eight frames: from the span's start to its end inclusive, in whole milliseconds. */
export function stripTimes(startMs: number, endMs: number): number[] {
  // Eight frames have seven gaps, so dividing by seven puts the last frame exactly on the end. A
  // span from 1000 to 2000 ms has a step of about 142.86, which gives 1000, 1143, 1286 and so on
  // up to 2000. A span without length gives the same time eight times.
  const step = (endMs - startMs) / (STRIP_FRAMES - 1);
  return Array.from({ length: STRIP_FRAMES }, (_, index) => Math.round(startMs + index * step));
}

/** The playhead's place along a strip of that width, 0 to 1; undefined for a strip without width. */
export function playheadRatio(position: number, width: number): number | undefined {
  // Dividing by a zero width would give NaN or infinity; undefined tells the caller to leave the
  // playhead where it is.
  if (width <= 0) return undefined;
  // A drag may run past the strip: 420 of 300 px becomes 1, and -20 becomes 0.
  return Math.min(1, Math.max(0, position / width));
}

/** What the preview shows: a frame's bytes, a file (the cover or a picked image), or nothing yet. */
type Preview = { kind: 'frame'; bytes: Blob } | { kind: 'file'; file: FileResource } | undefined;

/** The cover the save hands back, from what the preview shows and the custom flag. */
export function savedCover(
  preview: Preview,
  chosenFile: FileResource | undefined,
  isCustom: boolean,
  now: number,
): FileResource | undefined {
  // The frame made at opening is shown but was not chosen, so with the flag off it gives no cover.
  // A chosen frame becomes a file named after the time of saving.
  if (preview?.kind === 'frame') return isCustom ? madeFile(`thumb_${now}.jpg`, preview.bytes) : undefined;
  return chosenFile;
}

/** The sheet's content: the preview, the strip with its playhead, and the save button. */
function ThumbnailSelector({
  currentThumbnail,
  onAnswer,
  video,
  startMs,
  endMs,
}: VideoThumbnailSheetProps): ReactNode {
  const route = useRoute();
  const titleId = useModalTitleId();
  const mounted = useMountedRef();
  // The playhead's place within the kept span, from 0 to 1, not a time; milliseconds are worked
  // out from it where they are needed.
  const [ratio, setRatio] = useState(0);
  const [preview, setPreview] = useState<Preview>(
    currentThumbnail === undefined ? undefined : { kind: 'file', file: currentThumbnail },
  );
  const [generating, setGenerating] = useState(false);
  // This and the flag below are refs because results that arrive later write them and save reads
  // them at the click, while nothing on screen is drawn from them.
  const chosenFile = useRef<FileResource | undefined>(currentThumbnail);
  const isCustom = useRef(currentThumbnail !== undefined);
  // Each preview request and each picked image takes a number; only the latest one may change the preview.
  const latest = useRef(0);
  const stripRef = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);

  const close = () => {
    // A route that is no longer active is left alone, so a repeated call does not remove it again.
    if (route.isActive) route.navigator?.removeRoute(route);
  };

  // Asks for the frame at a ratio of the span. If it fails, the error is logged and the previous
  // preview, file and flag stay as they were.
  const requestPreview = async (at: number, isDefault = false) => {
    latest.current += 1;
    // The number is kept before the wait, so that it can be compared afterwards with whatever has
    // been requested or picked in the meantime.
    const ticket = latest.current;
    setGenerating(true);
    try {
      // A ratio of 0.5 in a span from 2000 to 6000 ms gives 2000 + 0.5 * 4000 = 4000 ms.
      const timeMs = Math.round(startMs + at * (endMs - startMs));
      const bytes = await VideoThumbnailer.instance.frame(videoSourceOf(video), {
        timeMs,
        maxWidth: 720,
        maxHeight: 1280,
        quality: 85,
        format: 'jpeg',
      });
      if (mounted.current && ticket === latest.current) {
        setPreview({ kind: 'frame', bytes });
        // The frame now takes the place of any earlier cover or picked image, and the flag goes on
        // unless this is the frame made at opening.
        chosenFile.current = undefined;
        isCustom.current = !isDefault;
      }
    } catch (error) {
      Log.error(error);
    } finally {
      // An outdated request must not end the loading state, since a newer one may still be
      // running.
      if (mounted.current && ticket === latest.current) setGenerating(false);
    }
  };

  // A drag produces many positions; a frame is requested for the one on which the playhead comes
  // to rest.
  const debouncer = useDebounce<number>((value) => requestPreview(value), PLAYHEAD_REST_MS);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the default frame is made once, at opening.
  useEffect(() => {
    if (currentThumbnail === undefined) void requestPreview(0, true);
  }, []);
  // After the default frame, so that a video's requests start with it.
  const strip = useFrameStrip(
    videoSourceOf(video),
    stripTimes(startMs, endMs),
    STRIP_PICTURE,
    STRIP_PAUSE_MS,
  );

  const movePlayhead = (clientX: number) => {
    // Inside this function the name strip means the element, not the list of frames outside it.
    const strip = stripRef.current;
    if (strip === null) return;
    const box = strip.getBoundingClientRect();
    const next = playheadRatio(clientX - box.left, box.width);
    if (next === undefined) return;
    setRatio(next);
    debouncer.debounce(next);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    dragging.current = true;
    // Capturing the pointer keeps its moves coming to the strip after the finger has left it; the
    // call is skipped where the method does not exist.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    movePlayhead(event.clientX);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // Moves without a press, such as a hovering mouse, are ignored.
    if (dragging.current) movePlayhead(event.clientX);
  };
  const onPointerEnd = () => {
    dragging.current = false;
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // One step is one gap between strip frames, so from the start each arrow press lands on the
    // time of a strip picture.
    const step = 1 / (STRIP_FRAMES - 1);
    const keys: Record<string, number> = {
      ArrowLeft: ratio - step,
      ArrowDown: ratio - step,
      ArrowRight: ratio + step,
      ArrowUp: ratio + step,
      Home: 0,
      End: 1,
    };
    // Other keys return before preventDefault, so Tab still leaves the strip, while the listed
    // keys do not scroll the page.
    if (!(event.key in keys)) return;
    event.preventDefault();
    const next = Math.min(1, Math.max(0, keys[event.key]));
    setRatio(next);
    debouncer.debounce(next);
  };

  const uploadNew = async () => {
    const picked = await FilePickerUtility.pick(IMAGE_EXTENSIONS, {
      type: 'image',
      onInvalidExtension: () =>
        HelperUtils.showSnackBarMessage(
          route.navigator ?? undefined,
          translate('invalidFileExtension', { supported_types: IMAGE_EXTENSIONS.join(', ') }),
        ),
    });
    const file = picked?.[0];
    // Nothing picked, or a sheet closed while the picker was open, ends here. The counter is
    // untouched, so a frame on its way may still arrive.
    if (file === undefined || !mounted.current) return;
    // Taking a number outdates a frame already on its way, and cancelling the debounce stops one
    // that is still waiting. Without both, a frame could replace the image just picked.
    latest.current += 1;
    debouncer.cancelDebounce();
    // The outdated request no longer clears the loading state itself, so it is cleared here.
    setGenerating(false);
    setPreview({ kind: 'file', file });
    chosenFile.current = file;
    isCustom.current = true;
  };

  const save = () => {
    const cover = savedCover(preview, chosenFile.current, isCustom.current, clock.now());
    onAnswer(cover, isCustom.current);
    close();
  };

  const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
  // The same sum as in requestPreview, so the time read out to the user is the time of the frame
  // requested for this position.
  const atMs = Math.round(startMs + ratio * (endMs - startMs));

  // The strip shows a spinner until the first picture is there, then eight cells, empty where a
  // picture is missing. The playhead's left edge is set back by half a cell, 6.25%, and kept
  // between 0% and 87.5%: a ratio of 0.5 gives 43.75%, and a ratio of 1 gives 87.5% rather than
  // 93.75%.
  return (
    <div className={styles.sheet}>
      <div className={styles.header}>
        <h2 id={titleId} className={styles.title}>
          {translate('videoAdsThumbnails')}
        </h2>
        <button
          type="button"
          className={`${iconButton.iconButton} ${tapTarget.target}`}
          aria-label={translate('close')}
          onClick={close}
        >
          <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden>
            <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <hr className={styles.divider} />
      <div className={styles.content}>
        <ThumbnailPreview preview={preview} generating={generating} />
        <div className={styles.panel}>
          <div className={styles.panelRow}>
            <h3 className={styles.heading}>{translate('selectThumbnail')}</h3>
            <button type="button" className={styles.upload} onClick={() => void uploadNew()}>
              {translate('uploadImage')}
            </button>
          </div>
          <div
            ref={stripRef}
            className={styles.strip}
            role="slider"
            tabIndex={0}
            aria-label={translate('selectThumbnail')}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(ratio * 100)}
            aria-valuetext={seconds(atMs)}
            data-testid="thumbnail-strip"
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerEnd}
            onPointerCancel={onPointerEnd}
            onKeyDown={onKeyDown}
          >
            {strip.length === 0 ? (
              <div className={styles.stripLoading}>
                <LoadingIndicator size={32} />
              </div>
            ) : (
              Array.from({ length: STRIP_FRAMES }, (_, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the cells are the strip's fixed places.
                <StripCell key={index} bytes={strip[index]} />
              ))
            )}
            <div
              className={styles.playhead}
              style={{ left: `clamp(0%, calc(${ratio * 100}% - 6.25%), 87.5%)` }}
              aria-hidden
            />
          </div>
        </div>
        <AppButton label="saveThumbnail" size="small" width="expand" onPressed={save} />
      </div>
    </div>
  );
}

/**
 * A cell without bytes keeps its place in the strip. The image is not draggable, so the browser's
 * own image drag does not interrupt a playhead drag.
 */
function StripCell({ bytes }: { bytes: Blob | undefined }): ReactNode {
  const url = useObjectUrl(bytes);
  return (
    <div className={styles.cell}>
      {url === undefined ? null : <img className={styles.cellImage} src={url} alt="" draggable={false} />}
    </div>
  );
}

/** The preview box; a new frame replaces the old one only once it is decoded. */
function ThumbnailPreview({ preview, generating }: { preview: Preview; generating: boolean }): ReactNode {
  // Hooks have to run on each render, so both are called and the one that does not fit the
  // preview's kind gets undefined.
  const frameUrl = useObjectUrl(preview?.kind === 'frame' ? preview.bytes : undefined);
  const fileUrl = useFileUrl(preview?.kind === 'file' ? preview.file : undefined);
  // The URL on screen, which stays behind the current one while a new frame is loading.
  const [shown, setShown] = useState<string>();
  const url = preview?.kind === 'frame' ? frameUrl : fileUrl;

  // A file or an empty preview is taken over before the browser paints, so the old picture is not
  // seen for a moment beside the new state.
  useLayoutEffect(() => {
    if (preview?.kind !== 'frame') setShown(url);
  }, [preview, url]);

  useEffect(() => {
    if (preview?.kind !== 'frame' || url === undefined) return;
    // Cleared when the preview changes or the box goes away, so an image that loads late cannot
    // put an old frame back.
    let live = true;
    const image = new Image();
    image.onload = () => live && setShown(url);
    // A failed load also moves on to the new URL, so the box does not hold on to the previous
    // picture.
    image.onerror = () => live && setShown(url);
    image.src = url;
    return () => {
      live = false;
    };
  }, [preview, url]);

  return (
    <div className={styles.preview} data-testid="thumbnail-preview">
      {shown === undefined ? (
        <LoadingIndicator size={40} />
      ) : (
        <img className={styles.previewImage} src={shown} alt={translate('videoAdsThumbnails')} />
      )}
      {generating ? (
        <div className={styles.dim}>
          <LoadingIndicator size={40} />
        </div>
      ) : null}
    </div>
  );
}

/** The sheet in which the seller chooses the video ad's cover. */
export const VideoThumbnailBottomSheet = {
  /** Opens the sheet at 90 % of the screen's height; returns at once, the answer comes through the callback. */
  show(context: NavigatorTarget, props: VideoThumbnailSheetProps): void {
    // The height is worked out once, at opening: a window 800 px high gives a sheet of 720 px.
    void UiUtils.showBottomSheet(context, <ThumbnailSelector {...props} />, window.innerHeight * 0.9);
  },
};
