import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { Log } from '@/core/utils/log';
import { CustomImage } from '@/core/widgets/images/custom_image';
import { PlaybackNotAllowedError, type VideoPlayerController, VideoPlayers } from '@/platform/video_player';
import type { VideoAd } from '../models/video_ad';
import styles from './reels.module.css';

export interface ReelPlayerProps {
  reel: VideoAd;
  /** This reel's page is the pager's current page. */
  isCurrent: boolean;
  /** The feed is shown: its tab is selected or its route is open, nothing covers it and the app is in front. */
  isFeedShown: boolean;
  /** The screen's mute flag. */
  muted: boolean;
  /** Changes on every movement of the pager, even a drag that keeps the page. */
  movement: number;
  /** The platform refused sound before a user gesture: the video plays muted and the screen shows it so. */
  onSoundRefused: () => void;
}

type Phase = 'initializing' | 'ready' | 'failed';

/**
 * Plays one reel while it is the current page of a shown feed. The video starts to load when the player is
 * built; a player that finishes initialising applies the same rule as every page movement, so only the current
 * reel plays.
 */
export function ReelPlayer({
  reel,
  isCurrent,
  isFeedShown,
  muted,
  movement,
  onSoundRefused,
}: ReelPlayerProps): ReactNode {
  const [phase, setPhase] = useState<Phase>('initializing');
  const [playing, setPlaying] = useState(false);
  const container = useRef<HTMLDivElement>(null);
  const controller = useRef<VideoPlayerController | undefined>(undefined);
  const ready = useRef(false);
  const latest = useRef({ isCurrent, isFeedShown, muted, onSoundRefused });
  latest.current = { isCurrent, isFeedShown, muted, onSoundRefused };

  const play = useCallback(async (player: VideoPlayerController) => {
    try {
      await player.play();
    } catch (error) {
      if (!(error instanceof PlaybackNotAllowedError)) {
        Log.error(error);
        return;
      }
      // Without a gesture the platform allows only silent playback: go on muted, and say so on the sound button.
      player.setVolume(0);
      latest.current.onSoundRefused();
      try {
        await player.play();
      } catch (second) {
        Log.error(second);
      }
    }
  }, []);

  const updatePlaybackState = useCallback(() => {
    const player = controller.current;
    if (player === undefined || !ready.current) return;
    const { isCurrent: current, isFeedShown: shown } = latest.current;
    if (current && shown) {
      if (player.isPlaying) return;
      player.seekTo(0);
      void play(player);
    } else {
      player.pause();
    }
  }, [play]);

  useEffect(() => {
    const player = VideoPlayers.create(reel.video);
    controller.current = player;
    ready.current = false;
    let alive = true;
    const stop = player.subscribe(() => {
      if (alive) setPlaying(player.isPlaying);
    });
    player.attach(container.current ?? undefined);
    player.initialize().then(
      () => {
        if (!alive) return;
        player.setLooping(true);
        player.setVolume(latest.current.muted ? 0 : 1);
        ready.current = true;
        setPhase('ready');
        updatePlaybackState();
      },
      (error: unknown) => {
        if (!alive) return;
        Log.error(error);
        setPhase('failed');
      },
    );
    return () => {
      alive = false;
      stop();
      if (controller.current === player) controller.current = undefined;
      player.dispose();
    };
  }, [reel.video, updatePlaybackState]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: every movement of the pager applies the rule again
  useEffect(() => {
    updatePlaybackState();
  }, [isCurrent, isFeedShown, movement, updatePlaybackState]);

  useEffect(() => {
    if (ready.current) controller.current?.setVolume(muted ? 0 : 1);
  }, [muted]);

  const toggle = () => {
    const player = controller.current;
    if (player === undefined || !ready.current) return;
    if (player.isPlaying) player.pause();
    else void play(player);
  };

  return (
    <div className={styles.player}>
      <div ref={container} className={styles.video} data-shown={phase === 'ready'} />
      <div className={styles.thumbnail} data-shown={phase !== 'ready'}>
        <CustomImage src={reel.thumbnail} fit="cover" placeholderKind="product" />
      </div>
      {phase === 'ready' && (
        <button
          type="button"
          className={styles.surface}
          aria-label={translate(playing ? 'pauseVideo' : 'playVideo')}
          onClick={toggle}
        >
          <span className={styles.playMark} data-shown={!playing} aria-hidden>
            <svg viewBox="0 0 24 24" width={50} height={50} aria-hidden>
              <path d="M8 5v14l11-7z" fill="currentColor" />
            </svg>
          </span>
        </button>
      )}
      {phase === 'failed' && (
        <div className={styles.failed}>
          <svg viewBox="0 0 24 24" width={40} height={40} aria-hidden className={styles.errorIcon}>
            <path
              fill="currentColor"
              d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm1 15h-2v-2h2v2Zm0-4h-2V7h2v6Z"
            />
          </svg>
          <span>{translate('somethingWentWrongTitle')}</span>
        </div>
      )}
    </div>
  );
}
