import type { ReactElement } from 'react';

/** Empty space of a fixed height, for stacking views. */
export function vGap(height: number): ReactElement {
  return <div aria-hidden="true" style={{ height, minHeight: height, flexShrink: 0 }} />;
}

/** Empty space of a fixed width, for rows of views. */
export function hGap(width: number): ReactElement {
  return <div aria-hidden="true" style={{ width, minWidth: width, flexShrink: 0 }} />;
}
