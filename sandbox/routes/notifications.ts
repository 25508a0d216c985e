/*
 * Serves a user's notification history and preferences from one store area, and lets tests break
 * those replies on demand. The signed-in routes ask `faultOf` for a switched-on fault before they
 * save or send real data. Saves work on a copy of the flags or the matrix and store it once every
 * value has passed, so a refused request changes nothing. The exported functions change the same
 * state directly, and the control routes at the end call several of them over HTTP.
 */
import type { Context } from 'hono';
import type { UserEnv } from '../lib/auth';
import { fail, ok, page, pageQuery } from '../lib/envelope';
import { type FormValue, field, nestForm, readForm } from '../lib/multipart';
import { type SandboxStore, storeArea } from '../lib/store';
import {
  defaultSeedFlags,
  defaultSeedMatrix,
  NOTIFICATION_CATEGORIES,
  NOTIFICATION_CATEGORY_LABELS,
  NOTIFICATION_CHANNELS,
  NOTIFICATION_FLAG_KEYS,
  type NotificationCategory,
  type NotificationChannel,
  type SeedFlags,
  type SeedMatrix,
  type SeedNotification,
  seedNotificationFlags,
  seedNotifications,
} from '../seed/notifications';
import type { SandboxRoutes } from './context';
import { rowJson, storedItem } from './items';

const PER_PAGE = 10;

/** The API paths of the notification centre, which the control route can break one by one. */
export const NOTIFICATION_PATHS = [
  'get-notification-list',
  'notification-preferences',
  'notification-preferences/matrice',
] as const;
export type NotificationPath = (typeof NOTIFICATION_PATHS)[number];

/**
 * The first three maps are keyed by user id. A user missing from `flags` or `matrices` has the
 * defaults, and one missing from `history` has an empty list.
 */
interface NotificationsState {
  history: Map<number, SeedNotification[]>;
  flags: Map<number, SeedFlags>;
  matrices: Map<number, SeedMatrix>;
  /** Categories the server lets nobody switch off. */
  locked: Set<NotificationCategory>;
  /** Paths whose next replies carry data the app cannot read as it expects, until reset. */
  malformed: Set<NotificationPath>;
  /** Paths refused with a message (422), until reset. */
  refused: Map<NotificationPath, string>;
  /** Paths whose replies wait this many ms. */
  slow: Map<NotificationPath, number>;
  /** Saves received, by path: how many forms each took. */
  saves: Record<string, number>;
}

/**
 * `matrices` starts empty, so each user has the default matrix until a first save or a test sets
 * one.
 */
const notificationsOf = storeArea<NotificationsState>('notifications', () => ({
  history: seedNotifications(),
  flags: seedNotificationFlags(),
  matrices: new Map(),
  locked: new Set(['securitate']),
  malformed: new Set(),
  refused: new Map(),
  slow: new Map(),
  saves: {},
}));

/** A user's flags as the server holds them. */
export function notificationFlagsOf(store: SandboxStore, userId: number): SeedFlags {
  // Returns a copy, so a handler can change flags while it validates and the stored ones stay as
  // they are until it sets them.
  return { ...(notificationsOf(store)().flags.get(userId) ?? defaultSeedFlags()) };
}

/** A user's preference matrix as the server holds it. */
export function notificationMatrixOf(store: SandboxStore, userId: number): SeedMatrix {
  // A deep copy, because the rows are objects of their own: with a spread, writing
  // `matrix[tip][canal]` would reach the stored matrix.
  return structuredClone(notificationsOf(store)().matrices.get(userId) ?? defaultSeedMatrix());
}

/** Sets rows of a user's matrix, as the site would. */
export function putNotificationMatrixRows(
  store: SandboxStore,
  userId: number,
  rows: Partial<Record<NotificationCategory, Partial<Record<NotificationChannel, boolean>>>>,
): void {
  const matrix = notificationMatrixOf(store, userId);
  // Walks the known categories, not the keys of `rows`, so an unknown category is dropped. Within
  // a row, channels not given keep their value. The locked set is not consulted here; only the
  // form save checks it.
  for (const category of NOTIFICATION_CATEGORIES) {
    const row = rows[category];
    if (row) matrix[category] = { ...matrix[category], ...row };
  }
  notificationsOf(store)().matrices.set(userId, matrix);
}

