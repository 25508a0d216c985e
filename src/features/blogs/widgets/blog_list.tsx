import { type ReactNode, useEffect, useRef } from 'react';
import { BlocProvider, useBloc, useBlocState } from '@/core/bloc';
import { ScrollExtension, scrollMetricsOf } from '@/core/extensions/scroll_extension';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { QErrorWidget } from '@/core/widgets/feedback/q_error_widget';
import { PageRetryRow } from '@/core/widgets/paged/paged_defaults';
import {
  BlogListCubit,
  BlogListFailure,
  BlogListInitial,
  BlogListPageFailure,
  BlogListSuccess,
} from '../cubits/blog_list_cubit';
import { type BlogTag, tagsEqual } from '../models/blog_tag';
import { BlogItem } from './blog_item';
import styles from './blog_list.module.css';
import { BlogListShimmer } from './blog_list_shimmer';

export interface BlogListProps {
  /** None for every category. */
  categoryId: number | undefined;
  /** The screen's chosen tag; none, or the "all" entry, asks for every tag. */
  tag: BlogTag | undefined;
  /** Whether this page's tab is the current one. */
  isSelected: boolean;
  /** The scroller the page's posts are shown in; the page asks for more near its end. */
  scroller: HTMLElement | null;
}

/** One tab page of the blog list, with a holder of its own that lives and goes with the page. */
export function BlogList(props: BlogListProps): ReactNode {
  return (
    <BlocProvider create={() => new BlogListCubit(props.categoryId)}>
      <BlogListPage {...props} />
    </BlocProvider>
  );
}

function BlogListPage({ tag, isSelected, scroller }: BlogListProps): ReactNode {
  const cubit = useBloc(BlogListCubit);
  const state = useBlocState(BlogListCubit);
  /** The tag of the page's last load. */
  const loadedTag = useRef<BlogTag | undefined>(undefined);

  // A current page loads when it has never loaded, or when the chosen tag is not the one it shows.
  useEffect(() => {
    if (!isSelected) return;
    if (cubit.state instanceof BlogListInitial || !tagsEqual(tag, loadedTag.current)) {
      loadedTag.current = tag;
      void cubit.getBlogs(tag?.value);
    }
  }, [cubit, isSelected, tag]);

  useEffect(() => {
    if (!isSelected || scroller === null) return;
    // After a failed page only its retry row asks again, so scrolling by it does not repeat the failure.
    const onScroll = () => {
      if (cubit.state instanceof BlogListPageFailure) return;
      if (cubit.hasMore && ScrollExtension.isNearBottom({ metrics: scrollMetricsOf(scroller) })) {
        void cubit.getMoreBlogs();
      }
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [cubit, isSelected, scroller]);

  if (state instanceof BlogListFailure) {
    return (
      <div className={styles.message}>
        <QErrorWidget error={state.error} onRetry={() => void cubit.getBlogs(loadedTag.current?.value)} />
      </div>
    );
  }
  if (state instanceof BlogListSuccess) {
    if (state.blogs.length === 0) {
      return (
        <div className={styles.message}>
          <QErrorWidget type="emptyData" />
        </div>
      );
    }
    return (
      <div className={styles.list}>
        {state.blogs.map((blog) => (
          <BlogItem key={blog.id} blog={blog} />
        ))}
        {state instanceof BlogListPageFailure && (
          <PageRetryRow error={state.error} onRetry={() => void cubit.getMoreBlogs()} />
        )}
        {state.isLoadingMore && (
          <div className={styles.more}>
            <LoadingIndicator />
          </div>
        )}
      </div>
    );
  }
  return <BlogListShimmer sliver />;
}
