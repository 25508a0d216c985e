/*
 * Loads the popular posts once through the cubit above it and shows them as cards under a heading.
 * The cubit's state decides what is drawn: placeholders while loading, the strip on success, and
 * otherwise nothing.
 */
import { type ReactNode, useEffect, useId } from 'react';
import { useBloc, useBlocState } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { CustomShimmer } from '@/core/widgets/feedback/shimmer_loading_container';
import {
  PopularBlogListCubit,
  PopularBlogListInitial,
  PopularBlogListLoading,
  PopularBlogListSuccess,
} from '../cubits/popular_blog_list_cubit';
import { BlogItem } from './blog_item';
import styles from './blog_widgets.module.css';

const PLACEHOLDERS = [0, 1, 2, 3, 4];

/** The strip of the most read posts; nothing when there are none or they could not be loaded. */
export function PopularBlogList(): ReactNode {
  const cubit = useBloc(PopularBlogListCubit);
  const state = useBlocState(PopularBlogListCubit);
  const headingId = useId();

  // The effect runs again at each state change but asks only in the initial state, so a failed
  // load is not repeated from here.
  useEffect(() => {
    if (state instanceof PopularBlogListInitial) void cubit.getPopularBlogs();
  }, [cubit, state]);

  if (state instanceof PopularBlogListLoading) {
    return (
      <div className={styles.strip} aria-hidden>
        {PLACEHOLDERS.map((item) => (
          <CustomShimmer key={item} height={244} radius={16} />
        ))}
      </div>
    );
  }
  // Checked before the section is built, so an empty result leaves no heading without posts under
  // it.
  if (!(state instanceof PopularBlogListSuccess) || state.blogs.length === 0) return null;
  return (
    <section aria-labelledby={headingId}>
      <h2 id={headingId} className={styles.heading}>
        {translate('popularBlogs')}
      </h2>
      <div className={styles.strip}>
        {state.blogs.map((blog) => (
          <BlogItem key={blog.id} blog={blog} />
        ))}
      </div>
    </section>
  );
}
