/*
 * Builds a seller's listing analysis from the seeded items, mostly by a listing's position in the
 * seller's list: the position decides which checks fail, and so the score, the actions and the
 * main problem. Both routes filter the store down to the seller's candidates and pass each listing
 * with its position to `listingJson`. The shop route takes the first few candidates and counts
 * actions over them; the detail route finds one candidate and adds its checks. Both must number
 * listings the same way, or a listing would show one score in the list and another on its own
 * page. Nothing here writes to the store.
 */
import type { Context } from 'hono';
import { fail, ok } from '../lib/envelope';
import { wholeNumber } from '../lib/request_values';
import type { SandboxStore } from '../lib/store';
import { seedCategories } from '../seed/categories';
import { type SeedItem, TEST_SELLER_ID } from '../seed/items';
import { SeedUsers } from '../seed/users';
import type { SandboxRoutes } from './context';
import { storedItems } from './items';

/**
 * The listing analysis the server computes for a seller:
 * - GET "analiza-anunturi/magazinul-meu": the shop's score, the number of listings analysed, the improvement steps
 *   (each with its action code, the listings it concerns, its gain in points and an example) and the listings.
 *   Mihai's shop scores 72 over 45 listings, Elena's 64 over 3, Gabriel's 58 over 6; Sorina's has none analysed.
 * - GET "analiza-anunturi/anunturi/{id}": one of the seller's listings with its checks, each "ok", "atentie",
 *   "problema" or a state of its own ("in_analiza"); 404 for another seller's listing.
 */

/** The action codes the server sends; the app knows them only as translation keys. */
export const ANALYSIS_ACTIONS = [
  'adauga_fotografii',
  'completeaza_descrierea',
  'revizuieste_pretul',
  'activeaza_livrarea',
] as const;

/**
 * Upper limit on analysed listings per seller. A seller with fewer candidates gets fewer, and one
 * missing from the table gets 0, which empties both the list and the steps.
 */
const ANALYSED: Readonly<Record<number, number>> = {
  [SeedUsers.verifiedSeller]: 45,
  [SeedUsers.googleDualRole]: 3,
  [TEST_SELLER_ID]: 6,
};
/**
 * Fixed per seller and not derived from the listings' own `scor`, so changing the checks leaves
 * the shop's score as it is.
 */
const SHOP_SCORE: Readonly<Record<number, number>> = {
  [SeedUsers.verifiedSeller]: 72,
  [SeedUsers.googleDualRole]: 64,
  [TEST_SELLER_ID]: 58,
};

/**
 * Keyed by the action type, so a new entry in `ANALYSIS_ACTIONS` does not compile until it has a
 * gain here and an example in `EXAMPLES`.
 */
const GAINS: Record<(typeof ANALYSIS_ACTIONS)[number], number> = {
  adauga_fotografii: 9,
  completeaza_descrierea: 6,
  revizuieste_pretul: 4,
  activeaza_livrarea: 3,
};

/**
 * `actiune` is filled in even when `stare` is "ok"; `listingJson` drops those when it collects the
 * listing's actions.
 */
interface Check {
  cod: string;
  stare: string;
  titlu: string;
  text: string;
  actiune: string;
}

/** The seller's listings the analysis can look at, by id. */
function candidatesOf(store: SandboxStore, userId: number): SeedItem[] {
  // The order of `storedItems` is kept and gives each listing its index. Changing this filter
  // moves later listings to other indexes and so changes their checks and scores.
  return storedItems(store).filter(
    (item) => item.user_id === userId && !item.is_draft && item.price !== null,
  );
}

/** The seller's analysed listings: the first candidates. */
function analysedOf(store: SandboxStore, userId: number): SeedItem[] {
  // Taking a prefix keeps each listing's index equal to its index among all candidates, which the
  // detail route relies on.
  return candidatesOf(store, userId).slice(0, ANALYSED[userId] ?? 0);
}

/** Photos by position: the first listing has 7, the second none, the others their gallery. */
function photosOf(item: SeedItem, index: number): number {
  if (index === 0) return 7;
  if (index === 1) return 0;
  return item.gallery.length;
}

/**
 * The remainders spread the states over the list. Index 0 has 7 photos (ok), a description
 * "problema", a price "atentie" and delivery "in_analiza"; index 1 has no photos ("problema") and
 * passes the other three.
 */
