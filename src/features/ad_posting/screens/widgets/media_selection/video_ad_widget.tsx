/*
 * Lets the seller pick an MP4 as the video ad, checks it, shows its cover and opens the editor to
 * cut it. An accepted file goes from useVideoPick to the shared media controller; VideoPreview
 * then makes a cover if none is held and hands it back through onCoverMade, and edit replaces
 * video, cover and flag together from the editor's result. The async steps can end after the view
 * has gone, so a mounted or live flag is tested before React state is set. The product video
 * widget shares the pick hook, the pick area and the close icon.
 */
import { type ReactNode, useEffect, useReducer, useState } from 'react';
import { Constant } from '@/core/constants/constant';
import { translate } from '@/core/extensions/string_extensions';
import { type FileResource, LocalFileResource } from '@/core/models/file_resource';
import { useNavigator } from '@/core/navigation';
import { useListenable } from '@/core/utils/change_notifier';
import { clock } from '@/core/utils/clock';
import { Log } from '@/core/utils/log';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { FilePickerUtility } from '@/core/widgets/file_picker_utility';
import { ProductionImagePlaceholder } from '@/core/widgets/images/production_image_placeholder';
import { FileInfo } from '@/platform/file_info';
import { VideoThumbnailer } from '@/platform/video_thumbnailer';
import { MediaType } from './media_controller';
import { useMediaController } from './media_controller_provider';
import { VIDEO_AD_EDITOR_ROUTE, type VideoAdEditorResult } from './video_ad_editor_contract';
import { madeFile, useFileUrl, videoSourceOf } from './video_files';
import styles from './video_media.module.css';
import { checkPickedVideo } from './video_pick_checks';

/**
 * Lower case and without the dot; a name such as CLIP.MP4 still passes. The same list fills the
 * refusal message.
 */
const VIDEO_EXTENSIONS = ['mp4'];

const uploadIcon = (
  <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden>
    <path
      d="M12 16V4m0 0-4 4m4-4 4 4M5 16v3a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-3"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </svg>
);

export const closeIcon = (
  <svg viewBox="0 0 24 24" width={16} height={16} aria-hidden>
    <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" />
  </svg>
);

const editIcon = (
  <svg viewBox="0 0 24 24" width={16} height={16} aria-hidden>
    <path
      d="M4 20h4L19 9l-4-4L4 16v4Z"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinejoin="round"
    />
  </svg>
);

export interface VideoPickAreaProps {
  title: string;
  instructions: string;
  busy: boolean;
  onTap: () => void;
}

/** The dashed tap area that asks for a video. */
export function VideoPickArea({ title, instructions, busy, onTap }: VideoPickAreaProps): ReactNode {
  return (
    <button type="button" className={styles.pickArea} disabled={busy} aria-busy={busy} onClick={onTap}>
      <span className={styles.pickIcon}>{busy ? <LoadingIndicator size={24} /> : uploadIcon}</span>
      <span className={styles.pickTitle}>{title}</span>
      <span className={styles.pickInstructions}>{instructions}</span>
    </button>
  );
}

/**
 * Lets the seller pick one MP4 and hands it over once it passes the checks; a refused file shows its message
 * (while the view is shown) and changes nothing.
 */
