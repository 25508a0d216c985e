/*
 * Checks the push routes end to end: a push sent through "__push/send", or caused by an offer or a
 * message, is read back from a device's event stream or from the "__push/sent" list. A push
 * reaches a user only through a device token, so tests register one before sending.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import { accountUser } from './accounts';

function fixture() {
  const sandbox = createSandbox();
  const send = (body: unknown) =>
    sandbox.fetch(
      new Request('http://sandbox.test/api/__push/send', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }),
    );
  const sent = async () =>
    (
      (await (await sandbox.fetch(new Request('http://sandbox.test/api/__push/sent'))).json()) as {
        data: {
          token: string;
          mode: string;
          push: { data: Record<string, string>; notification?: unknown };
        }[];
      }
    ).data;
  // Sets the token directly on the account, where `sendPush` looks for it, so no sign-in is
  // needed.
  const device = (userId: number, token: string) => {
    const user = accountUser(sandbox.store, userId);
    if (!user) throw new Error(`no user ${userId}`);
    user.fcm_id = token;
  };
  return { sandbox, send, sent, device };
}

/** Reads server-sent events from a stream until `count` have arrived. */
async function readEvents(body: ReadableStream<Uint8Array>, count: number) {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  const events: { event: string; data: unknown }[] = [];
  // The count is checked between reads, so a chunk holding several events can return more than
  // `count`, and a stream that ends early returns fewer.
  while (events.length < count) {
    const { value, done } = await reader.read();
    if (done) break;
    text += decoder.decode(value);
    // A blank line ends an event, and a chunk may stop in the middle of one. The last piece is
    // kept for the next read: "event: ready\ndata: {}\n\nevent: pu" gives one block and leaves
    // "event: pu".
    const blocks = text.split('\n\n');
    text = blocks.pop() ?? '';
    for (const block of blocks) {
      const event = /^event: (.*)$/m.exec(block)?.[1];
      const data = /^data: (.*)$/m.exec(block)?.[1];
      // Keep-alive comments have neither field and are skipped.
      if (event && data) events.push({ event, data: JSON.parse(data) });
    }
  }
  await reader.cancel();
  return events;
}

describe('the push stand-in of the sandbox', () => {
  it('streams to a device its pending launch push first, then each push with its road', async () => {
    const { sandbox, send, device } = fixture();
    device(2, 'tok-2');
    // Sent before the device connects, so it is held and arrives inside the "ready" event.
    expect((await send({ user_id: 2, seed: 'blog', mode: 'launch' })).status).toBe(200);
    const reply = await sandbox.fetch(new Request('http://sandbox.test/api/__push/stream?token=tok-2'));
    expect(reply.headers.get('content-type')).toContain('text/event-stream');
    const reading = readEvents(reply.body!, 2);
    // Reading has started but is not awaited yet. The pause lets the route register its listener
    // after "ready"; a push sent earlier would be recorded but never streamed.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await send({
      user_id: 2,
      data: { type: 'item-update' },
      notification: { title: 'Anunț' },
      mode: 'opened',
    });
    expect(await reading).toEqual([
      { event: 'ready', data: { launch: expect.objectContaining({ data: { type: 'blog', blog_id: '1' } }) } },
      {
        event: 'push',
        data: { data: { type: 'item-update' }, notification: { title: 'Anunț' }, mode: 'opened' },
      },
    ]);
  });

  // In order: a data value that is a number and not text, an unknown seed name, an unknown mode,
  // and a user without a device, as only user 2 is given one.
  it.each([
    [{ user_id: 2, data: { type: 'blog', blog_id: 1 } }, 400],
    [{ user_id: 2, seed: 'nothing' }, 404],
    [{ user_id: 2, seed: 'blog', mode: 'silent' }, 400],
    [{ user_id: 1, seed: 'blog' }, 404],
  ])('refuses %j with %i', async (body, status) => {
    const { send, device } = fixture();
    device(2, 'tok-2');
    expect((await send(body)).status).toBe(status);
  });

  it('pushes a new message to the other party and a first offer to the seller, every value as text', async () => {
    const { sandbox, sent, device } = fixture();
    device(2, 'tok-seller');
    const token = sandbox.auth.issueToken(3);
    const post = (path: string, form: Record<string, string>) => {
      const data = new FormData();
      for (const [name, value] of Object.entries(form)) data.append(name, value);
      return sandbox.fetch(
        new Request(`http://sandbox.test/api/${path}`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}` },
          body: data,
        }),
      );
    };
    expect((await post('item-offer', { item_id: '11' })).status).toBe(200);
    const offers = (await sent()).filter((entry) => entry.push.data.type === 'offer');
    expect(offers).toHaveLength(1);
    // The offer's id is taken from the push itself, already as text, and names the conversation
    // for the message below.
    const offerId = offers[0].push.data.item_offer_id;
    // Repeating the offer still succeeds, but the seller is not notified again.
    expect((await post('item-offer', { item_id: '11' })).status).toBe(200);
    expect((await sent()).filter((entry) => entry.push.data.type === 'offer')).toHaveLength(1);

    expect((await post('send-message', { item_offer_id: offerId, message: 'Bună ziua' })).status).toBe(200);
    const chat = (await sent()).find((entry) => entry.push.data.type === 'chat');
    expect(chat?.token).toBe('tok-seller');
    // The data describes the sender: user 3 made the offer, hence "buyer" and "3", while the token
    // is the seller's.
    expect(chat?.push.data).toMatchObject({
      user_type: 'buyer',
      item_id: '11',
      message: 'Bună ziua',
      user_id: '3',
    });
    // The title ends with at most the first two words of the listing's name, so only its start is
    // matched.
    expect(chat?.push.notification).toEqual({
      title: expect.stringMatching(/^Mesaj nou despre /),
      body: 'Bună ziua',
    });
    expect(Object.values(chat?.push.data ?? {}).every((value) => typeof value === 'string')).toBe(true);
  });
});
