/*
 * Shows a single video and keeps the React state in step with the events of its video element. The
 * outer component only chooses the identity of the player: the path is the key, so another path
 * mounts a fresh controller with fresh state. The controller resolves the source to a URL after
 * mounting, waits for the first frame, and then offers a tap surface and a slider. Taps and seeks
 * act on the element itself, and the play, pause and time events bring the outcome back into
 * state. On unmount the element is emptied before any blob URL is released.
 */
import { Capacitor } from '@capacitor/core';
import {
  type ChangeEvent,
  type CSSProperties,
  type ReactNode,
  type SyntheticEvent,
  useEffect,
  useRef,
  useState,
} from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { type FileResource, LocalFileResource } from '@/core/models/file_resource';
import { useColorScheme } from '@/core/theme/theme_colors';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { type BoxFit, objectFitOf } from '@/core/widgets/images/box_fit';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import styles from './simple_video_player.module.css';

export interface SimpleVideoPlayerProps {
  source: FileResource;
  /** How the video fills the view. */
  fit?: BoxFit;
  /** Plays the video again from the start when it ends. */
  looping?: boolean;
  /** Starts playing as soon as the first frame is ready. */
  autoPlay?: boolean;
}

/**
 * One video from the device or the network, with tap-to-play and a progress bar that seeks. A new source
 * that equals the old one (same path or address) keeps the player and its position.
 */
export function SimpleVideoPlayer({
  source,
  fit = 'contain',
  looping = false,
  autoPlay = false,
}: SimpleVideoPlayerProps): ReactNode {
  return (
    <VideoController key={source.filePath} source={source} fit={fit} looping={looping} autoPlay={autoPlay} />
  );
}

/**
 * Starts as 'initializing' and goes to 'ready' on the first decoded frame. An error leads to
 * 'failed' from either phase, and no handler leaves 'failed' again; only a new controller starts
 * over.
 */
type Phase = 'initializing' | 'ready' | 'failed';

interface VideoAddress {
  url: string;
  /**
   * Present only when the URL was created here and has to be given back.
   */
  release?: () => void;
}

/** What the video element plays: the picked file's contents, a device file through the web view, or the address. */
function addressOf(source: FileResource): VideoAddress {
  if (source instanceof LocalFileResource) {
    if (source.file !== undefined) {
      // An object URL keeps the file's data reachable until it is revoked, so the matching release
      // travels with the address.
      const url = URL.createObjectURL(source.file);
      return { url, release: () => URL.revokeObjectURL(url) };
    }
    // The web view cannot load a bare device path, so Capacitor rewrites it to an address it
    // serves; in a plain browser the path comes back as it was.
    return { url: Capacitor.convertFileSrc(source.path) };
  }
  return { url: source.filePath };
}

function bufferedEnd(video: HTMLVideoElement): number {
  const ranges = video.buffered;
  // Calling end on an empty list would throw, so nothing buffered counts as 0.
  if (ranges === undefined || ranges.length === 0) return 0;
  // Ranges are in time order, so the last one reaches furthest. With 0–5 and 20–28 loaded the
  // result is 28, and the gap between them is not shown.
  return ranges.end(ranges.length - 1);
}

/**
 * Gives a CSS width clamped to 0–100%: 12 of 40 becomes '30%'. A length that is NaN (not known
 * yet), zero or infinite gives '0%' instead of an invalid value.
 */
const percent = (part: number, whole: number) =>
  whole > 0 && Number.isFinite(whole) ? `${Math.min(100, Math.max(0, (part / whole) * 100))}%` : '0%';

/**
 * CSSProperties does not know custom properties, so the two names the stylesheet may read are
 * added here.
 */
type SliderStyle = CSSProperties & Record<'--played' | '--buffered', string>;

