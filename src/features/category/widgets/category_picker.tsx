import { type ReactNode, useEffect, useRef } from 'react';
import { useBloc } from '@/core/bloc';
import { usePopScope } from '@/core/navigation';
import { useListenable } from '@/core/utils/change_notifier';
import { CategoryBrowsingCubit } from '../cubits/category_browsing_cubit';
import { CategoryBreadcrumbs } from './category_breadcrumbs';
import { CategoryListenersScope, type OnCategorySelected } from './category_listeners_scope';
import styles from './category_picker.module.css';
import { CategoryView, type CategoryViewMode } from './category_view';

export interface CategoryPickerProps {
  /** Told of every choice, with the path from the root that ends with it. */
  onCategorySelected: OnCategorySelected;
  /** Inside a category, the first entry stands for that category itself. */
  showAllInEntry: boolean;
  showBreadcrumbs: boolean;
  rootViewMode: CategoryViewMode;
  /** The mode of every level below the root. */
  childViewMode: CategoryViewMode;
  /** The toolbar with the level's count and the two mode buttons. */
  showViewModeToggle: boolean;
  /** Puts the holder back on its starting path when the picker starts. */
  clearSelectionOnStart: boolean;
  useSafeArea: boolean;
}

/** Back goes up one level while the path is not empty; only this guard follows the path. */
function CategoryBackGuard({ cubit }: { cubit: CategoryBrowsingCubit }): null {
  useListenable(cubit.pathNotifier);
  const atRoot = cubit.pathNotifier.isEmpty;
  usePopScope({
    canPop: atRoot,
    onPopInvoked: (didPop) => {
      if (!didPop && cubit.pathNotifier.isNotEmpty) void cubit.pop();
    },
  });
  return null;
}

/**
 * The app's category chooser, driven by the nearest `CategoryBrowsingCubit`: one level at a time, descending
 * into categories with children and reporting the final choice. It never closes its screen.
 */
export function CategoryPicker({
  onCategorySelected,
  showAllInEntry,
  showBreadcrumbs,
  rootViewMode,
  childViewMode,
  showViewModeToggle,
  clearSelectionOnStart,
  useSafeArea,
}: CategoryPickerProps): ReactNode {
  const cubit = useBloc(CategoryBrowsingCubit);
  const started = useRef<CategoryBrowsingCubit>(undefined);

  useEffect(() => {
    if (started.current === cubit) return;
    started.current = cubit;
    if (clearSelectionOnStart) cubit.clearSelection();
    void cubit.fetchCategories();
  }, [cubit, clearSelectionOnStart]);

  return (
    <CategoryListenersScope onCategorySelected={onCategorySelected}>
      <CategoryBackGuard cubit={cubit} />
      <div className={useSafeArea ? `${styles.picker} ${styles.safeArea}` : styles.picker}>
        {showBreadcrumbs && <CategoryBreadcrumbs pathNotifier={cubit.pathNotifier} />}
        <CategoryView
          showAllInEntry={showAllInEntry}
          rootViewMode={rootViewMode}
          childViewMode={childViewMode}
          showViewModeToggle={showViewModeToggle}
        />
      </div>
    </CategoryListenersScope>
  );
}
