/*
 * Registers the routes for fairs, over one store area that holds the events, tickets,
 * applications, pick-ups and feedback answers. A handler for one fair finds it by slug, changes
 * the stored objects in place, then builds its reply from them, so the reply shows the state after
 * the change. Card payments are kept elsewhere: a ticket or application holds a transaction id,
 * and a later read looks up that transaction and marks the ticket or fee as paid. So paying takes
 * two steps, opening the intent and then reading again. The fault in the area changes what the
 * replies look like.
 */
import type { Context } from 'hono';
import { FieldErrors, fail, ok } from '../lib/envelope';
import { field, listField, readForm } from '../lib/multipart';
import { jsonObject, wholeNumber } from '../lib/request_values';
import type { SandboxStore } from '../lib/store';
import { oddSlugEvent, type SeedEvent, seedBoughtFrom, seedEvents, seedStandListings } from '../seed/events';
import type { SandboxRoutes } from './context';
import { openCardPaymentIntent, paymentTransactions } from './payments';

/** The reply shapes a test can switch to, one at a time. */
export const EVENT_FAULTS = ['pretText', 'paginaText', 'dataList', 'intentWithoutSecret', 'oddSlug'] as const;
/**
 * Derived from the array, so a name added there is at once accepted by the type and by the control
 * route's check; its effect still has to be coded where the replies are built.
 */
export type EventFault = (typeof EVENT_FAULTS)[number];

/**
 * One user's place at one event. Free registration gives 'inscris' or, with no seats left,
 * 'asteptare'; buying gives 'de_plata', which `settle` turns into 'inscris' once the payment is
 * confirmed.
 */
interface Ticket {
  stare: 'inscris' | 'asteptare' | 'de_plata';
  /** Reads of a ticket whose card payment went through, before the server confirms it. */
  citiriPlatite?: number;
  /**
   * Already set when the purchase opens, but `ticketJson` gives it out only once the ticket is
   * 'inscris'.
   */
  cod?: string;
  loc_pe_lista?: number;
  /** The card transaction of a paid ticket. */
  transaction_id?: number;
  /**
   * The price when the intent was opened; replies fall back to the event's price when it is
   * absent.
   */
  suma?: number;
  /** When the card payment was confirmed, with the Bucharest offset. */
  platita_la?: string;
}

/**
 * One seller's application to one fair. The routes set 'aplicat', 'aprobat' and 'retras';
 * 'asteptare', 'oferit' and 'respins' come from the seed.
 */
interface Application {
  stare: 'aplicat' | 'aprobat' | 'asteptare' | 'oferit' | 'respins' | 'retras';
  sursa: 'aplicare' | 'invitatie';
  stand?: string;
  /**
   * Listing ids the exhibitor brings to the stand. Saving the catalogue replaces the whole list.
   */
  catalog: number[];
  /**
   * Listing ids sold at the stand. A sale leaves the id in `catalog` too, so the public catalogue
   * has to check both lists.
   */
  vandute: number[];
  /**
   * Starts as 'de_plata' even at a fair without a fee; `feeJson` then returns null, so that state
   * is not shown.
   */
  taxa_stare: 'de_plata' | 'platita';
  transaction_id?: number;
  /** This exhibitor's stand fee, when it is not the fair's. */
  taxa_suma?: number;
  /**
   * Written by `settleFee`. A fee seeded as 'platita' has no time, and the reply gives null for
   * it.
   */
  taxa_platita_la?: string;
  motiv?: string;
  loc_pe_lista?: number;
  oferta_expira_la?: string;
}

/**
 * An order handed over at a stand. The buyer reads the code through the "ridicare" route and tells
 * it to the exhibitor, whose own list leaves it out.
 */
interface Pickup {
  id: number;
  /** The exhibitor who hands it over. */
  vanzator_id: number;
  numar: string;
  obiect: string;
  cumparator: string;
  cumparator_id: number;
  /**
   * The hand-over route accepts just 'stand'; orders with another value are refused there.
   */
  livrare: string;
  curier?: string;
  /** The order's status while it waits, and once handed over. */
  stare_comanda?: string;
  /**
   * Empty when there is nothing to collect with a code, as for a courier order; the buyer's route
   * then answers 404.
   */
  cod: string;
  /**
   * Null until the hand-over, and the first time is kept if the code is sent again.
   */
  predata_la: string | null;
}

interface Answer {
  nota: number;
  /**
   * Left out of the stored answer when the form gives no whole number for it.
   */
  nota_stand?: number;
  revine: string;
  text: string;
  vanzatori: { vanzator_id: number; nota: number }[];
}

/**
 * The state shared by all the routes. Handlers change these objects directly, so a change is seen
 * by the next request without a save step.
 */
interface EventsArea {
  /**
   * Free registration and giving up a ticket change `locuri_ramase` on these objects, so they are
   * state and not just reference data.
   */
  events: SeedEvent[];
  fault: EventFault | null;
  /** The read of a paid ticket that confirms it (1: the first read after the payment); null: never. */
  confirmaLaCitirea: number | null;
  /** userId → slug → ticket. */
  tickets: Map<number, Map<string, Ticket>>;
  /** userId → slug → application. */
  applications: Map<number, Map<string, Application>>;
  /** slug → the orders to hand over at Mihai's stand. */
  pickups: Map<string, Pickup[]>;
  /** `${userId}:${slug}:${rol}` → the saved answer. */
  answers: Map<string, Answer>;
}

/**
 * Uses `SORINA`, a constant declared further down. That works because the body runs when the store
 * asks for the seed, after the module has loaded; calling it at the top level above that constant
 * would throw.
 */
