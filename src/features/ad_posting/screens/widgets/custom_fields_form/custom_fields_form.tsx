import type { ReactNode } from 'react';

export function CustomFieldsForm(): ReactNode {
  return null;
}
