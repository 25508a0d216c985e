/*
 * Shows a video's pictures with two handles that mark the span to keep. Pointer moves are turned
 * into a time by timeAt and key presses into a time by a fixed step; both go through moveTo and
 * movedSpan, which cuts the time to its allowed range, and then to onChange. The bar does not
 * store the span itself: the parent has to pass the new startMs and endMs back for a handle to
 * move.
 */
import { type KeyboardEvent, type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { useObjectUrl } from '@/core/widgets/images/use_object_url';
import type { VideoSource } from '@/platform/video_probe';
import { useFrameStrip } from './video_frame_strip';
import styles from './video_trim_bar.module.css';

/** The shortest span the handles leave between them. */
export const MIN_SPAN_MS = 1000;
const STRIP_PICTURES = 8;
const STRIP_PICTURE = { maxHeight: 50, quality: 75, format: 'jpeg' } as const;
const KEY_STEP_MS = 1000;
const PAGE_STEP_MS = 5000;

/** The strip's picture times: the middle of each of its eight places across the video; none without a length. */
function stripTimes(durationMs: number): number[] {
  if (durationMs <= 0) return [];
  // Taking the middle of each place, a video of 8000 ms gives 500, 1500 and so on up to 7500, so
  // no picture is taken at the very first or last moment.
  return Array.from({ length: STRIP_PICTURES }, (_, index) =>
    Math.round(((index + 0.5) / STRIP_PICTURES) * durationMs),
  );
}

/** A time as hours:minutes:seconds. */
export function clockText(ms: number): string {
  // Fractions of a second are dropped and a negative time counts as zero: 3 725 900 ms is 3725 s,
  // shown as 01:02:05.
  const total = Math.max(0, Math.floor(ms / 1000));
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(total / 3600))}:${pad(Math.floor((total % 3600) / 60))}:${pad(total % 60)}`;
}

/**
 * Where a handle may go: the start stays before the end by the shortest span and no further from it than the
 * longest; the end likewise, and inside the video.
 */
export function movedSpan(
  handle: 'start' | 'end',
  toMs: number,
  span: { startMs: number; endMs: number },
  durationMs: number,
  maxSpanMs: number,
): { startMs: number; endMs: number } {
  // A video or a longest span under one second lowers the minimum to its own length. With a video
  // of 600 ms the minimum is 600, so the handles still have a valid place.
  const minSpan = Math.min(MIN_SPAN_MS, maxSpanMs, durationMs);
  if (handle === 'start') {
    // With the end at 90 000 and a longest span of 60 000, the start may not go below 30 000.
    const lowest = Math.max(0, span.endMs - maxSpanMs);
    // The upper bound is never less than the lower one, so the cut below always has a range to
    // work with.
    const highest = Math.max(lowest, span.endMs - minSpan);
    return { startMs: Math.round(Math.min(highest, Math.max(lowest, toMs))), endMs: span.endMs };
  }
  // The end may not come closer to the start than the shortest span, but this bound also stops at
  // the video's own end.
  const lowest = Math.min(durationMs, span.startMs + minSpan);
  const highest = Math.max(lowest, Math.min(durationMs, span.startMs + maxSpanMs));
  return { startMs: span.startMs, endMs: Math.round(Math.min(highest, Math.max(lowest, toMs))) };
}

export interface VideoTrimBarProps {
  source: VideoSource;
  durationMs: number;
  /** The longest span the bar lets the seller keep. */
  maxSpanMs: number;
  startMs: number;
  endMs: number;
  /** The playhead, in milliseconds. */
  positionMs: number;
  /**
   * Gets both ends of the span for each handled move or key, even when the cut leaves them
   * unchanged.
   */
  onChange: (span: { startMs: number; endMs: number }) => void;
}

/** The video's pictures across its length, with the kept span between two handles and the playhead. */
export function VideoTrimBar({
  source,
  durationMs,
  maxSpanMs,
  startMs,
  endMs,
  positionMs,
  onChange,
}: VideoTrimBarProps): ReactNode {
  const barRef = useRef<HTMLDivElement>(null);
  // A ref, so that a move directly after the press already sees which handle is held; the state
  // below it is there to mark that handle on screen.
  const dragging = useRef<'start' | 'end' | undefined>(undefined);
  const [active, setActive] = useState<'start' | 'end'>();
  const pictures = useFrameStrip(source, stripTimes(durationMs), STRIP_PICTURE, 0);
  // Before the length is known each place is 0%, which avoids dividing by zero.
  const percent = (ms: number) => (durationMs > 0 ? (ms / durationMs) * 100 : 0);

  const moveTo = (handle: 'start' | 'end', toMs: number) => {
    onChange(movedSpan(handle, toMs, { startMs, endMs }, durationMs, maxSpanMs));
  };

  const timeAt = (clientX: number) => {
    const bar = barRef.current;
    if (bar === null) return undefined;
    const box = bar.getBoundingClientRect();
    if (box.width <= 0) return undefined;
    // On a bar 300 px wide that starts at 100 px, a pointer at 175 px is a quarter of the way
    // along, so a video of 60 000 ms gives 15 000. Positions outside the bar count as its nearest
    // edge.
    return Math.min(1, Math.max(0, (clientX - box.left) / box.width)) * durationMs;
  };

  const onPointerDown = (handle: 'start' | 'end') => (event: PointerEvent<HTMLDivElement>) => {
    // Keeps the press from also reaching React handlers on the elements around the handle.
    event.stopPropagation();
    dragging.current = handle;
    setActive(handle);
    // The handle keeps receiving moves after the pointer has left it, which a drag along the bar
    // depends on.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const handle = dragging.current;
    if (handle === undefined) return;
    const at = timeAt(event.clientX);
    if (at !== undefined) moveTo(handle, at);
  };
  const onPointerEnd = () => {
    dragging.current = undefined;
    setActive(undefined);
  };
  const onKeyDown = (handle: 'start' | 'end') => (event: KeyboardEvent<HTMLDivElement>) => {
    const value = handle === 'start' ? startMs : endMs;
    // These targets may lie outside the allowed range, since movedSpan cuts them. Home on the end
    // handle therefore stops at the shortest span after the start, not at zero.
    const steps: Record<string, number> = {
      ArrowLeft: value - KEY_STEP_MS,
      ArrowDown: value - KEY_STEP_MS,
      ArrowRight: value + KEY_STEP_MS,
      ArrowUp: value + KEY_STEP_MS,
      PageDown: value - PAGE_STEP_MS,
      PageUp: value + PAGE_STEP_MS,
      Home: 0,
      End: durationMs,
    };
    if (!(event.key in steps)) return;
    event.preventDefault();
    moveTo(handle, steps[event.key]);
  };

  // Called as a function, not used as a component: a component defined here would be a new type on
  // each render, and the handle would be mounted anew in the middle of a drag, losing focus and
  // pointer capture. The slider values are whole seconds, while the handle's place uses
  // milliseconds.
  const handle = (which: 'start' | 'end', value: number) => (
    <div
      className={styles.handle}
      data-active={active === which || undefined}
      style={{ left: `${percent(value)}%` }}
      role="slider"
      tabIndex={0}
      aria-label={translate(which === 'start' ? 'videoTrimStart' : 'videoTrimEnd')}
      aria-valuemin={0}
      aria-valuemax={Math.round(durationMs / 1000)}
      aria-valuenow={Math.round(value / 1000)}
      aria-valuetext={clockText(value)}
      onPointerDown={onPointerDown(which)}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={onKeyDown(which)}
    >
      <span className={styles.knob} />
    </div>
  );

  // The shades cover what is cut away: one runs from the left edge to the start, the other begins
  // at the end. For a kept span of 15 to 45 s in a video of 60 s, they meet the span at 25% and
  // 75%.
  return (
    <div className={styles.trimBar}>
      <div ref={barRef} className={styles.bar} data-testid="trim-bar">
        <div className={styles.pictures}>
          {Array.from({ length: STRIP_PICTURES }, (_, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the pictures are the strip's fixed places.
            <StripPicture key={index} bytes={pictures[index]} />
          ))}
        </div>
        <div className={styles.shadeStart} style={{ width: `${percent(startMs)}%` }} />
        <div className={styles.shadeEnd} style={{ left: `${percent(endMs)}%` }} />
        <div
          className={styles.span}
          style={{ left: `${percent(startMs)}%`, width: `${percent(endMs - startMs)}%` }}
        />
        <div className={styles.scrubber} style={{ left: `${percent(positionMs)}%` }} />
        {handle('start', startMs)}
        {handle('end', endMs)}
      </div>
      <div className={styles.times}>
        <span data-testid="trim-start">{clockText(startMs)}</span>
        <span data-testid="trim-end">{clockText(endMs)}</span>
      </div>
    </div>
  );
}

/**
 * Without bytes the place stays in the row but empty, so the other pictures do not shift.
 */
function StripPicture({ bytes }: { bytes: Blob | undefined }): ReactNode {
  const url = useObjectUrl(bytes);
  return <div className={styles.picture}>{url === undefined ? null : <img src={url} alt="" />}</div>;
}
