import type { Context } from 'hono';
import { streamSSE } from 'hono/streaming';
import { fail, ok } from '../lib/envelope';
import { type SandboxStore, storeArea } from '../lib/store';
import { type SandboxPush, seedPushes } from '../seed/pushes';
import { accountUser } from './accounts';
import type { SandboxRoutes } from './context';

/** The road a push takes to the app: in front, opened from the tray, or the one that launches it. */
export type PushMode = 'foreground' | 'opened' | 'launch';

type Deliver = (push: SandboxPush & { mode: PushMode }) => void;

interface PushDevices {
  /** Open event streams by device token; connections outlive a reset. */
  readonly streams: Map<string, Set<Deliver>>;
  /** The push that launches the app at the next connection of a device. */
  readonly launches: Map<string, SandboxPush>;
  /** Every push sent, in order, for tests. */
  readonly sent: { token: string; mode: PushMode; push: SandboxPush }[];
}

const streamsByStore = new WeakMap<SandboxStore, Map<string, Set<Deliver>>>();
const pushState = storeArea('push', () => ({
  launches: new Map<string, SandboxPush>(),
  sent: [] as PushDevices['sent'],
}));

function devices(store: SandboxStore): PushDevices {
  let streams = streamsByStore.get(store);
  if (!streams) {
    streams = new Map();
    streamsByStore.set(store, streams);
  }
  return { streams, ...pushState(store)() };
}

/**
 * Sends a push to the device the user last signed in on (the sign-in's "fcm_id"); a user without one gets
 * nothing. A launch push waits for the device's next connection; the others go to its open streams.
 */
export function sendPush(
  store: SandboxStore,
  userId: number,
  push: SandboxPush,
  mode: PushMode = 'foreground',
): boolean {
  const token = accountUser(store, userId)?.fcm_id;
  if (!token) return false;
  const all = devices(store);
  all.sent.push({ token, mode, push });
  if (mode === 'launch') {
    all.launches.set(token, push);
    return true;
  }
  for (const deliver of all.streams.get(token) ?? []) deliver({ ...push, mode });
  return true;
}

function isTextMap(value: unknown): value is Record<string, string> {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    Object.values(value as object).every((entry) => typeof entry === 'string')
  );
}

/**
 * Control routes of the push stand-in: "__push/stream?token=" (an event stream per device token: first "ready"
 * with the pending launch push, then a "push" event per push), "__push/send" ({user_id, mode, and either seed,
 * a name of the seed pushes, or data and notification}), "__push/sent" (what was sent, in order) and
 * "__push/devices" (the tokens with an open stream).
 */
export const pushRoutes: SandboxRoutes = (api, { store }) => {
  api.get('/__push/stream', (c: Context) => {
    const token = c.req.query('token') ?? '';
    if (token === '') return fail(c, 400, 'Lipsește tokenul dispozitivului.');
    const all = devices(store);
    const streamed = streamSSE(c, async (stream) => {
      const launch = all.launches.get(token) ?? null;
      all.launches.delete(token);
      await stream.writeSSE({ event: 'ready', data: JSON.stringify({ launch }) });
      const queue: string[] = [];
      let wake: (() => void) | undefined;
      const deliver: Deliver = (push) => {
        queue.push(JSON.stringify(push));
        wake?.();
      };
      let listeners = all.streams.get(token);
      if (!listeners) {
        listeners = new Set();
        all.streams.set(token, listeners);
      }
      listeners.add(deliver);
      let open = true;
      stream.onAbort(() => {
        open = false;
        listeners.delete(deliver);
        wake?.();
      });
      while (open) {
        const next = queue.shift();
        if (next !== undefined) {
          await stream.writeSSE({ event: 'push', data: next });
          continue;
        }
        // A comment line now and then keeps proxies from closing an idle stream.
        await Promise.race([
          new Promise<void>((resolve) => {
            wake = resolve;
          }),
          stream.sleep(15000).then(() => (open ? stream.write(': keep-alive\n\n') : undefined)),
        ]);
        wake = undefined;
      }
    });
    // The helper's content type does not survive to the reply here; an event source refuses a stream without it.
    const headers = new Headers(streamed.headers);
    headers.set('Content-Type', 'text/event-stream');
    return new Response(streamed.body, { status: 200, headers });
  });

  api.post('/__push/send', async (c: Context) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const userId = Number(body?.user_id);
    const mode = (body?.mode ?? 'foreground') as PushMode;
    if (!['foreground', 'opened', 'launch'].includes(mode)) return fail(c, 400, 'Mod necunoscut.');
    let push: SandboxPush | undefined;
    if (typeof body?.seed === 'string') {
      push = seedPushes()[body.seed];
      if (!push) return fail(c, 404, 'Notificarea nu există.');
    } else if (isTextMap(body?.data)) {
      const block = body?.notification as SandboxPush['notification'] | undefined;
      push = { data: body.data, notification: block ?? undefined };
    } else {
      return fail(c, 400, 'Datele notificării trebuie să fie text.');
    }
    if (!sendPush(store, userId, push, mode)) return fail(c, 404, 'Utilizatorul nu are un dispozitiv.');
    return ok(c, null, 'Trimis.');
  });

  api.get('/__push/sent', (c: Context) => ok(c, devices(store).sent, ''));
  /** The device tokens with an open stream, so a test sends only once the app listens. */
  api.get('/__push/devices', (c: Context) =>
    ok(
      c,
      [...devices(store).streams].filter(([, listeners]) => listeners.size > 0).map(([token]) => token),
      '',
    ),
  );
};

