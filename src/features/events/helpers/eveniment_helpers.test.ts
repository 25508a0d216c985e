/*
 * Feeds server-style JSON through the models' own readers and checks what the event page helpers
 * make of the result: registration rows, Romanian text lines, outside addresses and visible
 * blocks. A failing row can therefore point at the model's parsing as well as at the helper. The
 * tables for page blocks and feedback answers skip the models and pass plain values. Texts are
 * compared word for word, so the fallback translations are loaded before each test and reset after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalization, loadFallbackTranslations } from '@/core/localization/app_localization';
import { BiletEveniment, PlataTaxa } from '../models/bilet_eveniment';
import { Eveniment } from '../models/eveniment';
import { VanzatorCumparat } from '../models/feedback';
import { eventJson } from '../test_support/event_json';
import { adresaCalendar, adresaHarta } from './adrese_externe';
import { blocuriEveniment } from './blocuri_eveniment';
import { liniePlata } from './linie_plata';
import { linieLocuri, randInscriere } from './rand_inscriere';
import { linieVanzator, raspunsComplet } from './raspuns_feedback';

/**
 * The extra fields go on top of a base event, so a row names only what its case depends on.
 */
const event = (extra: Record<string, unknown> = {}) => Eveniment.fromJson(eventJson('targ', extra));
const ticket = (json: Record<string, unknown>) => BiletEveniment.fromJson(json);
/**
 * A ticket price moves an unregistered user from the "inscriere" row to "cumpara"; 1250 is
 * expected back as the text "1.250".
 */
const paid = { taxe: { bilet: { pret: 1250 } } };
/**
 * Code and QR text are both given because "inscris" with a code alone is expected to fall back to
 * the "inscriere" row.
 */
const registered = { stare: 'inscris', bilet: { cod: 'TVB-1187', qr: 'ambelu:bilet:TVB-1187' } };

// The expected texts are the Romanian sentences themselves, so the load has to finish before a
// test body runs.
beforeEach(async () => {
  await loadFallbackTranslations();
});
afterEach(() => {
  AppLocalization.resetForTests();
});

