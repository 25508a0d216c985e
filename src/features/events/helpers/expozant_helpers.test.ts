/*
 * Checks the seller's side of an event: the pick-up code read from a QR text, the pill,
 * explanation and controls of an application, the condition rows, and the stand catalogue with its
 * fee line. JSON passes through the models first, so derived flags such as invitatie and activa
 * are tested together with the helpers that branch on them. Several rows set fields that must be
 * ignored, to pin down which input decides. Romanian texts are compared literally, which is why
 * translations are loaded around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalization, loadFallbackTranslations } from '@/core/localization/app_localization';
import { AplicareExpozant, ParticipareVanzator, PlataTaxa } from '../models/bilet_eveniment';
import { CatalogulMeu } from '../models/catalog';
import { OraLocului } from '../models/ora_locului';
import { controale, explicatie, randuriConditii, valoarePastila } from './aplicare_expozant';
import { liniaTaxei, obiecteVizibile, seteEgale, setSalvat, setTema, ziOra } from './catalog_stand';
import { codDinQr, PREFIX_PREDARE } from './cod_din_qr';

const participare = (json: Record<string, unknown>) => ParticipareVanzator.fromJson(json);
const aplicare = (json: Record<string, unknown>) => AplicareExpozant.fromJson(json);
/**
 * The measured and required values are the same for every condition, so only the key and the
 * verdict can change a row's outcome.
 */
const conditie = (cheie: string, trece: boolean) => ({
  cheie,
  eticheta: cheie,
  trece,
  masurat: '2',
  cerut: '5',
});

beforeEach(async () => {
  await loadFallbackTranslations();
});
afterEach(() => {
  AppLocalization.resetForTests();
});

describe('codDinQr', () => {
  // Trimming comes before the prefix is removed, so a space right after the prefix survives, as in
  // " A1". The prefix is matched in either case, only at the start and only once: a doubled prefix
  // leaves one behind, upper-cased with the code.
  it.each([
    [' ambelu:predare:ab12cd ', 'AB12CD'],
    ['AMBELU:PREDARE:x9', 'X9'],
    ['k7m2', 'K7M2'],
    ['ambelu:predare:', ''],
    ['x ambelu:predare:1', 'X AMBELU:PREDARE:1'],
    ['ambelu:predare:ambelu:predare:q', 'AMBELU:PREDARE:Q'],
    ['ambelu:predare: a1 ', ' A1'],
  ])('%j gives %j', (text, code) => {
    expect(codDinQr(text)).toBe(code);
  });

  it('gives back the code of the buyer’s QR text, upper-cased', () => {
    // The exported prefix and the pattern that strips it are written separately in the helper;
    // this fails if one is changed without the other.
    expect(codDinQr(`${PREFIX_PREDARE}eveniment7k`)).toBe('EVENIMENT7K');
  });
});

describe('the participation pill', () => {
  // Without an application only the second argument decides, not poate_aplica. With one, that
  // argument is ignored. valoarePastila tests invitatie before the state, so the accepted
  // invitation shows "aprobat" only because the model no longer reports it as an invitation.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['no application, the seller may', { poate_aplica: true, eligibil: true }, true, 'poti'],
    ['no application, not yet', { poate_aplica: false, eligibil: true }, false, 'nuInca'],
    ['an invitation', { aplicare: { stare: 'oferit', sursa: 'invitatie' } }, true, 'invitat'],
    ['an offer from the waiting list', { aplicare: { stare: 'oferit', sursa: 'aplicare' } }, true, 'oferit'],
    [
      'an invitation already accepted',
      { aplicare: { stare: 'aprobat', sursa: 'invitatie' } },
      true,
      'aprobat',
    ],
    ['a withdrawal', { aplicare: { stare: 'retras' } }, false, 'retras'],
  ])('%s: %s', (_case, json, faraAplicare, value) => {
    expect(valoarePastila(participare(json), faraAplicare)).toBe(value);
  });
});

