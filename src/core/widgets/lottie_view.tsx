import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { Log } from '@/core/utils/log';
import { type LottieDelegates, LottieUtility } from '@/core/utils/lottie_utility';

export interface LottieViewProps {
  /** The address of the animation's JSON; fetched once per address and kept. */
  src?: string;
  /** The animation itself, in place of `src`. */
  animationData?: object;
  /** The colour overrides applied before the animation is shown. */
  delegates?: LottieDelegates;
  width?: number | string;
  height?: number | string;
  /** Plays again and again; true by default. */
  loop?: boolean;
  /** Starts as soon as it has loaded; true by default. */
  autoplay?: boolean;
  /** Called when a single play has run to its end. */
  onComplete?: () => void;
  /** Names the animation for assistive technology; without it the animation is decorative. */
  label?: string;
  className?: string;
  /** Holds the animation where it is, for a view kept mounted while it is not shown; false by default. */
  paused?: boolean;
}

const animations = new Map<string, Promise<unknown>>();

/** Fetches the animation at the address once; a failed fetch is tried again next time. */
function loadAnimation(src: string): Promise<unknown> {
  let pending = animations.get(src);
  if (pending === undefined) {
    pending = fetch(src).then((response) => {
      if (!response.ok) throw new Error(`Animation ${src}: HTTP ${response.status}`);
      return response.json() as Promise<unknown>;
    });
    animations.set(src, pending);
    pending.catch(() => animations.delete(src));
  }
  return pending;
}

/**
 * Plays a vector animation, recoloured by its overrides. The player is loaded the first time an animation is
 * shown, never with the app's first screen.
 */
export function LottieView({
  src,
  animationData,
  delegates = [],
  width,
  height,
  loop = true,
  autoplay = true,
  onComplete,
  label,
  className,
  paused = false,
}: LottieViewProps): ReactNode {
  const container = useRef<HTMLDivElement>(null);
  const completed = useRef(onComplete);
  completed.current = onComplete;
  const player = useRef<{ play(): void; pause(): void }>(undefined);
  const pausedNow = useRef(paused);
  pausedNow.current = paused;
  // Callers build their overrides on every render; the player starts again only when they change.
  const overrides = JSON.stringify(delegates);

  useEffect(() => {
    let cancelled = false;
    let destroy: (() => void) | undefined;
    const start = async () => {
      const data = animationData ?? (src === undefined ? undefined : await loadAnimation(src));
      if (data === undefined || cancelled) return;
      const { default: lottie } = await import('lottie-web/build/player/lottie_light');
      if (cancelled || !container.current) return;
      const item = lottie.loadAnimation({
        container: container.current,
        renderer: 'svg',
        loop,
        autoplay: autoplay && !pausedNow.current,
        animationData: LottieUtility.applyDelegates(data, JSON.parse(overrides) as LottieDelegates),
      });
      item.addEventListener('complete', () => completed.current?.());
      player.current = autoplay ? item : undefined;
      destroy = () => {
        player.current = undefined;
        item.destroy();
      };
    };
    start().catch((error: unknown) => Log.error(error));
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [src, animationData, overrides, loop, autoplay]);

  useEffect(() => {
    if (paused) player.current?.pause();
    else player.current?.play();
  }, [paused]);

  const style: CSSProperties = { width, height, display: 'inline-block', lineHeight: 0 };
  return label === undefined ? (
    <div ref={container} className={className} style={style} aria-hidden />
  ) : (
    <div ref={container} className={className} style={style} role="img" aria-label={label} />
  );
}
