/*
 * Serves a seller's contract, vacation mode and lot discounts from in-memory records keyed by user
 * id. Seed functions supply the starting maps, and small lookup helpers add a default entry the
 * first time a user without one is touched, so handlers can change the returned object in place
 * and later requests see it. The contract follows a status path: it can be saved while it is a
 * draft or refused, submitting moves it to `in_asteptare`, and the control route can set a status
 * directly. Submitting also needs the `amprenta` of the version currently in force. Handlers check
 * their input before writing, so a refused request leaves the stored values as they were.
 */
import type { Context } from 'hono';
import { FieldErrors, fail, ok } from '../lib/envelope';
import { field, readForm } from '../lib/multipart';
import { jsonObject } from '../lib/request_values';
import { accountUser } from './accounts';
import type { SandboxRoutes } from './context';
import { CNP, contractFor, IBAN, sellerContractVersionOf } from './seller_onboarding';

const CONTRACT_FIELDS = [
  'last_name',
  'first_name',
  'cnp',
  'company_name',
  'tax_id',
  'registration_number',
  'address',
  'phone',
  'account_holder_name',
  'bank_name',
  'iban',
] as const;

/** A seller's contract record: the status, the legal form and the data fields as last saved. */
interface SeedContractRecord {
  status: string;
  /**
   * Keyed by the form field names, because `contractMap` spreads these entries straight into the
   * reply.
   */
  fields: Record<string, string>;
  rejection_reason?: string;
  contract_version?: string;
  /**
   * Set by the control route and dropped on submission; replies show null while it is absent.
   */
  zile_ramase?: number;
}

/** Mihai (2) signed version 3.2 as an individual; Elena (3) was refused; Sorina (6) has a blank draft. */
function seedContracts(): Map<number, SeedContractRecord> {
  // Each call builds new objects, which matters because the handlers mutate these records in
  // place.
  return new Map<number, SeedContractRecord>([
    [
      2,
      {
        status: 'acceptat',
        contract_version: '3.2',
        fields: {
          legal_form: 'individual',
          last_name: 'Ionescu',
          first_name: 'Mihai',
          cnp: '1850312400123',
          address: 'Str. Lipscani 14, București',
          phone: '0722 123 456',
          account_holder_name: 'Mihai Ionescu',
          bank_name: 'Banca Transilvania',
          iban: 'RO49AAAA1B31007593840000',
        },
      },
    ],
    [
      3,
      {
        status: 'refuzat',
        rejection_reason: 'IBAN-ul nu este pe numele titularului magazinului.',
        fields: {
          legal_form: 'individual',
          last_name: 'Dumitrescu',
          first_name: 'Elena',
          address: 'Bd. Eroilor 8, Brașov',
          phone: '0733 456 789',
          account_holder_name: 'Ion Dumitrescu',
          bank_name: 'ING Bank',
          iban: 'RO66INGB0000999901234567',
        },
      },
    ],
    [6, { status: 'ciorna', fields: {} }],
  ]);
}

interface SeedVacation {
  activa: boolean;
  mod: string | null;
  aminteste: boolean;
  /**
   * While this is above zero a vacation can't start. Ending a vacation carries the count over
   * instead of resetting it.
   */
  comenzi_de_expediat: number;
  de_la: string | null;
  pana_la: string | null;
}

function idleVacation(ordersToShip = 0): SeedVacation {
  return {
    activa: false,
    mod: null,
    aminteste: false,
    comenzi_de_expediat: ordersToShip,
    de_la: null,
    pana_la: null,
  };
}

/** Mihai (2) still has two orders to ship; every other seller starts with none. */
function seedVacations(): Map<number, SeedVacation> {
  return new Map([[2, idleVacation(2)]]);
}

interface SeedLotDiscount {
  /**
   * When false, a PUT still stores new percentages but leaves `activ` as it was.
   */
  permise: boolean;
  activ: boolean;
  /**
   * Percentage by number of items in the lot; null means no discount for that size, which is
   * distinct from 0.
   */
  praguri: Record<'2' | '3' | '5', number | null>;
}

/** Gabriel (42) may not change the switch; Elena (3) grants 5 % for two items. */
function seedLotDiscounts(): Map<number, SeedLotDiscount> {
  return new Map<number, SeedLotDiscount>([
    [3, { permise: true, activ: true, praguri: { '2': 5, '3': null, '5': null } }],
    [42, { permise: false, activ: false, praguri: { '2': null, '3': null, '5': null } }],
  ]);
}

