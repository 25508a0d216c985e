import {
  type ComponentProps,
  type Ref,
  type RefCallback,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { translate } from '@/core/extensions/string_extensions';
import styles from './pull_to_refresh.module.css';

/** Where the indicator rests while the refresh runs, below the top edge. */
export const REFRESH_DISPLACEMENT = 40;
/** How far the indicator must be pulled (after the drag's resistance) for a release to refresh. */
export const REFRESH_TRIGGER_DISTANCE = 64;
const MAX_PULL = 96;
/** The pull follows the finger at half speed. */
const RESISTANCE = 0.5;
const INDICATOR_SIZE = 40;
const STROKE_WIDTH = 2.5;

export type PullToRefreshProps = Omit<ComponentProps<'div'>, 'ref'> & {
  /** Runs on a release past the trigger distance; the indicator stays until it settles. */
  onRefresh: () => Promise<void>;
  /** The scrolling element, for the views that measure or listen to it. */
  scrollerRef?: Ref<HTMLDivElement>;
};

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * A vertical scroller that refreshes when it is pulled down from its top edge: a drag that starts with the
 * content scrolled to the top shows a round indicator that follows the finger, and a release past the
 * trigger distance calls `onRefresh`, with the indicator spinning below the edge until it completes.
 */
export function PullToRefresh({ onRefresh, scrollerRef, children, className, ...rest }: PullToRefreshProps) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ startY: number; distance: number } | null>(null);
  const refreshingRef = useRef(false);
  const mounted = useRef(true);
  const latestOnRefresh = useRef(onRefresh);
  latestOnRefresh.current = onRefresh;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const attach = useCallback<RefCallback<HTMLDivElement>>(
    (element) => {
      setScroller(element);
      assignRef(scrollerRef, element);
    },
    [scrollerRef],
  );

  useEffect(() => {
    if (scroller === null) return;

    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (refreshingRef.current || touch === undefined || event.touches.length > 1) return;
      // Only a drag that begins at the top edge can refresh.
      drag.current = scroller.scrollTop <= 0 ? { startY: touch.clientY, distance: 0 } : null;
    };

    const onMove = (event: TouchEvent) => {
      const current = drag.current;
      const touch = event.touches[0];
      if (current === null || touch === undefined) return;
      const dy = touch.clientY - current.startY;
      if (dy <= 0 || scroller.scrollTop > 0) {
        if (current.distance !== 0) {
          current.distance = 0;
          setPull(0);
        }
        return;
      }
      if (event.cancelable) event.preventDefault();
      current.distance = Math.min(dy * RESISTANCE, MAX_PULL);
      setDragging(true);
      setPull(current.distance);
    };

    const onEnd = () => {
      const current = drag.current;
      drag.current = null;
      setDragging(false);
      if (current === null) return;
      if (current.distance < REFRESH_TRIGGER_DISTANCE) {
        setPull(0);
        return;
      }
      refreshingRef.current = true;
      setRefreshing(true);
      setPull(REFRESH_DISPLACEMENT);
      latestOnRefresh
        .current()
        .catch(() => undefined)
        .finally(() => {
          refreshingRef.current = false;
          if (!mounted.current) return;
          setRefreshing(false);
          setPull(0);
        });
    };

    scroller.addEventListener('touchstart', onStart, { passive: true });
    scroller.addEventListener('touchmove', onMove, { passive: false });
    scroller.addEventListener('touchend', onEnd);
    scroller.addEventListener('touchcancel', onEnd);
    return () => {
      scroller.removeEventListener('touchstart', onStart);
      scroller.removeEventListener('touchmove', onMove);
      scroller.removeEventListener('touchend', onEnd);
      scroller.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller]);

  const progress = Math.min(pull / REFRESH_TRIGGER_DISTANCE, 1);
  const visible = refreshing || pull > 0;
  const radius = (24 - STROKE_WIDTH) / 2;
  const circumference = 2 * Math.PI * radius;
  const arc = refreshing ? 0.3 : 0.8 * progress;

  return (
    <div className={styles.viewport}>
      {visible && (
        <div
          className={[styles.indicator, dragging ? '' : styles.settling, refreshing ? styles.spinning : '']
            .filter(Boolean)
            .join(' ')}
          style={{ transform: `translateY(${pull - INDICATOR_SIZE}px)`, opacity: refreshing ? 1 : progress }}
          {...(refreshing
            ? { role: 'progressbar', 'aria-label': translate('refreshing') }
            : { 'aria-hidden': true })}
        >
          <svg className={styles.arc} viewBox="0 0 24 24" aria-hidden="true">
            <circle
              cx="12"
              cy="12"
              r={radius}
              fill="none"
              stroke="currentColor"
              strokeWidth={STROKE_WIDTH}
              strokeLinecap="round"
              strokeDasharray={`${arc * circumference} ${circumference}`}
              transform={`rotate(${-90 + 270 * progress} 12 12)`}
            />
          </svg>
        </div>
      )}
      <div {...rest} ref={attach} className={[styles.scroller, className].filter(Boolean).join(' ')}>
        {children}
      </div>
    </div>
  );
}
