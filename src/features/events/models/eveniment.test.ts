/*
 * Pins down how the event models read server JSON and how event times, counts and lei amounts are
 * written. The reading cases give a reply with a few telling keys and check what is refused,
 * dropped or defaulted. The time cases repeat under several host time zones to show that an event
 * keeps the clock of its own place. The text cases depend on global state, the fallback
 * translations and AppSession.language, which their block resets after each test.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalization, loadFallbackTranslations } from '@/core/localization/app_localization';
import { Language } from '@/core/models/language';
import { AppSession } from '@/core/storage/app_session';
import { BiletEveniment, PlataTaxa } from './bilet_eveniment';
import { ObiectCatalog, RidicareComanda, RidicariLaStand } from './catalog';
import { Eveniment } from './eveniment';
import { EvenimentText, leiRo } from './eveniment_text';
import { EvenimentDeEvaluat, FormularFeedback } from './feedback';

/** A valid event as the server sends it; each case changes one key. */
function event(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // `extra` is spread last, so its keys win. A key set to undefined stands for a missing one, and
  // a nested object such as `taxe` is replaced whole.
  return {
    id: 7,
    slug: 'targul-de-vintage',
    titlu: 'Târgul de Vintage București',
    oras: 'București',
    locatie: 'Hala Laminor',
    incepe_la: '2025-06-14T10:00:00+03:00',
    se_termina_la: '2025-06-14T18:00:00+03:00',
    stare: 'publicat',
    ...extra,
  };
}

/**
 * Switches the app-wide language. With none set, the texts below come out in Romanian.
 */
function useLocale(code: string, countryCode: string): void {
  AppSession.language = new Language({
    id: 1,
    code,
    countryCode,
    name: code,
    nameInEnglish: code,
    rtl: false,
    image: '',
  });
}

/**
 * The month counts from 1, so June is 6, unlike in a JavaScript Date.
 */
const timeOf = (text: string) => {
  const t = Eveniment.oraLocului(text);
  return [t.year, t.month, t.day, t.hour, t.minute, t.second];
};

describe('Eveniment.fromJson', () => {
  // Numbers sent as text are refused, not converted. That holds for optional keys too: the base
  // event has no `locuri_ramase` and reads well, yet "3" there fails the whole event, as does a
  // bad price deep inside `taxe`.
  it.each<[string, Record<string, unknown>]>([
    ['no slug', { slug: undefined }],
    ['a numeric title', { titlu: 12 }],
    ['no city', { oras: null }],
    ['no id', { id: undefined }],
    ['an id as text', { id: '7' }],
    ['places left as text', { locuri_ramase: '3' }],
    ['a price as text', { taxe: { bilet: { pret: '50' } } }],
    ['a stand fee as text', { taxe: { stand: { suma: '300', termen_zile: 7 } } }],
    ['an empty latitude', { latitudine: '' }],
    ['a start that is no date-time', { incepe_la: '14 iunie' }],
  ])('fails the event for %s', (_case, extra) => {
    expect(() => Eveniment.fromJson(event(extra))).toThrow();
  });

  // Coordinates are the exception to the rule above: text is accepted and spaces around it are
  // ignored. Only the empty text fails.
  it.each<[unknown, number]>([
    ['45.75', 45.75],
    [45.75, 45.75],
    [' 23.6 ', 23.6],
  ])('reads the latitude %j as %d', (latitudine, expected) => {
    expect(Eveniment.fromJson(event({ latitudine })).latitudine).toBe(expected);
  });

  it('reads prices, programme, stand windows and optional texts by their rules', () => {
    const read = Eveniment.fromJson(
      event({
        serie: '  ',
        judet: ' Cluj ',
        locuri_ramase: 12.9,
        taxe: { bilet: { pret: 25 } },
        stand: {
          dotare: 'Masă și priză',
          montaj: { de_la: '08:00', pana_la: '09:30' },
          strangere: { de_la: '18:00' },
        },
        program: [
          { ora: '10:00', ce: 'Deschiderea' },
          { ora: '12:00', ce: '   ' },
          { ora: '', ce: 'Licitație' },
          'rând',
        ],
      }),
    );
    // A blank text counts as missing, other texts are trimmed, and a fractional count is cut, not
    // rounded: 12.9 gives 12.
    expect(read).toMatchObject({
      serie: undefined,
      judet: 'Cluj',
      locuriRamase: 12,
      pretBilet: 25,
      dotare: 'Masă și priză',
    });
    expect(read.montaj).toEqual({ deLa: '08:00', panaLa: '09:30' });
    // A window with only one of its two hours is dropped whole.
    expect(read.strangere).toBeUndefined();
    // A programme row lives by its `ce`: the 12:00 row with a blank one is dropped, the row
    // without an hour stays, and an entry that is no object is skipped.
    expect(read.program.map((row) => [row.ora, row.ce])).toEqual([
      ['10:00', 'Deschiderea'],
      ['', 'Licitație'],
    ]);
    // No ticket entry and a null price both read as no price, which randInscriere takes for a free
    // event.
    expect(Eveniment.fromJson(event({ taxe: { stand: {} } })).pretBilet).toBeUndefined();
    expect(Eveniment.fromJson(event({ taxe: { bilet: { pret: null } } })).pretBilet).toBeUndefined();
    expect(Eveniment.fromJson(event({ stare: 'anulat' })).anulat).toBe(true);
  });
});

