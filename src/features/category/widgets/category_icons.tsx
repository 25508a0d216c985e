/*
 * Maps a fixed set of icon names to SVG path data and draws the chosen one through the shared
 * outline icon.
 */
import type { ReactNode } from 'react';
import { OutlineIcon } from '@/core/widgets/outline_icon';

const PATHS = {
  forward: ['M9 5l7 7-7 7'],
  root: ['M4 10.5L12 4l8 6.5', 'M6 9v10h12V9', 'M10 19v-5h4v5'],
  list: ['M8 6h12', 'M8 12h12', 'M8 18h12', 'M4 6h.01', 'M4 12h.01', 'M4 18h.01'],
  grid: ['M4 4h7v7H4z', 'M13 4h7v7h-7z', 'M4 13h7v7H4z', 'M13 13h7v7h-7z'],
} as const;

/**
 * Derived from the keys of `PATHS`, so adding an icon there extends the accepted names as well.
 */
export type CategoryIconName = keyof typeof PATHS;

/** The picker's line icons, in the current text colour. */
export function CategoryIcon({
  name,
  size = 20,
  className,
}: {
  name: CategoryIconName;
  size?: number;
  className?: string;
}): ReactNode {
  return <OutlineIcon paths={PATHS[name]} size={size} className={className} />;
}
