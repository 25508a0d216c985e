/*
 * Checks over HTTP that the follower and following lists, their totals and the counts in a
 * seller's profile move together. Each test builds its own sandbox through asUser, and the calls
 * made with the returned function share that sandbox, so a follow shows in the reads after it.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';

interface Reply {
  error: boolean;
  message: string;
  data: Record<string, unknown> & { data?: { id: number }[]; per_page?: number; total?: number };
}

/**
 * Leaving out userId sends no Authorization header, which makes the caller a guest. Passing a form
 * turns the call into a POST; without one it is a GET.
 */
function asUser(userId?: number) {
  const sandbox = createSandbox();
  const token = userId === undefined ? undefined : sandbox.auth.issueToken(userId);
  return async (path: string, form?: Record<string, string>) => {
    let body: FormData | undefined;
    if (form) {
      body = new FormData();
      for (const [key, value] of Object.entries(form)) body.append(key, value);
    }
    const reply = await sandbox.fetch(
      new Request(`http://sandbox.test/api/${path}`, {
        method: form ? 'POST' : 'GET',
        body,
        headers: token ? { Authorization: `Bearer ${token}` } : {},
      }),
    );
    return { status: reply.status, body: (await reply.json()) as Reply };
  };
}

const sellerFacts = (reply: { body: Reply }) => {
  const { is_following, followers_count, following_count } = reply.body.data.seller as Record<
    string,
    unknown
  >;
  return { is_following, followers_count, following_count };
};

describe('the follow lists', () => {
  it('gives Sorina 25 followers over two pages of 20', async () => {
    const call = asUser(1);
    const first = await call('followers?user_id=6&page=1');
    const second = await call('followers?user_id=6&page=2');
    // With 25 followers and 20 to a page, the second page holds 25 - 20 = 5, while total stays 25
    // on both.
    expect([first.body.data.data?.length, first.body.data.per_page, first.body.data.total]).toEqual([
      20, 20, 25,
    ]);
    expect([second.body.data.data?.length, second.body.data.total]).toEqual([5, 25]);
  });

  it('moves both lists and the seller counts on a follow and an unfollow, and refuses Andrei', async () => {
    const call = asUser(1);
    expect(sellerFacts(await call('get-seller?id=6'))).toEqual({
      is_following: false,
      followers_count: 25,
      following_count: 0,
    });
    expect((await call('follow-user', { user_id: '6' })).status).toBe(200);
    expect(sellerFacts(await call('get-seller?id=6'))).toMatchObject({
      is_following: true,
      followers_count: 26,
    });
    // User 1 already follows 2, so following 6 gives [6, 2]; toEqual also checks the order, latest
    // follow first.
    expect((await call('following')).body.data.data?.map((user) => user.id)).toEqual([6, 2]);
    expect((await call('followers?user_id=6')).body.data.total).toBe(26);
    await call('unfollow-user', { user_id: '6' });
    expect(sellerFacts(await call('get-seller?id=6'))).toMatchObject({
      is_following: false,
      followers_count: 25,
    });
    const refused = await call('follow-user', { user_id: '4' });
    expect([refused.status, refused.body.message]).toEqual([422, 'Nu poți urmări acest cont.']);
    // Only user 2 is left after the unfollow, so a total of 1 shows that the refused follow stored
    // nothing.
    expect((await call('following')).body.data.total).toBe(1);
  });

  it('tells a guest the counts and never following', async () => {
    expect(sellerFacts(await asUser()('get-seller?id=2'))).toEqual({
      is_following: false,
      followers_count: 2,
      following_count: 0,
    });
  });
});
