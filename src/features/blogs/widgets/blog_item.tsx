/*
 * Draws a post as one large button that opens the details page, passing only the post's id in the
 * route arguments. The title is also the button's accessible name, so the category and body text
 * inside it are not part of that name.
 */
import { type ReactNode, useMemo } from 'react';
import { useNavigator } from '@/core/navigation';
import { plainTextOfHtml } from '@/core/widgets/html/html_sanitizer';
import type { Blog } from '../models/blog';
import { localizedBlogCategoryName } from '../utils/localized_blog_category_name';
import { BlogCategoryBadge } from './blog_category_badge';
import { BlogCover } from './blog_cover';
import styles from './blog_widgets.module.css';

export const BLOG_DETAILS_ROUTE = '/blogDetailsScreen';

/** A post's card: cover, category, one line of title and two of the body's text; a tap opens the post. */
export function BlogItem({ blog }: { blog: Blog }): ReactNode {
  const navigator = useNavigator();
  const html = blog.description.localized;
  // The body is HTML, so its markup is dropped for the card. The result is kept until the string
  // changes, which spares repeating the conversion on each redraw.
  const text = useMemo(() => plainTextOfHtml(html), [html]);
  const title = blog.title.localized;
  return (
    <article className={styles.card}>
      <button
        type="button"
        className={styles.cardButton}
        aria-label={title}
        onClick={() => void navigator.pushNamed(BLOG_DETAILS_ROUTE, { id: blog.id })}
      >
        <BlogCover image={blog.image} />
        <span className={styles.cardBody}>
          <BlogCategoryBadge text={localizedBlogCategoryName(blog.category)} />
          <span className={styles.cardTitle}>{title}</span>
          <span className={styles.cardText}>{text}</span>
        </span>
      </button>
    </article>
  );
}