function seedArea(): EventsArea {
  return {
    events: seedEvents(),
    fault: null,
    confirmaLaCitirea: 1,
    tickets: new Map([
      [
        1,
        new Map<string, Ticket>([
          ['targul-de-toamna-cluj', { stare: 'inscris', cod: 'TTC-0041' }],
          [
            'targul-de-vintage-bucuresti',
            { stare: 'inscris', cod: 'TVB-1187', suma: 25, platita_la: '2026-11-05T12:30:00+02:00' },
          ],
        ]),
      ],
    ]),
    applications: new Map([
      [
        2,
        new Map<string, Application>([
          [
            'targul-de-vintage-bucuresti',
            {
              stare: 'aprobat',
              sursa: 'aplicare',
              stand: 'A12',
              catalog: [201],
              vandute: [],
              taxa_stare: 'de_plata',
            },
          ],
          [
            'targul-de-toamna-cluj',
            {
              stare: 'aprobat',
              sursa: 'invitatie',
              stand: 'A12',
              catalog: [],
              vandute: [],
              taxa_stare: 'platita',
            },
          ],
        ]),
      ],
      [
        3,
        new Map<string, Application>([
          [
            'bazar-de-antichitati-cluj',
            { stare: 'oferit', sursa: 'invitatie', catalog: [], vandute: [], taxa_stare: 'de_plata' },
          ],
        ]),
      ],
      [SORINA, sorinaApplications()],
    ]),
    pickups: new Map([
      [
        'targul-de-vintage-bucuresti',
        [
          {
            id: 57,
            vanzator_id: 2,
            numar: 'AMB-2027-0057',
            obiect: 'Lampă de birou din alamă',
            cumparator: 'Ioana Popescu',
            cumparator_id: 1,
            livrare: 'stand',
            cod: '482913',
            predata_la: null,
          },
          ...sorinaPickups(),
        ],
      ],
    ]),
    answers: new Map(),
  };
}

/** Sorina Lazăr, the company seller, exhibits in every state an application can be in. */
const SORINA = 6;

function sorinaApplications(): Map<string, Application> {
  // A function rather than a shared object, so that each application gets its own `catalog` and
  // `vandute` arrays. With one shared object, a sale pushed to one fair would show up in the
  // others.
  const none = () => ({ catalog: [], vandute: [], taxa_stare: 'de_plata' as const });
  // In the first entry 6007 is in both lists: it still counts in the exhibitor's `in_catalog`
  // total of 4, while the public catalogue skips it. Its `taxa_suma` of 150 takes the place of the
  // fair's own fee.
  return new Map<string, Application>([
    [
      'targul-de-vintage-bucuresti',
      {
        stare: 'aprobat',
        sursa: 'aplicare',
        stand: 'B12',
        catalog: [6002, 6003, 6004, 6007],
        vandute: [6007],
        taxa_stare: 'de_plata',
        taxa_suma: 150,
      },
    ],
    [
      'bazar-de-antichitati-cluj',
      { ...none(), stare: 'oferit', sursa: 'invitatie', oferta_expira_la: '2027-02-20T18:00:00+02:00' },
    ],
    ['targul-de-design-retro', { ...none(), stare: 'asteptare', sursa: 'aplicare', loc_pe_lista: 3 }],
    [
      'piata-de-iarna-vintage',
      { ...none(), stare: 'respins', sursa: 'aplicare', motiv: 'Standurile pentru mobilier s-au ocupat.' },
    ],
    ['bazarul-de-martisor', { ...none(), stare: 'retras', sursa: 'aplicare' }],
  ]);
}

/** The fair orders of Sorina's stand (`seedFairOrders`): two to collect, one by courier, one collected. */
function sorinaPickups(): Pickup[] {
  // `rest` is spread last, so its values win over the defaults: order 9023 ends up with `livrare`
  // 'curier' and keeps the empty code.
  const pickup = (id: number, obiect: string, rest: Partial<Pickup>): Pickup => ({
    id,
    vanzator_id: SORINA,
    numar: `AMB-${id}`,
    obiect,
    cumparator: 'Ioana Popescu',
    cumparator_id: 1,
    livrare: 'stand',
    cod: '',
    predata_la: null,
    ...rest,
  });
  // The ids are fixed because the paths of the pick-up routes name them. Order 9024 is already
  // handed over, so sending its code again changes nothing.
  return [
    pickup(9021, 'Comodă scandinavă din tec', { cod: 'K7M2QX', stare_comanda: 'paid' }),
    pickup(9022, 'Comodă mid-century cu picioare conice', {
      cod: 'P4R8TZ',
      stare_comanda: 'paid',
    }),
    pickup(9023, 'Set de două scaune Thonet', {
      livrare: 'curier',
      curier: 'FAN Courier',
      stare_comanda: 'shipped',
    }),
    pickup(9024, 'Set de patru scaune de bucătărie', {
      cod: 'H3N6WD',
      stare_comanda: 'completed',
      predata_la: '2027-05-15T11:05:00+03:00',
    }),
  ];
}

/** How many of a seller's listings an exhibitor needs in a fair's theme. */
const THEME_MINIMUM = 3;

