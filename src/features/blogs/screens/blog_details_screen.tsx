/*
 * Shows one post and keeps track of which post that is. The route turns its argument into an id
 * and a slug and puts the cubits above the screen; the screen starts the load when it finds the
 * initial state, then draws a placeholder, an error or the post from each state that follows. A
 * ref holds the slug and id of the last post loaded, or the route's own until then. Retries and
 * incoming links read that ref, while sharing takes the slug from the loaded state.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { blocProvider, MultiBlocProvider, useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { useDeepLinkAware } from '@/core/deep_link/deep_link_aware';
import { BlogLinkHandler } from '@/core/deep_link/deep_link_dispatcher';
import { BlogDeepLink } from '@/core/deep_link/deep_link_target';
import { DateExtensions } from '@/core/extensions/date_extensions';
import { translate } from '@/core/extensions/string_extensions';
import { PageRoute, type Route, type RouteSettings, useNavigator } from '@/core/navigation';
import { isJson } from '@/core/utils/json_readers';
import { TapGuard } from '@/core/utils/tap_guard';
import { QErrorWidget } from '@/core/widgets/feedback/q_error_widget';
import { ShareUtility } from '@/core/widgets/feedback/share_utility';
import { CustomShimmer } from '@/core/widgets/feedback/shimmer_loading_container';
import { ServerHtml } from '@/core/widgets/html/server_html';
import { TitledAppBar, titledAppBarAction } from '@/core/widgets/navigation/titled_app_bar';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import {
  BlogDetailsCubit,
  BlogDetailsFailure,
  BlogDetailsInitial,
  type BlogDetailsState,
  BlogDetailsSuccess,
} from '../cubits/blog_details_cubit';
import { BlogFeedbackCubit } from '../cubits/blog_feedback_cubit';
import type { Blog } from '../models/blog';
import { localizedBlogCategoryName } from '../utils/localized_blog_category_name';
import { BlogCategoryBadge } from '../widgets/blog_category_badge';
import { BlogCover } from '../widgets/blog_cover';
import { BlogFeedbackWidget } from '../widgets/blog_feedback_widget';
import { BlogItem } from '../widgets/blog_item';
import widgets from '../widgets/blog_widgets.module.css';
import styles from './blog_details_screen.module.css';

/**
 * The first two paths are the connecting strokes, the other three nearly full circles of radius 3.
 * Each arc ends 0.1 below its start because SVG draws nothing for an arc whose two ends coincide.
 */
const SHARE_ICON = [
  'M8.6 13.5l6.8 4',
  'M15.4 6.5l-6.8 4',
  'M18 5a3 3 0 1 1 0 .1',
  'M6 12a3 3 0 1 1 0 .1',
  'M18 19a3 3 0 1 1 0 .1',
];
/**
 * The second path is a circle made of two half turns: from y 9 down to 15, then back up to 9.
 */
const VIEWS_ICON = ['M2 12s3.5-7 10-7s10 7 10 7s-3.5 7-10 7s-10-7-10-7', 'M12 9a3 3 0 1 1 0 6a3 3 0 0 1 0-6'];
const CALENDAR_ICON = ['M4 6h16v14H4z', 'M4 10h16', 'M8 3v4', 'M16 3v4'];
/**
 * The numbers 0 to 19, one placeholder bar each, used only as keys.
 */
const TEXT_LINES = Array.from({ length: 20 }, (_, i) => i);

/**
 * Either field may be missing, since a notification may know the id and a link only the slug. The
 * first load passes both on as they are.
 */
export interface BlogDetailsScreenProps {
  id?: number;
  slug?: string;
}

/**
 * One blog post with its verdict block and related posts. While it is shown, a blog link to another post
 * loads that post in its place; a link to the post on screen does nothing.
 */
