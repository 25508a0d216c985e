/*
 * Runs both chat repositories through their real request code and checks what goes out and what
 * callers get back. Most replies come from the sandbox server. `editNextReply` alters one of them
 * in passing, `envelope` replaces one outright, and the progress cases stub `Api.post`. Cases sign
 * in first, since the signed-in user decides which conversations are listed and whose messages may
 * be deleted. The second suite also swaps the developer log for a fake, so a failed call can be
 * checked by the entries it leaves.
 */
import { recordApiRequests } from '@test/api_requests';
import { sandbox, server } from '@test/setup';
import { HttpResponse, http } from 'msw';
import { LocalFileResource } from '@/core/models/file_resource';
import { ApiException } from '@/core/network/api_exception';
import { DeveloperLog, FakeDeveloperLog } from '@/platform/developer_log';
import { ChatMessageFactory } from '../factories/chat_message_factory';
import { CHAT_PEOPLE, editNextReply, signInAs } from '../test_support/chat_sandbox';
import { ChatHistoryRepository } from './chat_history_repository';
import { ChatRepository } from './chat_repository';

/**
 * Both are shared singletons that hold no data between calls, so the cases need no fresh instance.
 */
const repository = ChatRepository.instance;
const history = ChatHistoryRepository.instance;

/**
 * Answers a single send with the given body and HTTP status 200, so the refusal lies only in the
 * body's `error` field. With `once`, later sends reach the usual handlers again.
 */
function envelope(body: Record<string, unknown>) {
  server.use(http.post('*/api/send-message', () => HttpResponse.json(body), { once: true }));
}

describe('ChatHistoryRepository', () => {
  beforeEach(() => signInAs(CHAT_PEOPLE.ioana));

  // `hasMore` compares the rows received with `per_page`: 15 of 15 is a full page, 14 of 15 is
  // not, and without `per_page` the answer is false however many rows came.
  it.each<[string, (data: Record<string, unknown>) => void, boolean]>([
    ['15 chats of per_page 15', () => undefined, true],
    ['14 chats of per_page 15', (data) => (data.data as unknown[]).pop(), false],
    ['no per_page', (data) => delete data.per_page, false],
  ])('with %s says whether more pages remain', async (_case, change, hasMore) => {
    editNextReply('chat-list', change);
    const page = await history.getBuyerItemChats(1);
    expect(page.hasMore).toBe(hasMore);
  });

  it('asks for the buyer side, the listing and the search text as the server expects', async () => {
    const seen = recordApiRequests('chat-list');
    await history.getBuyerItemChats(2, 'tec');
    // An empty search text is left out of the query altogether, which is why the second expected
    // request has no `search` key.
    await history.getBuyerItemChats(1, '');
    signInAs(CHAT_PEOPLE.mihai);
    await history.getSellerItemChats(1, 1);
    expect(seen.map((url) => Object.fromEntries(url.searchParams))).toEqual([
      { type: 'buyer', page: '2', search: 'tec' },
      { type: 'buyer', page: '1' },
      { type: 'seller', item_id: '1', page: '1' },
    ]);
  });

  it('lists the 23 buying conversations over two pages, the long one first with its unread messages', async () => {
    const first = await history.getBuyerItemChats(1);
    const second = await history.getBuyerItemChats(2);
    // 15 + 8 makes the 23 conversations. The second page is not full, so it ends the list.
    expect([first.chats.length, first.hasMore, second.chats.length, second.hasMore]).toEqual([
      15,
      true,
      8,
      false,
    ]);
    expect(first.chats[0]).toMatchObject({ id: 601, itemId: 1, unreadCount: 2, sellerId: 2 });
    expect(first.chats[0].item.name).toBe('Comodă vintage din lemn masiv');
    // The two flags have a direction: here the other party has blocked the signed-in user, not the
    // reverse. Both pages are searched, so the conversation's place in the list does not matter.
    const blocked = [...first.chats, ...second.chats].find((chat) => chat.sellerId === CHAT_PEOPLE.elena);
    expect(blocked).toMatchObject({ isBlockedByOtherUser: true, isUserBlocked: false });
  });

  it("shows the seller's listing with 7 buyers, 4 of them named", async () => {
    signInAs(CHAT_PEOPLE.mihai);
    const { offers } = await history.getSellerItemOffers();
    const listing = offers.find((offer) => offer.id === 1);
    // Only 4 of the 7 buyers arrive as users; the remaining count is 7 - 4 = 3.
    expect([listing?.users.length, listing?.totalUsers, listing?.remainingUsers]).toEqual([4, 7, 3]);
  });

  it('finds a conversation by its id, and fails with "Chat not found" for one it does not list', async () => {
    expect((await history.getChatByItemOfferId(601)).itemId).toBe(1);
    // The server answers with an empty list here, and the repository itself turns that into the
    // failure.
    await expect(history.getChatByItemOfferId(9999)).rejects.toMatchObject({ message: 'Chat not found' });
  });

  it("lists the blocked users and deletes the user's conversations", async () => {
    signInAs(CHAT_PEOPLE.mihai);
    expect((await history.getBlockedUsers()).map((user) => user.name)).toEqual(['Radu Georgescu']);
    await history.deleteChat([624, 625]);
    const { offers } = await history.getSellerItemOffers();
    // Two of the listing's seven conversations were deleted, so 7 - 2 = 5 buyers are left.
    expect(offers.find((offer) => offer.id === 1)?.totalUsers).toBe(5);
  });

  it('fails a page whose row it cannot read', async () => {
    editNextReply('chat-list', (data) => {
      // One bad row fails the whole page instead of being dropped, and the error names the field
      // that could not be read.
      (data.data as Record<string, unknown>[])[3].item = null;
    });
    await expect(history.getBuyerItemChats(1)).rejects.toThrow(/"item"/);
  });
});

