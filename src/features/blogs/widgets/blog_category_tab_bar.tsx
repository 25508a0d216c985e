import { type ReactNode, useEffect } from 'react';
import { useBloc, useBlocState } from '@/core/bloc';
import { AppTabBar } from '@/core/widgets/app_tab_bar';
import { CustomShimmer } from '@/core/widgets/feedback/shimmer_loading_container';
import type { TabController } from '@/core/widgets/tab_controller';
import {
  BlogCategoryCubit,
  BlogCategoryInitial,
  BlogCategoryLoading,
  BlogCategorySuccess,
} from '../cubits/blog_category_cubit';
import { localizedBlogCategoryName } from '../utils/localized_blog_category_name';
import styles from './blog_category_tab_bar.module.css';

const PILLS = [0, 1, 2, 3, 4];

/**
 * The strip of category tabs under the blog list's title, bound to the screen's tab controller. It starts the
 * categories' first load; while they load it shows placeholder pills, and nothing when they failed.
 */
export function BlogCategoryTabBar({ controller }: { controller: TabController | undefined }): ReactNode {
  const cubit = useBloc(BlogCategoryCubit);
  const state = useBlocState(BlogCategoryCubit);

  useEffect(() => {
    if (state instanceof BlogCategoryInitial) void cubit.getBlogCategories();
  }, [cubit, state]);

  if (state instanceof BlogCategoryLoading) {
    return (
      <div className={styles.pills} aria-hidden>
        {PILLS.map((pill) => (
          <CustomShimmer key={pill} height={36} width={88} radius={18} />
        ))}
      </div>
    );
  }
  if (!(state instanceof BlogCategorySuccess) || controller === undefined) return null;
  return <AppTabBar controller={controller} tabs={state.categories.map(localizedBlogCategoryName)} framed />;
}
