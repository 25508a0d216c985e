/*
 * Serves a buyer and seller chat from memory: listing conversations, reading, sending and deleting
 * messages, blocking people and fetching attached files. A conversation is an offer from the items
 * area, while messages, blocks, uploads and delays live in one chat state per store. Handlers find
 * the user's own conversation first, then validate, then change that state, and build replies from
 * shared JSON helpers. A successful send also pushes a notification to the other party if the
 * listing still exists. Delays run as middleware ahead of the handlers.
 */
import type { Context, MiddlewareHandler } from 'hono';
import type { UserEnv } from '../lib/auth';
import { FieldErrors, fail, ok, page, pageQuery } from '../lib/envelope';
import { apiPath } from '../lib/faults';
import { field, filesOf, listField, readForm } from '../lib/multipart';
import { type SandboxStore, storeArea } from '../lib/store';
import {
  CHAT_AUDIO_PATH,
  CHAT_EXTRA_PEOPLE,
  CHAT_PHOTO_PATHS,
  SEED_CHAT_BLOCKS,
  type SeedChatMessage,
  type SeedChatMessageType,
  seedChatMessages,
} from '../seed/chats';
import { accountUser } from './accounts';
import type { SandboxRoutes } from './context';
import { chatItemJson, formatLei, type SeedOffer, storedItem, storedOffers } from './items';
import { chatPushFor, sendPush } from './push';

/** Conversations a page of "chat-list" and listings a page of "item-offer-list" hold. */
export const CHAT_LIST_PER_PAGE = 15;
/** Messages a page of "chat-messages" holds, newest first. */
export const CHAT_MESSAGES_PER_PAGE = 20;
/** Buyers a row of "item-offer-list" names; `total_other_users` counts them all. */
const SHOWN_OTHER_USERS = 4;

/** The chat paths a test can slow down. */
export const CHAT_PATHS = [
  'chat-list',
  'chat-messages',
  'send-message',
  'delete-chat-messages',
  'block-user',
  'unblock-user',
  'item-offer-list',
  'delete-chat',
  'blocked-users',
] as const;

/**
 * An uploaded attachment held in memory, with the content type it is served back with.
 */
interface StoredChatFile {
  bytes: Uint8Array<ArrayBuffer>;
  type: string;
}

/**
 * Each pair in `blocks` is [who blocked, who is blocked], so a mutual block takes two pairs.
 * `files` holds uploads only, under the same "/media/chat/..." path that the message keeps in its
 * `file`.
 */
interface ChatState {
  messages: SeedChatMessage[];
  nextMessageId: number;
  blocks: [number, number][];
  files: Map<string, StoredChatFile>;
  /** Path → milliseconds every reply of that path waits. */
  slow: Map<string, number>;
}

/**
 * The seeded block pairs are copied one by one, so later changes work on this store's own arrays.
 * Sent messages take ids from 10,000 upwards.
 */
const chatOf = storeArea<ChatState>('chat', () => ({
  messages: seedChatMessages(),
  nextMessageId: 10_000,
  blocks: SEED_CHAT_BLOCKS.map(([a, b]) => [a, b]),
  files: new Map(),
  slow: new Map(),
}));

/** The messages of every conversation as the server keeps them now, for tests. */
export function storedChatMessages(store: SandboxStore): readonly SeedChatMessage[] {
  // This is the current array itself, not a copy: a send appends to it, but a deletion puts a new
  // array in its place, so read it again after deleting.
  return chatOf(store)().messages;
}

/**
 * Makes search ignore case and diacritics: NFD splits "ă" into "a" and a combining mark, the range
 * removes the mark, and " Bună " ends up as "buna".
 */
const folded = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();

/**
 * Taken from the request, so file links point to whatever host and port the client used.
 */
const origin = (c: Context) => new URL(c.req.url).origin;
const absolute = (c: Context, path: string) => `${origin(c)}/api${path}`;

/**
 * The name falls back from the account to the seed's extra people and then to a numbered label, so
 * an unknown id 77 still gives "Utilizator 77" with the initial "U".
 */