/** Gives a user this history (newest first); ids follow the given order from 1 unless set. */
export function putNotificationHistory(
  store: SandboxStore,
  userId: number,
  entries: readonly Partial<SeedNotification>[],
): void {
  // Replaces the user's whole history. The entry is spread last, so any field given wins over its
  // default; entries without an `id` get 1, 2, 3 by position.
  notificationsOf(store)().history.set(
    userId,
    entries.map((entry, index) => ({
      id: index + 1,
      title: `Notificare ${index + 1}`,
      message: 'Ai o notificare nouă.',
      image_path: null,
      created_at: '2026-12-01T09:00:00.000000Z',
      type: 'notification',
      item_id: null,
      ...entry,
    })),
  );
}

/**
 * The path stays broken for every later request, not just the next one.
 */
export function breakNotificationPath(store: SandboxStore, path: NotificationPath): void {
  notificationsOf(store)().malformed.add(path);
}

/**
 * A second call for the same path replaces the message, and a refusal wins over a malformed reply.
 */
export function refuseNotificationPath(store: SandboxStore, path: NotificationPath, message: string): void {
  notificationsOf(store)().refused.set(path, message);
}

export function slowNotificationPath(store: SandboxStore, path: NotificationPath, ms: number): void {
  notificationsOf(store)().slow.set(path, ms);
}

const origin = (c: Context) => new URL(c.req.url).origin;

function entryJson(c: Context, store: SandboxStore, entry: SeedNotification) {
  // An entry without an item and one whose item is not found are sent alike, with `item_id` and
  // `item` both null, so a reply never names an item it does not carry.
  const item = entry.item_id === null ? undefined : storedItem(store, entry.item_id);
  return {
    id: entry.id,
    title: entry.title,
    message: entry.message,
    image: entry.image_path === null ? null : `${origin(c)}/api${entry.image_path}`,
    created_at: entry.created_at,
    type: entry.type,
    item_id: item?.id ?? null,
    item: item === undefined ? null : rowJson(c, store, item),
  };
}

/**
 * Joins two sources: `canale` at the top comes from the user's flags, the rows from the matrix.
 * Saving matrix cells therefore leaves the top-level channels unchanged.
 */
function matrixJson(flags: SeedFlags, matrix: SeedMatrix, locked: ReadonlySet<NotificationCategory>) {
  return {
    canale: { email: flags.email_enabled, push: flags.push_enabled, sms: flags.sms_enabled },
    tipuri: NOTIFICATION_CATEGORIES.map((tip) => ({
      tip,
      eticheta: NOTIFICATION_CATEGORY_LABELS[tip],
      se_poate_stinge: !locked.has(tip),
      canale: { ...matrix[tip] },
    })),
  };
}

function isCategory(value: unknown): value is NotificationCategory {
  // The cast widens the list so that `includes` accepts an unknown value, here taken straight from
  // a form.
  return (NOTIFICATION_CATEGORIES as readonly unknown[]).includes(value);
}

function isChannel(value: unknown): value is NotificationChannel {
  return (NOTIFICATION_CHANNELS as readonly unknown[]).includes(value);
}

/**
 * Three outcomes: undefined marks text that is neither "1" nor "0", which callers must refuse and
 * not read as off.
 */
const onOff = (text: string | undefined): boolean | undefined => {
  if (text === '1') return true;
  if (text === '0') return false;
  return undefined;
};

/**
 * The notification history ("get-notification-list": a page of 10, or one entry by `id`) and the preferences:
 * eight flags ("notification-preferences", keeping every flag a save leaves out) and the category-by-channel
 * matrix ("notification-preferences/matrice", GET and POST of `celule`).
 */
