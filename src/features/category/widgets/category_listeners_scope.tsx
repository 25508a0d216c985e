import type { ReactNode } from 'react';
import { useBlocListener } from '@/core/bloc';
import { LoadingOverlay } from '@/core/widgets/feedback/loading_overlay';
import { CategoryBrowsingCubit, CategorySelected } from '../cubits/category_browsing_cubit';
import type { Category } from '../models/category';

/** The chosen category and the path from the root that ends with it. */
export type OnCategorySelected = (category: Category, path: readonly Category[]) => void;

export interface CategoryListenersScopeProps {
  onCategorySelected: OnCategorySelected;
  children?: ReactNode;
}

/** Hears every choice of the nearest browsing holder: the blocking loader goes away and the host is told. */
export function CategoryListenersScope({
  onCategorySelected,
  children,
}: CategoryListenersScopeProps): ReactNode {
  useBlocListener(CategoryBrowsingCubit, (state) => {
    if (!(state instanceof CategorySelected)) return;
    const last = state.path.at(-1);
    LoadingOverlay.hide();
    if (last !== undefined) onCategorySelected(last, state.path);
  });
  return children;
}
