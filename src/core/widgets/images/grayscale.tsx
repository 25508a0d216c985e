import type { ReactNode } from 'react';

export interface GrayscaleProps {
  /** On when the picture is to be shown in shades of grey. */
  enabled: boolean;
  children: ReactNode;
}

/**
 * Draws its child in shades of grey: CSS `grayscale(1)` sets red, green and blue each to
 * 0.2126 R + 0.7152 G + 0.0722 B and keeps alpha.
 */
export function Grayscale({ enabled, children }: GrayscaleProps): ReactNode {
  if (!enabled) return children;
  return <span style={{ display: 'inline-flex', filter: 'grayscale(1)' }}>{children}</span>;
}
