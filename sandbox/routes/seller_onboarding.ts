/*
 * Serves the sandbox's onboarding wizard for sellers: a fixed checklist of steps, each seller's
 * saved answers, help questions and requests, a company lookup and the contract version in force.
 * Three store areas hold the state: progress by user id, the current contract, and one help list
 * for all users. A step save checks the form, stores the draft, recomputes which steps are
 * complete and answers with the same state reply as the checklist GET. Contract acceptance is a
 * stored fingerprint compared with the current one, so publishing another version reopens that
 * step without touching any seller's progress. The control routes write to the same areas and can
 * override the computed figures until the next step save.
 */
import type { Context } from 'hono';
import { FieldErrors, fail, ok } from '../lib/envelope';
import { field, readForm } from '../lib/multipart';
import { storeArea } from '../lib/store';
import { accountUser } from './accounts';
import type { SandboxRoutes } from './context';

/** A seller's progress through the onboarding wizard, as the server keeps it. */
export interface SeedSellerOnboarding {
  /** The values saved for each step, by step key and field key. */
  ciorna: Record<string, Record<string, string>>;
  /** The steps complete, by key. */
  done: string[];
  /** The fingerprint of the contract version the seller accepted. */
  amprentaAcceptata?: string;
  /** What the control route set by hand; a step save puts the percent back to what the steps say. */
  procent?: number;
  /**
   * Overrides the computed value when set, and an explicit false counts: it keeps the wizard open
   * even with every required step done.
   */
  finalizat?: boolean;
  /**
   * Overrides only the flag in the reply; whether the contract step is complete still depends on
   * `amprentaAcceptata`.
   */
  contract_acceptat?: boolean;
}

/** The contract version in force. */
export interface SeedSellerContract {
  versiune: string;
  publicat_la: string;
  /**
   * Compared for strict equality with what a seller accepted, so any change to it makes earlier
   * acceptances stale.
   */
  amprenta: string;
}

/** A help request of a seller, newest first. */
export interface SeedSupportRequest {
  id: number;
  user_id: number;
  pas: string;
  mesaj: string;
  /**
   * Null while the request is open; the list route derives the request's status from this alone.
   */
  raspuns: string | null;
  created_at: string;
}

/**
 * One form field, sent to the client as it stands. `tip` selects the format check in `validate`,
 * and "bifa" marks a checkbox, which counts as filled only at '1'. `optiuni` doubles as the list
 * of accepted values for a "select".
 */
interface FieldSpec {
  cheie: string;
  eticheta: string;
  tip: string;
  obligatoriu: boolean;
  optiuni?: { valoare: string; eticheta: string }[];
  dupa?: string;
  preluare?: Record<string, unknown>;
}

/**
 * One step of the checklist. A step whose `campuri` is empty cannot be saved through the step
 * route, which answers 422 for it.
 */
interface StepSpec {
  cheie: string;
  titlu: string;
  descriere: string;
  obligatoriu: boolean;
  nota?: string;
  campuri: FieldSpec[];
}

/**
 * The path as the client is told to call it, with the "/api" prefix that the route registration
 * below leaves out. The two must be changed together.
 */
const LOOKUP_PATH = '/api/seller-contract/company-lookup';