// With 0 tickets left and no payment record the row is sold out and drops its count; with a record
// it stays open and keeps the count, 0 of 50.
describe('the registration rows', () => {
  // The rows fix an order of precedence: a registered ticket wins over the price, the price over
  // the waiting list, and the waiting list over plain registration. A waiting ticket at place 2 of
  // a paid event thus gives "cumpara", while place 4 of a free event gives "asteptare" with loc 4.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | undefined, unknown]>([
    [
      'a guest on a paid event with tickets left',
      { ...paid, bilete_ramase: 3, locuri_participanti: 50 },
      undefined,
      { tip: 'cumpara', epuizat: false, pret: '1.250', bileteRamase: { r: 3, t: 50 } },
    ],
    [
      'a paid event with no tickets left',
      { ...paid, bilete_ramase: 0, locuri_participanti: 50 },
      undefined,
      { tip: 'cumpara', epuizat: true, pret: '1.250', bileteRamase: undefined },
    ],
    [
      'a payment record is never sold out',
      { ...paid, bilete_ramase: 0, locuri_participanti: 50 },
      { plata: { suma: 1250, stare: 'de_plata' } },
      { tip: 'cumpara', epuizat: false, pret: '1.250', bileteRamase: { r: 0, t: 50 } },
    ],
    [
      'a waiting ticket of a paid event gets the buy button',
      paid,
      { stare: 'asteptare', loc_pe_lista: 2 },
      { tip: 'cumpara', epuizat: false, pret: '1.250', bileteRamase: undefined },
    ],
    [
      'registered and paid',
      paid,
      { ...registered, plata: { suma: 1250, stare: 'platita' } },
      { tip: 'inscris', cod: 'TVB-1187', platit: '1.250' },
    ],
    ['registered for free', {}, registered, { tip: 'inscris', cod: 'TVB-1187', platit: undefined }],
    ['waiting with a place', {}, { stare: 'asteptare', loc_pe_lista: 4 }, { tip: 'asteptare', loc: 4 }],
    [
      '"inscris" without a QR text is not registered',
      { locuri_participanti: 50, locuri_ramase: 5 },
      { stare: 'inscris', bilet: { cod: 'X' }, poate_inscrie: true },
      { tip: 'inscriere', poate: true, locuri: { ramase: 5, total: 50 }, motiv: undefined },
    ],
    [
      "the ticket's places win over the event's",
      { locuri_participanti: 50, locuri_ramase: 5 },
      { locuri_ramase: 0, poate_inscrie: true },
      { tip: 'inscriere', poate: true, locuri: { ramase: 0, total: 50 }, motiv: undefined },
    ],
    [
      'no places line without the places in all',
      { locuri_ramase: 5 },
      undefined,
      { tip: 'inscriere', poate: true, locuri: undefined, motiv: undefined },
    ],
    [
      'the reason line of a ticket that may not register',
      {},
      { poate_inscrie: false, motiv: 'Înscrierile nu sunt deschise.' },
      { tip: 'inscriere', poate: false, locuri: undefined, motiv: 'Înscrierile nu sunt deschise.' },
    ],
  ])('%s', (_name, eventExtra, ticketJson, row) => {
    // A guest has no ticket at all, so undefined is passed on rather than a ticket built from
    // empty JSON. toEqual treats an undefined field like an absent one, so the rows accept either.
    expect(randInscriere(event(eventExtra), ticketJson && ticket(ticketJson))).toEqual(row);
  });

  // Zero, one and many have separate wordings; 21 covers the Romanian plural with "de", which
  // begins at 20.
  it.each<[number, string]>([
    [0, 'Nu mai sunt locuri libere.'],
    [1, 'Un loc liber din 50'],
    [21, '21 de locuri libere din 50'],
  ])('the places line for %d left of 50', (ramase, text) => {
    expect(linieLocuri({ ramase, total: 50 })).toBe(text);
  });
});

describe('the payment line', () => {
  // A fee still due gives no line, just like no payment. Whole sums carry no decimals and others
  // carry two, so 1234.5 becomes "1.234,50". A missing day leaves its slot empty, and the space
  // after "pe" stays.
  it.each<[string, unknown, string | undefined]>([
    ['none', undefined, undefined],
    ['still due', { suma: 25, stare: 'de_plata' }, undefined],
    [
      'paid',
      { suma: 150, stare: 'platita', platita_la: '2025-09-05T12:00:00+03:00' },
      'Plătit 150 lei pe 05.09',
    ],
    [
      'refunded',
      { suma: 1234.5, stare: 'rambursata', rambursata_la: '2025-10-01T09:00:00+03:00' },
      'Rambursat 1.234,50 lei pe 01.10',
    ],
    ['paid without a day', { suma: 25, stare: 'platita' }, 'Plătit 25 lei pe '],
  ])('%s', (_name, plata, line) => {
    expect(liniePlata(PlataTaxa.dinJson(plata))).toBe(line);
  });
});