function personJson(store: SandboxStore, id: number) {
  const user = accountUser(store, id);
  const name = user?.name ?? CHAT_EXTRA_PEOPLE.find((person) => person.id === id)?.name ?? `Utilizator ${id}`;
  return {
    id,
    name,
    profile: user?.profile ?? null,
    initial: name.charAt(0),
    avatar_color: user?.avatar_color ?? null,
  };
}

/** A grey square with a caption: the photos of the seed's messages. */
function photoSvg(caption: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360"><rect width="480" height="360" fill="#8d6e63"/><rect x="90" y="60" width="300" height="220" rx="8" fill="#5d4037"/><text x="240" y="330" font-family="sans-serif" font-size="22" fill="#ffffff" text-anchor="middle">${caption}</text></svg>`;
}

/** One second of silence as 8 kHz 8-bit mono WAV: the seed's voice message. */
function silentWav(): Uint8Array<ArrayBuffer> {
  const samples = 8000;
  // The header takes 44 bytes and each sample one, which makes 8,044 bytes in all.
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i++) bytes[offset + i] = text.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  // The RIFF size leaves out the first 8 bytes of the file: 36 remaining header bytes plus 8,000
  // samples. WAV numbers are little-endian, hence the `true` on each write.
  view.setUint32(4, 36 + samples, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, 8000, true);
  // Bytes per second: 8,000 samples of one channel at one byte each, so it equals the sample rate
  // here.
  view.setUint32(28, 8000, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  ascii(36, 'data');
  view.setUint32(40, samples, true);
  // 8-bit WAV samples are unsigned with their midpoint at 128, so silence is 128 and not 0.
  bytes.fill(128, 44);
  return bytes;
}

/**
 * Milliseconds are replaced by six zeros, so 10:00:05.789 becomes 10:00:05.000000. Messages sent
 * within one second therefore carry equal times, and sorting needs a second key.
 */
const isoNow = () => new Date().toISOString().replace(/\.\d{3}Z$/, '.000000Z');

/**
 * The chat endpoints: "chat-list" (type buyer or seller, `item_id`, `item_offer_id`, `search`; 15 a page),
 * "chat-messages" (20 a page, newest first; reading marks the reader's messages read), "send-message" (multipart
 * `item_offer_id`, `message`, `file`, `client_id`, echoed; refused with `data.key` "blocked_by_other_user" when the
 * other party blocked the sender), "delete-chat-messages", "block-user", "unblock-user", "item-offer-list" (15 a
 * page), "delete-chat" and "blocked-users"; the messages' files under "media/chat/". Faults come through
 * "__faults"; POST "__chat/slow" {path, ms} makes every reply of a chat path wait (ms 0 ends it) and GET
 * "__chat/messages" gives the stored messages of `item_offer_id`.
 */
