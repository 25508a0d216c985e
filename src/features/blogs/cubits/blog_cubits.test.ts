/*
 * Runs the blog cubits against mocked HTTP replies and checks the states they end in and the
 * requests they send. Tests that need a particular reply install a handler with `server.use`; the
 * others lean on the data the test setup serves, such as twelve posts in pages of ten.
 * `recordApiRequests` must be called before the requests it is to see, and where it is called
 * decides which ones count. Overlapping, late, failing and ill-formed replies are covered besides
 * the plain loads.
 */
import { holdApiRequests, recordApiRequests } from '@test/api_requests';
import { stateNamesOf } from '@test/cubit_states';
import { sandbox, server } from '@test/setup';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { User } from '@/core/models/user';
import { AppSession } from '@/core/storage/app_session';
import { BlogFeedback } from '../models/blog_feedback';
import { BlogCategoryCubit, BlogCategoryFailure, type BlogCategorySuccess } from './blog_category_cubit';
import { BlogDetailsCubit, BlogDetailsFailure, BlogDetailsSuccess } from './blog_details_cubit';
import { BlogFeedbackCubit, BlogFeedbackFailure, BlogFeedbackSuccess } from './blog_feedback_cubit';
import { BlogListCubit, BlogListFailure, BlogListPageFailure, type BlogListSuccess } from './blog_list_cubit';
import { BlogTagCubit, BlogTagFailure, type BlogTagSuccess } from './blog_tag_cubit';
import {
  PopularBlogListCubit,
  PopularBlogListFailure,
  type PopularBlogListSuccess,
} from './popular_blog_list_cubit';

/**
 * A post that the cubits accept; a failure case spreads it and spoils one field. The id runs
 * through the texts, so `post(3)` has the slug 'articol-3' and the title 'Articol 3'.
 */
function post(id: number) {
  return {
    id,
    slug: `articol-${id}`,
    title: `Articol ${id}`,
    description: '<p>Text</p>',
    category: { id: 1, name: 'Amenajări' },
    image: '/storage/blog/a.jpg',
    created_at: '2024-03-05T09:30:00Z',
  };
}

/**
 * Wraps `data` in the reply envelope. A page of posts has a `data` list of its own beside `total`,
 * so the posts end up two levels deep.
 */
function answerBlogs(data: unknown, extra: Record<string, unknown> = {}) {
  server.use(
    http.get('*/api/blogs', () => HttpResponse.json({ error: false, message: 'ok', data, ...extra })),
  );
}

/**
 * Works for a state that carries `blogs`, so also for `BlogListPageFailure`, which keeps the posts
 * loaded so far.
 */
const titles = (state: unknown) => (state as BlogListSuccess).blogs.map((blog) => blog.title.canonical);