/** The checklist in the server's order; the first product is the one step that is not required. */
const STEPS: readonly StepSpec[] = [
  {
    cheie: 'tip_cont',
    titlu: 'Tipul contului',
    descriere: 'Spune-ne dacă vinzi ca persoană fizică sau ca firmă.',
    obligatoriu: true,
    campuri: [
      {
        cheie: 'tip_vanzator',
        eticheta: 'Vând ca',
        tip: 'select',
        obligatoriu: true,
        optiuni: [
          { valoare: 'persoana_fizica', eticheta: 'Persoană fizică' },
          { valoare: 'firma', eticheta: 'Firmă (SRL, PFA, II)' },
        ],
      },
    ],
  },
  {
    cheie: 'date_identificare',
    titlu: 'Date de identificare',
    descriere: 'Completăm datele firmei din registrul ANAF după CUI.',
    obligatoriu: true,
    campuri: [
      {
        cheie: 'tax_id',
        eticheta: 'CUI',
        tip: 'cui',
        obligatoriu: true,
        preluare: {
          metoda: 'POST',
          cale: LOOKUP_PATH,
          trimite: 'tax_id',
          completeaza: ['company_name', 'address'],
          sursa: 'anaf',
        },
      },
      { cheie: 'company_name', eticheta: 'Denumirea firmei', tip: 'text', obligatoriu: true, dupa: 'tax_id' },
      { cheie: 'address', eticheta: 'Adresa sediului', tip: 'adresa', obligatoriu: true },
      { cheie: 'cnp', eticheta: 'CNP-ul reprezentantului', tip: 'cnp', obligatoriu: true },
    ],
  },
  {
    cheie: 'date_incasare',
    titlu: 'Date de încasare',
    descriere: 'Contul în care primești banii din vânzări.',
    obligatoriu: true,
    nota: 'Contul trebuie să fie pe numele titularului magazinului.',
    campuri: [
      { cheie: 'account_holder_name', eticheta: 'Titularul contului', tip: 'text', obligatoriu: true },
      { cheie: 'iban', eticheta: 'IBAN', tip: 'iban', obligatoriu: true },
    ],
  },
  {
    cheie: 'livrare',
    titlu: 'Livrare',
    descriere: 'Cum ajung produsele la cumpărători.',
    obligatoriu: true,
    campuri: [
      {
        cheie: 'metoda_livrare',
        eticheta: 'Metoda de livrare',
        tip: 'select',
        obligatoriu: true,
        optiuni: [
          { valoare: 'curier', eticheta: 'Curier' },
          { valoare: 'ridicare', eticheta: 'Ridicare personală' },
          { valoare: 'ambele', eticheta: 'Curier și ridicare personală' },
        ],
      },
      { cheie: 'oras_expediere', eticheta: 'Localitatea de expediere', tip: 'text', obligatoriu: true },
      {
        cheie: 'ambalare_proprie',
        eticheta: 'Ambalez singur produsele fragile',
        tip: 'bifa',
        obligatoriu: false,
      },
    ],
  },
  {
    cheie: 'contract',
    titlu: 'Contractul de vânzător',
    descriere: 'Citește contractul și acceptă-l ca să poți vinde.',
    obligatoriu: true,
    campuri: [
      {
        cheie: 'acord',
        eticheta: 'Am citit și accept contractul de vânzător',
        tip: 'bifa',
        obligatoriu: true,
      },
    ],
  },
  {
    cheie: 'primul_produs',
    titlu: 'Primul produs',
    descriere: 'Pune în vânzare primul obiect.',
    obligatoriu: false,
    campuri: [],
  },
];

/**
 * The five steps that count towards completion, in checklist order, so each is worth 20 %. The
 * control route relies on that order when it marks the first few as done.
 */
const REQUIRED = STEPS.filter((step) => step.obligatoriu);

/**
 * Markdown mixing headings, a list, bold text, links, a raw HTML tag and an image. Every version
 * serves this same text; publishing changes only the version, the date and the fingerprint.
 */
const CONTRACT_TEXT = `### 1. Obiectul contractului

Vânzătorul listează pe platformă obiecte second-hand și vintage și le vinde cumpărătorilor.

### 2. Obligațiile vânzătorului

- descrie corect starea fiecărui obiect;
- expediază comanda în cel mult **3 zile lucrătoare**;
- răspunde mesajelor cumpărătorilor.

Detalii în [termenii platformei](https://ambelu.ro/termeni), la [suport@ambelu.ro](mailto:suport@ambelu.ro) sau la [0264 000 000](tel:+40264000000).

<b>Textul HTML rămâne text.</b>

![Sigiliul platformei](https://ambelu.ro/sigiliu.png)
`;