describe('_explicatie', () => {
  // The deadline is formatted from the place's own clock fields, so 18:30 holds whatever zone the
  // tests run in. Without a deadline its slot is empty, which leaves "pe ." at the end. An empty
  // reason counts as none, and a state the switch does not know, such as "suspendat", gets the
  // same text as "retras".
  it.each<[Record<string, unknown>, string]>([
    [{ stare: 'aplicat' }, 'Aplicarea ta a fost trimisă. Organizatorii o analizează.'],
    [{ stare: 'aprobat' }, 'Ai un stand la acest eveniment. Pregătește-ți catalogul.'],
    [{ stare: 'asteptare' }, 'Ești pe lista de așteptare pentru un stand.'],
    [{ stare: 'asteptare', loc_pe_lista: 4 }, 'Ești pe lista de așteptare, locul 4.'],
    [
      { stare: 'oferit', oferta_expira_la: '2027-03-01T18:30:00+02:00' },
      'S-a eliberat un stand pentru tine. Răspunde până pe 1 martie, 18:30.',
    ],
    [
      { stare: 'oferit', sursa: 'invitatie', oferta_expira_la: '2027-03-01T18:30:00+02:00' },
      'Organizatorii te invită să expui. Răspunde până pe 1 martie, 18:30.',
    ],
    [{ stare: 'oferit' }, 'S-a eliberat un stand pentru tine. Răspunde până pe .'],
    [
      { stare: 'respins', motiv: 'Standurile s-au ocupat.' },
      'Aplicarea ta nu a fost acceptată: Standurile s-au ocupat.',
    ],
    [{ stare: 'respins', motiv: '' }, 'Aplicarea ta nu a fost acceptată.'],
    [{ stare: 'retras' }, 'Nu mai participi ca expozant la acest eveniment.'],
    [{ stare: 'suspendat' }, 'Nu mai participi ca expozant la acest eveniment.'],
  ])('%j: %s', (json, text) => {
    expect(explicatie(aplicare(json))).toBe(text);
  });
});

describe('the controls by participation', () => {
  // Each case spreads this and names only what it turns on, so a control that appears unasked
  // fails the comparison.
  const none = { oferta: undefined, aplica: false, motiv: undefined, retrage: false };
  // The server's reason shows only when there is neither an apply button nor an application, so
  // "ignored" and the "x" beside "respins" are both dropped. An offer is active but gets answer
  // buttons instead of withdrawal. The apply button follows poate_aplica even when a withdrawn
  // application is present.
  it.each<[string, Record<string, unknown>, object]>([
    ['no application, may apply', { poate_aplica: true, motiv: 'ignored' }, { ...none, aplica: true }],
    [
      'no application, may not',
      { poate_aplica: false, motiv: 'Aplicările sunt închise.' },
      { ...none, motiv: 'Aplicările sunt închise.' },
    ],
    ['no application, no reason', { poate_aplica: false }, none],
    ['aplicat', { aplicare: { stare: 'aplicat' } }, { ...none, retrage: true }],
    ['aprobat', { aplicare: { stare: 'aprobat' } }, { ...none, retrage: true }],
    ['asteptare', { aplicare: { stare: 'asteptare' } }, { ...none, retrage: true }],
    [
      'an offer',
      { aplicare: { stare: 'oferit' } },
      { ...none, oferta: { accepta: 'expozantAccepta', refuza: 'expozantRefuza' } },
    ],
    [
      'an invitation',
      { aplicare: { stare: 'oferit', sursa: 'invitatie' } },
      { ...none, oferta: { accepta: 'expozantAcceptaInvitatia', refuza: 'expozantRefuzaInvitatia' } },
    ],
    ['respins', { aplicare: { stare: 'respins' }, motiv: 'x' }, none],
    [
      'retras, may apply again',
      { aplicare: { stare: 'retras' }, poate_aplica: true },
      { ...none, aplica: true },
    ],
  ])('%s', (_case, json, expected) => {
    expect(controale(participare(json))).toEqual(expected);
  });
});

describe('the conditions', () => {
  // The summary needs at least two conditions. That length check also covers the empty list, for
  // which every() alone would return true.
  it.each<[string, object[], number | undefined]>([
    ['three that pass', [conditie('a', true), conditie('b', true), conditie('c', true)], 3],
    ['two that pass', [conditie('a', true), conditie('b', true)], 2],
    ['one that passes', [conditie('a', true)], undefined],
    ['one failing among three', [conditie('a', true), conditie('b', false), conditie('c', true)], undefined],
    ['none', [], undefined],
  ])('%s: a summary of %s', (_case, conditii, rezumat) => {
    expect(randuriConditii(participare({ conditii }).conditii).rezumat).toBe(rezumat);
  });

  // A passed condition shows only the measured "2"; a failed one adds the required "5". The
  // posting button needs both a failed verdict and one of the two listing keys, so a failed
  // "rating" gets none.
  it.each<[string, boolean, boolean, string]>([
    ['anunturi_tema', false, true, '2 · Cerut: 5'],
    ['anunturi_active', false, true, '2 · Cerut: 5'],
    ['anunturi_active', true, false, '2'],
    ['rating', false, false, '2 · Cerut: 5'],
  ])('%s passed %s: the posting button %s, the detail %j', (cheie, trece, adaugaAnunt, detaliu) => {
    const [rand] = randuriConditii(participare({ conditii: [conditie(cheie, trece)] }).conditii).randuri;
    expect(rand).toMatchObject({ adaugaAnunt, detaliu });
  });
});

