import type { Context } from 'hono';
import type { UserEnv } from '../lib/auth';
import { FieldErrors, fail, ok } from '../lib/envelope';
import { field, nestForm, readForm } from '../lib/multipart';
import type { SandboxStore } from '../lib/store';
import type { SandboxRoutes } from './context';

/** One saved search as the server keeps it. */
export interface SavedSearchRecord {
  id: number;
  userId: number;
  nume: string | null;
  /** The criteria as the server stores them: keys sorted, prices as text. */
  filtre: Record<string, string>;
  frecventa: 'zilnic' | 'imediat';
  anunturi_noi: number;
  ultima_notificare: string | null;
}

interface SavedSearchesState {
  searches: SavedSearchRecord[];
  nextId: number;
}

/** The criteria the server takes; anything else in "filtre" is dropped. */
const CRITERIA = ['search', 'category_slug', 'min_price', 'max_price', 'city', 'state', 'country'] as const;
const FREQUENCIES = new Set(['zilnic', 'imediat']);

function seedState(): SavedSearchesState {
  return {
    searches: [
      {
        id: 1,
        userId: 2,
        nume: 'Lămpi Bauhaus / Cluj-Napoca',
        filtre: { city: 'Cluj-Napoca', search: 'lampă bauhaus' },
        frecventa: 'imediat',
        anunturi_noi: 3,
        ultima_notificare: '2026-11-29T08:00:00.000000Z',
      },
    ],
    nextId: 40,
  };
}

const areas = new WeakMap<SandboxStore, () => SavedSearchesState>();

function savedSearchesOf(store: SandboxStore): () => SavedSearchesState {
  let state = areas.get(store);
  if (!state) {
    state = store.area('savedSearches', seedState);
    areas.set(store, state);
  }
  return state;
}

/** Puts a saved search on the server for a user, as an earlier save would have (tests). */
export function putSavedSearch(
  store: SandboxStore,
  record: Omit<SavedSearchRecord, 'id'> & { id?: number },
): SavedSearchRecord {
  const state = savedSearchesOf(store)();
  const saved = { ...record, id: record.id ?? state.nextId++ };
  state.searches.push(saved);
  return saved;
}

/** The saved searches of a user, in the order the server lists them. */
export function savedSearchesOfUser(store: SandboxStore, userId: number): SavedSearchRecord[] {
  return savedSearchesOf(store)().searches.filter((entry) => entry.userId === userId);
}

function recordJson({ userId: _userId, ...record }: SavedSearchRecord) {
  return record;
}

/**
 * The saved searches of the signed-in user: GET "cautari-salvate" (newest first), POST "cautari-salvate"
 * ("nume" optional, "filtre[key]" criteria, "frecventa" "zilnic" or "imediat") and DELETE "cautari-salvate/{id}".
 * The server keeps the criteria with their keys sorted and every value as text, and echoes them so.
 */
export const savedSearchesRoutes: SandboxRoutes = (api, { store, auth }) => {
  const state = savedSearchesOf(store);

  api.get('/cautari-salvate', auth.requireUser, (c: Context<UserEnv>) => {
    const userId = c.get('userId');
    const own = state()
      .searches.filter((entry) => entry.userId === userId)
      .sort((a, b) => b.id - a.id);
    return ok(c, own.map(recordJson));
  });

  api.post('/cautari-salvate', auth.requireUser, async (c: Context<UserEnv>) => {
    const form = await readForm(c);
    const nested = nestForm(form);
    const raw = nested.filtre;
    const filtre: Record<string, string> = {};
    if (raw !== undefined && typeof raw === 'object' && !Array.isArray(raw) && !('bytes' in raw)) {
      for (const key of [...CRITERIA].sort()) {
        const value = (raw as Record<string, unknown>)[key];
        if (typeof value === 'string' && value.trim() !== '') filtre[key] = value.trim();
      }
    }
    const errors = new FieldErrors();
    if (Object.keys(filtre).length === 0) errors.add('filtre', 'Alege cel puțin un criteriu.');
    const frequency = field(form, 'frecventa')?.trim() ?? 'zilnic';
    if (!FREQUENCIES.has(frequency)) errors.add('frecventa', 'Frecvența nu este validă.');
    if (!errors.isEmpty) return errors.reply(c);
    const name = field(form, 'nume')?.trim();
    const record: SavedSearchRecord = {
      id: state().nextId++,
      userId: c.get('userId'),
      nume: name ? name : null,
      filtre,
      frecventa: frequency as SavedSearchRecord['frecventa'],
      anunturi_noi: 0,
      ultima_notificare: null,
    };
    state().searches.push(record);
    return ok(c, recordJson(record), 'Căutarea a fost salvată.');
  });

  api.delete('/cautari-salvate/:id', auth.requireUser, (c: Context<UserEnv>) => {
    const id = Number(c.req.param('id'));
    const userId = c.get('userId');
    const index = state().searches.findIndex((entry) => entry.id === id && entry.userId === userId);
    if (index < 0) return fail(c, 404, 'Căutarea salvată nu a fost găsită.');
    state().searches.splice(index, 1);
    return ok(c, null, 'Căutarea salvată a fost ștearsă.');
  });
};