/** A person and a listing as pushes name them. */
export interface PushParty {
  id: number;
  name: string;
  profile: string | null | undefined;
}
export interface PushListing {
  id: number;
  name: string;
  image: string;
  price: string | undefined;
}

function shortName(name: string): string {
  return name.split(' ').slice(0, 2).join(' ');
}

/**
 * The "chat" push a new message sends to the other party: every key as text, "user_type" the sender's side,
 * "image" for a photo.
 */
export function chatPushFor(args: {
  offerId: number;
  amount: string;
  sender: PushParty;
  receiver: PushParty;
  senderIsBuyer: boolean;
  listing: PushListing;
  message: string | null;
  image: string | null;
  createdAt: string;
  unread: number;
  /**
   * The message as the receiving app adds it to an open conversation; its kind goes under "message_type_temp",
   * since the push service keeps "message_type" for itself.
   */
  sent?: { id: number; type: string; file: string | null; clientId: string | null };
}): SandboxPush {
  const { sender, receiver, listing } = args;
  const data: Record<string, string> = {
    type: 'chat',
    user_type: args.senderIsBuyer ? 'buyer' : 'seller',
    item_offer_id: String(args.offerId),
    user_id: String(sender.id),
    item_id: String(listing.id),
    message: args.message ?? '',
    unread_count: String(args.unread),
    updated_at: args.createdAt,
    item_offer_amount: args.amount,
    user_name: sender.name,
    user_profile: sender.profile ?? '',
    my_user_name: receiver.name,
    my_user_profile: receiver.profile ?? '',
    item_name: listing.name,
    item_image: listing.image,
    item_price: listing.price ?? '',
  };
  if (args.image) data.image = args.image;
  if (args.sent) {
    data.id = String(args.sent.id);
    data.sender_id = String(sender.id);
    data.message_type_temp = args.sent.type;
    data.created_at = args.createdAt;
    if (args.sent.file) data.file = args.sent.file;
    if (args.sent.clientId) data.client_id = args.sent.clientId;
  }
  return {
    data,
    notification: {
      title: `Mesaj nou despre ${shortName(listing.name)}`,
      body: args.message ?? (args.image ? 'Fotografie' : 'Fișier'),
    },
  };
}

/** The "offer" push a buyer's first offer on a listing sends to its seller. */
export function offerPushFor(args: { offerId: number; buyer: PushParty; listing: PushListing }): SandboxPush {
  const { buyer, listing } = args;
  return {
    data: {
      type: 'offer',
      item_id: String(listing.id),
      item_name: listing.name,
      item_image: listing.image,
      user_id: String(buyer.id),
      item_offer_id: String(args.offerId),
      user_name: buyer.name,
      user_profile: buyer.profile ?? '',
    },
    notification: { title: 'Ofertă nouă', body: `${buyer.name} a trimis o ofertă pentru ${listing.name}` },
  };
}