describe('the other event readers', () => {
  it('reads a ticket: a payment only from an object, registered only with code and QR', () => {
    expect(BiletEveniment.fromJson({ plata: '25 lei' }).plata).toBeUndefined();
    expect(BiletEveniment.fromJson({ plata: 25 }).plata).toBeUndefined();
    expect(BiletEveniment.fromJson({ plata: { suma: 25 } }).plata).toMatchObject({ suma: 25, stare: '' });
    expect(BiletEveniment.fromJson({ stare: 'inscris', bilet: { cod: 'B-1' } }).inscris).toBe(false);
    expect(BiletEveniment.fromJson({ stare: 'inscris', bilet: { qr: 'QR' } }).inscris).toBe(false);
    expect(BiletEveniment.fromJson({ stare: 'inscris', bilet: { cod: 'B-1', qr: 'QR' } }).inscris).toBe(true);
    // A flag sent as the text "true" reads as false.
    expect(BiletEveniment.fromJson({ stare: 'asteptare', poate_inscrie: 'true' })).toMatchObject({
      peLista: true,
      poateInscrie: false,
    });
    expect(() => BiletEveniment.fromJson({ eveniment: event({ slug: 3 }) })).toThrow();
    // The hour is the 23 written in the text, on the place's clock, not the hour of the machine
    // running the test.
    expect(
      PlataTaxa.dinJson({ suma: 40, stare: 'de_plata', termen_la: '2025-06-10T23:59:00+03:00' })?.termenLa
        ?.hour,
    ).toBe(23);
  });

  it('reads catalogue objects and pick-ups by their own rules', () => {
    // The id is always given because the reader requires it; the other keys may be missing.
    const object = (extra: Record<string, unknown>) => ObiectCatalog.fromJson({ id: 4, ...extra });
    // Here undefined means the server gave no verdict, which must stay apart from an explicit
    // false. `in_catalog` has no such third state, so a 1 there is simply false.
    expect(object({ in_tema: 1 }).inTema).toBeUndefined();
    expect(object({ in_tema: 'true' }).inTema).toBeUndefined();
    expect(object({ in_tema: false }).inTema).toBe(false);
    expect(object({ in_catalog: 1 }).inCatalog).toBe(false);
    expect(object({}).stare).toBe('disponibil');
    // The match is exact, so a capital letter already makes it false.
    const order = (livrare: unknown) => RidicareComanda.fromJson({ id: 57, livrare });
    expect(order('stand').livrare).toBe(true);
    expect(order('Stand').livrare).toBe(false);
    // Something other than a list fails the read, while a missing list is empty and stray entries
    // inside a list are skipped.
    expect(() => RidicariLaStand.fromJson({ comenzi: { id: 57 } })).toThrow();
    expect(RidicariLaStand.fromJson({}).comenzi).toEqual([]);
    expect(RidicariLaStand.fromJson({ comenzi: [{ id: 57 }, 'x'] }).comenzi.map((c) => c.id)).toEqual([57]);
  });

  it('reads feedback forms and answers by their own rules', () => {
    // One form with several irregular values at once: a flag as text, an unreadable closing date,
    // a stray seller entry, a fractional rating and the same seller rated twice.
    const form = FormularFeedback.fromJson({
      poate: 'true',
      deschis: true,
      deschis_pana: 'mâine',
      vanzatori: [{ vanzator_id: 12, nume: 'Mihai' }, 'x'],
      raspuns: {
        nota: 4.8,
        revine: 'da',
        vanzatori: [
          { vanzator_id: 12, nota: 3 },
          { vanzator_id: 12, nota: 5 },
        ],
      },
    });
    // A missing role defaults to "participant". The unreadable closing date becomes undefined,
    // whereas an unreadable start fails an event.
    expect(form).toMatchObject({
      rol: 'participant',
      expozant: false,
      poate: false,
      deschis: true,
      deschisPana: undefined,
    });
    expect(form.vanzatori.map((v) => v.vanzatorId)).toEqual([12]);
    expect(form.raspuns).toMatchObject({ nota: 4, notaStand: undefined, revine: 'da' });
    // Ratings are keyed by seller id and the later entry wins, so 3 and then 5 for seller 12
    // leaves 5.
    expect([...(form.raspuns?.vanzatori ?? [])]).toEqual([[12, 5]]);
    expect(FormularFeedback.fromJson({ rol: 'expozant' }).expozant).toBe(true);
    // A seller without an id, an event that is no object and a rating sent as text each fail the
    // whole form.
    expect(() => FormularFeedback.fromJson({ vanzatori: [{ nume: 'Fără id' }] })).toThrow();
    expect(() => FormularFeedback.fromJson({ eveniment: 'Târg' })).toThrow();
    expect(() => FormularFeedback.fromJson({ raspuns: { nota: '5' } })).toThrow();
    expect(EvenimentDeEvaluat.fromJson({ slug: 'bazar', raspuns: 'true' }).raspuns).toBe(false);
  });
});

