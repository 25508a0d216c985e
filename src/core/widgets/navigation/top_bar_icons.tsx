import type { ReactNode } from 'react';
import { OutlineIcon } from '@/core/widgets/outline_icon';

/** The outline glyphs of the top bar, drawn in the current text colour. */
export type TopBarIconName = 'back' | 'bell' | 'shopping';

const PATHS: Readonly<Record<TopBarIconName, readonly string[]>> = {
  back: ['M19 12H5', 'M11 6l-6 6l6 6'],
  bell: ['M6 17V11a6 6 0 0 1 12 0v6l1.5 2h-15z', 'M10 21h4'],
  shopping: ['M5 8h14l-1 12H6z', 'M9 8V6a3 3 0 0 1 6 0v2'],
};

export function TopBarIcon({ name, size = 24 }: { name: TopBarIconName; size?: number }): ReactNode {
  return <OutlineIcon paths={PATHS[name]} size={size} />;
}