/** The eligibility verdicts of a seller for a fair: the rating, the sales and, for a themed fair, the theme. */
function conditionsOf(event: SeedEvent, userId: number): Record<string, unknown>[] {
  // The rating and sales verdicts are fixed and pass for every seller; just the theme verdict
  // below is worked out from data.
  const conditions: Record<string, unknown>[] = [
    { cheie: 'rating', eticheta: 'Rating de cel puțin 4,5', trece: true, masurat: '4,9', cerut: '4,5' },
    { cheie: 'vanzari', eticheta: 'Cel puțin 10 vânzări', trece: true, masurat: '42', cerut: '10' },
  ];
  // A fair without a theme gets two verdicts, so a seller without fitting listings is still
  // eligible there.
  if (event.tema !== undefined) {
    const tema = event.tema;
    // A seller with no listings counts as 0 and fails. With 2 fitting listings the verdict reads
    // "2 anunțuri" and fails; with 3 it passes, since the minimum itself is enough.
    const inTheme = (seedStandListings[userId] ?? []).filter((l) => l.teme?.includes(tema)).length;
    conditions.push({
      cheie: 'anunturi_tema',
      eticheta: `Cel puțin ${THEME_MINIMUM} anunțuri potrivite temei`,
      trece: inTheme >= THEME_MINIMUM,
      masurat: `${inTheme} anunțuri`,
      cerut: `${THEME_MINIMUM} anunțuri`,
    });
  }
  return conditions;
}

/** The day a stand fee is due: the given number of days before the fair starts, at the same hour. */
function feeDue(event: SeedEvent, days: number): string {
  // Subtracts whole 24-hour days and gives the result in UTC: a start of 2027-05-15T10:00+03:00
  // with 7 days gives 2027-05-08T07:00:00.000Z. If the clocks change in between, the local hour
  // differs by one.
  return new Date(Date.parse(event.incepe_la) - days * 86_400_000).toISOString();
}

const EVENT_MISSING = 'Evenimentul nu a fost găsit.';
/** A ticket cannot be given up once the event starts within this time. */
const GIVE_UP_NOTICE_MS = 24 * 3600_000;
const GIVE_UP_TOO_LATE = 'Nu mai poți renunța la bilet cu mai puțin de 24 de ore înainte de eveniment.';

/** An event as the list and the event page give it. */
function eventJson(event: SeedEvent, fault: EventFault | null): Record<string, unknown> {
  // Takes the prices out of the event to regroup them under `taxe`, and drops the feedback date
  // and the theme, which the other replies use in their own way. A price of 25 becomes
  // `taxe.bilet.pret` 25, or "25" under the 'pretText' fault. An event with neither price gets an
  // empty `taxe`.
  const { pret_bilet, taxa_stand, feedback_pana: _feedback, tema: _tema, ...rest } = event;
  const taxe: Record<string, unknown> = {};
  if (pret_bilet !== undefined) taxe.bilet = { pret: fault === 'pretText' ? String(pret_bilet) : pret_bilet };
  if (taxa_stand !== undefined) taxe.stand = taxa_stand;
  return { ...rest, taxe };
}

/**
 * The odd event is added to a copy, so it never enters `area.events` and disappears from the
 * replies when the fault is cleared.
 */
function listedEvents(area: EventsArea): SeedEvent[] {
  return area.fault === 'oddSlug' ? [...area.events, oddSlugEvent()] : area.events;
}

/**
 * Searches the same list that is shown, so the odd event can also be opened by its slug while the
 * fault is on.
 */
function findEvent(area: EventsArea, slug: string): SeedEvent | undefined {
  return listedEvents(area).find((event) => event.slug === slug);
}

/**
 * User 1 at event 4 with a slug starting "targul" gets "TAR-1004". The event id is part of the
 * number because several slugs share their first three letters.
 */
function ticketCode(event: SeedEvent, userId: number): string {
  return `${event.slug.slice(0, 3).toUpperCase()}-${String(userId * 1000 + event.id).padStart(4, '0')}`;
}

/** A card intent for the amount, recorded with the payments; its reply and its transaction id. */
function intentReply(
  c: Context,
  store: SandboxStore,
  area: EventsArea,
  { userId, amount }: { userId: number; amount: number },
): { response: Response; id: number } {
  // The transaction is recorded before the reply is built, so it exists even when the fault below
  // hides the secret.
  const transaction = openCardPaymentIntent(store, { userId, amount });
  const data: Record<string, unknown> = {
    payment_intent_id: transaction.payment_intent_id,
    payment_transaction_id: transaction.id,
    suma: amount,
    moneda: 'ron',
  };
  if (area.fault !== 'intentWithoutSecret') data.client_secret = transaction.client_secret;
  // The id is returned beside the response because the caller must store it on the ticket or the
  // application; without it no later read could find the payment.
  return { response: ok(c, data, 'Intenția de plată a fost creată.'), id: transaction.id };
}

/**
 * The fairs: the list by city, an event with its public catalogue, a visitor's registration and paid ticket, the
 * tickets and the events awaiting feedback, an exhibitor's application, stand catalogue, stand fee and pick-ups,
 * a buyer's pick-up code and the feedback forms, over one store seeded in Romanian.
 *
 * Control route: POST "__evenimente" with `{ fault }` (one of `EVENT_FAULTS`, or null) switches the replies: a
 * ticket `pret` as text, `pagina` as text, `data` a list, an intent without `client_secret`, or a fair whose slug
 * holds a blank and a "/" added to the list; `{ confirmaLaCitirea }` (a whole number from 1, or null for never) sets
 * which read of a paid ticket confirms it. A ticket cannot be given up within 24 h of the start. The store's reset
 * puts the seed back.
 */
