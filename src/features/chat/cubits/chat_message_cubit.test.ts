/*
 * Checks the message list of one conversation: paging, sending, retrying, upload progress, pushed
 * messages and deletion with rollback. Requests go to the sandbox server, with faults planted for
 * single replies. Where timing matters, a test starts a call without awaiting it, settles so that
 * the local change shows, acts while the request is held, then opens the gate and awaits the call.
 * The client id ties a message on this device to its server copy, so a send, its retry and its
 * echo must end as one row.
 */
import { recordApiRequests } from '@test/api_requests';
import { statesOf } from '@test/cubit_states';
import { sandbox, server } from '@test/setup';
import { HttpResponse, http } from 'msw';
import { LocalFileResource } from '@/core/models/file_resource';
import { Api } from '@/core/network/api';
import { ChatMessageFactory } from '../factories/chat_message_factory';
import { MessageSendingStatus } from '../models/chat_message';
import { CHAT_PEOPLE, settle, signInAs } from '../test_support/chat_sandbox';
import { ChatMessageCubit } from './chat_message_cubit';

/** Holds every request of the method and path until `open` is called; then it goes on as `answer` says. */
function holdRequests(
  method: 'get' | 'post',
  path: string,
  answer: (request: Request) => Promise<Response> | Response,
) {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  server.use(
    http[method](`*/api/${path}`, async ({ request }) => {
      // The promise stays resolved after open, so later requests pass without waiting.
      await opened;
      return answer(request);
    }),
  );
  return { open };
}

/**
 * A message the server has not stored yet has no id and appears here as undefined.
 */
const ids = (cubit: ChatMessageCubit) => cubit.state.messages.map((m) => m.id);