const CONTRACT_SUMMARY = [
  { cheie: 'comision', titlu: 'Comision', text: '10% din prețul fiecărui obiect vândut.' },
  { cheie: 'livrare', titlu: 'Livrare', text: 'Expediezi comanda în cel mult 3 zile lucrătoare.' },
  { cheie: 'retur', titlu: 'Retur', text: 'Cumpărătorul poate returna obiectul în 14 zile.' },
];

function seedContract(): SeedSellerContract {
  // Builds a new object on each call, which matters because the publish route changes the stored
  // contract in place.
  return { versiune: '3.2', publicat_la: '2026-03-05T09:00:00+02:00', amprenta: 'sha256-contract-3-2' };
}

/** The contract version in force, shared with the seller contract's own routes. */
export const sellerContractVersionOf = storeArea('sellerOnboardingContract', seedContract);

/**
 * Progress to set with POST "__onboarding-vanzator" (with the seller's `user_id`): under way at 40 %, every
 * step saved at 100 % but not yet closed by the server, and finished with an optional step left.
 */
export const onboardingProgressVariants = {
  atForty: { procent: 40, finalizat: false },
  atHundred: { procent: 100, finalizat: false },
  finished: { procent: 80, finalizat: true },
} as const;

/** Mihai (2) finished and signed long ago; Elena (3) is two steps in. Everyone else starts at nothing. */
function seedOnboarding(): Map<number, SeedSellerOnboarding> {
  // The fingerprint comes from the seed and not from the store's current contract. Once another
  // version is published, account 2 no longer matches, its contract step reopens and it drops from
  // 5 of 5 steps to 4 of 5, or 80 %.
  const contract = seedContract();
  // Account 3 has 2 of the 5 required steps, so its reply shows 40 % with "date_incasare" as the
  // next step.
  return new Map<number, SeedSellerOnboarding>([
    [
      2,
      {
        ciorna: {
          tip_cont: { tip_vanzator: 'persoana_fizica' },
          date_identificare: {
            tax_id: '41558820',
            company_name: 'Ionescu Mihai PFA',
            address: 'Str. Lipscani 14, București',
            cnp: '1850312400123',
          },
          date_incasare: { account_holder_name: 'Mihai Ionescu', iban: maskIban('RO49AAAA1B31007593840000') },
          livrare: { metoda_livrare: 'curier', oras_expediere: 'București', ambalare_proprie: '1' },
          contract: { acord: '1' },
        },
        done: REQUIRED.map((step) => step.cheie),
        amprentaAcceptata: contract.amprenta,
      },
    ],
    [
      3,
      {
        ciorna: {
          tip_cont: { tip_vanzator: 'persoana_fizica' },
          date_identificare: {
            tax_id: '45011223',
            company_name: 'Dumitrescu Elena PFA',
            address: 'Bd. Eroilor 8, Brașov',
            cnp: '2900715080011',
          },
        },
        done: ['tip_cont', 'date_identificare'],
      },
    ],
  ]);
}

/**
 * Step key, message and answer, newest first. An empty step key is a request tied to no step, the
 * same value the POST route stores when "pas" is absent.
 */
const HELP_SEED: readonly [string, string, string | null][] = [
  ['date_incasare', 'Pot folosi un cont Revolut pentru încasări?', 'Da, orice IBAN românesc sau din UE.'],
  ['livrare', 'Cine plătește curierul la retur?', null],
  ['contract', 'Comisionul se aplică și la transport?', null],
  ['date_identificare', 'Am PFA, ce CUI trec?', null],
  ['', 'Cât durează verificarea contului?', null],
  ['primul_produs', 'Câte fotografii pot adăuga la un anunț?', null],
  ['tip_cont', 'Pot trece mai târziu de la persoană fizică la firmă?', null],
];

/** Elena (3) has written seven times; one request has an answer. */
function seedHelp(): SeedSupportRequest[] {
  // Ids and days fall together from the top of the list: index 0 gets id 70 and day 20, index 6
  // gets id 64 and day 14. The next request posted therefore gets id 71.
  return HELP_SEED.map(([pas, mesaj, raspuns], index) => ({
    id: 70 - index,
    user_id: 3,
    pas,
    mesaj,
    raspuns,
    created_at: `2026-02-${String(20 - index).padStart(2, '0')}T10:00:00+02:00`,
  }));
}