export function useVideoPick(
  limits: () => { maxSizeMb: number; maxDurationSec?: number },
  onAccepted: (file: LocalFileResource) => void,
): { busy: boolean; pick: () => Promise<void> } {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const tell = (key: string, params?: Readonly<Record<string, string>>) => {
    if (mounted.current) HelperUtils.showSnackBarMessage(navigator, translate(key, params));
  };
  const pick = async () => {
    if (busy) return;
    const picked = await FilePickerUtility.pick(VIDEO_EXTENSIONS, {
      type: 'video',
      onInvalidExtension: () =>
        tell('invalidFileExtension', { supported_types: VIDEO_EXTENSIONS.join(', ') }),
    });
    // A pick that yields nothing ends here quietly; a refused extension has already been told by
    // the callback above.
    const file = picked?.[0];
    if (file === undefined) return;
    // Raised only once a file is chosen, so a cancelled pick leaves the area as it was. Each way
    // out from here goes through `finally`, which lowers it again.
    setBusy(true);
    try {
      let size: number | undefined;
      try {
        // A failed read is logged and leaves `size` undefined, so the seller gets a message and
        // `pick`, whose promise the callers ignore, does not reject.
        size = await FileInfo.instance.lengthOf({ path: file.path, file: file.file });
      } catch (error) {
        Log.error(error);
      }
      if (size === undefined) {
        tell('failedToProcessVideo');
        return;
      }
      // The limits are asked for now, after the picker has closed, so they are the current
      // settings. A refusal carries a translation key and its values: 61 s against a limit of 60
      // gives videoDurationExceedError with duration 60.
      const refusal = await checkPickedVideo(file, size, limits());
      if (refusal !== undefined) {
        tell(refusal.key, refusal.params);
        return;
      }
      // A file whose checks end after the view has gone is dropped, so a page the seller has left
      // does not change the controller.
      if (mounted.current) onAccepted(file);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };
  return { busy, pick };
}

/** The video ad: its pick area, or its cover with edit and remove; the media check's message under it. */
export function VideoAdWidget(): ReactNode {
  const media = useMediaController();
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useListenable(media.errors);
  const settings = Constant.systemSettings;
  const { busy, pick } = useVideoPick(
    () => ({
      maxSizeMb: Constant.systemSettings.reelMaxFileSizeMb,
      maxDurationSec: Constant.systemSettings.reelMaxDurationSec,
    }),
    (file) => {
      // After a remove no cover is left either, so the preview makes a fresh one for this file.
      media.videoAd = file;
      redraw();
    },
  );

  const edit = async () => {
    const video = media.videoAd;
    if (!(video instanceof LocalFileResource)) return;
    // The editor is given a cover only when the seller chose it; one made from the first picture
    // is held back.
    const result = (await navigator.pushNamed(VIDEO_AD_EDITOR_ROUTE, {
      video,
      thumbnail: media.isCustomThumbnail ? media.thumbnail : undefined,
      isCustomThumbnail: media.isCustomThumbnail,
    })) as Partial<VideoAdEditorResult> | undefined;
    // The route can close with anything, and with undefined on back, so the result is checked in
    // full before the first write. The path must be filled and equal to the file's own:
    // trimmed_5.mp4 with a file of that path is taken, a path without its file changes nothing.
    const trimmed = result?.video;
    if (typeof result?.videoPath !== 'string' || result.videoPath === '') return;
    if (!(trimmed instanceof LocalFileResource) || trimmed.path !== result.videoPath) return;
    media.videoAd = trimmed;
    // When the editor returns no cover, the old one is cleared. The new path changes the preview's
    // key, so the preview mounts again and makes a cover from the cut video.
    media.thumbnail = result.thumbnail ?? undefined;
    media.isCustomThumbnail = result.isCustomThumbnail === true;
    // The controller comes from a provider above, so the writes hold even if this view has gone;
    // only the redraw needs it mounted.
    if (mounted.current) redraw();
  };

  const remove = () => {
    media.videoAd = undefined;
    media.thumbnail = undefined;
    redraw();
  };

  const error = media.errors.get(MediaType.reel);
  const videoAd = media.videoAd;
  return (
    <div className={styles.block}>
      {videoAd === undefined ? (
        <VideoPickArea
          title={translate('uploadVideoAd')}
          instructions={translate('videoAdInstructions', {
            size: String(settings.reelMaxFileSizeMb),
            duration: String(settings.reelMaxDurationSec),
          })}
          busy={busy}
          onTap={() => void pick()}
        />
      ) : (
        <VideoPreview
          key={videoAd.filePath}
          video={videoAd}
          thumbnail={media.thumbnail}
          onCoverMade={(cover) => {
            // A cover can be ready after its video was replaced or removed; comparing with the
            // video of this render keeps it off another one.
            if (media.videoAd === videoAd) media.thumbnail = cover;
          }}
          onEdit={videoAd instanceof LocalFileResource ? () => void edit() : undefined}
          onRemove={remove}
        />
      )}
      {error === undefined ? null : (
        <p className={styles.error} role="alert">
          {translate(error, { size: String(settings.itemVideoMaxFileSizeMb) })}
        </p>
      )}
    </div>
  );
}

interface VideoPreviewProps {
  video: FileResource;
  thumbnail: FileResource | undefined;
  onCoverMade: (cover: LocalFileResource) => void;
  onEdit: (() => void) | undefined;
  onRemove: () => void;
}

/** The video ad's cover, made from its first picture when it has none, under the edit and remove buttons. */
function VideoPreview({ video, thumbnail, onCoverMade, onEdit, onRemove }: VideoPreviewProps): ReactNode {
  // Kept here as well as on the controller, so the new cover shows without waiting for the parent
  // to redraw.
  const [made, setMade] = useState<LocalFileResource>();
  // Starts true without a cover, so the first render shows the spinner and not the placeholder.
  const [making, setMaking] = useState(thumbnail === undefined);
  const cover = thumbnail ?? made;
  const url = useFileUrl(cover);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a cover is made once for the video it was shown with.
  useEffect(() => {
    // Also reached when the parent redraws with the cover just made: the dependency turns from
    // true to false, and the run ends here instead of making a second one.
    if (thumbnail !== undefined) {
      setMaking(false);
      return;
    }
    let live = true;
    setMaking(true);
    VideoThumbnailer.instance
      .frame(videoSourceOf(video), { timeMs: 0, quality: 80, format: 'png' })
      .then((picture) => {
        const file = madeFile(`cover_${clock.now()}.png`, picture);
        // Reported even when this preview is no longer live, because the owner decides whether the
        // cover still fits its video. The local state below is set only while live.
        onCoverMade(file);
        if (live) setMade(file);
      })
      .catch((error: unknown) => Log.error(error))
      .finally(() => {
        // Runs after a failure too, so the spinner gives way to the placeholder when no picture
        // could be made.
        if (live) setMaking(false);
      });
    return () => {
      live = false;
    };
  }, [video, thumbnail === undefined]);

  return (
    <div className={styles.preview} data-testid="video-ad-preview">
      {making ? (
        <LoadingIndicator size={40} />
      ) : url === undefined ? (
        <ProductionImagePlaceholder />
      ) : (
        <img className={styles.cover} src={url} alt={translate('videoAd')} />
      )}
      <div className={styles.previewActions}>
        {onEdit === undefined ? null : (
          <button
            type="button"
            className={styles.roundButton}
            aria-label={translate('editVideoAd')}
            onClick={onEdit}
          >
            {editIcon}
          </button>
        )}
        <button
          type="button"
          className={styles.roundButton}
          aria-label={translate('removeVideo')}
          onClick={onRemove}
        >
          {closeIcon}
        </button>
      </div>
    </div>
  );
}
