/*
 * Serves blog posts, categories, tags and usefulness votes out of the sandbox store. Handlers
 * filter or sort copies of the post list and pass the results through one shared converter, which
 * picks the language and tallies the votes. Votes are the only data these routes write. Since the
 * tally is computed for each reply and not stored on the post, a vote shows up in the next reply
 * that contains the post.
 */
import type { Context } from 'hono';
import { FieldErrors, ok, page, pageQuery } from '../lib/envelope';
import { field, readForm } from '../lib/multipart';
import {
  type SeedBlog,
  type SeedBlogCategory,
  seedBlogCategories,
  seedBlogs,
  seedBlogTags,
} from '../seed/blogs';
import type { SandboxRoutes } from './context';

/**
 * Also the fallback when a client sends a `per_page` that is zero, negative or not a number.
 */
const PER_PAGE = 10;
const RELATED = 3;
/**
 * Digits only, so an empty value, a sign, a space or a decimal point fails, and `Number()` on a
 * match cannot give NaN.
 */
const WHOLE = /^\d+$/;

/** Verdicts of the sandbox's own accounts: user id → post id → 1 (useful) or 0 (not useful). */
type Verdicts = Map<number, Map<number, 0 | 1>>;

/** The language the client asked for: English when it said so, else Romanian. */
function languageOf(c: Context): 'ro' | 'en' {
  // Only the exact tag counts: "EN" gives English, but "en-US" falls back to Romanian.
  return c.req.header('Content-Language')?.trim().toLowerCase() === 'en' ? 'en' : 'ro';
}

function categoryJson(category: SeedBlogCategory, language: 'ro' | 'en') {
  return {
    id: category.id,
    name: category.name,
    translated_name: language === 'en' ? category.name_en : category.name_ro,
  };
}

/** A seeded count and the verdicts given here; a post the server counts nothing for stays without a count. */
function withVerdicts(seeded: number | null, given: number): number | null {
  // Null means "not counted", which differs from zero: null with no votes stays null, null with
  // one vote becomes 1, and 12 with two votes becomes 14.
  return seeded === null && given === 0 ? null : (seeded ?? 0) + given;
}

/**
 * The blog area: GET "blogs" (a page of posts by `category_id` and `tag`, or one post by `id` or `slug` with
 * `related_articles` beside `data`), "get-popular-blogs" (most read first), "get-blog-categories" (paged),
 * "blog-tags" (the list itself under `data`) and, for a signed-in reader, POST "set-blog-feedback" (`blog_id`,
 * and `is_useful` 1 or 0; without it the reader's verdict is withdrawn). Posts carry the counts with every
 * verdict given here and the asking reader's own as `user_feedback`. GET "__blog-feedback" lists the verdicts.
 */