/**
 * Keyed by step key, plus "general" for questions outside any step. Steps without questions have
 * no entry, so the reply has no key for them either.
 */
const QUESTIONS: Record<string, { intrebare: string; raspuns: string }[]> = {
  general: [
    {
      intrebare: 'Cât durează configurarea contului?',
      raspuns: 'De obicei zece minute, dacă ai la îndemână CUI-ul și IBAN-ul.',
    },
    {
      intrebare: 'Pot vinde înainte de a termina pașii?',
      raspuns: 'Anunțurile se publică după ce accepți contractul de vânzător.',
    },
  ],
  date_identificare: [
    {
      intrebare: 'De unde iau datele firmei?',
      raspuns: 'Scrie CUI-ul și apasă pe preluare: completăm denumirea și sediul din registrul ANAF.',
    },
  ],
  date_incasare: [
    {
      intrebare: 'Când primesc banii?',
      raspuns: 'La cinci zile după ce cumpărătorul confirmă primirea comenzii.',
    },
    {
      intrebare: 'De ce IBAN-ul apare ascuns?',
      raspuns: 'Îl păstrăm mascat; scrie-l din nou doar dacă vrei să-l schimbi.',
    },
  ],
  contract: [
    {
      intrebare: 'Ce se întâmplă când contractul se schimbă?',
      raspuns: 'Îți cerem să citești noua versiune și să o accepți din nou.',
    },
  ],
};

/** The companies the registry knows, by CUI without the "RO" prefix. */
const COMPANIES: ReadonlyMap<string, { company_name: string; address: string }> = new Map([
  [
    '38412345',
    {
      company_name: 'LAZĂR ANTICHITĂȚI SRL',
      address: 'Str. Memorandumului 21, Cluj-Napoca, jud. Cluj, 400114',
    },
  ],
]);

/**
 * Also a marker: an IBAN containing this character is taken as the masked value sent back
 * unchanged, so it skips the format check and is never masked again.
 */
const MASK = '•';

/** The IBAN as the server hands it back: the country and check digits and the last four, the rest hidden. */
function maskIban(iban: string): string {
  // Expects an IBAN with its spaces already removed, since the slices count characters. For
  // example RO49AAAA1B31007593840000 becomes "RO49 •••• •••• 0000".
  return `${iban.slice(0, 4)} ${MASK.repeat(4)} ${MASK.repeat(4)} ${iban.slice(-4)}`;
}

/**
 * Needs a new object per seller, because the routes write into `ciorna` and `done` directly; a
 * shared one would mix accounts.
 */
function fresh(): SeedSellerOnboarding {
  return { ciorna: {}, done: [] };
}

/**
 * The contract as clients receive it, used by the "acord" field, by the 409 reply to a stale
 * acceptance and by the publish route, so all three have the same shape.
 */
export function contractFor(contract: SeedSellerContract): Record<string, unknown> {
  return {
    disponibil: true,
    versiune: contract.versiune,
    publicat_la: contract.publicat_la,
    text: CONTRACT_TEXT,
    rezumat: CONTRACT_SUMMARY,
    amprenta: contract.amprenta,
  };
}

/**
 * Gives the labels, not the keys, of the required fields still unfilled; an empty result is what
 * makes a step complete.
 */
function missingOf(step: StepSpec, values: Record<string, string>): string[] {
  // Checkboxes are left out of the blank test and judged separately, because an unticked box may
  // hold a non-blank value such as '0'. Their labels come after those of the other fields,
  // whatever the form order. With only the holder's name saved, "date_incasare" gives ['IBAN'].
  return step.campuri
    .filter((f) => f.obligatoriu && (values[f.cheie] ?? '').trim() === '' && !(f.tip === 'bifa'))
    .map((f) => f.eticheta)
    .concat(
      step.campuri
        .filter((f) => f.obligatoriu && f.tip === 'bifa' && values[f.cheie] !== '1')
        .map((f) => f.eticheta),
    );
}

