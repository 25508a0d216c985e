/*
 * Drives the contact form, the blog and the FAQ by handing requests straight to the sandbox app,
 * with no server listening. Every case builds its own sandbox through the fixture, so a message or
 * verdict stored in one is not seen by the next. What a POST stored is checked through a later
 * GET, never by reading the store. The expected totals, ids and view counts are those of the
 * seeded content, so a change to the seed needs a matching change here.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';

function fixture() {
  const sandbox = createSandbox();
  const call = async (
    method: string,
    path: string,
    { headers = {}, form }: { headers?: Record<string, string>; form?: Record<string, string> } = {},
  ) => {
    // Stays undefined when there is no form, because Request throws if a GET carries a body.
    let body: FormData | undefined;
    if (form) {
      body = new FormData();
      for (const [key, value] of Object.entries(form)) body.append(key, value);
    }
    // No Content-Type is set here: Request derives the multipart header, boundary included, from
    // the FormData. The host is there because Request needs an absolute URL.
    const res = await sandbox.fetch(
      new Request(`http://sandbox.test/api/${path}`, { method, headers, body }),
    );
    // biome-ignore lint/suspicious/noExplicitAny: replies of many shapes, read field by field
    return { status: res.status, json: (await res.json()) as Record<string, any> };
  };
  // Issues a token directly instead of going through a login request. A call without these headers
  // is made as a guest.
  const signIn = (userId: number) => ({ Authorization: `Bearer ${sandbox.auth.issueToken(userId)}` });
  return { sandbox, call, signIn };
}

describe('contact-us', () => {
  it('records a message with its sender', async () => {
    const { call, signIn } = fixture();
    const form = { name: 'Ana', email: 'ana@exemplu.ro', subject: 'Livrare', message: 'Unde e coletul?' };
    expect((await call('POST', 'contact-us', { form, headers: signIn(7) })).status).toBe(200);
    const { json } = await call('GET', '__contact-messages');
    expect(json.data).toEqual([{ ...form, user_id: 7 }]);
  });

  it('refuses a message without its fields or with a malformed e-mail', async () => {
    const { call } = fixture();
    // "ana" is present but has no @, so it passes the required check and fails the format check.
    // The other three fields are missing, which makes four error keys.
    const { status, json } = await call('POST', 'contact-us', { form: { email: 'ana' } });
    expect(status).toBe(422);
    expect(Object.keys(json.errors).sort()).toEqual(['email', 'message', 'name', 'subject']);
    expect((await call('GET', '__contact-messages')).json.data).toEqual([]);
  });
});

describe('blogs', () => {
  it('pages the posts newest first, with the total', async () => {
    const { call } = fixture();
    const first = (await call('GET', 'blogs?page=1')).json.data;
    const second = (await call('GET', 'blogs?page=2')).json.data;
    expect(first.total).toBe(12);
    expect(first.data).toHaveLength(10);
    expect(second.data).toHaveLength(2);
    // Both pages are joined before the comparison, so a post out of place across the page boundary
    // would show as well.
    const dates = [...first.data, ...second.data].map((post: { created_at: string }) => post.created_at);
    // Sorting works in place, hence the copy; it compares the dates as text.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  // Two filters in one query must both hold, and a tag no post carries gives a total of 0, not an
  // error.
  it.each([
    ['category_id=3', 4],
    ['tag=restaurare', 3],
    ['tag=1970', 3],
    ['category_id=2&tag=iluminat', 1],
    ['tag=nimic', 0],
  ])('filters by %s', async (query, total) => {
    const { call } = fixture();
    expect((await call('GET', `blogs?${query}`)).json.data.total).toBe(total);
  });

  it.each([
    ['id=105', 105],
    ['slug=curatarea-alamei', 106],
  ])('gives one post by %s with its related posts beside the data', async (query, id) => {
    const { call } = fixture();
    const { json } = await call('GET', `blogs?${query}`);
    // Even a single post comes inside a list, in the same paged shape as the full listing.
    expect(json.data.data.map((post: { id: number }) => post.id)).toEqual([id]);
    // Needed before the next check, since `every` is true for an empty list.
    expect(json.related_articles.length).toBeGreaterThan(0);
    expect(json.related_articles.every((post: { category: { id: number } }) => post.category.id === 2)).toBe(
      true,
    );
  });

  it('answers in English when asked, and names the catch-all category only in English', async () => {
    const { call } = fixture();
    const en = (
      await call('GET', 'get-blog-categories?per_page=100', { headers: { 'Content-Language': 'en' } })
    ).json.data.data;
    const ro = (await call('GET', 'get-blog-categories?per_page=100')).json.data.data;
    expect(en[2]).toEqual({ id: 3, name: 'Other', translated_name: 'Other' });
    expect(ro[2]).toEqual({ id: 3, name: 'Other', translated_name: null });
  });

  it("keeps each reader's verdict and counts it once", async () => {
    const { call, signIn } = fixture();
    const ana = signIn(7);
    const before = (await call('GET', 'blogs?id=101', { headers: ana })).json.data.data[0];
    expect(before.user_feedback).toBeNull();

    // The second verdict replaces the first. The counts end at 42 useful and 4 not useful; had the
    // first one stayed counted, useful would be 43.
    await call('POST', 'set-blog-feedback', { headers: ana, form: { blog_id: '101', is_useful: '1' } });
    await call('POST', 'set-blog-feedback', { headers: ana, form: { blog_id: '101', is_useful: '0' } });
    const mine = (await call('GET', 'blogs?id=101', { headers: ana })).json.data.data[0];
    const guest = (await call('GET', 'blogs?id=101')).json.data.data[0];
    expect(mine).toMatchObject({ user_feedback: 0, useful_count: 42, not_useful_count: 4 });
    expect(guest).toMatchObject({ user_feedback: null, not_useful_count: 4 });

    // Leaving out `is_useful` withdraws the verdict, so the not useful count goes from 4 back to
    // 3.
    await call('POST', 'set-blog-feedback', { headers: ana, form: { blog_id: '101' } });
    const withdrawn = (await call('GET', 'blogs?id=101', { headers: ana })).json.data.data[0];
    expect(withdrawn).toMatchObject({ user_feedback: null, useful_count: 42, not_useful_count: 3 });
  });

  // The second column only tells whether to sign in: "user" does, anything else calls as a guest.
  it.each([
    ['a guest', {}, { blog_id: '101', is_useful: '1' }, 401],
    ['an unknown post', 'user', { blog_id: '999', is_useful: '1' }, 422],
    ['another answer', 'user', { blog_id: '101', is_useful: 'da' }, 422],
  ])('refuses a verdict from %s', async (_case, who, form, status) => {
    const { call, signIn } = fixture();
    const headers = who === 'user' ? signIn(7) : {};
    expect((await call('POST', 'set-blog-feedback', { headers, form })).status).toBe(status);
  });

  it('lists the tags as they are, numbers included, and the most read posts first', async () => {
    const { call } = fixture();
    // The match is strict about types, so a tag sent as the text "1970" would fail.
    expect((await call('GET', 'blog-tags')).json.data).toContainEqual({ label: 1970, value: 1970 });
    const popular = (await call('GET', 'get-popular-blogs?per_page=4')).json.data.data;
    expect(popular.map((post: { views: number }) => post.views)).toEqual([3120, 2210, 1840, 1490]);
  });
});

describe('faq', () => {
  it('lists six questions in the language asked for', async () => {
    const { call } = fixture();
    const ro = (await call('GET', 'faq?page=1')).json.data;
    const en = (await call('GET', 'faq?page=1', { headers: { 'Content-Language': 'en' } })).json.data;
    // `question` stays Romanian in both languages; only `translated_question` follows the header.
    expect(ro).toHaveLength(6);
    expect(ro[0].translated_question).toBe('Cum cumpăr un obiect?');
    expect(en[0]).toMatchObject({
      question: 'Cum cumpăr un obiect?',
      translated_question: 'How do I buy an item?',
    });
  });
});
