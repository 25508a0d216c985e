/*
 * Lets the seller keep a span of a local video, choose its cover and save the cut as a new file.
 * The video element's metadata sets the length and the first span and settles a promise that
 * saving waits on. The trim handles, the playback loop and the save then share that span, held in
 * state for drawing and in a ref for callbacks that outlive a render. A save closes the route with
 * the new file and the cover, while going back closes it with nothing. After a failed load,
 * retrying mounts a new element and starts a new promise.
 */
import { type ReactNode, type SyntheticEvent, useEffect, useRef, useState } from 'react';
import { Constant } from '@/core/constants/constant';
import { translate } from '@/core/extensions/string_extensions';
import { FileResource, LocalFileResource } from '@/core/models/file_resource';
import { PageRoute, type Route, type RouteSettings, useNavigator, useRoute } from '@/core/navigation';
import { clock } from '@/core/utils/clock';
import { Log } from '@/core/utils/log';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { AppButton } from '@/core/widgets/app_button';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { TitledAppBar } from '@/core/widgets/navigation/titled_app_bar';
import { VideoTrimmer } from '@/platform/video_trimmer';
import styles from './video_ad_editor.module.css';
import type { VideoAdEditorResult } from './widgets/media_selection/video_ad_editor_contract';
import {
  contentsOf,
  extensionOf,
  madeFile,
  useFileUrl,
  videoSourceOf,
} from './widgets/media_selection/video_files';
import { VideoThumbnailBottomSheet } from './widgets/media_selection/video_thumbnail_bottom_sheet';
import { VideoTrimBar } from './widgets/media_selection/video_trim_bar';

/** What "/videoAdEditor" is opened with. */
export interface VideoAdEditorArguments {
  /** The local video ad; the editor takes only a file the app picked or made. */
  video: LocalFileResource | undefined;
  /**
   * Returned with the cut video as it came, unless the cover sheet answers with another one.
   */
  thumbnail: FileResource | undefined;
  /**
   * Travels with the cover: the sheet's answer replaces both together, so the flag describes the
   * cover it is returned with.
   */
  isCustomThumbnail: boolean;
}

/** Reads the route's map; a video that is not a file the app holds counts as none. */
export function videoAdEditorArguments(args: unknown): VideoAdEditorArguments {
  // Anything that is not an object reads as an empty map, so a wrong argument opens the page in
  // its failed state instead of throwing.
  const map = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
  return {
    video: map.video instanceof LocalFileResource ? map.video : undefined,
    thumbnail: map.thumbnail instanceof FileResource ? map.thumbnail : undefined,
    isCustomThumbnail: map.isCustomThumbnail === true,
  };
}

/**
 * Loading ends in ready or failed, and a retry leads from failed back to loading. Without a video
 * the page starts as failed and stays there, since no retry is offered.
 */
type Phase = 'loading' | 'ready' | 'failed';

