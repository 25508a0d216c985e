/*
 * These tests pin how the analysis models turn a loosely typed server reply into fixed values,
 * with no rendering or network. The two reader helpers come first, because the model classes build
 * their numbers and lists on them. The rest feeds small JSON objects to the fromJson factories and
 * checks the default each field takes when its value is absent or of the wrong kind.
 */
import { describe, expect, it } from 'vitest';
import { _int, _list, AnalysisCheck, AnalysisStep, ListingAnalysis, ShopAnalysis } from './listing_analysis';

describe('_int', () => {
  // The fallback is 5, so a case that falls back can't be mistaken for one read as 0. The number
  // 72.9 is cut to 72, but the text "72.9" fails the whole-number pattern and isn't a number, so
  // it gives 5. Truncation goes towards zero: -3.7 gives -3, not -4.
  it.each([
    ['the number 87', 87, 87],
    ['the text 87', '87', 87],
    ['the number 72.9, truncated', 72.9, 72],
    ['the number -3.7, truncated', -3.7, -3],
    ['the text 72.9', '72.9', 5],
    ['a word', 'multe', 5],
    ['true', true, 5],
    ['an absent value', undefined, 5],
    ['null', null, 5],
    ['a list', [1], 5],
  ])('%s', (_, value, expected) => {
    expect(_int(value, 5)).toBe(expected);
  });

  it('falls back to 0 unless told', () => {
    expect(_int('nu')).toBe(0);
  });
});

describe('_list', () => {
  it('keeps the objects of a list, in order, as copies; any other value is no list', () => {
    const first = { a: 1 };
    // Only { a: 1 } and { b: 2 } survive: null and the nested list [2] are dropped too, although
    // typeof calls both "object".
    const read = _list([first, 'text', 3, null, [2], { b: 2 }]);
    expect(read).toEqual([{ a: 1 }, { b: 2 }]);
    // toEqual would also pass for the same reference, so this line is what proves the copy.
    expect(read[0]).not.toBe(first);
    expect(_list({ a: 1 })).toEqual([]);
    // A text holding JSON is not parsed.
    expect(_list('[]')).toEqual([]);
  });
});

describe('ShopAnalysis', () => {
  // A score of 0 must stay 0: the default of 100 is for unreadable values, not for falsy ones.
  it.each([
    ['absent', undefined, 100],
    ['0', 0, 0],
    ['the text 72.5', '72.5', 100],
    ['the number 72.5', 72.5, 72],
    ['the text 87', '87', 87],
  ])('"scor" %s gives %i', (_, scor, expected) => {
    expect(ShopAnalysis.fromJson({ scor }).score).toBe(expected);
    expect(ListingAnalysis.fromJson({ scor }).score).toBe(expected);
  });

  it('reads an empty object as a shop of score 100 with nothing analysed', () => {
    const shop = ShopAnalysis.fromJson({});
    expect([shop.score, shop.listingCount, shop.steps, shop.listings]).toEqual([100, 0, [], []]);
  });

  it('reads its steps and listings in the server order, skipping what is no object', () => {
    const shop = ShopAnalysis.fromJson({
      scor: 72,
      anunturi: '45',
      pasi: [
        { actiune: 'adauga_fotografii', anunturi: 12, castig: '9', exemplu: 'Spatele' },
        'pas',
        { castig: 2.8 },
      ],
      lista: [{ id: 7 }, 8, { id: '9' }],
    });
    expect(shop.listingCount).toBe(45);
    // 'pas' is skipped without leaving a gap, so { castig: 2.8 } becomes the second step: its gain
    // is cut to 2 and its missing fields read as empty texts and 0.
    expect(shop.steps.map((step) => [step.action, step.listingCount, step.gain, step.example])).toEqual([
      ['adauga_fotografii', 12, 9, 'Spatele'],
      ['', 0, 2, ''],
    ]);
    expect(shop.listings.map((listing) => listing.id)).toEqual([7, 9]);
    expect(AnalysisStep.fromJson({ actiune: 5 }).action).toBe('5');
  });
});

describe('ListingAnalysis', () => {
  // "12,5" gives 0 rather than 12, because the whole text must match the decimal pattern before it
  // is parsed.
  it.each([
    ['the text 1250.50', '1250.50', 1250.5],
    ['the number 1250', 1250, 1250],
    ['an absent value', undefined, 0],
    ['a text that is no number', 'o mie', 0],
    ['a text with a comma', '12,5', 0],
  ])('"pret" as %s gives %d', (_, pret, expected) => {
    expect(ListingAnalysis.fromJson({ pret }).price).toBe(expected);
  });

  // Unlike the title, an image of the wrong kind is not turned into text: 12 gives undefined, not
  // "12".
  it.each([
    ['a text', '/a.jpg', '/a.jpg'],
    ['a number', 12, undefined],
    ['an object', { url: '/a.jpg' }, undefined],
    ['absent', undefined, undefined],
  ])('"imagine" as %s', (_, imagine, expected) => {
    expect(ListingAnalysis.fromJson({ imagine }).image).toBe(expected);
  });

  it('reads the action codes as texts, the checks that are objects and a problem only when it is an object', () => {
    const listing = ListingAnalysis.fromJson({
      titlu: 'Comodă',
      categorie: 'Mobilier',
      actiuni: [1, 'adauga_fotografii'],
      verificari: [{ cod: 'pret', stare: 'atentie' }, 'text', { cod: 'titlu' }],
      problema: { cod: 'pret', stare: 'problema' },
    });
    // Action codes keep every element as text, so 1 becomes "1", while the list of checks drops
    // what is no object.
    expect(listing.actions).toEqual(['1', 'adauga_fotografii']);
    expect(listing.checks.map((check) => check.code)).toEqual(['pret', 'titlu']);
    expect(listing.problem?.state).toBe('problema');
    expect(ListingAnalysis.fromJson({ problema: 'pret', actiuni: 'a' })).toMatchObject({
      problem: undefined,
      actions: [],
      title: '',
      category: '',
      views: 0,
      favorites: 0,
      offers: 0,
      days: 0,
      photos: 0,
    });
  });
});

describe('AnalysisCheck', () => {
  it.each([
    ['without a state', {}, 'ok', true],
    ['"ok"', { stare: 'ok' }, 'ok', true],
    ['"atentie"', { stare: 'atentie' }, 'atentie', false],
    ['"problema"', { stare: 'problema' }, 'problema', false],
    ['of a state of its own', { stare: 'in_analiza' }, 'in_analiza', false],
  ])('a check %s', (_, json, state, isOk) => {
    // Any word is kept as the state, but only "ok" counts as ok; a missing state becomes "ok"
    // before that comparison.
    const check = AnalysisCheck.fromJson(json);
    expect([check.state, check.isOk]).toEqual([state, isOk]);
  });

  it('keeps an action only when it is a text', () => {
    expect(AnalysisCheck.fromJson({ actiune: 'revizuieste_pretul' }).action).toBe('revizuieste_pretul');
    // Undefined, rather than "3" or an empty text, lets a view leave out the action button with a
    // single test.
    expect(AnalysisCheck.fromJson({ actiune: 3 }).action).toBeUndefined();
    expect(AnalysisCheck.fromJson({ cod: 4, titlu: null }).code).toBe('4');
  });
});