describe('the catalogue sets', () => {
  const obiect = (id: number, extra: Record<string, unknown> = {}) => ({
    id,
    titlu: `Obiect ${id}`,
    ...extra,
  });
  // Object 2 has both flags but is sold, so it must drop out of both sets. Object 4 fits the theme
  // without being saved, and object 5 has neither flag, which must not count as a fit.
  const catalog = CatalogulMeu.fromJson({
    obiecte: [
      obiect(1, { in_catalog: true, in_tema: true }),
      obiect(2, { in_catalog: true, in_tema: true, stare: 'vandut' }),
      obiect(3, { in_tema: false, stare: 'rezervat' }),
      obiect(4, { in_tema: true }),
      obiect(5),
    ],
  });

  it('never saves nor themes a sold object', () => {
    expect([...setSalvat(catalog)]).toEqual([1]);
    // Sorting leaves the check independent of the set's insertion order; the default text sort is
    // enough for one-digit ids.
    expect([...setTema(catalog)].sort()).toEqual([1, 4]);
  });

  // The empty set against [1] needs the size comparison, since every() holds for an empty list.
  // The last pair shows that order does not matter.
  it.each<[number[], number[], boolean]>([
    [[1], [1], true],
    [[1, 4], [1], false],
    [[4], [1], false],
    [[], [1], false],
    [[3, 1], [1, 3], true],
  ])('%j and %j are equal: %s', (a, b, equal) => {
    expect(seteEgale(new Set(a), new Set(b))).toBe(equal);
  });

  it('lists 30 matching objects at a time, by the trimmed and lower-cased query', () => {
    // Even indexes from 0 to 74 give 38 titles with "Vază", odd ones 37 with "Lampă". The filtered
    // list is therefore still longer than one step of 30.
    const many = CatalogulMeu.fromJson({
      obiecte: Array.from({ length: 75 }, (_, i) =>
        obiect(i + 1, { titlu: i % 2 === 0 ? `Vază ${i}` : `Lampă ${i}` }),
      ),
    });
    expect(obiecteVizibile(many, '', 30)).toMatchObject({ maiMulte: true });
    expect(obiecteVizibile(many, '', 30).obiecte).toHaveLength(30);
    expect(obiecteVizibile(many, '', 90)).toMatchObject({ maiMulte: false });
    expect(obiecteVizibile(many, '', 90).obiecte).toHaveLength(75);
    // The query is trimmed and lower-cased to "vază"; its 38 matches are cut to 30, so maiMulte
    // stays true.
    const vaze = obiecteVizibile(many, '  VAZĂ ', 30);
    expect(vaze.obiecte.every((o) => o.titlu.startsWith('Vază'))).toBe(true);
    expect(vaze.maiMulte).toBe(true);
    expect(obiecteVizibile(many, 'nimic', 30)).toEqual({ obiecte: [], maiMulte: false });
  });
});

describe('the fee lines and _ziOra', () => {
  // Paid is tested first, then refunded, then due. A due fee gives no line, and whatever remains,
  // including an empty or unknown state, reads as a free stand even when a sum is present.
  it.each<[string, Record<string, unknown> | undefined, object | undefined]>([
    [
      'paid',
      { suma: 1250.5, stare: 'platita', platita_la: '2027-09-05T14:30:00+03:00' },
      { fel: 'platita', text: 'Taxa de stand de 1.250,50 lei a fost plătită pe 05.09 14:30' },
    ],
    [
      'refunded',
      { suma: 150, stare: 'rambursata' },
      { fel: 'rambursata', text: 'Taxa de stand de 150 lei a fost rambursată' },
    ],
    ['due', { suma: 150, stare: 'de_plata' }, undefined],
    ['an empty state', { suma: 150, stare: '' }, { fel: 'gratuit', text: 'Standul este gratuit' }],
    ['an unknown state', { suma: 150, stare: 'anulata' }, { fel: 'gratuit', text: 'Standul este gratuit' }],
    ['no fee', undefined, { fel: 'gratuit', text: 'Standul este gratuit' }],
  ])('%s', (_case, json, line) => {
    expect(liniaTaxei(PlataTaxa.dinJson(json))).toEqual(line);
  });

  // Day, month, hour and minute are padded to two digits, so 9:05 becomes "09:05"; the year is
  // left out.
  it.each<[OraLocului | undefined, string]>([
    [new OraLocului(2027, 9, 5, 14, 30), '05.09 14:30'],
    [new OraLocului(2027, 12, 31, 9, 5), '31.12 09:05'],
    [undefined, ''],
  ])('%o is written %j', (time, text) => {
    expect(ziOra(time)).toBe(text);
  });
});