export const blogsRoutes: SandboxRoutes = (api, { store, auth }) => {
  const posts = store.area('blogs.posts', seedBlogs);
  const categories = store.area('blogs.categories', seedBlogCategories);
  const tags = store.area('blogs.tags', seedBlogTags);
  // Starts empty. The feedback route changes the returned map in place, so votes last as long as
  // the store keeps that map.
  const verdicts = store.area<Verdicts>('blogs.verdicts', () => new Map());

  const postJson = (post: SeedBlog, language: 'ro' | 'en', userId: number | undefined) => {
    let useful = 0;
    let notUseful = 0;
    // Walks the votes of all users for every post converted. A user who did not vote on the post
    // gives undefined, so 0 has to be compared explicitly; a falsy test would count them as "not
    // useful".
    for (const given of verdicts().values()) {
      const verdict = given.get(post.id);
      if (verdict === 1) useful += 1;
      if (verdict === 0) notUseful += 1;
    }
    // A vote of 0 must reach the client as 0, hence `??` and not `||` where it is used; null there
    // means no vote or no signed-in reader.
    const own = userId === undefined ? undefined : verdicts().get(userId)?.get(post.id);
    const category = categories().find((entry) => entry.id === post.category_id);
    return {
      id: post.id,
      slug: post.slug,
      title: post.title,
      translated_title: language === 'en' ? post.title_en : post.title,
      description: post.description,
      translated_description: language === 'en' ? post.description_en : post.description,
      category: category ? categoryJson(category, language) : null,
      image: post.image,
      tags: post.tags,
      created_at: post.created_at,
      views: post.views,
      useful_count: withVerdicts(post.useful_count, useful),
      not_useful_count: withVerdicts(post.not_useful_count, notUseful),
      user_feedback: own ?? null,
    };
  };

  // Copies before sorting because `sort` reorders in place and would change the stored list.
  // Comparing text gives date order only while the `created_at` strings share one sortable format.
  const newestFirst = () => [...posts()].sort((a, b) => b.created_at.localeCompare(a.created_at));

  api.get('/blogs', auth.optionalUser, (c) => {
    const language = languageOf(c);
    const userId = c.get('userId');
    const id = c.req.query('id');
    const slug = c.req.query('slug');
    const categoryId = c.req.query('category_id');
    const errors = new FieldErrors();
    if (id !== undefined && !WHOLE.test(id)) errors.add('id', 'Id-ul articolului trebuie să fie un număr.');
    if (categoryId !== undefined && !WHOLE.test(categoryId)) {
      errors.add('category_id', 'Categoria trebuie să fie un număr.');
    }
    if (!errors.isEmpty) return errors.reply(c);

    // Looking up a single post takes precedence: `category_id` is still validated but, like `tag`,
    // does not filter here. With both `id` and `slug`, one post must match both. No match is still
    // a success, with an empty page and no related posts.
    if (id !== undefined || slug !== undefined) {
      const post = posts().find(
        (entry) =>
          (id === undefined || entry.id === Number(id)) && (slug === undefined || entry.slug === slug),
      );
      const related = post
        ? newestFirst()
            .filter((entry) => entry.category_id === post.category_id && entry.id !== post.id)
            .slice(0, RELATED)
        : [];
      return c.json({
        error: false,
        message: 'Date preluate cu succes',
        data: page(post ? [postJson(post, language, userId)] : [], 1, PER_PAGE),
        related_articles: related.map((entry) => postJson(entry, language, userId)),
      });
    }

    const tag = c.req.query('tag');
    // An absent filter lets every post through; when both are given, a post must satisfy both. The
    // tag comparison is case-sensitive.
    const found = newestFirst().filter(
      (post) =>
        (categoryId === undefined || post.category_id === Number(categoryId)) &&
        (tag === undefined || post.tags.includes(tag)),
    );
    return ok(
      c,
      page(
        found.map((post) => postJson(post, language, userId)),
        pageQuery(c),
        PER_PAGE,
      ),
    );
  });

  api.get('/get-popular-blogs', auth.optionalUser, (c) => {
    // `parseInt` reads leading digits, so "12abc" gives 12, while "abc" gives NaN and ends up as
    // the default of 10.
    const perPage = Number.parseInt(c.req.query('per_page') ?? `${PER_PAGE}`, 10);
    // Posts without a view count rank as zero, and ties keep their stored order because the sort
    // is stable.
    const popular = [...posts()].sort((a, b) => (b.views ?? 0) - (a.views ?? 0));
    return ok(
      c,
      page(
        popular.map((post) => postJson(post, languageOf(c), c.get('userId'))),
        pageQuery(c),
        Number.isInteger(perPage) && perPage > 0 ? perPage : PER_PAGE,
      ),
    );
  });

  api.get('/get-blog-categories', (c) => {
    const perPage = Number.parseInt(c.req.query('per_page') ?? `${PER_PAGE}`, 10);
    return ok(
      c,
      page(
        categories().map((category) => categoryJson(category, languageOf(c))),
        pageQuery(c),
        Number.isInteger(perPage) && perPage > 0 ? perPage : PER_PAGE,
      ),
    );
  });

  // The reply gets a deep copy, so nothing done to it can alter the stored tags.
  api.get('/blog-tags', (c) => ok(c, structuredClone(tags())));

  api.post('/set-blog-feedback', auth.requireUser, async (c) => {
    const form = await readForm(c);
    const blogId = field(form, 'blog_id');
    const isUseful = field(form, 'is_useful');
    // Left undefined for a missing, malformed or unknown id alike; the checks below tell the
    // missing case apart.
    const post =
      blogId !== undefined && WHOLE.test(blogId)
        ? posts().find((entry) => entry.id === Number(blogId))
        : undefined;
    const errors = new FieldErrors();
    // The "does not exist" message is added only when `required` returns false, so the two
    // messages never come from the same request.
    if (!errors.required('blog_id', blogId, 'Articolul este obligatoriu.') && !post) {
      errors.add('blog_id', 'Articolul ales nu există.');
    }
    if (isUseful !== undefined && isUseful !== '0' && isUseful !== '1') {
      errors.add('is_useful', 'Răspunsul trebuie să fie 1 sau 0.');
    }
    if (!errors.isEmpty) return errors.reply(c);

    const userId = c.get('userId');
    // A first-time voter gets a new map, which must be stored before it can count. Withdrawing the
    // last vote leaves an empty map, which adds nothing to the tallies or the listing.
    const own = verdicts().get(userId) ?? new Map<number, 0 | 1>();
    verdicts().set(userId, own);
    // Keyed by number so it matches `post.id`: "07" is stored under 7. Voting again overwrites the
    // earlier vote, so a reader counts at most once per post.
    if (isUseful === undefined) own.delete(Number(blogId));
    else own.set(Number(blogId), isUseful === '1' ? 1 : 0);
    // Has to run after the write so the returned counts include this vote. `post!` holds because
    // an unresolved post has already returned an error.
    const { useful_count, not_useful_count, user_feedback } = postJson(post!, languageOf(c), userId);
    return ok(c, { useful_count, not_useful_count, user_feedback }, 'Părerea ta a fost salvată.');
  });

  // Flattens the nested maps to one entry per vote: a user with votes on two posts yields two
  // entries.
  api.get('/__blog-feedback', (c) =>
    ok(
      c,
      [...verdicts()].flatMap(([userId, given]) =>
        [...given].map(([blogId, isUseful]) => ({ user_id: userId, blog_id: blogId, is_useful: isUseful })),
      ),
    ),
  );
};
