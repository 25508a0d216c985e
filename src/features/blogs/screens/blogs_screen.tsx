import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { blocProvider, MultiBlocProvider, useBlocListener, useBlocReader, useBlocState } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { PageRoute, type Route, type RouteSettings, useNavigator } from '@/core/navigation';
import { useListenable } from '@/core/utils/change_notifier';
import { QErrorWidget } from '@/core/widgets/feedback/q_error_widget';
import { TitledAppBar } from '@/core/widgets/navigation/titled_app_bar';
import { PullToRefresh } from '@/core/widgets/paged/pull_to_refresh';
import { TabController } from '@/core/widgets/tab_controller';
import {
  BlogCategoryCubit,
  BlogCategoryFailure,
  type BlogCategoryState,
  BlogCategorySuccess,
} from '../cubits/blog_category_cubit';
import { BlogTagCubit } from '../cubits/blog_tag_cubit';
import { PopularBlogListCubit } from '../cubits/popular_blog_list_cubit';
import type { BlogCategory } from '../models/blog_category';
import { type BlogTag, tagsEqual } from '../models/blog_tag';
import { BlogCategoryTabBar } from '../widgets/blog_category_tab_bar';
import { BLOG_DETAILS_ROUTE } from '../widgets/blog_item';
import { BlogList } from '../widgets/blog_list';
import { BlogListShimmer } from '../widgets/blog_list_shimmer';
import { BlogTagList } from '../widgets/blog_tag_list';
import styles from '../widgets/blog_widgets.module.css';
import { PopularBlogList } from '../widgets/popular_blog_list';
import screen from './blogs_screen.module.css';

/** The tab controller of one category load: a new load makes a new one, and with it new pages. */
interface Tabs {
  controller: TabController;
  generation: number;
}

export interface BlogsScreenProps {
  /** A post to open over the list at once (a blog notification's post). */
  initialPostId?: number;
}

/**
 * The blog: a tab per category, the tag box, the popular posts and, under them, the posts of the current tab
 * for the chosen tag. Each tab page keeps its posts and its place in the list while other tabs are shown.
 */
export function BlogsScreen({ initialPostId }: BlogsScreenProps): ReactNode {
  const navigator = useNavigator();
  const read = useBlocReader();
  const categories = useBlocState(BlogCategoryCubit);
  const [tabs, setTabs] = useState<Tabs>();
  const [chosenTag, setChosenTag] = useState<BlogTag | undefined>(undefined);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const openedInitialPost = useRef(false);

  useEffect(() => {
    if (initialPostId === undefined || openedInitialPost.current) return;
    openedInitialPost.current = true;
    void navigator.pushNamed(BLOG_DETAILS_ROUTE, { id: initialPostId });
  }, [initialPostId, navigator]);

  useBlocListener(BlogCategoryCubit, (state: BlogCategoryState) => {
    if (!(state instanceof BlogCategorySuccess)) return;
    setTabs((previous) => ({
      controller: new TabController({ length: state.categories.length }),
      generation: (previous?.generation ?? 0) + 1,
    }));
  });
  useEffect(() => () => tabs?.controller.dispose(), [tabs]);

  const chooseTag = (tag: BlogTag | undefined) => {
    setChosenTag((previous) => (tagsEqual(previous, tag) ? previous : tag));
  };

  const refresh = async () => {
    void read(BlogTagCubit).getBlogTags();
    void read(BlogCategoryCubit).getBlogCategories();
    void read(PopularBlogListCubit).getPopularBlogs();
  };

  const ready = categories instanceof BlogCategorySuccess && tabs !== undefined;
  let pages: ReactNode;
  if (categories instanceof BlogCategoryFailure) {
    pages = (
      <div className={screen.message}>
        <QErrorWidget
          error={categories.message}
          onRetry={() => void read(BlogCategoryCubit).getBlogCategories()}
        />
      </div>
    );
  } else if (ready) {
    pages = (
      <BlogPages
        key={tabs.generation}
        categories={categories.categories}
        controller={tabs.controller}
        tag={chosenTag}
        scroller={scroller}
      />
    );
  } else {
    pages = <BlogListShimmer />;
  }

  return (
    <div className={screen.screen}>
      <TitledAppBar
        title={translate('blogs')}
        bottom={<BlogCategoryTabBar controller={tabs?.controller} />}
      />
      <PullToRefresh className={screen.scroll} onRefresh={refresh} scrollerRef={setScroller}>
        <BlogTagList onTagChosen={chooseTag} />
        <PopularBlogList />
        {ready && <h2 className={styles.heading}>{translate('recentBlogs')}</h2>}
        {pages}
      </PullToRefresh>
    </div>
  );
}

interface BlogPagesProps {
  categories: readonly BlogCategory[];
  controller: TabController;
  tag: BlogTag | undefined;
  scroller: HTMLElement | null;
}

/**
 * The tab pages: a page is made the first time its tab is current and kept while other tabs are shown, with
 * the place the list was scrolled to.
 */
function BlogPages({ categories, controller, tag, scroller }: BlogPagesProps): ReactNode {
  useListenable(controller);
  const current = controller.index;
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([current]));
  const offsets = useRef(new Map<number, number>());
  const shown = useRef(current);

  if (!visited.has(current)) setVisited(new Set([...visited, current]));

  useLayoutEffect(() => {
    if (scroller === null || shown.current === current) return;
    offsets.current.set(shown.current, scroller.scrollTop);
    shown.current = current;
    const back = offsets.current.get(current);
    if (back !== undefined) scroller.scrollTop = back;
  }, [current, scroller]);

  return categories.map((category, index) =>
    visited.has(index) || index === current ? (
      <div
        // biome-ignore lint/suspicious/noArrayIndexKey: one page per tab position, as the tabs are
        key={index}
        role="tabpanel"
        hidden={index !== current}
      >
        <BlogList categoryId={category.id} tag={tag} isSelected={index === current} scroller={scroller} />
      </div>
    ) : null,
  );
}

/** The route of "/blogsScreen"; its argument is a post id to open at once, or nothing. */
BlogsScreen.route = (settings: RouteSettings): Route => {
  const id = settings.arguments;
  const initialPostId = Number.isInteger(id) ? (id as number) : undefined;
  return new PageRoute({
    settings,
    builder: () => (
      <MultiBlocProvider
        providers={[
          blocProvider(BlogCategoryCubit, () => new BlogCategoryCubit()),
          blocProvider(PopularBlogListCubit, () => new PopularBlogListCubit()),
          blocProvider(BlogTagCubit, () => new BlogTagCubit()),
        ]}
      >
        <BlogsScreen initialPostId={initialPostId} />
      </MultiBlocProvider>
    ),
  });
};