// The offsets are what getTimezoneOffset gives in June: minutes, negative east of UTC. Bucharest
// is then three hours ahead, hence -180.
describe.each<[string, number]>([
  ['UTC', 0],
  ['Europe/Bucharest', -180],
  ['America/Los_Angeles', 420],
  ['Pacific/Kiritimati', -840],
])('place time in %s', (tz, offset) => {
  // Read while the tests are being collected, before any hook runs, so all four blocks hold the
  // value from before the first switch.
  const before = process.env.TZ;
  beforeEach(() => {
    process.env.TZ = tz;
  });
  afterAll(() => {
    process.env.TZ = before;
  });

  // With a full offset or a Z the written hour stays as it is: 23:30 at -02:00 remains 23:30 on
  // the same day. The seconds survive only in the text without an offset. The short "+03" is not
  // read as a place offset, and its time comes out in UTC: 10 - 3 = 7.
  it.each<[string, number[]]>([
    ['2025-06-14T10:00:00+03:00', [2025, 6, 14, 10, 0, 0]],
    ['2025-06-14T10:00:45+0300', [2025, 6, 14, 10, 0, 0]],
    ['2025-06-14T07:00:00Z', [2025, 6, 14, 7, 0, 0]],
    ['2025-06-14T10:00:30', [2025, 6, 14, 10, 0, 30]],
    ['2025-06-14T23:30:00-02:00', [2025, 6, 14, 23, 30, 0]],
    ['2025-06-14T10:00:00+03', [2025, 6, 14, 7, 0, 0]],
  ])('reads %s on the place clock', (text, fields) => {
    // Proves that the zone switch took effect; otherwise the four blocks could all run in one zone
    // and still pass.
    expect(new Date('2025-06-14T12:00:00Z').getTimezoneOffset()).toBe(offset);
    expect(timeOf(text)).toEqual(fields);
  });

  it('writes the range on one day and into the next', () => {
    useLocale('en', 'US');
    const sameDay = Eveniment.fromJson(event());
    // In UTC this event runs from 15:00 to 23:00 on 14 June. Comparing days in UTC would therefore
    // miss that it ends on the 15th at the place.
    const overnight = Eveniment.fromJson(
      event({ incepe_la: '2025-06-14T18:00:00+03:00', se_termina_la: '2025-06-15T02:00:00+03:00' }),
    );
    expect(EvenimentText.interval(sameDay)).toBe('10:00–18:00');
    expect(EvenimentText.interval(overnight)).toBe('18:00 – 15 Jun, 02:00');
    expect(EvenimentText.ziua(overnight.seTerminaLa)).toBe('15');
  });
});

describe('event texts', () => {
  beforeEach(async () => {
    await loadFallbackTranslations();
  });
  afterEach(() => {
    AppLocalization.resetForTests();
    AppSession.language = undefined;
  });

  // In Romanian "de" follows the number unless its last two digits are 01 to 19: 101 goes without
  // it, 100 and 20 take it. Zero goes without it too. "{t}" must survive, since linieLocuri fills
  // in the total afterwards.
  it.each<[number, string]>([
    [1, 'Un loc liber din {t}'],
    [0, '0 locuri libere din {t}'],
    [19, '19 locuri libere din {t}'],
    [101, '101 locuri libere din {t}'],
    [20, '20 de locuri libere din {t}'],
    [21, '21 de locuri libere din {t}'],
    [100, '100 de locuri libere din {t}'],
  ])('counts %d as "%s"', (n, text) => {
    expect(EvenimentText.numar(n, 'evenimentLibere')).toBe(text);
  });

  // Decimals appear only when the amount is not whole, and that is judged before rounding: 12.999
  // becomes "13,00", not "13". Dots group the thousands.
  it.each<[number, string]>([
    [12.999, '13,00'],
    [1234, '1.234'],
    [-1234.5, '-1.234,50'],
    [0.5, '0,50'],
    [50, '50'],
    [1000000, '1.000.000'],
  ])('writes %d lei as %s', (amount, text) => {
    expect(leiRo(amount)).toBe(text);
  });

  it('writes the short month in Romanian from its own list and in English without dots', () => {
    const may = Eveniment.oraLocului('2025-05-03T10:00:00+03:00');
    expect(EvenimentText.lunaScurta(may)).toBe('MAI');
    expect(EvenimentText.dataLunga(may)).toBe('Sâmbătă, 3 mai 2025');
    // Switching in mid-test shows that the language is looked up on each call: the same `may` is
    // written differently afterwards.
    useLocale('en', 'US');
    expect(EvenimentText.lunaScurta(may)).toBe('MAY');
    expect(EvenimentText.ziuaSaptamanii(may)).toBe('Saturday');
  });
});
