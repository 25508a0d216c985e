import { fail, ok } from '../lib/envelope';
import { jsonObject } from '../lib/request_values';
import { storeArea } from '../lib/store';
import type { SandboxRoutes } from './context';

/** One signed-in device as the server lists it; fields are left out or oddly written as real rows are. */
type SessionRow = Record<string, unknown> & { id: unknown };

export const SESSION_VARIANTS = ['standard', 'unmarked', 'empty'] as const;
export type SessionVariant = (typeof SESSION_VARIANTS)[number];

/** The id of the seed's session that needs encoding in a path. */
export const ENCODED_SESSION_ID = 'tab/7?x=1&y=#2';

/**
 * "standard": this device (`este_curenta` " YES ") and six others: one whose id holds "/", "?", "&" and "#", one
 * with an empty id, one with a device of blanks, one without an address. "unmarked": three sessions, none marked
 * current. "empty": none.
 */
function seedSessions(variant: SessionVariant): SessionRow[] {
  if (variant === 'empty') return [];
  if (variant === 'unmarked') {
    return [
      {
        id: 'u-1',
        dispozitiv: 'Pixel 7 - Chrome',
        adresa: 'Sibiu, România',
        folosita_ultima_data: 'Azi, 09:12',
      },
      {
        id: 'u-2',
        dispozitiv: 'iPad - Safari',
        adresa: 'Oradea, România',
        folosita_ultima_data: 'Ieri, 21:05',
      },
      { id: 'u-3', dispozitiv: 'Linux - Firefox', adresa: 'Arad, România', folosita_ultima_data: '2 zile' },
    ];
  }
  return [
    {
      id: 'c-100',
      dispozitiv: 'Samsung Galaxy S23 - Chrome',
      adresa: 'București, România',
      folosita_ultima_data: 'Acum 2 minute',
      este_curenta: ' YES ',
    },
    {
      id: ENCODED_SESSION_ID,
      dispozitiv: 'iPhone 13 - Safari',
      adresa: 'Cluj-Napoca, România',
      folosita_ultima_data: 'Ieri, 18:42',
      este_curenta: 'da',
    },
    {
      id: '',
      dispozitiv: 'Galaxy Tab A8',
      adresa: 'Iași, România',
      folosita_ultima_data: '3 zile în urmă',
      este_curenta: 0,
    },
    { id: 104, dispozitiv: '   ', adresa: 'Brașov, România', folosita_ultima_data: '5 zile în urmă' },
    { id: 's-105', dispozitiv: 'Windows - Edge', folosita_ultima_data: '  12 dec. 2026, 10:15  ' },
    {
      id: 's-106',
      dispozitiv: 'MacBook Air - Firefox',
      adresa: 'Timișoara, România',
      folosita_ultima_data: '1 săpt.',
    },
    {
      id: 's-107',
      dispozitiv: 'Huawei P30 - Chrome',
      adresa: 'Constanța, România',
      folosita_ultima_data: '2 săpt.',
    },
  ];
}

const marked = (row: SessionRow) => {
  const value = row.este_curenta;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  return typeof value === 'string' && ['1', 'true', 'on', 'yes'].includes(value.trim().toLowerCase());
};

interface SessionsArea {
  variant: SessionVariant;
  /** User id → the sessions left. */
  rows: Map<number, SessionRow[]>;
  /** The path of every DELETE, as it arrived (still encoded). */
  deletes: string[];
}

const sessionsOf = storeArea<SessionsArea>('sessions', () => ({
  variant: 'standard',
  rows: new Map(),
  deletes: [],
}));

/**
 * The account's signed-in devices.
 *
 * - GET "sessions": the user's sessions in the server's order.
 * - DELETE "sessions/{id}": ends that session; the id is one path segment. The current session is refused (422),
 *   an unknown id is not found (404).
 * - DELETE "sessions/others": ends every session but the current one.
 * - Control routes: POST "__sessions" {variant} reseeds every user's list ("standard", "unmarked", "empty");
 *   GET "__sessions" shows the ids left per user and the paths of the DELETEs received.
 */
export const sessionsRoutes: SandboxRoutes = (api, { store, auth }) => {
  const state = sessionsOf(store);
  const rowsOf = (userId: number) => {
    const area = state();
    const rows = area.rows.get(userId) ?? seedSessions(area.variant);
    area.rows.set(userId, rows);
    return rows;
  };
  const noteDelete = (url: string) => state().deletes.push(new URL(url).pathname.replace(/^\/api\//, ''));

  api.get('/sessions', auth.requireUser, (c) => ok(c, rowsOf(c.get('userId'))));

  api.delete('/sessions/others', auth.requireUser, (c) => {
    noteDelete(c.req.url);
    const userId = c.get('userId');
    state().rows.set(userId, rowsOf(userId).filter(marked));
    return ok(c, null, 'Celelalte sesiuni au fost închise.');
  });

  api.delete('/sessions/:id', auth.requireUser, (c) => {
    noteDelete(c.req.url);
    const userId = c.get('userId');
    const id = c.req.param('id');
    const rows = rowsOf(userId);
    const row = rows.find((entry) => String(entry.id ?? '') === id);
    if (!row) return fail(c, 404, 'Sesiunea nu a fost găsită.');
    if (marked(row)) return fail(c, 422, 'Sesiunea acestui dispozitiv nu poate fi închisă de aici.');
    state().rows.set(
      userId,
      rows.filter((entry) => entry !== row),
    );
    return ok(c, null, 'Sesiunea a fost închisă.');
  });

  api.get('/__sessions', (c) => {
    const area = state();
    const left = Object.fromEntries([...area.rows].map(([userId, rows]) => [userId, rows.map((r) => r.id)]));
    return ok(c, { variant: area.variant, left, deletes: area.deletes });
  });

  api.post('/__sessions', async (c) => {
    const variant = (await jsonObject(c))?.variant;
    if (!SESSION_VARIANTS.includes(variant as SessionVariant)) {
      return fail(c, 422, `variant must be one of ${SESSION_VARIANTS.join(', ')}.`);
    }
    const area = state();
    area.variant = variant as SessionVariant;
    area.rows.clear();
    return ok(c, { variant: area.variant }, 'Sessions reseeded');
  });
};
