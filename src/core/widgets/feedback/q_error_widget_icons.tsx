/*
 * Maps a closed set of glyph names to SVG path strings and draws the chosen one through the shared
 * outline component.
 */
import type { ReactNode } from 'react';
import { OutlineIcon } from '@/core/widgets/outline_icon';

/** The outline glyphs of the error view, drawn in the current text colour. */
export type ErrorIconName =
  'search' | 'filter' | 'heart' | 'wifi' | 'support' | 'retry' | 'info' | 'leaf' | 'chevron';

/**
 * Each entry is a list of separate strokes. The record type makes a name without paths a compile
 * error. The `h.01` strokes in `wifi` and `info` are almost without length, so they appear as dots
 * through the stroke's width.
 */
const PATHS: Readonly<Record<ErrorIconName, readonly string[]>> = {
  search: ['M11 4a7 7 0 1 0 0 14a7 7 0 1 0 0-14z', 'M20 20l-4-4'],
  filter: ['M4 6h16', 'M7 12h10', 'M10 18h4'],
  heart: ['M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z'],
  wifi: ['M2 9a15 15 0 0 1 20 0', 'M5 12.5a10 10 0 0 1 14 0', 'M8.5 16a5 5 0 0 1 7 0', 'M12 19.5h.01'],
  support: [
    'M4 14v-2a8 8 0 0 1 16 0v2',
    'M4 14h3v5H5a1 1 0 0 1-1-1z',
    'M20 14h-3v5h2a1 1 0 0 0 1-1z',
    'M17 19a4 3 0 0 1-4 2h-1',
  ],
  retry: ['M20 12a8 8 0 1 1-2.3-5.7', 'M20 4v4h-4'],
  info: ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z', 'M12 11v6', 'M12 7.5h.01'],
  leaf: ['M5 19c0-8 5-13 14-14c-1 9-6 14-14 14z', 'M5 19l7-7'],
  chevron: ['M9 6l6 6l-6 6'],
};

/**
 * Callers that pass no `size` get 20.
 */
export function ErrorIcon({ name, size = 20 }: { name: ErrorIconName; size?: number }): ReactNode {
  return <OutlineIcon paths={PATHS[name]} size={size} />;
}
