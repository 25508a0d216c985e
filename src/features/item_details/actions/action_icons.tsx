/*
 * Draws an action bar icon by name: the name picks its SVG path strings from a private table, and
 * OutlineIcon renders them.
 */
import type { ReactNode } from 'react';
import { OutlineIcon } from '@/core/widgets/outline_icon';

/** The line icons of the listing's action bars, on a 24 by 24 grid. */
const PATHS = {
  cart: ['M3 4.5h2.5l2 10.5h10l2-7.5H6.8', 'M9.5 19.5a1.3 1.3 0 1 0 0-.01', 'M16.5 19.5a1.3 1.3 0 1 0 0-.01'],
  offer: ['M3.5 12.5V4h8.5l8.5 8.5-8.5 8.5z', 'M8 8.5h.01', 'M10.5 14.5l4-4'],
  apply: ['M4 8h16v11H4z', 'M9 8V5.5h6V8', 'M4 13h16'],
  chat: ['M4 5h16v11H9l-5 4z'],
  minus: ['M6 12h12'],
  plus: ['M6 12h12', 'M12 6v12'],
  timer: ['M12 21a8 8 0 1 0 0-16 8 8 0 0 0 0 16z', 'M12 9v4l2.5 1.5', 'M9.5 2.5h5'],
} as const;

/**
 * Lets callers type an icon name without access to the paths; it follows the table's keys, so a
 * new entry widens it.
 */
export type ActionIconName = keyof typeof PATHS;

export function ActionIcon({ name, size = 24 }: { name: ActionIconName; size?: number }): ReactNode {
  return <OutlineIcon paths={PATHS[name]} size={size} />;
}