const EDITABLE = new Set(['ciorna', 'refuzat']);
/**
 * `cere_resemnare` appears here but not in `EDITABLE`: such a contract can be signed again, but
 * its data can't be changed.
 */
const SIGNABLE = new Set(['ciorna', 'refuzat', 'cere_resemnare']);
/**
 * Length in hours, so "7z" gives 168. Null marks a vacation with no end date, which also switches
 * `aminteste` on.
 */
const DURATIONS: Record<string, number | null> = { '48h': 48, '7z': 7 * 24, manual: null };
const LOT_SIZES = ['2', '3', '5'] as const;
const MAX_LOT_PERCENT = 50;

/**
 * Flattens the record for replies. The optional values come out as null rather than being left
 * out, so the keys are there in every status.
 */
function contractMap(record: SeedContractRecord): Record<string, unknown> {
  return {
    status: record.status,
    ...record.fields,
    rejection_reason: record.rejection_reason ?? null,
    contract_version: record.contract_version ?? null,
  };
}

/**
 * The seller tools. "seller-contract" is the seller's contract record (GET), its save (POST, validating the CNP
 * and a Romanian IBAN), "seller-contract/text" the version in force and "seller-contract/submit" the submission
 * bound to that version's `amprenta`; a buyer gets a refusal envelope. "vacanta" reads (GET), starts (POST `durata`:
 * "48h", "7z" or "manual") and ends (DELETE) a vacation, refused while orders wait to be shipped. "reduceri-loturi"
 * reads (GET) and stores (PUT `activ`, `praguri[2|3|5]`, at most 50 %) the lot discounts. Control route: POST
 * "__seller-contract" `{ user_id, status?, zile_ramase?, rejection_reason? }` sets a record's status.
 */
