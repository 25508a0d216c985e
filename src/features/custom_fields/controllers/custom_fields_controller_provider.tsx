import { createContext, type ReactNode, useContext, useMemo } from 'react';
import type { CustomFieldsController } from './custom_fields_controller';

/** What the field views below a provider share. */
export interface CustomFieldsControllerScope {
  readonly controller: CustomFieldsController;
  /** Whether the form edits the default language: only then are required fields marked and enforced. */
  readonly isDefaultLanguage: boolean;
}

const CustomFieldsControllerContext = createContext<CustomFieldsControllerScope | null>(null);

export interface CustomFieldsControllerProviderProps {
  controller: CustomFieldsController;
  isDefaultLanguage?: boolean;
  children?: ReactNode;
}

/** Hands a form's controller and its language flag to the field views below. */
export function CustomFieldsControllerProvider({
  controller,
  isDefaultLanguage = true,
  children,
}: CustomFieldsControllerProviderProps): ReactNode {
  // The views depend on the pair; a new pair (another controller or flag) rebuilds them.
  const scope = useMemo(() => ({ controller, isDefaultLanguage }), [controller, isDefaultLanguage]);
  return <CustomFieldsControllerContext value={scope}>{children}</CustomFieldsControllerContext>;
}

/** The nearest provider's controller and flag, or null without one. */
export function useCustomFieldsControllerProvider(): CustomFieldsControllerScope | null {
  return useContext(CustomFieldsControllerContext);
}