/** The state reply's `data`: the steps with their forms and saved values, the next step the first one left. */
function stateReply(progress: SeedSellerOnboarding, contract: SeedSellerContract): Record<string, unknown> {
  // A seller who never accepted has undefined here, which never equals a fingerprint.
  const contractAccepted = progress.amprentaAcceptata === contract.amprenta;
  // Having "contract" in `done` is not enough: the acceptance must also be for the version in
  // force. This is how a new version reopens the step while `done` stays as it was.
  const isDone = (key: string) => progress.done.includes(key) && (key !== 'contract' || contractAccepted);
  const pasi = STEPS.map((step, index) => {
    const ciorna = progress.ciorna[step.cheie] ?? {};
    const completat = isDone(step.cheie);
    return {
      numar: index + 1,
      cheie: step.cheie,
      titlu: step.titlu,
      descriere: step.descriere,
      obligatoriu: step.obligatoriu,
      completat,
      lipsa: completat ? [] : missingOf(step, ciorna),
      nota: step.nota ?? null,
      campuri: step.campuri.map((f) => ({
        ...f,
        ...(f.cheie === 'acord' ? { contract: contractFor(contract), versiune: contract.versiune } : {}),
        ...(f.preluare ? { din_anaf: false } : {}),
      })),
      ciorna,
    };
  });
  // Counts through `isDone` rather than the length of `done`, so a stale contract lowers the count
  // and optional steps never raise it.
  const done = REQUIRED.filter((step) => isDone(step.cheie)).length;
  // Undefined once every required step is complete, which makes `urmatorul` null; the optional
  // step is never proposed.
  const next = pasi.find((step) => step.obligatoriu && !step.completat);
  // A percent set by the control route wins, 0 included, since `??` passes over only null and
  // undefined. Otherwise 3 of 5 steps give 60.
  const procent = progress.procent ?? Math.round((done / REQUIRED.length) * 100);
  return {
    pasi,
    obligatorii: REQUIRED.length,
    terminate: done,
    procent,
    urmatorul: next ? { cheie: next.cheie, titlu: next.titlu } : null,
    finalizat: progress.finalizat ?? done === REQUIRED.length,
    contract_acceptat: progress.contract_acceptat ?? contractAccepted,
    suplimentare: [],
  };
}

/**
 * Reads a percent from a control request as a whole number from 0 to 100: "39.6" gives 40 and 140
 * gives 100. Undefined means absent or not a number, which the caller takes as leaving the
 * progress alone.
 */
function clampPercent(value: unknown): number | undefined {
  const number = typeof value === 'string' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number)
    ? Math.min(100, Math.max(0, Math.round(number)))
    : undefined;
}

/**
 * These patterns check shape only and compute no check digits. CUI and IBAN allow no spaces, so
 * callers strip them first; the IBAN also has to be in capitals, while the "RO" of a CUI may be in
 * either case.
 */
const CUI = /^(RO)?\d{2,10}$/i;
export const CNP = /^[1-9]\d{12}$/;
export const IBAN = /^RO\d{2}[A-Z]{4}[A-Z0-9]{16}$/;

/** The format checks of the fields a seller typed; a missing value only leaves the step incomplete. */
function validate(step: StepSpec, values: Record<string, string>, errors: FieldErrors): void {
  // The branches exclude one another, so a field gets at most one error, while errors of different
  // fields are gathered for a single reply.
  for (const spec of step.campuri) {
    const value = values[spec.cheie] ?? '';
    // Blank fields pass, which lets a seller save a half-filled step; `missingOf` reports them
    // afterwards.
    if (value === '') continue;
    if (spec.tip === 'cui' && !CUI.test(value.replace(/\s/g, ''))) {
      errors.add(spec.cheie, 'CUI-ul trebuie să aibă între 2 și 10 cifre, cu sau fără „RO” în față.');
    } else if (spec.tip === 'cnp' && !CNP.test(value)) {
      errors.add(spec.cheie, 'CNP-ul are 13 cifre și nu începe cu 0.');
    } else if (spec.tip === 'iban' && !value.includes(MASK) && !IBAN.test(value.replace(/\s/g, ''))) {
      errors.add(spec.cheie, 'IBAN-ul trebuie să fie un cont românesc valid (RO urmat de 22 de caractere).');
    } else if (spec.tip === 'select' && !spec.optiuni?.some((option) => option.valoare === value)) {
      errors.add(spec.cheie, 'Alege una dintre variantele din listă.');
    }
  }
}