export const sellerToolsRoutes: SandboxRoutes = (api, { store, auth }) => {
  const contracts = store.area('sellerContracts', seedContracts);
  const vacations = store.area('sellerVacations', seedVacations);
  const lots = store.area('sellerLotDiscounts', seedLotDiscounts);
  const version = sellerContractVersionOf(store);

  // Creates and stores a blank draft for a user without a record, even on a GET. Storing it
  // matters: callers mutate the returned object, and an unstored one would lose their changes.
  const recordOf = (userId: number): SeedContractRecord => {
    let record = contracts().get(userId);
    if (!record) {
      record = { status: 'ciorna', fields: {} };
      contracts().set(userId, record);
    }
    return record;
  };

  // Returns undefined when the user may go on, so callers can chain it with `??` or return early.
  // An account that isn't found passes as well, since only the role `cumparator` is refused.
  const refuseBuyer = (c: Context, userId: number): Response | undefined =>
    accountUser(store, userId)?.rol === 'cumparator'
      ? // A refusal envelope, not a 403: a 403 would end the session.
        c.json(
          {
            error: true,
            message: 'Contractul de vânzător este disponibil doar conturilor de vânzător.',
            code: 403,
            data: null,
          },
          200,
        )
      : undefined;

  const stateOf = (userId: number): Record<string, unknown> => {
    const record = recordOf(userId);
    return {
      contract: contractMap(record),
      seller_status: accountUser(store, userId)?.rol ?? null,
      can_sell: record.status === 'acceptat',
      required_fields:
        record.fields.legal_form === 'company'
          ? ['legal_form', 'tax_id', 'company_name', 'iban']
          : ['legal_form', 'last_name', 'first_name', 'cnp', 'iban'],
      resemnare_ceruta: record.status === 'cere_resemnare',
      resemnare_versiune: record.status === 'cere_resemnare' ? version().versiune : null,
      zile_ramase: record.zile_ramase ?? null,
    };
  };

  api.get('/seller-contract', auth.requireUser, (c) => {
    const userId = c.get('userId');
    return refuseBuyer(c, userId) ?? ok(c, stateOf(userId));
  });

  api.get('/seller-contract/text', auth.requireUser, (c) => ok(c, contractFor(version())));

  api.post('/seller-contract/submit', auth.requireUser, async (c) => {
    const userId = c.get('userId');
    const refused = refuseBuyer(c, userId);
    if (refused) return refused;
    const form = await readForm(c);
    const record = recordOf(userId);
    if (!SIGNABLE.has(record.status)) return fail(c, 422, 'Contractul a fost deja trimis.');
    // Read once, so the version compared, the one returned with a 409 and the one recorded on the
    // contract are the same.
    const now = version();
    if (field(form, 'amprenta') !== now.amprenta) {
      return fail(
        c,
        409,
        `Contractul a fost actualizat la versiunea ${now.versiune}. Citește noua variantă și semnează din nou.`,
        { data: { contract: contractFor(now) } },
      );
    }
    // Signing again skips these checks, because the data can't be edited in that status. An empty
    // string counts as missing here, which catches fields blanked by an earlier save.
    if (record.status !== 'cere_resemnare') {
      const errors = new FieldErrors();
      if (!record.fields.legal_form)
        errors.add('legal_form', 'Alege dacă vinzi ca persoană fizică sau ca firmă.');
      if (!record.fields.iban) errors.add('iban', 'Completează IBAN-ul contului în care primești banii.');
      if (!errors.isEmpty) return errors.reply(c);
    }
    // `in_asteptare` is in neither status set, so from here both a second submission and further
    // saves are answered with 422.
    record.status = 'in_asteptare';
    record.contract_version = now.versiune;
    record.rejection_reason = undefined;
    record.zile_ramase = undefined;
    return ok(c, contractMap(record), 'Contractul a fost trimis spre verificare.');
  });

  api.post('/seller-contract', auth.requireUser, async (c) => {
    const userId = c.get('userId');
    const refused = refuseBuyer(c, userId);
    if (refused) return refused;
    const record = recordOf(userId);
    if (!EDITABLE.has(record.status)) return fail(c, 422, 'Contractul nu mai poate fi modificat.');
    const form = await readForm(c);
    const values: Record<string, string> = {};
    // Copies known keys only, so a form can't bring in a key such as `status` that would override
    // the real one in `contractMap`. A field absent from the form stays out of `values` and keeps
    // its saved value.
    for (const key of ['legal_form', ...CONTRACT_FIELDS]) {
      const value = field(form, key);
      if (value !== undefined) values[key] = value.trim();
    }
    const errors = new FieldErrors();
    if (values.legal_form && !['individual', 'company'].includes(values.legal_form)) {
      errors.add('legal_form', 'Alege una dintre formele de vânzător.');
    }
    // Blank values skip the format checks, so a draft can be saved incomplete or a field cleared.
    if (values.cnp && !CNP.test(values.cnp)) errors.add('cnp', 'CNP-ul are 13 cifre și nu începe cu 0.');
    // Spaces and case are normalised for the test alone: "ro49 aaaa 1b31 0075 9384 0000" is tested
    // as "RO49AAAA1B31007593840000", but stored as typed apart from trimming.
    if (values.iban && !IBAN.test(values.iban.replace(/\s/g, '').toUpperCase())) {
      errors.add('iban', 'IBAN-ul trebuie să fie un cont românesc valid (RO urmat de 22 de caractere).');
    }
    if (!errors.isEmpty) return errors.reply(c);
    // Merges into the saved fields. The status and rejection reason stay, so a refused contract
    // remains `refuzat` until it is submitted.
    Object.assign(record.fields, values);
    return ok(c, contractMap(record), 'Datele contractului au fost salvate.');
  });

  api.post('/__seller-contract', async (c) => {
    const body = await jsonObject(c);
    const userId = typeof body?.user_id === 'number' ? body.user_id : undefined;
    if (body === undefined || userId === undefined) {
      return new FieldErrors().add('user_id', 'A numeric user_id is required.').reply(c);
    }
    const record = recordOf(userId);
    // Any string is accepted. Each property is applied on its own, and one of the wrong type is
    // ignored, so sending null doesn't clear a stored reason.
    if (typeof body.status === 'string') record.status = body.status;
    if (typeof body.zile_ramase === 'number') record.zile_ramase = body.zile_ramase;
    if (typeof body.rejection_reason === 'string') record.rejection_reason = body.rejection_reason;
    return ok(c, stateOf(userId), 'Contract updated');
  });

  // Same create-on-first-use rule as `recordOf`, with no orders waiting to be shipped.
  const vacationOf = (userId: number): SeedVacation => {
    let vacation = vacations().get(userId);
    if (!vacation) {
      vacation = idleVacation();
      vacations().set(userId, vacation);
    }
    return vacation;
  };

  api.get('/vacanta', auth.requireUser, (c) => ok(c, vacationOf(c.get('userId'))));

  api.post('/vacanta', auth.requireUser, async (c) => {
    const vacation = vacationOf(c.get('userId'));
    const durata = field(await readForm(c), 'durata') ?? '';
    if (!(durata in DURATIONS)) return new FieldErrors().add('durata', 'Alege durata vacanței.').reply(c);
    // Checked before the active state, so a seller with waiting orders gets this message first.
    // Seeded user 2, with two orders, is refused here.
    if (vacation.comenzi_de_expediat > 0) {
      return fail(
        c,
        422,
        `Ai ${vacation.comenzi_de_expediat} comenzi de expediat. Expediază-le înainte de a intra în vacanță.`,
      );
    }
    if (vacation.activa) return fail(c, 422, 'Magazinul este deja în vacanță.');
    const start = new Date();
    const hours = DURATIONS[durata];
    // Updates the stored object in place. For "48h", `pana_la` is 48 × 3,600,000 = 172,800,000 ms
    // after `de_la`; for "manual" it is null.
    Object.assign(vacation, {
      activa: true,
      mod: durata,
      aminteste: hours === null,
      de_la: start.toISOString(),
      pana_la: hours === null ? null : new Date(start.getTime() + hours * 3_600_000).toISOString(),
    });
    return ok(c, vacation, 'Modul vacanță a fost pornit.');
  });

  api.delete('/vacanta', auth.requireUser, (c) => {
    const vacation = vacationOf(c.get('userId'));
    // Works as a reset, so ending a vacation that isn't running also succeeds and changes nothing.
    Object.assign(vacation, idleVacation(vacation.comenzi_de_expediat));
    return ok(c, vacation, 'Modul vacanță a fost oprit.');
  });

  const lotsOf = (userId: number): SeedLotDiscount => {
    let setting = lots().get(userId);
    if (!setting) {
      // A seller without a seeded entry may use the switch but starts with it off and no
      // percentages.
      setting = { permise: true, activ: false, praguri: { '2': null, '3': null, '5': null } };
      lots().set(userId, setting);
    }
    return setting;
  };

  api.get('/reduceri-loturi', auth.requireUser, (c) => ok(c, lotsOf(c.get('userId'))));

  api.put('/reduceri-loturi', auth.requireUser, async (c) => {
    const setting = lotsOf(c.get('userId'));
    const form = await readForm(c);
    // Anything but the exact text "true" means off, including a missing field.
    const activ = field(form, 'activ') === 'true';
    const errors = new FieldErrors();
    // Works on a copy, so an error in one size leaves all the stored percentages untouched.
    const praguri = { ...setting.praguri };
    for (const size of LOT_SIZES) {
      const text = (field(form, `praguri[${size}]`) ?? '').trim();
      // The empty case comes first because `Number('')` is 0, which would turn a blank into a 0 %
      // discount. A missing field is also treated as blank, so each PUT replaces all three sizes:
      // sending just `praguri[2]` clears 3 and 5.
      const value = text === '' ? null : Number(text);
      // Text such as "5,5" becomes NaN and is refused here. Both 0 and 50 pass; 51 fails the next
      // check.
      if (value !== null && (!Number.isFinite(value) || value < 0)) {
        errors.add(`praguri.${size}`, `Reducerea pentru ${size} produse trebuie să fie un număr.`);
      } else if (value !== null && value > MAX_LOT_PERCENT) {
        errors.add(
          `praguri.${size}`,
          `Reducerea pentru ${size} produse nu poate depăși ${MAX_LOT_PERCENT} %.`,
        );
      }
      praguri[size] = value;
    }
    if (!errors.isEmpty) return errors.reply(c);
    // A 0 counts as filled in, so it is enough to switch the discounts on. The check runs on the
    // new values, not the stored ones.
    if (activ && LOT_SIZES.every((size) => praguri[size] === null)) {
      return fail(c, 422, 'Completează cel puțin o reducere ca să o activezi.');
    }
    setting.praguri = praguri;
    // Without permission the request still succeeds: user 42 sending `activ` "true" and 10 for two
    // items gets the 10 stored while `activ` stays false.
    setting.activ = setting.permise ? activ : setting.activ;
    return ok(c, setting, 'Reducerile pentru loturi au fost salvate.');
  });
};