function checksOf(item: SeedItem, index: number): Check[] {
  const photos = photosOf(item, index);
  return [
    {
      cod: 'fotografii',
      stare: photos === 0 ? 'problema' : photos < 3 ? 'atentie' : 'ok',
      titlu:
        photos === 0
          ? 'Anunțul nu are fotografii'
          : photos < 3
            ? 'Puține fotografii'
            : 'Fotografii suficiente',
      text:
        photos < 3
          ? 'Anunțurile cu cel puțin 5 fotografii din unghiuri diferite primesc de două ori mai multe vizualizări.'
          : 'Ai fotografii din mai multe unghiuri.',
      actiune: 'adauga_fotografii',
    },
    {
      cod: 'descriere',
      stare: index % 3 === 0 ? 'problema' : 'ok',
      titlu: index % 3 === 0 ? 'Descrierea e prea scurtă' : 'Descriere completă',
      text:
        index % 3 === 0
          ? 'Spune dimensiunile, materialul și starea; cumpărătorii întreabă mai puțin și cumpără mai repede.'
          : 'Descrierea spune dimensiunile și starea.',
      actiune: 'completeaza_descrierea',
    },
    {
      cod: 'pret',
      stare: index % 4 === 0 ? 'atentie' : 'ok',
      titlu: index % 4 === 0 ? 'Prețul e peste anunțurile asemănătoare' : 'Preț potrivit',
      text:
        index % 4 === 0
          ? 'Obiecte asemănătoare s-au vândut cu 10–15 % mai ieftin în ultimele 30 de zile.'
          : 'Prețul e în intervalul anunțurilor asemănătoare.',
      actiune: 'revizuieste_pretul',
    },
    {
      cod: 'livrare',
      stare: index % 5 === 0 ? 'in_analiza' : 'ok',
      titlu: index % 5 === 0 ? 'Livrarea e în verificare' : 'Livrare prin curier',
      text:
        index % 5 === 0
          ? 'Verificăm dacă dimensiunile permit livrarea prin curier.'
          : 'Cumpărătorii pot primi obiectul prin curier.',
      actiune: 'activeaza_livrarea',
    },
  ];
}

/**
 * `scor` loses 22 per problem and 9 per warning, while "in_analiza" costs nothing: index 0 gets
 * 100 - 22 - 9 = 69 and index 1 gets 78. `problema` is the first problem in check order, else the
 * first warning, so a listing whose only open check is "in_analiza" has an action but a null
 * `problema`.
 */
function listingJson(c: Context, item: SeedItem, index: number, withChecks: boolean) {
  const checks = checksOf(item, index);
  const problems = checks.filter((check) => check.stare === 'problema');
  const warnings = checks.filter((check) => check.stare === 'atentie');
  const category = seedCategories().find((entry) => entry.id === item.category_id);
  // Undefined for an empty gallery, which the reply turns into null. Index 1 is also sent without
  // an image, to agree with its count of 0 photos.
  const image = item.gallery[0]?.path;
  // `zile` stays between 3 and 62: index 8 gives 3 + 56 = 59, and index 9 wraps to 3 + (63 % 60) =
  // 6.
  return {
    id: item.id,
    slug: item.slug,
    titlu: item.name,
    pret: item.price ?? 0,
    categorie: category?.name ?? '',
    imagine: index === 1 || image === undefined ? null : `${new URL(c.req.url).origin}/api${image}`,
    scor: Math.max(0, 100 - 22 * problems.length - 9 * warnings.length),
    vizualizari: item.views,
    favorite: item.likes,
    oferte: index % 4,
    zile: 3 + ((index * 7) % 60),
    fotografii: photosOf(item, index),
    actiuni: checks.filter((check) => check.stare !== 'ok').map((check) => check.actiune),
    problema: problems[0] ?? warnings[0] ?? null,
    ...(withChecks ? { verificari: checks } : {}),
  };
}

const EXAMPLES: Record<(typeof ANALYSIS_ACTIONS)[number], string> = {
  adauga_fotografii: 'De exemplu: o fotografie a spatelui și una a detaliilor.',
  completeaza_descrierea: 'De exemplu: „Înălțime 82 cm, lemn de nuc, sertare care alunecă ușor”.',
  revizuieste_pretul: 'De exemplu: un preț cu 10 % mai mic aduce de obicei prima ofertă într-o săptămână.',
  activeaza_livrarea: 'De exemplu: trimite dimensiunile coletului ca să fie verificate.',
};

export const listingAnalysisRoutes: SandboxRoutes = (api, { store, auth }) => {
  api.get('/analiza-anunturi/magazinul-meu', auth.requireUser, (c) => {
    const userId = c.get('userId');
    const listings = analysedOf(store, userId).map((item, index) => listingJson(c, item, index, false));
    // Steps follow the order of `ANALYSIS_ACTIONS`, which runs from the highest gain to the
    // lowest. Cutting to three below therefore keeps the best ones without a sort, and reordering
    // the actions would change which are kept.
    const steps = ANALYSIS_ACTIONS.map((actiune) => ({
      actiune,
      anunturi: listings.filter((listing) => listing.actiuni.includes(actiune)).length,
      castig: GAINS[actiune],
      exemplu: EXAMPLES[actiune],
    })).filter((step) => step.anunturi > 0);
    return ok(c, {
      scor: SHOP_SCORE[userId] ?? 100,
      anunturi: listings.length,
      pasi: listings.length === 0 ? [] : steps.slice(0, 3),
      lista: listings,
    });
  });

  api.get('/analiza-anunturi/anunturi/:id', auth.requireUser, (c) => {
    const userId = c.get('userId');
    const id = wholeNumber(c.req.param('id'));
    // Searches all candidates, so a listing beyond the analysed count still gets a reply. The
    // seller's own drafts and unpriced items are no candidates and end in the 404, like another
    // seller's listing.
    const own = candidatesOf(store, userId);
    const index = own.findIndex((item) => item.id === id);
    if (index < 0) return fail(c, 404, 'Anunțul nu a fost găsit.');
    return ok(c, listingJson(c, own[index], index, true));
  });
};