export const chatRoutes: SandboxRoutes = (api, { store, auth }) => {
  // `state` and `offers` are functions, called at the moment of use, so a handler works on what
  // the store holds then and not on what it held when the routes were registered.
  const state = chatOf(store);
  const offers = () => storedOffers(store);
  const offerById = (id: number) => offers().find((offer) => offer.id === id);
  const isParty = (offer: SeedOffer, userId: number) => offer.buyerId === userId || offer.sellerId === userId;
  // Expects `userId` to be one of the two parties; for anyone else it would return the buyer.
  // Callers check or filter for that first.
  const otherParty = (offer: SeedOffer, userId: number) =>
    offer.buyerId === userId ? offer.sellerId : offer.buyerId;
  // Looks in one direction only, so both directions take two calls with the arguments swapped.
  const blocked = (blocker: number, blockedId: number) =>
    state().blocks.some(([a, b]) => a === blocker && b === blockedId);
  const messagesOf = (offerId: number) => state().messages.filter((message) => message.offerId === offerId);
  // Times are compared as text, which works for ISO strings of one format. On a tie `>=` lets the
  // later entry win, and since sends append to the array, that is the newer message.
  const lastMessageOf = (offerId: number) =>
    messagesOf(offerId).reduce<SeedChatMessage | undefined>(
      (last, message) => (last === undefined || message.createdAt >= last.createdAt ? message : last),
      undefined,
    );
  // A conversation without messages counts as active from the moment the offer was made, so it
  // still has a place in the sorted lists.
  const lastActivity = (offer: SeedOffer) => lastMessageOf(offer.id)?.createdAt ?? offer.createdAt;
  // A user's own messages never count, whatever their `read` flag says.
  const unreadFor = (offerId: number, userId: number) =>
    messagesOf(offerId).filter((message) => message.senderId !== userId && !message.read).length;
  // Latest activity first; on equal times the higher offer id leads, which keeps the order stable
  // between pages.
  const byActivity = (a: SeedOffer, b: SeedOffer) =>
    lastActivity(b).localeCompare(lastActivity(a)) || b.id - a.id;

  // The wait comes before the handler, so a delayed send stores its message only once the time is
  // over. The path goes through `apiPath` here and in "__chat/slow", so both use the same map key.
  const slowDown: MiddlewareHandler = async (c, next) => {
    const ms = state().slow.get(apiPath(c.req.path));
    if (ms !== undefined && ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
    await next();
  };
  // Hono runs matching handlers in the order they were registered, so this loop has to stand above
  // the routes it slows down.
  for (const path of CHAT_PATHS) api.use(`/${path}`, slowDown);

  // Stored paths are relative and become full links per request: "/media/chat/x.svg" turns into
  // the origin followed by "/api/media/chat/x.svg".
  const messageJson = (c: Context, message: SeedChatMessage) => ({
    id: message.id,
    sender_id: message.senderId,
    item_offer_id: message.offerId,
    message_type: message.type,
    message: message.message,
    file: message.file === null ? null : absolute(c, message.file),
    audio: message.audio === null ? null : absolute(c, message.audio),
    client_id: message.clientId,
    created_at: message.createdAt,
    updated_at: message.createdAt,
  });

  // The same conversation reads differently for each party: the unread count and the two block
  // flags depend on `viewerId`. `user_blocked` means the viewer blocked the other,
  // `is_my_user_blocked` the reverse.
  const chatJson = (c: Context, offer: SeedOffer, viewerId: number) => {
    const item = storedItem(store, offer.itemId);
    // A conversation row cannot be built without its listing, so a dangling offer throws and does
    // not drop out of the list unnoticed.
    if (!item) throw new Error(`Conversation ${offer.id} names no listing.`);
    const last = lastMessageOf(offer.id);
    const other = otherParty(offer, viewerId);
    return {
      id: offer.id,
      seller_id: offer.sellerId,
      buyer_id: offer.buyerId,
      item_id: offer.itemId,
      amount: offer.amount,
      created_at: offer.createdAt,
      updated_at: lastActivity(offer),
      last_chat_message: last === undefined ? null : (last.message ?? null),
      last_message_time: lastActivity(offer),
      unread_chat_count: unreadFor(offer.id, viewerId),
      user_blocked: blocked(viewerId, other),
      is_my_user_blocked: blocked(other, viewerId),
      formatted_amount: offer.amount === null ? null : formatLei(offer.amount),
      seller: personJson(store, offer.sellerId),
      buyer: personJson(store, offer.buyerId),
      item: chatItemJson(c, item),
    };
  };

  // Either the other party's name or the listing's name may contain the text. A missing listing
  // counts as an empty name here, so the search itself does not throw.
  const matchesSearch = (c: Context, offer: SeedOffer, viewerId: number, search: string) => {
    const wanted = folded(search);
    const item = storedItem(store, offer.itemId);
    const itemName = item ? chatItemJson(c, item).translation.name : '';
    return (
      folded(personJson(store, otherParty(offer, viewerId)).name).includes(wanted) ||
      folded(itemName).includes(wanted)
    );
  };

  api.get('/chat-list', auth.requireUser, (c: Context<UserEnv>) => {
    const me = c.get('userId');
    const type = c.req.query('type');
    const offerId = c.req.query('item_offer_id');
    // An offer id takes precedence over the other parameters, and `type` is not needed with it. An
    // unknown or foreign id gives an empty page, not a 404.
    if (offerId !== undefined) {
      const offer = offerById(Number(offerId));
      const rows = offer && isParty(offer, me) ? [chatJson(c, offer, me)] : [];
      return ok(c, page(rows, 1, CHAT_LIST_PER_PAGE));
    }
    if (type !== 'buyer' && type !== 'seller') {
      return new FieldErrors().add('type', 'Tipul trebuie să fie buyer sau seller.').reply(c);
    }
    const itemId = c.req.query('item_id');
    const search = c.req.query('search') ?? '';
    // `filter` returns a new array, so sorting it leaves the stored order of the offers alone.
    const rows = offers()
      .filter((offer) => (type === 'buyer' ? offer.buyerId === me : offer.sellerId === me))
      .filter((offer) => itemId === undefined || offer.itemId === Number(itemId))
      .filter((offer) => search.trim() === '' || matchesSearch(c, offer, me, search))
      .sort(byActivity)
      .map((offer) => chatJson(c, offer, me));
    return ok(c, page(rows, pageQuery(c), CHAT_LIST_PER_PAGE));
  });

  /** The conversation of the form's or query's `item_offer_id` when the user is one of its two parties. */
  const partyOffer = (c: Context<UserEnv>, raw: string | undefined) => {
    // A missing id, a non-numeric one (NaN equals no id) and a conversation of other people all
    // end as undefined, so callers answer them alike.
    const offer = raw === undefined ? undefined : offerById(Number(raw));
    return offer && isParty(offer, c.get('userId')) ? offer : undefined;
  };

  api.get('/chat-messages', auth.requireUser, (c: Context<UserEnv>) => {
    const me = c.get('userId');
    const offer = partyOffer(c, c.req.query('item_offer_id'));
    if (!offer) return fail(c, 404, 'Conversația nu a fost găsită.');
    const newestFirst = [...messagesOf(offer.id)].sort(
      (a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id,
    );
    const reply = page(
      newestFirst.map((message) => messageJson(c, message)),
      pageQuery(c),
      CHAT_MESSAGES_PER_PAGE,
    );
    // These are the stored objects, so setting the flag changes the state. It covers the whole
    // conversation, not just the page returned: with 45 messages, asking for page 1 also marks the
    // older 25 read where the other party sent them.
    for (const message of newestFirst) if (message.senderId !== me) message.read = true;
    return ok(c, reply);
  });

  api.post('/send-message', auth.requireUser, async (c: Context<UserEnv>) => {
    const me = c.get('userId');
    const form = await readForm(c);
    const offer = partyOffer(c, field(form, 'item_offer_id'));
    if (!offer) return fail(c, 404, 'Conversația nu a fost găsită.');
    const other = otherParty(offer, me);
    // This direction is tested first, so when both have blocked each other the sender gets
    // "blocked_by_other_user".
    if (blocked(other, me)) {
      return fail(c, 403, 'Utilizatorul te-a blocat.', { data: { key: 'blocked_by_other_user' } });
    }
    if (blocked(me, other)) {
      return fail(c, 403, 'Ai blocat acest utilizator.', { data: { key: 'user_blocked' } });
    }
    const text = field(form, 'message');
    const file = filesOf(form, 'file')[0];
    const hasText = text !== undefined && text.trim() !== '';
    // Whitespace counts as no text, but a file alone is enough. The check stands before the id is
    // taken, so a refused send uses none up.
    if (!hasText && file === undefined) {
      return new FieldErrors().add('message', 'Mesajul nu poate fi gol.').reply(c);
    }
    const s = state();
    // Taken before the wait for the file's bytes, so two sends that overlap cannot get the same
    // id.
    const id = s.nextMessageId++;
    let path: string | null = null;
    let upload: SeedChatMessage['upload'];
    if (file !== undefined) {
      // Each run of characters outside ASCII letters, digits, "_", "." and "-" becomes one
      // underscore: "poza mea.jpg" turns into "poza_mea.jpg". Cutting from the end to 80
      // characters keeps the extension.
      const safeName = file.name.replace(/[^\w.-]+/g, '_').slice(-80) || 'fisier';
      // The message id in the path keeps two uploads of the same name apart.
      path = `/media/chat/m${id}-${safeName}`;
      s.files.set(path, {
        bytes: new Uint8Array(await file.arrayBuffer()),
        type: file.type || 'application/octet-stream',
      });
      upload = { name: file.name, type: file.type, size: file.size };
    }
    // Text alone is "text", a photo with a caption "file_and_text", and a photo with blank or
    // absent text "file".
    const type: SeedChatMessageType = file === undefined ? 'text' : hasText ? 'file_and_text' : 'file';
    // Text is stored as it was sent, without trimming; blank text beside a file becomes null. The
    // message starts unread, which is what the other party's counter relies on.
    const message: SeedChatMessage = {
      id,
      offerId: offer.id,
      senderId: me,
      type,
      message: hasText || file === undefined ? (text ?? null) : null,
      file: path,
      audio: null,
      createdAt: isoNow(),
      clientId: field(form, 'client_id') ?? null,
      read: false,
      upload,
    };
    s.messages.push(message);
    const item = storedItem(store, offer.itemId);
    // The message is already stored here, so without a listing the send still succeeds and only
    // the push is left out.
    if (item) {
      const party = (id: number) => {
        const person = personJson(store, id);
        return { id, name: person.name, profile: person.profile };
      };
      const listing = chatItemJson(c, item);
      // Only an upload declared as an image gives the push a picture; the link to any other file
      // still travels under `sent`.
      const isImage = upload?.type.startsWith('image/') === true && path !== null;
      // The push goes out after the message is in the list, so `unread` includes it: a receiver
      // with 2 unread messages is told 3.
      sendPush(
        store,
        other,
        chatPushFor({
          offerId: offer.id,
          amount: offer.amount === null ? '' : formatLei(offer.amount),
          sender: party(me),
          receiver: party(other),
          senderIsBuyer: offer.buyerId === me,
          listing: {
            id: item.id,
            name: listing.translation.name,
            image: listing.image,
            price: listing.formatted_price ?? listing.formatted_salary_range ?? undefined,
          },
          message: message.message,
          image: isImage ? absolute(c, path as string) : null,
          createdAt: message.createdAt,
          unread: unreadFor(offer.id, other),
          sent: {
            id: message.id,
            type: message.type,
            file: path === null ? null : absolute(c, path),
            clientId: message.clientId,
          },
        }),
      );
    }
    return ok(c, messageJson(c, message), 'Mesajul a fost trimis.');
  });

  api.post('/delete-chat-messages', auth.requireUser, async (c: Context<UserEnv>) => {
    const me = c.get('userId');
    const form = await readForm(c);
    const offer = partyOffer(c, field(form, 'item_offer_id'));
    if (!offer) return fail(c, 404, 'Conversația nu a fost găsită.');
    const ids = listField(form, 'message_ids').map(Number);
    const own = messagesOf(offer.id).filter((message) => message.senderId === me);
    // All or nothing: one id that is not a message of this user in this conversation refuses the
    // whole request and deletes nothing. Text that is no number becomes NaN and is refused the
    // same way.
    if (ids.length === 0 || !ids.every((id) => own.some((message) => message.id === id))) {
      return new FieldErrors().add('message_ids', 'Poți șterge doar mesajele tale.').reply(c);
    }
    const s = state();
    s.messages = s.messages.filter((message) => !ids.includes(message.id));
    return ok(c, null, 'Mesajele au fost șterse.');
  });

  // Gives undefined for a missing, non-numeric or fractional id such as "2.5", so callers have one
  // case to refuse.
  const blockedUserId = (form: Awaited<ReturnType<typeof readForm>>) => {
    const raw = field(form, 'blocked_user_id');
    const id = raw === undefined ? Number.NaN : Number(raw);
    return Number.isInteger(id) ? id : undefined;
  };
  // The seed's extra people have no account of their own to be found by, so both sources are
  // asked.
  const isKnownPerson = (id: number) =>
    accountUser(store, id) !== undefined || CHAT_EXTRA_PEOPLE.some((person) => person.id === id);

  api.post('/block-user', auth.requireUser, async (c: Context<UserEnv>) => {
    const me = c.get('userId');
    const id = blockedUserId(await readForm(c));
    if (id === undefined || id === me) {
      return new FieldErrors().add('blocked_user_id', 'Utilizatorul nu poate fi blocat.').reply(c);
    }
    if (!isKnownPerson(id)) return fail(c, 404, 'Utilizatorul nu a fost găsit.');
    // Blocking someone twice succeeds but adds no second pair, which would list that person twice
    // in "blocked-users".
    if (!blocked(me, id)) state().blocks.push([me, id]);
    return ok(c, null, 'Utilizatorul a fost blocat.');
  });

  api.post('/unblock-user', auth.requireUser, async (c: Context<UserEnv>) => {
    const me = c.get('userId');
    const id = blockedUserId(await readForm(c));
    if (id === undefined) return new FieldErrors().add('blocked_user_id', 'Utilizatorul lipsește.').reply(c);
    const s = state();
    // Only the pair made by this user goes; a block in the other direction stays. Unblocking
    // someone who was not blocked also succeeds.
    s.blocks = s.blocks.filter(([a, b]) => !(a === me && b === id));
    return ok(c, null, 'Utilizatorul a fost deblocat.');
  });

  api.get('/item-offer-list', auth.requireUser, (c: Context<UserEnv>) => {
    const me = c.get('userId');
    const search = c.req.query('search') ?? '';
    const mine = offers().filter((offer) => offer.sellerId === me);
    // One row per listing, however many buyers wrote about it.
    const itemIds = [...new Set(mine.map((offer) => offer.itemId))];
    // Each row carries its conversations beside its JSON until the search is done, so a buyer
    // beyond the four shown can still be found by name; the last step drops them.
    const rows = itemIds
      .map((itemId) => {
        // Sorted so that the first entry is the latest, which `last_offer_updated` and the shown
        // buyers depend on. It is never empty, since each listing id was taken from `mine`.
        const conversations = mine.filter((offer) => offer.itemId === itemId).sort(byActivity);
        const item = storedItem(store, itemId);
        if (!item) throw new Error(`Conversations name no listing ${itemId}.`);
        const listing = chatItemJson(c, item);
        return {
          conversations,
          json: {
            id: itemId,
            name: listing.translation.name,
            image: listing.image === '' ? null : listing.image,
            unread_chat_count: conversations.reduce((sum, offer) => sum + unreadFor(offer.id, me), 0),
            last_offer_updated: lastActivity(conversations[0]),
            other_users: conversations.slice(0, SHOWN_OTHER_USERS).map((offer) => ({
              ...personJson(store, offer.buyerId),
              offer_id: offer.id,
            })),
            total_other_users: conversations.length,
          },
        };
      })
      .filter(
        ({ conversations, json }) =>
          search.trim() === '' ||
          folded(json.name).includes(folded(search)) ||
          conversations.some((offer) =>
            folded(personJson(store, offer.buyerId).name).includes(folded(search)),
          ),
      )
      .sort((a, b) => b.json.last_offer_updated.localeCompare(a.json.last_offer_updated))
      .map(({ json }) => json);
    return ok(c, page(rows, pageQuery(c), CHAT_LIST_PER_PAGE));
  });

  /** Deletes the conversations of the user with their messages; ids of others' conversations are refused. */
  api.post('/delete-chat', auth.requireUser, async (c: Context<UserEnv>) => {
    const me = c.get('userId');
    const form = await readForm(c);
    const ids = listField(form, 'item_offer_id').map(Number);
    // Every id is checked before anything is removed, so one foreign or unknown id leaves all the
    // conversations in place.
    if (ids.length === 0 || !ids.every((id) => partyOffer(c, String(id)) !== undefined)) {
      return new FieldErrors().add('item_offer_id', 'Conversațiile nu au fost găsite.').reply(c);
    }
    const list = offers();
    for (const id of ids) {
      // The index is looked up anew for each id because a splice shifts the entries behind it. An
      // id given twice is not found the second time and is passed over.
      const index = list.findIndex((offer) => offer.id === id && isParty(offer, me));
      if (index >= 0) list.splice(index, 1);
    }
    const s = state();
    // The messages of both parties go, not only those the user sent.
    s.messages = s.messages.filter((message) => !ids.includes(message.offerId));
    return ok(c, null, 'Conversațiile au fost șterse.');
  });

  api.get('/blocked-users', auth.requireUser, (c: Context<UserEnv>) => {
    const me = c.get('userId');
    const users = state()
      .blocks.filter(([blocker]) => blocker === me)
      .map(([, id]) => {
        const { id: userId, name, profile, initial, avatar_color } = personJson(store, id);
        return { id: userId, name, profile, initial, avatar_color };
      });
    return ok(c, users);
  });

  api.get('/media/chat/:name', (c) => {
    // Rebuilds the path that a send stored the file under. Uploads are looked up first, then the
    // seed's photos and its voice message, which are generated on request.
    const path = `/media/chat/${c.req.param('name')}`;
    const stored = state().files.get(path);
    if (stored) {
      return new Response(stored.bytes, {
        status: 200,
        headers: { 'content-type': stored.type, 'content-length': String(stored.bytes.length) },
      });
    }
    // The position of the path also picks the caption, so the captions must stay in the order of
    // `CHAT_PHOTO_PATHS`.
    const photo = CHAT_PHOTO_PATHS.indexOf(path as (typeof CHAT_PHOTO_PATHS)[number]);
    if (photo >= 0) {
      return new Response(photoSvg(['Comoda, din față', 'Sertarul de jos', 'Spatele comodei'][photo]), {
        status: 200,
        headers: { 'content-type': 'image/svg+xml; charset=utf-8' },
      });
    }
    if (path === CHAT_AUDIO_PATH) {
      const bytes = silentWav();
      return new Response(bytes, {
        status: 200,
        headers: { 'content-type': 'audio/wav', 'content-length': String(bytes.length) },
      });
    }
    return fail(c, 404, 'Fișierul nu a fost găsit.');
  });

  api.post('/__chat/slow', async (c) => {
    // A body that is not JSON becomes an empty object, so it ends in the 422 below and not in an
    // exception.
    const body = await c.req
      .json<{ path?: unknown; ms?: unknown }>()
      .catch(() => ({}) as Record<string, unknown>);
    const path = typeof body.path === 'string' ? apiPath(body.path) : '';
    if (!(CHAT_PATHS as readonly string[]).includes(path) || typeof body.ms !== 'number' || body.ms < 0) {
      return new FieldErrors()
        .add('path', `path must be one of ${CHAT_PATHS.join(', ')}; ms a number.`)
        .reply(c);
    }
    // Zero removes the entry, so the reply lists just the paths that are still slowed.
    if (body.ms === 0) state().slow.delete(path);
    else state().slow.set(path, body.ms);
    return ok(c, Object.fromEntries(state().slow));
  });

  api.get('/__chat/messages', (c) => {
    // Without the parameter this is NaN, which equals no offer id, so the reply is an empty list.
    const offerId = Number(c.req.query('item_offer_id'));
    return ok(
      c,
      state()
        .messages.filter((message) => message.offerId === offerId)
        .map((message) => ({ ...messageJson(c, message), upload: message.upload ?? null })),
    );
  });
};
