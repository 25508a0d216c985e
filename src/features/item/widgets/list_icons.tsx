/*
 * Holds the line icons of the listing screens as data and draws one by name. Each entry is a list
 * of SVG path strings, which ListIcon looks up and hands whole to OutlineIcon for drawing.
 */
import type { ReactNode } from 'react';
import { OutlineIcon } from '@/core/widgets/outline_icon';

/** The line icons of the listing lists, on the 24 by 24 grid. */
export const LIST_ICONS = {
  search: ['M11 4a7 7 0 1 0 0 14a7 7 0 1 0 0-14z', 'M20 20l-4-4'],
  close: ['M6 6l12 12', 'M18 6L6 18'],
  filter: ['M4 6h16', 'M7 12h10', 'M10 18h4'],
  sort: ['M7 4v16', 'M4 17l3 3l3-3', 'M17 20V4', 'M14 7l3-3l3 3'],
  list: ['M4 5h16v3.5H4z', 'M4 10.25h16v3.5H4z', 'M4 15.5h16v3.5H4z'],
  grid: ['M4 4h7v7H4z', 'M13 4h7v7h-7z', 'M4 13h7v7H4z', 'M13 13h7v7h-7z'],
  check: ['M5 12.5l4.5 4.5L19 7.5'],
  caretDown: ['M7 10l5 5l5-5'],
  caretForward: ['M10 7l5 5l-5 5'],
  history: ['M4 12a8 8 0 1 0 2.3-5.6', 'M4 4v4h4', 'M12 8v4l3 2'],
  help: [
    'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z',
    'M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6',
    'M12 17h.01',
  ],
  location: [
    'M12 21s-6-5.5-6-10.5a6 6 0 1 1 12 0C18 15.5 12 21 12 21z',
    'M12 8.5a2 2 0 1 0 0 4a2 2 0 1 0 0-4z',
  ],
  category: ['M4 4h7v7H4z', 'M13 4h7v7h-7z', 'M4 13h7v7H4z', 'M16.5 13a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7z'],
  calendar: ['M4 6h16v14H4z', 'M4 10h16', 'M8 3v4', 'M16 3v4'],
  bookmark: ['M6 3h12v18l-6-4l-6 4z'],
  trash: ['M4 7h16', 'M9 7V4h6v3', 'M6 7l1 13h10l1-13'],
  save: ['M6 3h12v18l-6-4l-6 4z', 'M12 7v6', 'M9 10h6'],
} as const;

/**
 * The type of `name` comes from the table's keys, so a new entry can be drawn at once and removing
 * one breaks its users at compile time. `size` goes to OutlineIcon as given; the path coordinates
 * are not rescaled here.
 */
export function ListIcon({ name, size = 20 }: { name: keyof typeof LIST_ICONS; size?: number }): ReactNode {
  return <OutlineIcon paths={LIST_ICONS[name]} size={size} />;
}