describe('ChatMessageCubit', () => {
  beforeEach(() => signInAs(CHAT_PEOPLE.ioana));

  it('pages the history to 45 messages, then asks for no more', async () => {
    const seen = recordApiRequests('chat-messages');
    const cubit = new ChatMessageCubit(601);
    const held: [number, boolean][] = [];
    // The pages bring 20, 20 and 5 messages, and the short third one ends paging.
    for (let i = 0; i < 3; i++) {
      await cubit.getMessages();
      held.push([cubit.state.messages.length, cubit.hasMore]);
    }
    expect(held).toEqual([
      [20, true],
      [40, true],
      [45, false],
    ]);
    expect(seen.map((url) => url.searchParams.get('page'))).toEqual(['1', '2', '3']);
    expect(cubit.state).toMatchObject({ isLoading: false, error: undefined });
  });

  it('keeps the list and its place when a page fails, and keeps the error in later states', async () => {
    const cubit = new ChatMessageCubit(601);
    await cubit.getMessages();
    sandbox.faults.once({ path: 'chat-messages', status: 500, body: { error: true, message: 'Eroare' } });
    const seen = recordApiRequests('chat-messages');
    await cubit.getMessages();
    expect([cubit.state.messages.length, cubit.hasMore, cubit.state.isLoading]).toEqual([20, true, false]);
    expect(cubit.state.error).toBeDefined();
    await cubit.getMessages();
    expect(cubit.state.messages).toHaveLength(40);
    // The error outlives the next successful page, so its presence does not mean that the latest
    // call failed.
    expect(cubit.state.error).toBeDefined();
    // Page 2 is asked for twice: a failed page does not move the paging position.
    expect(seen.map((url) => url.searchParams.get('page'))).toEqual(['2', '2']);
  });

  it('shows a sent text at once as sending, then the server copy', async () => {
    const cubit = new ChatMessageCubit(601);
    const states = statesOf(cubit);
    await cubit.sendMessage({ text: 'Bună ziua, mai este disponibilă?' });
    // The newest message is at index 0, and the first recorded state already shows it, before the
    // server has answered.
    expect(states[0].messages[0].sendingStatus).toBe(MessageSendingStatus.sending);
    expect(cubit.state.messages).toHaveLength(1);
    // The local id is unchanged, so the server copy took the place of the local row rather than
    // joining it.
    expect(cubit.state.messages[0]).toMatchObject({
      sendingStatus: 'sent',
      localId: states[0].messages[0].localId,
    });
    expect(cubit.state.messages[0].id).toBeGreaterThan(0);
  });

  it('leaves no trace of a send refused because the other party blocked the user, and sets the error', async () => {
    // In chat 620 the other party has blocked Ioana. Unlike an ordinary failure, which keeps a
    // failed row for a retry, this refusal removes the row.
    const cubit = new ChatMessageCubit(620);
    await cubit.sendMessage({ text: 'Mai este disponibilă?' });
    expect(cubit.state.messages).toEqual([]);
    expect(String(cubit.state.error)).toBe('blocked_by_other_user');
  });

  it('marks a failed send, and a retry with the same client id ends as one message with the server id', async () => {
    const cubit = new ChatMessageCubit(601);
    sandbox.faults.once({ path: 'send-message', status: 500, body: { error: true, message: 'Eroare' } });
    await cubit.sendMessage({ text: 'Vin sâmbătă.' });
    const [failed] = cubit.state.messages;
    expect(failed).toMatchObject({ sendingStatus: MessageSendingStatus.failed, id: undefined });
    // The local id is the handle for a retry, as a failed message has no server id.
    await cubit.retryMessage(failed.localId as string);
    expect(cubit.state.messages).toHaveLength(1);
    const [sent] = cubit.state.messages;
    expect(sent).toMatchObject({ sendingStatus: 'sent', localId: failed.localId });
    // Reads the server's own store, to show that one message exists under this client id and that
    // the cubit holds its id.
    const stored = (
      await (await sandbox.fetch(new Request('http://s/api/__chat/messages?item_offer_id=601'))).json()
    ).data as { id: number; client_id: string }[];
    expect(stored.filter((m) => m.client_id === failed.localId).map((m) => m.id)).toEqual([sent.id]);
  });

  it('does not retry a message that is sending or sent', async () => {
    const cubit = new ChatMessageCubit(601);
    await cubit.sendMessage({ text: 'a' });
    const seen = recordApiRequests('send-message');
    // A message already sent and an unknown local id are both ignored without a request.
    await cubit.retryMessage(cubit.state.messages[0].localId as string);
    await cubit.retryMessage('no-such-id');
    expect(seen).toEqual([]);
  });

  it('shows upload progress at 0.06, 0.20 and 0.995 of the reports 0.02, 0.04, 0.06, 0.20, 0.23, 0.995', async () => {
    // The original is bound before the spy replaces it; calling Api.post inside the mock would
    // call the mock again.
    const post = Api.post.bind(Api);
    vi.spyOn(Api, 'post').mockImplementation(async (path, options) => {
      // Out of 1000, these give 0.02, 0.04, 0.06, 0.20, 0.23 and 0.995. The first two are too
      // close to the starting 0 and 0.23 is too close to 0.20, so those three emit no state.
      for (const sent of [20, 40, 60, 200, 230, 995]) options?.onSendProgress?.(sent, 1000);
      return post(path, options);
    });
    const cubit = new ChatMessageCubit(601);
    const states = statesOf(cubit);
    const file = new LocalFileResource(
      '/cache/IMG_1.jpg',
      new Blob([new Uint8Array(1000)], { type: 'image/jpeg' }),
    );
    await cubit.sendMessage({ file });
    const shown = states.map((state) => state.messages[0].progress);
    // The transfer itself may report its end (1) after the planted reports; the server copy has no progress.
    expect(shown.filter((progress) => progress !== 1)).toEqual([0, 0.06, 0.2, 0.995, undefined]);
    expect(cubit.state.messages[0]).toMatchObject({ sendingStatus: 'sent', type: 'file' });
  });

  it('gives one message when the echo of the own message arrives before the send reply', async () => {
    // Holding the reply makes sure that the echo comes first.
    const gate = holdRequests('post', 'send-message', (request) => sandbox.fetch(request));
    const cubit = new ChatMessageCubit(601);
    const sending = cubit.sendMessage({ text: 'Vin mâine.' });
    await settle();
    const [local] = cubit.state.messages;
    // The echo carries the local message's client id, which is how it replaces the waiting row
    // instead of adding a second one.
    cubit.addIncomingMessage(
      ChatMessageFactory.fromNotification({
        id: '99999',
        sender_id: '1',
        item_offer_id: '601',
        message_type: 'text',
        message: 'Vin mâine.',
        created_at: '2026-12-01T10:00:00Z',
        client_id: local.localId,
      }),
    );
    expect(ids(cubit)).toEqual([99999]);
    gate.open();
    await sending;
    // The late reply must find the row by its local id as well, since the echo has already given
    // it a server id.
    expect(cubit.state.messages).toHaveLength(1);
    expect(cubit.state.messages[0]).toMatchObject({ localId: local.localId, sendingStatus: 'sent' });
  });

  it('drops a pushed message it already holds and puts a new one on top', async () => {
    const cubit = new ChatMessageCubit(601);
    await cubit.getMessages();
    const before = cubit.state;
    cubit.addIncomingMessage(before.messages[3]);
    // The same state object means that nothing was emitted for a message already held.
    expect(cubit.state).toBe(before);
    const pushed = ChatMessageFactory.fromServerJson({
      id: 5000,
      sender_id: 2,
      item_offer_id: 601,
      message_type: 'text',
      message: 'Vă aștept.',
      created_at: '2026-12-01T10:00:00Z',
    });
    cubit.addIncomingMessage(pushed);
    expect(cubit.state.messages[0]).toBe(pushed);
  });

  it('keeps a message pushed while the first page loads once, when that page holds it too', async () => {
    // A separate cubit finds out which message the first page starts with, so the test can push
    // that same one. It must load before the gate is set, or its own request would be held too.
    const probe = new ChatMessageCubit(601);
    await probe.getMessages();
    const newest = probe.state.messages[0];
    const cubit = new ChatMessageCubit(601);
    const held = holdRequests('get', 'chat-messages', (request) => sandbox.fetch(request));
    const loading = cubit.getMessages();
    await settle();
    cubit.addIncomingMessage(newest);
    held.open();
    await loading;
    expect(ids(cubit).filter((id) => id === newest.id)).toHaveLength(1);
    // The page holds 20 messages including the pushed one, so a missed duplicate would make 21.
    expect(cubit.state.messages).toHaveLength(20);
  });

  it('puts messages 5 and 6 back in their places when the server fails, keeping one received meanwhile', async () => {
    const cubit = new ChatMessageCubit(601);
    // Loads the whole history, so the final comparison covers the position of each message.
    for (let i = 0; i < 3; i++) await cubit.getMessages();
    const before = ids(cubit);
    // The gate answers with the failure itself, so the deletion does not reach the sandbox.
    const gate = holdRequests('post', 'delete-chat-messages', () =>
      HttpResponse.json({ error: true, message: 'Eroare internă' }, { status: 500 }),
    );
    const deleting = cubit.deleteMessages(601, [5, 6]);
    await settle();
    // The rows disappear before the server has answered.
    expect(ids(cubit)).not.toContain(5);
    expect(ids(cubit)).not.toContain(6);
    const pushed = ChatMessageFactory.fromServerJson({
      id: 5001,
      sender_id: 2,
      item_offer_id: 601,
      message_type: 'text',
      message: 'Ați primit poza?',
      created_at: '2026-12-01T10:00:00Z',
    });
    cubit.addIncomingMessage(pushed);
    gate.open();
    await deleting;
    // The rollback has to merge the removed rows into the current list; restoring the old list as
    // a whole would lose message 5001.
    expect(ids(cubit)).toEqual([5001, ...before]);
  });

  it('removes deleted messages for good when the server deletes them, keeping messages of this device', async () => {
    const cubit = new ChatMessageCubit(601);
    await cubit.getMessages();
    // The fault leaves a message that exists on this device alone, without a server id.
    sandbox.faults.once({ path: 'send-message', status: 500, body: { error: true, message: 'x' } });
    await cubit.sendMessage({ text: 'neplecat' });
    // Requiring an id skips the failed message on top, which is also Ioana's own.
    const own = cubit.state.messages.find((m) => m.senderId === 1 && m.id !== undefined)!;
    await cubit.deleteMessages(601, [own.id as number]);
    expect(ids(cubit)).not.toContain(own.id);
    expect(cubit.state.messages[0]).toMatchObject({ id: undefined, sendingStatus: 'failed' });
  });
});