/** A promise that the page settles when its video is ready or fails, so a save can wait for it. */
function deferred(): { promise: Promise<void>; resolve: () => void; reject: (error: unknown) => void } {
  // The promise's executor runs synchronously, so both functions are assigned before they are
  // returned.
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  // A load may fail while no save is waiting, which would count as an unhandled rejection. This
  // handler prevents that, and a save awaiting `promise` itself still sees the error.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

const playIcon = (
  <svg viewBox="0 0 24 24" width={32} height={32} aria-hidden>
    <path d="M8 5v14l11-7z" fill="currentColor" />
  </svg>
);
const pauseIcon = (
  <svg viewBox="0 0 24 24" width={32} height={32} aria-hidden>
    <path d="M7 5h4v14H7zM13 5h4v14h-4z" fill="currentColor" />
  </svg>
);

/**
 * The video ad's editor: the video, played only within the kept span; the trim bar; the cover sheet; and the
 * save that cuts the span, with its sound, into a new file and closes the page with it.
 */
export function VideoAdEditor({ video, thumbnail, isCustomThumbnail }: VideoAdEditorArguments): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMountedRef();
  // The setting is in seconds while the page counts in milliseconds: 60 becomes 60000.
  const allowedMs = Constant.systemSettings.reelMaxDurationSec * 1000;
  const videoRef = useRef<HTMLVideoElement>(null);
  // Serves as the video element's `key`, so raising it makes React mount a new element that loads
  // the file again.
  const [attempt, setAttempt] = useState(0);
  const [phase, setPhase] = useState<Phase>(video === undefined ? 'failed' : 'loading');
  const [durationMs, setDurationMs] = useState(0);
  // The longest span the handles may keep: the video's length or the allowed length, whichever is
  // smaller.
  const [trimLengthMs, setTrimLengthMs] = useState(0);
  const [span, setSpan] = useState({ startMs: 0, endMs: 0 });
  const spanRef = useRef(span);
  // Renewed on each render and also set directly when the span changes, so the frame loop and a
  // waiting save do not read the span of an older render.
  spanRef.current = span;
  const [positionMs, setPositionMs] = useState(0);
  const [playing, setPlaying] = useState(false);
  const [saving, setSaving] = useState(false);
  // Nothing on this page is drawn from the cover, so a ref is enough; the save and the next
  // opening of the sheet read it.
  const cover = useRef({ thumbnail, isCustom: isCustomThumbnail });
  // `deferred` is passed uncalled, so React runs it once for the first render and not on every
  // one.
  const [ready, setReady] = useState(deferred);
  const url = useFileUrl(video);

  // Span playback: while playing, the video stops at the span's end.
  useEffect(() => {
    if (!playing) return;
    let frame = 0;
    // Runs once per animation frame, which is finer than the browser's `timeupdate` events, so
    // little is played past the end.
    const watch = () => {
      const element = videoRef.current;
      if (element === null) return;
      const time = element.currentTime * 1000;
      setPositionMs(time);
      // With an end of 20000, a frame read at 20012 pauses the video and sets it back to 20
      // seconds. The pause event then clears `playing`, and no further frame is requested.
      if (time >= spanRef.current.endMs) {
        element.pause();
        element.currentTime = spanRef.current.endMs / 1000;
        return;
      }
      frame = requestAnimationFrame(watch);
    };
    frame = requestAnimationFrame(watch);
    return () => cancelAnimationFrame(frame);
  }, [playing]);

  const onLoadedMetadata = (event: SyntheticEvent<HTMLVideoElement>) => {
    const seconds = event.currentTarget.duration;
    // Keeps NaN and Infinity out of the arithmetic. A duration of 75.4 seconds gives 75400, and
    // with 60 seconds allowed the first span is 0 to 60000.
    const total = Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0;
    const length = Math.min(total, allowedMs);
    setDurationMs(total);
    setTrimLengthMs(length);
    setSpan({ startMs: 0, endMs: length });
    // Set before the promise is resolved, because a waiting save may go on before React renders
    // again and would otherwise read 0 to 0.
    spanRef.current = { startMs: 0, endMs: length };
    setPhase('ready');
    ready.resolve();
  };

  const onError = (event: SyntheticEvent<HTMLVideoElement>) => {
    Log.error(
      new Error(`The video ad could not be loaded (${event.currentTarget.error?.code ?? 'unknown'}).`),
    );
    setPhase('failed');
    // Sends a waiting save into its catch block, which enables the button again and tells the
    // seller.
    ready.reject(new Error('The video ad could not be loaded.'));
  };

  const retry = () => {
    // A settled promise cannot be used again, so the new attempt gets its own; a later save waits
    // on that one.
    setReady(deferred());
    setPhase('loading');
    setAttempt((value) => value + 1);
  };

  // Does not set `playing` itself: the element's own events do, so pauses made by the frame loop,
  // a handle or a save are reflected too.
  const togglePlayback = async () => {
    const element = videoRef.current;
    if (element === null || phase !== 'ready') return;
    if (!element.paused) {
      element.pause();
      return;
    }
    const { startMs, endMs } = spanRef.current;
    const at = element.currentTime * 1000;
    // The end has a tolerance of 1 ms, since a position set in seconds may read back slightly
    // short. For a span of 2000 to 20000, a position of 19999.5 starts over at 2 seconds, as does
    // anything before 2000.
    if (at >= endMs - 1 || at < startMs) element.currentTime = startMs / 1000;
    // `play` returns a promise that rejects when the browser refuses or a pause interrupts it. No
    // play event came in the first case, so logging is enough.
    try {
      await element.play();
    } catch (error) {
      Log.error(error);
    }
  };

  const onSpanChange = (next: { startMs: number; endMs: number }) => {
    const element = videoRef.current;
    // Finds the handle that moved, so the picture follows it: from 0–30000 to 2000–30000 it seeks
    // to 2 seconds, and from 0–30000 to 0–20000 to 20 seconds.
    const moved = next.startMs !== spanRef.current.startMs ? next.startMs : next.endMs;
    setSpan(next);
    spanRef.current = next;
    if (element !== null) {
      // Paused before seeking, so playback does not run on from the frame the seller is choosing.
      element.pause();
      element.currentTime = moved / 1000;
      setPositionMs(moved);
    }
  };

  const openThumbnails = () => {
    if (video === undefined || phase !== 'ready') return;
    // The sheet gets the span as it stands at this moment; opening it again after moving a handle
    // passes the new one.
    VideoThumbnailBottomSheet.show(navigator, {
      currentThumbnail: cover.current.thumbnail,
      video,
      startMs: spanRef.current.startMs,
      endMs: spanRef.current.endMs,
      // Only the ref changes, so the answer causes no render and takes effect when the video is
      // saved.
      onAnswer: (thumbnail, isCustom) => {
        cover.current = { thumbnail, isCustom };
      },
    });
  };

  const save = async () => {
    if (video === undefined || saving) return;
    // Set before the first wait, so the button is disabled while the video loads as well as during
    // the cut.
    setSaving(true);
    videoRef.current?.pause();
    try {
      // Until the video is ready its span is 0 to 0: the save waits for it.
      await ready.promise;
      // Read after the wait, and from the ref: the `span` captured when the button was pressed
      // could still be 0 to 0.
      const { startMs, endMs } = spanRef.current;
      // A path without an extension falls back to mp4, which then goes into both the file's name
      // and the trimmer's request.
      const extension = extensionOf(video.path) || 'mp4';
      const name = `trimmed_${clock.now()}.${extension}`;
      const contents = await VideoTrimmer.instance.trim({
        source: await contentsOf(video),
        extension,
        startMs,
        endMs,
      });
      // The seller may have gone back during the cut. The new file is then dropped, since the
      // opener already has its answer.
      if (!mounted.current || !route.isActive) return;
      const trimmed = madeFile(name, contents);
      setSaving(false);
      const result: VideoAdEditorResult = {
        videoPath: trimmed.path,
        video: trimmed,
        thumbnail: cover.current.thumbnail,
        isCustomThumbnail: cover.current.isCustom,
      };
      // Removes this very route instead of popping the top one: the cover sheet can be opened
      // during a cut and may lie above the editor.
      navigator.removeRoute(route, result);
    } catch (error) {
      // Both a failed load and a failed cut end here. The span and cover are kept, so another save
      // can follow without redoing them.
      Log.error(error);
      if (!mounted.current) return;
      setSaving(false);
      HelperUtils.showSnackBarMessage(navigator, translate('failedToProcessVideo'));
    }
  };

  // The video is mounted during loading too, because its metadata event is what ends that phase.
  // The save button stays enabled then, and is off only without a video, during a save or after a
  // failed load.
  return (
    <div className={styles.page}>
      <TitledAppBar title={translate('editVideo')} />
      <main className={styles.body}>
        <div className={styles.videoArea}>
          {url === undefined || phase === 'failed' ? null : (
            // biome-ignore lint/a11y/useMediaCaption: the seller's own video comes without captions
            <video
              key={attempt}
              ref={videoRef}
              className={styles.video}
              src={url}
              playsInline
              preload="auto"
              data-testid="video-ad-editor-video"
              onLoadedMetadata={onLoadedMetadata}
              onError={onError}
              onPlay={() => setPlaying(true)}
              onPause={() => setPlaying(false)}
              onEnded={() => setPlaying(false)}
              onClick={() => void togglePlayback()}
            />
          )}
          {phase === 'loading' ? (
            <div className={styles.centre}>
              <LoadingIndicator />
            </div>
          ) : null}
          {phase === 'failed' ? (
            <div className={styles.failure} role="alert">
              <p>{translate('failedToProcessVideo')}</p>
              {video === undefined ? null : <AppButton label="retry" size="small" onPressed={retry} />}
            </div>
          ) : null}
          {phase === 'ready' ? (
            <button
              type="button"
              className={styles.playBadge}
              data-playing={playing || undefined}
              aria-label={translate(playing ? 'pauseVideo' : 'playVideo')}
              onClick={() => void togglePlayback()}
            >
              {playing ? pauseIcon : playIcon}
            </button>
          ) : null}
        </div>
        <section className={styles.timeline}>
          <div className={styles.timelineRow}>
            <h2 className={styles.heading}>{translate('videoTimeline')}</h2>
            <button
              type="button"
              className={styles.textButton}
              disabled={phase !== 'ready'}
              aria-haspopup="dialog"
              onClick={openThumbnails}
            >
              {translate('setThumbnail')}
            </button>
          </div>
          {video !== undefined && phase === 'ready' ? (
            <VideoTrimBar
              source={videoSourceOf(video)}
              durationMs={durationMs}
              maxSpanMs={trimLengthMs}
              startMs={span.startMs}
              endMs={span.endMs}
              positionMs={positionMs}
              onChange={onSpanChange}
            />
          ) : (
            <div className={styles.barPlaceholder} />
          )}
        </section>
      </main>
      <div className={styles.footer}>
        <AppButton
          width="expand"
          label="saveVideo"
          aria-label={translate('saveVideo')}
          onPressed={video === undefined || saving || phase === 'failed' ? undefined : () => void save()}
          child={saving ? <LoadingIndicator type="inlineDots" /> : undefined}
        />
      </div>
    </div>
  );
}

/** "/videoAdEditor": {video, thumbnail, isCustomThumbnail}. */
VideoAdEditor.route = (settings: RouteSettings): Route => {
  // The map is checked once, when the route is made, so each later build of the page gets the same
  // values.
  const args = videoAdEditorArguments(settings.arguments);
  return new PageRoute({ settings, builder: () => <VideoAdEditor {...args} /> });
};
