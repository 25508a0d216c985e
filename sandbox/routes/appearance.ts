import { ok } from '../lib/envelope';
import { field, readForm } from '../lib/multipart';
import { jsonObject } from '../lib/request_values';
import { storeArea } from '../lib/store';
import type { SandboxRoutes } from './context';

/** The account's appearance as the server keeps it, in its own words. */
type StoredAppearance = Record<string, unknown>;

const seedAppearance = (): StoredAppearance => ({
  tema: 'deschisa',
  marime_text: 'normala',
  aspect_listari: 'grila',
  contrast_ridicat: false,
  reducere_miscare: false,
});

interface AppearanceArea {
  /** User id → the stored settings. */
  saved: Map<number, StoredAppearance>;
  /** Laid over the stored settings in the replies to GET; `null` sends a reply without `data`. */
  reply: StoredAppearance | null;
  /** How long each next request (GET or POST, in arrival order) waits before its answer, in ms. */
  delays: number[];
  /** The fields of every POST, in arrival order. */
  posts: Record<string, string>[];
}

const appearanceOf = storeArea<AppearanceArea>('appearance', () => ({
  saved: new Map(),
  reply: {},
  delays: [],
  posts: [],
}));

const SENT_FIELDS = ['marime_text', 'aspect_listari', 'contrast_ridicat', 'reducere_miscare'] as const;

/**
 * The account's appearance settings ("setari-vizuale").
 *
 * - GET: the stored settings (`tema`, `marime_text`, `aspect_listari`, `contrast_ridicat`, `reducere_miscare`).
 * - POST: stores the fields it gets (a bool as "true" or "false") and answers with all stored settings, as they
 *   stood when it was stored, also when its answer is held back.
 * - Control routes: POST "__setari-vizuale" {reply?, delays?} lays `reply` over the next GET replies (`null`: a
 *   reply without `data`) and holds each next answer back by the next of `delays` (ms); GET "__setari-vizuale"
 *   shows what every user has stored and the fields of every POST.
 */
export const appearanceRoutes: SandboxRoutes = (api, { store, auth }) => {
  const state = appearanceOf(store);
  const settingsOf = (userId: number) => {
    const area = state();
    const saved = area.saved.get(userId) ?? seedAppearance();
    area.saved.set(userId, saved);
    return saved;
  };
  const held = async () => {
    const delay = state().delays.shift() ?? 0;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
  };

  api.get('/setari-vizuale', auth.requireUser, async (c) => {
    const { reply } = state();
    const data = reply === null ? undefined : { ...settingsOf(c.get('userId')), ...reply };
    await held();
    return c.json({ error: false, message: 'Setări preluate', ...(data === undefined ? {} : { data }) });
  });

  api.post('/setari-vizuale', auth.requireUser, async (c) => {
    const wait = held();
    const form = await readForm(c);
    const saved = settingsOf(c.get('userId'));
    const sent: Record<string, string> = {};
    for (const name of SENT_FIELDS) {
      const value = field(form, name);
      if (value === undefined) continue;
      sent[name] = value;
      saved[name] = name === 'contrast_ridicat' || name === 'reducere_miscare' ? value === 'true' : value;
    }
    state().posts.push(sent);
    const data = { ...saved };
    await wait;
    return ok(c, data, 'Setările au fost salvate.');
  });

  api.get('/__setari-vizuale', (c) => {
    const area = state();
    return ok(c, { saved: Object.fromEntries(area.saved), posts: area.posts });
  });

  api.post('/__setari-vizuale', async (c) => {
    const body = (await jsonObject(c)) ?? {};
    const area = state();
    if ('reply' in body) area.reply = body.reply === null ? null : ((body.reply as StoredAppearance) ?? {});
    if (Array.isArray(body.delays)) area.delays = body.delays.map(Number);
    return ok(c, { reply: area.reply, delays: area.delays }, 'Appearance replies updated');
  });
};
