import { createContext, type ReactNode, useContext, useMemo } from 'react';
import type { Category } from '../models/category';

/** What a host screen adds to every category of the picker below it. */
export interface CategoryConfig {
  /** A view shown under a category's name. */
  subtitleBuilder?: (category: Category) => ReactNode;
  /** Whether a category is shown greyed out and ignores taps. */
  isCategoryDisabled?: (category: Category) => boolean;
}

const CategoryConfigContext = createContext<CategoryConfig | null>(null);

export interface CategoryConfigScopeProps extends CategoryConfig {
  children?: ReactNode;
}

/** Lets a host screen add a subtitle under every category of the picker below it, or grey categories out. */
export function CategoryConfigScope({
  subtitleBuilder,
  isCategoryDisabled,
  children,
}: CategoryConfigScopeProps): ReactNode {
  // A new value (and so a rebuild of the cards) only when a callback changes.
  const value = useMemo(
    () => ({ subtitleBuilder, isCategoryDisabled }),
    [subtitleBuilder, isCategoryDisabled],
  );
  return <CategoryConfigContext value={value}>{children}</CategoryConfigContext>;
}

/** The nearest scope, or null; the calling view is rebuilt when the scope's callbacks change. */
export function useCategoryConfigScope(): CategoryConfig | null {
  return useContext(CategoryConfigContext);
}
