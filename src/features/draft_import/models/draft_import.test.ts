/*
 * Feeds plain JSON objects, shaped like the server's replies, to the two readers and checks what
 * comes out: a template's CSV text, bytes and row limit, and a report's count and refused rows. No
 * network or screen takes part, so each expectation pins a parsing default or a quoting rule. The
 * template cases compare whole strings, so a stray separator, blank line or quote fails them.
 */
import { DraftImportReport, DraftImportTemplate } from './draft_import';

const lines = (template: DraftImportTemplate) => template.csv;

describe('DraftImportTemplate', () => {
  it('writes the BOM, the header, the example with only its comma-and-quote cell quoted, and one final line feed', () => {
    const template = DraftImportTemplate.fromJson({
      coloane: ['titlu', 'descriere', 'pret'],
      exemplu: ['Lampă de birou', 'Alamă, stil "art deco"', '450'],
      maxim_randuri: 50,
    });
    const bytes = template.fileBytes;
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // The first three bytes are cut off before decoding, and ignoreBOM keeps the decoder from
    // silently swallowing a mark, so a second one would stay in the text and fail the next check.
    const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes.slice(3));
    expect(text).toBe('titlu,descriere,pret\nLampă de birou,"Alamă, stil ""art deco""",450\n');
    expect(text.endsWith('\n\n')).toBe(false);
    expect(text).not.toContain('\r');
    expect(template.maxRows).toBe(50);
  });

  // Columns and example cells are paired by their position in the raw lists: with columns titlu,
  // null, blank, pret, stare, the cells x and y at positions 1 and 2 go, while 120 stays under
  // pret. Columns that are no list still leave an empty header line above the example.
  it.each([
    ['an empty example', { coloane: ['titlu', 'pret'], exemplu: [] }, 'titlu,pret\n'],
    ['no example at all', { coloane: ['titlu', 'pret'] }, 'titlu,pret\n'],
    ['an example of blanks only', { coloane: ['titlu', 'pret'], exemplu: ['', ' '] }, 'titlu,pret\n'],
    [
      'null and blank columns, whose example cells go with them',
      { coloane: ['titlu', null, ' ', 'pret', 'stare'], exemplu: ['Vază', 'x', 'y', '120', 'Bună'] },
      'titlu,pret,stare\nVază,120,Bună\n',
    ],
    [
      'a blank example cell, kept as an empty cell under its column',
      { coloane: ['titlu', 'descriere', 'pret'], exemplu: ['Vază', '', '120'] },
      'titlu,descriere,pret\nVază,,120\n',
    ],
    [
      'an example longer than the header, neither padded nor cut',
      { coloane: ['titlu', 'pret'], exemplu: ['Vază', '120', 'în plus'] },
      'titlu,pret\nVază,120,în plus\n',
    ],
    [
      'an example shorter than the header',
      { coloane: ['titlu', 'pret', 'stare'], exemplu: ['Vază'] },
      'titlu,pret,stare\nVază\n',
    ],
    [
      'cells with a line feed, a carriage return and a quote',
      { coloane: ['titlu'], exemplu: ['două\nrânduri', 'a\rb', 'zis "da"'] },
      'titlu\n"două\nrânduri","a\rb","zis ""da"""\n',
    ],
    [
      'numbers and trimmed texts',
      { coloane: [' titlu ', 7], exemplu: [' Vază ', 120] },
      'titlu,7\nVază,120\n',
    ],
    ['columns that are not a list', { coloane: 'titlu,pret', exemplu: ['Vază'] }, '\nVază\n'],
  ])('writes %s', (_case, json, csv) => {
    expect(lines(DraftImportTemplate.fromJson(json))).toBe(csv);
  });

  it('leaves null and blank columns out of the columns shown', () => {
    expect(DraftImportTemplate.fromJson({ coloane: [null, 'titlu', '', '  ', 'pret'] }).columns).toEqual([
      'titlu',
      'pret',
    ]);
  });

  // Numbers and texts follow different rules: the number 150.9 is cut to 150, while the text
  // '12.5' is no whole integer and gives the default of 200, as do true and infinity.
  it.each([
    [undefined, 200],
    ['x', 200],
    [null, 200],
    ['12.5', 200],
    [true, 200],
    [150, 150],
    [150.9, 150],
    ['75', 75],
    [' 80 ', 80],
    [Number.POSITIVE_INFINITY, 200],
  ])('reads maxim_randuri %j as %d', (value, maxRows) => {
    expect(DraftImportTemplate.fromJson({ maxim_randuri: value }).maxRows).toBe(maxRows);
  });
});

describe('DraftImportReport', () => {
  // The list ciorne has no effect on the result. A refused row keeps its place even when half
  // empty: without rand its number is 0, without motiv its reason is the empty text.
  it.each([
    [
      'drafts created and rows refused, in server order',
      {
        create: 5,
        ciorne: [300, 301],
        erori: [
          { rand: 7, motiv: ' Preț lipsă ' },
          { rand: '3', motiv: 'Categorie necunoscută' },
        ],
      },
      5,
      [
        [7, 'Preț lipsă'],
        [3, 'Categorie necunoscută'],
      ],
    ],
    [
      'non-object errors skipped, missing fields defaulted',
      { create: '2', erori: [null, 'x', [1], { motiv: 'Titlu lipsă' }, { rand: 4 }] },
      2,
      [
        [0, 'Titlu lipsă'],
        [4, ''],
      ],
    ],
    ['errors that are not a list', { create: 1.7, erori: { rand: 2 } }, 1, []],
    ['an empty reply', {}, 0, []],
    ['a count that is no number', { create: 'multe' }, 0, []],
  ])('reads %s', (_case, json, created, errors) => {
    const report = DraftImportReport.fromJson(json);
    expect(report.createdCount).toBe(created);
    expect(report.errors.map((error) => [error.row, error.reason])).toEqual(errors);
  });
});
