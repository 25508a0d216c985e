import type { ReactNode } from 'react';

export function LocationSelectionStep(): ReactNode {
  return null;
}