export const eventsRoutes: SandboxRoutes = (api, { store, auth }) => {
  // This is a function, not the state itself. Handlers call it in each request, so none of them
  // goes on using an area from before a reset.
  const area = store.area('events', seedArea);

  // Creates and stores the user's map on first use, so callers can write to the result straight
  // away. A plain read may therefore leave an empty map behind.
  const ticketsOf = (a: EventsArea, userId: number) => {
    let tickets = a.tickets.get(userId);
    if (tickets === undefined) {
      tickets = new Map();
      a.tickets.set(userId, tickets);
    }
    return tickets;
  };

  // Works like `ticketsOf`. The empty maps it can leave are harmless to the public catalogue,
  // which looks up the slug in each map and skips a missing application.
  const applicationsOf = (a: EventsArea, userId: number) => {
    let applications = a.applications.get(userId);
    if (applications === undefined) {
      applications = new Map();
      a.applications.set(userId, applications);
    }
    return applications;
  };

  /** A ticket whose card payment went through is a registration. */
  const settle = (a: EventsArea, ticket: Ticket) => {
    // Tickets already settled, waiting or without a card transaction are left alone, so calling
    // this again on a confirmed ticket does not move its payment time.
    if (ticket.stare !== 'de_plata' || ticket.transaction_id === undefined) return;
    // A transaction id that is not found counts as unpaid.
    const paid =
      paymentTransactions(store).find((t) => t.id === ticket.transaction_id)?.status === 'succeeded';
    if (!paid) return;
    // Reads are counted from the moment the payment has succeeded. With `confirmaLaCitirea` at 3,
    // two reads still show 'de_plata' and the third confirms.
    ticket.citiriPlatite = (ticket.citiriPlatite ?? 0) + 1;
    // Null never confirms, though the count goes on. Because of ">=", a lower setting made later
    // confirms at the next read instead of being missed.
    if (a.confirmaLaCitirea !== null && ticket.citiriPlatite >= a.confirmaLaCitirea) {
      ticket.stare = 'inscris';
      ticket.platita_la = new Date().toISOString();
    }
  };

  const ticketJson = (a: EventsArea, event: SeedEvent, userId: number, withEvent = false) => {
    const ticket = ticketsOf(a, userId).get(event.slug);
    // Settling comes before the reply is built, so the read that confirms a payment already shows
    // the ticket. This also means that building the reply can change stored state.
    if (ticket) settle(a, ticket);
    const open = event.stare === 'publicat';
    // An unpaid ticket is shown as no registration: `stare` is null and, at an open event,
    // `poate_inscrie` stays true so the buyer can try again. Just `plata` tells that a payment was
    // started.
    const reply: Record<string, unknown> = {
      stare: ticket === undefined || ticket.stare === 'de_plata' ? null : ticket.stare,
      locuri_ramase: event.locuri_ramase,
      poate_inscrie: open && (ticket === undefined || ticket.stare === 'de_plata'),
      motiv: open ? null : 'Înscrierile nu sunt deschise pentru acest eveniment.',
      bilet: ticket?.stare === 'inscris' ? { cod: ticket.cod, qr: `ambelu:bilet:${ticket.cod}` } : null,
      loc_pe_lista: ticket?.loc_pe_lista ?? null,
      plata:
        event.pret_bilet === undefined || ticket === undefined
          ? null
          : {
              tip: 'bilet',
              suma: ticket.suma ?? event.pret_bilet,
              stare: ticket.stare === 'inscris' ? 'platita' : 'de_plata',
              platita_la: ticket.stare === 'inscris' ? (ticket.platita_la ?? null) : null,
            },
    };
    if (withEvent) reply.eveniment = eventJson(event, a.fault);
    return reply;
  };

  /** A stand fee whose card payment went through is paid. */
  const settleFee = (application: Application | undefined) => {
    // Unlike a ticket, a fee is confirmed at the first read after the payment; `confirmaLaCitirea`
    // has no part in it.
    if (application?.transaction_id === undefined || application.taxa_stare === 'platita') return;
    const paid = paymentTransactions(store).find((t) => t.id === application.transaction_id);
    if (paid?.status !== 'succeeded') return;
    application.taxa_stare = 'platita';
    application.taxa_platita_la = new Date().toISOString();
  };

  const feeJson = (event: SeedEvent, application: Application) => {
    // No fee at all, from the fair or for this exhibitor, gives null rather than an amount of 0.
    if (event.taxa_stand === undefined && application.taxa_suma === undefined) return null;
    // The exhibitor's own fee goes before the fair's: 150 is shown even if the fair asks another
    // sum. The due date counts back 7 days when the fair gives no number.
    return {
      tip: 'stand',
      suma: application.taxa_suma ?? event.taxa_stand?.suma ?? 0,
      stare: application.taxa_stare,
      termen_la: feeDue(event, event.taxa_stand?.termen_zile ?? 7),
      platita_la: application.taxa_platita_la ?? null,
    };
  };

  const participationJson = (a: EventsArea, event: SeedEvent, userId: number) => {
    const application = applicationsOf(a, userId).get(event.slug);
    // Must come before `feeJson` below, which only reads the stored state and would otherwise
    // still show a fee just paid as due.
    settleFee(application);
    const open = event.stare === 'publicat';
    const conditii = conditionsOf(event, userId);
    const eligibil = conditii.every((condition) => condition.trece === true);
    // A withdrawn application stays in the map, so it has to be let through here for the seller to
    // apply again.
    const mayApply = application === undefined || application.stare === 'retras';
    // The closed fair goes first, as meeting the conditions would not help there. A seller who has
    // already applied gets `poate_aplica` false with a null `motiv`, since `aplicare` explains it.
    let motiv: string | null = null;
    if (!open) motiv = 'Aplicările sunt închise.';
    else if (!eligibil) motiv = 'Îndeplinește toate condițiile ca să poți aplica.';
    return {
      eveniment: eventJson(event, a.fault),
      eligibil,
      conditii,
      aplicare:
        application === undefined
          ? null
          : {
              stare: application.stare,
              sursa: application.sursa,
              motiv: application.motiv ?? null,
              loc_pe_lista: application.loc_pe_lista ?? null,
              oferta_expira_la: application.oferta_expira_la ?? null,
              taxa_stand: feeJson(event, application),
            },
      poate_aplica: open && eligibil && mayApply,
      motiv,
    };
  };

  const catalogueJson = (a: EventsArea, event: SeedEvent, userId: number) => {
    const application = applicationsOf(a, userId).get(event.slug);
    // Undefined means that the user is not an approved exhibitor; `catalogueReply` turns it into a
    // 403.
    if (application?.stare !== 'aprobat') return undefined;
    const tema = event.tema;
    // Lists all the seller's listings, not just the chosen ones, so that the exhibitor can pick
    // from them; `in_catalog` marks the choice. `in_tema` is null when the fair has no theme or
    // the listing names none.
    return {
      stand: application.stand ?? null,
      in_catalog: application.catalog.length,
      are_tema: tema !== undefined,
      obiecte: (seedStandListings[userId] ?? []).map(({ teme, rezervat, ...listing }) => {
        let stare = rezervat === true ? 'rezervat' : 'disponibil';
        // Set after the reserved state, so a listing that is both reserved and sold shows as
        // 'vandut'.
        if (application.vandute.includes(listing.id)) stare = 'vandut';
        return {
          ...listing,
          imagine: '',
          stand: application.stand ?? null,
          in_catalog: application.catalog.includes(listing.id),
          in_tema: tema === undefined || teme === undefined ? null : teme.includes(tema),
          stare,
        };
      }),
    };
  };

  const pickupsJson = (a: EventsArea, event: SeedEvent, userId: number) => {
    const application = applicationsOf(a, userId).get(event.slug);
    // Each seller sees just their own orders. The code is left out so that it has to come from the
    // buyer. An order without a status gets one from its hand-over time: 'paid' before,
    // 'completed' after.
    return {
      stand: application?.stand ?? null,
      comenzi: (a.pickups.get(event.slug) ?? [])
        .filter((order) => order.vanzator_id === userId)
        .map(
          ({ cod: _cod, cumparator_id: _buyer, vanzator_id: _seller, stare_comanda, curier, ...order }) => ({
            ...order,
            curier: curier ?? null,
            stare_comanda: stare_comanda ?? (order.predata_la === null ? 'paid' : 'completed'),
          }),
        ),
    };
  };

  const formJson = (a: EventsArea, event: SeedEvent, userId: number, rol: string) => {
    // Any role other than 'expozant' is handled as a visitor, who needs a confirmed ticket.
    const expozant = rol === 'expozant';
    // Reads the stored state without settling it, so a paid ticket counts here once another read
    // has confirmed it.
    const allowed = expozant
      ? applicationsOf(a, userId).get(event.slug)?.stare === 'aprobat'
      : ticketsOf(a, userId).get(event.slug)?.stare === 'inscris';
    // The role is part of the key, so a user who both visits and exhibits has two separate answers
    // for one fair.
    const answer = a.answers.get(`${userId}:${event.slug}:${rol}`);
    return {
      rol,
      eveniment: { slug: event.slug, titlu: event.titlu },
      poate: allowed,
      deschis: event.feedback_pana !== undefined,
      deschis_pana: event.feedback_pana ?? null,
      vanzatori: expozant ? [] : (seedBoughtFrom[event.slug] ?? []),
      raspuns: answer ?? null,
    };
  };

  /** The event of the path for a handler, or its refusal. */
  const withEvent = (
    c: Context,
    handler: (a: EventsArea, event: SeedEvent) => Response | Promise<Response>,
  ) => {
    const a = area();
    const event = findEvent(a, c.req.param('slug') ?? '');
    // An unknown slug is answered here, so handlers always receive an existing event.
    return event === undefined ? fail(c, 404, EVENT_MISSING) : handler(a, event);
  };

  api.get('/evenimente', (c) => {
    const a = area();
    // This fault returns before the city filter, so `oras` has no effect while it is on.
    if (a.fault === 'dataList')
      return ok(
        c,
        listedEvents(a).map((event) => eventJson(event, a.fault)),
      );
    // A missing or empty city gives the whole list.
    const oras = c.req.query('oras');
    const events = listedEvents(a).filter((event) => !oras || event.oras === oras);
    // `orase` is built from the unfiltered events, so that after choosing one city the others can
    // still be chosen.
    return ok(c, {
      evenimente: events.map((event) => eventJson(event, a.fault)),
      orase: [...new Set(a.events.map((event) => event.oras))],
      pagina: a.fault === 'paginaText' ? '1' : 1,
      ultima_pagina: 1,
    });
  });

  api.get('/evenimente/ridicare/:orderId', auth.requireUser, (c) => {
    const id = wholeNumber(c.req.param('orderId'));
    const userId = c.get('userId');
    // The buyer's path names no fair, so the orders of all fairs are searched.
    for (const orders of area().pickups.values()) {
      // Someone else's order and an order without a code end in the same 404 as an unknown id.
      const order = orders.find((o) => o.id === id && o.cumparator_id === userId && o.cod !== '');
      if (order) return ok(c, { cod: order.cod, predata_la: order.predata_la });
    }
    return fail(c, 404, 'Comanda nu are cod de ridicare.');
  });

  api.get('/evenimente/:slug', (c) => withEvent(c, (a, event) => ok(c, eventJson(event, a.fault))));

  api.get('/evenimente/:slug/catalog', (c) =>
    withEvent(c, (a, event) => {
      // Limits the objects returned, 6 by default. With 8 on show, `total` says 8 and `obiecte`
      // holds 6.
      const cate = wholeNumber(c.req.query('cate')) ?? 6;
      const objects: Record<string, unknown>[] = [];
      for (const [sellerId, applications] of a.applications) {
        const application = applications.get(event.slug);
        if (application?.stare !== 'aprobat') continue;
        for (const { teme: _teme, rezervat: _rezervat, ...listing } of seedStandListings[sellerId] ?? []) {
          // Listings not brought to the fair or already sold are skipped before the count, so
          // `total` covers just what is still on offer.
          if (!application.catalog.includes(listing.id) || application.vandute.includes(listing.id)) continue;
          objects.push({
            ...listing,
            imagine: '',
            stand: application.stand ?? null,
            in_catalog: true,
            stare: 'disponibil',
          });
        }
      }
      return ok(c, { total: objects.length, standuri: event.standuri, obiecte: objects.slice(0, cate) });
    }),
  );

  api.get('/evenimente/:slug/bilet', auth.requireUser, (c) =>
    withEvent(c, (a, event) => ok(c, ticketJson(a, event, c.get('userId')))),
  );

  api.post('/evenimente/:slug/inscriere', auth.requireUser, (c) =>
    withEvent(c, (a, event) => {
      const userId = c.get('userId');
      if (event.stare !== 'publicat')
        return fail(c, 422, 'Înscrierile nu sunt deschise pentru acest eveniment.');
      // Priced events go through the buying route, which opens a payment; here a ticket would be
      // given without one.
      if (event.pret_bilet !== undefined) return fail(c, 422, 'Acest eveniment are bilete cu plată.');
      const tickets = ticketsOf(a, userId);
      // Registering again changes nothing and answers with the ticket already held, so a repeated
      // request takes no second seat.
      if (!tickets.has(event.slug)) {
        if (event.locuri_ramase > 0) {
          event.locuri_ramase -= 1;
          tickets.set(event.slug, { stare: 'inscris', cod: ticketCode(event, userId) });
        } else {
          // The waiting list has no store of its own: the place is the number of users now waiting
          // for this event, plus one. With two waiting, the next gets 3.
          const waiting = [...a.tickets.values()].filter(
            (t) => t.get(event.slug)?.stare === 'asteptare',
          ).length;
          tickets.set(event.slug, { stare: 'asteptare', loc_pe_lista: waiting + 1 });
        }
      }
      return ok(c, ticketJson(a, event, userId), 'Te-ai înscris la eveniment.');
    }),
  );

  api.post('/evenimente/:slug/bilet/cumpara', auth.requireUser, (c) =>
    withEvent(c, (a, event) => {
      const userId = c.get('userId');
      // A missing `bilete_ramase` counts as 0, so an event with a price but no ticket count
      // refuses the purchase.
      if (event.stare !== 'publicat' || event.pret_bilet === undefined || (event.bilete_ramase ?? 0) <= 0) {
        return fail(c, 422, 'Biletele nu mai sunt disponibile.');
      }
      const tickets = ticketsOf(a, userId);
      const ticket = tickets.get(event.slug);
      if (ticket?.stare === 'inscris') return fail(c, 422, 'Ai deja un bilet la acest eveniment.');
      const { response, id } = intentReply(c, store, a, { userId, amount: event.pret_bilet });
      // Replaces an earlier unpaid ticket whole, so the count of paid reads starts again for the
      // new transaction.
      tickets.set(event.slug, {
        stare: 'de_plata',
        cod: ticketCode(event, userId),
        transaction_id: id,
        suma: event.pret_bilet,
      });
      return response;
    }),
  );

  api.post('/evenimente/:slug/renunt', auth.requireUser, (c) =>
    withEvent(c, (a, event) => {
      const userId = c.get('userId');
      const tickets = ticketsOf(a, userId);
      // Checked before anything is changed. An event that has already started gives a negative
      // difference, so it is refused as well.
      if (Date.parse(event.incepe_la) - Date.now() < GIVE_UP_NOTICE_MS) return fail(c, 422, GIVE_UP_TOO_LATE);
      // Must run before the delete, which removes the state it looks at. Waiting and unpaid
      // tickets hold no seat, so they give none back.
      if (tickets.get(event.slug)?.stare === 'inscris') event.locuri_ramase += 1;
      tickets.delete(event.slug);
      return ok(c, ticketJson(a, event, userId), 'Ai renunțat la bilet.');
    }),
  );

  api.get('/bilete-mele', auth.requireUser, (c) => {
    const a = area();
    const userId = c.get('userId');
    const bilete: Record<string, unknown>[] = [];
    const deEvaluat: Record<string, unknown>[] = [];
    for (const [slug, ticket] of ticketsOf(a, userId)) {
      const event = findEvent(a, slug);
      // Skips a ticket whose event is no longer listed, such as one for the odd event after its
      // fault is cleared.
      if (event === undefined) continue;
      // Counts as one read per ticket: if it is still unpaid afterwards, `ticketJson` is not
      // called, and if it is confirmed, the second settling there does nothing.
      settle(a, ticket);
      if (ticket.stare !== 'de_plata') bilete.push(ticketJson(a, event, userId, true));
      if (ticket.stare === 'inscris' && event.feedback_pana !== undefined) {
        deEvaluat.push({
          slug,
          titlu: event.titlu,
          deschis_pana: event.feedback_pana,
          raspuns: a.answers.has(`${userId}:${slug}:participant`),
        });
      }
    }
    return ok(c, { bilete, de_evaluat: deEvaluat });
  });

  api.get('/evenimente-mele', auth.requireUser, (c) => {
    const a = area();
    const userId = c.get('userId');
    const applications = applicationsOf(a, userId);
    const aplicari = [...applications.keys()]
      .map((slug) => findEvent(a, slug))
      .filter((event): event is SeedEvent => event !== undefined)
      .map((event) => participationJson(a, event, userId));
    // Goes over the stored events, so the odd event is not offered here. A withdrawn application
    // keeps its fair in `aplicari`, from where the seller can apply again.
    const deschise = a.events
      .filter((event) => event.stare === 'publicat' && !applications.has(event.slug))
      .map((event) => participationJson(a, event, userId));
    return ok(c, { aplicari, deschise });
  });

  api.get('/evenimente/:slug/expozant', auth.requireUser, (c) =>
    withEvent(c, (a, event) => ok(c, participationJson(a, event, c.get('userId')))),
  );

  api.post('/evenimente/:slug/aplica', auth.requireUser, (c) =>
    withEvent(c, (a, event) => {
      const userId = c.get('userId');
      if (event.stare !== 'publicat') return fail(c, 422, 'Aplicările sunt închise.');
      // The record is set whole, so after a withdrawal the earlier stand and catalogue are not
      // carried over.
      applicationsOf(a, userId).set(event.slug, {
        stare: 'aplicat',
        sursa: 'aplicare',
        catalog: [],
        vandute: [],
        taxa_stare: 'de_plata',
      });
      return ok(c, participationJson(a, event, userId), 'Aplicarea a fost trimisă.');
    }),
  );

  api.post('/evenimente/:slug/retrage', auth.requireUser, (c) =>
    withEvent(c, (a, event) => {
      const userId = c.get('userId');
      const application = applicationsOf(a, userId).get(event.slug);
      if (application === undefined) return fail(c, 422, 'Nu ai aplicat la acest eveniment.');
      // The record is kept rather than deleted, so the fair stays in the seller's list with the
      // state 'retras'.
      application.stare = 'retras';
      return ok(c, participationJson(a, event, userId), 'Aplicarea a fost retrasă.');
    }),
  );

  api.post('/evenimente/:slug/oferta', auth.requireUser, (c) =>
    withEvent(c, async (a, event) => {
      const userId = c.get('userId');
      const form = await readForm(c);
      const accepta = field(form, 'accepta');
      // Form values are text, so just the exact words count; a missing field or "1" is an error
      // rather than a refusal of the offer.
      if (accepta !== 'true' && accepta !== 'false') {
        return new FieldErrors().add('accepta', 'Răspunsul lipsește.').reply(c);
      }
      const application = applicationsOf(a, userId).get(event.slug);
      // Either answer moves the state away from 'oferit', so an offer can be answered once.
      if (application?.stare !== 'oferit') return fail(c, 422, 'Nu ai o ofertă de stand.');
      application.stare = accepta === 'true' ? 'aprobat' : 'retras';
      return ok(c, participationJson(a, event, userId));
    }),
  );

  api.post('/evenimente/:slug/taxa-stand/plateste', auth.requireUser, (c) =>
    withEvent(c, (a, event) => {
      const userId = c.get('userId');
      const application = applicationsOf(a, userId).get(event.slug);
      if (
        application?.stare !== 'aprobat' ||
        (event.taxa_stand === undefined && application.taxa_suma === undefined) ||
        application.taxa_stare !== 'de_plata'
      ) {
        return fail(c, 422, 'Nu ai o taxă de stand de plătit.');
      }
      // The same order of choice as in `feeJson`, so the amount charged is the one shown.
      const amount = application.taxa_suma ?? event.taxa_stand?.suma ?? 0;
      const { response, id } = intentReply(c, store, a, { userId, amount });
      // The fee stays 'de_plata' here; `settleFee` changes it once this transaction has succeeded.
      application.transaction_id = id;
      return response;
    }),
  );

  const catalogueReply = (c: Context, a: EventsArea, event: SeedEvent, message?: string) => {
    const userId = c.get('userId') as number;
    // Saving, selling and viewing all reply through here, so each of them also picks up a stand
    // fee paid in the meantime.
    settleFee(applicationsOf(a, userId).get(event.slug));
    const catalogue = catalogueJson(a, event, userId);
    return catalogue === undefined
      ? fail(c, 403, 'Catalogul este disponibil doar expozanților aprobați.')
      : ok(c, catalogue, message);
  };

  api.get('/evenimente/:slug/catalogul-meu', auth.requireUser, (c) =>
    withEvent(c, (a, event) => catalogueReply(c, a, event)),
  );

  api.post('/evenimente/:slug/catalogul-meu', auth.requireUser, (c) =>
    withEvent(c, async (a, event) => {
      const userId = c.get('userId');
      const form = await readForm(c);
      const ids = listField(form, 'anunturi').map(wholeNumber);
      const own = new Set((seedStandListings[userId] ?? []).map((listing) => listing.id));
      // One id that is unreadable or not the seller's refuses the whole list, so nothing is saved
      // in part. An empty list passes and clears the catalogue.
      if (ids.some((id) => id === undefined || !own.has(id))) {
        return new FieldErrors().add('anunturi', 'Poți alege doar anunțurile tale.').reply(c);
      }
      const application = applicationsOf(a, userId).get(event.slug);
      // For a seller who is not approved nothing is saved, and `catalogueReply` then answers 403.
      // The cast holds because undefined ids were refused above.
      if (application?.stare === 'aprobat') application.catalog = ids as number[];
      return catalogueReply(c, a, event, 'Catalogul a fost salvat.');
    }),
  );

  api.post('/evenimente/:slug/vandut-la-stand', auth.requireUser, (c) =>
    withEvent(c, async (a, event) => {
      const userId = c.get('userId');
      const id = wholeNumber(field(await readForm(c), 'anunt'));
      const application = applicationsOf(a, userId).get(event.slug);
      if (id === undefined || !application?.catalog.includes(id)) {
        return new FieldErrors().add('anunt', 'Obiectul nu este în catalogul standului.').reply(c);
      }
      // Keeps each id once in the list when the same sale is reported again.
      if (!application.vandute.includes(id)) application.vandute.push(id);
      return catalogueReply(c, a, event, 'Obiectul a fost marcat ca vândut.');
    }),
  );

  api.get('/evenimente/:slug/ridicari', auth.requireUser, (c) =>
    withEvent(c, (a, event) => ok(c, pickupsJson(a, event, c.get('userId')))),
  );

  api.post('/evenimente/:slug/ridicari/:orderId/preda', auth.requireUser, (c) =>
    withEvent(c, async (a, event) => {
      const id = wholeNumber(c.req.param('orderId'));
      const cod = field(await readForm(c), 'cod')?.trim() ?? '';
      const userId = c.get('userId');
      const order = (a.pickups.get(event.slug) ?? []).find((o) => o.id === id && o.vanzator_id === userId);
      // Courier orders must be refused before the codes are compared: their code is empty and
      // would match a form sent without one.
      if (order === undefined || order.livrare !== 'stand') return fail(c, 404, 'Comanda nu a fost găsită.');
      if (order.cod !== cod) return new FieldErrors().add('cod', 'Cod greșit.').reply(c);
      // Sending the right code twice succeeds both times, but the first hand-over time stays.
      if (order.predata_la === null) {
        order.predata_la = new Date().toISOString();
        order.stare_comanda = 'completed';
      }
      return ok(c, pickupsJson(a, event, c.get('userId')), 'Obiectul a fost predat.');
    }),
  );

  api.get('/evenimente/:slug/feedback', auth.requireUser, (c) =>
    withEvent(c, (a, event) =>
      ok(c, formJson(a, event, c.get('userId'), c.req.query('rol') ?? 'participant')),
    ),
  );

  api.post('/evenimente/:slug/feedback', auth.requireUser, (c) =>
    withEvent(c, async (a, event) => {
      const userId = c.get('userId');
      const form = await readForm(c);
      const rol = field(form, 'rol') ?? 'participant';
      const nota = wholeNumber(field(form, 'nota'));
      const errors = new FieldErrors();
      if (nota === undefined || nota < 1 || nota > 5) errors.add('nota', 'Alege o notă de la 1 la 5.');
      const current = formJson(a, event, userId, rol);
      // Goes before the field errors, so a user who may not answer at all gets the 422 and not a
      // complaint about the rating.
      if (!current.deschis || !current.poate)
        return fail(c, 422, 'Nu poți trimite feedback pentru acest eveniment.');
      if (!errors.isEmpty) return errors.reply(c);
      const vanzatori: Answer['vanzatori'] = [];
      // Reads the sellers by index until the first gap: with entries 0 and 2 sent, just entry 0 is
      // read. An entry whose id or rating is not a whole number is skipped, and the loop goes on.
      for (let i = 0; field(form, `vanzatori[${i}][vanzator_id]`) !== undefined; i++) {
        const vanzator = wholeNumber(field(form, `vanzatori[${i}][vanzator_id]`));
        const stars = wholeNumber(field(form, `vanzatori[${i}][nota]`));
        if (vanzator !== undefined && stars !== undefined)
          vanzatori.push({ vanzator_id: vanzator, nota: stars });
      }
      const standStars = wholeNumber(field(form, 'nota_stand'));
      // Sending the form again for the same role replaces the earlier answer. `nota` is surely a
      // number here, as the error check above has returned otherwise.
      a.answers.set(`${userId}:${event.slug}:${rol}`, {
        nota: nota as number,
        ...(standStars === undefined ? {} : { nota_stand: standStars }),
        revine: field(form, 'revine') ?? '',
        text: field(form, 'text') ?? '',
        vanzatori,
      });
      return ok(c, formJson(a, event, userId, rol), 'Mulțumim pentru părere!');
    }),
  );

  api.post('/__evenimente', async (c) => {
    const body = await jsonObject(c);
    // Tests for the key, not the value, because null is a valid setting that means never confirm.
    if (body !== undefined && 'confirmaLaCitirea' in body) {
      const reads = body.confirmaLaCitirea;
      if (reads !== null && !(typeof reads === 'number' && Number.isInteger(reads) && reads >= 1)) {
        return new FieldErrors()
          .add('confirmaLaCitirea', 'confirmaLaCitirea must be null or a whole number from 1.')
          .reply(c);
      }
      area().confirmaLaCitirea = reads;
      // A body with just the read count ends here; otherwise the missing fault would be refused
      // below.
      if (!('fault' in body)) return ok(c, { confirmaLaCitirea: reads }, 'Event replies updated');
    }
    // A body that is absent gives undefined, which is not null and so is refused; clearing the
    // fault takes an explicit null.
    const fault = body?.fault;
    if (fault !== null && !EVENT_FAULTS.includes(fault as EventFault)) {
      return new FieldErrors()
        .add('fault', `fault must be null or one of ${EVENT_FAULTS.join(', ')}.`)
        .reply(c);
    }
    area().fault = fault as EventFault | null;
    return ok(c, { fault }, 'Event replies updated');
  });
};
