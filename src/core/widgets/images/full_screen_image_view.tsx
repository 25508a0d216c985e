/*
 * Shows one picture and turns pointer and wheel events into a CSS translate and scale. The pressed
 * pointers and the snapshot a gesture starts from live in refs, while the transform is state, so a
 * render follows only from the transform. A new press, or a release that leaves other pointers
 * down, takes a fresh snapshot through `begin`, and moves are measured from it instead of being
 * added up. The release of the last pointer tells a tap, which pops the route, from a drag or
 * pinch.
 */
import { type PointerEvent, type ReactNode, useContext, useRef, useState, type WheelEvent } from 'react';
import { RouteContext } from '@/core/navigation';
import { CustomImage } from './custom_image';
import styles from './full_screen_image_view.module.css';

const MAX_SCALE = 4;
/** Movement under this many pixels between press and release is a tap. */
const TAP_SLOP = 8;

interface Transform {
  scale: number;
  x: number;
  y: number;
}

const IDENTITY: Transform = { scale: 1, x: 0, y: 0 };

function clampScale(scale: number): number {
  return Math.min(MAX_SCALE, Math.max(1, scale));
}

function distance(a: { x: number; y: number }, b: { x: number; y: number }): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export interface FullScreenImageViewProps {
  imageUrl: string;
}

/** One picture, centred, that can be panned and pinch-zoomed up to four times; a tap closes its route. */
export function FullScreenImageView({ imageUrl }: FullScreenImageViewProps): ReactNode {
  const route = useContext(RouteContext);
  const [transform, setTransform] = useState<Transform>(IDENTITY);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{
    start: Transform;
    pinch?: number;
    origin: { x: number; y: number };
    moved: boolean;
  }>(undefined);

  // `moved` is carried over when the number of fingers changes; otherwise lifting the two fingers
  // of a pinch one after the other would end as a tap and close the view.
  const begin = () => {
    const points = [...pointers.current.values()];
    gesture.current = {
      start: transform,
      origin: points[0],
      pinch: points.length >= 2 ? distance(points[0], points[1]) : undefined,
      moved: gesture.current?.moved ?? false,
    };
  };

  const onPointerDown = (event: PointerEvent) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    // The first finger down drops the old gesture, so that `moved` starts false again.
    if (pointers.current.size === 0) gesture.current = undefined;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    begin();
  };

  const onPointerMove = (event: PointerEvent) => {
    if (!pointers.current.has(event.pointerId) || gesture.current === undefined) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const points = [...pointers.current.values()];
    const { start, pinch, origin } = gesture.current;
    if (pinch !== undefined && points.length >= 2) {
      gesture.current.moved = true;
      // With a starting scale of 2 and fingers 100 pixels apart, spreading them to 150 gives 3;
      // 300 would give 6, which is clamped to 4.
      setTransform({ ...start, scale: clampScale((start.scale * distance(points[0], points[1])) / pinch) });
      return;
    }
    const dx = points[0].x - origin.x;
    const dy = points[0].y - origin.y;
    if (Math.hypot(dx, dy) > TAP_SLOP) gesture.current.moved = true;
    // At scale 1 a drag leaves the picture in place, yet it has already set `moved`, so a swipe
    // isn't taken for a tap.
    if (start.scale > 1) setTransform({ ...start, x: start.x + dx, y: start.y + dy });
  };

  const onPointerUp = (event: PointerEvent) => {
    if (!pointers.current.delete(event.pointerId)) return;
    if (pointers.current.size > 0) {
      begin();
      return;
    }
    const tapped = gesture.current !== undefined && !gesture.current.moved;
    gesture.current = undefined;
    if (transform.scale <= 1) setTransform(IDENTITY);
    if (tapped) route?.navigator?.pop();
  };

  const onWheel = (event: WheelEvent) => {
    // The exponential makes opposite wheel steps cancel out: from scale 2, a `deltaY` of 100 gives
    // about 1.43 and -100 then returns to 2.
    const scale = clampScale(transform.scale * Math.exp(-event.deltaY / 300));
    setTransform(scale === 1 ? IDENTITY : { ...transform, scale });
  };

  return (
    <div
      className={styles.viewer}
      data-testid="full-screen-image"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
    >
      <div
        className={styles.content}
        style={{ transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})` }}
      >
        <CustomImage src={imageUrl} fit="cover" placeholderKind="product" />
      </div>
    </div>
  );
}