describe('ChatRepository', () => {
  let log: FakeDeveloperLog;
  beforeEach(() => {
    signInAs(CHAT_PEOPLE.ioana);
    log = new FakeDeveloperLog();
    DeveloperLog.instance = log;
  });
  // The log instance is global, so the fake must not outlive the case.
  afterEach(() => DeveloperLog.reset());

  it('pages the history to 45 messages, newest first', async () => {
    // The pages are requested together, but `Promise.all` keeps the order of the input. 20 + 20 +
    // 5 gives 45, and the page past the end is empty while still carrying the total.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => repository.getMessages(601, page)));
    expect(pages.map((page) => [page.data.length, page.total])).toEqual([
      [20, 45],
      [20, 45],
      [5, 45],
      [0, 45],
    ]);
    const all = pages.flatMap((page) => page.data);
    expect(all[0].dateTime.getTime()).toBeGreaterThan(all[44].dateTime.getTime());
    expect(new Set(all.map((message) => message.type))).toEqual(
      new Set(['text', 'file', 'file_and_text', 'audio']),
    );
  });

  it('sends a file with its client id and name and gives the server copy', async () => {
    const message = ChatMessageFactory.fromLocal({
      file: new LocalFileResource(
        '/cache/IMG_1.jpg',
        new Blob([new Uint8Array(2048)], { type: 'image/jpeg' }),
      ),
      chatId: 601,
      senderId: 1,
    });
    const sent = await repository.sendMessage(message);
    expect(sent).toMatchObject({ localId: message.localId, sendingStatus: 'sent', chatId: 601, senderId: 1 });
    expect(sent.id).toBeGreaterThan(0);
    // Reads the sandbox's own store rather than the repository's result, to show that the client
    // id, file name and all 2048 bytes arrived.
    const stored = (
      await (await sandbox.fetch(new Request('http://s/api/__chat/messages?item_offer_id=601'))).json()
    ).data as { client_id: string; upload: { name: string; size: number } | null }[];
    expect(stored.at(-1)).toMatchObject({
      client_id: message.localId,
      upload: { name: 'IMG_1.jpg', size: 2048 },
    });
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'the blocked key',
      { error: true, message: 'Blocat', data: { key: 'blocked_by_other_user' } },
      'blocked_by_other_user',
    ],
    ['another key', { error: true, message: 'Refuzat', data: { key: 'altceva' } }, 'Refuzat'],
    ['no data', { error: true, message: 'Refuzat' }, 'Refuzat'],
  ])('fails a refused send with %s', async (_case, body, text) => {
    envelope(body);
    const message = ChatMessageFactory.fromLocal({ chatId: 601, senderId: 1, text: 'Bună' });
    // Turns the rejection into a value, so that its class, text and log entries can all be
    // checked.
    const failure = await repository.sendMessage(message).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(String(failure)).toBe(text);
    // One failure leaves two entries under the same name: the error text, then the stack.
    expect(log.entries.map((entry) => entry.name)).toEqual(['sendMessage', 'sendMessage']);
  });

  it('is refused by the sandbox when the other party has blocked the sender', async () => {
    const message = ChatMessageFactory.fromLocal({ chatId: 620, senderId: 1, text: 'Bună' });
    // Here the refusal comes from the sandbox's own blocking rule, not from a prepared envelope.
    await expect(repository.sendMessage(message)).rejects.toMatchObject({ message: 'blocked_by_other_user' });
  });

  it('never sends an audio message', async () => {
    const seen = recordApiRequests('send-message');
    const [audio] = (await repository.getMessages(601, 1)).data.filter((m) => m.type === 'audio');
    // The audio message may be on either of the first two pages.
    const found = audio ?? (await repository.getMessages(601, 2)).data.find((m) => m.type === 'audio');
    await expect(repository.sendMessage(found!)).rejects.toThrow('Audio messages are receive-only.');
    // The send fails while its body is being built, before `Api.post`, so no request is recorded.
    expect(seen).toEqual([]);
  });

  // A total of 0 gives no report, as dividing by it would yield no usable fraction; 512 of 1024
  // gives 0.5.
  it.each<[number, number, number[]]>([
    [0, 0, []],
    [512, 1024, [0.5]],
  ])('reports sent %i of %i as %j', async (sent, total, calls) => {
    const reported: number[] = [];
    const { Api } = await import('@/core/network/api');
    const post = vi.spyOn(Api, 'post').mockImplementation(async (_path, options) => {
      options?.onSendProgress?.(sent, total);
      return {
        error: false,
        data: {
          id: 5,
          sender_id: 1,
          item_offer_id: 601,
          message_type: 'text',
          message: 'a',
          created_at: '2026-12-01T10:00:00Z',
        },
      };
    });
    await repository.sendMessage(ChatMessageFactory.fromLocal({ chatId: 601, senderId: 1, text: 'a' }), (f) =>
      reported.push(f),
    );
    expect(reported).toEqual(calls);
    post.mockRestore();
  });

  // The flag is the present state, not the wanted one: a user who is blocked now gets unblocked.
  it.each<[boolean, string]>([
    [true, 'unblock-user'],
    [false, 'block-user'],
  ])('with the user blocked %s posts to %s', async (isBlocked, path) => {
    signInAs(CHAT_PEOPLE.mihai);
    const seen = recordApiRequests(path);
    const bodies: FormData[] = [];
    server.events.on('request:start', async ({ request }) => {
      // A body can be read only once, so a clone is read and the original is left for the handler.
      if (request.url.endsWith(path)) bodies.push(await request.clone().formData());
    });
    await repository.toggleBlockUser(isBlocked, CHAT_PEOPLE.radu);
    expect(seen).toHaveLength(1);
    expect(bodies[0]?.get('blocked_user_id')).toBe('5');
  });

  it('deletes only the own messages, and logs a refused deletion under its name', async () => {
    await repository.deleteMessages(601, [1]);
    expect((await repository.getMessages(601, 1)).total).toBe(44);
    await expect(repository.deleteMessages(601, [2])).rejects.toBeInstanceOf(ApiException);
    // Both entries stem from the refused deletion; the successful one logs nothing.
    expect(log.entries.map((entry) => entry.name)).toEqual(['deleteMessages', 'deleteMessages']);
  });
});