describe('the outside addresses', () => {
  // The offset is +03:00, so 10:00 must stay T100000; a conversion to UTC would give T070000 and,
  // read with ctz, place the event three hours early.
  it('writes the calendar dates on the place clock in the Bucharest zone', () => {
    const url = new URL(
      adresaCalendar(
        event({
          titlu: 'Târgul de Toamnă',
          incepe_la: '2025-09-14T10:00:00+03:00',
          se_termina_la: '2025-09-14T18:00:00+03:00',
          adresa: 'Str. Fabricii 1',
        }),
      ),
    );
    expect(url.protocol).toBe('https:');
    expect(url.pathname).toBe('/calendar/render');
    // searchParams decodes the values, so the expected texts are readable, and spreading it also
    // checks the parameters' order. The venue name and city are not among the overrides above;
    // they come from the base event.
    expect([...url.searchParams]).toEqual([
      ['action', 'TEMPLATE'],
      ['text', 'Târgul de Toamnă'],
      ['dates', '20250914T100000/20250914T180000'],
      ['ctz', 'Europe/Bucharest'],
      ['location', 'Hala Laminor, Str. Fabricii 1, București'],
    ]);
  });

  // The longitude arrives as text and must still count as a known coordinate. The whole number 45
  // is written "45.0", while 21.2 stays as it is. With one coordinate missing, the other is
  // ignored and the address is searched.
  it.each<[string, Record<string, unknown>, string]>([
    ['both coordinates', { latitudine: 45, longitudine: '21.2' }, '45.0,21.2'],
    [
      'one coordinate missing',
      { latitudine: 45, adresa: 'Calea Aradului 1', oras: 'Timișoara' },
      'Calea Aradului 1, Timișoara',
    ],
  ])('searches the map by %s', (_name, extra, query) => {
    const url = new URL(adresaHarta(event(extra)));
    expect(url.protocol).toBe('https:');
    expect(url.pathname).toBe('/maps/search/');
    expect([...url.searchParams]).toEqual([
      ['api', '1'],
      ['query', query],
    ]);
  });
});

describe('the blocks of the event page', () => {
  // The flag poateVinde matters only once semnat is true: a guest sees the exhibitor box of a
  // "publicat" event, a signed-in buyer does not.
  const guest = { semnat: false, poateVinde: false };
  const buyer = { semnat: true, poateVinde: false };
  const seller = { semnat: true, poateVinde: true };
  it.each<[string, typeof guest, Record<string, boolean>]>([
    ['publicat', guest, { anulat: false, inscriere: true, pastila: false, catalog: true, expozant: true }],
    ['publicat', seller, { anulat: false, inscriere: true, pastila: false, catalog: true, expozant: true }],
    ['publicat', buyer, { anulat: false, inscriere: true, pastila: false, catalog: true, expozant: false }],
    ['anulat', seller, { anulat: true, inscriere: false, pastila: true, catalog: false, expozant: false }],
    ['incheiat', guest, { anulat: false, inscriere: false, pastila: true, catalog: true, expozant: false }],
    [
      'necunoscut',
      seller,
      { anulat: false, inscriere: false, pastila: true, catalog: true, expozant: false },
    ],
  ])('"%s" for %o', (stare, user, blocks) => {
    // "incheiat" and the unknown state take the same path: a pill and the catalogue, with no
    // registration or exhibitor box, even for a seller.
    expect(blocuriEveniment(stare, user)).toEqual(blocks);
  });
});

describe('feedback answers', () => {
  // Zero stars and an empty revine mean unanswered, so "nu" and "poate" count as choices just like
  // "da". The stand stars are required only from an exhibitor: notaStand 0 passes in the second
  // row and fails in the fourth.
  it.each<[string, Parameters<typeof raspunsComplet>[0], boolean]>([
    ['stars without a would-return choice', { expozant: false, nota: 4, notaStand: 0, revine: '' }, false],
    ['stars and a choice', { expozant: false, nota: 4, notaStand: 0, revine: 'nu' }, true],
    ['no stars', { expozant: false, nota: 0, notaStand: 0, revine: 'da' }, false],
    ['an exhibitor without stand stars', { expozant: true, nota: 5, notaStand: 0, revine: 'da' }, false],
    ['an exhibitor with stand stars', { expozant: true, nota: 5, notaStand: 1, revine: 'poate' }, true],
  ])('%s', (_name, answer, complete) => {
    expect(raspunsComplet(answer)).toBe(complete);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ nume: 'Ana', stand: 'B12', obiect: '' }, 'Ana · stand B12'],
    [{ nume: 'Mihai', obiect: 'Lampă de birou' }, 'Mihai · Lampă de birou'],
    [{ nume: 'Ioana' }, 'Ioana'],
  ])('the seller line of %o', (json, line) => {
    // The id is filled in here because it never shows in the line. An empty obiect must leave no
    // trailing separator, as the first row checks.
    expect(linieVanzator(VanzatorCumparat.fromJson({ vanzator_id: 1, ...json }))).toBe(line);
  });
});
