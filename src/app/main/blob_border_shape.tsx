import type { ReactNode } from 'react';
import { cssColor } from '@/core/theme/color';
import { BottomNavigationPalette } from './bottom_navigation_palette';

/** A rectangle in logical pixels. */
export interface ShapeRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

type PathCommand =
  | { readonly op: 'M'; readonly points: readonly [number, number] }
  | { readonly op: 'C'; readonly points: readonly [number, number, number, number, number, number] }
  | { readonly op: 'Z' };

/** The blob in design units, about 48 by 48. */
const BLOB: readonly PathCommand[] = [
  { op: 'M', points: [43.74, 6.312] },
  { op: 'C', points: [40.308, 2.4, 32.94, 0, 24.012, 0] },
  { op: 'C', points: [15.084, 0, 7.716, 2.4, 4.284, 6.312] },
  { op: 'C', points: [-1.428, 12.936, -1.428, 35.112, 4.284, 41.688] },
  { op: 'C', points: [7.716, 45.6, 15.084, 48, 24.012, 48] },
  { op: 'C', points: [32.94, 48, 40.308, 45.6, 43.74, 41.688] },
  { op: 'C', points: [49.452, 35.064, 49.452, 12.936, 43.74, 6.312] },
  { op: 'Z' },
];

/** The bounds of every point of the path, control points included; computed once. */
const BLOB_BOUNDS = (() => {
  const xs: number[] = [];
  const ys: number[] = [];
  for (const command of BLOB) {
    if (command.op === 'Z') continue;
    for (let index = 0; index < command.points.length; index += 2) {
      xs.push(command.points[index]);
      ys.push(command.points[index + 1]);
    }
  }
  const left = Math.min(...xs);
  const top = Math.min(...ys);
  return { left, top, width: Math.max(...xs) - left, height: Math.max(...ys) - top };
})();

const round = (value: number) => Math.round(value * 1000) / 1000;

function pathData(dx: number, dy: number): string {
  return BLOB.map((command) => {
    if (command.op === 'Z') return 'Z';
    const moved = command.points.map((value, index) => round(value + (index % 2 === 0 ? dx : dy)));
    return `${command.op}${moved.join(' ')}`;
  }).join(' ');
}

/**
 * The soft blob behind a primary action icon. It is never scaled: the design path is only moved so that the
 * centre of its bounds sits on the centre of the target rectangle. It has no visible border of its own.
 */
export class BlobBorderShape {
  /** A blob border never draws a side. */
  readonly side = 'none' as const;

  /** The blob's SVG path data, moved onto the centre of `rect`. */
  static centeredPathFor(rect: ShapeRect): string {
    const dx = rect.left + rect.width / 2 - (BLOB_BOUNDS.left + BLOB_BOUNDS.width / 2);
    const dy = rect.top + rect.height / 2 - (BLOB_BOUNDS.top + BLOB_BOUNDS.height / 2);
    return pathData(dx, dy);
  }

  /** The bounds of the design path. */
  static get designBounds(): ShapeRect {
    return BLOB_BOUNDS;
  }

  getOuterPath(rect: ShapeRect): string {
    return BlobBorderShape.centeredPathFor(rect);
  }

  /** A CSS `clip-path` value that cuts a box of the given size to the blob. */
  clipPathFor(width: number, height: number): string {
    return `path('${this.getOuterPath({ left: 0, top: 0, width, height })}')`;
  }

  /** The given side is dropped: the shape keeps no side. */
  copyWith(_side?: unknown): BlobBorderShape {
    return new BlobBorderShape();
  }

  /** Scaling a shape without a side gives the same shape. */
  scale(_factor: number): BlobBorderShape {
    return new BlobBorderShape();
  }
}

/** The toolkit's conversion of a blur radius to a Gaussian deviation. */
const blurSigma = (radius: number) => radius * 0.57735 + 0.5;

/** The blurred dark-green shadow of the blob, 6 below it, drawn under the blob over a box of the given size. */
export function BlobShadowPainter({ width, height }: { width: number; height: number }): ReactNode {
  const filterId = `blob-shadow-${width}x${height}`;
  const margin = 24;
  return (
    <svg
      aria-hidden
      width={width + margin * 2}
      height={height + margin * 2}
      viewBox={`${-margin} ${-margin} ${width + margin * 2} ${height + margin * 2}`}
      style={{ position: 'absolute', left: -margin, top: -margin, pointerEvents: 'none' }}
    >
      <defs>
        <filter id={filterId} x="-50%" y="-50%" width="200%" height="200%">
          <feGaussianBlur stdDeviation={blurSigma(10)} />
        </filter>
      </defs>
      <path
        d={BlobBorderShape.centeredPathFor({ left: 0, top: 6, width, height })}
        fill={cssColor(BottomNavigationPalette.blobShadow)}
        filter={`url(#${filterId})`}
      />
    </svg>
  );
}