/** The player of one source: the video element is its controller, made with the view and let go with it. */
function VideoController({ source, fit, looping, autoPlay }: Required<SimpleVideoPlayerProps>): ReactNode {
  const scheme = useColorScheme();
  const videoRef = useRef<HTMLVideoElement>(null);
  // The source this controller was made for; an equal one given later changes nothing.
  const initialSource = useRef(source);
  // Holds the values of the first render. A later change of looping or autoPlay takes effect only
  // in a new controller, whereas fit is read on each render.
  const settings = useRef({ looping, autoPlay });
  // Undefined until the effect has run, so the video is first rendered without a src.
  const [url, setUrl] = useState<string>();
  const [phase, setPhase] = useState<Phase>('initializing');
  // Follows the element's own events, not the taps, so a start that the browser refuses leaves the
  // play badge showing.
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);
  const [buffered, setBuffered] = useState(0);

  useEffect(() => {
    const address = addressOf(initialSource.current);
    setUrl(address.url);
    // The element is captured now because React has already cleared the ref by the time the
    // cleanup runs on unmount.
    const video = videoRef.current;
    return () => {
      // Lets the decoder and the network connection go with the view.
      video?.pause();
      // Removing the attribute does not stop a running load; the load() call after it makes the
      // element drop its old resource. The blob URL is released last, when the element no longer
      // uses it.
      video?.removeAttribute('src');
      video?.load();
      address.release?.();
    };
  }, []);

  const onLoadedData = (event: SyntheticEvent<HTMLVideoElement>) => {
    const video = event.currentTarget;
    video.loop = settings.current.looping;
    setDuration(video.duration);
    // Only the initial phase moves on, so a frame reported after an error does not bring the
    // controls back.
    setPhase((current) => (current === 'initializing' ? 'ready' : current));
    // The promise rejects when the browser blocks autoplay. Swallowing that leaves a paused video
    // that the user can start with a tap.
    if (settings.current.autoPlay) video.play().catch(() => undefined);
  };

  const onError = () => setPhase('failed');

  const refreshTimes = (event: SyntheticEvent<HTMLVideoElement>) => {
    const video = event.currentTarget;
    setPosition(video.currentTime);
    setDuration(video.duration);
    setBuffered(bufferedEnd(video));
  };

  const togglePlayback = () => {
    const video = videoRef.current;
    if (phase !== 'ready' || video === null) return;
    // The decision rests on the element's paused flag rather than the playing state, which may lag
    // behind it by a render.
    if (video.paused) video.play().catch(() => undefined);
    else video.pause();
  };

  const onSeek = (event: ChangeEvent<HTMLInputElement>) => {
    const video = videoRef.current;
    if (video === null) return;
    const time = Number(event.target.value);
    video.currentTime = time;
    // The slider is controlled by position, so it is updated at once; otherwise the thumb would
    // jump back until the next time event.
    setPosition(time);
  };

  // False for an unknown, zero or endless duration; the slider is then disabled with its range and
  // value at 0.
  const seekable = Number.isFinite(duration) && duration > 0;
  // The buffered part is never drawn shorter than the played part: at 12 of 40 seconds with 8
  // buffered, both are '30%'.
  const sliderStyle: SliderStyle = {
    '--played': percent(position, duration),
    '--buffered': percent(Math.max(buffered, position), duration),
  };

  return (
    <div className={styles.player} data-phase={phase}>
      {/* biome-ignore lint/a11y/useMediaCaption: listing videos come without captions */}
      <video
        ref={videoRef}
        className={styles.video}
        style={{ objectFit: objectFitOf(fit) }}
        src={url}
        preload="auto"
        playsInline
        onLoadedData={onLoadedData}
        onError={onError}
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
        onEnded={(event) => setPlaying(!event.currentTarget.paused)}
        onTimeUpdate={refreshTimes}
        onDurationChange={refreshTimes}
        onProgress={refreshTimes}
        onSeeked={refreshTimes}
      />
      {phase === 'initializing' && (
        <div className={styles.center}>
          <LoadingIndicator type="spinner" color={scheme.onPrimary} />
        </div>
      )}
      {phase === 'failed' && (
        <div className={styles.center} role="img" aria-label={translate('videoUnavailable')}>
          <VideoOffIcon />
        </div>
      )}
      {phase === 'ready' && (
        <>
          <button
            type="button"
            className={styles.surface}
            aria-label={translate(playing ? 'pauseVideo' : 'playVideo')}
            onClick={togglePlayback}
          >
            {!playing && (
              <span className={styles.playBadge} data-play-badge aria-hidden>
                <PlayIcon />
              </span>
            )}
          </button>
          <div className={styles.progress}>
            <input
              type="range"
              className={styles.slider}
              style={sliderStyle}
              aria-label={translate('videoProgress')}
              min={0}
              max={seekable ? duration : 0}
              step="any"
              value={seekable ? Math.min(position, duration) : 0}
              disabled={!seekable}
              onChange={onSeek}
            />
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Hidden from screen readers, as the button around it already carries the label.
 */
function PlayIcon(): ReactNode {
  return (
    <svg width={26} height={26} viewBox="0 0 24 24" fill="currentColor" aria-hidden>
      <path d="M8 5.5v13a1 1 0 0 0 1.5.86l10.2-6.5a1 1 0 0 0 0-1.72L9.5 4.64A1 1 0 0 0 8 5.5z" />
    </svg>
  );
}

function VideoOffIcon(): ReactNode {
  return (
    <OutlineIcon
      size={40}
      paths={['M15 10.5l5-3v9l-5-3', 'M4 6h9a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V8', 'M3 3l18 18']}
    />
  );
}