describe('BlogListCubit', () => {
  it('takes 20 posts of a total of 20 as the whole list and asks for no more', async () => {
    // The boundary: 20 posts held against a total of 20 leaves nothing to fetch, while a
    // comparison off by one would ask for an empty page 2.
    answerBlogs({ data: Array.from({ length: 20 }, (_, i) => post(i + 1)), total: 20 });
    const cubit = new BlogListCubit(undefined);
    await cubit.getBlogs();
    // Recording starts after the first load, so an empty list means that `getMoreBlogs` sent
    // nothing.
    const asked = recordApiRequests('blogs');
    await cubit.getMoreBlogs();
    expect(cubit.hasMore).toBe(false);
    expect(asked).toEqual([]);
    expect((cubit.state as BlogListSuccess).blogs).toHaveLength(20);
  });

  it('asks for the next page and stops at the total, leaving the page where it was', async () => {
    const cubit = new BlogListCubit(undefined);
    const asked = recordApiRequests('blogs');
    await cubit.getBlogs();
    expect([cubit.hasMore, cubit.page, titles(cubit.state).length]).toEqual([true, 1, 10]);
    // Names are collected from here on, which leaves out the states of the first load.
    const states = stateNamesOf(cubit);
    await cubit.getMoreBlogs();
    // Both states are successes, so the posts already shown stay in place while the next page is
    // on its way.
    expect(states).toEqual(['BlogListSuccess', 'BlogListSuccess']);
    // `page` is still 1 although page 2 has been fetched and 12 posts are held, so it cannot be
    // used to count the loaded pages.
    expect([cubit.hasMore, cubit.page, titles(cubit.state).length]).toEqual([false, 1, 12]);
    expect(asked.map((url) => url.searchParams.get('page'))).toEqual(['1', '2']);
  });

  it.each([
    [undefined, undefined, {}],
    [3, undefined, { category_id: '3' }],
    [3, '1970', { category_id: '3', tag: '1970' }],
  ])('asks for category %s and tag %s with exactly the keys it has', async (categoryId, tag, query) => {
    const asked = recordApiRequests('blogs');
    await new BlogListCubit(categoryId).getBlogs(tag);
    // The whole query is compared, so a key without a value must be left out, not sent empty.
    // Category 3 without a tag gives just `category_id` and `page`.
    expect(Object.fromEntries(asked[0].searchParams)).toEqual({ ...query, page: '1' });
  });

  it('keeps the tag of the first page for the next ones', async () => {
    const cubit = new BlogListCubit(undefined);
    // One post of a total of three leaves more to load, so the second call does send a request.
    server.use(
      http.get('*/api/blogs', () =>
        HttpResponse.json({ error: false, message: 'ok', data: { data: [post(1)], total: 3 } }),
      ),
    );
    await cubit.getBlogs('mobilier');
    const asked = recordApiRequests('blogs');
    // No tag is passed here; the one in the request has to come from what the cubit remembers.
    await cubit.getMoreBlogs();
    expect(asked[0].searchParams.get('tag')).toBe('mobilier');
  });

  it('keeps the posts when a next page fails, and asks for that page again on the next call', async () => {
    const cubit = new BlogListCubit(undefined);
    await cubit.getBlogs();
    // The fault hits a single request: the first try for page 2 gets the 500 and the second is
    // served normally.
    sandbox.faults.once({
      method: 'GET',
      path: 'blogs',
      status: 500,
      body: { error: true, message: 'x', data: null },
    });
    const asked = recordApiRequests('blogs');
    await cubit.getMoreBlogs();
    expect(cubit.state).toBeInstanceOf(BlogListPageFailure);
    expect(titles(cubit.state)).toHaveLength(10);
    await cubit.getMoreBlogs();
    expect(cubit.state).not.toBeInstanceOf(BlogListPageFailure);
    expect(titles(cubit.state)).toHaveLength(12);
    // Page 2 is asked for twice. If the failed try had moved on to page 3, the last two posts
    // would never be loaded.
    expect(asked.map((url) => url.searchParams.get('page'))).toEqual(['2', '2']);
  });

  it('shows the list of the tag asked for last, whatever the order of the replies', async () => {
    const cubit = new BlogListCubit(undefined);
    // Only the 'mobilier' request is held back, so the later 'restaurare' one overtakes it.
    const gate = holdApiRequests('blogs', (url) => url.searchParams.get('tag') === 'mobilier');
    const first = cubit.getBlogs('mobilier');
    await cubit.getBlogs('restaurare');
    // The older reply arrives once the newer list is in place. Waiting for `first` as well makes
    // sure it has been handled before the state is read; without that the test could pass too
    // early.
    await gate.release();
    await first;
    expect(cubit.tag).toBe('restaurare');
    expect(titles(cubit.state)).toEqual([
      'Restaurarea unei comode de nuc',
      'Curățarea alamei fără să-i strici patina',
      'Retapițarea scaunelor de bucătărie',
    ]);
  });

  it('drops a reply that arrives after it was closed', async () => {
    const cubit = new BlogListCubit(undefined);
    const loading = cubit.getBlogs();
    // The cubit is closed with its request still open; the load must then end quietly, without a
    // rejection.
    await cubit.close();
    await expect(loading).resolves.toBeUndefined();
  });
});

describe('replies that do not fit end in the failure state', () => {
  // Each row holds a case name, a path, the reply's data, a factory and the expected failure
  // class. The factory hides which cubit and which load method are used, so one test body serves
  // five cubits, and it runs inside the test, so each case starts with a fresh one.
  it.each<[string, string, unknown, () => { run: () => Promise<void>; state: () => unknown }, unknown]>([
    ['a list without total', 'blogs', { data: [post(1)] }, () => list(), BlogListFailure],
    ['a list of texts', 'blogs', { data: ['x'], total: 1 }, () => list(), BlogListFailure],
    [
      'a post without slug',
      'blogs',
      { data: [{ ...post(1), slug: null }], total: 1 },
      () => list(),
      BlogListFailure,
    ],
    ['no post at all', 'blogs', { data: [], total: 0 }, () => details(), BlogDetailsFailure],
    ['popular posts as a text', 'get-popular-blogs', 'x', () => popular(), PopularBlogListFailure],
    [
      'categories without names',
      'get-blog-categories',
      { data: [{ id: 1 }] },
      () => categories(),
      BlogCategoryFailure,
    ],
    ['tags as an object', 'blog-tags', { label: 'x' }, () => tags(), BlogTagFailure],
  ])('%s', async (_case, path, data, make, failure) => {
    // The reply is a 200 with `error: false`, so the failure can only come from reading `data`.
    server.use(http.get(`*/api/${path}`, () => HttpResponse.json({ error: false, message: 'ok', data })));
    const { run, state } = make();
    await run();
    expect(state()).toBeInstanceOf(failure as never);
  });

  // `state` is a function because the cubit replaces its state during the run; a value read here
  // would still be the initial one.
  function list() {
    const cubit = new BlogListCubit(undefined);
    return { run: () => cubit.getBlogs(), state: () => cubit.state };
  }
  // One post is asked for, so an empty list, which is a valid answer for a list of posts, has to
  // count as a failure here.
  function details() {
    const cubit = new BlogDetailsCubit();
    return { run: () => cubit.getBlogDetails('nu-exista', undefined), state: () => cubit.state };
  }
  function popular() {
    const cubit = new PopularBlogListCubit();
    return { run: () => cubit.getPopularBlogs(), state: () => cubit.state };
  }
  function categories() {
    const cubit = new BlogCategoryCubit();
    return { run: () => cubit.getBlogCategories(), state: () => cubit.state };
  }
  function tags() {
    const cubit = new BlogTagCubit();
    return { run: () => cubit.getBlogTags(), state: () => cubit.state };
  }
});