/**
 * The seller onboarding area. GET "onboarding-vanzator" answers the signed-in seller's checklist under `data`
 * (a buyer-only account gets a refusal envelope); POST "onboarding-vanzator/{pas}" saves a step's form, refusing
 * ill-formed values with Romanian field errors and a stale contract fingerprint with the new contract under
 * `data.contract`; "onboarding-vanzator/intrebari" and "onboarding-vanzator/ajutor" are the help questions and
 * requests; POST "seller-contract/company-lookup" fills the identification step from a CUI the registry knows.
 * Control routes: POST "__onboarding-vanzator" `{ user_id, procent?, finalizat?, contract_acceptat? }` sets one
 * account's progress, POST "__onboarding-vanzator/contract" `{ versiune? }` publishes a new contract version;
 * the store's reset puts the seed back.
 */
export const sellerOnboardingRoutes: SandboxRoutes = (api, { store, auth }) => {
  // These three are functions, called anew inside the handlers instead of keeping their result, so
  // each request works on the store's current state.
  const progress = store.area('sellerOnboarding', seedOnboarding);
  const contract = sellerContractVersionOf(store);
  const help = store.area('sellerOnboardingHelp', seedHelp);

  // Gives the live record, so changes made to it are kept without writing it back. A first access
  // stores an empty record, even when it comes from a GET.
  const progressOf = (userId: number): SeedSellerOnboarding => {
    const existing = progress().get(userId);
    if (existing) return existing;
    const created = fresh();
    progress().set(userId, created);
    return created;
  };

  // Gives the refusal to send, or undefined to carry on. The HTTP status is 200 and the 422 is
  // only in the body. Only the role "cumparator" is refused; an account that is not found passes.
  const refuseBuyer = (c: Context, userId: number): Response | undefined => {
    if (accountUser(store, userId)?.rol !== 'cumparator') return undefined;
    return c.json(
      {
        error: true,
        message: 'Onboardingul este disponibil doar conturilor de vânzător.',
        code: 422,
        data: null,
      },
      200,
    );
  };

  api.get('/onboarding-vanzator', auth.requireUser, (c) => {
    const userId = c.get('userId');
    // The right side of `??` runs only when there is no refusal, so a buyer gets no progress
    // record here.
    return refuseBuyer(c, userId) ?? ok(c, stateReply(progressOf(userId), contract()));
  });

  api.get('/onboarding-vanzator/intrebari', auth.requireUser, (c) => {
    // Ids are made from the step key and the position, such as "date_incasare-2", so reordering
    // the questions changes them.
    const data = Object.fromEntries(
      Object.entries(QUESTIONS).map(([pas, questions]) => [
        pas,
        questions.map((question, index) => ({ id: `${pas}-${index + 1}`, pas, ...question })),
      ]),
    );
    return ok(c, data);
  });

  api.get('/onboarding-vanzator/ajutor', auth.requireUser, (c) => {
    const userId = c.get('userId');
    const mine = help().filter((request) => request.user_id === userId);
    // No answer time is kept, so an answered request reports its own creation time as
    // `raspuns_la`.
    return ok(
      c,
      mine.map(({ user_id: _, ...request }) => ({
        ...request,
        stare: request.raspuns ? 'raspuns' : 'deschis',
        raspuns_la: request.raspuns ? request.created_at : null,
      })),
    );
  });

  api.post('/onboarding-vanzator/ajutor', auth.requireUser, async (c) => {
    const userId = c.get('userId');
    const form = await readForm(c);
    const mesaj = (field(form, 'mesaj') ?? '').trim();
    if (mesaj.length < 5) {
      return new FieldErrors().add('mesaj', 'Scrie cel puțin 5 caractere.').reply(c);
    }
    // The id is one above the highest among all users' requests, not just this seller's. The 0
    // makes the first id 1 when the list is empty.
    const request: SeedSupportRequest = {
      id: Math.max(0, ...help().map((entry) => entry.id)) + 1,
      user_id: userId,
      pas: field(form, 'pas') ?? '',
      mesaj,
      raspuns: null,
      created_at: new Date().toISOString(),
    };
    // Added at the front because the GET route does not sort and relies on the list being newest
    // first.
    help().unshift(request);
    return ok(c, { id: request.id }, 'Mesajul a fost trimis echipei de suport.');
  });

  // Must stay registered after the POST route for "ajutor": Hono tries handlers in registration
  // order, and ":pas" would otherwise capture that path and answer 404 for an unknown step.
  api.post('/onboarding-vanzator/:pas', auth.requireUser, async (c) => {
    const userId = c.get('userId');
    const refused = refuseBuyer(c, userId);
    if (refused) return refused;
    const step = STEPS.find((candidate) => candidate.cheie === c.req.param('pas'));
    if (!step) return fail(c, 404, 'Pasul cerut nu există.');
    if (step.campuri.length === 0) return fail(c, 422, 'Acest pas se completează automat.');
    const form = await readForm(c);
    const current = progressOf(userId);
    // Taken before the draft is replaced, since a masked IBAN in the form has to be resolved from
    // it.
    const saved = current.ciorna[step.cheie] ?? {};
    const values: Record<string, string> = {};
    // Only the step's own fields are read, and an absent one becomes blank. A save therefore
    // replaces the whole step: leaving a field out clears its earlier value.
    for (const spec of step.campuri) values[spec.cheie] = (field(form, spec.cheie) ?? '').trim();

    const errors = new FieldErrors();
    validate(step, values, errors);
    if (!errors.isEmpty) return errors.reply(c);

    const now = contract();
    // Runs only when the box is ticked, so withdrawing consent needs no fingerprint. A missing
    // fingerprint is refused like an old one, before anything is stored, and the reply carries the
    // current contract to read.
    if (step.cheie === 'contract' && values.acord === '1' && field(form, 'amprenta') !== now.amprenta) {
      return c.json(
        {
          error: true,
          message: `Contractul a fost actualizat la versiunea ${now.versiune}. Citește noua variantă și acceptă din nou.`,
          code: 409,
          data: { contract: contractFor(now) },
        },
        409,
      );
    }

    // A masked value means the seller left the IBAN alone, so the stored one stays; with none
    // stored it turns blank and the step counts as incomplete. A newly typed IBAN is masked before
    // storage, so the full number is never kept.
    if (values.iban?.includes(MASK)) values.iban = saved.iban ?? '';
    else if (values.iban) values.iban = maskIban(values.iban.replace(/\s/g, ''));
    current.ciorna[step.cheie] = values;
    const complete = missingOf(step, values).length === 0;
    // Removing the key before adding it back avoids duplicates, and it also reopens a finished
    // step that is saved again with a required field blank.
    current.done = current.done.filter((key) => key !== step.cheie);
    if (complete) current.done.push(step.cheie);
    // Records acceptance of the version just compared; saving the step with the box unticked
    // withdraws an earlier acceptance.
    if (step.cheie === 'contract') current.amprentaAcceptata = complete ? now.amprenta : undefined;
    // Clears the three hand-set overrides even when the step is incomplete; `stateReply` would
    // otherwise go on preferring them to the computed values.
    current.procent = undefined;
    current.finalizat = undefined;
    current.contract_acceptat = undefined;
    return ok(c, stateReply(current, now), complete ? 'Pasul a fost salvat.' : 'Am păstrat ce ai completat.');
  });

  api.post('/seller-contract/company-lookup', auth.requireUser, async (c) => {
    const userId = c.get('userId');
    const form = await readForm(c);
    // Capitals are needed because the prefix is removed below with a case-sensitive pattern: "ro
    // 38412345" becomes "RO38412345" and is looked up as "38412345".
    const taxId = (field(form, 'tax_id') ?? '').replace(/\s/g, '').toUpperCase();
    if (!CUI.test(taxId)) {
      return new FieldErrors().add('tax_id', 'Scrie un CUI valid, cu sau fără „RO” în față.').reply(c);
    }
    const company = COMPANIES.get(taxId.replace(/^RO/, ''));
    if (!company) {
      return fail(c, 404, 'Nu am găsit firma în registrul ANAF. Completează datele manual.');
    }
    const current = progressOf(userId);
    // Fills the draft without marking the step done, so the seller still has to save it. Registry
    // values come last and replace typed ones, while other fields such as `cnp` survive. The CUI
    // keeps its prefix if it was given with one.
    current.ciorna.date_identificare = {
      ...(current.ciorna.date_identificare ?? {}),
      tax_id: taxId,
      ...company,
    };
    return ok(c, { tax_id: taxId, ...company, sursa: 'anaf' }, 'Datele firmei au fost preluate din ANAF.');
  });

  api.post('/__onboarding-vanzator/contract', async (c) => {
    // A missing or malformed body counts as empty, so a bare POST publishes the next minor
    // version.
    const body = await c.req.json<Record<string, unknown>>().catch(() => ({}) as Record<string, unknown>);
    const previous = contract();
    const [major, minor] = previous.versiune.split('.').map(Number);
    // Without a version in the body, "3.2" is followed by "3.3", and a version with no minor part,
    // such as "4", by "4.1".
    const versiune = typeof body.versiune === 'string' ? body.versiune : `${major}.${(minor ?? 0) + 1}`;
    // The fingerprint depends on the version alone: "3.3" gives "sha256-contract-3-3". Publishing
    // a version again brings back its old fingerprint, and acceptances of it count once more.
    const next: SeedSellerContract = {
      versiune,
      publicat_la: new Date().toISOString(),
      amprenta: `sha256-contract-${versiune.replace(/\W/g, '-')}`,
    };
    // Changes the stored object in place, so everything that reads this store area sees the new
    // version, the seller contract's own routes included.
    Object.assign(previous, next);
    return ok(c, contractFor(next), 'Contract published');
  });

  api.post('/__onboarding-vanzator', async (c) => {
    const body = await c.req.json<Record<string, unknown>>().catch(() => undefined);
    // Only a JSON number is accepted; "3" as text is refused. There is no role check, so a buyer's
    // progress can be set too.
    const userId = typeof body?.user_id === 'number' ? body.user_id : undefined;
    if (body === undefined || userId === undefined) {
      return new FieldErrors().add('user_id', 'A numeric user_id is required.').reply(c);
    }
    const current = progressOf(userId);
    const procent = clampPercent(body.procent);
    if (procent !== undefined) {
      current.procent = procent;
      // Rounds down to whole steps: 40 marks two of five, and 50 also marks two while the reply
      // still shows 50. Marking starts from the first required step and replaces what was done
      // before; saved drafts stay.
      const doneCount = Math.min(REQUIRED.length, Math.floor((procent / 100) * REQUIRED.length));
      current.done = REQUIRED.slice(0, doneCount).map((step) => step.cheie);
    }
    if (typeof body.finalizat === 'boolean') current.finalizat = body.finalizat;
    if (typeof body.contract_acceptat === 'boolean') {
      current.contract_acceptat = body.contract_acceptat;
      // Keeps the fingerprint in line with the flag. The contract step needs this as well as its
      // key in `done`, so a percent of 100 alone does not complete it for a seller who has not
      // accepted the current version.
      current.amprentaAcceptata = body.contract_acceptat ? contract().amprenta : undefined;
    }
    return ok(c, stateReply(current, contract()), 'Onboarding updated');
  });
};