export function BlogDetailsScreen({ id, slug }: BlogDetailsScreenProps): ReactNode {
  const navigator = useNavigator();
  const cubit = useBloc(BlogDetailsCubit);
  const state = useBlocState(BlogDetailsCubit);
  /** The post asked for: the route's at first, then that of every successful load. */
  const shown = useRef({ id, slug });
  // Kept in a ref so that the share function of every render goes through the same guard.
  const shareGuard = useRef(new TapGuard());

  useDeepLinkAware(
    () =>
      new BlogLinkHandler((linkSlug) => {
        // Reads the ref when the link arrives, not when the handler was made. A post opened by id
        // has no slug here until it has loaded, so until then a link to it starts a load.
        if (linkSlug === shown.current.slug) return;
        // The id is left out on purpose: the one in the ref belongs to the post being replaced.
        void cubit.getBlogDetails(linkSlug, undefined);
      }),
  );

  // Runs again on each state change, but only the initial state starts a load, so loading, success
  // and failure cannot set off another.
  useEffect(() => {
    if (state instanceof BlogDetailsInitial) void cubit.getBlogDetails(shown.current.slug, shown.current.id);
  }, [cubit, state]);

  // Fills in what the route did not know: opened with id 106 alone, the ref gains the slug
  // "curatarea-alamei" after the load. A failure does not touch it, so retrying a failed first
  // load repeats the route's own slug and id.
  useBlocListener(BlogDetailsCubit, (next: BlogDetailsState) => {
    if (next instanceof BlogDetailsSuccess) shown.current = { id: next.blog.id, slug: next.blog.slug };
  });

  const share = () => {
    // The button stays on the bar in every state, so a tap without a loaded post has to end here.
    if (!(state instanceof BlogDetailsSuccess)) return;
    // Built from the loaded post, as the route may have carried only an id.
    const target = new BlogDeepLink(state.blog.slug);
    void shareGuard.current.run(() => ShareUtility.share(navigator, target));
  };

  let body: ReactNode;
  if (state instanceof BlogDetailsFailure) {
    body = (
      <div className={styles.message}>
        <QErrorWidget
          error={state.error}
          onRetry={() => void cubit.getBlogDetails(shown.current.slug, shown.current.id)}
        />
      </div>
    );
  } else if (state instanceof BlogDetailsSuccess) {
    // The key on the feedback block makes React mount a new one when a link swaps the post, so
    // local state of the old post's block is not carried over. Without related posts the whole
    // section goes, heading included.
    body = (
      <>
        <BlogDetails blog={state.blog} />
        <BlogFeedbackWidget key={state.blog.id} blog={state.blog} />
        {state.related.length > 0 && (
          <section>
            <h2 className={widgets.heading}>{translate('relatedBlogs')}</h2>
            <div className={widgets.strip}>
              {state.related.map((blog) => (
                <BlogItem key={blog.id} blog={blog} />
              ))}
            </div>
          </section>
        )}
      </>
    );
  } else {
    // Covers the initial state as well as loading, so the first frame, drawn before the effect has
    // asked for anything, already has the placeholder.
    body = <DetailsPlaceholder />;
  }

  // The app bar sits outside the changing body, so it stays in place through loading, errors and a
  // swap of posts.
  return (
    <div className={styles.screen}>
      <TitledAppBar
        title={translate('blogs')}
        actions={
          <button
            type="button"
            className={titledAppBarAction}
            aria-label={translate('share')}
            onClick={share}
          >
            <OutlineIcon paths={SHARE_ICON} />
          </button>
        }
      />
      <main className={styles.scroll}>{body}</main>
    </div>
  );
}

/** The post: cover, category, views and date, title and body. */
function BlogDetails({ blog }: { blog: Blog }): ReactNode {
  // The date pattern gives the full month name, a two-digit day and the year: 18 March 2024 reads
  // "martie 18, 2024" in Romanian. Title and description are taken in their localized form.
  return (
    <article className={styles.post}>
      <BlogCover image={blog.image} />
      <BlogCategoryBadge text={localizedBlogCategoryName(blog.category)} />
      <p className={styles.meta}>
        <span className={styles.metaItem}>
          <OutlineIcon paths={VIEWS_ICON} size={18} />
          {`${translate('view')} : ${blog.views}`}
        </span>
        <span className={styles.divider} aria-hidden />
        <span className={styles.metaItem}>
          <OutlineIcon paths={CALENDAR_ICON} size={18} />
          {DateExtensions.format(blog.createdAt, 'MMMM dd, yyyy')}
        </span>
      </p>
      <h2 className={styles.title}>{blog.title.localized}</h2>
      <ServerHtml html={blog.description.localized} />
    </article>
  );
}

/**
 * Shares the post's container class, so the bars take the same column as the text that replaces
 * them, and is hidden from screen readers.
 */
function DetailsPlaceholder(): ReactNode {
  return (
    <div className={styles.post} aria-hidden>
      <div className={styles.placeholderCover}>
        <CustomShimmer radius={12} />
      </div>
      <CustomShimmer height={22} width={240} />
      {TEXT_LINES.map((line) => (
        <CustomShimmer key={line} height={12} />
      ))}
    </div>
  );
}

/** The route of "/blogDetailsScreen"; its argument is a map with the post's `id` and/or `slug`, or nothing. */
BlogDetailsScreen.route = (settings: RouteSettings): Route => {
  // The argument is untyped, so each field is checked on its own and a bad one becomes undefined
  // without spoiling the other.
  const args = settings.arguments;
  // A numeric string such as "106" or a fraction such as 1.5 does not count as an id.
  const id = isJson(args) && Number.isInteger(args.id) ? (args.id as number) : undefined;
  const slug = isJson(args) && typeof args.slug === 'string' ? args.slug : undefined;
  return new PageRoute({
    settings,
    // The providers have to wrap the screen, since it looks its cubit up from above. Each is given
    // a function that makes a new cubit rather than a shared instance.
    builder: () => (
      <MultiBlocProvider
        providers={[
          blocProvider(BlogDetailsCubit, () => new BlogDetailsCubit()),
          blocProvider(BlogFeedbackCubit, () => new BlogFeedbackCubit()),
        ]}
      >
        <BlogDetailsScreen id={id} slug={slug} />
      </MultiBlocProvider>
    ),
  });
};