describe('BlogCategoryCubit', () => {
  it('puts the entry of every category first', async () => {
    const cubit = new BlogCategoryCubit();
    const asked = recordApiRequests('get-blog-categories');
    await cubit.getBlogCategories();
    const state = cubit.state as BlogCategorySuccess;
    // The first entry is added by the cubit and has no id; the others keep the order of the reply.
    expect(state.categories.map((category) => [category.id, category.name.canonical])).toEqual([
      [undefined, 'all'],
      [1, 'Amenajări'],
      [2, 'Restaurare'],
      [3, 'Other'],
    ]);
    // The cubit sends one request and never asks for a next page, so the categories have to fit
    // into this one.
    expect(asked[0].searchParams.get('per_page')).toBe('100');
  });

  // Null data is read as no categories and not as a failure, which leaves the "all" entry alone in
  // the list.
  it.each([
    ['no categories', { data: [] }],
    ['no data', null],
  ])('keeps the entry of every category with %s', async (_case, data) => {
    server.use(
      http.get('*/api/get-blog-categories', () => HttpResponse.json({ error: false, message: 'ok', data })),
    );
    const cubit = new BlogCategoryCubit();
    await cubit.getBlogCategories();
    expect((cubit.state as BlogCategorySuccess).categories.map((category) => category.id)).toEqual([
      undefined,
    ]);
  });
});

describe('BlogDetailsCubit, BlogTagCubit and PopularBlogListCubit', () => {
  // A row gives either the slug or the id and leaves the other undefined, so each has to be enough
  // to find the post.
  it.each([
    [undefined, 105],
    ['curatarea-alamei', undefined],
  ])('loads one post by slug %s or id %s with its related posts', async (slug, id) => {
    const cubit = new BlogDetailsCubit();
    await cubit.getBlogDetails(slug, id);
    const state = cubit.state as BlogDetailsSuccess;
    expect(state).toBeInstanceOf(BlogDetailsSuccess);
    expect(state.related.length).toBeGreaterThan(0);
    // A post must not be listed as related to itself. The length check before this keeps it from
    // passing on an empty list.
    expect(state.related.map((blog) => blog.id)).not.toContain(state.blog.id);
  });

  it('reads the tags with their numbers as texts, and four popular posts', async () => {
    const tags = new BlogTagCubit();
    const popular = new PopularBlogListCubit();
    await Promise.all([tags.getBlogTags(), popular.getPopularBlogs()]);
    // `toContain` compares strictly, so a tag left as the number 1970 would fail.
    expect((tags.state as BlogTagSuccess).tags.map((tag) => tag.value)).toContain('1970');
    // This fixes the order as well as the count: the most viewed post comes first.
    expect((popular.state as PopularBlogListSuccess).blogs.map((blog) => blog.views)).toEqual([
      3120, 2210, 1840, 1490,
    ]);
  });
});

describe('BlogFeedbackCubit', () => {
  // User and token belong to the same id, 7, so the sandbox can match the request to the user in
  // the session.
  function signIn() {
    AppSession.user = new User({ id: 7, name: 'Ana Pop', email: 'ana@exemplu.ro' });
    AppSession.token = sandbox.auth.issueToken(7);
  }

  // Sends one verdict on post 101 and returns the form fields that went out, after checking that
  // the success state carries the same id and verdict.
  async function bodyOf(verdict: BlogFeedback | undefined): Promise<Record<string, string>> {
    let sent: Record<string, string> = {};
    server.use(
      http.post('*/api/set-blog-feedback', async ({ request }) => {
        // A request body can be read only once, so the fields come from a clone and the original
        // goes on to the sandbox for its reply.
        sent = Object.fromEntries((await request.clone().formData()).entries()) as Record<string, string>;
        return sandbox.fetch(request);
      }),
    );
    signIn();
    const cubit = new BlogFeedbackCubit();
    await cubit.addFeedback(101, verdict);
    expect(cubit.state).toEqual(new BlogFeedbackSuccess(101, verdict));
    return sent;
  }

  // Form fields are texts, hence '1' and '0'. An undefined verdict leaves `is_useful` out
  // altogether.
  it.each([
    [BlogFeedback.useful, { blog_id: '101', is_useful: '1' }],
    [BlogFeedback.notUseful, { blog_id: '101', is_useful: '0' }],
    [undefined, { blog_id: '101' }],
  ])('sends %s as %j', async (verdict, body) => {
    expect(await bodyOf(verdict)).toEqual(body);
  });

  it('fails for a guest, whom the server refuses', async () => {
    // `signIn` is not called, so the request goes out as a guest's. The failure state still names
    // the post it was about.
    const cubit = new BlogFeedbackCubit();
    await cubit.addFeedback(101, BlogFeedback.useful);
    expect(cubit.state).toEqual(new BlogFeedbackFailure(101));
  });
});
