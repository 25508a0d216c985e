import type { ReactNode } from 'react';
import { useBloc, useBlocState } from '@/core/bloc';
import { useListenable } from '@/core/utils/change_notifier';
import { AdPostingCubit } from '@/features/ad_posting/cubits/ad_posting_cubit';
import { AdPostingCustomFieldsCubit } from '@/features/ad_posting/cubits/ad_posting_custom_fields_cubit';
import { AdPostingStep } from '@/features/ad_posting/models/ad_posting_step';
import { CategoryBrowsingCubit } from '@/features/category';
import { CategoryBreadcrumbs } from '@/features/category/views';
import { CustomFieldsCubit } from '@/features/custom_fields';
import styles from './category_breadcrumbs_view.module.css';

/**
 * The chosen category path under the step header. On the category step it moves the picker; on a later step a
 * tap starts the posting over at that level, keeping only the ad type.
 */
export function CategoryBreadcrumbsView(): ReactNode {
  const browsing = useBloc(CategoryBrowsingCubit);
  const posting = useBloc(AdPostingCubit);
  const customFields = useBloc(CustomFieldsCubit);
  const onCategoryStep = useBlocState(AdPostingCubit).activeStep === AdPostingStep.category;
  useListenable(browsing.pathNotifier);
  if (browsing.pathNotifier.isEmpty) return null;
  return (
    <div className={styles.bar}>
      {onCategoryStep ? (
        <CategoryBreadcrumbs pathNotifier={browsing.pathNotifier} />
      ) : (
        <CategoryBreadcrumbs
          isStatic
          path={browsing.pathNotifier.value}
          onTap={(category) => {
            void browsing.navigateBackTo(category);
            // The fields of the category given up must not add their step to the emptied posting.
            if (customFields instanceof AdPostingCustomFieldsCubit) customFields.dropPending();
            posting.clearDataExceptAdType();
            posting.jumpToStep();
          }}
        />
      )}
    </div>
  );
}