export const notificationsRoutes: SandboxRoutes = (api, { store, auth }) => {
  // An accessor, not the state itself: handlers call `state()` each time so that they see the
  // current area.
  const state = notificationsOf(store);

  /** The refusal, slowness or malformed reply a test switched on for the path, if any. */
  const faultOf = async (
    c: Context,
    path: NotificationPath,
    malformed: unknown,
  ): Promise<Response | null> => {
    // The wait comes first and combines with the other two, so a slow and refused path answers
    // late with the refusal. Null tells the handler to go on with its real reply.
    const wait = state().slow.get(path);
    if (wait !== undefined) await new Promise((resolve) => setTimeout(resolve, wait));
    const refusal = state().refused.get(path);
    if (refusal !== undefined) return fail(c, 422, refusal);
    if (state().malformed.has(path)) return ok(c, malformed);
    return null;
  };

  api.get('/get-notification-list', auth.requireUser, async (c: Context<UserEnv>) => {
    const entries = state().history.get(c.get('userId')) ?? [];
    const idText = c.req.query('id');
    // An `id` in the query, even an empty one, asks for a single entry and skips paging.
    if (idText !== undefined) {
      const fault = await faultOf(c, 'get-notification-list', { id: Number(idText), title: null });
      if (fault) return fault;
      // Text that is not all digits becomes NaN, which equals no id, so it falls through to the
      // 404 below; " 5 " is trimmed and finds entry 5.
      const wanted = /^\d+$/.test(idText.trim()) ? Number(idText.trim()) : Number.NaN;
      const found = entries.find((entry) => entry.id === wanted);
      if (!found) return fail(c, 404, 'Notificarea nu a fost găsită.');
      return ok(c, entryJson(c, store, found));
    }
    const shown = page(entries, pageQuery(c), PER_PAGE);
    const rows = shown.data.map((entry) => entryJson(c, store, entry));
    // The malformed variant keeps the page's shape and spoils just the first row's `created_at`,
    // so an app can be tested against one unreadable entry among good ones.
    const fault = await faultOf(c, 'get-notification-list', {
      ...shown,
      data: rows.map((row, index) => (index === 0 ? { ...row, created_at: 'ieri la prânz' } : row)),
    });
    if (fault) return fault;
    return ok(c, { ...shown, data: rows });
  });

  api.post('/notification-preferences', auth.requireUser, async (c: Context<UserEnv>) => {
    const form = await readForm(c);
    // Runs before anything is stored, so a refused or malformed reply means that the save did not
    // happen and was not counted.
    const fault = await faultOf(c, 'notification-preferences', 'salvat');
    if (fault) return fault;
    const userId = c.get('userId');
    const flags = notificationFlagsOf(store, userId);
    for (const key of NOTIFICATION_FLAG_KEYS) {
      const sent = field(form, key);
      // A flag left out of the form keeps its current value; only "0" switches it off.
      if (sent === undefined) continue;
      const value = onOff(sent);
      // Leaves the loop with some flags possibly changed, but in the copy alone, so one bad value
      // discards the whole save.
      if (value === undefined) return fail(c, 422, `Valoare nevalidă pentru ${key}.`);
      flags[key] = value;
    }
    // Reached after every flag sent has passed; the counter below thus counts successful saves
    // only.
    state().flags.set(userId, flags);
    state().saves['notification-preferences'] = (state().saves['notification-preferences'] ?? 0) + 1;
    return ok(c, { ...flags }, 'Preferințele au fost salvate.');
  });

  api.get('/notification-preferences/matrice', auth.requireUser, async (c: Context<UserEnv>) => {
    const fault = await faultOf(c, 'notification-preferences/matrice', ['mesaje']);
    if (fault) return fault;
    const userId = c.get('userId');
    return ok(
      c,
      matrixJson(notificationFlagsOf(store, userId), notificationMatrixOf(store, userId), state().locked),
    );
  });

  api.post('/notification-preferences/matrice', auth.requireUser, async (c: Context<UserEnv>) => {
    // Turns the bracketed field names into nested values, so "celule[0][tip]" ends up as `tip` of
    // the first element of a list.
    const cells = nestForm(await readForm(c)).celule;
    const fault = await faultOf(c, 'notification-preferences/matrice', ['mesaje']);
    if (fault) return fault;
    if (!Array.isArray(cells) || cells.length === 0) return fail(c, 422, 'Lipsesc celulele matricei.');
    const userId = c.get('userId');
    const matrix = notificationMatrixOf(store, userId);
    for (const cell of cells as FormValue[]) {
      // An element that is plain text or a list is read as an empty object; its missing fields
      // then fail the check below with a 422 instead of throwing.
      const { tip, canal, pornit } = (typeof cell === 'object' && !Array.isArray(cell) ? cell : {}) as Record<
        string,
        FormValue | undefined
      >;
      const on = onOff(typeof pornit === 'string' ? pornit : undefined);
      if (!isCategory(tip) || !isChannel(canal) || on === undefined) {
        return fail(c, 422, 'Celulă nevalidă în matricea de notificări.');
      }
      // The lock works one way: switching a locked category on is accepted, and only "0" is
      // refused.
      if (!on && state().locked.has(tip)) return fail(c, 422, 'Notificările de securitate nu pot fi oprite.');
      // Cells apply in order, so when a form names the same cell twice the last one wins.
      matrix[tip][canal] = on;
    }
    // Stored after the loop, so one bad cell leaves the earlier cells of the same form unsaved
    // too.
    state().matrices.set(userId, matrix);
    state().saves['notification-preferences/matrice'] =
      (state().saves['notification-preferences/matrice'] ?? 0) + 1;
    return ok(
      c,
      matrixJson(notificationFlagsOf(store, userId), matrix, state().locked),
      'Preferințele au fost salvate.',
    );
  });

  // ---- control routes ----

  /** What the server holds for a user: `?user=1`. */
  api.get('/__notifications', (c) => {
    // Without `user` the id is 0; a user with nothing stored is shown with the default flags and
    // matrix.
    const userId = Number(c.req.query('user') ?? '0');
    return ok(c, {
      flags: notificationFlagsOf(store, userId),
      matrix: notificationMatrixOf(store, userId),
      saves: { ...state().saves },
    });
  });

  /**
   * Fault switches until reset: `{ malformed: path }` answers the path with data of the wrong shape, `{ refuse:
   * { path, message } }` refuses it with the message, `{ slow: { path, ms } }` delays it; `{ user, matrix }` sets
   * rows of a user's matrix as the site would.
   */
  api.post('/__notifications', async (c) => {
    // A body that cannot be parsed as JSON becomes an empty object, so the call changes nothing
    // and still replies with success.
    const body = await c.req
      .json<{
        malformed?: unknown;
        refuse?: { path?: unknown; message?: unknown };
        slow?: { path?: unknown; ms?: unknown };
        user?: unknown;
        matrix?: unknown;
      }>()
      .catch(() => ({}) as Record<string, never>);
    const isPath = (value: unknown): value is NotificationPath =>
      (NOTIFICATION_PATHS as readonly unknown[]).includes(value);
    // Each switch is checked by itself, so one body can set several. A switch with an unknown path
    // or a value of the wrong type is skipped without an error.
    if (isPath(body.malformed)) breakNotificationPath(store, body.malformed);
    if (isPath(body.refuse?.path) && typeof body.refuse.message === 'string') {
      refuseNotificationPath(store, body.refuse.path, body.refuse.message);
    }
    // `ms` must be a number; the text "500" would be ignored.
    if (isPath(body.slow?.path) && typeof body.slow.ms === 'number') {
      slowNotificationPath(store, body.slow.path, body.slow.ms);
    }
    // The null test is needed because `typeof null` is "object". The cell values are passed on
    // unchecked, while unknown categories are dropped by the function called.
    if (typeof body.user === 'number' && typeof body.matrix === 'object' && body.matrix !== null) {
      putNotificationMatrixRows(
        store,
        body.user,
        body.matrix as Parameters<typeof putNotificationMatrixRows>[2],
      );
    }
    return ok(c, null, 'Notifications control applied');
  });
};
