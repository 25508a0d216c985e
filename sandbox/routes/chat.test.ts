/*
 * The tests drive the chat endpoints through full requests, signed in as one user of the seed. A
 * fixture pairs a new sandbox with a `call` that sends that user's token and, when given fields, a
 * multipart form. The cases cover refusals, read marks, the artificial delay and the seeded media,
 * and they rely on the ids and blocks of the seeded conversations.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';

interface Reply {
  error: boolean;
  message: string;
  data: Record<string, unknown> | unknown[] | null;
}

function fixture(userId = 1) {
  const sandbox = createSandbox();
  const token = sandbox.auth.issueToken(userId);
  const call = async (method: string, path: string, form?: Record<string, string | string[]>) => {
    const init: RequestInit = { method, headers: { Authorization: `Bearer ${token}` } };
    if (form) {
      const data = new FormData();
      // An array value is appended once per entry under the same name, the way a form repeats a
      // list field.
      for (const [name, value] of Object.entries(form)) {
        for (const one of Array.isArray(value) ? value : [value]) data.append(name, one);
      }
      // The request derives its multipart content type, boundary included, from the FormData, so
      // `init` sets no content-type header.
      init.body = data;
    }
    const reply = await sandbox.fetch(new Request(`http://sandbox.test/api/${path}`, init));
    return { status: reply.status, body: (await reply.json()) as Reply };
  };
  return { sandbox, call };
}

describe('the chat endpoints of the sandbox', () => {
  it('refuses conversations of other people and empty messages', async () => {
    const { call } = fixture();
    // User 1 is no party to conversation 624, which gets the same 404 as a conversation that does
    // not exist.
    expect((await call('GET', 'chat-messages?item_offer_id=624')).status).toBe(404);
    expect((await call('POST', 'send-message', { item_offer_id: '624', message: 'x' })).status).toBe(404);
    // The two spaces trim to nothing and no file comes with them, so the send fails validation.
    const empty = await call('POST', 'send-message', { item_offer_id: '601', message: '  ' });
    expect([empty.status, empty.body.error]).toEqual([422, true]);
  });

  it('refuses a send to a user the sender blocked, with its own key', async () => {
    // The route checks the other direction first, so "user_blocked" also shows that the other
    // party has not blocked user 2.
    const { call } = fixture(2);
    const reply = await call('POST', 'send-message', { item_offer_id: '626', message: 'Bună' });
    expect([reply.status, (reply.body.data as { key: string }).key]).toEqual([403, 'user_blocked']);
  });

  it('marks the messages read by the one who reads them', async () => {
    const { call } = fixture();
    const unread = async () =>
      (
        (await call('GET', 'chat-list?type=buyer')).body.data as {
          data: { id: number; unread_chat_count: number }[];
        }
      ).data[0].unread_chat_count;
    expect(await unread()).toBe(2);
    // Reading the conversation is the only step between the two counts, so the drop from 2 to 0
    // comes from it.
    await call('GET', 'chat-messages?item_offer_id=601');
    expect(await unread()).toBe(0);
  });

  it('answers slowly while a path is switched to slow, and at once again when switched back', async () => {
    const { sandbox, call } = fixture();
    const slow = (ms: number) =>
      sandbox.fetch(
        new Request('http://sandbox.test/api/__chat/slow', {
          method: 'POST',
          body: JSON.stringify({ path: 'blocked-users', ms }),
          headers: { 'content-type': 'application/json' },
        }),
      );
    await slow(150);
    let started = Date.now();
    await call('GET', 'blocked-users');
    // The bound sits 10 ms under the requested 150 because timer and clock rounding can make the
    // measured wait slightly short.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    await slow(0);
    started = Date.now();
    await call('GET', 'blocked-users');
    expect(Date.now() - started).toBeLessThan(100);
    expect((await slow(-1)).status).toBe(422);
  });

  it('serves the photos and the voice message of the seed', async () => {
    const { sandbox } = fixture();
    for (const [path, type] of [
      ['media/chat/comoda-fata.svg', 'image/svg+xml'],
      ['media/chat/mesaj-vocal.wav', 'audio/wav'],
    ]) {
      const reply = await sandbox.fetch(new Request(`http://sandbox.test/api/${path}`));
      // Cutting at the semicolon drops parameters such as the charset of the SVG reply.
      expect([reply.status, reply.headers.get('content-type')?.split(';')[0]]).toEqual([200, type]);
    }
  });
});
