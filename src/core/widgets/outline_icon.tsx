import type { ReactNode } from 'react';

export interface OutlineIconProps {
  /** The strokes, as SVG path data on a 24 by 24 grid. */
  paths: readonly string[];
  size?: number;
  className?: string;
}

/** One of the app's own line icons, drawn in the current text colour. */
export function OutlineIcon({ paths, size = 24, className }: OutlineIconProps): ReactNode {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
    >
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
