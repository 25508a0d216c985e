import type { Context } from 'hono';
import Papa from 'papaparse';
import type { UserEnv } from '../lib/auth';
import { FieldErrors, fail, ok } from '../lib/envelope';
import { filesOf, readForm } from '../lib/multipart';
import { seedCategories } from '../seed/categories';
import { ITEM_CONDITIONS } from '../seed/items';
import { accountUser } from './accounts';
import type { SandboxRoutes } from './context';
import { addImportedDraft } from './items';
import { settingsArea } from './settings';

/** The template's columns, in the order the file must have them. */
export const DRAFT_IMPORT_COLUMNS = ['titlu', 'descriere', 'pret', 'categorie', 'stare'] as const;

/** The example row: a description with a comma and quotes, and no condition (a blank cell). */
export const DRAFT_IMPORT_EXAMPLE = [
  'Lampă de birou din alamă',
  'Abajur verde, stil "art deco", funcțională',
  '450',
  'Iluminat',
  '',
] as const;

export const DRAFT_IMPORT_MAX_ROWS = 200;

const CATEGORIES = seedCategories();

function normalized(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .trim()
    .toLowerCase();
}

/** A category by its id, its name or its slug (letter case and diacritics aside). */
function categoryOf(text: string) {
  const wanted = normalized(text);
  if (wanted === '') return undefined;
  return CATEGORIES.find(
    (category) =>
      String(category.id) === wanted || normalized(category.name) === wanted || category.slug === wanted,
  );
}

/** A price in lei: digits with an optional decimal part after "," or "."; undefined for anything else. */
function priceOf(text: string): number | undefined {
  const compact = text.replace(/\s/g, '');
  // "1.500,50" is written the Romanian way: dots group the thousands and the comma starts the decimals.
  const cleaned = compact.includes(',') ? compact.replaceAll('.', '').replace(',', '.') : compact;
  if (!/^\d+(\.\d{1,2})?$/.test(cleaned)) return undefined;
  return Number(cleaned);
}

/** A condition by its value or its Romanian name. */
function conditionOf(text: string): string | undefined {
  const wanted = normalized(text);
  return ITEM_CONDITIONS.find(([value, ro]) => value === wanted || normalized(ro) === wanted)?.[0];
}

function importOn(store: Parameters<SandboxRoutes>[1]['store']): boolean {
  const settings = settingsArea(store)() as Record<string, unknown>;
  const plugins = settings.pluginuri;
  if (typeof plugins === 'object' && plugins !== null) return Object.hasOwn(plugins, 'import_ciorne');
  const flag = settings.import_ciorne_enabled;
  return flag === true || flag === 1 || flag === '1' || flag === 'true';
}

/**
 * The CSV draft import, a server plug-in: GET "import-ciorne/model" gives the columns, an example row and the
 * row limit; POST "import-ciorne" takes the filled file as the part "fisier", makes one draft of the seller per
 * valid row and lists the other rows with their reasons under `erori` (rows counted from the header, line 1).
 * Both answer only a seller, and only while the settings carry the plug-in.
 */
export const draftImportRoutes: SandboxRoutes = (api, { store, auth }) => {
  const refusal = (c: Context<UserEnv>): Response | undefined => {
    if (!importOn(store)) return fail(c, 404, 'Importul de ciorne nu este disponibil.');
    const user = accountUser(store, c.get('userId'));
    if (!user || user.rol === 'cumparator') return fail(c, 403, 'Doar vânzătorii pot importa ciorne.');
    return undefined;
  };

  api.get('/import-ciorne/model', auth.requireUser, (c: Context<UserEnv>) => {
    return (
      refusal(c) ??
      ok(c, {
        coloane: [...DRAFT_IMPORT_COLUMNS],
        exemplu: [...DRAFT_IMPORT_EXAMPLE],
        maxim_randuri: DRAFT_IMPORT_MAX_ROWS,
      })
    );
  });

  api.post('/import-ciorne', auth.requireUser, async (c: Context<UserEnv>) => {
    const refused = refusal(c);
    if (refused) return refused;
    const form = await readForm(c);
    const [file] = filesOf(form, 'fisier');
    if (!file) return new FieldErrors().add('fisier', 'Alege fișierul CSV de importat.').reply(c);
    if (!file.name.toLowerCase().endsWith('.csv')) {
      return new FieldErrors().add('fisier', 'Fișierul trebuie să fie de tip CSV.').reply(c);
    }
    const text = new TextDecoder().decode(await file.arrayBuffer()).replace(/^\uFEFF/, '');
    const parsed = Papa.parse<string[]>(text, { skipEmptyLines: 'greedy' });
    const [header, ...rows] = parsed.data;
    const columns = (header ?? []).map((name) => normalized(name));
    const missing = DRAFT_IMPORT_COLUMNS.filter((name) => !columns.includes(name));
    if (missing.length > 0) {
      return new FieldErrors().add('fisier', `Lipsesc coloanele: ${missing.join(', ')}.`).reply(c);
    }
    if (rows.length === 0) return new FieldErrors().add('fisier', 'Fișierul nu are niciun rând.').reply(c);
    if (rows.length > DRAFT_IMPORT_MAX_ROWS) {
      return new FieldErrors()
        .add('fisier', `Fișierul are mai mult de ${DRAFT_IMPORT_MAX_ROWS} de rânduri.`)
        .reply(c);
    }
    const cell = (row: string[], name: string) => (row[columns.indexOf(name)] ?? '').trim();
    const created: number[] = [];
    const errors: { rand: number; motiv: string }[] = [];
    rows.forEach((row, index) => {
      const rand = index + 2;
      const name = cell(row, 'titlu');
      const priceText = cell(row, 'pret');
      const category = categoryOf(cell(row, 'categorie'));
      const condition = cell(row, 'stare');
      let reason: string | undefined;
      if (name === '') reason = 'Titlu lipsă';
      else if (priceText === '') reason = 'Preț lipsă';
      else if (priceOf(priceText) === undefined) reason = 'Preț invalid';
      else if (!category || category.is_job_category === 1) reason = 'Categorie necunoscută';
      else if (condition !== '' && conditionOf(condition) === undefined) reason = 'Stare necunoscută';
      if (reason !== undefined || !category) {
        errors.push({ rand, motiv: reason ?? 'Categorie necunoscută' });
        return;
      }
      created.push(
        addImportedDraft(store, {
          userId: c.get('userId'),
          name,
          description: cell(row, 'descriere'),
          price: priceOf(priceText) as number,
          category,
          condition: conditionOf(condition) ?? null,
        }),
      );
    });
    return ok(
      c,
      { create: created.length, ciorne: created, erori: errors },
      `Au fost create ${created.length} ciorne.`,
    );
  });
};
