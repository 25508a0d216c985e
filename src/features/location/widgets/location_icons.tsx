/*
 * Draws a line icon chosen by name: the name selects a list of SVG paths, which OutlineIcon
 * renders at the given size. The accepted names are derived from the keys of the table, so a new
 * entry there is at once a valid name.
 */
import type { ReactNode } from 'react';
import { OutlineIcon } from '@/core/widgets/outline_icon';

/**
 * Coordinates stay between 0 and 24; a new path needs the same grid to match the others in scale.
 */
const PATHS = {
  back: ['M15 5l-7 7 7 7'],
  search: ['M11 18a7 7 0 1 0 0-14 7 7 0 0 0 0 14z', 'M20 20l-4.2-4.2'],
  clear: ['M6 6l12 12', 'M18 6L6 18'],
  caret: ['M9 6l6 6-6 6'],
  globe: [
    'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z',
    'M3 12h18',
    'M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z',
  ],
  myLocation: [
    'M12 17a5 5 0 1 0 0-10 5 5 0 0 0 0 10z',
    'M12 2v3',
    'M12 19v3',
    'M2 12h3',
    'M19 12h3',
    'M12 13.5a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3z',
  ],
} as const;

export type LocationIconName = keyof typeof PATHS;

/** The location screens' line icons, in the current text colour. */
export function LocationIcon({
  name,
  size = 24,
  className,
}: {
  name: LocationIconName;
  size?: number;
  className?: string;
}): ReactNode {
  return <OutlineIcon paths={PATHS[name]} size={size} className={className} />;
}
