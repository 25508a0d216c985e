/*
 * Hosts the category picker as a step of the posting wizard and turns a choice into three actions:
 * request the category's custom fields, store the category in the posting data, and move on.
 */
import type { ReactNode } from 'react';
import { useBloc } from '@/core/bloc';
import { AdPostingCubit } from '@/features/ad_posting/cubits/ad_posting_cubit';
import { CategoryConfigScope, CategoryPicker, CategoryViewMode } from '@/features/category/views';
import { CustomFieldsCubit } from '@/features/custom_fields';

/**
 * Defined once outside the component, so the scope gets the same function at each render.
 */
const neverDisabled = () => false;

/** The category tree down to a category without sub-categories; the choice loads its fields and moves on. */
export function CategorySelectionStep(): ReactNode {
  const cubit = useBloc(AdPostingCubit);
  const customFields = useBloc(CustomFieldsCubit);
  return (
    <CategoryConfigScope isCategoryDisabled={neverDisabled}>
      <CategoryPicker
        onCategorySelected={(category) => {
          // Not awaited, so a slow request does not hold up the step change.
          void customFields.getCustomFields(category.id);
          cubit.updateData((data) => data.copyWith({ category }));
          cubit.nextStep();
        }}
        showBreadcrumbs={false}
        rootViewMode={CategoryViewMode.grid}
        childViewMode={CategoryViewMode.list}
        showViewModeToggle={false}
        showAllInEntry={false}
        clearSelectionOnStart={false}
        useSafeArea={false}
      />
    </CategoryConfigScope>
  );
}
